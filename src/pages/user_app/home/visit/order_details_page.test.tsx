import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Text } from 'react-native';

import { EmployeeModel, UserModel, type UserVisits } from '@/models';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import {
  openVisitAt,
  SEED_ACCOUNTS,
  signIn,
  STAND_IN_NOW,
  startStandIn,
  type StandIn,
  fakeIntervalsOnly,
} from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { navigationRef } from '@/routes/navigation';
import { OrderDetailsPageRouteArgs, type RootStackParamList } from '@/routes/routes';
import { ApiClient, SessionToken } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { supportWhatsappLink } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { VisitSheets } from '@/widgets/visit_sheets';
import { CHECKOUT_POLL_MS, offerPriceText, OrderDetailsPage } from './order_details_page';

const CHECKOUT = '/visits/checkoutDetails';
const CURRENT = '/visits/currentVisits';
const EDIT = '/visits/editVisit';
/**
 * One request to each of these is expected on opening. The test compares sorted copies, so the
 * order is free, but a missing, extra or repeated request fails.
 */
const OPENING_LOADS = [
  '/visits/visitReview',
  '/offers/getOfferDetails',
  '/qr/generateVisitQR',
  '/visits/getVisitDetails',
  '/stores/getStoreDetails',
  CHECKOUT,
];

/** Retries `check` on real time until it passes (waitFor would wait on the faked intervals). */
async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Past the time limit the check's own error is rethrown, so a failing test reports the
      // expectation that did not hold and not a bare timeout.
      if (Date.now() - started > timeoutMs) throw error;
    }
    // Waiting inside `act` lets React apply the state updates that answers cause before the next
    // try.
    await act(() => new Promise((resolve) => setTimeout(resolve, 15)));
  }
}

/** Lets real time pass so that anything still on its way would have arrived. */
const settle = (ms = 150) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Moves the faked intervals by one poll unless told otherwise. The advance is synchronous: it can
 * send a request, but the answer needs real time, so callers follow it with `eventually` or
 * `settle`.
 */
const tick = (ms = CHECKOUT_POLL_MS) => act(() => jest.advanceTimersByTime(ms));

interface Traffic {
  paths: string[];
  count(path: string): number;
  /** Requests to `path` wait until `release`. */
  hold(path: string): void;
  /** Lets the held requests (the first `first` of them when given) go on to the stand-in, or fail as a lost connection. */
  release(path: string, outcome?: 'answer' | 'lose', first?: number): void;
}

