/*
 * Renders the text widgets and inspects the style and props that arrive on the drawn text element,
 * then runs resolveTextAlign through a table of directions and platforms. Styles are read
 * flattened, because TextWidget passes an array of its computed look and the caller's extra style.
 * The i18next start-up is awaited before the first render.
 */
import { render, screen } from '@testing-library/react-native';
import { init } from 'i18next';
import { StyleSheet } from 'react-native';

import { fontFamily } from '@/utils/theme';
import { SubtitleWidget } from './subtitle_widget';
import { resolveTextAlign, TextWidget } from './text_widget';
import { TitleWidget } from './title_widget';

/**
 * Flattening merges the style array with later entries winning, as on screen. getByText throws
 * unless exactly one element matches, so each text must be unique within its render.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeAll(async () => {
  await init({ lng: 'en', resources: {} });
});

describe('TextWidget', () => {
  it('given only its text: size 16, ink, family IBM, start aligned, no line limit', () => {
    render(<TextWidget text="hello" />);
    const el = screen.getByText('hello');
    // With no textDirection the text takes the layout's direction, so on a phone "start" comes out
    // as "left" in either language: the two flags are equal and cancel out.
    expect(StyleSheet.flatten(el.props.style)).toMatchObject({
      fontSize: 16,
      color: '#27251F',
      fontFamily: fontFamily('IBM'),
      textAlign: 'left',
    });
    // Checked apart because toMatchObject ignores extra keys. It also shows that the theme's
    // body-small style brings no weight of its own.
    expect(StyleSheet.flatten(el.props.style).fontWeight).toBeUndefined();
    expect(el.props.numberOfLines).toBeUndefined();
  });

  it('applies what it is given', () => {
    render(
      <TextWidget
        text="x"
        fontSize={14}
        fontWeight="600"
        color="#868686"
        fontFamily="Cairo"
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
      />,
    );
    const el = screen.getByText('x');
    expect(StyleSheet.flatten(el.props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '600',
      color: '#868686',
      fontFamily: fontFamily('Cairo'),
      textAlign: 'center',
    });
    expect(el.props.numberOfLines).toBe(1);
    // The overflow mode is passed on only together with a line limit; without maxLines it would be
    // undefined here.
    expect(el.props.ellipsizeMode).toBe('tail');
  });
});

describe('TitleWidget and SubtitleWidget', () => {
  it('a title is SfPro, size 24, and shows at most two lines', () => {
    const long = 'a title long enough to need three lines on a phone screen, and then some more words';
    render(<TitleWidget text={long} />);
    const el = screen.getByText(long);
    // The test renderer lays nothing out, so this checks the limit handed to the text, not the
    // lines really drawn.
    expect(el.props.numberOfLines).toBe(2);
    expect(styleOf(long)).toMatchObject({ fontSize: 24, fontFamily: fontFamily('SfPro'), color: '#27251F' });
  });

  it('a subtitle is SfPro, size 14, with no line limit', () => {
    render(<SubtitleWidget text="sub" color="#DA291C" />);
    expect(screen.getByText('sub').props.numberOfLines).toBeUndefined();
    expect(styleOf('sub')).toMatchObject({ fontSize: 14, fontFamily: fontFamily('SfPro'), color: '#DA291C' });
  });
});

describe('resolveTextAlign', () => {
  // [align, text rtl, layout rtl, os, expected]
  it.each([
    ['start', false, false, 'ios', 'left'],
    // the phones swap left and right themselves inside a right-to-left layout
    ['start', true, true, 'ios', 'left'],
    ['end', true, true, 'android', 'right'],
    // right-to-left text in a left-to-right layout
    ['start', true, false, 'ios', 'right'],
    ['start', false, false, 'web', 'left'],
    ['start', true, true, 'web', 'right'],
    ['end', true, true, 'web', 'left'],
    ['center', true, true, 'web', 'center'],
    ['left', true, true, 'ios', 'left'],
  ] as const)('%s (text rtl %s, layout rtl %s) on %s → %s', (align, textRtl, layoutRtl, os, expected) => {
    // The platform is passed in, so the web rows need no change to Platform.OS. For "end" with
    // both directions right to left, the physical side is left: the web gets "left", while android
    // gets "right", which the phone swaps back.
    expect(resolveTextAlign(align, textRtl, layoutRtl, os)).toBe(expected);
  });
});
