/*
 * Turns transaction JSON into typed objects and back. In each class, fromJson runs the static
 * schema, which checks the types of the keys and builds the instance, and toJson writes the kept
 * fields out again. The customer's class keeps each key it checks, while the store's keeps three
 * of eleven.
 */
import * as z from 'zod/mini';

import {
  assignDefined,
  Init,
  into,
  JsonMap,
  num,
  orNull,
  readRecord,
  text,
  transformed,
} from '@/models/json_reader';

/** A movement of the customer's wallet. */
export class UserTransaction {
  status?: string;
  createdAt?: string;
  _id?: string;
  amount?: number;
  name?: string;
  type?: string;
  sid?: string;
  cid?: string;
  /** The visit's identifier. */
  vid?: string;
  __v?: number;

  constructor(init: Init<UserTransaction> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<UserTransaction> = transformed(
    z.object({
      status: text,
      createdAt: text,
      _id: text,
      amount: num,
      name: text,
      type: text,
      sid: text,
      cid: text,
      vid: text,
      __v: num,
    }),
    into(UserTransaction),
  );

  static fromJson(json: unknown): UserTransaction {
    return readRecord(UserTransaction.schema, json, 'UserTransaction');
  }

  toJson(): JsonMap {
    // All ten keys are listed whether or not their field is set. A field added to the class must
    // be added here and in the schema, or it is lost on the way.
    return {
      status: orNull(this.status),
      createdAt: orNull(this.createdAt),
      _id: orNull(this._id),
      amount: orNull(this.amount),
      name: orNull(this.name),
      type: orNull(this.type),
      sid: orNull(this.sid),
      cid: orNull(this.cid),
      vid: orNull(this.vid),
      __v: orNull(this.__v),
    };
  }
}

/** A movement of a store's account. The other keys of the answer are checked but not kept. */
export class StoreTransaction {
  amount?: number;
  type?: string;
  updatedAt?: string;

  constructor(init: Init<StoreTransaction> = {}) {
    assignDefined(this, init);
  }

  /**
   * Eight of these keys serve only as checks: a numeric "status" rejects the whole record,
   * although the mapping below never uses it.
   */
  static readonly schema: z.ZodMiniType<StoreTransaction> = transformed(
    z.object({
      amount: num,
      type: text,
      updatedAt: text,
      status: text,
      createdAt: text,
      _id: text,
      name: text,
      sid: text,
      cid: text,
      vid: text,
      __v: num,
    }),
    ({ amount, type, updatedAt }) => new StoreTransaction({ amount, type, updatedAt }),
  );

  static fromJson(json: unknown): StoreTransaction {
    return readRecord(StoreTransaction.schema, json, 'StoreTransaction');
  }

  /**
   * Identifiers, status and creation time cannot be recovered from this output, since the instance
   * never held them.
   */
  toJson(): JsonMap {
    return { amount: orNull(this.amount), type: orNull(this.type), updatedAt: orNull(this.updatedAt) };
  }
}
