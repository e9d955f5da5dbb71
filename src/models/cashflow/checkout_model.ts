/*
 * Carries a bill's amounts between back-end JSON and the app. `readRecord` checks the answer
 * against the shared `billAmountsShape` and fills a new instance, and `writeBillAmounts` turns it
 * back, so keys are added or renamed beside that shape, not only here.
 */
import * as z from 'zod/mini';

import { assignDefined, Init, into, JsonMap, readRecord, transformed } from '@/models/json_reader';
import { BillAmounts, billAmountsShape, writeBillAmounts } from '@/models/visits/checkout_details_model';

/** The amounts the store's checkout computes for a bill before it is confirmed. */
export class CheckoutModel implements BillAmounts {
  cashid?: string;
  orderAmount?: number;
  discountAmount?: number;
  cashbackUsed?: number;
  grandTotalAmount?: number;

  constructor(init: Init<CheckoutModel> = {}) {
    assignDefined(this, init);
  }

  static readonly schema: z.ZodMiniType<CheckoutModel> = transformed(
    z.object(billAmountsShape),
    into(CheckoutModel),
  );

  static fromJson(json: unknown): CheckoutModel {
    return readRecord(CheckoutModel.schema, json, 'CheckoutModel');
  }

  toJson(): JsonMap {
    return writeBillAmounts(this);
  }
}
