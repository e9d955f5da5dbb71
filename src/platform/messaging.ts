import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';

/** The answer to a notification-permission request. */
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  /** The message's data map; empty when it has none. */
  data: Readonly<Record<string, unknown>>;
}

export type PushMessageListener = (message: PushMessage) => void | Promise<void>;
export type Unsubscribe = () => void;

/** Push messaging of the default Firebase app. */
export interface PushMessaging {
  /** Asks for permission to show notifications; alert, badge and sound unless told otherwise. */
  requestPermission(options?: PermissionOptions): Promise<PermissionStatus>;
  /** The device's push token, to be sent to the back end; undefined where there is none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Taps on a notification that bring the app from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose tap launched the app from the not-running state, if any. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export const allPermissions: PermissionOptions = { alert: true, badge: true, sound: true };

function toPushMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification;
  return {
    ...(remote.messageId === undefined ? {} : { messageId: remote.messageId }),
    ...(notification == null
      ? {}
      : {
          notification: {
            ...(typeof notification.title === 'string' ? { title: notification.title } : {}),
            ...(typeof notification.body === 'string' ? { body: notification.body } : {}),
          },
        }),
    data: { ...(remote.data ?? {}) },
  };
}

const fcmStatus = (status: number): PermissionStatus => {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    // Ephemeral is an App Clip's granted state.
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
};

function wrap(instance: () => Messaging): PushMessaging {
  return {
    async requestPermission(options = allPermissions) {
      // Firebase's own request is a no-op on Android that always answers "authorized":
      // there the system's runtime permission (Android 13 and later) is asked for instead.
      if (Platform.OS === 'android') {
        const answer = await requestPermissionsAsync();
        if (answer.granted) return 'authorized';
        return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
      }
      return fcmStatus(await requestPermission(instance(), options));
    },
    async getToken() {
      const token = await getToken(instance());
      return token === '' ? undefined : token;
    },
    onMessage(listener) {
      return onMessage(instance(), (remote) => listener(toPushMessage(remote)));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(instance(), (remote) => listener(toPushMessage(remote)));
    },
    async getInitialNotification() {
      const remote = await getInitialNotification(instance());
      return remote === null ? undefined : toPushMessage(remote);
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(instance(), (remote) => handler(toPushMessage(remote)));
    },
  };
}

/** A handle on the default app's messaging instance, reached now. */
export function getMessagingInstance(): PushMessaging {
  const kept = getMessaging();
  return wrap(() => kept);
}

/** The default app's messaging, reached at each call. */
export const messaging: PushMessaging = wrap(() => getMessaging());
