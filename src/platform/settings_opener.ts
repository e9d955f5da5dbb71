import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { AppConfig } from '@/utils/config';

export interface SettingsOpener {
  /** Opens the system's notification settings of this app (its settings page where there is no such page). */
  openNotificationSettings(): Promise<void>;
}

export const settingsOpener: SettingsOpener = {
  async openNotificationSettings() {
    if (Platform.OS === 'android') {
      try {
        await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
          {
            key: 'android.provider.extra.APP_PACKAGE',
            value: Application.applicationId ?? AppConfig.androidAppId,
          },
        ]);
        return;
      } catch {
        // Some vendors lack that screen: fall back to the app's own settings page.
      }
    }
    await Linking.openSettings();
  },
};
