import type * as Native from './messaging';

// The web build has no push messaging: permission is never granted, there is no token and
// no message ever arrives.
export type {
  PermissionOptions,
  PermissionStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  Unsubscribe,
} from './messaging';

export const allPermissions: typeof Native.allPermissions = { alert: true, badge: true, sound: true };

export const messaging: Native.PushMessaging = {
  requestPermission: async () => 'denied',
  getToken: async () => undefined,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

export const getMessagingInstance: typeof Native.getMessagingInstance = () => messaging;
