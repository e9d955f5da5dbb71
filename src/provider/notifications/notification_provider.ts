import { NotificationDateModel, NotificationModel } from '../../models/notification/notification_model';
import { OffersModel } from '../../models/offers/offers_model';
import { GetUserNotification, type JsonObject } from '../../services/api';
import { clock } from '../../utils/clock';
import { Failure } from '../../utils/failure';
import { log } from '../../utils/logger';
import { UIHelper } from '../../utils/ui_helper';
import { ChangeNotifier } from '../change_notifier';
import { dataOf, entryOf, listOf } from '../user/answer_data';

/** How long after storing the notices the listeners are told. */
export const NOTIFY_DELAY_MS = 350;

const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/** The notices that point to an offer, with the offers in the same order. */
export function buildNotifications(data: unknown): NotificationModel {
  const raw = entryOf(data, 'data');
  const elements = raw === undefined || raw === null ? [] : listOf(raw, 'the notices');
  // Notices without an offer are left out of both lists, so they stay parallel.
  const withOffer = elements.filter((element) => {
    const offer = entryOf(element, 'offerID');
    return offer !== undefined && offer !== null;
  });
  const offers = withOffer.map((element) => OffersModel.fromJson(entryOf(element, 'offerID')));
  const notices = withOffer.map((element) => NotificationDateModel.fromJson(element));
  return new NotificationModel({ offers, data: notices });
}

/** The customer's notices. */
export class NotificationProvider extends ChangeNotifier {
  notifications: NotificationModel | undefined;

  /** Stores the notices at once and tells the listeners a moment later. */
  async setNotification(notifications: NotificationModel): Promise<void> {
    this.notifications = notifications;
    await delay(NOTIFY_DELAY_MS);
    this.notifyListeners();
  }

  reset(): void {
    this.notifications = undefined;
    this.notifyListeners();
  }

  async getUserNotification(customerId: string): Promise<NotificationModel | Failure> {
    let answer: JsonObject;
    try {
      answer = await new GetUserNotification({ customerId }).fetch();
    } catch (error) {
      if (!(error instanceof Failure)) throw error;
      log(`notificationList ${error.message}`);
      UIHelper.showNotification(error.message);
      return error;
    }
    const notifications = buildNotifications(dataOf(answer));
    void this.setNotification(notifications);
    return notifications;
  }
}

export const notificationProvider = new NotificationProvider();
