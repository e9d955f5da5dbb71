import { createElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { isAllowedMenuUrl } from './menu_address';
import { MenuUnavailable } from './menu_unavailable';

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
      {allowed ? (
        <View testID="menu-web-view" style={styles.web}>
          {createElement('iframe', {
            src: webViewUrl,
            title: t('menu_title'),
            sandbox: SANDBOX,
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%' },
          })}
        </View>
      ) : (
        <MenuUnavailable url={webViewUrl} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  web: { flex: 1 },
});
