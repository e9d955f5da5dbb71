/*
 * Shows the language row at the top of the page and the log-out button at its foot. The row only
 * opens the language dialog, whose visibility is held here and ended by the dialog's `onClose`.
 * The button hands the work to `storeProfileLogOut`, and a second flag remembers that this is
 * under way.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic } from '@/utils/language';
import { log } from '@/utils/logger';
import { useSizer } from '@/utils/sizer';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { SubtitleWidget } from '@/widgets/subtitle_widget';
import { ArrowIcon, SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { storeProfileLogOut } from './store_log_out';
import { LanguageDialog } from '@/pages/user_app/profile/language_dialog';

/** The employee's fourth tab: the app's language and the log-out of store mode. */
export function StoreProfilePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  const [dialogShown, setDialogShown] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const logOut = () => {
    // Presses during a running log-out are dropped, so its sequence of writes is not started a
    // second time.
    if (leaving) return;
    setLeaving(true);
    // The flag is put back only on failure, so the employee can try again. After a success it
    // stays set, as the sign-in page takes this page's place.
    storeProfileLogOut().catch((error: unknown) => {
      log('Store log-out failed', error);
      setLeaving(false);
    });
  };

  // The empty growing view takes the spare height and pushes the log-out button down. The row's
  // arrow points left in Arabic, where reading runs from right to left.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom + sizer.h(16) }]}>
      <AppBarWidget title={t('profile_settings_title')} automaticallyImplyLeading={false} />
      <Pressable
        testID="store-language-option"
        accessibilityRole="button"
        onPress={() => setDialogShown(true)}
        style={[
          styles.option,
          { marginHorizontal: sizer.w(16), marginTop: sizer.h(16), padding: sizer.w(14) },
        ]}
      >
        <SvgIcon asset="assets/icons/language_icon.svg" width={24} />
        <View style={styles.grow}>
          <TextWidget text={t('language_option')} fontSize={16} />
          <SubtitleWidget text={t('change_language_options_title')} color={AppColors.grey} />
        </View>
        <ArrowIcon direction={isArabic() ? 'left' : 'right'} size={20} color={AppColors.ink} />
      </Pressable>
      <View style={styles.grow} />
      <ButtonIconWidget
        testID="store-log-out"
        label={t('logout_text')}
        textColor={AppColors.white}
        fillColor={AppColors.red}
        icon={<SvgIcon asset="assets/icons/logout_icon.svg" width={22} color={AppColors.white} />}
        onPress={logOut}
        style={{ marginHorizontal: sizer.w(16) }}
      />
      <LanguageDialog visible={dialogShown} onClose={() => setDialogShown(false)} />
    </View>
  );
}

/**
 * `grow` serves both directions: in the row it fills the width between the icons, in the page it
 * fills the height above the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  grow: { flex: 1 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 12,
  },
});
