/*
 * Converts stores and the records inside them between back-end JSON and class instances. Reading
 * runs from fromJson through readRecord into the class's schema, which checks the values and
 * builds the instance; a store's schema does this for its location, details, working hours and
 * wallet in the same pass. Writing starts at toJson and descends through writeRecord and
 * writeList. The small records come first because the static schemas below read theirs while the
 * module loads.
 */
import * as z from 'zod/mini';

import {
  assignDefined,
  bool,
  copyTextList,
  Init,
  into,
  JsonMap,
  listOf,
  num,
  optional,
  orNull,
  readRecord,
  text,
  textList,
  writeList,
  writeRecord,
  transformed,
} from '@/models/json_reader';
import { Pagination } from '@/models/pagination_model';
import { UserWalletModel } from '@/models/user/user_model';

/** A text in both languages. */
export class DetailsModel {
  en?: string;
  ar?: string;

  constructor(init: Init<DetailsModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * The offer records use this schema too, so a change to the two keys affects the details of
   * stores and offers alike.
   */
  static readonly schema: z.ZodMiniType<DetailsModel> = transformed(
    z.object({ en: text, ar: text }),
    into(DetailsModel),
  );

  static fromJson(json: unknown): DetailsModel {
    return readRecord(DetailsModel.schema, json, 'DetailsModel');
  }

  toJson(): JsonMap {
    return { en: orNull(this.en), ar: orNull(this.ar) };
  }
}

/** A store's position in decimal degrees and its address. */
export class StoreLocationModel {
  /**
   * Both coordinates must be JSON numbers; the text '24.69' makes the location fail, and with it
   * the store that contains it.
   */
  lat?: number;
  lng?: number;
  address?: string;

  constructor(init: Init<StoreLocationModel> = {}) {
    assignDefined(this, init);
  }

  // "city" comes with some answers; it is checked but not kept.
  static readonly schema: z.ZodMiniType<StoreLocationModel> = transformed(
    z.object({ lat: num, lng: num, address: text, city: text }),
    into(StoreLocationModel, {}, ['city']),
  );

  static fromJson(json: unknown): StoreLocationModel {
    return readRecord(StoreLocationModel.schema, json, 'StoreLocationModel');
  }

  /**
   * The city is missing from the output because the record has no field for it: { lat: 24, lng:
   * 46.5, address: 'Olaya', city: 'Riyadh' } comes back without its last key.
   */
  toJson(): JsonMap {
    return { lat: orNull(this.lat), lng: orNull(this.lng), address: orNull(this.address) };
  }
}

/** A store's opening and closing time on one weekday. */
export class WorkingHoursModel {
  weekday?: string;
  openingTime?: string;
  closingTime?: string;

  constructor(init: Init<WorkingHoursModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * The times are checked as texts, not parsed or compared, so a closing time of '01:00' is
   * accepted whatever the opening time. Code that computes with them has to allow for a closing
   * time that is smaller on the clock.
   */
  static readonly schema: z.ZodMiniType<WorkingHoursModel> = transformed(
    z.object({ weekday: text, openingTime: text, closingTime: text }),
    into(WorkingHoursModel),
  );

  static fromJson(json: unknown): WorkingHoursModel {
    return readRecord(WorkingHoursModel.schema, json, 'WorkingHoursModel');
  }

  toJson(): JsonMap {
    return {
      weekday: orNull(this.weekday),
      openingTime: orNull(this.openingTime),
      closingTime: orNull(this.closingTime),
    };
  }
}

/** A store (restaurant or café). */
export class StoreModel {
  /** Kilometres from the customer's place, when the back end computed it. */
  distance?: number;
  location?: StoreLocationModel;
  details?: DetailsModel;
  name?: string;
  /**
   * Keeps the JSON name, unlike the offer's id, so the schema needs no rename map. Renaming the
   * field would call for one, and for a change in toJson.
   */
  _id?: string;
  mizbarRate?: number;
  categories?: string[];
  isFeatured?: boolean;
  rank?: number;
  rating?: number;
  photos?: string[];
  workingHours?: WorkingHoursModel[];
  /** URL of the store's menu page. */
  menu?: string;
  /**
   * The spelling is also the JSON key, in the schema and in toJson, so correcting it in one place
   * alone would lose the flag. The default applies when the answer leaves the key out.
   */
  isSeclected = false;
  cuisines?: string[];
  wallet?: UserWalletModel;
  isOpen?: boolean;

  constructor(init: Init<StoreModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * Values are not converted between types: a rating of '4' or an isOpen of 1 makes the whole
   * store fail. The keys have to match the field names, since into gets no rename map here.
   */
  static readonly schema: z.ZodMiniType<StoreModel> = transformed(
    z.object({
      distance: num,
      location: optional(StoreLocationModel.schema),
      details: optional(DetailsModel.schema),
      name: text,
      _id: text,
      mizbarRate: num,
      categories: textList,
      isFeatured: bool,
      rank: num,
      rating: num,
      photos: textList,
      workingHours: listOf(WorkingHoursModel.schema),
      menu: text,
      isSeclected: bool,
      cuisines: textList,
      wallet: optional(UserWalletModel.schema),
      isOpen: bool,
    }),
    into(StoreModel),
  );

  static fromJson(json: unknown): StoreModel {
    return readRecord(StoreModel.schema, json, 'StoreModel');
  }

  /**
   * The selection flag is written without orNull because it starts as false. Every other field may
   * be undefined and goes through a helper.
   */
  toJson(): JsonMap {
    return {
      distance: orNull(this.distance),
      location: writeRecord(this.location),
      details: writeRecord(this.details),
      name: orNull(this.name),
      _id: orNull(this._id),
      mizbarRate: orNull(this.mizbarRate),
      categories: copyTextList(this.categories),
      isFeatured: orNull(this.isFeatured),
      rank: orNull(this.rank),
      rating: orNull(this.rating),
      photos: copyTextList(this.photos),
      workingHours: writeList(this.workingHours),
      menu: orNull(this.menu),
      isSeclected: this.isSeclected,
      cuisines: copyTextList(this.cuisines),
      wallet: writeRecord(this.wallet),
      isOpen: orNull(this.isOpen),
    };
  }
}

/** A store list with the paging block of its last answer; both absent in a fresh record. */
export class StoreModelWithPagination {
  stores?: StoreModel[];
  pagination?: Pagination;

  constructor(init: Init<StoreModelWithPagination> = {}) {
    assignDefined(this, init);
  }

  /**
   * StoreModel has to be defined above, as its schema is read right here. A single malformed store
   * fails the whole list, so a caller gets either the full page or an error.
   */
  static readonly schema: z.ZodMiniType<StoreModelWithPagination> = transformed(
    z.object({ stores: listOf(StoreModel.schema), pagination: optional(Pagination.schema) }),
    into(StoreModelWithPagination),
  );

  static fromJson(json: unknown): StoreModelWithPagination {
    return readRecord(StoreModelWithPagination.schema, json, 'StoreModelWithPagination');
  }

  /**
   * Writes the same two keys the schema reads, with the paging block nested beside the stores.
   */
  toJson(): JsonMap {
    return { stores: writeList(this.stores), pagination: writeRecord(this.pagination) };
  }
}
