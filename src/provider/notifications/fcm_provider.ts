import { Platform } from 'react-native';

import { reloadApp } from '@/platform/app_restart';
import type { PushMessage } from '@/platform/messaging';
import { FirebaseServices } from '@/services/firebase_services';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';

// The offer identifier becomes a preference key of its own: it must look like an identifier
// and must not be one of the app's fixed keys, or a message could overwrite the saved account.
const offerIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
const fixedKeys = new Set<string>(Object.values(PrefKeys));
// Nor a name every plain object already has ("__proto__", "constructor", ...): a key store kept in
// a plain object would lose the write, or hand back the object's own member, for such a key.
const objectMemberNames = new Set(Object.getOwnPropertyNames(Object.prototype));

/** The offer a tapped message announces, when it is safe to store; undefined otherwise. */
export function tappedOfferId(message: PushMessage): string | undefined {
  if (typeof message.notification?.body !== 'string') return undefined;
  const offerId = message.data['deepLinks'];
  if (
    typeof offerId !== 'string' ||
    !offerIdPattern.test(offerId) ||
    fixedKeys.has(offerId) ||
    objectMemberNames.has(offerId)
  ) {
    return undefined;
  }
  return offerId;
}

/** The push-message handlers. */
export class FCMProvider {
  /** Installs the foreground-message listener. */
  static onMessage(): void {
    FirebaseServices.firebaseMessaging.onMessage(FCMProvider.handleForegroundMessage);
  }

  /** Installs the notification-tap listener. */
  static onMessageOpened(): void {
    FirebaseServices.onMessageOpenedApp(FCMProvider.handleNotificationTap);
  }

  /**
   * A message that arrived while the app is in front. Android shows its notification part
   * as a local notification; iOS presents it itself under the foreground presentation options.
   */
  static async handleForegroundMessage(message: PushMessage): Promise<void> {
    if (Platform.OS !== 'android' || message.notification === undefined) return;
    try {
      await FirebaseServices.localNotificationsPlugin.show(
        {
          // Always the same identifier: a new message replaces the one still shown.
          id: 0,
          ...message.notification,
          payload: JSON.stringify(message.data),
        },
        FirebaseServices.platformChannelSpecifics,
      );
    } catch (error) {
      log('Could not show the notification', error);
    }
  }

  /**
   * A tap that brought the app from the background: stores the announced offer for the
   * splash page and restarts the app, which then opens that offer.
   */
  static async handleNotificationTap(message: PushMessage): Promise<void> {
    try {
      await prefs.open();
      const offerId = tappedOfferId(message);
      if (offerId === undefined) return;
      // The restart ends this process: both keys must be saved before it.
      await Promise.all([
        prefs.setStringList(PrefKeys.notificationID, [offerId]),
        prefs.setStringList(offerId, ['notVisited']),
      ]);
      await reloadApp();
    } catch (error) {
      log('Could not open the tapped notification', error);
    }
  }

  /**
   * Messages that arrive while the app is in the background or not running. This runs apart
   * from the UI and changes nothing the app reads: a tap on the notification is handled by
   * the tap listener once the app is in front.
   */
  static async backgroundHandler(_message: PushMessage): Promise<void> {}
}
