/*
 * Checks how local notifications are handed to expo-notifications: channel and trigger on Android,
 * immediate posting on iOS, and the choices for notifications arriving in the foreground. The expo
 * module is replaced by mocks, so the tests judge the calls made, not anything displayed. Each
 * test loads a new copy of the module and picks its own platform where that matters.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type * as Real from './local_notifications';

jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { MAX: 'max' },
  scheduleNotificationAsync: jest.fn(async () => '0'),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));

const expoNotifications = jest.mocked(ExpoNotifications);
const setOs = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

const details: Real.NotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  importance: 'max',
  priority: 'max',
};
/**
 * The numeric id 0 is expected to reach expo as the text '0', and the payload to stay one string
 * under data.payload.
 */
const notification: Real.LocalNotification = { id: 0, title: 'Offer', body: 'Tonight', payload: '{"a":"1"}' };

// A fresh module each test: the created channels are remembered per process.
let local: typeof Real;
beforeEach(() => {
  jest.isolateModules(() => {
    local = jest.requireActual<typeof Real>('./local_notifications');
  });
});
// Clearing forgets the recorded calls but keeps the default implementations, so the next test
// still has channel and schedule calls that resolve.
afterEach(() => jest.clearAllMocks());

describe('show', () => {
  it('on Android creates the channel once at maximum importance and posts on it with a fixed identifier', async () => {
    setOs('android');
    await local.show(notification, details);
    // A second notice on the same channel, so that the single channel call expected below shows
    // the channel was remembered.
    await local.show({ ...notification, title: 'Second' }, details);

    // Comparing the whole call list checks the count and the arguments together; the 7 is the
    // mock's AndroidImportance.MAX, which 'max' has to be mapped to.
    expect(expoNotifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['high_importance_channel', { name: 'High Importance Notifications', importance: 7 }],
    ]);
    expect(expoNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(expoNotifications.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      identifier: '0',
      content: { title: 'Offer', body: 'Tonight', data: { payload: '{"a":"1"}' }, priority: 'max' },
      trigger: { channelId: 'high_importance_channel' },
    });
    // Both notices have id 0, so the second must carry the same identifier instead of a newly
    // generated one.
    expect(expoNotifications.scheduleNotificationAsync.mock.calls[1]![0].identifier).toBe('0');
  });

  it('on Android tries the channel again after a failure, and posts nothing without it', async () => {
    setOs('android');
    // Rejects one call only, so the second show() can succeed with the same module copy.
    expoNotifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('refused'));

    await expect(local.show(notification, details)).rejects.toThrow('refused');
    expect(expoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    await local.show(notification, details);
    // Two calls show that the failed attempt was not remembered as a created channel; the single
    // schedule call belongs to the second show().
    expect(expoNotifications.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(expoNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('on iOS posts at once, without a channel', async () => {
    setOs('ios');
    await local.show(notification, details);

    // Channels are an Android concept, and a null trigger is how expo is told to deliver
    // immediately.
    expect(expoNotifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(expoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: '0', trigger: null }),
    );
  });
});

describe('foreground presentation', () => {
  it('presents notifications in front with the chosen alert, badge and sound', async () => {
    local.setForegroundPresentation({ alert: true, badge: false, sound: true });
    // Takes the handler that was registered with expo, so the test can call it as expo would for
    // an arriving notification.
    const handler = expoNotifications.setNotificationHandler.mock.calls[0]![0]!;

    // The single alert choice governs two of expo's fields, the banner and the list; badge is set
    // to false, unlike the others, so that a mix-up with them would show.
    await expect(handler.handleNotification({} as ExpoNotifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: false,
      shouldPlaySound: true,
    });
  });
});
