/*
 * Checks the svg icon pipeline from the bundled drawings up to what gets rendered. The first group
 * holds the generated asset module to the files on disk and proves that each drawing can be parsed
 * and measured. The next two feed small snippets to the tint and size helpers, and the last
 * renders the icon component, which combines both. Rendering has separate native, web and
 * unknown-asset paths, so the web case swaps the platform for its one render.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'react-native-svg';

import { svgAssets, type SvgAssetPath } from './svg_assets';
import { intrinsicSize, SvgIcon, tintSvg } from './svg_icon';

/**
 * Asset keys are paths from the project root, two folders up, so they can be joined to it as they
 * are.
 */
const root = join(__dirname, '..', '..');

describe('svg assets', () => {
  it('the generated module matches the svg files', () => {
    // A non-zero exit makes execFileSync throw, which is what fails this test.
    expect(() =>
      execFileSync(process.execPath, [join(root, 'scripts/gen_svg_assets.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it.each(Object.keys(svgAssets) as SvgAssetPath[])('%s exists, parses and has a size', (path) => {
    expect(existsSync(join(root, path))).toBe(true);
    expect(parse(svgAssets[path])).not.toBeNull();
    // Without an own size, an icon given only one side could not work out the other.
    expect(intrinsicSize(svgAssets[path])).not.toBeNull();
  });
});

describe('tintSvg', () => {
  // Only an attribute name directly followed by ="..." is repainted, so stroke-width and
  // fill-opacity keep their values, as do "none" and "transparent".
  it.each([
    ['<path fill="#27251F" stroke="#FFC72C"/>', '<path fill="red" stroke="red"/>'],
    [
      '<svg fill="none"><path stroke="#000" stroke-width="2"/></svg>',
      '<svg fill="none"><path stroke="red" stroke-width="2"/></svg>',
    ],
    ['<rect fill="transparent" fill-opacity="0.5"/>', '<rect fill="transparent" fill-opacity="0.5"/>'],
  ])('%s', (xml, expected) => {
    expect(tintSvg(xml, 'red')).toBe(expected);
  });
});

describe('intrinsicSize', () => {
  // Width and height win over the view box, whose third and fourth numbers are the fallback; a px
  // suffix is dropped.
  it.each([
    ['<svg width="84" height="4" viewBox="0 0 84 4">', { width: 84, height: 4 }],
    ['<svg viewBox="0 0 512 256">', { width: 512, height: 256 }],
    ['<svg width="10px" height="20px">', { width: 10, height: 20 }],
    ['<svg>', null],
  ])('%s', (xml, expected) => {
    expect(intrinsicSize(`${xml}</svg>`)).toEqual(expected);
  });
});

describe('SvgIcon', () => {
  const drawn = () => screen.getByTestId('icon');

  // One given side scales the other: width 42 gives 42 × 4 / 84 = 2, height 8 gives 8 × 84 / 4 =
  // 168. Two given sides are taken as they are, even out of proportion.
  it.each([
    // line_3 is 84 × 4 of its own
    [{}, 84, 4],
    [{ width: 42 }, 42, 2],
    [{ height: 8 }, 168, 8],
    [{ width: 10, height: 10 }, 10, 10],
  ])('sizes %o as %d × %d', (size, width, height) => {
    render(<SvgIcon testID="icon" asset="assets/icons/line_3.svg" {...size} />);
    expect(drawn().props.width).toBe(width);
    expect(drawn().props.height).toBe(height);
  });

  it('tints the drawing when a colour is given', () => {
    render(<SvgIcon testID="icon" asset="assets/icons/location_icon.svg" color="#FFC72C" />);
    expect(drawn().props.xml).not.toContain('#27251F');
    expect(drawn().props.xml).toContain('stroke="#FFC72C"');
  });

  it('on the web draws the tinted drawing as one image of the asked size, sized as the drawing', () => {
    // The platform is read during render, so it is replaced just for that call.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    const { UNSAFE_root } = render(
      <SvgIcon testID="icon" asset="assets/icons/location_icon.svg" color="#FFC72C" height={12.5} />,
    );
    web.restore();
    // Found by element type, because an img carries data-testid, which the testID queries don't
    // look at.
    const image = UNSAFE_root.findByType('img' as never);
    const own = intrinsicSize(svgAssets['assets/icons/location_icon.svg']);
    expect(image.props.style).toMatchObject({ width: (12.5 * own!.width) / own!.height, height: 12.5 });
    const src = String(image.props.src);
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The first comma ends the address header; commas within the drawing are percent-encoded.
    const xml = decodeURIComponent(src.slice(src.indexOf(',') + 1));
    expect(xml).toBe(tintSvg(svgAssets['assets/icons/location_icon.svg'], '#FFC72C'));
    expect(image.props['data-testid']).toBe('icon');
  });

  it('draws an empty box of the asked size for an unknown asset', () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<SvgIcon testID="icon" asset="assets/icons/nope.svg" width={20} height={20} />);
    expect(drawn()).toHaveStyle({ width: 20, height: 20 });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nope.svg'));
    warn.mockRestore();
  });
});
