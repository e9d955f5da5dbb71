import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { employeeJson, ids } from '@/models/testing/fixtures';
import {
  openVisitAt,
  SEED_ACCOUNTS,
  signIn,
  startStandIn,
  fakeIntervalsOnly,
} from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { CalculateCheckoutAmount, Checkout, GetCurrentStoreVisits } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { supportWhatsappLink, UIHelper } from '@/utils/ui_helper';
import { replyByPath } from '@/widgets/testing/visit_stack';
import {
  eventually,
  recordRequests,
  stackNames,
  StoreStack,
  type SentRequest,
} from '@/pages/store_app/testing/store_stack';
import { selectedVisitProvider } from './selected_visit_provider';

const POLL_PATH = '/visits/getCurrentVisitsBySID';
const BALANCE_PATH = '/cashflow/calculateOutstandingBalance';

/**
 * Wrapped in act so that state changes caused by a poll are applied before the test goes on.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The texts of each open-visit row, top to bottom. */
const rowTexts = (): string[][] =>
  screen.queryAllByTestId('open-visit-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children)),
  );

/**
 * Relies on the code being the last text of a row: a row reading name, then "AB12CD" gives
 * "AB12CD".
 */
const shownCodes = () => rowTexts().map((texts) => texts.at(-1));

/**
 * Kept in a variable because the refresh test checks the message shown for a failed request.
 */
let toast: jest.SpyInstance;

beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // All four providers' states outlast a test. The employee is dropped here too, and each group's
  // own setup, which runs after this one, puts in the employee it needs.
  visitProvider.reset();
  visitProvider.clearSearchVisits();
  cashflowProvider.reset();
  employeeProvider.reset();
  fakeIntervalsOnly();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StoreHomePage against the stand-in back end', () => {
  let close: () => Promise<void>;
  let employee: { _id: string; sid?: string };
  let storeId: string;
  let sent: SentRequest[];
  // Paths added to this set are answered with an error, which lets a test fail one request and
  // leave the others working.
  let broken: Set<string>;

  const polls = () => sent.filter((r) => r.path === POLL_PATH).length;

  /** Opens a visit as the seeded customer, then signs the employee back in. */
  async function openVisit(): Promise<string> {
    const visitId = await openVisitAt(storeId);
    // Opening the visit leaves the customer signed in; without this step the page's requests would
    // go out under the wrong account.
    await signIn(SEED_ACCOUNTS.employee);
    return visitId;
  }

  // The server makes up the code, so the test asks for it with the same request the page polls. A
  // visit that is not in the answer throws here, which is clearer than a later mismatch in the
  // rows.
  async function codeOf(visitId: string): Promise<string> {
    const answer = await new GetCurrentStoreVisits({ storeId }).fetch();
    const data = (answer.dataResponse as { data: { _id: string; code: string }[] }).data;
    const code = data.find((visit) => visit._id === visitId)?.code;
    if (code === undefined) throw new Error(`visit ${visitId} is not open`);
    return code;
  }

  /** Another device checks the visit out. */
  async function checkOutElsewhere(visitId: string): Promise<void> {
    // Checking out takes two requests: the first works out the amounts for an order of 300, and
    // the second sends those amounts back with the same visit, cashier and order.
    const answer = await new CalculateCheckoutAmount({
      visitId,
      cashierId: employee._id,
      orderAmount: 300,
    }).fetch();
    const amounts = (answer.dataResponse as { transaction: Record<string, number> }).transaction;
    await new Checkout({
      visitId,
      cashId: employee._id,
      orderAmount: 300,
      discountAmount: amounts.discountAmount ?? 0,
      cashbackUsed: amounts.cashbackUsed ?? 0,
      grandTotalAmount: amounts.grandTotalAmount ?? 0,
    }).fetch();
  }

  beforeEach(async () => {
    ({ close } = await startStandIn());
    // Signing in comes before recording starts, so the sign-in is not among the recorded requests.
    employee = await signIn(SEED_ACCOUNTS.employee);
    storeId = employee.sid ?? '';
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    ({ sent, broken } = recordRequests());
  });

  afterEach(() => close());

  it('polls the open visits every 5 seconds, each answer replacing the list, until the page closes', async () => {
    const first = await openVisit();
    const firstCode = await codeOf(first);
    // Drops the requests made while preparing the visit. The array is emptied in place because the
    // recorder goes on adding to this same array; a new one would stay empty.
    sent.length = 0;
    const view = render(<StoreStack start="home" />);

    await eventually(() => expect(shownCodes()).toEqual([firstCode]));
    expect(sent.map((r) => r.path)).toEqual(expect.arrayContaining(['/employees/', BALANCE_PATH, POLL_PATH]));
    expect(sent.find((r) => r.path === '/employees/')?.body).toMatchObject({ employeeId: employee._id });
    expect(sent.find((r) => r.path === POLL_PATH)?.body).toMatchObject({ storeId });
    expect(polls()).toBe(1);

    // The first visit is closed and another opened behind the page's back, so a list holding just
    // the second code proves that an answer replaces the rows and does not add to them.
    await checkOutElsewhere(first);
    const second = await openVisit();
    const secondCode = await codeOf(second);
    sent.length = 0;

    // Nothing may be sent at 4999 ms; one more millisecond completes the interval. The count
    // starts from 0 here because the list was emptied just above.
    await tick(4999);
    expect(polls()).toBe(0);
    await tick(1);
    expect(polls()).toBe(1);
    await eventually(() => expect(shownCodes()).toEqual([secondCode]));
    await tick(5000);
    expect(polls()).toBe(2);

    // Three intervals pass after closing without a new request, and no timer is left behind.
    view.unmount();
    await tick(15000);
    expect(polls()).toBe(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the customer’s name over the code, links the support chat, and a tap opens that visit’s checkout', async () => {
    const visitId = await openVisit();
    const code = await codeOf(visitId);
    render(<StoreStack start="home" />);
    await eventually(() => expect(rowTexts()).toEqual([['Sara Al-Saud', code]]));
    // Replaced by a stub, so the press is checked by the link it passes and no other app is
    // opened.
    const launch = jest.spyOn(UIHelper, 'launchApp').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('store-home-help'));
    expect(launch).toHaveBeenCalledWith(supportWhatsappLink());

    fireEvent.press(screen.getByTestId('open-visit-row'));
    await screen.findByTestId('checkout-step-one');
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckoutRoute']);
    // The list under the checkout page keeps the choice alive.
    expect(selectedVisitProvider.value).toBe(visitId);
    // The checkout page asks for amounts as soon as it opens, with an order of 0, and that request
    // shows which visit it took from the holder.
    await eventually(() =>
      expect(sent.find((r) => r.path === '/cashflow/calculateCheckoutAmount')?.body).toMatchObject({
        visitId,
        orderAmount: 0,
      }),
    );
  });

  it('pull to refresh reloads the balance and the visits, and a failed balance does not stop the visits', async () => {
    const visitId = await openVisit();
    const code = await codeOf(visitId);
    render(<StoreStack start="home" />);
    await eventually(() => expect(shownCodes()).toEqual([code]));
    // A loaded balance must be on screen first; otherwise the 0 expected at the end could simply
    // be the state before any answer.
    await eventually(() =>
      expect(screen.getByTestId('balance-amount').props.children).toMatch(/ Saudi riyal$/),
    );

    broken.add(BALANCE_PATH);
    sent.length = 0;
    // The refresh handler is called directly in place of a pull gesture, and awaited so that both
    // of its requests have settled.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));

    // The exact list fixes the order, balance before visits, and shows that a pull does not ask
    // for the employee again.
    expect(sent.map((r) => r.path)).toEqual([BALANCE_PATH, POLL_PATH]);
    expect(toast).toHaveBeenCalledWith('Http status error [404]');
    // The reset dropped the old balance and the failed load brought none.
    expect(screen.getByTestId('balance-amount').props.children).toBe('0 Saudi riyal');
    expect(shownCodes()).toEqual([code]);
  });

  it('shows the balance card and an empty list when no visit is open', async () => {
    render(<StoreStack start="home" />);
    // Waits for the poll request first, so the missing rows are not checked before the page has
    // even asked.
    await eventually(() => expect(polls()).toBe(1));
    await eventually(() => expect(screen.getByTestId('balance-amount').props.children).not.toBe(''));
    expect(screen.queryAllByTestId('open-visit-row')).toHaveLength(0);
  });
});

