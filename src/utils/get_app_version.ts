import { Platform } from 'react-native';

import type { AppUpgradeInfo } from '@/platform/app_upgrade';
import { deviceInfo } from '@/platform/device_info';
import { storePageLink, UIHelper } from './ui_helper';

export type { AppUpgradeInfo } from '@/platform/app_upgrade';

export interface UpgradeDialogConfig {
  dialogStyle: 'material' | 'cupertino';
  title: string;
  updateButtonTitle: string;
  /** Opens this app's page in the platform's app store. */
  onUpdatePressed: () => Promise<void>;
}

export class GetAppVersion {
  /** The update-check record for Android. */
  static appInfo: AppUpgradeInfo | undefined;
  /** The same record for iOS. */
  static appInfo2: AppUpgradeInfo | undefined;
  static dialogConfig: UpgradeDialogConfig | undefined;

  /** Reads the installed app's name and version and fills the three settings above. */
  static async getDeviceDetails(): Promise<void> {
    const appName = deviceInfo.appName();
    const appVersion = deviceInfo.appVersion();
    GetAppVersion.appInfo = { appName, appVersion, platform: 'android', environment: 'production' };
    GetAppVersion.appInfo2 = { appName, appVersion, platform: 'ios', environment: 'production' };
    GetAppVersion.dialogConfig = {
      dialogStyle: Platform.OS === 'android' ? 'material' : 'cupertino',
      title: 'App Update',
      updateButtonTitle: 'Update Now',
      onUpdatePressed: () => UIHelper.launchApp(storePageLink(Platform.OS === 'ios' ? 'ios' : 'android')),
    };
  }
}
