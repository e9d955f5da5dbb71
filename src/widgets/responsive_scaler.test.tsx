/*
 * Checks the scaling decision as a pure function of the width, then the component that applies it.
 * The window size is mocked, and a probe inside the scaler reads back the layout size its children
 * get through the context.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { ResponsiveScaler, decideScale, useLayoutSize } from './responsive_scaler';

// Replaces the module behind `useWindowDimensions`, so the component and the test share one
// jest.fn whose size can be set before a render.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));
const mockWindow = useWindowDimensions as jest.MockedFunction<typeof useWindowDimensions>;

describe('decideScale', () => {
  // The widths sit on both sides of each breakpoint: a start value already belongs to its own
  // breakpoint, so 999 is still MOBILE and 1000 is TABLET.
  it.each([
    // width, breakpoint, layout width, scale
    [320, null, 320, 1],
    [390, null, 390, 1],
    [479, null, 479, 1],
    [480, 'PHONE', 480, 1],
    [799, 'PHONE', 799, 1],
    [800, 'MOBILE', 800, 1],
    [999, 'MOBILE', 999, 1],
    [1000, 'TABLET', 1000, 1],
    [1200, 'TABLET', 1000, 1.2],
    [2459, 'TABLET', 1000, 2.459],
    [2460, 'DESKTOP', 2460, 1],
    [3000, 'DESKTOP', 3000, 1],
  ])('%i wide → %s, laid out %i wide at scale %f', (width, name, layoutWidth, scale) => {
    const decision = decideScale(width);
    expect(decision.name).toBe(name);
    expect(decision.layoutWidth).toBe(layoutWidth);
    expect(decision.scale).toBeCloseTo(scale, 10);
  });
});

describe('ResponsiveScaler', () => {
  function LayoutProbe() {
    const { width, height } = useLayoutSize();
    return <Text testID="probe">{`${width}x${height}`}</Text>;
  }

  it('leaves a phone-sized window unscaled', () => {
    mockWindow.mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    render(
      <ResponsiveScaler>
        <LayoutProbe />
      </ResponsiveScaler>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('390x844');
    // At scale 1 the children go into a plain filling view, without the transformed box.
    expect(screen.queryByTestId('responsive-scaled')).toBeNull();
  });

  it('lays a 1200-wide window out 1000 wide and scales it up to fill the window', () => {
    mockWindow.mockReturnValue({ width: 1200, height: 1920, scale: 1, fontScale: 1 });
    render(
      <ResponsiveScaler>
        <LayoutProbe />
      </ResponsiveScaler>,
    );
    // 1200 / 1000 gives scale 1.2 and the height becomes 1920 / 1.2 = 1600, so the box drawn at
    // 1.2 covers 1200 by 1920 again.
    expect(screen.getByTestId('probe')).toHaveTextContent('1000x1600');
    const box = StyleSheet.flatten(screen.getByTestId('responsive-scaled').props.style);
    expect(box).toMatchObject({ width: 1000, height: 1600, transform: [{ scale: 1.2 }] });
  });
});
