import type { CheckoutModel } from '@/models/cashflow/checkout_model';
import { CalculateCheckoutAmount, CalculateOutstandingBalance } from '@/services/api';
import type { Failure } from '@/utils/failure';
import { AnswerOrder } from '@/provider/answer_order';
import { ChangeNotifier } from '@/provider/change_notifier';
import { showFailure } from '@/provider/failure_toast';

/** Which bill a set of checkout amounts was computed for. */
export interface CheckoutAmountKey {
  visitId: string;
  orderAmount: number;
}

const sameKey = (a: CheckoutAmountKey | undefined, b: CheckoutAmountKey): boolean =>
  a !== undefined && a.visitId === b.visitId && a.orderAmount === b.orderAmount;

/** The amounts of the checkout in progress and the store's outstanding balance. */
export class CashflowProvider extends ChangeNotifier {
  outstandingBalance: number | undefined;
  discountAmount: number | undefined;
  cashbackUsed: number | undefined;
  grandTotalAmount: number | undefined;
  /** The employee has confirmed that the customer received the bill. */
  isFirstCheckoutStepDone = false;
  /** The visit and bill amount the held amounts belong to; undefined when none are held or they were set untagged. */
  checkoutFor: CheckoutAmountKey | undefined;
  // The bill the checkout page asked about last; answers for any other bill are dropped.
  private latestRequest: CheckoutAmountKey | undefined;
  // A balance asked for before a reset (a log-out) or before a newer one is not shown after it.
  private readonly balanceOrder = new AnswerOrder();

  /** Whether the held amounts are the answer for this visit and bill amount. */
  holdsAmountsFor(visitId: string, orderAmount: number): boolean {
    return sameKey(this.checkoutFor, { visitId, orderAmount });
  }

  setOutstandingBalance(balance: number | undefined): void {
    this.outstandingBalance = balance;
    this.notifyListeners();
  }

  /** Stores the three amounts of `checkout`, tagged with the bill they answer when known. */
  setCheckoutAmount(checkout: CheckoutModel, forBill?: CheckoutAmountKey): void {
    this.discountAmount = checkout.discountAmount;
    this.cashbackUsed = checkout.cashbackUsed;
    this.grandTotalAmount = checkout.grandTotalAmount;
    this.checkoutFor = forBill;
    this.notifyListeners();
  }

  setFirstCheckoutStepIsDone(done: boolean): void {
    this.isFirstCheckoutStepDone = done;
    this.notifyListeners();
  }

  /** Clears the balance and the amounts (answers still on their way are dropped); the first-step flag stays. */
  reset(): void {
    this.outstandingBalance = undefined;
    this.discountAmount = undefined;
    this.cashbackUsed = undefined;
    this.grandTotalAmount = undefined;
    this.checkoutFor = undefined;
    this.latestRequest = undefined;
    this.balanceOrder.dropPending();
    this.notifyListeners();
  }

  /** The balance; an answer whose balance is no number is thrown on, without a toast. */
  async getOutstandingBalance(storeId: string): Promise<number | Failure> {
    const ticket = this.balanceOrder.begin();
    let balance: number;
    try {
      balance = await new CalculateOutstandingBalance({ storeId }).balance();
    } catch (error) {
      return showFailure(error);
    }
    if (this.balanceOrder.accept(ticket)) this.setOutstandingBalance(balance);
    return balance;
  }

  /**
   * Asks for the amounts of a bill and hands back the answer's "transaction" object. Calls may
   * overlap as the amount is typed; only the answer for the bill asked about last is stored, so
   * an answer arriving late never shows the amounts of another bill.
   */
  async calculateCheckoutAmount(
    visitId: string,
    cashierId: string,
    orderAmount: number,
  ): Promise<unknown | Failure> {
    const bill: CheckoutAmountKey = { visitId, orderAmount };
    this.latestRequest = bill;
    let answer: { transaction: unknown; checkout: CheckoutModel };
    try {
      answer = await new CalculateCheckoutAmount({ visitId, cashierId, orderAmount }).amounts();
    } catch (error) {
      return showFailure(error);
    }
    const { transaction, checkout } = answer;
    if (sameKey(this.latestRequest, bill)) this.setCheckoutAmount(checkout, bill);
    return transaction;
  }
}

export const cashflowProvider = new CashflowProvider();