describe('StoreHomePage search by code', () => {
  let server: ScriptedServer;

  // Without a name the customer field is left out altogether, which is how a visit without its
  // customer record looks.
  const visit = (id: string, code: string, name?: string) => ({
    _id: id,
    status: 'created',
    sid: ids.store,
    code,
    ...(name === undefined ? {} : { cid: { _id: `c-${id}`, name } }),
  });
  // The codes cover the search cases: "AB" at the start, the same letters in lower case, "AB" in
  // the middle, and a code without them.
  const openVisits = [
    visit('v1', 'AB12CD', 'Sara'),
    visit('v2', 'ab7777', 'Omar'),
    visit('v3', 'XAB999'),
    visit('v4', 'QQ1234', 'Reem'),
  ];

  // Can be called again within a test to change what later polls receive.
  const answerWith = (visits: unknown[]) =>
    replyByPath(server, {
      '/employees/': replyJson(200, okEnvelope({ employee: employeeJson() })),
      [BALANCE_PATH]: replyJson(200, okEnvelope(120)),
      [POLL_PATH]: replyJson(200, okEnvelope({ data: visits, stores: [] })),
    });

  async function openWithSearch() {
    render(<StoreStack start="home" />);
    // Search works on the visits already held, so all four must have arrived before the field is
    // opened.
    await eventually(() => expect(shownCodes()).toHaveLength(openVisits.length));
    fireEvent.press(screen.getByTestId('toggle-visit-search'));
  }

  // The change event fills the page's query and the submit event carries the text to search for,
  // as typing and pressing the keyboard's search key would.
  const submit = (text: string) => {
    fireEvent.changeText(screen.getByTestId('visit-search-field'), text);
    fireEvent(screen.getByTestId('visit-search-field'), 'submitEditing', { nativeEvent: { text } });
  };

  beforeEach(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
    // The replies are set on the server just started, before any page is rendered.
    answerWith(openVisits);
  });

  afterEach(() => server.close());

  it('shows an empty name for a visit without its customer record', async () => {
    render(<StoreStack start="home" />);
    await eventually(() => expect(rowTexts()).toContainEqual(['', 'XAB999']));
  });

  // The query is matched in upper case against codes left as they are: "ab" becomes "AB" and is
  // found in "AB12CD" and "XAB999" but not in "ab7777". An empty query is contained in any code,
  // so it returns all four.
  it.each([
    ['a lower-case query finds upper-case codes only', 'ab', ['AB12CD', 'XAB999']],
    ['an empty query lists every held visit', '', ['AB12CD', 'ab7777', 'XAB999', 'QQ1234']],
    ['digits match anywhere in the code', '12', ['AB12CD', 'QQ1234']],
    ['no match gives an empty list', 'zz', []],
  ])('%s', async (_case, query, expected) => {
    await openWithSearch();
    // The field takes the place of the balance card, so the card must be gone while searching.
    expect(screen.queryByTestId('balance-card')).toBeNull();
    submit(query);
    expect(shownCodes()).toEqual(expected);
  });

  it('searches the field’s text from its icon, searches again in place, and keeps results over later polls', async () => {
    await openWithSearch();
    // No submit event here: the icon has to search with the text typed so far.
    fireEvent.changeText(screen.getByTestId('visit-search-field'), 'xab');
    fireEvent.press(screen.getByTestId('visit-search-go'));
    expect(shownCodes()).toEqual(['XAB999']);

    // The second search runs with results already on screen, and still has to redraw the list.
    submit('qq');
    expect(shownCodes()).toEqual(['QQ1234']);

    // The new visit's code also contains "QQ", so results that were searched again on each poll
    // would show "QQ0000" instead.
    answerWith([visit('v9', 'QQ0000', 'Lama')]);
    const before = server.requests.filter((r) => r.path === POLL_PATH).length;
    await tick(5000);
    await eventually(() =>
      expect(server.requests.filter((r) => r.path === POLL_PATH).length).toBe(before + 1),
    );
    // Waits until the provider holds the new visits; only then does the unchanged result list
    // prove anything.
    await eventually(() => expect(visitProvider.storeVisits.visits?.map((v) => v.code)).toEqual(['QQ0000']));
    expect(shownCodes()).toEqual(['QQ1234']);
  });

  it('the app-bar icon only hides the field; the clear icon ends the search and reloads', async () => {
    await openWithSearch();
    submit('ab');

    // Hiding the field is not the end of the search: the card is back, but the two matches stay
    // listed.
    fireEvent.press(screen.getByTestId('toggle-visit-search'));
    expect(screen.getByTestId('balance-card')).toBeTruthy();
    expect(shownCodes()).toEqual(['AB12CD', 'XAB999']);

    fireEvent.press(screen.getByTestId('toggle-visit-search'));
    const before = server.requests.filter((r) => r.path === POLL_PATH).length;
    fireEvent.press(screen.getByTestId('visit-search-clear'));
    expect(screen.getByTestId('balance-card')).toBeTruthy();
    // Read without a wait, so the four rows come from the visits still held and not from the
    // reload.
    expect(shownCodes()).toEqual(['AB12CD', 'ab7777', 'XAB999', 'QQ1234']);
    expect(visitProvider.searchedVisits).toEqual([]);
    // No time is advanced here, so the one extra request comes from the clear icon and not from
    // the poll.
    await eventually(() =>
      expect(server.requests.filter((r) => r.path === POLL_PATH).length).toBe(before + 1),
    );

    // The field comes back empty.
    fireEvent.press(screen.getByTestId('toggle-visit-search'));
    expect(screen.getByTestId('visit-search-field').props.value).toBe('');
  });
});
