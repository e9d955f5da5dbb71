/*
 * Converts offers and their nested records between back-end JSON and class instances, and derives
 * from an offer's amount whether it is exclusive. Each fromJson gives the class's schema to
 * readRecord; the schema checks the fields and its into step builds the instance. Parent schemas
 * contain the schemas of their parts, so one malformed timing or item makes the reading of the
 * whole offer fail. The toJson methods go the other way and call one another through writeRecord
 * and writeList.
 */
import * as z from 'zod/mini';

import {
  anyText,
  assignDefined,
  bool,
  Init,
  into,
  JsonMap,
  listOf,
  num,
  optional,
  orNull,
  parseDecimal,
  readRecord,
  text,
  writeList,
  writeRecord,
  transformed,
} from '@/models/json_reader';
import { Pagination } from '@/models/pagination_model';
import { DetailsModel } from '@/models/stores/store_model';
import { Sid } from '@/models/visits/embedded_models';

/** An offer's time window on one weekday; times are "HH:mm". */
export class TimingModel {
  weekDay?: string;
  startingTime?: string;
  endingTime?: string;
  date?: string;

  constructor(init: Init<TimingModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * A static field is evaluated while its class is being defined, and the schema of OffersModel
   * reads this one at that moment. The class therefore has to stay above OffersModel; moved below,
   * it would throw a ReferenceError when the module loads.
   */
  static readonly schema: z.ZodMiniType<TimingModel> = transformed(
    z.object({ weekDay: text, startingTime: text, endingTime: text, date: text }),
    into(TimingModel),
  );

  static fromJson(json: unknown): TimingModel {
    return readRecord(TimingModel.schema, json, 'TimingModel');
  }

  toJson(): JsonMap {
    return {
      weekDay: orNull(this.weekDay),
      startingTime: orNull(this.startingTime),
      endingTime: orNull(this.endingTime),
      date: orNull(this.date),
    };
  }
}

/** The first and last date of an offer. */
export class OfferPeriodModel {
  startingDate?: string;
  endingDate?: string;

  constructor(init: Init<OfferPeriodModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<OfferPeriodModel> = transformed(
    z.object({ startingDate: text, endingDate: text }),
    into(OfferPeriodModel),
  );

  static fromJson(json: unknown): OfferPeriodModel {
    return readRecord(OfferPeriodModel.schema, json, 'OfferPeriodModel');
  }

  toJson(): JsonMap {
    return { startingDate: orNull(this.startingDate), endingDate: orNull(this.endingDate) };
  }
}

/** One item of an offer. */
export class OfferItem {
  itemName?: string;
  itemPrice?: string;
  itemPhoto?: string;
  itemDescription?: string;
  /**
   * Starts as the empty text and keeps it when the JSON has no old price, so readers get a string
   * without checking for undefined.
   */
  itemOldPrice = '';

  constructor(init: Init<OfferItem> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<OfferItem> = transformed(
    z.object({ itemName: text, itemPrice: text, itemPhoto: text, itemDescription: text, itemOldPrice: text }),
    into(OfferItem),
  );

  static fromJson(json: unknown): OfferItem {
    return readRecord(OfferItem.schema, json, 'OfferItem');
  }

  /**
   * The old price is written without orNull because it has a default. An item read without one is
   * written back with '', so the output no longer tells a missing old price from an empty one.
   */
  toJson(): JsonMap {
    return {
      itemName: orNull(this.itemName),
      itemPrice: orNull(this.itemPrice),
      itemPhoto: orNull(this.itemPhoto),
      itemDescription: orNull(this.itemDescription),
      itemOldPrice: this.itemOldPrice,
    };
  }
}

/** An offer of a store. */
export class OffersModel {
  status?: string;
  id?: string;
  isDeleted?: boolean;
  /** The store's identifier. */
  sid?: string;
  name?: string;
  photo?: string;
  /** The amount as text, whatever JSON type it came in; "null" when it was missing. */
  amount = 'null';
  type?: string;
  /**
   * Must arrive as a JSON number: 3 and 3.2 are accepted, the text '3.2' fails. The amounts are
   * more lenient.
   */
  distance?: number;
  store?: Sid;
  details?: DetailsModel;
  timings?: TimingModel[];
  offerPeriod?: OfferPeriodModel;
  items?: OfferItem[];
  title?: string;
  description?: string;
  /** As `amount`. */
  cashbackAmount = 'null';
  cashbackType?: string;
  dayAvailability?: TimingModel[];

