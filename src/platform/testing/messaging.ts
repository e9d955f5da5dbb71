import type * as Real from '@/platform/messaging';
import { registerFakeReset } from './reset';

type PermissionOptions = Real.PermissionOptions;
type PermissionStatus = Real.PermissionStatus;
type PushMessage = Real.PushMessage;
type PushMessageListener = Real.PushMessageListener;

// Jest stand-in for push messaging: tests decide the permission answer and the token, and
// play messages, taps and background deliveries to whatever the app installed.

export const allPermissions: typeof Real.allPermissions = { alert: true, badge: true, sound: true };

const messageListeners = new Set<PushMessageListener>();
const tapListeners = new Set<PushMessageListener>();

const emitTo = async (listeners: Set<PushMessageListener>, message: PushMessage): Promise<void> => {
  for (const listener of [...listeners]) await listener(message);
};

const subscribe = (listeners: Set<PushMessageListener>, listener: PushMessageListener): Real.Unsubscribe => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const fakeMessaging = {
  permission: 'authorized' as PermissionStatus,
  token: 'fake-device-token' as string | undefined,
  initialNotification: undefined as PushMessage | undefined,
  /** When set, installing the tap listener fails with this error. */
  tapListenerError: undefined as Error | undefined,
  /** When set, the token request fails with this error. */
  tokenError: undefined as Error | undefined,
  /** The options of every permission request, oldest first. */
  permissionRequests: [] as PermissionOptions[],
  backgroundHandler: undefined as ((message: PushMessage) => Promise<void>) | undefined,

  set(patch: {
    permission?: PermissionStatus;
    token?: string | undefined;
    initialNotification?: PushMessage | undefined;
    tapListenerError?: Error | undefined;
    tokenError?: Error | undefined;
  }): void {
    Object.assign(fakeMessaging, patch);
  },
  get messageListenerCount(): number {
    return messageListeners.size;
  },
  get tapListenerCount(): number {
    return tapListeners.size;
  },
  /** A message arriving while the app is in the foreground; resolves when every listener is done. */
  emitMessage(message: PushMessage): Promise<void> {
    return emitTo(messageListeners, message);
  },
  /** A tap on a notification that brings the app from the background. */
  emitTap(message: PushMessage): Promise<void> {
    return emitTo(tapListeners, message);
  },
  /** A message arriving while the app is in the background. */
  async emitBackground(message: PushMessage): Promise<void> {
    await fakeMessaging.backgroundHandler?.(message);
  },
  reset(): void {
    fakeMessaging.permission = 'authorized';
    fakeMessaging.token = 'fake-device-token';
    fakeMessaging.initialNotification = undefined;
    fakeMessaging.tapListenerError = undefined;
    fakeMessaging.tokenError = undefined;
    fakeMessaging.permissionRequests = [];
    fakeMessaging.backgroundHandler = undefined;
    messageListeners.clear();
    tapListeners.clear();
  },
};

export const messaging: Real.PushMessaging = {
  async requestPermission(options = allPermissions) {
    fakeMessaging.permissionRequests.push({ ...options });
    return fakeMessaging.permission;
  },
  async getToken() {
    if (fakeMessaging.tokenError) throw fakeMessaging.tokenError;
    return fakeMessaging.token;
  },
  onMessage: (listener) => subscribe(messageListeners, listener),
  onNotificationOpenedApp(listener) {
    if (fakeMessaging.tapListenerError) throw fakeMessaging.tapListenerError;
    return subscribe(tapListeners, listener);
  },
  getInitialNotification: async () => fakeMessaging.initialNotification,
  setBackgroundMessageHandler(handler) {
    fakeMessaging.backgroundHandler = handler;
  },
};

export const getMessagingInstance: typeof Real.getMessagingInstance = () => messaging;

registerFakeReset(fakeMessaging.reset);
