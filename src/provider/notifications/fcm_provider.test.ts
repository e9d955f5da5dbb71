/*
 * Drives the push-message handlers from the outside: Firebase services are initialised before each
 * test, then fake messaging emits a foreground message, a tap or a background message, and the
 * test looks at what reached the fake notifications, the restart fake and device storage.
 * Preferences have two layers here, a copy in memory and AsyncStorage, and both are emptied first.
 * Tests that care about the next launch drop the memory copy and read the device again, because a
 * value held only in memory would be lost in a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { PushMessage } from '@/platform/messaging';
import { fakeAppRestart } from '@/platform/testing/app_restart';
import { fakeLocalNotifications } from '@/platform/testing/local_notifications';
import { fakeMessaging } from '@/platform/testing/messaging';
import { FirebaseServices } from '@/services/firebase_services';
import { PrefKeys, prefs } from '@/utils/prefs';

const offerId = '65a1f0c2e4b0a1b2c3d4e5f6';

/**
 * The overrides replace whole parts and are not merged into them: passing data with only deepLinks
 * also removes campaign.
 */
const offerMessage = (overrides: Partial<PushMessage> = {}): PushMessage => ({
  notification: { title: 'New offer', body: '20% off tonight' },
  data: { deepLinks: offerId, campaign: 'spring' },
  ...overrides,
});

/** What the next process would read: memory forgotten, the store loaded from the device again. */
async function relaunchedPrefs() {
  // Without this reset, open could answer from memory and hide a value that never reached the
  // device.
  prefs.resetForTests();
  await prefs.open();
  return prefs;
}

// The jest build of AsyncStorage is made of mock functions already.
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * The replaced property is put back by restoreAllMocks after each test, so the chosen system does
 * not carry over.
 */
const setOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  prefs.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await FirebaseServices.initializeFirebase();
});

afterEach(() => jest.restoreAllMocks());

