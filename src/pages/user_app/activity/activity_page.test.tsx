import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { UserModel } from '@/models/user/user_model';
import type { UserVisits } from '@/models/visits/visits_model';
import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import {
  SEED_ACCOUNTS,
  openVisitAt,
  signIn,
  startStandIn,
  type StandIn,
} from '@/provider/auth/testing/stand_in';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { ApiClient } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { initLocalization } from '@/utils/i18n';
import { AppColors } from '@/utils/theme';
import { supportWhatsappLink } from '@/utils/ui_helper';
import { ActivityPage } from './activity_page';

/** A seeded customer without any visit. */
const CUSTOMER_WITHOUT_VISITS = '+966500000010';
const HISTORY = '/visits/getUserVisits';

const Stack = createNativeStackNavigator<RootStackParamList>();

let standIn: StandIn;
let customerId: string;
let sent: { path: string; body: any }[];
/** Paths answered with 404 instead of going to the stand-in. */
let broken: Set<string>;
/** While set, history requests wait for it before they go out. */
let historyGate: Promise<void> | undefined;

/**
 * Includes requests that were held or broken, because recording comes before either.
 */
const historyRequests = () => sent.filter((r) => r.path === HISTORY).map((r) => r.body.options);
/**
 * Reads the provider rather than the cards, since a `FlatList` need not have rendered each visit
 * it holds.
 */
const heldIds = () => (visitProvider.customerVisits.visits ?? []).map((v) => v._id);

/**
 * Makes history requests wait until the returned function is called. The promise runs its callback
 * at once, so `release` is already the real resolver when this returns.
 */
function holdHistoryAnswers(): () => void {
  let release = () => undefined as void;
  historyGate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => {
    // Clearing the gate lets later requests straight through; those already waiting hold the
    // promise itself and go on when it resolves.
    historyGate = undefined;
    release();
  };
}

