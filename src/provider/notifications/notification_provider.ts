/*
 * Holds the customer's notices and loads them from the API, handing the result or the Failure back
 * to the caller. A successful load stores the notices immediately, but listeners are told only
 * after a fixed delay, while reset clears and notifies at once.
 */
import type { NotificationModel } from '@/models/notification/notification_model';
import { GetUserNotification } from '@/services/api';
import { clock } from '@/utils/clock';
import { Failure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { ChangeNotifier } from '@/provider/change_notifier';

/** How long after storing the notices the listeners are told. */
export const NOTIFY_DELAY_MS = 350;

const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The customer's notices. */
export class NotificationProvider extends ChangeNotifier {
  notifications: NotificationModel | undefined;

  /** Stores the notices at once and tells the listeners a moment later. */
  async setNotification(notifications: NotificationModel): Promise<void> {
    this.notifications = notifications;
    // The wait is not cancelled by reset or by a newer call, so listeners must read the current
    // field and not assume these notices are still held.
    await delay(NOTIFY_DELAY_MS);
    this.notifyListeners();
  }

  reset(): void {
    this.notifications = undefined;
    this.notifyListeners();
  }

  async getUserNotification(customerId: string): Promise<NotificationModel | Failure> {
    let notifications: NotificationModel;
    try {
      notifications = await new GetUserNotification({ customerId }).notifications();
    } catch (error) {
      // Only a Failure becomes a return value; other errors reach the caller as rejections.
      if (!(error instanceof Failure)) throw error;
      log(`notificationList ${error.message}`);
      UIHelper.showNotification(error.message);
      return error;
    }
    // Not awaited, so the caller gets the notices without the delay.
    void this.setNotification(notifications);
    return notifications;
  }
}

export const notificationProvider = new NotificationProvider();
