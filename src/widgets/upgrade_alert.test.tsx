/*
 * Renders UpgradeAlert around a small page, with fakes for the upgrade check and the link opener,
 * and follows one path per test: the question asked, an optional update, a forced one, no update
 * or a failed check, and missing version settings. The page must stay visible whatever the answer.
 * The version settings are loaded before each test, since the alert's check depends on them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appUpgrade, fakeAppUpgrade } from '@/platform/testing/app_upgrade';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { GetAppVersion } from '@/utils/get_app_version';
import { UpgradeAlert } from './upgrade_alert';

const page = (
  <UpgradeAlert>
    <Text>the page</Text>
  </UpgradeAlert>
);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Runs before every test because the last one blanks appInfo2, a static field shared by them
  // all.
  await GetAppVersion.getDeviceDetails();
});
afterEach(() => jest.restoreAllMocks());

describe('UpgradeAlert', () => {
  it("asks about this platform's build with diagnostics on", async () => {
    render(page);
    await waitFor(() => expect(appUpgrade.check).toHaveBeenCalled());
    // jest runs as iOS.
    expect(appUpgrade.check).toHaveBeenCalledWith(GetAppVersion.appInfo2, { debug: true });
  });

  it('offers the update over the page and opens the store page', async () => {
    fakeAppUpgrade.answer({ needsUpdate: true, forceUpgrade: false, message: 'A new version is out.' });
    render(page);
    // findByText waits, as the dialog appears only after the check's answer has arrived.
    expect(await screen.findByText('App Update')).toBeTruthy();
    expect(screen.getByText('A new version is out.')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Now'));
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual(['https://apps.apple.com/app/id0000000000']));
    // An optional update closes its dialog once the button is used; the forced one below must not.
    expect(screen.queryByText('App Update')).toBeNull();
  });

  it('keeps a forced update up after the button', async () => {
    fakeAppUpgrade.answer({ needsUpdate: true, forceUpgrade: true, message: '' });
    render(page);
    fireEvent.press(await screen.findByText('Update Now'));
    // Tries the second way out as well: neither the button nor Close may dismiss a forced update.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('App Update')).toBeTruthy();
  });

  it.each([
    ['the build is current', { needsUpdate: false, forceUpgrade: false, message: '' }],
    ['the check fails', new Error('offline')],
  ])('shows only the page when %s', async (_case, answer) => {
    fakeAppUpgrade.answer(answer);
    render(page);
    await waitFor(() => expect(appUpgrade.check).toHaveBeenCalled());
    // The call alone proves little, because its answer is handled afterwards. Giving pending
    // promise callbacks a turn lets a wrongly shown dialog appear before its absence is checked.
    await Promise.resolve();
    expect(screen.queryByText('App Update')).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('shows nothing when start-up has not filled the version settings', async () => {
    GetAppVersion.appInfo2 = undefined;
    // An update is on offer, so the empty screen comes from the check not being made, not from its
    // answer.
    fakeAppUpgrade.answer({ needsUpdate: true, forceUpgrade: false, message: '' });
    render(page);
    await Promise.resolve();
    expect(appUpgrade.check).not.toHaveBeenCalled();
    expect(screen.queryByText('App Update')).toBeNull();
  });
});
