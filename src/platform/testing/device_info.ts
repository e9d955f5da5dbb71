import type { DeviceInfo } from '@/platform/device_info';
import { registerFakeReset } from './reset';

interface FakeDeviceInfoState {
  /** An Error makes `getDeviceId` reject with it. */
  deviceId: string | null | Error;
  appName: string;
  appVersion: string;
}

const defaults: FakeDeviceInfoState = { deviceId: 'test-device-id', appName: 'Mizbar', appVersion: '1.0.0' };
let state: FakeDeviceInfoState = { ...defaults };

export const fakeDeviceInfo = {
  set(patch: Partial<FakeDeviceInfoState>): void {
    // Merges into the current state: set({ deviceId: null }) leaves appName and appVersion as they
    // were.
    state = { ...state, ...patch };
  },
  reset(): void {
    state = { ...defaults };
  },
};

export const deviceInfo: DeviceInfo = {
  async getDeviceId() {
    if (state.deviceId instanceof Error) throw state.deviceId;
    return state.deviceId;
  },
  appName: () => state.appName,
  appVersion: () => state.appVersion,
};

registerFakeReset(fakeDeviceInfo.reset);
