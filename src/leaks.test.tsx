import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EmployeeModel, UserModel, type UserVisits } from './models';
import { EmployeeHomePage } from './pages/store_app/employee/employee_home_page';
import { selectedVisitProvider } from './pages/store_app/home/selected_visit_provider';
import {
  isVisitsSearchCompleteProvider,
  isVistisSearchProvider,
  OPEN_VISITS_POLL_MS,
} from './pages/store_app/home/store_home_page';
import {
  eventually,
  recordRequests,
  StoreStack,
  type SentRequest,
} from './pages/store_app/testing/store_stack';
import { StoreModeStack } from './pages/store_app/testing/store_mode_stack';
import { CHECKOUT_POLL_MS, OrderDetailsPage } from './pages/user_app/home/visit/order_details_page';
import {
  openVisitAt,
  SEED_ACCOUNTS,
  signIn,
  STAND_IN_NOW,
  startStandIn,
  type StandIn,
  fakeIntervalsOnly,
} from './provider/auth/testing/stand_in';
import { cashflowProvider } from './provider/cashflow/cashflow_provider';
import type { ChangeNotifier } from './provider/change_notifier';
import { countdownTimerProvider } from './provider/countdown/countdown_timer_provider';
import { employeeProvider } from './provider/employee/employee_provider';
import { notificationProvider } from './provider/notifications/notification_provider';
import { offersProvider } from './provider/offers/offers_provider';
import { qrProvider } from './provider/qr/qr_provider';
import { statsigProv } from './provider/statsig/statsig_provider';
import { storeProvider } from './provider/stores/stores_provider';
import { transactionProvider } from './provider/transaction/transaction_provider';
import { userProvider } from './provider/user/user_provider';
import { visitProvider } from './provider/visits/visit_provider';
import { clock, setClockForTests } from './utils/clock';
import { initLocalization, setAppLocale } from './utils/i18n';
import { tourState } from './utils/tutorial_helper';
import { UIHelper } from './utils/ui_helper';
import { resetOverlaysForTests } from './widgets/toast_host';
import { VisitStack } from './widgets/testing/visit_stack';

const OPENINGS = 20;
const POLL_MS = 5000;
const TICKS_PER_OPENING = 3;

// Every holder a page of the app may subscribe to.
const holders: [string, ChangeNotifier][] = [
  ['visitProvider', visitProvider],
  ['offersProvider', offersProvider],
  ['storeProvider', storeProvider],
  ['userProvider', userProvider],
  ['employeeProvider', employeeProvider],
  ['cashflowProvider', cashflowProvider],
  ['qrProvider', qrProvider],
  ['statsigProv', statsigProv],
  ['notificationProvider', notificationProvider],
  ['transactionProvider', transactionProvider],
  ['tourState', tourState],
  ['selectedVisitProvider', selectedVisitProvider],
  ['store home search shown', isVistisSearchProvider],
  ['store home search complete', isVisitsSearchCompleteProvider],
];

const listenerCounts = () =>
  Object.fromEntries(holders.map(([name, holder]) => [name, holder.listenerCount]));

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets real time pass so that anything still on its way would have arrived. */
const settle = (ms = 200) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

interface PageCase {
  name: string;
  /** Signs in and primes the holders the way the page is reached in the app; the page to mount. */
  prime(): Promise<() => ReactElement>;
  /** The page has drawn what its loads brought. */
  shown(): void;
  /** The path each poll tick asks. */
  pollPath: string;
  pollMs: number;
  /** The timers the page keeps while it is shown and no request is out. */
  ownTimers: number;
}

/** A customer with an open visit, as the visit holder holds it (what the visit card hands over). */
async function primeOpenVisit(): Promise<UserVisits> {
  const staff = await signIn(SEED_ACCOUNTS.employee);
  const visitId = await openVisitAt(staff.sid ?? '');
  const customer = await signIn(SEED_ACCOUNTS.customer);
  userProvider.setUser(UserModel.fromJson(customer));
  employeeProvider.setEmployee(undefined);
  const visit = (await visitProvider.getCurrentVisit(customer._id)).find((v) => v._id === visitId);
  if (visit === undefined) throw new Error('the visit is not open');
  return visit;
}

