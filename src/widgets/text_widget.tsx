import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { isArabic } from '@/utils/language';
import { AppTheme, fontFamily, type AppFontFamily } from '@/utils/theme';

export type AppTextAlign = 'start' | 'end' | 'center' | 'left' | 'right' | 'justify';
export type AppTextOverflow = 'visible' | 'ellipsis' | 'clip';

/**
 * The React Native alignment for a start/end alignment. `textRtl` is the direction of the text,
 * `layoutRtl` that of the layout around it (right to left in Arabic). On the phones React Native
 * itself swaps left and right inside a right-to-left layout; the web does not (its own
 * `start` ignores the root's direction style), so there the side is given physically.
 */
export function resolveTextAlign(
  align: AppTextAlign,
  textRtl: boolean,
  layoutRtl: boolean,
  os: string = Platform.OS,
): NonNullable<TextStyle['textAlign']> {
  if (align !== 'start' && align !== 'end') return align;
  const physicalRight = (align === 'start') === textRtl;
  const right = os === 'web' ? physicalRight : physicalRight !== layoutRtl;
  return right ? 'right' : 'left';
}

export function ellipsizeModeFor(overflow: AppTextOverflow): TextProps['ellipsizeMode'] {
  return overflow === 'ellipsis' ? 'tail' : 'clip';
}

/** How a TextWidget draws its text. */
export interface TextLook {
  textAlign?: AppTextAlign;
  /** None: inherited from the surrounding text. */
  textDirection?: 'ltr' | 'rtl';
  fontSize?: number;
  /** None: the theme's ink. */
  color?: string;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: AppFontFamily;
}

/**
 * The style TextWidget gives a text of `look` in a layout of direction `layoutRtl`; for lists
 * that make it once per language and share it between rows instead of drawing TextWidgets.
 */
export function textLookStyle(
  {
    textAlign = 'start',
    textDirection,
    fontSize = 16,
    color,
    fontWeight,
    fontFamily: family = 'IBM',
  }: TextLook,
  layoutRtl: boolean,
): TextStyle {
  const textRtl = textDirection === undefined ? layoutRtl : textDirection === 'rtl';
  return StyleSheet.flatten([
    AppTheme.lightTextTheme.bodySmall,
    {
      fontSize,
      fontFamily: fontFamily(family),
      textAlign: resolveTextAlign(textAlign, textRtl, layoutRtl),
    },
    color !== undefined && { color },
    fontWeight !== undefined && { fontWeight },
    textDirection !== undefined && { writingDirection: textDirection },
  ]);
}

export interface TextWidgetProps extends TextLook, Omit<TextProps, 'style' | 'children' | 'numberOfLines'> {
  text: string;
  overflow?: AppTextOverflow;
  /** None: no line limit. */
  maxLines?: number;
  /** Extra style, applied last. */
  style?: StyleProp<TextStyle>;
}

/** One text in the theme's body-small style with the given size, colour, weight and family. */
export function TextWidget({
  text,
  textAlign,
  textDirection,
  fontSize,
  overflow = 'visible',
  color,
  fontWeight,
  fontFamily,
  maxLines,
  style,
  ...rest
}: TextWidgetProps) {
  const look = { textAlign, textDirection, fontSize, color, fontWeight, fontFamily };
  return (
    <Text
      {...rest}
      numberOfLines={maxLines}
      ellipsizeMode={maxLines === undefined ? undefined : ellipsizeModeFor(overflow)}
      style={[textLookStyle(look, isArabic()), style]}
    >
      {text}
    </Text>
  );
}
