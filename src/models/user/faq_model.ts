/*
 * Reads a question and its answer from JSON through a checked schema and writes the same four keys
 * back.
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

/** A frequently asked question with its answer. */
export class FAQ {
  _id?: string;
  question?: string;
  answer?: string;
  __v?: number;

  constructor(init: Init<FAQ> = {}) {
    assignDefined(this, init);
  }

  /**
   * The shape, the fields and toJson name the same four keys, so a new key has to be added in all
   * three places.
   */
  static readonly schema: z.ZodMiniType<FAQ> = transformed(
    z.object({ _id: text, question: text, answer: text, __v: num }),
    into(FAQ),
  );

  static fromJson(json: unknown): FAQ {
    return readRecord(FAQ.schema, json, 'FAQ');
  }

  toJson(): JsonMap {
    return {
      _id: orNull(this._id),
      question: orNull(this.question),
      answer: orNull(this.answer),
      __v: orNull(this.__v),
    };
  }
}
