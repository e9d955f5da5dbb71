import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/utils/theme';
import { FilledButton } from './button_widget';
import { TextWidget } from './text_widget';

export interface ButtonIconWidgetProps {
  label: string;
  /** None: the button is disabled. */
  onPress?: () => void;
  textColor?: string;
  fillColor: string;
  /** A vector image, e.g. `<SvgIcon asset="assets/icons/logout_icon.svg" />`. */
  icon: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A filled button with an icon before its label; corner radius 10, padding 8. */
export function ButtonIconWidget({
  label,
  onPress,
  textColor = AppColors.ink,
  fillColor,
  icon,
  style,
  testID,
}: ButtonIconWidgetProps) {
  return (
    <FilledButton
      onPress={onPress}
      fillColor={fillColor}
      radius={10}
      padding={styles.pad}
      style={style}
      testID={testID}
    >
      {icon}
      <View style={styles.pad}>
        <TextWidget text={label} fontSize={16} fontWeight="400" color={textColor} textAlign="center" />
      </View>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 8 },
});
