/*
 * Draws a themed page that holds an app bar with a translated title and a search icon, and keeps
 * no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/utils/theme';
import { AppBarAction, AppBarWidget } from '@/widgets/app_bar_widget';

/** A page with only its header; nothing opens it. */
export function SeeAllRestaurant() {
  const { t } = useTranslation();
  // The top inset becomes the page's padding, so the bar starts below the status bar or notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('profile_settings_title')}
        actions={[<AppBarAction key="search" asset="assets/icons/search_icon.svg" label="search" />]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
});
