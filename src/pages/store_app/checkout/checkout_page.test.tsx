import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { employeeJson, ids } from '@/models/testing/fixtures';
import { openVisitAt, SEED_ACCOUNTS, signIn, startStandIn } from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { ApiClient, CalculateCheckoutAmount } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale, tr } from '@/utils/i18n';
import { supportWhatsappLink, UIHelper } from '@/utils/ui_helper';
import { heldReply } from '@/widgets/testing/visit_stack';
import { selectedVisitProvider } from '@/pages/store_app/home/selected_visit_provider';
import {
  recordRequests,
  stackNames,
  StoreStack,
  type SentRequest,
} from '@/pages/store_app/testing/store_stack';
import { AppNavigation } from '@/routes/navigation';
import { CheckoutRoute } from '@/routes/routes';
import { amountFieldText, billAmountOf } from './checkout_page';

const CALCULATE_PATH = '/cashflow/calculateCheckoutAmount';
const CHECKOUT_PATH = '/qr/checkout';

/**
 * The back end works out these three figures for a bill; the page shows them and sends the same
 * ones back with the checkout.
 */
type Amounts = { discountAmount: number; cashbackUsed: number; grandTotalAmount: number };

/**
 * Works for elements whose only child is one string; text made of several pieces would come back
 * as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const fieldValue = () => screen.getByTestId('bill-amount').props.value as string;
/**
 * Compares with false on purpose: a button that reports no disabled state at all counts as not
 * enabled.
 */
const confirmEnabled = () =>
  screen.getByTestId('confirm-checkout').props.accessibilityState?.disabled === false;
const rows = () => ['row-subtotal', 'row-discount', 'row-total', 'row-cashback'].map(text);

/** The rows and the grand total line as they must read for `amount` and its answer. */
const shownFor = (amount: number, a: Amounts) => ({
  rows: [
    `SAR ${amount.toFixed(2)}`,
    `SAR  -${a.discountAmount.toFixed(2)}`,
    `SAR ${(amount - a.discountAmount).toFixed(2)}`,
    `SAR -${a.cashbackUsed.toFixed(2)}`,
  ],
  grandTotal: `SAR ${a.grandTotalAmount.toFixed(2)}`,
});

const typeAmount = (typed: string) => fireEvent.changeText(screen.getByTestId('bill-amount'), typed);
const confirmStepOne = () => fireEvent.press(screen.getByTestId('bill-received'));

let toast: jest.SpyInstance;

beforeAll(async () => {
  // English is fixed after loading because some expected messages are written out literally, such
  // as "The checkout was recorded".
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // The provider outlives a rendered page, so step 1 is put back to undone; otherwise a case could
  // start with step 2 already open.
  cashflowProvider.reset();
  cashflowProvider.setFirstCheckoutStepIsDone(false);
});

afterEach(() => jest.restoreAllMocks());

describe('amount field rules', () => {
  // The columns are the typed text, the text the field keeps and the amount read from it. "12,5"
  // is kept as "12.5" and gives 12.5. An undefined field text means the input is refused; a lone
  // point is different, since it is kept while its amount is undefined.
  it.each([
    ['plain digits', '125', '125', 125],
    ['Arabic-Indic digits', '١٢٥', '125', 125],
    ['two decimals', '12.34', '12.34', 12.34],
    ['one decimal', '12.5', '12.5', 12.5],
    ['a trailing point', '12.', '12.', 12],
    ['a leading point', '.5', '.5', 0.5],
    ['a comma as the decimal sign', '12,5', '12.5', 12.5],
    ['the Arabic decimal sign', '١٢٫٥', '12.5', 12.5],
    ['an empty field', '', '', 0],
    ['a lone point, kept but no amount yet', '.', '.', undefined],
    ['a third decimal', '12.345', undefined, undefined],
    ['a minus sign', '-5', undefined, undefined],
    ['an exponent', '1e3', undefined, undefined],
    ['a second point', '1.2.3', undefined, undefined],
    ['a blank', ' 12', undefined, undefined],
    ['letters', 'abc', undefined, undefined],
  ])('%s: %j', (_case, typed, fieldText, amount) => {
    expect(amountFieldText(typed)).toBe(fieldText);
    // A refused text never reaches the field, so there is no amount to ask for.
    if (fieldText !== undefined) expect(billAmountOf(fieldText)).toBe(amount);
  });
});

