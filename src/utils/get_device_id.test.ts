/*
 * Checks the three outcomes of reading the device identifier: a value, none, and an error. Callers
 * get a string or undefined in each case, never null or a rejection.
 */
import { fakeDeviceInfo } from '@/platform/testing/device_info';
import { GetDeviceId } from './get_device_id';

describe('GetDeviceId.getDeviceDetails', () => {
  // Puts console.log back even when an expectation in the error test fails.
  afterEach(() => jest.restoreAllMocks());

  it('gives the platform identifier', async () => {
    fakeDeviceInfo.set({ deviceId: 'a1b2c3' });
    await expect(GetDeviceId.getDeviceDetails()).resolves.toBe('a1b2c3');
  });

  it('gives undefined when the platform has no identifier to hand out', async () => {
    // A null identifier is an ordinary answer, turned into undefined without passing through the
    // catch branch.
    fakeDeviceInfo.set({ deviceId: null });
    await expect(GetDeviceId.getDeviceDetails()).resolves.toBeUndefined();
  });

  it('logs and gives undefined on a platform error (or the web) instead of rejecting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeDeviceInfo.set({ deviceId: new Error('No device identifier on web') });
    await expect(GetDeviceId.getDeviceDetails()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Failed to get platform version');
  });
});
