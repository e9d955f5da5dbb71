import { useMemo } from 'react';
import { Dimensions } from 'react-native';

import { useLayoutSize } from '@/widgets/responsive_scaler';

/** Design frame that screen sizes are written against. */
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

/**
 * A length on the browser's layout grid (1/64 px). A list that adds up its rows' lengths then gets
 * the offsets the page lays them out at: off the grid, the sums drift from the page by a fraction
 * of a pixel per row, and every row on screen moves, and is painted again, as rows come and go.
 */
export function onLayoutGrid(px: number): number {
  return Math.round(px * 64) / 64;
}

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
