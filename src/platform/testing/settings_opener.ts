/*
 * Resolves requests to open the notification settings without leaving the test, and counts them
 * from the mock's own call record.
 */
import { registerFakeReset } from './reset';

export const settingsOpener = {
  openNotificationSettings: jest.fn(async () => undefined),
};

export const fakeSettingsOpener = {
  get openCount(): number {
    return settingsOpener.openNotificationSettings.mock.calls.length;
  },
  reset(): void {
    settingsOpener.openNotificationSettings.mockClear();
  },
};

registerFakeReset(fakeSettingsOpener.reset);
