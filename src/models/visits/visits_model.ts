import * as z from 'zod/mini';

import {
  assignDefined,
  Init,
  into,
  JsonMap,
  listOf,
  num,
  optional,
  orNull,
  readRecord,
  text,
  writeList,
  writeRecord,
  transformed,
} from '@/models/json_reader';
import { Pagination } from '@/models/pagination_model';
import { StoreModel } from '@/models/stores/store_model';
import { Cid, Oid, Sid } from './embedded_models';

/** The statuses a visit goes through; the app itself only ever sets "expired". */
export const VisitStatus = {
  created: 'created',
  completed: 'completed',
  expired: 'expired',
} as const;

// A creation time that is no text, or empty, reads as unknown: the visit still shows, its age unknown.
const createdAtText = transformed(z.optional(z.unknown()), (value) =>
  typeof value === 'string' && value !== '' ? value : undefined,
);

/** A visit as the customer sees it. Held by reference: an expiry changes `status` in place. */
export class UserVisits {
  visitTime?: string;
  status?: string;
  _id?: string;
  /** When the back end made the visit: its hour runs from here. */
  createdAt?: string;
  /** The offer's identifier. */
  oid?: string;
  sid?: Sid;
  /** The customer's identifier. */
  cid?: string;
  /** The code shown to the cashier. */
  code?: string;
  v?: string;

  constructor(init: Init<UserVisits> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<UserVisits> = transformed(
    z.object({
      visitTime: text,
      status: text,
      _id: text,
      createdAt: createdAtText,
      oid: text,
      sid: optional(Sid.schema),
      cid: text,
      code: text,
      v: text,
    }),
    into(UserVisits),
  );

  static fromJson(json: unknown): UserVisits {
    return readRecord(UserVisits.schema, json, 'UserVisits');
  }

  toJson(): JsonMap {
    return {
      visitTime: orNull(this.visitTime),
      status: orNull(this.status),
      _id: orNull(this._id),
      createdAt: orNull(this.createdAt),
      oid: orNull(this.oid),
      sid: writeRecord(this.sid),
      cid: orNull(this.cid),
      code: orNull(this.code),
      v: orNull(this.v),
    };
  }
}

/** A visit as the store sees it, with its customer and QR content. */
export class StoreVisits {
  visitTime?: string;
  status?: string;
  _id?: string;
  oid?: Oid;
  /** The store's identifier. */
  sid?: string;
  cid?: Cid;
  code?: string;
  __v?: number;
  qrCode?: string;

  constructor(init: Init<StoreVisits> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<StoreVisits> = transformed(
    z.object({
      visitTime: text,
      status: text,
      _id: text,
      oid: optional(Oid.schema),
      sid: text,
      cid: optional(Cid.schema),
      code: text,
      __v: num,
      qrCode: text,
    }),
    into(StoreVisits),
  );

  static fromJson(json: unknown): StoreVisits {
    return readRecord(StoreVisits.schema, json, 'StoreVisits');
  }

  toJson(): JsonMap {
    return {
      visitTime: orNull(this.visitTime),
      status: orNull(this.status),
      _id: orNull(this._id),
      oid: writeRecord(this.oid),
      sid: orNull(this.sid),
      cid: writeRecord(this.cid),
      code: orNull(this.code),
      __v: orNull(this.__v),
      qrCode: orNull(this.qrCode),
    };
  }
}

/** The visit inside a create-visit answer. */
export class CurrentVisits {
  _id?: string;
  visitTime?: string;
  status?: string;
  checkout?: string;
  oid?: string;
  sid?: string;
  cid?: string;
  v?: number;

  constructor(init: Init<CurrentVisits> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<CurrentVisits> = transformed(
    z.object({
      _id: text,
      visitTime: text,
      status: text,
      checkout: text,
      oid: text,
      sid: text,
      cid: text,
      v: num,
    }),
    into(CurrentVisits),
  );

  static fromJson(json: unknown): CurrentVisits {
    return readRecord(CurrentVisits.schema, json, 'CurrentVisits');
  }

  toJson(): JsonMap {
    return {
      _id: orNull(this._id),
      visitTime: orNull(this.visitTime),
      status: orNull(this.status),
      checkout: orNull(this.checkout),
      oid: orNull(this.oid),
      sid: orNull(this.sid),
      cid: orNull(this.cid),
      v: orNull(this.v),
    };
  }
}

/** The answer of creating a visit: the visit and its store. */
export class CreateVisits {
  visit?: CurrentVisits;
  store?: StoreModel;

