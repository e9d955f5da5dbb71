import { deviceInfo } from '@/platform/device_info';
import { log } from './logger';

export class GetDeviceId {
  /** The Android ID or iOS identifier for vendor; undefined where there is none. Never rejects. */
  static async getDeviceDetails(): Promise<string | undefined> {
    try {
      return (await deviceInfo.getDeviceId()) ?? undefined;
    } catch {
      log('Failed to get platform version');
      return undefined;
    }
  }
}
