/*
 * Checks how a rating is turned into filled stars and how taps are reported, reading the stars
 * back through their test ids and selected state rather than their drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { filledStars, RatingStars } from './rating_stars';

const shown = () =>
  [1, 2, 3, 4, 5].map(
    (value) => screen.getByTestId(`rating-stars-${value}`).props.accessibilityState.selected,
  );

describe('RatingStars', () => {
  it.each([
    [0, 0],
    [3, 3],
    [3.2, 4],
    [5, 5],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
  ])('a rating of %p fills %p whole stars', (rating, filled) => {
    // 3.2 is rounded up to 4, 7 is capped at 5, -1 is raised to 0, and NaN counts as 0.
    expect(filledStars(rating)).toBe(filled);
    render(<RatingStars rating={rating} />);
    expect(shown().filter(Boolean)).toHaveLength(filled);
    // The count alone would accept gaps; this requires the filled stars to be the leading ones.
    expect(shown().slice(0, filled).every(Boolean)).toBe(true);
  });

  it('reports the tapped star as the new rating', () => {
    const onRatingUpdate = jest.fn();
    render(<RatingStars rating={1} onRatingUpdate={onRatingUpdate} />);
    fireEvent.press(screen.getByTestId('rating-stars-4'));
    fireEvent.press(screen.getByTestId('rating-stars-1'));
    expect(onRatingUpdate.mock.calls).toEqual([[4], [1]]);
  });

  it('only shows the rating without a handler', () => {
    render(<RatingStars rating={2} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
