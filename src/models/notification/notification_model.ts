import * as z from 'zod/mini';

import {
  anyText,
  assignDefined,
  copyTextList,
  Init,
  into,
  JsonMap,
  listOf,
  optional,
  orNull,
  readRecord,
  text,
  textList,
  writeList,
  transformed,
} from '@/models/json_reader';
import { OffersModel } from '@/models/offers/offers_model';

// The notice's "offerID" is the offer object; only its identifier is kept.
const offerRefSchema = transformed(z.object({ _id: text }), (offer) => offer._id);

/** One notice sent to the customer. */
export class NotificationDateModel {
  customers?: string[];
  createdAt?: string;
  id?: string;
  title?: string;
  description?: string;
  /** The identifier of the offer the notice points to. */
  offerID?: string;
  scheduledAt?: string;
  /** The answer's "__v" as text; "null" when it was missing. */
  v = 'null';

  constructor(init: Init<NotificationDateModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<NotificationDateModel> = transformed(
    z.object({
      customers: textList,
      createdAt: text,
      _id: text,
      title: text,
      description: text,
      offerID: optional(offerRefSchema),
      scheduledAt: text,
      __v: anyText,
    }),
    into(NotificationDateModel, { _id: 'id', __v: 'v' }),
  );

  static fromJson(json: unknown): NotificationDateModel {
    return readRecord(NotificationDateModel.schema, json, 'NotificationDateModel');
  }

  toJson(): JsonMap {
    return {
      customers: copyTextList(this.customers),
      createdAt: orNull(this.createdAt),
      _id: orNull(this.id),
      title: orNull(this.title),
      description: orNull(this.description),
      offerID: this.offerID === undefined ? null : { _id: this.offerID },
      scheduledAt: orNull(this.scheduledAt),
      __v: this.v,
    };
  }
}

/** The customer's notices with, in parallel, the offer of each. */
export class NotificationModel {
  offers?: OffersModel[];
  data?: NotificationDateModel[];

  constructor(init: Init<NotificationModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<NotificationModel> = transformed(
    z.object({ offer: listOf(OffersModel.schema), data: listOf(NotificationDateModel.schema) }),
    into(NotificationModel, { offer: 'offers' }),
  );

  static fromJson(json: unknown): NotificationModel {
    return readRecord(NotificationModel.schema, json, 'NotificationModel');
  }

  toJson(): JsonMap {
    return { offer: writeList(this.offers), data: writeList(this.data) };
  }
}
