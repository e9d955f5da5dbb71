/*
 * Reads and writes the paging block that accompanies lists of offers and stores. The list records
 * embed the schema in their own, while fromJson and fromOptionalJson serve callers that hold the
 * block by itself.
 */
import * as z from 'zod/mini';

import {
  assignDefined,
  bool,
  Init,
  into,
  JsonMap,
  num,
  orNull,
  readRecord,
  transformed,
} from './json_reader';

/** The paging block of a list answer. */
export class Pagination {
  hasPrevPage?: boolean;
  hasNextPage?: boolean;
  prevPage?: number;
  nextPage?: number;
  perPage?: number;
  totalPages?: number;
  page?: number;

  constructor(init: Init<Pagination> = {}) {
    assignDefined(this, init);
  }

  /**
   * Flags must be JSON booleans and positions JSON numbers; nothing here checks that they agree,
   * for instance that page lies within totalPages.
   */
  static readonly schema: z.ZodMiniType<Pagination> = transformed(
    z.object({
      hasPrevPage: bool,
      hasNextPage: bool,
      prevPage: num,
      nextPage: num,
      perPage: num,
      totalPages: num,
      page: num,
    }),
    into(Pagination),
  );

  static fromJson(json: unknown): Pagination {
    return readRecord(Pagination.schema, json, 'Pagination');
  }

  /** The paging block of an answer that may leave it out: absent or null reads as none. */
  static fromOptionalJson(json: unknown): Pagination | undefined {
    // Just undefined and null count as absent. Other falsy values such as 0 or '' go on to
    // fromJson and are checked as a block.
    return json === undefined || json === null ? undefined : Pagination.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      hasPrevPage: orNull(this.hasPrevPage),
      hasNextPage: orNull(this.hasNextPage),
      prevPage: orNull(this.prevPage),
      nextPage: orNull(this.nextPage),
      perPage: orNull(this.perPage),
      totalPages: orNull(this.totalPages),
      page: orNull(this.page),
    };
  }
}
