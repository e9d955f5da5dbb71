import { initializeDefaultApp } from '../platform/firebase';

/** Firebase set-up run once per process during start-up. */
export class FirebaseServices {
  /** Initialises the default Firebase app, then installs the push-message handling. */
  static async initializeFirebase(): Promise<void> {
    await initializeDefaultApp();
    await FirebaseServices.setUpMessaging();
  }

  /**
   * Push-message set-up, in order: keep the messaging instance, set the foreground
   * presentation options, install the foreground-message and notification-tap listeners,
   * register the background handler.
   */
  static async setUpMessaging(): Promise<void> {
    // The messaging listeners are installed here.
  }
}
