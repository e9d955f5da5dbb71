import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { employeeJson } from '@/models/testing/fixtures';
import { SEED_ACCOUNTS, signIn, startStandIn } from '@/provider/auth/testing/stand_in';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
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
import { replyByPath } from '@/widgets/testing/visit_stack';
import { eventually, recordRequests } from '@/pages/store_app/testing/store_stack';
import { StoreModeStack } from '@/pages/store_app/testing/store_mode_stack';
import { StoreDashBoardPage } from './store_dashboard_page';

const TRANSACTIONS_PATH = '/transactions/getStoreTransactions';
const BALANCE_PATH = '/cashflow/calculateOutstandingBalance';

/**
 * Gives the texts in render order, and an empty list while nothing matches, so a comparison inside
 * eventually can simply fail and be tried again.
 */
const texts = (testID: string): string[] =>
  screen.queryAllByTestId(testID).map((node) => String(node.props.children));
/**
 * Flattening merges nested style arrays, so the colour is found wherever in the style it was set.
 */
const colours = (testID: string): unknown[] =>
  screen.queryAllByTestId(testID).map((node) => StyleSheet.flatten(node.props.style).color);

beforeAll(() => initLocalization());

// Runs before the suites' own beforeEach hooks. The locale is set again each time because the
// Arabic case would otherwise leave its language to the next test.
beforeEach(async () => {
  await setAppLocale('en');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  transactionProvider.clearStoreTransaction();
  cashflowProvider.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('StoreDashBoardPage transactions', () => {
  let server: ScriptedServer;

  // 7.125 tests rounding to two decimals: both locales expect 7.13.
  const transactions = [
    { amount: 12.5, type: 'credit', updatedAt: '2026-03-02T10:15:00.000Z' },
    { amount: 3, type: 'debit', updatedAt: '2026-02-28T08:00:00.000Z' },
    { amount: 7.125, type: 'Deposit', updatedAt: '2026-02-27T08:00:00.000Z' },
  ];

  // Reads server when called, so it can only be used once beforeEach has started one.
  const answer = (list: unknown[]) =>
    replyByPath(server, {
      [BALANCE_PATH]: replyJson(200, okEnvelope(40)),
      [TRANSACTIONS_PATH]: replyJson(200, okEnvelope({ transaction: { data: list, pagination: {} } })),
    });

  beforeEach(async () => {
    // The server must be up first, as its baseUrl is what fetch is pointed at.
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
  });

  afterEach(() => server.close());

  it.each([
    [
      'en',
      ['12.50 Saudi riyal', '3.00 Saudi riyal', '7.13 Saudi riyal'],
      ['Credit', 'Debit', 'Deposit'],
      ['Date: 2026-03-02', 'Date: 2026-02-28', 'Date: 2026-02-27'],
    ],
    [
      'ar',
      ['12.50 ريال سعودي', '3.00 ريال سعودي', '7.13 ريال سعودي'],
      ['ائتمان', 'دَين', 'دَين'],
      ['التاريخ: 2026-03-02', 'التاريخ: 2026-02-28', 'التاريخ: 2026-02-27'],
    ],
  ] as const)('shows each transaction in %s with 2 decimals', async (locale, amounts, types, dates) => {
    await setAppLocale(locale);
    answer(transactions);
    render(<StoreModeStack tab={StoreDashBoardPage} />);
    // Only the amounts need waiting for; the types, dates and colours belong to the same rows and
    // are read straight after.
    await eventually(() => expect(texts('store-transaction-amount')).toEqual(amounts));
    expect(texts('store-transaction-type')).toEqual(types);
    expect(texts('store-transaction-date')).toEqual(dates);
    // Money in is green, anything else red.
    expect(colours('store-transaction-amount')).toEqual([AppColors.green, '#CF3C28', '#CF3C28']);
    expect(server.requests.find((r) => r.path === TRANSACTIONS_PATH)?.body).toMatchObject({
      storeId: employeeJson().sid,
    });
  });

  it('shows the loader during the first load, then "no transactions" for a store without any', async () => {
    answer([]);
    render(<StoreModeStack tab={StoreDashBoardPage} />);
    // Checked right after render with no await between, while the first load is still unanswered.
    expect(screen.getByTestId('transactions-loading')).toBeTruthy();
    await eventually(() => expect(screen.getByText('No transactions yet')).toBeTruthy());
    expect(screen.queryByTestId('transactions-loading')).toBeNull();
  });

  it('a failed balance does not stop the transaction reload', async () => {
    answer(transactions);
    render(<StoreModeStack tab={StoreDashBoardPage} />);
    await eventually(() => expect(texts('store-transaction-amount')).toHaveLength(3));

    // The balance path is left out of these replies, which makes the balance request of the reload
    // fail. The list shrinks from three rows to one, so a reload that did nothing would be
    // noticed.
    replyByPath(server, {
      [TRANSACTIONS_PATH]: replyJson(200, okEnvelope({ transaction: { data: transactions.slice(0, 1) } })),
    });
    // Marks where the first load's requests end, so the slice below holds just those of the
    // refresh.
    const before = server.requests.length;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(server.requests.slice(before).map((r) => r.path)).toEqual([BALANCE_PATH, TRANSACTIONS_PATH]);
    expect(texts('store-transaction-amount')).toEqual(['12.50 Saudi riyal']);
    // The first load answered 40, so a 0 here shows that the old balance is not kept after the
    // failure.
    expect(screen.getByTestId('balance-amount').props.children).toBe('0 Saudi riyal');
  });
});

describe('StoreDashBoardPage against the stand-in back end', () => {
  let close: () => Promise<void>;

  beforeEach(async () => {
    // The parentheses are needed: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the outer close.
    ({ close } = await startStandIn());
    const employee = await signIn(SEED_ACCOUNTS.employee);
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
  });

  afterEach(() => close());

  it('pull to refresh reloads the balance, then the transactions, in turn', async () => {
    render(<StoreModeStack tab={StoreDashBoardPage} />);
    await eventually(() => expect(screen.queryByTestId('transactions-loading')).toBeNull());
    // Matches on the ending alone, as the amount depends on the back end's data.
    await eventually(() =>
      expect(screen.getByTestId('balance-amount').props.children).toMatch(/Saudi riyal$/),
    );
    // Recording starts after both first loads have shown, so their requests do not get into sent.
    const { sent } = recordRequests();

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(sent.map((r) => r.path)).toEqual([BALANCE_PATH, TRANSACTIONS_PATH]);
    // The expected text is built from the provider's balance after the refresh, tying what is
    // displayed to the state held.
    expect(screen.getByTestId('balance-amount').props.children).toBe(
      `${cashflowProvider.outstandingBalance?.toFixed(2)} Saudi riyal`,
    );
  });
});
