import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setAppLocale, type AppLocale } from '../../../utils/i18n';
import { isArabic } from '../../../utils/language';
import { useSizer } from '../../../utils/sizer';
import { AppColors } from '../../../utils/theme';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { ButtonIconWidget } from '../../../widgets/button_icon_widget';
import { RestartWidget } from '../../../widgets/restart_widget';
import { SubtitleWidget } from '../../../widgets/subtitle_widget';
import { ArrowIcon, SvgIcon } from '../../../widgets/svg_icon';
import { TextWidget } from '../../../widgets/text_widget';
import { storeProfileLogOut } from './store_log_out';

const CURRENT_ORANGE = '#FFA321';

/** Sets the locale, closes the dialog and rebuilds the app in it, also when it is already current. */
async function switchLanguage(code: AppLocale, close: () => void): Promise<void> {
  try {
    await setAppLocale(code);
  } catch (error) {
    console.log('Language switch failed', error);
  }
  close();
  RestartWidget.restartApp();
}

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
  return (
    <Pressable
      testID={`store-language-${code}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.grow}>
        <TextWidget text={label} />
      </View>
      <View
        testID={`store-language-${code}-check`}
        accessibilityState={{ checked: current }}
        style={[styles.check, { backgroundColor: current ? CURRENT_ORANGE : AppColors.white }]}
      >
        <SvgIcon asset="assets/icons/check_icon.svg" width={14} height={14} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

function LanguageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { t, i18n } = useTranslation();
  const arabic = isArabic(i18n.language);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable testID="store-language-barrier" style={styles.barrier} onPress={onClose}>
        {/* Taps on the dialog itself must not reach the barrier. */}
        <Pressable testID="store-language-dialog" style={styles.dialog} onPress={() => undefined}>
          <TextWidget text={t('change_language_options_title')} fontWeight="600" />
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
    </Modal>
  );
}

/** The employee's fourth tab: the app's language and the log-out of store mode. */
export function StoreProfilePage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const sizer = useSizer();
  const [dialogShown, setDialogShown] = useState(false);
  const [leaving, setLeaving] = useState(false);

  const logOut = () => {
    if (leaving) return;
    setLeaving(true);
    storeProfileLogOut().catch((error: unknown) => {
      console.log('Store log-out failed', error);
      setLeaving(false);
    });
  };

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
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