  /**
   * The defaults of the two amounts are set before this body runs, so an offer built without an
   * amount holds 'null' and isExclusiveOffer answers true for it.
   */
  constructor(init: Init<OffersModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * The amounts use anyText, so 25 and '25' both end up as '25', while an item's price uses text
   * and fails on the number 18. A new field needs an entry here, in the class and in toJson; a
   * field whose name differs from its JSON key also needs one in the rename map, as "_id" has.
   */
  static readonly schema: z.ZodMiniType<OffersModel> = transformed(
    z.object({
      status: text,
      _id: text,
      isDeleted: bool,
      sid: text,
      name: text,
      photo: text,
      amount: anyText,
      type: text,
      distance: num,
      store: optional(Sid.schema),
      details: optional(DetailsModel.schema),
      timings: listOf(TimingModel.schema),
      offerPeriod: optional(OfferPeriodModel.schema),
      items: listOf(OfferItem.schema),
      title: text,
      description: text,
      cashbackAmount: anyText,
      cashbackType: text,
      dayAvailability: listOf(TimingModel.schema),
    }),
    into(OffersModel, { _id: 'id' }),
  );

  static fromJson(json: unknown): OffersModel {
    return readRecord(OffersModel.schema, json, 'OffersModel');
  }

  /**
   * Writes id back under "_id", the key the schema reads. The amounts go out as text even if they
   * came in as numbers: 15.5 returns as '15.5', and a missing amount as the text 'null', which
   * reads in again as 'null'.
   */
  toJson(): JsonMap {
    return {
      status: orNull(this.status),
      _id: orNull(this.id),
      isDeleted: orNull(this.isDeleted),
      sid: orNull(this.sid),
      name: orNull(this.name),
      photo: orNull(this.photo),
      amount: this.amount,
      type: orNull(this.type),
      distance: orNull(this.distance),
      store: writeRecord(this.store),
      details: writeRecord(this.details),
      timings: writeList(this.timings),
      offerPeriod: writeRecord(this.offerPeriod),
      items: writeList(this.items),
      title: orNull(this.title),
      description: orNull(this.description),
      cashbackAmount: this.cashbackAmount,
      cashbackType: orNull(this.cashbackType),
      dayAvailability: writeList(this.dayAvailability),
    };
  }
}

/**
 * The one rule for every screen: an offer is exclusive unless its amount reads
 * as the number 0 ("0", "0.0", "-0"); an amount that is no number counts as exclusive.
 */
export function isExclusiveOffer(offer: Pick<OffersModel, 'amount'>): boolean {
  // Comparing the parsed number instead of the text lets '0.0' and ' 0 ' count as zero, and '-0'
  // as well, because -0 !== 0 is false in JavaScript. The text 'null' of a missing amount does not
  // parse to 0, so such an offer is exclusive.
  return parseDecimal(offer.amount) !== 0;
}

/** An offer list with the paging block of its last answer; both absent in a fresh record. */
export class OfferModelWithPagination {
  offers?: OffersModel[];
  pagination?: Pagination;

  constructor(init: Init<OfferModelWithPagination> = {}) {
    assignDefined(this, init);
  }

  /**
   * No rename map is needed, as both fields are named like their JSON keys. One malformed offer
   * makes the whole page fail instead of being left out of the list.
   */
  static readonly schema: z.ZodMiniType<OfferModelWithPagination> = transformed(
    z.object({ offers: listOf(OffersModel.schema), pagination: optional(Pagination.schema) }),
    into(OfferModelWithPagination),
  );

  static fromJson(json: unknown): OfferModelWithPagination {
    return readRecord(OfferModelWithPagination.schema, json, 'OfferModelWithPagination');
  }

  toJson(): JsonMap {
    return { offers: writeList(this.offers), pagination: writeRecord(this.pagination) };
  }
}
