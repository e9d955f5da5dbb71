import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { isArabic } from '@/utils/language';
import { useSizer } from '@/utils/sizer';
import { BottomSheet, SheetButton, SheetHandle, SheetTitle } from './bottom_sheet';

export interface LocationChangeSheetProps {
  visible: boolean;
  /** The customer wants the device's position as the saved place. */
  onChange: () => void;
  /** The customer keeps the saved place. */
  onKeep: () => void;
  /** While a choice is being carried out both buttons are off. */
  busy?: boolean;
}

/**
 * The bottom sheet that offers to move the saved place to where the device is now. It is offered
 * once per run, so it stays until one of its two choices is made.
 */
export function LocationChangeSheet({ visible, onChange, onKeep, busy = false }: LocationChangeSheetProps) {
  const { t } = useTranslation();
  const sizer = useSizer();

  return (
    <BottomSheet
      visible={visible}
      height={sizer.h(isArabic() ? 320 : 350)}
      radius={30}
      dismissible={false}
      onDismiss={() => undefined}
      testID="location-change-sheet"
    >
      <View style={styles.content}>
        <SheetHandle />
        <SheetTitle text={t('change_location_msg')} style={styles.message} />
        <View style={styles.buttons}>
          <SheetButton
            testID="location-change-yes"
            label={t('want_to_change_location')}
            tone="dark"
            disabled={busy}
            onPress={onChange}
            style={styles.button}
          />
          <SheetButton
            testID="location-change-no"
            label={t('location_changed_no')}
            tone="grey"
            disabled={busy}
            onPress={onKeep}
            style={styles.button}
          />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingBottom: 24,
  },
  message: { marginTop: 16 },
  buttons: { alignSelf: 'stretch', gap: 12 },
  button: { paddingVertical: 14, paddingHorizontal: 16 },
});
