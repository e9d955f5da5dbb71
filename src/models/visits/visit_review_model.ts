import * as z from 'zod/mini';

import {
  anyText,
  assignDefined,
  Init,
  JsonMap,
  orNull,
  parseDecimal,
  readRecord,
  text,
  transformed,
} from '@/models/json_reader';

/** The rating a visit gets when none was given or it cannot be read. */
export const defaultVisitRating = 5;

/** A visit's rating and comment. */
export class VisitReview {
  comment?: string;
  rating = defaultVisitRating;

  constructor(init: Init<VisitReview> = {}) {
    assignDefined(this, init);
  }

  // The rating may come as a number or as text; the identifiers are checked but not kept.
  static readonly schema: z.ZodMiniType<VisitReview> = transformed(
    z.object({
      comment: text,
      rating: anyText,
      _id: text,
      vid: text,
      cid: text,
      v: text,
      sid: text,
    }),
    ({ comment, rating }) => new VisitReview({ comment, rating: parseDecimal(rating) ?? defaultVisitRating }),
  );

  static fromJson(json: unknown): VisitReview {
    return readRecord(VisitReview.schema, json, 'VisitReview');
  }

  toJson(): JsonMap {
    return { comment: orNull(this.comment), rating: this.rating };
  }
}
