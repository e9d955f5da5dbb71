import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

export type BreakpointName = 'PHONE' | 'MOBILE' | 'TABLET' | 'DESKTOP';

export interface Breakpoint {
  /** Width in logical pixels from which this breakpoint applies. */
  start: number;
  name: BreakpointName;
  /** true: lay out at `start` wide and scale to the screen; false: take the screen's width. */
  autoScale: boolean;
}

export const breakpoints: readonly Breakpoint[] = [
  { start: 480, name: 'PHONE', autoScale: false },
  { start: 800, name: 'MOBILE', autoScale: false },
  { start: 1000, name: 'TABLET', autoScale: true },
  { start: 2460, name: 'DESKTOP', autoScale: false },
];

/**
 * Below the first breakpoint. Scaling is off there, so the minimum width never shrinks
 * or stretches anything: a 390-wide phone lays out at 390.
 */
export const defaultBreakpoint = { minWidth: 450, autoScale: false, scaleFactor: 1 } as const;

export interface ScaleDecision {
  /** The active breakpoint, or null below the first one. */
  name: BreakpointName | null;
  /** Width the pages are laid out at. */
  layoutWidth: number;
  /** Factor the laid-out pages are drawn at (screen width / layout width). */
  scale: number;
}

export function decideScale(screenWidth: number): ScaleDecision {
  let active: Breakpoint | undefined;
  for (const b of breakpoints) if (screenWidth >= b.start) active = b;
  if (!active) return { name: null, layoutWidth: screenWidth, scale: defaultBreakpoint.scaleFactor };
  if (!active.autoScale) return { name: active.name, layoutWidth: screenWidth, scale: 1 };
  return { name: active.name, layoutWidth: active.start, scale: screenWidth / active.start };
}

/**
 * Props for lists so that they stop at their ends instead of bouncing or glowing.
 * React Native has no app-wide scroll default, so scrolling components spread these.
 */
export const clampingScrollProps = {
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  overScrollMode: 'never',
} as const;

const LayoutSizeContext = createContext<{ width: number; height: number } | null>(null);

/**
 * The size the pages are laid out at, which differs from the window while the tablet
 * breakpoint scales them. Outside the scaler it is the window.
 */
export function useLayoutSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return useContext(LayoutSizeContext) ?? { width: window.width, height: window.height };
}

export function ResponsiveScaler({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const decision = decideScale(width);
  const layout = useMemo(
    () => ({ width: decision.layoutWidth, height: height / decision.scale }),
    [decision.layoutWidth, decision.scale, height],
  );

  return (
    <LayoutSizeContext.Provider value={layout}>
      {decision.scale === 1 ? (
        <View style={styles.fill}>{children}</View>
      ) : (
        // Centred and scaled about its own centre, the box covers the window exactly
        // whatever the layout direction.
        <View style={[styles.fill, styles.centre]}>
          <View
            testID="responsive-scaled"
            style={{ width: layout.width, height: layout.height, transform: [{ scale: decision.scale }] }}
          >
            {children}
          </View>
        </View>
      )}
    </LayoutSizeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