describe('CheckoutPage against the stand-in back end', () => {
  let close: () => Promise<void>;
  let employee: { _id: string; sid?: string };
  let visitId: string;
  let sent: SentRequest[];
  // Paths added here fail until they are removed again, which lets one case break a request and
  // then repair it.
  let broken: Set<string>;

  const requestsTo = (path: string) => sent.filter((r) => r.path === path);

  /** What the back end computes for `amount`, asked apart from the page. */
  async function amountsFor(amount: number): Promise<Amounts> {
    // Goes through the same client as the page, so once recording is on this request is listed
    // among the sent ones too. A case that counts calculations has to clear the list afterwards.
    const answer = await new CalculateCheckoutAmount({
      visitId,
      cashierId: employee._id,
      orderAmount: amount,
    }).fetch();
    const { discountAmount, cashbackUsed, grandTotalAmount } = (
      answer.dataResponse as { transaction: Amounts }
    ).transaction;
    return { discountAmount, cashbackUsed, grandTotalAmount };
  }

  async function openCheckout() {
    render(<StoreStack start="checkout" />);
    // The zero total appears when the calculation for an empty bill has answered, so no opening
    // request is still under way when a case goes on.
    await waitFor(() => expect(text('grand-total')).toBe('SAR 0.00'));
  }

  /** Step 1 done and `amount` typed, its amounts shown. */
  async function readyToConfirm(amount: number): Promise<Amounts> {
    // Asked before the page opens, so that this extra request cannot fall between the page's own.
    const expected = await amountsFor(amount);
    await openCheckout();
    confirmStepOne();
    typeAmount(String(amount));
    // Confirm turns on when the amounts for the typed bill are in, so waiting for it also waits
    // for them.
    await waitFor(() => expect(confirmEnabled()).toBe(true));
    return expected;
  }

  beforeEach(async () => {
    ({ close } = await startStandIn());
    employee = await signIn(SEED_ACCOUNTS.employee);
    visitId = await openVisitAt(employee.sid ?? '');
    // The employee signs in twice: the first time gives the store in which the visit is opened,
    // and the second makes sure that the page's requests go out in the employee's session.
    await signIn(SEED_ACCOUNTS.employee);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    selectedVisitProvider.value = visitId;
    // Comes last, so that the requests of the set-up are not counted.
    ({ sent, broken } = recordRequests());
  });

  afterEach(() => close());

  it('opens at step 1 with the zero-bill total, and step 2 takes no input until step 1 is done', async () => {
    await openCheckout();
    // Opening sends exactly one calculation, for a bill of 0. Its total is shown, but an empty
    // field leaves the rows blank and Confirm off.
    expect(requestsTo(CALCULATE_PATH).map((r) => r.body)).toEqual([
      { visitId, cashierId: employee._id, orderAmount: 0 },
    ]);
    expect(fieldValue()).toBe('');
    expect(rows()).toEqual(['', '', '', '']);
    expect(confirmEnabled()).toBe(false);
    expect(screen.getByTestId('step-one-pending-icon')).toBeTruthy();

    // Typing before step 1 is done must neither change the field nor ask the back end, so the
    // count stays at the one opening request.
    typeAmount('50');
    expect(fieldValue()).toBe('');
    expect(requestsTo(CALCULATE_PATH)).toHaveLength(1);

    confirmStepOne();
    expect(cashflowProvider.isFirstCheckoutStepDone).toBe(true);
    expect(screen.getByTestId('step-one-done-icon')).toBeTruthy();
    expect(screen.queryByTestId('step-two-veil')).toBeNull();
    expect(screen.getByTestId('step-one-veil')).toBeTruthy();
    expect(screen.getByTestId('bill-amount').props.editable).toBe(true);

    // Replaced so that the help button opens no other app; the link it would have opened is what
    // counts.
    const launch = jest.spyOn(UIHelper, 'launchApp').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('checkout-help'));
    expect(launch).toHaveBeenCalledWith(supportWhatsappLink());
  });

  it('asks for the amounts of each typed bill and shows them; a refused text changes nothing', async () => {
    const expected = await amountsFor(125);
    // Drops the request that amountsFor has just made, so the counts below cover the page alone.
    sent.length = 0;
    await openCheckout();
    confirmStepOne();

    typeAmount('١٢٥');
    expect(fieldValue()).toBe('125');
    expect(requestsTo(CALCULATE_PATH).at(-1)?.body).toMatchObject({ visitId, orderAmount: 125 });
    const shown = shownFor(125, expected);
    await waitFor(() => expect(rows()).toEqual(shown.rows));
    expect(text('grand-total')).toBe(shown.grandTotal);
    expect(confirmEnabled()).toBe(expected.grandTotalAmount !== 0);

    // A third decimal makes the whole text invalid. The field keeps 125, and the count stays at
    // two: the opening 0 and the 125.
    typeAmount('125.555');
    expect(fieldValue()).toBe('125');
    expect(requestsTo(CALCULATE_PATH)).toHaveLength(2);

    // Emptying the field counts as a bill of 0: the rows go blank at once, while the total waits
    // for the new answer.
    typeAmount('');
    expect(requestsTo(CALCULATE_PATH).at(-1)?.body).toMatchObject({ orderAmount: 0 });
    expect(rows()).toEqual(['', '', '', '']);
    await waitFor(() => expect(text('grand-total')).toBe('SAR 0.00'));
    expect(confirmEnabled()).toBe(false);
  });

  it('one tap sends one checkout with the shown amounts and opens the same visit’s details', async () => {
    const expected = await readyToConfirm(500);
    // Makes sure that 500 is more than the wallet covers, so this case differs from the zero-total
    // one below.
    expect(expected.grandTotalAmount).toBeGreaterThan(0);

    const confirm = screen.getByTestId('confirm-checkout');
    fireEvent.press(confirm);
    // The second tap comes before the first checkout can have answered; the single request
    // expected below shows that it was ignored.
    fireEvent.press(confirm);
    await screen.findByTestId('visit-page');

    // The checkout carries the employee as cashId, where the calculation uses cashierId, and
    // repeats the amounts that were shown.
    expect(requestsTo(CHECKOUT_PATH).map((r) => r.body)).toEqual([
      { visitId, cashId: employee._id, orderAmount: 500, ...expected },
    ]);
    expect(text('visit-page')).toBe(`visit ${visitId} completed`);
    // The details take the place of the checkout, so going back from them cannot reach a bill that
    // is already settled.
    expect(stackNames()).toEqual(['SplashRoute', 'OrderDetailsPageRoute']);
    expect(cashflowProvider.isFirstCheckoutStepDone).toBe(false);
  });

  it('checks out a bill the wallet covers, whose grand total is 0.00', async () => {
    const expected = await readyToConfirm(10);
    // A total of 0 with a bill of 10 is a valid checkout, unlike the 0 of an empty field.
    // readyToConfirm has already seen Confirm turn on for it.
    expect(expected).toMatchObject({ grandTotalAmount: 0 });
    expect(text('grand-total')).toBe('SAR 0.00');

    fireEvent.press(screen.getByTestId('confirm-checkout'));
    await screen.findByTestId('visit-page');
    expect(requestsTo(CHECKOUT_PATH).map((r) => r.body)).toEqual([
      { visitId, cashId: employee._id, orderAmount: 10, ...expected },
    ]);
    expect(text('visit-page')).toBe(`visit ${visitId} completed`);
  });

  describe('when the checkout is recorded but its answer does not come back', () => {
    /** From now on the checkout goes to the back end, and then `fault` meets its answer. */
    function answerMeets(fault: string): void {
      // Takes the fetch in use now and wraps it, so the recording underneath keeps working and
      // still lists the checkout.
      const { fetch, AbortController } = ApiClient.settings;
      ApiClient.setFetch(async (input, init) => {
        // The request is passed on before any fault is applied, so by then the back end has
        // handled the checkout and only its answer is spoilt.
        const response = await fetch(input, init);
        if (new URL(input).pathname !== CHECKOUT_PATH) return response;
        // A network failure reaches the caller of fetch as a TypeError.
        if (fault === 'lost') throw new TypeError('fetch failed');
        if (fault === 'a server error') return new Response('{}', { status: 500 });
        // Never settles by itself: it rejects only when the client gives up and aborts, as a
        // pending fetch would.
        return new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        );
      }, AbortController);
    }

    it.each(['lost', 'held past the time-out', 'a server error'])(
      'asks whether the visit was checked out when the answer is %s, and opens its details',
      async (fault) => {
        await readyToConfirm(200);
        // Shortened after the bill is ready, so that the held answer times out soon. The search
        // for the visit page gets 3000 ms, since its default wait could run out first.
        ApiClient.configure({ connectTimeoutMs: 300 });
        answerMeets(fault);
        fireEvent.press(screen.getByTestId('confirm-checkout'));

        await screen.findByTestId('visit-page', {}, { timeout: 3000 });
        expect(text('visit-page')).toBe(`visit ${visitId} completed`);
        // The checkout must not be sent a second time, as the back end already has it; one
        // question about its outcome settles the matter without a message.
        expect(requestsTo(CHECKOUT_PATH)).toHaveLength(1);
        expect(requestsTo('/visits/checkoutDetails')).toHaveLength(1);
        expect(toast).not.toHaveBeenCalled();
      },
    );
  });

  it('a failed checkout shows its message and stays, and Confirm can be tapped again', async () => {
    await readyToConfirm(400);
    broken.add(CHECKOUT_PATH);
    fireEvent.press(screen.getByTestId('confirm-checkout'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Http status error [404]'));
    // It asked first whether the back end had recorded it after all.
    expect(requestsTo('/visits/checkoutDetails')).toHaveLength(1);
    // The tap had switched Confirm off, so a failure has to turn it on again, with the bill still
    // in the field.
    await waitFor(() => expect(confirmEnabled()).toBe(true));
    expect(stackNames()).toEqual(['SplashRoute', 'CheckoutRoute']);
    expect(requestsTo('/visits/getVisitDetails')).toHaveLength(0);
    expect(fieldValue()).toBe('400');

    broken.delete(CHECKOUT_PATH);
    fireEvent.press(screen.getByTestId('confirm-checkout'));
    await screen.findByTestId('visit-page');
  });

  it('when the visit cannot be reloaded after a recorded checkout, says so and goes back', async () => {
    await readyToConfirm(300);
    // Breaks only the reload that follows a checkout. The checkout itself succeeds, so staying on
    // the page would invite a second one.
    broken.add('/visits/getVisitDetails');
    fireEvent.press(screen.getByTestId('confirm-checkout'));
    await screen.findByTestId('first-page');

    expect(requestsTo(CHECKOUT_PATH)).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('The checkout was recorded', expect.anything());
    expect(stackNames()).toEqual(['SplashRoute']);
    // The store's open visits are asked for again, so the checked-out visit leaves the list.
    await waitFor(() => expect(requestsTo('/visits/getCurrentVisitsBySID')).toHaveLength(1));
  });

  it('going back after step 1 clears the step and the typed amount', async () => {
    await openCheckout();
    confirmStepOne();
    typeAmount('80');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('first-page');
    expect(cashflowProvider.isFirstCheckoutStepDone).toBe(false);
    // Opened again by the navigation call itself and not by a tap, so act is needed to let the new
    // page render before the next press.
    act(() => AppNavigation.push(new CheckoutRoute()));
    confirmStepOne();
    expect(fieldValue()).toBe('');
  });
});

