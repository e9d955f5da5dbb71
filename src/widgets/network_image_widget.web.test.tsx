/*
 * Exercises the widget's browser path, where the spinner stays mounted and is hidden by writing to
 * its element's style. The test renderer has no DOM, so the setup supplies what that path touches:
 * a style object for each View instance and a mock node for the img. The page helper wraps the
 * widget in a Profiler, so tests can check both that the spinner changed and that React committed
 * nothing more for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { NetworkImageWidget } from './network_image_widget';

// As in the web bundle, where the browser's own <img> stands in for expo-image.
jest.mock('expo-image', () => jest.requireActual('../platform/web_image'));

// In the browser a View's ref is its element; jest's Views get a style of their own to stand in.
const elementStyles = new WeakMap<object, { display?: string }>();
beforeAll(() => {
  // The getter hands back the same object for the same instance, so a display value written by the
  // widget can be read later by the test. It must be configurable, or the delete in afterAll would
  // fail.
  Object.defineProperty(View.prototype, 'style', {
    configurable: true,
    get(this: object) {
      if (!elementStyles.has(this)) elementStyles.set(this, {});
      return elementStyles.get(this);
    },
  });
});
afterAll(() => delete (View.prototype as { style?: unknown }).style);

/** A browser page where pictures are complete (or not) once made; it counts React's commits. */
function page(complete = false) {
  // With complete set, the img ref receives a finished picture 40 wide; otherwise it is unfinished
  // with width 0. Other host elements get null.
  const createNodeMock = (element: ReactElement) =>
    element.type === 'img' ? { complete, naturalWidth: complete ? 40 : 0 } : null;
  let commits = 0;
  const show = (url: string) => (
    <Profiler id="photo" onRender={() => (commits += 1)}>
      <NetworkImageWidget imageUrl={url} height={100} width={100} fit="cover" />
    </Profiler>
  );
  // The spinner's wrapper is picked out by its pointerEvents of "none", which the outer box lacks.
  const spinners = () =>
    screen.UNSAFE_root.findAll((node) => node.type === View && node.props.pointerEvents === 'none');
  return {
    open: (url: string) => render(show(url), { createNodeMock }),
    show,
    commits: () => commits,
    /** Whether the spinner is drawn; there is one. */
    spinning: () => {
      const [spinner, ...more] = spinners();
      expect(more).toHaveLength(0);
      // A display that was never written, or was reset to an empty string, counts as showing; only
      // "none" means hidden.
      return (spinner?.instance as { style: { display?: string } }).style.display !== 'none';
    },
    spinner: () => spinners()[0]?.instance,
    img: () => screen.UNSAFE_root.findByType('img' as never),
  };
}

describe('NetworkImageWidget in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('hides the spinner once the photo is in, without rendering again', () => {
    const browser = page();
    browser.open('https://x.test/a.png');
    expect(browser.spinning()).toBe(true);
    // Taken after the first render, so the later comparison covers the load event alone.
    const commits = browser.commits();
    act(() => fireEvent(browser.img(), 'load', {}));
    expect(browser.spinning()).toBe(false);
    expect(browser.commits()).toBe(commits);
    // What screen readers and tests find stays in place.
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it('hides the spinner of a picture the page already holds within its first commit', () => {
    const browser = page(true);
    browser.open('https://x.test/a.png');
    // No load event is fired: the photo reports itself before the spinner's ref is set, and the
    // ref callback then draws with loaded already true.
    expect(browser.spinning()).toBe(false);
    expect(browser.commits()).toBe(1);
  });

  it.each([
    ['fails', 'https://x.test/broken.png'],
    ['has no address', ''],
  ])('keeps the spinner turning when the photo %s', (_label, url) => {
    const browser = page();
    browser.open(url);
    // An empty url renders no img, so there is nothing to fire an error on.
    if (url !== '') act(() => fireEvent(browser.img(), 'error', {}));
    else expect(screen.queryByTestId('network-image')).toBeNull();
    expect(browser.spinning()).toBe(true);
    expect(screen.getByTestId('network-image-spinner')).toBeTruthy();
  });

  it('shows the spinner again for a new url, until that photo is in', () => {
    const browser = page();
    browser.open('https://x.test/a.png');
    act(() => fireEvent(browser.img(), 'load', {}));
    const first = browser.spinner();
    screen.rerender(browser.show('https://x.test/b.png'));
    // The url is the component's key, so a new one mounts a fresh spinner, free of the "none"
    // written on the old one.
    expect(browser.spinner()).not.toBe(first);
    expect(browser.spinning()).toBe(true);
    expect(browser.img().props.src).toBe('https://x.test/b.png');
    act(() => fireEvent(browser.img(), 'load', {}));
    expect(browser.spinning()).toBe(false);
  });
});