function TestApp() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute" component={ActivityPage} />
        <Stack.Screen name="OrderDetailsPageRoute">
          {({ route }) => <Text>{`visit details ${route.params?.userVisits?._id ?? ''}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The page takes the customer's id from `userProvider`, while `customerId` is kept for comparing
 * with the body sent. A second call in a test switches the customer.
 */
async function signInAs(phone: string): Promise<void> {
  const customer = await signIn(phone);
  customerId = customer._id;
  userProvider.setUser(UserModel.fromJson(customer));
}

/** Opens the page and waits for the first page of the history. */
async function openPage(): Promise<void> {
  // Needs `sent` to be free of earlier history requests, as it waits for exactly one. The list is
  // mounted once the first load has ended, by success or failure, so this also works with a broken
  // path.
  render(<TestApp />);
  await waitFor(() => expect(historyRequests()).toHaveLength(1));
  await screen.findByTestId('visit-history', {}, { timeout: 10000 });
}

/**
 * Calls the list's handler directly, because nothing is laid out or scrolled in the test renderer.
 */
function reachEnd(): void {
  const list = screen.getByTestId('visit-history');
  fireEvent(list, 'endReached', { distanceFromEnd: 0 });
}

const chipColours = () =>
  screen
    .getAllByTestId('visit-status-chip')
    .map((chip) => StyleSheet.flatten(chip.props.style).backgroundColor as string);

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  standIn = await startStandIn();
  sent = [];
  broken = new Set();
  historyGate = undefined;
  const { __nodeFetch, __NodeAbortController } = nodeGlobals();
  // The order matters: a request is recorded first, then held, and `broken` is looked up only
  // after the hold. A request that is still waiting can therefore be counted.
  ApiClient.setFetch(async (input, init) => {
    const url = new URL(input);
    sent.push({
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    if (url.pathname === HISTORY && historyGate) await historyGate;
    if (broken.has(url.pathname)) url.pathname = '/no-such-path';
    return __nodeFetch(url.toString(), init);
  }, __NodeAbortController);
  // The provider is shared by all tests in this file, so visits from the one before would
  // otherwise still be there.
  visitProvider.reset();
  await signInAs(SEED_ACCOUNTS.customer);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

describe('ActivityPage history', () => {
  it('shows nothing until the first page is in, then the 8 newest visits with their status colours', async () => {
    const storeId = (await signIn(SEED_ACCOUNTS.employee)).sid ?? '';
    // A visit opened just now is the newest, so it must come first, and it brings the "created"
    // status into the first page.
    const openId = await openVisitAt(storeId);
    // Drops what the set-up sent, so that only the page's own requests are counted.
    sent = [];
    // The gate has to be up before the render, because the page loads its history on mounting.
    const release = holdHistoryAnswers();
    render(<TestApp />);
    await waitFor(() => expect(historyRequests()).toHaveLength(1));
    expect(screen.getByText('Visit history')).toBeTruthy();
    expect(screen.queryByTestId('visit-history')).toBeNull();
    expect(screen.queryByText('No data available')).toBeNull();

    release();
    await screen.findByTestId('visit-history', {}, { timeout: 10000 });
    expect(sent.find((r) => r.path === HISTORY)?.body).toEqual({
      customerId,
      options: { perPage: 8, page: 1, sort: { visitTime: -1 } },
    });
    const visits = visitProvider.customerVisits.visits ?? [];
    expect(visits).toHaveLength(8);
    expect(visits[0]?._id).toBe(openId);

    const expected: Record<string, string> = {
      created: AppColors.yellow,
      completed: AppColors.green,
      expired: AppColors.grey,
    };
    // Compares one chip per visit in list order. All 8 are on screen because a `FlatList` renders
    // 10 rows at first by default.
    expect(chipColours()).toEqual(visits.map((v) => expected[v.status ?? '']));
    // Makes sure the colour check above has met all three statuses and did not pass on one alone.
    expect(new Set(visits.map((v) => v.status))).toEqual(new Set(['created', 'completed', 'expired']));
    const firstCard = screen.getAllByTestId('visit-card')[0]!;
    expect(within(firstCard).getByText('Created')).toBeTruthy();
    expect(within(firstCard).getByText(visits[0]?.code ?? '')).toBeTruthy();
  });

  it('asks for the next page once however often the end is reached, and appends it', async () => {
    await openPage();
    const firstPage = heldIds();
    // Holding the answer keeps page 2 on its way while the end is reached three times, which is
    // the case where repeats could be sent.
    const release = holdHistoryAnswers();
    reachEnd();
    reachEnd();
    reachEnd();
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    release();

    // 8 visits from page 1 and 4 from page 2.
    await waitFor(() => expect(heldIds()).toHaveLength(12));
    expect(historyRequests()).toEqual([
      { perPage: 8, page: 1, sort: { visitTime: -1 } },
      { perPage: 8, page: 2, sort: { visitTime: -1 } },
    ]);
    expect(heldIds().slice(0, 8)).toEqual(firstPage);
    expect(new Set(heldIds()).size).toBe(12);

    // The last page said there is no other.
    reachEnd();
    // A request that must not happen cannot be waited for, so this gives it 50 ms to show up
    // before counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(historyRequests()).toHaveLength(2);
  });

  it('asks again at the next end when a page failed to load, the list unchanged meanwhile', async () => {
    await openPage();
    const firstPage = heldIds();
    broken.add(HISTORY);
    reachEnd();
    await waitFor(() => expect(historyRequests()).toHaveLength(2));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(heldIds()).toEqual(firstPage);

    broken.clear();
    reachEnd();
    await waitFor(() => expect(heldIds()).toHaveLength(12));
    // Page 2 appears twice: the failed answer left the paging information as it was, so the next
    // end asks for the same page.
    expect(historyRequests().map((o) => o.page)).toEqual([1, 2, 2]);
  });

  it('empties the list on a pull, ends the indicator at once, and refills it with the first page', async () => {
    await openPage();
    const firstPage = heldIds();
    // With 12 visits held, a refill of 8 shows that the refresh went back to page 1 instead of
    // keeping the old rows.
    reachEnd();
    await waitFor(() => expect(heldIds()).toHaveLength(12));

    // Holding the answer keeps the emptied list on screen long enough to check it.
    const release = holdHistoryAnswers();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryAllByTestId('visit-card')).toHaveLength(0);

    release();
    await waitFor(() => expect(screen.getAllByTestId('visit-card')).toHaveLength(8));
    expect(heldIds()).toEqual(firstPage);
    expect(historyRequests().at(-1)).toEqual({ perPage: 8, page: 1, sort: { visitTime: -1 } });
  });

  // Both cases end in the same text, because the page shows its list when the first load ends,
  // whether it succeeded or not.
  it.each([
    { title: 'a customer without visits', failing: false },
    { title: 'a failed first load', failing: true },
  ])('shows the grey "no data" text for $title', async ({ failing }) => {
    await signInAs(CUSTOMER_WITHOUT_VISITS);
    if (failing) broken.add(HISTORY);
    sent = [];
    await openPage();
    const empty = screen.getByText('No data available');
    expect(StyleSheet.flatten(empty.props.style).color).toBe(AppColors.grey);
    expect(screen.queryAllByTestId('visit-card')).toHaveLength(0);
  });
});

describe('ActivityPage actions', () => {
  it('opens the visit details page with the held record of the tapped visit', async () => {
    await openPage();
    const second = visitProvider.customerVisits.visits?.[1];
    fireEvent.press(screen.getAllByTestId('visit-card')[1]!);
    await screen.findByText(`visit details ${second?._id ?? ''}`);
    const params = navigationRef.getCurrentRoute()?.params as { userVisits?: UserVisits } | undefined;
    // `toBe` compares identity: the details page gets the very object the provider holds, not a
    // copy.
    expect(params?.userVisits).toBe(second);
  });

  it('opens the support chat from the help button', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('activity-help'));
    // Comparing the whole array also shows that the link was opened just once.
    await waitFor(() => expect(fakeUrlLauncher.opened).toEqual([supportWhatsappLink()]));
  });
});
