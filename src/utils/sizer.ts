import { useMemo } from 'react';
import { Dimensions } from 'react-native';

import { useLayoutSize } from '@/widgets/responsive_scaler';

/** Design frame that screen sizes are written against. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

/** Scales sizes written against the 390 × 844 design frame to the window. */
export class Sizer {
  constructor(private readonly screen: { width: number; height: number }) {}

  /** The window as it is now, for code outside components. */
  static fromWindow(): Sizer {
    return new Sizer(Dimensions.get('window'));
  }

  get width(): number {
    return this.screen.width;
  }

  get height(): number {
    return this.screen.height;
  }

  /** Window width × x / 390. */
  w(x: number): number {
    return (this.screen.width * x) / DESIGN_WIDTH;
  }

  /** Window height × x / 844. */
  h(x: number): number {
    return (this.screen.height * x) / DESIGN_HEIGHT;
  }
}

/** A `Sizer` for the current window; components re-render when the window changes. */
/** Measures the laid-out size, which differs from the window where the scaler scales the app. */
export function useSizer(): Sizer {
  const { width, height } = useLayoutSize();
  return useMemo(() => new Sizer({ width, height }), [width, height]);
}
