/*
 * Shows a modal with one row for English and one for Arabic, the current language marked by a
 * filled circle. The dialog keeps no state: the parent decides whether it is visible, and the mark
 * is worked out from the active i18n language on each render. Tapping a row hands its language
 * code and onClose to switchLanguage, while the barrier and the system's close request call
 * onClose directly.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppLocale } from '@/utils/i18n';
import { isArabic } from '@/utils/language';
import { AppColors } from '@/utils/theme';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { switchLanguage } from './account_actions';
import { AppModal } from '@/widgets/app_modal';

const CURRENT_ORANGE = AppColors.orange;

/**
 * The code serves only to build the test ids; which language a tap selects is decided by the
 * onPress passed in.
 */
function LanguageRow({
  label,
  code,
  current,
  onPress,
}: {
  label: string;
  code: AppLocale;
  current: boolean;
  onPress: () => void;
}) {
  // The check icon is drawn in every row, in white. On the white circle of the other language it
  // cannot be seen, and the orange fill of the current one brings it out, so both rows keep the
  // same layout.
  return (
    <Pressable testID={`language-${code}`} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.rowLabel}>
        <TextWidget text={label} color={AppColors.ink} />
      </View>
      <View
        testID={`language-${code}-circle`}
        style={[styles.circle, { backgroundColor: current ? CURRENT_ORANGE : AppColors.white }]}
      >
        <SvgIcon asset="assets/icons/check_icon.svg" width={16} height={16} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/** The choice between English and Arabic; a tap outside closes it. */
export function LanguageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  // One boolean marks both rows, so exactly one is current. Any language that isArabic does not
  // accept marks the English row.
  const arabic = isArabic(i18n.language);
  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="language-dialog-barrier" style={styles.barrier} onPress={onClose}>
        {/* Taps on the dialog itself must not reach the barrier. */}
        <Pressable testID="language-dialog" style={styles.dialog} onPress={() => undefined}>
          <TextWidget text={t('change_language_options_title')} fontWeight="600" color={AppColors.ink} />
          <View style={{ height: 16 }} />
          <LanguageRow
            label={t('english_language_option')}
            code="en"
            current={!arabic}
            onPress={() => void switchLanguage('en', onClose)}
          />
          <LanguageRow
            label={t('arabic_language_option')}
            code="ar"
            current={arabic}
            onPress={() => void switchLanguage('ar', onClose)}
          />
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: AppColors.barrier, justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLabel: { flex: 1 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
