import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { isArabic } from '../utils/language';
import { useSizer } from '../utils/sizer';
import { AppColors, argb } from '../utils/theme';
import { SvgIcon } from './svg_icon';
import { TextWidget } from './text_widget';

const keepGrey = argb(0xff6f7177);
const keepFill = argb(0x2d6f7177);

export interface LocationChangeSheetProps {
  visible: boolean;
  /** The customer wants the device's position as the saved place. */
  onChange: () => void;
  /** The customer keeps the saved place. */
  onKeep: () => void;
  /** The barrier or the system's back closed the sheet without a choice. */
  onDismiss: () => void;
  /** While a choice is being carried out both buttons are off. */
  busy?: boolean;
}

/** The bottom sheet that offers to move the saved place to where the device is now. */
export function LocationChangeSheet({
  visible,
  onChange,
  onKeep,
  onDismiss,
  busy = false,
}: LocationChangeSheetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();
  const height = sizer.h(isArabic() ? 320 : 350);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable
          testID="location-sheet-barrier"
          accessibilityLabel="close"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <View testID="location-change-sheet" style={[styles.sheet, { height }]}>
          <SvgIcon asset="assets/icons/normal_line.svg" />
          <TextWidget
            text={t('change_location_msg')}
            textAlign="center"
            fontSize={22}
            fontWeight="500"
            color={AppColors.ink}
            style={styles.message}
          />
          <View style={styles.buttons}>
            <Pressable
              testID="location-change-yes"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onChange}
              style={[styles.button, styles.changeButton]}
            >
              <TextWidget
                text={t('want_to_change_location')}
                textAlign="center"
                fontSize={15}
                fontWeight="700"
                color={AppColors.white}
              />
            </Pressable>
            <Pressable
              testID="location-change-no"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onKeep}
              style={[styles.button, styles.keepButton]}
            >
              <TextWidget
                text={t('location_changed_no')}
                textAlign="center"
                fontSize={15}
                fontWeight="500"
                color={keepGrey}
              />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 12,
    paddingHorizontal: 24,
    paddingBottom: 24,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  message: { marginTop: 16 },
  buttons: { alignSelf: 'stretch', gap: 12 },
  button: { borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  changeButton: {
    backgroundColor: AppColors.black,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  keepButton: { backgroundColor: keepFill, elevation: 4 },
});
