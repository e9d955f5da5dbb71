/*
 * Drives the carousel with fake timers and follows its position through the dot marked as
 * selected. The cases cover the regular turn and the wrap to the first page, cleanup on unmount,
 * lists too short to turn, and the logo shown without photos.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SLIDER_INTERVAL_MS, SliderWidget } from './slider_widget';

/**
 * Index of the selected dot, or -1 if none is selected.
 */
const activeDot = (): number =>
  screen.getAllByTestId('slider-dot').findIndex((dot) => dot.props.accessibilityState?.selected === true);

describe('SliderWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns a page every 7 seconds and comes back to the first after the last', () => {
    render(<SliderWidget photos={['https://x/a.png', 'https://x/b.png', 'https://x/c.png']} />);
    expect(screen.getAllByTestId('slider-dot')).toHaveLength(3);
    expect(activeDot()).toBe(0);

    // One millisecond short of the interval must change nothing; the next one completes it and
    // turns the page.
    act(() => jest.advanceTimersByTime(SLIDER_INTERVAL_MS - 1));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => jest.advanceTimersByTime(SLIDER_INTERVAL_MS));
    expect(activeDot()).toBe(2);
    // From index 2 the next page would be 3, which equals the photo count, so the indicator
    // returns to 0.
    act(() => jest.advanceTimersByTime(SLIDER_INTERVAL_MS));
    expect(activeDot()).toBe(0);
  });

  it('stops its timer when it leaves the screen', () => {
    const { unmount } = render(<SliderWidget photos={['https://x/a.png', 'https://x/b.png']} />);
    // 8000 ms covers one turn at 7000 ms plus its 800 ms page animation.
    act(() => jest.advanceTimersByTime(SLIDER_INTERVAL_MS + 1000));
    unmount();
    act(() => jest.runOnlyPendingTimers());
    // An interval that was not cleared would schedule itself again when run and still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // An empty list still gets one fallback page, but dots are drawn per photo. With fewer than two
  // pages the interval is not started, and no copy of the first page is appended.
  it.each([
    { label: 'no photos', photos: [], dots: 0 },
    { label: 'one photo', photos: ['https://x/a.png'], dots: 1 },
  ])('with $label shows one page, $dots dots and never turns', ({ photos, dots }) => {
    render(<SliderWidget photos={photos} />);
    expect(screen.getAllByTestId('slider-page')).toHaveLength(1);
    expect(screen.queryAllByTestId('slider-dot')).toHaveLength(dots);
    act(() => jest.advanceTimersByTime(3 * SLIDER_INTERVAL_MS));
    if (dots > 0) expect(activeDot()).toBe(0);
    expect(screen.getAllByTestId('slider-page')).toHaveLength(1);
  });

  it('starts a new instance on the first page', () => {
    const photos = ['https://x/a.png', 'https://x/b.png'];
    const { unmount } = render(<SliderWidget photos={photos} />);
    act(() => jest.advanceTimersByTime(SLIDER_INTERVAL_MS));
    expect(activeDot()).toBe(1);
    unmount();
    render(<SliderWidget photos={photos} />);
    // The index is component state, so nothing of the previous position outlives the unmount.
    expect(activeDot()).toBe(0);
  });

  it('shows the logo, not a spinner, and no dots when there are no photos and no default photo', () => {
    render(<SliderWidget photos={[]} height={236} />);
    expect(screen.getByTestId('slider-logo')).toBeTruthy();
    // The logo is drawn in place of the network image, not on top of it, so no loading state can
    // appear.
    expect(screen.queryByTestId('network-image-spinner')).toBeNull();
    expect(screen.queryAllByTestId('slider-dot')).toHaveLength(0);
  });
});
