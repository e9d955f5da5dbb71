import type { StoreTransaction, UserTransaction } from '@/models/transaction/transaction_model';
import { GetStoreTransaction, GetUserTransaction, type JsonObject } from '@/services/api';
import type { Failure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { ChangeNotifier } from '@/provider/change_notifier';
import { quietFailure } from '@/provider/failure_toast';

/** The customer's wallet transactions and the store's transactions. Failures show no toast. */
export class TransactionProvider extends ChangeNotifier {
  userTransactions: UserTransaction[] | undefined;
  storeTransactions: StoreTransaction[] = [];

  setUserTransaction(list: UserTransaction[]): void {
    this.userTransactions = list;
    this.notifyListeners();
  }

  clearStoreTransaction(): void {
    this.storeTransactions = [];
    this.notifyListeners();
  }

  /** Empties the customer's list; the store's stays. */
  reset(): void {
    this.userTransactions = [];
    this.notifyListeners();
  }

  /** The store's transactions (up to 1000); on a `Failure` the held list stays. */
  async fetchstoreTransactions(storeId: string): Promise<StoreTransaction[] | Failure> {
    let answer: JsonObject;
    try {
      answer = await new GetStoreTransaction({ storeId }).fetch();
    } catch (error) {
      return quietFailure(error);
    }
    log(`transaction ${JSON.stringify(answer)}`);
    this.storeTransactions = GetStoreTransaction.decode(answer);
    this.notifyListeners();
    return this.storeTransactions;
  }

  async getUserTransaction(customerId: string): Promise<UserTransaction[] | Failure> {
    let list: UserTransaction[];
    try {
      list = await new GetUserTransaction({ customerId }).transactions();
    } catch (error) {
      return quietFailure(error);
    }
    this.setUserTransaction(list);
    return list;
  }
}

export const transactionProvider = new TransactionProvider();
