import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets and frame the root starts with; the phones report theirs before the first frame. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
