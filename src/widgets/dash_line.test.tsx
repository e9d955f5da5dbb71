/*
 * Checks how many dashes a line draws for a given width, by firing layout events with chosen
 * widths and counting the rendered dashes, and also calls `dashCount` directly for widths that
 * hold none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dashCount, DashLine } from './dash_line';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } });

describe('DashLine', () => {
  // Partial dashes are dropped: 69.9 / 7 is about 9.99 and gives 9, and 390 / 7 is about 55.7 and
  // gives 55.
  it.each([
    [70, 10],
    [6, 0],
    [7, 1],
    [69.9, 9],
    [390, 55],
  ])('%d wide has %d dashes', (width, count) => {
    render(<DashLine />);
    fireEvent(screen.getByTestId('dash-line'), 'layout', layout(width));
    expect(screen.queryAllByTestId('dash')).toHaveLength(count);
  });

  it('follows a change of width and draws nothing before it is measured', () => {
    render(<DashLine />);
    expect(screen.queryAllByTestId('dash')).toHaveLength(0);
    fireEvent(screen.getByTestId('dash-line'), 'layout', layout(70));
    fireEvent(screen.getByTestId('dash-line'), 'layout', layout(35));
    expect(screen.queryAllByTestId('dash')).toHaveLength(5);
  });

  it('spreads the dashes from edge to edge', () => {
    render(<DashLine />);
    expect(screen.getByTestId('dash-line')).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });

  // NaN > 0 is false, so NaN takes the same path to 0 as zero and negative widths.
  it.each([0, -5, Number.NaN])('counts no dashes for width %d', (w) => {
    expect(dashCount(w)).toBe(0);
  });
});
