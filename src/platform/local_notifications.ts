import {
  AndroidImportance,
  AndroidNotificationPriority,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

/** How a notification that arrives while the app is in front is presented. */
export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Where and how loudly a local notification is shown (the channel matters on Android only). */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'max';
  priority: 'max';
}

export interface LocalNotification {
  /** A notification shown with the identifier of one still on screen replaces it. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back with the notification; opaque to the facility. */
  payload: string;
}

/**
 * Sets how notifications are presented while the app is in front: the app's own local
 * notifications, and on iOS the push notifications that the notification centre hands to
 * this facility. Without it nothing is shown while the app is open.
 */
export function setForegroundPresentation(options: PresentationOptions): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: options.alert,
      shouldShowList: options.alert,
      shouldSetBadge: options.badge,
      shouldPlaySound: options.sound,
    }),
  });
}

// Channels created in this process; creating one again is harmless but needless.
const channels = new Map<string, Promise<unknown>>();

function ensureChannel(details: NotificationDetails): Promise<unknown> {
  let created = channels.get(details.channelId);
  if (created === undefined) {
    created = setNotificationChannelAsync(details.channelId, {
      name: details.channelName,
      importance: AndroidImportance.MAX,
    }).catch((error: unknown) => {
      // Let the next notification try again.
      channels.delete(details.channelId);
      throw error;
    });
    channels.set(details.channelId, created);
  }
  return created;
}

/** Shows a notification now; resolves once the system has it. */
export async function show(notification: LocalNotification, details: NotificationDetails): Promise<void> {
  if (Platform.OS === 'android') await ensureChannel(details);
  await scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      ...(notification.title === undefined ? {} : { title: notification.title }),
      ...(notification.body === undefined ? {} : { body: notification.body }),
      data: { payload: notification.payload },
      priority: AndroidNotificationPriority.MAX,
    },
    trigger: Platform.OS === 'android' ? { channelId: details.channelId } : null,
  });
}
