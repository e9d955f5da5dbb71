/*
 * Holds the short forms of a store, a customer and an offer that arrive inside other records. Each
 * is read through its schema and written back by toJson. The customer and the offer must have an
 * identifier, whereas in the store each field may be missing.
 */
import * as z from 'zod/mini';

import {
  assignDefined,
  copyTextList,
  Init,
  into,
  JsonMap,
  num,
  optional,
  orNull,
  readRecord,
  requiredText,
  text,
  textList,
  writeRecord,
  transformed,
} from '@/models/json_reader';
import { StoreLocationModel } from '@/models/stores/store_model';

/** A store as embedded in offers and visits. */
export class Sid {
  cuisines?: string[];
  photos?: string[];
  rating?: number;
  _id?: string;
  name?: string;
  location?: StoreLocationModel;

  constructor(init: Init<Sid> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<Sid> = transformed(
    z.object({
      cuisines: textList,
      photos: textList,
      rating: num,
      _id: text,
      name: text,
      location: optional(StoreLocationModel.schema),
    }),
    into(Sid),
  );

  static fromJson(json: unknown): Sid {
    return readRecord(Sid.schema, json, 'Sid');
  }

  toJson(): JsonMap {
    return {
      cuisines: copyTextList(this.cuisines),
      photos: copyTextList(this.photos),
      rating: orNull(this.rating),
      _id: orNull(this._id),
      name: orNull(this.name),
      location: writeRecord(this.location),
    };
  }
}

/** A customer as embedded in a store's visits. */
export class Cid {
  /**
   * Not optional, so code holding an instance can use the identifier without a check.
   */
  _id: string;
  profileUrl?: string;
  name?: string;
  phoneNumber?: string;

  constructor(init: Pick<Cid, '_id'> & Init<Cid>) {
    // Set directly because the compiler cannot see that assignDefined fills a required field.
    this._id = init._id;
    assignDefined(this, init);
  }

  /**
   * The required identifier makes a bare identifier text, or an object without "_id", fail here
   * and with it the record around it. The constructor is called directly, with data that already
   * has the "_id" it demands.
   */
  static readonly schema: z.ZodMiniType<Cid> = transformed(
    z.object({ _id: requiredText, profileUrl: text, name: text, phoneNumber: text }),
    (data) => new Cid(data),
  );

  static fromJson(json: unknown): Cid {
    return readRecord(Cid.schema, json, 'Cid');
  }

  toJson(): JsonMap {
    // Written as it is, since it is never unset; the other fields go through orNull.
    return {
      _id: this._id,
      profileUrl: orNull(this.profileUrl),
      name: orNull(this.name),
      phoneNumber: orNull(this.phoneNumber),
    };
  }
}

/** An offer as embedded in a store's visits. */
export class Oid {
  _id: string;
  name?: string;

  constructor(init: Pick<Oid, '_id'> & Init<Oid>) {
    this._id = init._id;
    assignDefined(this, init);
  }

  /**
   * Follows the customer's rule: { name: 'Lunch for two' } alone is refused for want of "_id".
   */
  static readonly schema: z.ZodMiniType<Oid> = transformed(
    z.object({ _id: requiredText, name: text }),
    (data) => new Oid(data),
  );

  static fromJson(json: unknown): Oid {
    return readRecord(Oid.schema, json, 'Oid');
  }

  toJson(): JsonMap {
    return { _id: this._id, name: orNull(this.name) };
  }
}
