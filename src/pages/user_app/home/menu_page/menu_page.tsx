import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { AppColors } from '@/utils/theme';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { isAllowedMenuUrl } from './menu_address';
import { MenuUnavailable } from './menu_unavailable';

export interface MenuPageProps {
  /** The store's menu address. */
  webViewUrl: string;
}

// Every request, the first one and each link the menu follows, goes through the same check;
// blank frames that pages build for themselves are harmless.
const shouldLoad = (request: WebViewNavigation): boolean =>
  request.url === 'about:blank' || isAllowedMenuUrl(request.url);

/** A store's menu: its web page under the page header. */
export function MenuPage({ webViewUrl }: MenuPageProps) {
  const { t } = useTranslation();
  const allowed = isAllowedMenuUrl(webViewUrl);

  return (
    <SafeAreaView testID="menu-page" style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={t('menu_title')} iconColor={AppColors.black} />
      {allowed ? (
        <WebView
          testID="menu-web-view"
          style={styles.web}
          source={{ uri: webViewUrl }}
          javaScriptEnabled
          // Every address passes the library's own filter, which would hand the rest to
          // another app; `shouldLoad` refuses them instead.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={shouldLoad}
          mediaPlaybackRequiresUserAction
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
        />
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