describe('foreground message', () => {
  it('on Android shows one local notification on the high-importance channel with the data as payload', async () => {
    setOs('android');
    await fakeMessaging.emitMessage(offerMessage());

    expect(fakeLocalNotifications.shows).toEqual([
      {
        id: 0,
        title: 'New offer',
        body: '20% off tonight',
        payload: JSON.stringify({ deepLinks: offerId, campaign: 'spring' }),
        details: {
          channelId: 'high_importance_channel',
          channelName: 'High Importance Notifications',
          importance: 'max',
          priority: 'max',
        },
      },
    ]);
    expect(JSON.parse(fakeLocalNotifications.shows[0]!.payload)).toEqual({
      deepLinks: offerId,
      campaign: 'spring',
    });
  });

  it('on Android a second message replaces the first on screen', async () => {
    setOs('android');
    await fakeMessaging.emitMessage(offerMessage());
    await fakeMessaging.emitMessage(offerMessage({ notification: { title: 'Second', body: 'Newer' } }));

    expect(fakeLocalNotifications.onScreen).toEqual([expect.objectContaining({ id: 0, title: 'Second' })]);
  });

  // The two rows cover the two halves of the handler's guard: the wrong platform with a complete
  // message, and the right platform with no notification part.
  it.each([
    ['iOS, which presents it itself', 'ios' as const, offerMessage()],
    ['a data-only message on Android', 'android' as const, { data: { deepLinks: offerId } }],
  ])('shows nothing for %s', async (_case, os, message) => {
    setOs(os);
    await fakeMessaging.emitMessage(message);

    expect(fakeLocalNotifications.shows).toEqual([]);
  });

  it('logs a notification that cannot be shown instead of failing the listener', async () => {
    setOs('android');
    fakeLocalNotifications.set({ showError: new Error('channel refused') });

    // The handler catches the error itself, so emitting must resolve; a rejection here would mean
    // it escaped to the messaging listener.
    await expect(fakeMessaging.emitMessage(offerMessage())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not show the notification', expect.any(Error));
  });
});

describe('notification tap', () => {
  it('saves the offer for the next launch and only then restarts', async () => {
    // Hold the next two writes to the device until the test lets each through.
    const held: (() => void)[] = [];
    // The delayed write goes through multiSet and not setItem, so that letting one write through
    // cannot use up the replacement queued for the other.
    const holdWrite = (key: string, value: string) =>
      new Promise<void>((done) => held.push(() => void storage.multiSet([[key, value]]).then(() => done())));
    storage.setItem.mockImplementationOnce(holdWrite).mockImplementationOnce(holdWrite);

    const tap = fakeMessaging.emitTap(offerMessage());
    // A zero timeout lets all pending promise steps finish, which brings the handler past opening
    // the store and up to its writes.
    await new Promise((tick) => setTimeout(tick, 0));
    // Both writes are waiting at the same time, because the handler starts them together and does
    // not wait for the first before the second.
    expect(held).toHaveLength(2);
    held[0]!();
    await new Promise((tick) => setTimeout(tick, 0));
    // One of the two keys is now saved. A restart at this point could end the process with the
    // other one lost.
    expect(fakeAppRestart.reloads).toBe(0);

    held[1]!();
    await tap;
    expect(fakeAppRestart.reloads).toBe(1);

    const next = await relaunchedPrefs();
    expect(next.getStringList(PrefKeys.notificationID)).toEqual([offerId]);
    expect(next.getStringList(offerId)).toEqual(['notVisited']);
  });

  it('replaces the offer of an earlier tap', async () => {
    await fakeMessaging.emitTap(offerMessage({ data: { deepLinks: 'first-offer' } }));
    await fakeMessaging.emitTap(offerMessage());

    const next = await relaunchedPrefs();
    expect(next.getStringList(PrefKeys.notificationID)).toEqual([offerId]);
    // Only the list under notificationID is replaced. The earlier offer keeps its own key, since
    // each offer identifier is a separate preference.
    expect(next.getStringList('first-offer')).toEqual(['notVisited']);
    expect(fakeAppRestart.reloads).toBe(2);
  });

  it('waits for the preferences store when the tap comes before start-up opened it', async () => {
    // The value is written straight to the device in its stored form, JSON text of a string, so
    // the handler has to open the store itself to see it.
    await AsyncStorage.setItem(PrefKeys.hasSaveUserData, JSON.stringify('{"_id":"u1"}'));
    prefs.resetForTests();

    await fakeMessaging.emitTap(offerMessage());

    // The account saved earlier is still readable after the tap, so opening the store late did not
    // cost the existing values.
    expect(prefs.getString(PrefKeys.hasSaveUserData)).toBe('{"_id":"u1"}');
    expect(prefs.getStringList(offerId)).toEqual(['notVisited']);
  });

  // Each row fails one check of tappedOfferId: the body must be text, the identifier must be text
  // of 1 to 64 letters, digits, underscores or hyphens, and it must not be a fixed key. The
  // 65-character row is one over the limit, and the path and the dotted key fail on their
  // punctuation.
  it.each<[string, PushMessage]>([
    ['no deepLinks', offerMessage({ data: { campaign: 'spring' } })],
    ['no notification part', { data: { deepLinks: offerId } }],
    ['a notification without a body', offerMessage({ notification: { title: 'New offer' } })],
    ['a fixed key: the saved account', offerMessage({ data: { deepLinks: PrefKeys.hasSaveUserData } })],
    ['a fixed key: the tapped offer key', offerMessage({ data: { deepLinks: PrefKeys.notificationID } })],
    ['a fixed key: a tour flag', offerMessage({ data: { deepLinks: PrefKeys.firstTime } })],
    ['an empty identifier', offerMessage({ data: { deepLinks: '' } })],
    ['a path', offerMessage({ data: { deepLinks: '../hasSaveUserData' } })],
    ['a dotted key', offerMessage({ data: { deepLinks: 'statsig.cached.evaluations' } })],
    ['an over-long identifier', offerMessage({ data: { deepLinks: 'a'.repeat(65) } })],
    ['a non-text value', offerMessage({ data: { deepLinks: { id: offerId } } })],
  ])('with %s stores nothing and does not restart', async (_case, message) => {
    await prefs.open();
    await prefs.setString(PrefKeys.hasSaveUserData, '{"_id":"u1"}');
    await prefs.setBool(PrefKeys.firstTime, false);
    // The whole device store is captured after the account and the tour flag are saved, so an
    // overwritten value shows up as well as an added key.
    const before = { ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) };

    await fakeMessaging.emitTap(message);

    expect({ ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) }).toEqual(before);
    expect(fakeAppRestart.reloads).toBe(0);
  });

  it('logs a restart that fails, with the offer saved', async () => {
    fakeAppRestart.set({ reloadError: new Error('no reload') });

    await expect(fakeMessaging.emitTap(offerMessage())).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not open the tapped notification', expect.any(Error));
    // The writes come before the restart, so a failed restart still leaves the offer for the next
    // launch.
    expect((await relaunchedPrefs()).getStringList(offerId)).toEqual(['notVisited']);
  });
});

describe('background message', () => {
  it('changes nothing the app reads', async () => {
    await fakeMessaging.emitBackground(offerMessage());

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(fakeAppRestart.reloads).toBe(0);
    expect(fakeLocalNotifications.shows).toEqual([]);
  });
});
