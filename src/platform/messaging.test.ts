/*
 * Tests the push-messaging wrapper with Firebase and expo-notifications both mocked. Permission
 * cases set the platform first, because the wrapper chooses which library to ask at the moment of
 * the call. Message cases capture the callback registered with Firebase and feed it raw messages,
 * to see what the app's listener receives.
 */
import * as Fcm from '@react-native-firebase/messaging';
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as Real from './messaging';

jest.mock('@react-native-firebase/messaging', () => {
  // One shared object, so each getMessaging call returns the same instance, however often the
  // wrapper asks for it.
  const instance = { name: 'messaging' };
  return {
    __esModule: true,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'token-1'),
    onMessage: jest.fn(() => () => undefined),
    onNotificationOpenedApp: jest.fn(() => () => undefined),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});
jest.mock('expo-notifications', () => ({ __esModule: true, requestPermissionsAsync: jest.fn() }));

/**
 * requireActual loads the real wrapper, whose own imports still resolve to the two mocks above.
 */
const { messaging } = jest.requireActual<typeof Real>('./messaging');
const fcm = jest.mocked(Fcm);
const expoNotifications = jest.mocked(ExpoNotifications);

const setOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

// Clears recorded calls but keeps the default implementations, so mock.calls[0] and
// not.toHaveBeenCalled refer to the current test alone.
afterEach(() => jest.clearAllMocks());

describe('permission', () => {
  it.each([
    [1, 'authorized'],
    [3, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ] as const)(
    'on iOS maps Firebase status %i to %s and asks for alert, badge and sound',
    async (status, answer) => {
      setOs('ios');
      fcm.requestPermission.mockResolvedValueOnce(status);

      await expect(messaging.requestPermission()).resolves.toBe(answer);
      // No options are passed in, so these three flags come from the wrapper's default.
      expect(fcm.requestPermission).toHaveBeenCalledWith(expect.anything(), {
        alert: true,
        badge: true,
        sound: true,
      });
    },
  );

  // granted decides first; status is consulted only to tell 'undetermined' from a refusal.
  it.each([
    [{ granted: true, status: 'granted' }, 'authorized'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'notDetermined'],
  ] as const)('on Android asks the system, not Firebase (%o gives %s)', async (systemAnswer, answer) => {
    setOs('android');
    expoNotifications.requestPermissionsAsync.mockResolvedValueOnce({
      ...systemAnswer,
      expires: 'never',
      canAskAgain: true,
    } as ExpoNotifications.NotificationPermissionsStatus);

    await expect(messaging.requestPermission()).resolves.toBe(answer);
    expect(fcm.requestPermission).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  it('hands listeners the title, body and data, and no notification part for a data-only message', () => {
    const received: Real.PushMessage[] = [];
    messaging.onMessage((message) => void received.push(message));
    // Argument 0 is the messaging instance and argument 1 the wrapper's own callback, which
    // converts the message before calling the listener.
    const deliver = fcm.onMessage.mock.calls[0]![1] as (remote: Fcm.RemoteMessage) => void;

    // imageUrl is there to be dropped: only title and body are copied, and only when they are
    // strings.
    deliver({
      messageId: 'm1',
      notification: { title: 'Offer', body: 'Tonight', imageUrl: 'x' } as Fcm.RemoteMessage['notification'],
      data: { deepLinks: 'o1' },
    });
    deliver({ data: { deepLinks: 'o2' } });
    // A message without a data map still yields an empty object, so listeners can read data
    // without a null check.
    deliver({});

    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'Offer', body: 'Tonight' }, data: { deepLinks: 'o1' } },
      { data: { deepLinks: 'o2' } },
      { data: {} },
    ]);
  });

  it('takes an empty token as none', async () => {
    fcm.getToken.mockResolvedValueOnce('');
    await expect(messaging.getToken()).resolves.toBeUndefined();
  });
});
