import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../utils/theme';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { SvgIcon } from '../../../widgets/svg_icon';

/** A page with only its header; nothing opens it. */
export function SeeAllRestaurant() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppBarWidget
        title={t('profile_settings_title')}
        actions={[
          <Pressable
            key="search"
            accessibilityRole="button"
            accessibilityLabel="search"
            style={styles.action}
          >
            <SvgIcon asset="assets/icons/search_icon.svg" width={24} height={24} />
          </Pressable>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
