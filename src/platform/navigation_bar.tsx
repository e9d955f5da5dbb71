import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * Light buttons on Android's system navigation bar while mounted ("light" names the content, as
 * for the status bar). The bar itself is transparent under edge-to-edge: the app draws its colour.
 */
export function LightNavigationBarButtons() {
  return Platform.OS === 'android' ? <NavigationBar style="light" /> : null;
}
