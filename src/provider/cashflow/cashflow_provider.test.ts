import { CheckoutModel } from '@/models/cashflow/checkout_model';
import { RecordFormatError } from '@/models/json_reader';
import { ApiClient } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import {
  openVisitAt,
  SEED_ACCOUNTS,
  signIn,
  startStandIn,
  type StandIn,
} from '@/provider/auth/testing/stand_in';
import { CashflowProvider } from './cashflow_provider';

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives a test its own holder instead of the shared `cashflowProvider`, so amounts, the latest
 * bill and balance tickets do not carry over. `notified` counts how often listeners were told of a
 * change.
 */
const watched = () => {
  const holder = new CashflowProvider();
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, notified };
};

describe('CashflowProvider against the stand-in back end', () => {
  let server: StandIn;
  let employee: { _id: string; sid?: string };
  let visitId: string;
  // The order matters. The first sign-in is needed to learn the employee's store, `openVisitAt`
  // then leaves the customer signed in, and the second sign-in makes the employee's session the
  // current one for the tests.
  beforeAll(async () => {
    server = await startStandIn();
    const { sid } = await signIn(SEED_ACCOUNTS.employee);
    visitId = await openVisitAt(sid ?? '');
    employee = await signIn(SEED_ACCOUNTS.employee);
  });
  afterAll(() => server.close());

  it('loads the store’s outstanding balance', async () => {
    const { holder, notified } = watched();
    const balance = await holder.getOutstandingBalance(employee.sid ?? '');
    expect(typeof balance).toBe('number');
    expect(holder.outstandingBalance).toBe(balance);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('holds the amounts of a bill, tagged with the visit and amount they answer', async () => {
    const { holder, notified } = watched();
    const transaction = await holder.calculateCheckoutAmount(visitId, employee._id, 200);
    expect(transaction).toMatchObject({ orderAmount: 200, cashid: employee._id });
    // The expected amounts are read from the returned transaction and not written as numbers,
    // because they depend on which of the store's offers `openVisitAt` picked.
    const checkout = CheckoutModel.fromJson(transaction);
    expect(holder).toMatchObject({
      discountAmount: checkout.discountAmount,
      cashbackUsed: checkout.cashbackUsed,
      grandTotalAmount: checkout.grandTotalAmount,
      checkoutFor: { visitId, orderAmount: 200 },
    });
    // `openVisitAt` picks an offer whose amount is not zero, so the bill of 200 must come out
    // lower.
    expect(checkout.grandTotalAmount).toBeLessThan(200);
    expect(holder.holdsAmountsFor(visitId, 200)).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows a refused calculation as a toast and keeps the amounts held', async () => {
    const { holder } = watched();
    await holder.calculateCheckoutAmount(visitId, employee._id, 50);
    const held = holder.grandTotalAmount;
    // The refused call has already made 60 the latest bill, but it returns before anything is
    // stored. Amounts and tag therefore still belong together, both for the bill of 50.
    const result = await holder.calculateCheckoutAmount('000000000000000000000000', employee._id, 60);
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [404]');
    expect(holder.grandTotalAmount).toBe(held);
    expect(holder.holdsAmountsFor(visitId, 50)).toBe(true);
  });

  it('shows a balance refused for another store as a toast', async () => {
    // The session belongs to an employee of a different store, so the back end refuses the request
    // with a 401.
    const result = await new CashflowProvider().getOutstandingBalance('another-store');
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [401]');
  });
});

describe('CashflowProvider with a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // Repeated before each test because `ApiClient.reset()` runs after each one.
    useNodeFetch(server.baseUrl);
  });
  afterEach(() => ApiClient.reset());

  /** Answers each bill with a discount of a tenth, after the delay given for its amount. */
  type Bill = { visitId: string; orderAmount: number };
  // The delay is worked out from the request body, so one script can hold back one bill and let
  // another pass it. A bill of 125 gets a discount of 12.5, cashback of 1 and a total of 125 -
  // 12.5 - 1 = 111.5.
  const quoting =
    (delayFor: (bill: Bill) => number): Reply =>
    (request, response) => {
      const bill = request.body as Bill;
      const { orderAmount } = bill;
      const transaction = {
        orderAmount,
        discountAmount: orderAmount / 10,
        cashbackUsed: 1,
        grandTotalAmount: orderAmount - orderAmount / 10 - 1,
      };
      setTimeout(() => replyJson(200, okEnvelope({ transaction }))(request, response), delayFor(bill));
    };

  it('sends the bill amount as a number with the visit and the cashier', async () => {
    server.reply(quoting(() => 0));
    await new CashflowProvider().calculateCheckoutAmount('v1', 'e1', 12.5);
    expect(server.requests[0]).toMatchObject({
      path: '/cashflow/calculateCheckoutAmount',
      body: { orderAmount: 12.5, visitId: 'v1', cashierId: 'e1' },
    });
  });

  describe('answers arriving out of order', () => {
    // The last bill in each list is the latest one. The first case changes only the amount and the
    // second only the visit, so both parts of the key have to be compared for the late answer to
    // be dropped.
    it.each<[string, [string, number][], { visitId: string; orderAmount: number }]>([
      [
        'a slow answer for an earlier amount',
        [
          ['v1', 12],
          ['v1', 125],
        ],
        { visitId: 'v1', orderAmount: 125 },
      ],
      [
        'a slow answer for an earlier visit',
        [
          ['v1', 125],
          ['v2', 125],
        ],
        { visitId: 'v2', orderAmount: 125 },
      ],
      [
        'a slow answer among three',
        [
          ['v1', 1],
          ['v1', 12],
          ['v1', 125],
        ],
        { visitId: 'v1', orderAmount: 125 },
      ],
    ])('%s never replaces the amounts of the latest bill', async (_case, bills, latest) => {
      const [firstVisit, firstAmount] = bills[0] ?? [];
      // The first request is answered last.
      server.reply(
        quoting((bill) => (bill.visitId === firstVisit && bill.orderAmount === firstAmount ? 200 : 0)),
      );
      const { holder } = watched();
      // `map` starts the calls without waiting in between. Each call records its bill before its
      // first `await`, so the last bill in the list is already the latest when the first answer
      // comes in.
      const calls = bills.map(([visitId, amount]) => holder.calculateCheckoutAmount(visitId, 'e1', amount));
      await Promise.all(calls);

      // Overtaken requests are still sent and answered; only storing their answers is skipped.
      expect(server.requests).toHaveLength(bills.length);
      expect(holder.checkoutFor).toEqual(latest);
      expect(holder.discountAmount).toBe(latest.orderAmount / 10);
      expect(holder.grandTotalAmount).toBe(latest.orderAmount - latest.orderAmount / 10 - 1);
      expect(holder.holdsAmountsFor(latest.visitId, latest.orderAmount)).toBe(true);
      // The latest amount is 125 in all three cases, so this expects false: no tag for the bill of
      // 12 may remain.
      expect(holder.holdsAmountsFor('v1', 12)).toBe(latest.orderAmount === 12);
    });

    it('keeps the earlier amounts, tagged as such, while the latest answer is still on its way', async () => {
      server.reply(quoting((bill) => (bill.orderAmount === 125 ? 200 : 0)));
      const { holder, notified } = watched();
      await holder.calculateCheckoutAmount('v1', 'e1', 12);
      // Left unawaited so that the next two checks run during the 200 ms delay. The latest request
      // is then 125, while the held amounts and their tag are still those of 12.
      const pending = holder.calculateCheckoutAmount('v1', 'e1', 125);
      expect(holder.holdsAmountsFor('v1', 12)).toBe(true);
      expect(holder.holdsAmountsFor('v1', 125)).toBe(false);
      await pending;
      expect(holder.holdsAmountsFor('v1', 125)).toBe(true);
      // One notification for each stored answer; sending a request changes nothing that listeners
      // can see.
      expect(notified).toHaveBeenCalledTimes(2);
    });

    it('drops checkout amounts that arrive after a reset', async () => {
      server.reply(quoting(() => 100));
      const { holder } = watched();
      const pending = holder.calculateCheckoutAmount('v1', 'e1', 40);
      // The reset clears the latest request, so the answer for 40 matches no bill and is not
      // stored. The caller still receives its transaction.
      holder.reset();
      await expect(pending).resolves.toMatchObject({ orderAmount: 40 });
      expect(holder.grandTotalAmount).toBeUndefined();
      expect(holder.checkoutFor).toBeUndefined();
    });

    it('drops a balance that arrives after a reset, and holds the next one', async () => {
      server.reply((request, response) => {
        setTimeout(() => replyJson(200, okEnvelope(34.76))(request, response), 100);
      });
      const { holder } = watched();
      const pending = holder.getOutstandingBalance('s1');
      // The pending request has ticket 1, and the reset marks every ticket up to 1 as applied, so
      // its answer is refused. The request after the reset gets ticket 2 and is accepted.
      holder.reset();
      await expect(pending).resolves.toBe(34.76);
      expect(holder.outstandingBalance).toBeUndefined();

      await holder.getOutstandingBalance('s2');
      expect(holder.outstandingBalance).toBe(34.76);
    });

    it('keeps the newer balance when an earlier request is answered after it', async () => {
      server.reply((request, response) => {
        const { storeId } = request.body as { storeId: string };
        // The first request is answered with 10 after 150 ms, the second with 20 at once. Ticket 2
        // is applied first, so ticket 1 is then too old to be stored.
        const [balance, delay] = storeId === 'first' ? [10, 150] : [20, 0];
        setTimeout(() => replyJson(200, okEnvelope(balance))(request, response), delay);
      });
      const { holder } = watched();
      const first = holder.getOutstandingBalance('first');
      await holder.getOutstandingBalance('second');
      // Waiting here makes sure the late answer has arrived before the holder is checked; without
      // it the check could pass too early.
      await expect(first).resolves.toBe(10);
      expect(holder.outstandingBalance).toBe(20);
    });
  });

  // Both loads return from their `catch` before reaching a setter, which is why no listener is
  // notified.
  it.each<[string, (holder: CashflowProvider) => Promise<unknown>]>([
    ['the balance', (h) => h.getOutstandingBalance('s1')],
    ['the checkout amounts', (h) => h.calculateCheckoutAmount('v1', 'e1', 10)],
  ])('shows a failure to load %s as a toast and hands it back', async (_case, run) => {
    server.reply(replyJson(500, {}));
    const { holder, notified } = watched();
    const result = await run(holder);
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('Http status error [500]');
    expect(notified).not.toHaveBeenCalled();
  });

  // The HTTP call succeeds here and only the content is wrong. Such an answer rejects the promise
  // instead of coming back as a `Failure`, so callers have to expect both outcomes.
  it.each([
    ['a text', '12.5'],
    ['nothing', null],
    ['an object', { balance: 3 }],
  ])('fails with a format error when the balance answer holds %s', async (_case, data) => {
    server.reply(replyJson(200, okEnvelope(data)));
    const holder = new CashflowProvider();
    await expect(holder.getOutstandingBalance('s1')).rejects.toThrow(RecordFormatError);
    expect(holder.outstandingBalance).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('CashflowProvider state', () => {
  it('resets the balance and the amounts but keeps the first-step flag', () => {
    const { holder, notified } = watched();
    holder.setOutstandingBalance(90);
    holder.setCheckoutAmount(new CheckoutModel({ discountAmount: 1, cashbackUsed: 2, grandTotalAmount: 3 }), {
      visitId: 'v1',
      orderAmount: 6,
    });
    holder.setFirstCheckoutStepIsDone(true);
    // One notification per setter call; the three amounts and their tag are stored together and
    // count as one.
    expect(notified).toHaveBeenCalledTimes(3);

    holder.reset();
    expect(holder).toMatchObject({
      outstandingBalance: undefined,
      discountAmount: undefined,
      cashbackUsed: undefined,
      grandTotalAmount: undefined,
      checkoutFor: undefined,
      isFirstCheckoutStepDone: true,
    });
    // The reset clears five fields but notifies once, after all of them are cleared, so a listener
    // does not see a half-cleared holder.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('holds amounts set without a bill as belonging to no bill', () => {
    const holder = new CashflowProvider();
    holder.setCheckoutAmount(new CheckoutModel({ grandTotalAmount: 3 }), { visitId: 'v1', orderAmount: 6 });
    // Without a bill the tag becomes undefined. Had the old tag stayed, the new total of 4 would
    // pass for the answer to the bill of 6.
    holder.setCheckoutAmount(new CheckoutModel({ grandTotalAmount: 4 }));
    expect(holder.grandTotalAmount).toBe(4);
    expect(holder.holdsAmountsFor('v1', 6)).toBe(false);
  });
});