/** The seeded employee signed in, with one visit open at their store so the lists have a row. */
async function primeEmployee(): Promise<void> {
  const staff = await signIn(SEED_ACCOUNTS.employee);
  await openVisitAt(staff.sid ?? '');
  const employee = await signIn(SEED_ACCOUNTS.employee);
  employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
}

const cases: PageCase[] = [
  {
    name: 'visit details',
    prime: async () => {
      const visit = await primeOpenVisit();
      return () => <VisitStack visit={visit} page={(shown) => <OrderDetailsPage userVisits={shown} />} />;
    },
    // The countdown runs too: its once-a-second interval must go with the page.
    shown: () => expect(screen.getByTestId('countdown-line')).toBeTruthy(),
    pollPath: '/visits/checkoutDetails',
    pollMs: CHECKOUT_POLL_MS,
    ownTimers: 2,
  },
  {
    name: 'store home',
    prime: async () => {
      await primeEmployee();
      return () => <StoreStack start="home" />;
    },
    shown: () => expect(screen.getAllByTestId('open-visit-row').length).toBeGreaterThan(0),
    pollPath: '/visits/getCurrentVisitsBySID',
    pollMs: OPEN_VISITS_POLL_MS,
    ownTimers: 1,
  },
  {
    name: 'employee home',
    prime: async () => {
      await primeEmployee();
      return () => <StoreModeStack tab={EmployeeHomePage} />;
    },
    shown: () => expect(screen.getAllByTestId('employee-visit-row').length).toBeGreaterThan(0),
    pollPath: '/visits/getCurrentVisitsBySID',
    pollMs: POLL_MS,
    ownTimers: 1,
  },
];

let standIn: StandIn;
let sent: SentRequest[];

beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A toast would keep its own timer; none is expected, and a shown one would fail the count.
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  setClockForTests(() => STAND_IN_NOW);
  visitProvider.reset();
  visitProvider.clearSearchVisits();
  offersProvider.reset();
  cashflowProvider.reset();
  employeeProvider.reset();
  standIn = await startStandIn();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetOverlaysForTests();
  setClockForTests();
  await standIn.close();
});

describe.each(cases)('$name opened and closed 20 times', ({ prime, shown, pollPath, pollMs, ownTimers }) => {
  it('leaves no timer, listener or request behind', async () => {
    const page = await prime();
    ({ sent } = recordRequests());
    fakeIntervalsOnly();
    const polls = () => sent.filter((request) => request.path === pollPath).length;
    const timersBefore = clock.activeTimers();
    const listenersBefore = listenerCounts();

    // Each request out holds an abort timer: back at the page's own count, every answer is in.
    const answered = () => eventually(() => expect(clock.activeTimers()).toBe(timersBefore + ownTimers));

    for (let opening = 0; opening < OPENINGS; opening++) {
      const view = render(page());
      await eventually(shown);
      await answered();
      for (let t = 0; t < TICKS_PER_OPENING; t++) {
        const before = polls();
        await tick(pollMs);
        await eventually(() => expect(polls()).toBe(before + 1));
        await answered();
      }
      view.unmount();
      // Answers still on their way land on a closed page and start nothing.
      await settle(50);
    }

    expect(polls()).toBeGreaterThanOrEqual(OPENINGS * (1 + TICKS_PER_OPENING));
    await settle();
    const sentAfterLastClose = sent.length;
    await tick(30_000);
    await settle();
    expect(sent.length).toBe(sentAfterLastClose);
    expect(clock.activeTimers()).toBe(timersBefore);
    expect(jest.getTimerCount()).toBe(0);
    expect(listenerCounts()).toEqual(listenersBefore);
    expect(countdownTimerProvider.isActive).toBe(false);
  }, 180_000);
});
