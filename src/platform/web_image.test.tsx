/*
 * Checks the web's replacement for expo-image in two ways. The first test parses the app's sources
 * and compares the names and props they take from expo-image with what the replacement declares,
 * so a use it doesn't cover fails here. The others render the component, inspect the elements it
 * makes and fire load and error by hand, since no browser fetches the pictures.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import ts from 'typescript';

import { parseSource, valueImportsOf } from './testing/module_imports';
import { Image } from './web_image';

/** The props the stand-in's `ImageProps` names. */
function standInProps(): Set<string> {
  // Read from the syntax tree, because an interface leaves nothing behind at run time to inspect.
  const names = new Set<string>();
  parseSource(join(__dirname, 'web_image.tsx')).forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node) && node.name.text === 'ImageProps') {
      for (const member of node.members) if (member.name) names.add(member.name.getText());
    }
  });
  return names;
}

/** What each app file takes from expo-image: the values it imports and the props it gives them. */
function expoImageUses() {
  return valueImportsOf('expo-image').map(({ file, source, values }) => {
    const props = new Set<string>();
    // Tags are matched by local name: after `import { Image as Photo }` the props of `<Photo>` are
    // gathered, while `imports` still reports `Image`.
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        values.has(node.tagName.getText())
      ) {
        // A spread hides which props it passes, so it is recorded under a name no declared prop
        // has, and the coverage test fails on it.
        for (const prop of node.attributes.properties)
          props.add(prop.name ? prop.name.getText() : '{...spread}');
      }
      node.forEachChild(visit);
    };
    visit(source);
    return { file, imports: [...values.values()], props: [...props] };
  });
}

describe("the web's stand-in for expo-image", () => {
  it('covers every name and prop the app takes from expo-image', () => {
    const uses = expoImageUses();
    // Without this, finding no files would let the loop below pass having checked nothing.
    expect(uses.length).toBeGreaterThan(0);
    const known = standInProps();
    for (const use of uses) {
      // The file stands on both sides so that a failure's diff shows where the uncovered name is
      // used.
      expect({ file: use.file, imports: use.imports.filter((name) => name !== 'Image') }).toEqual({
        file: use.file,
        imports: [],
      });
      expect({ file: use.file, props: use.props.filter((prop) => !known.has(prop)) }).toEqual({
        file: use.file,
        props: [],
      });
    }
  });

  const photo = { uri: 'http://127.0.0.1/p.jpg' };
  const bundled = 7; // what a require() of a picture gives
  /** The <img> a photo from an address is drawn by. */
  const img = () => screen.UNSAFE_root.findByType('img' as never);

  // Each row gives the label, the fit passed in, the background size expected for a photo and the
  // resize mode expected for a bundled picture. Leaving the fit out must match cover in both.
  it.each([
    ['a cover', 'cover', 'cover', 'cover'],
    ['a contain', 'contain', 'contain', 'contain'],
    ['a fill', 'fill', '100% 100%', 'stretch'],
    ['no', undefined, 'cover', 'cover'],
  ] as const)(
    'draws %s fit as react-native-web does its resize mode',
    (_label, contentFit, backgroundSize, resizeMode) => {
      // A photo is drawn as react-native-web draws a loaded one: its box's background.
      render(<Image testID="photo" source={photo} contentFit={contentFit} />);
      // The background box is the first child of the root; the unseen <img> follows it.
      const [picture] = screen.getByTestId('photo').children as ReactTestInstance[];
      expect(StyleSheet.flatten(picture?.props.style)).toMatchObject({
        backgroundImage: `url("${photo.uri}")`,
        backgroundSize,
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      });
      expect(img().props).toMatchObject({ src: photo.uri, alt: '', style: { opacity: 0 } });
      screen.unmount();
      render(<Image testID="logo" source={bundled} contentFit={contentFit} />);
      expect(screen.getByTestId('logo').props).toMatchObject({ resizeMode, source: bundled });
    },
  );

  it.each(['none', 'scale-down'] as const)(
    'leaves a photo of %s fit, sized by the picture itself, to react-native-web',
    (contentFit) => {
      // These fits have no background style, so even a source with an address goes to
      // react-native-web's Image, with both mapped to 'center'.
      render(<Image testID="photo" source={photo} contentFit={contentFit} />);
      expect(screen.getByTestId('photo').props).toMatchObject({ resizeMode: 'center', source: photo });
    },
  );

  it('tells when the photo has loaded or failed', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<Image testID="photo" source={photo} onLoad={onLoad} onError={onError} />);
    expect(screen.getByTestId('photo')).toBeTruthy();
    fireEvent(img(), 'load', {});
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent(img(), 'error', {});
    expect(onError).toHaveBeenCalledWith({ error: `Failed to load resource ${photo.uri}` });
  });

  // The last column is the number of `onLoad` calls expected straight after the first render. A
  // complete element of zero width is a broken picture, so it must not count as loaded.
  it.each([
    ['already complete', { complete: true, naturalWidth: 40 }, 1],
    ['still loading', { complete: false, naturalWidth: 0 }, 0],
    ['complete but broken', { complete: true, naturalWidth: 0 }, 0],
  ])('tells of a picture %s when its element is made once, and only once', (_label, node, calls) => {
    const onLoad = jest.fn();
    // The test renderer has no DOM, so refs receive whatever this returns: the row's object for
    // the <img>, null for other elements.
    const mock = (element: { type: unknown }) => (element.type === 'img' ? node : null);
    render(<Image source={photo} onLoad={onLoad} />, { createNodeMock: mock });
    expect(onLoad).toHaveBeenCalledTimes(calls);
    // Its load event still comes a task later, as does a render for other reasons.
    fireEvent(img(), 'load', {});
    // The inline ref is a new function on each render, so React calls it again here. For the
    // complete row the ref, the load event and this second ref call all report a load, yet the
    // total must stay 1.
    screen.rerender(<Image source={photo} onLoad={onLoad} />);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('starts a new address as a new picture', () => {
    const onLoad = jest.fn();
    render(<Image source={photo} onLoad={onLoad} />);
    fireEvent(img(), 'load', {});
    const first = img();
    screen.rerender(<Image source={{ uri: 'http://127.0.0.1/q.jpg' }} onLoad={onLoad} />);
    // The address is the element's key, so a new one mounts a new <img> with its own told-once
    // flag; that is why the second load brings the total to 2.
    expect(img()).not.toBe(first);
    expect(img().props.src).toBe('http://127.0.0.1/q.jpg');
    fireEvent(img(), 'load', {});
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});
