/*
 * Mounts the store photo widget as a page in a navigation stack and checks its photo and its back
 * button. The tap tests cover the three ways the press handler can go: a given callback wins, else
 * the page is popped, else nothing happens because the stack has nothing under it. The arrow test
 * switches the shared i18next language, so it restores English afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage, init } from 'i18next';
import { Dimensions, StyleSheet } from 'react-native';

import { InStack } from './navigation_test_utils';
import { StoreImageWidget } from './store_image_widget';

const photo = 'https://x.test/store.png';

describe('StoreImageWidget', () => {
  beforeAll(async () => {
    await init({ lng: 'en', resources: {} });
  });

  it.each([
    ['ar', 'arrow-right'],
    ['en', 'arrow-left'],
    ['fr', 'arrow-left'],
  ])('in %s shows %s', async (language, arrow) => {
    // Set before the render, since the widget picks the arrow's direction while rendering. The
    // arrow carries no test id from the widget, so it falls back to "arrow-" plus its direction.
    await changeLanguage(language);
    render(<InStack overHome page={<StoreImageWidget imageUrl={photo} />} />);
    expect(await screen.findByTestId(arrow)).toBeTruthy();
    await changeLanguage('en');
  });

  it('closes the page on tap when no back action is given', async () => {
    render(<InStack overHome page={<StoreImageWidget imageUrl={photo} />} />);
    fireEvent.press(await screen.findByTestId('store-image-back'));
    expect(screen.queryByTestId('store-image-back')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('runs the given back action instead of closing the page', async () => {
    const onBack = jest.fn();
    render(<InStack overHome page={<StoreImageWidget imageUrl={photo} onBack={onBack} />} />);
    fireEvent.press(await screen.findByTestId('store-image-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still there: a given callback replaces the pop rather than running before it.
    expect(screen.getByTestId('store-image-back')).toBeTruthy();
  });

  it('does nothing on tap when the page is the only one', async () => {
    render(<InStack overHome={false} page={<StoreImageWidget imageUrl={photo} />} />);
    fireEvent.press(await screen.findByTestId('store-image-back'));
    expect(screen.getByTestId('store-image-back')).toBeTruthy();
  });

  it('shows the photo full width, cover, h(250) high', async () => {
    render(<InStack overHome={false} page={<StoreImageWidget imageUrl={photo} />} />);
    const image = await screen.findByTestId('network-image');
    expect(image.props.contentFit).toBe('cover');
    expect(image.props.source).toEqual([{ uri: photo }]);
    // Comparing the type with the string "View" matches host nodes only, so a box isn't counted
    // again through its wrapping component. Styles are flattened because they may be nested
    // arrays.
    const box = screen.UNSAFE_root.findAll(
      (n) => String(n.type) === 'View' && StyleSheet.flatten(n.props.style)?.width === '100%',
    );
    expect(box).toHaveLength(1);
    // Heights scale against a design 844 high: a window 1688 high would give 500.
    expect(box[0]).toHaveStyle({ height: (Dimensions.get('window').height * 250) / 844 });
  });
});
