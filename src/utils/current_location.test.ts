/*
 * Drives CurrentLocation.fetch through its outcomes by setting the fake location platform before
 * each call. The failure tests check both the error and which platform calls were not made, since
 * fetch must stop at the first missing requirement. The position tests follow the order last
 * known, fresh fix, fixed fallback. Those that reach the fallback also fix the clock, because its
 * timestamp comes from there.
 */
import { fakeLocation, location, samplePosition } from '@/platform/testing/location';
import {
  CurrentLocation,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
  FRESH_FIX_TIMEOUT_MS,
} from './current_location';
import { setClockForTests } from './clock';

describe('CurrentLocation.fetch failures', () => {
  it('fails when location services are off without asking for permission', async () => {
    fakeLocation.set({ servicesEnabled: false });
    await expect(CurrentLocation.fetch()).rejects.toThrow(LOCATION_SERVICES_DISABLED);
    expect(location.checkPermission).not.toHaveBeenCalled();
    expect(location.requestPermission).not.toHaveBeenCalled();
  });

  // The last column is the number of permission requests expected. In the last row the request
  // would be granted, yet it must not be made, because a permanent denial at the first read ends
  // the fetch.
  it.each([
    ['denied, and denied again on request', 'denied', 'denied', LOCATION_PERMISSION_DENIED, 1],
    [
      'denied, then denied for ever on request',
      'denied',
      'deniedForever',
      LOCATION_PERMISSION_DENIED_FOREVER,
      1,
    ],
    ['denied for ever at the first read', 'deniedForever', 'granted', LOCATION_PERMISSION_DENIED_FOREVER, 0],
  ] as const)('fails when the permission is %s', async (_case, permission, requestAnswer, text, requests) => {
    fakeLocation.set({ permission, requestAnswer });
    await expect(CurrentLocation.fetch()).rejects.toThrow(text);
    expect(location.requestPermission).toHaveBeenCalledTimes(requests);
    expect(location.lastKnownPosition).not.toHaveBeenCalled();
  });

  // The tests above compare with the constants themselves and would still pass if the wording
  // changed; this one spells the texts out.
  it('uses the exact failure texts', () => {
    expect([
      LOCATION_SERVICES_DISABLED,
      LOCATION_PERMISSION_DENIED,
      LOCATION_PERMISSION_DENIED_FOREVER,
    ]).toEqual([
      'Location services are disabled.',
      'Location permissions are denied',
      'Location permissions are permanently denied, we cannot request permissions.',
    ]);
  });
});

describe('CurrentLocation.fetch positions', () => {
  it('returns the last known position once a denied permission is granted on request', async () => {
    const last = samplePosition({ latitude: 21.5, longitude: 39.2 });
    fakeLocation.set({ permission: 'denied', requestAnswer: 'granted', lastKnown: last });
    await expect(CurrentLocation.fetch()).resolves.toEqual(last);
    expect(location.requestPermission).toHaveBeenCalledTimes(1);
    // A last known position ends the fetch, so no fresh fix is started.
    expect(location.currentPosition).not.toHaveBeenCalled();
  });

  it('asks for a fresh fix when there is no last known position', async () => {
    const fresh = samplePosition({ latitude: 26.4, longitude: 50.1 });
    fakeLocation.set({ lastKnown: null, current: fresh });
    await expect(CurrentLocation.fetch()).resolves.toEqual(fresh);
  });

  describe('without a fix in time', () => {
    const now = new Date('2026-03-01T10:00:00Z');
    const fallback = {
      latitude: 24.774265,
      longitude: 46.738586,
      timestamp: now.getTime(),
      accuracy: 80,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    };
    beforeEach(() => {
      setClockForTests(() => now);
      // A failed fix is logged before the fallback is used; this keeps it out of the test output.
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    // The clock, timers and console are shared by the tests in this file, so they are put back
    // even after a failed test.
    afterEach(() => {
      setClockForTests();
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('returns the fixed position when the fresh fix fails', async () => {
      fakeLocation.set({ lastKnown: null, current: new Error('no fix') });
      await expect(CurrentLocation.fetch()).resolves.toEqual(fallback);
    });

    it('returns the fixed position once the fresh fix has taken too long', async () => {
      jest.useFakeTimers();
      fakeLocation.set({ lastKnown: null, current: 'pending' });
      let result: unknown;
      // Not awaited, since the promise cannot settle until the fake time below has moved on.
      void CurrentLocation.fetch().then((position) => (result = position));

      // The async form also lets pending promise steps run between timers. fetch needs that, as it
      // awaits several platform calls before it starts the time-out.
      await jest.advanceTimersByTimeAsync(FRESH_FIX_TIMEOUT_MS - 1);
      expect(result).toBeUndefined();
      // This millisecond completes the 10,000, so the time-out wins the race with null and fetch
      // turns that into the fallback.
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(fallback);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
