import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** Android ID on Android, identifier for vendor on iOS; rejects elsewhere. */
  getDeviceId(): Promise<string | null>;
  /** The installed app's name and version (the build's own config where the platform has none). */
  appName(): string;
  appVersion(): string;
}

export const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    throw new Error(`No device identifier on ${Platform.OS}`);
  },
  appName: () => Application.applicationName ?? Constants.expoConfig?.name ?? 'Mizbar',
  appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
};