/** Records every request the app sends and can hold those of a path. */
function watchTraffic(): Traffic {
  const paths: string[] = [];
  // A key means that the path is held, even while its list is empty; the list has one resolver for
  // each request that is waiting, in order of arrival.
  const held = new Map<string, ((lose: boolean) => void)[]>();
  // Taken before the replacement below, so the recorder can pass requests on to the fetch that was
  // in place.
  const { fetch, AbortController } = ApiClient.settings;
  ApiClient.setFetch(async (input, init) => {
    const path = new URL(input).pathname;
    // Recorded before any wait, so a held request already counts. Tests rely on this to know that
    // a request is out before they release it.
    paths.push(path);
    const waiting = held.get(path);
    if (waiting) {
      const lose = await new Promise<boolean>((resolve) => waiting.push(resolve));
      if (lose) throw new TypeError('fetch failed');
    }
    return fetch(input, init);
  }, AbortController);
  return {
    paths,
    count: (path) => paths.filter((p) => p === path).length,
    hold: (path) => {
      // Holding a path twice keeps the requests that are already waiting.
      if (!held.has(path)) held.set(path, []);
    },
    release: (path, outcome = 'answer', first) => {
      const waiting = held.get(path) ?? [];
      // Takes the oldest requests first. With two waiting and `first` = 1, one goes on, the other
      // stays and the path remains held; a later call without `first` frees the rest and lifts the
      // hold.
      const going = waiting.splice(0, first ?? waiting.length);
      // Lifted before the resolvers run, so a request sent in response to a released one is not
      // caught again.
      if (waiting.length === 0) held.delete(path);
      for (const go of going) go(outcome === 'lose');
    },
  };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The visit page over a first page, in a stack the app's navigation helper drives. */
function VisitPageInApp({ visit }: { visit: UserVisits | undefined }) {
  // Starts at index 1, so there is a page below to go back to. The shared `navigationRef` lets the
  // page's own pop and replace calls act on this stack, and the tabs screen prints its `index`
  // param so that a test can read where a cancel led.
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{
        index: 1,
        routes: [
          { name: 'SplashRoute' },
          { name: 'OrderDetailsPageRoute', params: new OrderDetailsPageRouteArgs({ userVisits: visit }) },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SplashRoute">{() => <Text>first page</Text>}</Stack.Screen>
        <Stack.Screen name="OrderDetailsPageRoute">
          {({ route }) => <OrderDetailsPage userVisits={route.params?.userVisits} />}
        </Stack.Screen>
        <Stack.Screen name="BottomNavigationRoute">
          {({ route }) => (
            <Text>{`tabs ${String(route.params && 'index' in route.params ? route.params.index : '')}`}</Text>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Set again by `beforeEach`, apart from `traffic`, which starts with `openPage` or in the test
 * itself.
 */
let standIn: StandIn;
let employee: { id: string; storeId: string; token: string };
let customerId: string;
let visitId: string;
let traffic: Traffic;

/** The checkout the store's employee makes at the till, straight over HTTP. */
async function checkOutAtTheTill(orderAmount: number) {
  // Uses Node's fetch and the employee's saved token, so the customer's session in the app stays
  // untouched and nothing is added to the recorded traffic.
  const { __nodeFetch } = nodeGlobals();
  const post = async (path: string, body: unknown) => {
    const response = await __nodeFetch(standIn.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${employee.token}` },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as { dataResponse: Record<string, any> };
    if (response.status >= 300) throw new Error(`${path}: ${response.status} ${JSON.stringify(json)}`);
    return json.dataResponse;
  };
  // The back end works out the discount, cashback and total first; the checkout then posts those
  // same numbers, and the caller gets them back to compare with the bill on screen.
  const quote = (
    await post('/cashflow/calculateCheckoutAmount', { orderAmount, visitId, cashierId: employee.id })
  ).transaction as { discountAmount: number; cashbackUsed: number; grandTotalAmount: number };
  await post('/qr/checkout', { visitId, cashId: employee.id, orderAmount, ...quote });
  return { orderAmount, ...quote };
}

/** The customer's open visit, as the visit holder's own record (what the visit card hands over). */
async function heldOpenVisit(): Promise<UserVisits> {
  // Callers do this before the recorder is installed, so this load is not in the `CURRENT` counts.
  // The cancel test later reads `status` on this very object, which is why a copy would not do.
  const [visit] = (await visitProvider.getCurrentVisit(customerId)).filter((v) => v._id === visitId);
  if (!visit) throw new Error('the visit is not open');
  return visit;
}

async function openPage(visit: UserVisits | undefined) {
  // The recorder has to be in place before the render, since the page starts its loads on
  // mounting.
  traffic = watchTraffic();
  render(<VisitPageInApp visit={visit} />);
  // The card appears once the offer, store and first checkout loads have ended. After this wait no
  // checkout request is out, so the next tick is free to send one.
  await eventually(() => expect(screen.getByTestId('visit-card')).toBeTruthy());
}

const stepReached = (icon: string) => screen.getByTestId(`step-${icon}`).props.accessibilityState.selected;
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeAll(async () => {
  // With no resources `t` returns the key itself, which is why the tests look for texts such as
  // `code_isEnd`.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(async () => {
  // A fixed time keeps the countdown exact: a visit just opened reads 60:00.
  setClockForTests(() => STAND_IN_NOW);
  standIn = await startStandIn();
  const staff = await signIn(SEED_ACCOUNTS.employee);
  // Kept now because the customer's sign-in below replaces the session token.
  employee = { id: staff._id, storeId: staff.sid ?? '', token: SessionToken.get() ?? '' };
  visitId = await openVisitAt(employee.storeId);
  // Signs the customer in again, for their record; their session is the one the app uses.
  const customer = await signIn(SEED_ACCOUNTS.customer);
  customerId = customer._id;
  userProvider.setUser(UserModel.fromJson(customer));
  // The page shows the rating stars only while no employee is set.
  employeeProvider.setEmployee(undefined);
  visitProvider.reset();
  offersProvider.reset();
  visitProvider.endLeavingVisit();
  // Starts as true so that the leave test can see the page put it back to false.
  cashflowProvider.setFirstCheckoutStepIsDone(true);
  // Comes last, so the sign-ins and the opening of the visit run on real intervals.
  fakeIntervalsOnly();
});

afterEach(async () => {
  jest.useRealTimers();
  resetOverlaysForTests();
  setClockForTests();
  fakeUrlLauncher.reset();
  await standIn.close();
});

describe('offerPriceText', () => {
  // A percent sign at either end leaves the text as it is; other prices get the currency appended
  // without being reformatted, so `12.50` keeps its zero.
  it.each([
    ['25', '25 SAR'],
    ['12.50', '12.50 SAR'],
    ['20%', '20%'],
    ['% 15', '% 15'],
  ])('%p reads %p', (price, shown) => {
    expect(offerPriceText(price, 'SAR')).toBe(shown);
  });
});

describe('OrderDetailsPage for the customer', () => {
  it('shows the open visit with its code, countdown, item price and cancel button after one of each load', async () => {
    const visit = await heldOpenVisit();
    await openPage(visit);

    expect(screen.getByText(visit.code ?? '-')).toBeTruthy();
    expect(textOf('countdown-time')).toBe('60:00');
    expect(screen.getByTestId('cancel-visit-button')).toBeTruthy();
    expect(screen.getByTestId('visit-item')).toBeTruthy();
    // The seeded offer may carry an amount or a percentage, and either form passes.
    expect(textOf('visit-price')).toMatch(/ saudi_riyal_abbreviation$|%/);
    expect([stepReached('wing_icon'), stepReached('store_icon_two'), stepReached('check_icon')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(screen.queryByTestId('bill-summary')).toBeNull();
    expect(screen.queryByTestId('visit-stars')).toBeNull();
    // The content does not wait for the review, QR and visit detail loads, so the full list is
    // awaited here. No tick has run, hence a single checkout request.
    await eventually(() => expect([...traffic.paths].sort()).toEqual([...OPENING_LOADS].sort()));

    fireEvent.press(screen.getByTestId('support-chat'));
    await eventually(() => expect(fakeUrlLauncher.opened).toEqual([supportWhatsappLink()]));
  });

  it('polls every 5 s with one request out at a time, turns into the bill summary after the checkout, then stops', async () => {
    const visit = await heldOpenVisit();
    await openPage(visit);
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(1));

    // A slow answer: the ticks while it is out send nothing more.
    traffic.hold(CHECKOUT);
    tick();
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(2));
    // Both ticks fall while the second request is held, and the page skips a poll when one is out.
    tick();
    tick();
    await settle();
    expect(traffic.count(CHECKOUT)).toBe(2);
    // A lost connection is no checkout: the next tick asks again.
    traffic.release(CHECKOUT, 'lose');
    // Gives the page time to handle the failure and clear its in-flight mark; a tick before that
    // would be skipped.
    await settle();
    expect(screen.getByTestId('countdown-line')).toBeTruthy();
    tick();
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(3));

    // The third request was sent before this checkout. The tick after it sends the fourth, which
    // brings the bill, so the count of 4 is: opening, held and lost, retry, success.
    const bill = await checkOutAtTheTill(123.4);
    tick();
    await eventually(() => expect(screen.getByTestId('bill-summary')).toBeTruthy());
    expect(traffic.count(CHECKOUT)).toBe(4);

    // Amounts have two decimals, so 123.4 reads `123.40`. The discount also has a leading minus
    // and a trailing space: 12.3 would read `-12.30 `.
    const amount = (row: string) => textOf(`${row}-amount`);
    expect([
      amount('bill-order-amount'),
      amount('bill-discount'),
      amount('bill-cashback'),
      amount('bill-total'),
    ]).toEqual([
      '123.40',
      `-${bill.discountAmount.toFixed(2)} `,
      bill.cashbackUsed.toFixed(2),
      bill.grandTotalAmount.toFixed(2),
    ]);
    expect(screen.getByTestId('visit-code-done')).toBeTruthy();
    expect(screen.getByTestId('visit-stars')).toBeTruthy();
    expect(screen.queryByTestId('countdown-line')).toBeNull();
    expect(screen.queryByTestId('cancel-visit-button')).toBeNull();
    expect([stepReached('store_icon_two'), stepReached('check_icon')]).toEqual([true, true]);

    // Four poll periods, 20 s, without a fifth request show that the interval was cleared when the
    // details came in.
    tick(4 * CHECKOUT_POLL_MS);
    await settle();
    expect(traffic.count(CHECKOUT)).toBe(4);
  });

  it('stops polling when the page closes', async () => {
    await openPage(await heldOpenVisit());
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(1));
    // Unmounting runs the effect's cleanup, which clears the interval; the ticks below would
    // otherwise raise the count.
    screen.unmount();

    tick(4 * CHECKOUT_POLL_MS);
    await settle();
    expect(traffic.count(CHECKOUT)).toBe(1);
  });

  it('keeps the bill of a visit checked out before it opened, whatever the back end does afterwards', async () => {
    await checkOutAtTheTill(80);
    const completed = await visitProvider.getUserVisit(visitId);
    expect(completed?.status).toBe('completed');
    await openPage(completed);
    expect(screen.getByTestId('bill-summary')).toBeTruthy();
    expect(textOf('bill-order-amount-amount')).toBe('80.00');

    // The opening load already brought the details, so no poll should be left. Had one survived,
    // it would be counted on the first tick and then fail, and both the count and the amount are
    // checked against that.
    traffic.hold(CHECKOUT);
    tick(3 * CHECKOUT_POLL_MS);
    traffic.release(CHECKOUT, 'lose');
    await settle();
    expect(traffic.count(CHECKOUT)).toBe(1);
    expect(textOf('bill-order-amount-amount')).toBe('80.00');
  });

  it("stays open when an earlier page's checkout answer arrives late", async () => {
    await checkOutAtTheTill(50);
    const completed = await visitProvider.getUserVisit(visitId);
    // Two visits are needed: the completed one, whose answer comes late, and an open one that must
    // not take over its bill.
    const freshId = await openVisitAt(employee.storeId);
    const [fresh] = (await visitProvider.getCurrentVisit(customerId)).filter((v) => v._id === freshId);
    if (!fresh || !completed) throw new Error('no visits');

    // The completed visit's page is left before its checkout answer arrives.
    traffic = watchTraffic();
    // Held before the render so that even the opening checkout request waits. The content cannot
    // appear then, so `openPage`, which waits for the card, is of no use here.
    traffic.hold(CHECKOUT);
    render(<VisitPageInApp visit={completed} />);
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(1));
    act(() => navigationRef.goBack());
    await eventually(() => expect(screen.getByText('first page')).toBeTruthy());

    act(() =>
      navigationRef.navigate('OrderDetailsPageRoute', new OrderDetailsPageRouteArgs({ userVisits: fresh })),
    );
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(2));
    // Frees only the older request, the one from the page that was left. The new page's request
    // stays held, so the details that then appear in the holder must belong to the completed
    // visit.
    traffic.release(CHECKOUT, 'answer', 1);
    await eventually(() => expect(visitProvider.checkOutDetails).toBeDefined());
    // The new page's answer has no details. Its own state stays without a checkout although the
    // holder has one, and the page must go by its own.
    traffic.release(CHECKOUT);
    await eventually(() => expect(screen.getByTestId('visit-card')).toBeTruthy());
    await settle();

    expect(screen.getByTestId('countdown-line')).toBeTruthy();
    expect(screen.getByTestId('cancel-visit-button')).toBeTruthy();
    expect(screen.queryByTestId('bill-summary')).toBeNull();
    expect(screen.queryByTestId('visit-stars')).toBeNull();
    expect(stepReached('check_icon')).toBe(false);
  });

  it('shows an expired visit with the grey code and no countdown nor cancel button, and keeps polling', async () => {
    await offersProvider.editOffer(visitId);
    const expired = await visitProvider.getUserVisit(visitId);
    // Confirms that the edit above really expired the visit before the page is judged on it.
    expect(expired?.status).toBe('expired');
    await openPage(expired);

    expect(screen.getByTestId('visit-code-ended')).toBeTruthy();
    expect(screen.getByText('code_isEnd')).toBeTruthy();
    expect(screen.queryByTestId('countdown-line')).toBeNull();
    expect(screen.queryByTestId('cancel-visit-button')).toBeNull();
    // Polling depends on whether the checkout details have arrived, not on the visit's status, so
    // a second request is due.
    tick();
    await eventually(() => expect(traffic.count(CHECKOUT)).toBe(2));
  });

  describe('rating the checked-out visit', () => {
    async function openCheckedOut() {
      await checkOutAtTheTill(50);
      const completed = await visitProvider.getUserVisit(visitId);
      await openPage(completed);
      // The stars exist only for a checked-out visit without an employee, so finding them also
      // confirms the starting state.
      return within(screen.getByTestId('visit-stars'));
    }

    it('stores a star tap and opens the rate sheet', async () => {
      const stars = await openCheckedOut();
      expect(screen.getByTestId('visit-low-rate-icon')).toBeTruthy();
      fireEvent.press(stars.getByTestId('visit-stars-4'));
      expect(visitProvider.visitRate).toBe(4);
      expect(VisitSheets.isOpen).toBe(true);
      await eventually(() => expect(screen.getByTestId('rate-visit-sheet')).toBeTruthy());
      expect(stars.getByTestId('visit-stars-4').props.accessibilityState.selected).toBe(true);
    });

    it('ignores star taps once a rating was sent from the sheet', async () => {
      const stars = await openCheckedOut();
      // A rating of 2 is put in first, so an accepted tap on the fifth star would show as 5.
      act(() => visitProvider.setVisitRate(2));
      visitProvider.markVisitRated();
      fireEvent.press(stars.getByTestId('visit-stars-5'));
      expect(visitProvider.visitRate).toBe(2);
      expect(VisitSheets.isOpen).toBe(false);
    });

    it("shows the review's rating, without the rate icons, and ignores taps", async () => {
      await checkOutAtTheTill(50);
      await visitProvider.postCreateVisitReview('fine', 3, visitId);
      const completed = await visitProvider.getUserVisit(visitId);
      await openPage(completed);
      // The review load is not among those the content waits for; the icons go once it has
      // arrived, and only then are the stars fixed.
      await eventually(() => expect(screen.queryByTestId('visit-low-rate-icon')).toBeNull());

      const stars = within(screen.getByTestId('visit-stars'));
      const filled = [1, 2, 3, 4, 5].map(
        (n) => stars.getByTestId(`visit-stars-${n}`).props.accessibilityState.selected as boolean,
      );
      expect(filled).toEqual([true, true, true, false, false]);
      fireEvent.press(stars.getByTestId('visit-stars-5'));
      // The three filled stars come from the review, while the holder's chosen rating is still 0,
      // so the tap changed nothing.
      expect(visitProvider.visitRate).toBe(0);
      expect(VisitSheets.isOpen).toBe(false);
    });
  });

  it.each([
    ['the system back', () => navigationRef.goBack()],
    ['the photo back button', () => fireEvent.press(screen.getByTestId('store-image-back'))],
  ])(
    'leaving by %s reloads the open visits, resets the visit state and only then pops',
    async (_how, goBack) => {
      const visit = await heldOpenVisit();
      await openPage(visit);
      // Each of these is set to a value that leaving must reset; with the defaults the checks at
      // the end would pass without any reset.
      act(() => visitProvider.setVisitRate(3));
      visitProvider.markVisitRated();
      offersProvider.isOfferExpired = true;

      // Stops the leave steps at the reload of the open visits, so the page can be examined while
      // it is still leaving.
      traffic.hold(CURRENT);
      act(goBack);
      await eventually(() => expect(traffic.count(CURRENT)).toBe(1));
      // Still shown as open, without a flash of the bill, and the countdown cannot expire it meanwhile.
      expect(visitProvider.isLeavingVisit).toBe(true);
      // A full hour takes the countdown from 60:00 to 00:00. It also spans 3,600,000 / 5,000 = 720
      // poll ticks, yet at most one checkout request goes out, because no answer can arrive during
      // a synchronous advance.
      tick(3600 * 1000);
      await settle();
      expect(textOf('countdown-time')).toBe('00:00');
      // The countdown reached zero while leaving, and still no visit edit was sent.
      expect(traffic.count(EDIT)).toBe(0);
      expect(screen.queryByTestId('bill-summary')).toBeNull();
      expect(screen.queryByTestId('visit-stars')).toBeNull();
      expect(screen.getByTestId('order-details-page')).toBeTruthy();
      expect(offersProvider.isOfferExpired).toBe(false);

      traffic.release(CURRENT);
      await eventually(() => expect(screen.getByText('first page')).toBeTruthy());
      expect(screen.queryByTestId('order-details-page')).toBeNull();
      // The visit is still in the reloaded list: leaving the page does not close it.
      expect({
        leaving: visitProvider.isLeavingVisit,
        rate: visitProvider.visitRate,
        rated: visitProvider.isVisitRated,
        firstStep: cashflowProvider.isFirstCheckoutStepDone,
        open: visitProvider.currentVisitList.map((v) => v._id),
      }).toEqual({ leaving: false, rate: 0, rated: false, firstStep: false, open: [visitId] });
      // The leave steps ran once, although the back action is dispatched again after them.
      expect(traffic.count(CURRENT)).toBe(1);
    },
  );

  it('clears the bill summary when a checked-out visit is left', async () => {
    await checkOutAtTheTill(40);
    await openPage(await visitProvider.getUserVisit(visitId));
    act(() => navigationRef.goBack());
    await eventually(() => expect(screen.getByText('first page')).toBeTruthy());
    // Leaving clears the holder's details as well, so they do not carry over to the next visit
    // page.
    expect(visitProvider.checkOutDetails).toBeUndefined();
  });

  it('cancelling from the sheet opens the tabs in place of the page, without the leave steps', async () => {
    const visit = await heldOpenVisit();
    await openPage(visit);
    fireEvent.press(screen.getByTestId('cancel-visit-button'));
    await eventually(() => expect(screen.getByTestId('cancel-visit-confirm')).toBeTruthy());
    fireEvent.press(screen.getByTestId('cancel-visit-confirm'));

    await eventually(() => expect(screen.getByText('tabs 0')).toBeTruthy());
    // The holder changed the shared record itself, so the object fetched before the cancel shows
    // the new status.
    expect(visit.status).toBe('expired');
    // Replacing the page is not a back action, so the leave steps and their reload are skipped.
    expect(traffic.count(CURRENT)).toBe(0);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'SplashRoute',
      'BottomNavigationRoute',
    ]);
  });

  it('without a visit shows an empty page and asks nothing', async () => {
    // Set up by hand because `openPage` waits for a card that never appears without a visit.
    traffic = watchTraffic();
    render(<VisitPageInApp visit={undefined} />);
    tick();
    await settle();
    expect(screen.getByTestId('order-details-page')).toBeTruthy();
    expect(traffic.paths).toEqual([]);
  });
});

describe('OrderDetailsPage for the employee after a checkout', () => {
  // Runs after the outer setup and turns the app over to the employee. With no user set, leaving
  // skips the reload of the customer's open visits.
  beforeEach(async () => {
    await SessionToken.set(employee.token);
    userProvider.setUser(undefined);
    employeeProvider.setEmployee(EmployeeModel.fromJson({ _id: employee.id, sid: employee.storeId }));
  });

  it('shows the bill without stars, and leaving drops the visit from the store list', async () => {
    await visitProvider.getCurrentStoreVisit(employee.storeId);
    // Makes sure the visit is listed first; otherwise its absence at the end would prove nothing.
    expect(visitProvider.storeVisits.visits?.map((v) => v._id)).toContain(visitId);
    await checkOutAtTheTill(99.999);
    await openPage(await visitProvider.getUserVisit(visitId));

    expect(screen.getByTestId('bill-summary')).toBeTruthy();
    // 99.999 is rounded to two decimals, giving 100.00.
    expect(textOf('bill-order-amount-amount')).toBe('100.00');
    expect(screen.queryByTestId('visit-stars')).toBeNull();

    fireEvent.press(screen.getByTestId('store-image-back'));
    await eventually(() => expect(screen.getByText('first page')).toBeTruthy());
    // With an employee set, leaving takes the visit out of the store's list locally, without
    // asking for the customer's visits.
    expect(visitProvider.storeVisits.visits?.map((v) => v._id)).not.toContain(visitId);
    expect(visitProvider.checkOutDetails).toBeUndefined();
    expect(traffic.count(CURRENT)).toBe(0);
  });
});
