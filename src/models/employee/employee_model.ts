/*
 * Reads and writes the employee record. `fromJson` checks the types only, so a missing or null key
 * leaves its field unset, while a wrong type fails the whole record.
 */
import * as z from 'zod/mini';

import {
  assignDefined,
  bool,
  Init,
  into,
  JsonMap,
  orNull,
  readRecord,
  text,
  transformed,
} from '@/models/json_reader';

/** The signed-in store employee; also saved on the device as the text of `toJson()`. */
export class EmployeeModel {
  _id?: string;
  /** The employee's store. */
  sid?: string;
  phoneNumber?: string;
  name?: string;
  email?: string;
  dob?: string;
  gender?: string;
  isAdmin?: boolean;

  constructor(init: Init<EmployeeModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<EmployeeModel> = transformed(
    z.object({
      _id: text,
      sid: text,
      phoneNumber: text,
      name: text,
      email: text,
      dob: text,
      gender: text,
      isAdmin: bool,
    }),
    into(EmployeeModel),
  );

  static fromJson(json: unknown): EmployeeModel {
    return readRecord(EmployeeModel.schema, json, 'EmployeeModel');
  }

  /**
   * Unset fields are written as null, which `fromJson` reads as absent again, so a saved record
   * reads back equal. An `isAdmin` of false stays false, because `orNull` replaces only undefined
   * and null.
   */
  toJson(): JsonMap {
    return {
      _id: orNull(this._id),
      sid: orNull(this.sid),
      phoneNumber: orNull(this.phoneNumber),
      name: orNull(this.name),
      email: orNull(this.email),
      dob: orNull(this.dob),
      gender: orNull(this.gender),
      isAdmin: orNull(this.isAdmin),
    };
  }
}
