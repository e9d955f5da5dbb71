/*
 * Draws the account menu from a fixed table of rows, with a log-out button held below the list.
 * Pressing a row either pushes its route or, for the language row, opens a dialog whose visibility
 * is the only state kept here. Logging out and switching the language are left to the imported
 * action and dialog. The table holds translation keys rather than texts, so it need not change
 * with the language.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigation } from '@/routes/navigation';
import {
  EditProfileRoute,
  FagPageRoute,
  FavouriteRoute,
  NotfifcationsRoute,
  type AppRoute,
} from '@/routes/routes';
import { isArabic } from '@/utils/language';
import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonIconWidget } from '@/widgets/button_icon_widget';
import { clampingScrollProps } from '@/widgets/responsive_scaler';
import { ArrowIcon, SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { logOut } from './account_actions';
import { LanguageDialog } from './language_dialog';

/**
 * `title` and `subtitle` are translation keys. `title` is also the React key and part of the test
 * id, so it must be unique among the rows. The literal 'language' in `open` marks a row that opens
 * the dialog instead of a page.
 */
type MenuRow = { icon: string; title: string; subtitle: string; open: AppRoute | 'language' };

/**
 * Built once when the module loads and shown in this order. Every press on a row pushes the same
 * route object.
 */
const rows: MenuRow[] = [
  {
    icon: 'assets/icons/profile2_icon.svg',
    title: 'profile_information_option',
    subtitle: 'profile_information_option_description',
    open: new EditProfileRoute(),
  },
  {
    icon: 'assets/icons/notification2_icon.svg',
    title: 'notification_option',
    subtitle: 'notification_option_description',
    open: new NotfifcationsRoute(),
  },
  {
    icon: 'assets/icons/favorites_icon2.svg',
    title: 'favorites_store_option',
    subtitle: 'favorites_store_description',
    open: new FavouriteRoute(),
  },
  {
    icon: 'assets/icons/faq_icon.svg',
    title: 'frequent_asked_question_title',
    subtitle: 'frequent_asked_question_subtitle',
    open: new FagPageRoute(),
  },
  {
    icon: 'assets/icons/language_icon.svg',
    title: 'language_option',
    subtitle: 'change_language_options_title',
    open: 'language',
  },
];

/** The customer's menu: profile, notifications, favourites, questions, language and log-out. */
export function AccountSettingsPage() {
  const { t } = useTranslation();
  // Kept by the page because a menu row opens the dialog while the dialog itself asks to be closed
  // through `onClose`.
  const [languageOpen, setLanguageOpen] = useState(false);

  // The log-out button stands outside the scroll view, so it stays in reach however long the menu
  // is. The row arrows point left in Arabic, which reads right to left.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('account_setting_title')} />
      <ScrollView {...clampingScrollProps} style={styles.fill}>
        {rows.map((row) => (
          <Pressable
            key={row.title}
            testID={`menu-${row.title}`}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              // The comparison also narrows `open` to a route, which is what lets the other branch
              // pass it to `push`.
              if (row.open === 'language') setLanguageOpen(true);
              else AppNavigation.push(row.open);
            }}
          >
            <SvgIcon asset={row.icon} width={24} height={24} />
            <View style={styles.rowText}>
              <TextWidget text={t(row.title)} color={AppColors.ink} />
              <TextWidget text={t(row.subtitle)} color={AppColors.grey} fontSize={12} />
            </View>
            <ArrowIcon direction={isArabic() ? 'left' : 'right'} size={20} color={AppColors.ink} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.logOut}>
        <ButtonIconWidget
          testID="log-out"
          label={t('logout_text')}
          textColor={AppColors.white}
          fillColor={AppColors.red}
          icon={<SvgIcon asset="assets/icons/logout_icon.svg" width={24} height={24} />}
          onPress={logOut}
        />
      </View>
      <LanguageDialog visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </SafeAreaView>
  );
}

/**
 * `fill` gives the list the height left over by the bar and the button, which holds the button at
 * the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  rowText: { flex: 1 },
  logOut: { margin: 16 },
});
