import type { SettingsOpener } from './settings_opener';

// A browser has no settings page an app can open.
export const settingsOpener: SettingsOpener = {
  openNotificationSettings: async () => undefined,
};
