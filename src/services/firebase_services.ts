import { initializeDefaultApp } from '@/platform/firebase';
import * as localNotifications from '@/platform/local_notifications';
import type { NotificationDetails } from '@/platform/local_notifications';
import {
  getMessagingInstance,
  type PushMessageListener,
  type PushMessaging,
  type Unsubscribe,
} from '@/platform/messaging';
import { FCMProvider } from '@/provider/notifications/fcm_provider';
import { log } from '@/utils/logger';

/** Firebase and push-message set-up, run once per process during start-up. */
export class FirebaseServices {
  private static keptMessaging: PushMessaging | undefined;

  /** The kept messaging instance, or the default app's while none is kept yet. */
  static get firebaseMessaging(): PushMessaging {
    return FirebaseServices.keptMessaging ?? getMessagingInstance();
  }

  static readonly localNotificationsPlugin = localNotifications;

  /** A foreground message is shown on Android on this channel, as loud as the system allows. */
  static readonly platformChannelSpecifics: NotificationDetails = {
    channelId: 'high_importance_channel',
    channelName: 'High Importance Notifications',
    importance: 'max',
    priority: 'max',
  };

  /** Initialises the default Firebase app, then installs the push-message handling, step by step. */
  static async initializeFirebase(): Promise<void> {
    await initializeDefaultApp();
    FirebaseServices.keptMessaging = getMessagingInstance();
    await FirebaseServices.initializeLocalNotifications();
    FCMProvider.onMessage();
    try {
      FCMProvider.onMessageOpened();
    } catch (error) {
      // Taps then open the app as an ordinary start; everything else still works.
      log('Could not listen for notification taps', error);
    }
    FirebaseServices.onBackgroundMsg();
  }

  /** Notifications that arrive while the app is in front show their alert, badge and sound. */
  static async initializeLocalNotifications(): Promise<void> {
    FirebaseServices.localNotificationsPlugin.setForegroundPresentation({
      alert: true,
      badge: true,
      sound: true,
    });
  }

  static onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    return FirebaseServices.firebaseMessaging.onNotificationOpenedApp(listener);
  }

  /** Registers the handler for messages that arrive while the app is in the background. */
  static onBackgroundMsg(): void {
    FirebaseServices.firebaseMessaging.setBackgroundMessageHandler(FCMProvider.backgroundHandler);
  }
}
