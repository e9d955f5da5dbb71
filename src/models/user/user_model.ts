/*
 * Models the customer with a nested wallet and saved place, each convertible from and to JSON.
 * UserModel.fromJson checks the whole tree in one pass, because its schema contains the schemas of
 * the two nested classes. Its toJson hands those parts to writeRecord, and the result can be
 * stored as text and read back into an equal object.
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
  text,
  textList,
  writeRecord,
  transformed,
} from '@/models/json_reader';

/** A customer's saved place; the coordinates travel as decimal-degree texts. */
export class UserLocationModel {
  /**
   * Kept as the text received, '24.7136' for instance; code that calculates with it must convert
   * it first.
   */
  lat?: string;
  lng?: string;
  city?: string;
  address?: string;

  constructor(init: Init<UserLocationModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<UserLocationModel> = transformed(
    z.object({ lat: text, lng: text, city: text, address: text }),
    into(UserLocationModel),
  );

  static fromJson(json: unknown): UserLocationModel {
    return readRecord(UserLocationModel.schema, json, 'UserLocationModel');
  }

  toJson(): JsonMap {
    return {
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      city: orNull(this.city),
      address: orNull(this.address),
    };
  }
}

/** The customer's cash-back wallet (a store's account uses the same form). */
export class UserWalletModel {
  balance?: number;
  lastUpdated?: string;
  cashbackRate?: number;

  constructor(init: Init<UserWalletModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * The numbers must arrive as numbers: a balance of '37.5' is refused, while a whole-number rate
   * such as 5 is fine.
   */
  static readonly schema: z.ZodMiniType<UserWalletModel> = transformed(
    z.object({ balance: num, lastUpdated: text, cashbackRate: num }),
    into(UserWalletModel),
  );

  static fromJson(json: unknown): UserWalletModel {
    return readRecord(UserWalletModel.schema, json, 'UserWalletModel');
  }

  toJson(): JsonMap {
    return {
      balance: orNull(this.balance),
      lastUpdated: orNull(this.lastUpdated),
      cashbackRate: orNull(this.cashbackRate),
    };
  }
}

/** The signed-in customer; also saved on the device as the text of `toJson()`. */
export class UserModel {
  _id?: string;
  name?: string;
  phoneNumber?: string;
  email?: string;
  dob?: string;
  gender?: string;
  profileUrl?: string;
  /**
   * The nested parts are model instances, not raw JSON, and may be unset.
   */
  wallet?: UserWalletModel;
  location?: UserLocationModel;
  /** Identifiers of the customer's favourite stores. */
  favorites?: string[];

  constructor(init: Init<UserModel> = {}) {
    assignDefined(this, init);
  }

  /**
   * This runs while the class is being defined and reads the schemas of the wallet and location
   * classes, so both must stay declared above it. A fault inside either part, such as a numeric
   * latitude, fails the whole user.
   */
  static readonly schema: z.ZodMiniType<UserModel> = transformed(
    z.object({
      _id: text,
      name: text,
      phoneNumber: text,
      email: text,
      dob: text,
      gender: text,
      profileUrl: text,
      wallet: optional(UserWalletModel.schema),
      location: optional(UserLocationModel.schema),
      favorites: textList,
    }),
    into(UserModel),
  );

  static fromJson(json: unknown): UserModel {
    return readRecord(UserModel.schema, json, 'UserModel');
  }

  toJson(): JsonMap {
    // These ten keys are also the form of the saved customer. Renaming one here but not in the
    // schema would lose that field when the text is read back.
    return {
      _id: orNull(this._id),
      name: orNull(this.name),
      phoneNumber: orNull(this.phoneNumber),
      email: orNull(this.email),
      dob: orNull(this.dob),
      gender: orNull(this.gender),
      profileUrl: orNull(this.profileUrl),
      wallet: writeRecord(this.wallet),
      location: writeRecord(this.location),
      favorites: copyTextList(this.favorites),
    };
  }
}
