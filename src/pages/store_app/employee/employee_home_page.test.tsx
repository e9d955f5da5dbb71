import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { heldReply, replyByPath } from '@/widgets/testing/visit_stack';
import { selectedVisitProvider } from '@/pages/store_app/home/selected_visit_provider';
import {
  eventually,
  recordRequests,
  stackNames,
  type SentRequest,
} from '@/pages/store_app/testing/store_stack';
import { StoreModeStack } from '@/pages/store_app/testing/store_mode_stack';
import { EmployeeHomePage } from './employee_home_page';

const POLL_PATH = '/visits/getCurrentVisitsBySID';
const BALANCE_PATH = '/cashflow/calculateOutstandingBalance';

/**
 * Runs inside act so that renders set off by the moved timers are applied before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the string handed to the text element, so the decimals are compared exactly as formatted.
 */
const balanceText = () => screen.getByTestId('employee-balance-amount').props.children;
/**
 * The queryAll form gives an empty array when there is no row, so it can be retried while the list
 * is still loading.
 */
const rows = () => screen.queryAllByTestId('employee-visit-row');

// The tests compare English texts such as "Store balance", so the locale is fixed before any
// render.
beforeAll(async () => {
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // The providers live as long as the module, so visits, results or a balance left by one test
  // would show in the first render of the next.
  visitProvider.reset();
  visitProvider.clearSearchVisits();
  cashflowProvider.reset();
  fakeIntervalsOnly();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('EmployeeHomePage against the stand-in back end', () => {
  let close: () => Promise<void>;
  let storeId: string;
  let sent: SentRequest[];

  // Filters the recorded list anew on each call, so the number covers requests up to that moment.
  const count = (path: string) => sent.filter((r) => r.path === path).length;

  beforeEach(async () => {
    // The order matters: the sign-in request is made before recording begins, so the recorded list
    // starts with the page's own requests.
    ({ close } = await startStandIn());
    const employee = await signIn(SEED_ACCOUNTS.employee);
    storeId = employee.sid ?? '';
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    ({ sent } = recordRequests());
  });

  afterEach(() => close());

  it('loads the employee, visits and balance at once, then polls balance and visits every 5 s until it closes', async () => {
    const view = render(<StoreModeStack tab={EmployeeHomePage} />);
    // Checked right after render with no wait, so the three requests must leave on mount. Sorting
    // both sides leaves their order open but still rules out a fourth request.
    expect(sent.map((r) => r.path).sort()).toEqual(['/employees/', BALANCE_PATH, POLL_PATH].sort());
    await eventually(() => expect(balanceText()).toBe(cashflowProvider.outstandingBalance?.toFixed(2)));
    expect(sent.find((r) => r.path === BALANCE_PATH)?.body).toMatchObject({ storeId });

    // One millisecond short of the interval nothing may be sent; the next one completes 5000 ms
    // and brings the second request of each kind.
    await tick(4999);
    expect([count(BALANCE_PATH), count(POLL_PATH)]).toEqual([1, 1]);
    await tick(1);
    expect([count(BALANCE_PATH), count(POLL_PATH)]).toEqual([2, 2]);
    // At 10000 ms the balance and the visits stand at 3 requests each, one on mount and two from
    // ticks, while the employee was asked for once.
    await tick(5000);
    expect([count(BALANCE_PATH), count(POLL_PATH), count('/employees/')]).toEqual([3, 3, 1]);

    // Four more intervals pass after the unmount. The timer count of 0 shows that the interval was
    // cleared and is not just idle.
    view.unmount();
    await tick(20000);
    expect([count(BALANCE_PATH), count(POLL_PATH)]).toEqual([3, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tap on a row opens the checkout of that very visit', async () => {
    const visitId = await openVisitAt(storeId);
    // Opening the visit is done as a customer, so the employee signs in again before the page
    // sends its requests.
    await signIn(SEED_ACCOUNTS.employee);
    render(<StoreModeStack tab={EmployeeHomePage} />);
    await eventually(() => expect(rows()).toHaveLength(1));
    expect(within(rows()[0]!).getByText('created')).toBeTruthy();

    fireEvent.press(rows()[0]!);
    await eventually(() => expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckoutRoute']));
    // The route name alone would not tell which visit was opened; the held id does.
    expect(selectedVisitProvider.value).toBe(visitId);
  });
});

describe('EmployeeHomePage screen', () => {
  let server: ScriptedServer;

  const visit = (id: string, code: string, status: string) => ({
    _id: id,
    status,
    sid: ids.store,
    code,
    cid: { _id: `c-${id}`, name: `Customer ${id}` },
  });
  // One status for each pill colour, and codes of which just one contains "QQ", so a search can
  // narrow two rows to one.
  const openVisits = [visit('v1', 'AB12CD', 'created'), visit('v2', 'QQ1234', 'expired')];

  beforeEach(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
  });

  afterEach(() => server.close());

  it('reads 0 until the first balance answer, then the balance with 2 decimals', async () => {
    // The balance answer is held back until released, which keeps the page in its state before any
    // balance for as long as the test needs.
    const balance = heldReply();
    replyByPath(server, {
      '/employees/': replyJson(200, okEnvelope({ employee: employeeJson() })),
      [BALANCE_PATH]: balance.reply,
      [POLL_PATH]: replyJson(200, okEnvelope({ data: [], stores: [] })),
    });
    render(<StoreModeStack tab={EmployeeHomePage} />);
    // Waits until the request has reached the server, so the 0 below is read while an answer is
    // pending.
    await eventually(() => expect(server.requests.some((r) => r.path === BALANCE_PATH)).toBe(true));
    expect(screen.getByText('Store balance')).toBeTruthy();
    expect(balanceText()).toBe('0');

    // 87.5 has one decimal, so the expected "87.50" also proves the padding to two.
    balance.release(replyJson(200, okEnvelope(87.5)));
    await eventually(() => expect(balanceText()).toBe('87.50'));
  });

  it('shows each row’s status on a pill, yellow when created and grey otherwise', async () => {
    replyByPath(server, {
      [BALANCE_PATH]: replyJson(200, okEnvelope(0)),
      [POLL_PATH]: replyJson(200, okEnvelope({ data: openVisits, stores: [] })),
    });
    render(<StoreModeStack tab={EmployeeHomePage} />);
    await eventually(() => expect(rows()).toHaveLength(2));
    const pills = screen.getAllByTestId('employee-visit-status');
    // The pill's style is an array of a shared and a computed part, so it is flattened before the
    // colour is read.
    expect(pills.map((pill) => StyleSheet.flatten(pill.props.style).backgroundColor)).toEqual([
      AppColors.yellow,
      AppColors.grey,
    ]);
    expect(pills.map((pill) => within(pill).getByText(/.+/).props.children)).toEqual(['created', 'expired']);
  });

  it('hides the log-out while search results are shown; the clear icon brings it back', async () => {
    replyByPath(server, {
      [BALANCE_PATH]: replyJson(200, okEnvelope(0)),
      [POLL_PATH]: replyJson(200, okEnvelope({ data: openVisits, stores: [] })),
    });
    render(<StoreModeStack tab={EmployeeHomePage} />);
    await eventually(() => expect(rows()).toHaveLength(2));

    fireEvent.press(screen.getByTestId('employee-toggle-search'));
    expect(screen.queryByTestId('employee-balance-banner')).toBeNull();
    expect(screen.getByTestId('employee-search-field').props.placeholder).toBe('Customer code');
    // The text travels in the submit event itself, so no earlier change event is needed. "qq"
    // finds "QQ1234" and not "AB12CD", which leaves one row.
    fireEvent(screen.getByTestId('employee-search-field'), 'submitEditing', { nativeEvent: { text: 'qq' } });
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('employee-log-out')).toBeNull();

    fireEvent.press(screen.getByTestId('employee-search-clear'));
    // Checked without a wait: both rows come back from the visits already held, before the reload
    // that clearing starts can answer.
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('employee-log-out')).toBeTruthy();
    expect(screen.getByTestId('employee-balance-banner')).toBeTruthy();
  });
});
