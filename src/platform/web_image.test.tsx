import { fireEvent, render, screen } from '@testing-library/react-native';
import { join } from 'node:path';
import ts from 'typescript';

import { parseSource, valueImportsOf } from './testing/module_imports';
import { Image } from './web_image';

/** The props the stand-in's `ImageProps` names. */
function standInProps(): Set<string> {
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
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        values.has(node.tagName.getText())
      ) {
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
    expect(uses.length).toBeGreaterThan(0);
    const known = standInProps();
    for (const use of uses) {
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

  it.each([
    ['a cover', 'cover', 'cover'],
    ['a contain', 'contain', 'contain'],
    ['a fill', 'fill', 'stretch'],
    ['no', undefined, 'cover'],
  ] as const)('draws %s fit as react-native-web does its resize mode', (_label, contentFit, resizeMode) => {
    render(<Image testID="photo" source={{ uri: 'http://127.0.0.1/p.jpg' }} contentFit={contentFit} />);
    expect(screen.getByTestId('photo').props).toMatchObject({
      resizeMode,
      source: { uri: 'http://127.0.0.1/p.jpg' },
    });
  });

  it('tells when the photo has loaded or failed', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <Image testID="photo" source={{ uri: 'http://127.0.0.1/p.jpg' }} onLoad={onLoad} onError={onError} />,
    );
    fireEvent(screen.getByTestId('photo'), 'load', { nativeEvent: {} });
    expect(onLoad).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('photo'), 'error', { nativeEvent: { error: 'Failed to load resource' } });
    expect(onError).toHaveBeenCalledWith({ error: 'Failed to load resource' });
  });
});
