import type { Metrics } from 'react-native-safe-area-context';

let measured: Metrics | null | undefined;

/**
 * The page's safe-area insets read at once, as the provider reads them after its first commit:
 * without them the provider draws nothing until that read, and the app's first page waits a
 * whole extra render for it.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (measured !== undefined) return measured;
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const side = (name: string) => `env(safe-area-inset-${name})`;
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    width: '0',
    height: '0',
    paddingTop: side('top'),
    paddingBottom: side('bottom'),
    paddingLeft: side('left'),
    paddingRight: side('right'),
  });
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  // The provider's own frame, so its read after the commit finds nothing changed.
  measured = { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  return measured;
}
