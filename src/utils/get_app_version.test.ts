/*
 * Checks that getDeviceDetails fills GetAppVersion's static fields: two records that differ only
 * in platform, and the dialog settings. The fields are read only after the call has been awaited,
 * as that is what sets them.
 */
import { fakeDeviceInfo } from '@/platform/testing/device_info';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { GetAppVersion } from './get_app_version';

describe('GetAppVersion.getDeviceDetails', () => {
  it('builds one update-check record per store from the installed name and version', async () => {
    fakeDeviceInfo.set({ appName: 'Mizbar', appVersion: '2.4.1' });
    await GetAppVersion.getDeviceDetails();
    const record = { appName: 'Mizbar', appVersion: '2.4.1', environment: 'production' };
    expect(GetAppVersion.appInfo).toEqual({ ...record, platform: 'android' });
    expect(GetAppVersion.appInfo2).toEqual({ ...record, platform: 'ios' });
  });

  it("sets up the update dialog to open this app in the running platform's store", async () => {
    await GetAppVersion.getDeviceDetails();
    const config = GetAppVersion.dialogConfig;
    // jest runs as iOS.
    expect(config).toMatchObject({
      dialogStyle: 'cupertino',
      title: 'App Update',
      updateButtonTitle: 'Update Now',
    });
    // Pressing the button is what opens the link; building the settings opens nothing. The id
    // matches the default of AppConfig.appStoreId.
    await config?.onUpdatePressed();
    expect(fakeUrlLauncher.opened).toEqual(['https://apps.apple.com/app/id0000000000']);
  });
});
