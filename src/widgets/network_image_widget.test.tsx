/*
 * Exercises the widget's phone path, in which React state decides whether the spinner is mounted.
 * Nothing is downloaded: each test renders the widget and then plays the image's part by firing
 * load or error on the element itself. Those events reach the widget's handlers, which record or
 * clear the loaded url, and the spinner query then shows the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkImageWidget } from './network_image_widget';

/**
 * A function, so each call looks at the tree as it is now. The query gives null when nothing
 * matches, which lets a test assert absence; the id is the widget's default testID plus
 * "-spinner".
 */
const spinner = () => screen.queryByTestId('network-image-spinner');

describe('NetworkImageWidget', () => {
  it('loads through the disk cache into a box of the given size and fit', () => {
    render(<NetworkImageWidget imageUrl="https://x.test/a.png" height={120} width={80} fit="contain" />);
    const image = screen.getByTestId('network-image');
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.contentFit).toBe('contain');
    // The widget passes one source object, but the rendered element carries it as a list.
    expect(image.props.source).toEqual([{ uri: 'https://x.test/a.png' }]);
    // The first host View in tree order is the outer box, which alone takes the height and width.
    expect(screen.UNSAFE_root.findAll((n) => String(n.type) === 'View')[0]).toHaveStyle({
      height: 120,
      width: 80,
    });
  });

  it('shows the spinner while loading and hides it once loaded', () => {
    render(<NetworkImageWidget imageUrl="https://x.test/a.png" height={10} width={10} fit="cover" />);
    expect(spinner()).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: {} } }));
    expect(spinner()).toBeNull();
  });

  it('keeps showing the spinner when the image fails', () => {
    render(<NetworkImageWidget imageUrl="https://x.test/broken.png" height={10} width={10} fit="cover" />);
    act(() =>
      fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'HTTP 404' } }),
    );
    expect(spinner()).toBeTruthy();
  });

  it('brings the spinner back when a shown image fails on reload', () => {
    render(<NetworkImageWidget imageUrl="https://x.test/a.png" height={10} width={10} fit="cover" />);
    const image = screen.getByTestId('network-image');
    act(() => fireEvent(image, 'load', { nativeEvent: { source: {} } }));
    // The url has not changed here; the error sets the stored url back to null, so it no longer
    // equals imageUrl and the spinner is mounted again.
    act(() => fireEvent(image, 'error', { nativeEvent: { error: 'gone' } }));
    expect(spinner()).toBeTruthy();
  });

  it('shows the spinner again for a new url', () => {
    const { rerender } = render(
      <NetworkImageWidget imageUrl="https://x.test/a.png" height={10} width={10} fit="cover" />,
    );
    act(() => fireEvent(screen.getByTestId('network-image'), 'load', { nativeEvent: { source: {} } }));
    // No load is fired for b.png. The state still holds a.png, and that mismatch alone brings the
    // spinner back.
    rerender(<NetworkImageWidget imageUrl="https://x.test/b.png" height={10} width={10} fit="cover" />);
    expect(spinner()).toBeTruthy();
  });

  it('asks for nothing with an empty url and shows the spinner', () => {
    render(<NetworkImageWidget imageUrl="" height={10} width={10} fit="cover" />);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(spinner()).toBeTruthy();
  });
});
