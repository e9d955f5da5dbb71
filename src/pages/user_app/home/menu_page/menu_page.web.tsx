import { createElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../../utils/theme';
import { AppBarWidget } from '../../../../widgets/app_bar_widget';
import { isAllowedMenuUrl } from './menu_address';

export interface MenuPageProps {
  /** The store's menu address. */
  webViewUrl: string;
}

// Scripts and forms run inside the frame; it may not navigate the app's own tab, open pop-ups
// or leave for other apps, and media does not start by itself (no "autoplay" permission).
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The browser build of the menu page: the menu in a frame. */
export function MenuPage({ webViewUrl }: MenuPageProps) {
  const { t } = useTranslation();
  const allowed = isAllowedMenuUrl(webViewUrl);

  return (
    <SafeAreaView testID="menu-page" style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('menu_title')} iconColor={AppColors.black} />
      <View testID={allowed ? 'menu-web-view' : 'menu-unavailable'} style={styles.web}>
        {allowed &&
          createElement('iframe', {
            src: webViewUrl,
            title: t('menu_title'),
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%' },
          })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  web: { flex: 1 },
});
