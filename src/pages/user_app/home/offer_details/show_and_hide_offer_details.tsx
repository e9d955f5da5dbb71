/*
 * Renders two contact actions side by side under a short divider. One hands the support chat link
 * to the platform launcher, the other pushes the menu page with the web address of the selected
 * store. The component takes no props: the store comes from the shared store holder, so whatever
 * selects a store there decides which menu opens.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { storeProvider } from '@/provider/stores/stores_provider';
import { AppNavigation } from '@/routes/navigation';
import { MenuRoute, MenuRouteArgs } from '@/routes/routes';
import { UIHelper, supportWhatsappLink } from '@/utils/ui_helper';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';
import { AppColors } from '@/utils/theme';

/** The contact row of an offer: the support chat and the store's menu. */
export function ShowAndHideOfferDetails() {
  const { t } = useTranslation();

  // Reads the holder when tapped, without subscribing to it, so a store that finishes loading
  // after this row has rendered is still the one opened. A store without a menu gives an empty
  // address, and the page is pushed all the same.
  const openMenu = () => {
    // The store the page loaded, or whichever the holder last selected when that load failed.
    const webViewUrl = storeProvider.selectedStore.menu ?? '';
    AppNavigation.push(new MenuRoute(new MenuRouteArgs({ webViewUrl })));
  };

  return (
    <View style={styles.box}>
      <View style={styles.shortDivider} />
      <View style={styles.row}>
        <Pressable
          testID="contact-us"
          accessibilityRole="button"
          onPress={() => void UIHelper.launchApp(supportWhatsappLink())}
          style={styles.action}
        >
          <SvgIcon asset="assets/icons/whats_app_icon.svg" width={24} height={24} />
          <TextWidget text={t('contact_us_setting_option')} fontSize={12} textAlign="center" />
        </Pressable>
        <View style={styles.verticalDivider} />
        <Pressable testID="open-menu" accessibilityRole="button" onPress={openMenu} style={styles.action}>
          <SvgIcon asset="assets/icons/menu_icon.svg" width={24} height={24} />
          <TextWidget text={t('open_menu')} fontSize={12} textAlign="center" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both actions share one style, which keeps them equally padded around the vertical divider.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', alignSelf: 'stretch' },
  shortDivider: { width: 80, height: 1, backgroundColor: AppColors.dividerGrey, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  action: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 4, gap: 4 },
  verticalDivider: { width: 1, height: 32, backgroundColor: AppColors.dividerGrey },
});
