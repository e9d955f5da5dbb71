/*
 * Fetches lists of transactions, one endpoint by store and one by customer. Both answers pass
 * through the same nested-list schema, built with a different row type, and come out as a plain
 * array. The store endpoint only decodes an answer its caller has fetched, while the customer
 * endpoint sends the request and decodes in one call.
 */
import * as z from 'zod/mini';

import { readRecord, transformed } from '@/models/json_reader';
import { StoreTransaction, UserTransaction } from '@/models/transaction/transaction_model';
import { PostEndpoint, type JsonObject, type RequestBody } from '@/services/api/base_dio_api';

/** Both answers carry their list as "dataResponse"."transaction"."data". */
const transactionsAnswer = <T>(row: z.ZodMiniType<T>) =>
  transformed(
    z.object({ dataResponse: z.object({ transaction: z.object({ data: z.array(row) }) }) }),
    (answer) => answer.dataResponse.transaction.data,
  );

const storeAnswer = transactionsAnswer(StoreTransaction.schema);
const userAnswer = transactionsAnswer(UserTransaction.schema);

export class GetStoreTransaction extends PostEndpoint('/transactions/getStoreTransactions') {
  constructor(private readonly args: { storeId: string }) {
    super();
  }

  override body(): RequestBody {
    // Asks for up to 1000 rows at once and names no page; the customer's request sends no options.
    return { storeId: this.args.storeId, options: { perPage: 1000 } };
  }

  /** The store's transactions of an answer, in order; the holder logs the answer itself first. */
  static decode(answer: JsonObject): StoreTransaction[] {
    // Static, so a holder can decode an answer without building another request.
    return readRecord(storeAnswer, answer, 'store transactions');
  }
}

export class GetUserTransaction extends PostEndpoint('/transactions/getUserTransactions') {
  constructor(private readonly args: { customerId: string }) {
    super();
  }

  override body(): RequestBody {
    return { customerId: this.args.customerId };
  }

  /** Sends the request; the customer's transactions, in order. */
  async transactions(): Promise<UserTransaction[]> {
    return readRecord(userAnswer, await this.fetch(), 'customer transactions');
  }
}
