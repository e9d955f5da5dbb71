/*
 * Sends two cash calculations as POST requests and decodes their answers. Each class keeps its
 * constructor arguments until the inherited fetch() calls body() to serialise them; the answer
 * then passes through readRecord with a schema, so a transport Failure rejects the promise before
 * decoding starts.
 */
import * as z from 'zod/mini';

import { CheckoutModel } from '@/models/cashflow/checkout_model';
import { readRecord, transformed } from '@/models/json_reader';
import { PostEndpoint, type RequestBody } from '@/services/api/base_dio_api';

/**
 * transaction stays z.unknown() so that amounts() can hand it back undecoded and leave its fields
 * to CheckoutModel.
 */
const checkoutAnswer = z.object({ dataResponse: z.object({ transaction: z.unknown() }) });
// The balance is "dataResponse" itself.
const balanceAnswer = transformed(z.object({ dataResponse: z.number() }), (answer) => answer.dataResponse);

export class CalculateCheckoutAmount extends PostEndpoint('/cashflow/calculateCheckoutAmount') {
  /** `cashierId`: the checking employee's identifier. */
  constructor(private readonly args: { orderAmount: number; visitId: string; cashierId: string }) {
    super();
  }

  override body(): RequestBody {
    return { orderAmount: this.args.orderAmount, visitId: this.args.visitId, cashierId: this.args.cashierId };
  }

  /** Sends the request; the answer's "transaction" object as sent, and its amounts decoded. */
  async amounts(): Promise<{ transaction: unknown; checkout: CheckoutModel }> {
    const { transaction } = readRecord(
      checkoutAnswer,
      await this.fetch(),
      'checkout amounts answer',
    ).dataResponse;
    // The one value goes out twice, raw and decoded, so both describe the same answer.
    return { transaction, checkout: CheckoutModel.fromJson(transaction) };
  }
}

export class CalculateOutstandingBalance extends PostEndpoint('/cashflow/calculateOutstandingBalance') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    return { storeId: this.args.storeId };
  }

  /** Sends the request; the store's outstanding balance. */
  async balance(): Promise<number> {
    return readRecord(balanceAnswer, await this.fetch(), 'outstanding balance answer');
  }
}
