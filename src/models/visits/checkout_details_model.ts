/*
 * Describes the amounts of a bill once, as a schema shape, an interface and a writer, and builds
 * the bill summary class on all three. The shape and the writer are exported apart from the class,
 * so another record with the same keys can reuse them.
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

// The cashier's key is "cashid" here; the checkout request itself spells it "cashId".
export const billAmountsShape = {
  cashid: text,
  orderAmount: num,
  discountAmount: num,
  cashbackUsed: num,
  grandTotalAmount: num,
};

export interface BillAmounts {
  cashid?: string;
  orderAmount?: number;
  discountAmount?: number;
  cashbackUsed?: number;
  grandTotalAmount?: number;
}

/**
 * Accepts anything with the bill fields, not just CheckOutDetails, and writes only these five
 * keys; extra fields on the argument are left out.
 */
export function writeBillAmounts(amounts: BillAmounts): JsonMap {
  return {
    cashid: orNull(amounts.cashid),
    orderAmount: orNull(amounts.orderAmount),
    discountAmount: orNull(amounts.discountAmount),
    cashbackUsed: orNull(amounts.cashbackUsed),
    grandTotalAmount: orNull(amounts.grandTotalAmount),
  };
}

/** A checked-out visit's bill summary. */
export class CheckOutDetails implements BillAmounts {
  cashid?: string;
  orderAmount?: number;
  discountAmount?: number;
  cashbackUsed?: number;
  grandTotalAmount?: number;

  constructor(init: Init<CheckOutDetails> = {}) {
    assignDefined(this, init);
  }

  /**
   * Only types are checked, not the sum: a total that disagrees with the other amounts is still
   * accepted.
   */
  static readonly schema: z.ZodMiniType<CheckOutDetails> = transformed(
    z.object(billAmountsShape),
    into(CheckOutDetails),
  );

  static fromJson(json: unknown): CheckOutDetails {
    return readRecord(CheckOutDetails.schema, json, 'CheckOutDetails');
  }

  toJson(): JsonMap {
    return writeBillAmounts(this);
  }
}
