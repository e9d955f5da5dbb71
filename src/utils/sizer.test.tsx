/*
 * Checks that sizes written for the 390 × 844 frame scale to a given screen and to the window,
 * and, with random lengths, that the layout grid keeps sums of rows exact.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as fc from 'fast-check';

import { onLayoutGrid, Sizer, useSizer } from './sizer';

describe('Sizer', () => {
  it.each([[{ width: 390, height: 844 }], [{ width: 412, height: 915 }], [{ width: 320, height: 568 }]])(
    'scales the design frame to %o',
    (screen) => {
      const sizer = new Sizer(screen);
      // Close rather than equal, since multiplying and dividing may leave a floating-point
      // remainder.
      expect(sizer.w(390)).toBeCloseTo(screen.width);
      expect(sizer.h(844)).toBeCloseTo(screen.height);
      expect(sizer.w(195)).toBeCloseTo(screen.width / 2);
      expect(sizer.h(0)).toBe(0);
    },
  );

  it('useSizer measures the window', () => {
    const { width, height } = Dimensions.get('window');
    const { result } = renderHook(() => useSizer());
    expect(result.current.w(390)).toBeCloseTo(width);
    expect(result.current.h(844)).toBeCloseTo(height);
  });
});

describe('onLayoutGrid', () => {
  it('puts a length on the 1/64 px grid, within half a step, so that adding rows up matches their count times one row', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 2000, noNaN: true }),
        fc.integer({ min: 1, max: 2000 }),
        (px, rows) => {
          const snapped = onLayoutGrid(px);
          expect(Number.isInteger(snapped * 64)).toBe(true);
          // Rounding moves a length by half a step at most: 0.3 px is 19.2 steps, becomes 19 / 64
          // = 0.296875.
          expect(Math.abs(snapped - px)).toBeLessThanOrEqual(1 / 128);
          let sum = 0;
          for (let i = 0; i < rows; i++) sum += snapped;
          // Exact equality holds because every partial sum is a whole number of 64ths, at most
          // 2000 × 2000 × 64 = 256,000,000, which a double stores without rounding.
          expect(sum).toBe(rows * snapped);
        },
      ),
    );
  });
});
