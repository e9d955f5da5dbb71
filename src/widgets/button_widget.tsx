/*
 * Draws the filled buttons in layers: `ButtonWidget` adds a padded label, `FilledButton` works out
 * the fill and the box style, and `ButtonShell` hands the result to a `Pressable`. Whether a
 * button is disabled is not a prop of the filled buttons; it follows from a missing `onPress`. The
 * press state comes back from `Pressable` through the style function, which asks `buttonFill` for
 * the colour.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors, withOpacity } from '@/utils/theme';
import { TextWidget } from './text_widget';

/** Fill of a filled button: pressed is tested first, then disabled. */
export function buttonFill(fillColor: string, state: { pressed: boolean; disabled: boolean }): string {
  if (state.pressed) return withOpacity(fillColor, 0.9);
  if (state.disabled) return AppColors.grey;
  return fillColor;
}

export interface ButtonWidgetProps {
  label: string;
  /** None: the button is disabled. */
  onPress?: () => void;
  textColor?: string;
  fillColor: string;
  verticalPadding?: number;
  horizontalPadding?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A flat filled button with corner radius 8 and a size-16 label. */
export function ButtonWidget({
  label,
  onPress,
  textColor = AppColors.ink,
  fillColor,
  verticalPadding = 8,
  horizontalPadding = 8,
  style,
  testID,
}: ButtonWidgetProps) {
  // The same padding is used on the button and on the box around its label, so the two add up: the
  // default of 8 leaves 16 between the button's edge and the text.
  const padding = { paddingVertical: verticalPadding, paddingHorizontal: horizontalPadding };
  return (
    <FilledButton
      onPress={onPress}
      fillColor={fillColor}
      radius={8}
      padding={padding}
      style={style}
      testID={testID}
    >
      <View style={padding}>
        <TextWidget text={label} fontSize={16} fontWeight="400" color={textColor} textAlign="center" />
      </View>
    </FilledButton>
  );
}

/** What every button of the app is: a button to screen readers, inert while disabled. */
export function ButtonShell({
  onPress,
  disabled = false,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  /**
   * Independent of `onPress`: a shell given neither counts as enabled, so callers that want it
   * inert must say so, as `FilledButton` does.
   */
  disabled?: boolean;
  style: PressableProps['style'];
  testID?: string;
  children: ReactNode;
}) {
  // `disabled` is passed twice: once to stop presses and once as the state that screen readers
  // announce.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The pressable shell the filled buttons share. */
export function FilledButton({
  onPress,
  fillColor,
  radius,
  padding,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  fillColor: string;
  radius: number;
  padding: ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // Only a missing action disables the button; a function that does nothing still leaves it
  // enabled and in its own fill.
  const disabled = onPress === undefined;
  // Later entries of the style array win, so the caller's `style` comes last and can override the
  // padding, the radius and even the computed fill.
  return (
    <ButtonShell
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        padding,
        { borderRadius: radius, backgroundColor: buttonFill(fillColor, { pressed, disabled }) },
        style,
      ]}
    >
      {children}
    </ButtonShell>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 0 },
});