  constructor(init: Init<CreateVisits> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<CreateVisits> = transformed(
    z.object({ visit: optional(CurrentVisits.schema), store: optional(StoreModel.schema) }),
    into(CreateVisits),
  );

  static fromJson(json: unknown): CreateVisits {
    return readRecord(CreateVisits.schema, json, 'CreateVisits');
  }

  toJson(): JsonMap {
    return { visit: writeRecord(this.visit), store: writeRecord(this.store) };
  }
}

/** A visit of one store offer. The other keys of the answer are checked but not kept. */
export class OfferVisitsModel {
  visitTime?: string;
  status?: string;
  sid?: Sid;
  /** Tells a visit repeated on the next page from a new one. */
  _id?: string;

  constructor(init: Init<OfferVisitsModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<OfferVisitsModel> = transformed(
    z.object({
      visitTime: text,
      status: text,
      sid: optional(Sid.schema),
      createdAt: text,
      _id: text,
      oid: text,
      cid: text,
      code: text,
      updatedAt: text,
      qrCode: text,
      __v: num,
    }),
    ({ visitTime, status, sid, _id }) => new OfferVisitsModel({ visitTime, status, sid, _id }),
  );

  static fromJson(json: unknown): OfferVisitsModel {
    return readRecord(OfferVisitsModel.schema, json, 'OfferVisitsModel');
  }

  toJson(): JsonMap {
    return {
      visitTime: orNull(this.visitTime),
      status: orNull(this.status),
      sid: writeRecord(this.sid),
      _id: orNull(this._id),
    };
  }
}

/** The customer's visit history with the paging block of the last page read. */
export class UserVisitsWithPagination {
  visits?: UserVisits[];
  pagination?: Pagination;

  constructor(init: Init<UserVisitsWithPagination> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<UserVisitsWithPagination> = transformed(
    z.object({ visits: listOf(UserVisits.schema), pagination: optional(Pagination.schema) }),
    into(UserVisitsWithPagination),
  );

  static fromJson(json: unknown): UserVisitsWithPagination {
    return readRecord(UserVisitsWithPagination.schema, json, 'UserVisitsWithPagination');
  }

  toJson(): JsonMap {
    return { visits: writeList(this.visits), pagination: writeRecord(this.pagination) };
  }
}

/** The visits open at a store, their stores and the paging block of the last answer. */
export class StoreVisitsWithPagination {
  visits?: StoreVisits[];
  stores?: StoreModel[];
  pagination?: Pagination;

  constructor(init: Init<StoreVisitsWithPagination> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<StoreVisitsWithPagination> = transformed(
    z.object({
      visits: listOf(StoreVisits.schema),
      stores: listOf(StoreModel.schema),
      pagination: optional(Pagination.schema),
    }),
    into(StoreVisitsWithPagination),
  );

  static fromJson(json: unknown): StoreVisitsWithPagination {
    return readRecord(StoreVisitsWithPagination.schema, json, 'StoreVisitsWithPagination');
  }

  toJson(): JsonMap {
    return {
      visits: writeList(this.visits),
      stores: writeList(this.stores),
      pagination: writeRecord(this.pagination),
    };
  }
}

/** The visits of one store offer, page after page. */
export class OfferVisitsWithPagination {
  visits?: OfferVisitsModel[];
  pagination?: Pagination;

  constructor(init: Init<OfferVisitsWithPagination> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<OfferVisitsWithPagination> = transformed(
    z.object({ visits: listOf(OfferVisitsModel.schema), pagination: optional(Pagination.schema) }),
    into(OfferVisitsWithPagination),
  );

  static fromJson(json: unknown): OfferVisitsWithPagination {
    return readRecord(OfferVisitsWithPagination.schema, json, 'OfferVisitsWithPagination');
  }

  toJson(): JsonMap {
    return { visits: writeList(this.visits), pagination: writeRecord(this.pagination) };
  }
}