describe('CheckoutPage with answers that arrive late', () => {
  let server: ScriptedServer;
  // One held answer per bill amount, which lets a case decide in what order the amounts are
  // answered.
  const gates = new Map<number, ReturnType<typeof heldReply>>();

  // Whichever side comes first creates the gate, the request or the case that releases it, so an
  // answer may be released before its request arrives.
  const gate = (amount: number) => {
    let held = gates.get(amount);
    if (!held) {
      held = heldReply();
      gates.set(amount, held);
    }
    return held;
  };

  /** Lets the calculation for `amount` answer: 10 % off and no cash-back unless told. */
  const answer = (amount: number, amounts: Partial<Amounts> = {}) =>
    gate(amount).release(
      replyJson(
        200,
        okEnvelope({
          transaction: {
            cashid: ids.employee,
            orderAmount: amount,
            discountAmount: amount / 10,
            cashbackUsed: 0,
            grandTotalAmount: amount - amount / 10,
            ...amounts,
          },
        }),
      ),
    );

  const calculations = () => server.requests.filter((r) => r.path === CALCULATE_PATH);

  // The opening calculation for 0 is held like the others, so it has to be released before the
  // page shows its first total.
  async function openAtStepTwo() {
    render(<StoreStack start="checkout" />);
    answer(0);
    await waitFor(() => expect(text('grand-total')).toBe('SAR 0.00'));
    confirmStepOne();
  }

  beforeEach(async () => {
    // A gate released in an earlier case would answer the same amount at once in the next.
    gates.clear();
    server = await startScriptedServer((request, response) => {
      // Requests other than calculations are refused, so these cases stop short of an actual
      // checkout.
      if (request.path !== CALCULATE_PATH) return replyJson(404, {})(request, response);
      gate((request.body as { orderAmount: number }).orderAmount).reply(request, response);
    });
    useNodeFetch(server.baseUrl);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
    selectedVisitProvider.value = ids.visit;
  });

  afterEach(() => server.close());

  it.each([
    ['arrives after the current one', [500, 50]],
    ['arrives before the current one', [50, 500]],
  ])('an answer for an earlier amount that %s never shows nor enables Confirm', async (_case, order) => {
    await openAtStepTwo();
    // 500 is typed last and is therefore the current bill in both orders; 50 is the outdated one.
    typeAmount('50');
    typeAmount('500');
    // The three are the opening 0, then 50 and 500. Waiting for them ensures that both requests
    // are out before either is answered.
    await waitFor(() => expect(calculations()).toHaveLength(3));

    const [first, second] = order as [number, number];
    const shown = shownFor(500, { discountAmount: 50, cashbackUsed: 0, grandTotalAmount: 450 });
    answer(first);
    if (first === 500) {
      // The current amounts are in, but the request for 50 is still out.
      await waitFor(() => expect(rows()).toEqual(shown.rows));
    } else {
      // A stale answer should change nothing, so there is no sign to wait for; a short real pause
      // gives it time to arrive and do harm.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The subtotal comes from the typed bill and shows at once, while the other rows need the
      // answer for 500.
      expect(rows()).toEqual(['SAR 500.00', '', '', '']);
      expect(text('grand-total')).toBe('SAR --');
    }
    // Off in both orders: the page waits until no calculation is outstanding, even when the
    // current amounts are already in.
    expect(confirmEnabled()).toBe(false);

    answer(second);
    await waitFor(() => expect(confirmEnabled()).toBe(true));
    expect(rows()).toEqual(shown.rows);
    expect(text('grand-total')).toBe(shown.grandTotal);
  });

  it('a refused calculation shows no amounts of another bill and keeps Confirm off', async () => {
    await openAtStepTwo();
    typeAmount('50');
    answer(50);
    await waitFor(() => expect(confirmEnabled()).toBe(true));

    typeAmount('60');
    gate(60).release(replyJson(500, {}));
    // The message marks the point where the failed answer has been handled, so the checks below do
    // not run too early.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Http status error [500]'));
    // 60 is the new bill's own subtotal; the discount and total that were shown for 50 must be
    // gone.
    expect(rows()).toEqual(['SAR 60.00', '', '', '']);
    expect(text('grand-total')).toBe('SAR --');
    expect(confirmEnabled()).toBe(false);
  });

  it('enables Confirm for a grand total of zero: the wallet covers the bill', async () => {
    await openAtStepTwo();
    typeAmount('20');
    // 20 less the 2 discount leaves 18, and 18 of cash-back brings the grand total to 0.
    answer(20, { discountAmount: 2, cashbackUsed: 18, grandTotalAmount: 0 });
    await waitFor(() => expect(text('grand-total')).toBe('SAR 0.00'));
    expect(rows()).toEqual(['SAR 20.00', 'SAR  -2.00', 'SAR 18.00', 'SAR -18.00']);
    expect(confirmEnabled()).toBe(true);
    expect(screen.queryByTestId('checkout-amounts-refused')).toBeNull();
  });

  describe('amounts that cannot be right for the bill', () => {
    // Each entry replaces part of the usual answer for 50, which is 5 off, no cash-back and 45 in
    // total. Several add up correctly, such as a discount of -5 with a total of 55, so checking
    // the sum would not catch them; the sign and the bill as upper limit do. The last one is over
    // by just 0.01.
    const refusedFor50: [string, Partial<Amounts>][] = [
      ['a negative discount', { discountAmount: -5, grandTotalAmount: 55 }],
      ['a negative grand total', { discountAmount: 100, grandTotalAmount: -50 }],
      ['a negative cash-back', { discountAmount: 5, cashbackUsed: -10, grandTotalAmount: 55 }],
      ['a huge grand total', { discountAmount: 0, grandTotalAmount: 1e308 }],
      ['a discount above the bill', { discountAmount: 60, grandTotalAmount: 0 }],
      ['a cash-back above the bill', { discountAmount: 0, cashbackUsed: 51, grandTotalAmount: 0 }],
      ['a grand total above the bill', { discountAmount: 0, grandTotalAmount: 50.01 }],
    ];

    it.each(refusedFor50)(
      '%s: shown as nothing, Confirm off, and a message says why',
      async (_case, amounts) => {
        await openAtStepTwo();
        typeAmount('50');
        answer(50, amounts);
        await waitFor(() => expect(screen.getByTestId('checkout-amounts-refused')).toBeTruthy());
        expect(text('checkout-amounts-refused')).toBe(tr('checkout_amounts_refused_message'));
        // The subtotal stays, because it is the typed bill and not part of the refused answer.
        expect(rows()).toEqual(['SAR 50.00', '', '', '']);
        expect(text('grand-total')).toBe('SAR --');
        expect(confirmEnabled()).toBe(false);

        // A bill whose amounts can be right is confirmable again.
        typeAmount('40');
        // The usual answer applies again: 4 off 40 leaves 36.
        answer(40);
        await waitFor(() => expect(confirmEnabled()).toBe(true));
        expect(screen.queryByTestId('checkout-amounts-refused')).toBeNull();
        expect(text('grand-total')).toBe('SAR 36.00');
      },
    );
  });
});
