import * as z from 'zod/mini';

import { readRecord } from '@/models/json_reader';
import { NotificationDateModel, NotificationModel } from '@/models/notification/notification_model';
import { OffersModel } from '@/models/offers/offers_model';
import { PostEndpoint, type RequestBody } from '@/services/api/base_dio_api';

const noticesAnswer = z.object({
  dataResponse: z.object({ data: z.nullish(z.array(z.record(z.string(), z.unknown()))) }),
});

export class GetUserNotification extends PostEndpoint('/notifications/getUserNotification') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }

  /** Sends the request; the notices that point to an offer, with the offers in the same order. */
  async notifications(): Promise<NotificationModel> {
    const elements = readRecord(noticesAnswer, await this.fetch(), 'notices answer').dataResponse.data ?? [];
    // Notices without an offer are left out of both lists, so they stay parallel.
    const withOffer = elements.filter((element) => element.offerID !== undefined && element.offerID !== null);
    const offers = withOffer.map((element) => OffersModel.fromJson(element.offerID));
    const notices = withOffer.map((element) => NotificationDateModel.fromJson(element));
    return new NotificationModel({ offers, data: notices });
  }
}
