/*
 * Checks the three ways `FitText` sizes a line: from a measured width on the web, from a hidden
 * copy where measuring gives nothing, and not at all on the phones. `lineWidth` is mocked so that
 * each test picks the natural width, and `renderFit` records every scale the line is drawn at,
 * which shows both the result and the number of draws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { FitText, fitScale } from './fit_text';
import { lineWidth } from './text_width';

jest.mock('./text_width', () => ({ lineWidth: jest.fn() }));
const measured = jest.mocked(lineWidth);

const runs = [{ text: '25.00 SAR', fontSize: 18, fontWeight: 'bold', fontFamily: 'Arial' }];

/** The box and the scales the line was drawn at, in drawing order. */
function renderFit(width: number, inset?: number) {
  // Filled during render through the child function, so its length is the number of times the line
  // was drawn.
  const scales: number[] = [];
  render(
    <FitText width={width} runs={runs} inset={inset} testID="fit">
      {(scale) => {
        scales.push(scale);
        return <Text testID={`line-${scale}`}>25.00 SAR</Text>;
      }}
    </FitText>,
  );
  return scales;
}

describe('fitScale', () => {
  // The third case is 50 / 100 = 0.5, times the slack of 0.98, which gives 0.49. The slack applies
  // only when shrinking, so an exact fit stays at 1.
  it.each([
    ['a line narrower than its box keeps its size', 40, 50, 1],
    ['a line exactly as wide keeps its size', 50, 50, 1],
    ['a line twice as wide shrinks to half, less the slack', 100, 50, 0.49],
    ['a box of no width leaves the line alone', 100, 0, 1],
  ])('%s', (_name, natural, width, scale) => {
    expect(fitScale(natural, width)).toBeCloseTo(scale, 6);
  });
});

describe('FitText on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    measured.mockReset();
  });

  it('shrinks a line measured wider than its box and draws it once', () => {
    measured.mockReturnValue(98);
    const scales = renderFit(50, 2);
    expect(measured).toHaveBeenCalledWith(runs);
    // 98 px of text and 2 px of margin into 50 px.
    expect(scales).toHaveLength(1);
    // The inset counts towards the natural width: 98 + 2 = 100, so the scale is 0.49.
    expect(scales[0]).toBeCloseTo((50 / 100) * 0.98, 6);
    expect(screen.getAllByText('25.00 SAR', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('keeps the size of a line that fits', () => {
    measured.mockReturnValue(30);
    expect(renderFit(50)).toEqual([1]);
  });

  it('without a canvas, lays a copy out of sight and sizes the line from its width', () => {
    // An undefined width is what sends `FitText` to the hidden copy.
    measured.mockReturnValue(undefined);
    const scales = renderFit(50);
    // Only the hidden copy until it has been laid out.
    expect(scales).toEqual([1]);
    // The copy is hidden from accessibility, so the query has to include hidden elements. The
    // event climbs from the line to the nearest `onLayout` handler, on the box around the copy.
    fireEvent(screen.getByTestId('line-1', { includeHiddenElements: true }).parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 20 } },
    });
    // The id holds the exact number, so it is computed in the same order as in `fitScale` to give
    // the same digits.
    expect(screen.getByTestId(`line-${(50 / 100) * 0.98}`)).toBeTruthy();
  });
});

describe('FitText on the phones', () => {
  it('leaves the shrinking to the platform and measures nothing', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    measured.mockReset();
    // A box of 10 is far too narrow for the line, yet the scale stays 1.
    expect(renderFit(10)).toEqual([1]);
    expect(measured).not.toHaveBeenCalled();
    expect(screen.getByTestId('fit')).toHaveStyle({ width: 10 });
  });
});
