/*
 * Renders the balance card against a scripted HTTP server, so the request, the cash-flow holder
 * and the text formatting are checked together. Setup resets the holder and sets an employee,
 * because the card takes its store id from that employee and sends no request without one. The
 * table covers the finished load; the second case holds the answer back to look at the card before
 * and after it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { employeeJson, ids } from '@/models/testing/fixtures';
import { cashflowProvider } from '@/provider/cashflow/cashflow_provider';
import { employeeProvider } from '@/provider/employee/employee_provider';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale, type AppLocale } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import { heldReply } from '@/widgets/testing/visit_stack';
import { BalanceCard } from './balance_card';

let server: ScriptedServer;
let toast: jest.SpyInstance;

/**
 * Reads the prop instead of searching by text, since the line is an empty string until the load
 * ends.
 */
const amountLine = () => screen.getByTestId('balance-amount').props.children as string;

beforeAll(() => initLocalization());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  server = await startScriptedServer();
  useNodeFetch(server.baseUrl);
  cashflowProvider.reset();
  employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
  // The locale outlives a case, so an Arabic row would otherwise change the text of the next test.
  await setAppLocale('en');
});

describe('BalanceCard', () => {
  // A success goes through toFixed(2), so 0.456 reads 0.46; a failure leaves no balance, and the
  // translated zero line sets its own word order.
  it.each<[string, AppLocale, Reply, string]>([
    ['a balance, with 2 decimals', 'en', replyJson(200, okEnvelope(1234.5)), '1234.50 Saudi riyal'],
    ['a balance rounded to 2 decimals', 'en', replyJson(200, okEnvelope(0.456)), '0.46 Saudi riyal'],
    ['a balance in Arabic', 'ar', replyJson(200, okEnvelope(20)), '20.00 ريال سعودي'],
    ['no balance after a failure', 'en', replyJson(500, {}), '0 Saudi riyal'],
    ['no balance after a failure, in Arabic', 'ar', replyJson(500, {}), 'ريال سعودي 0'],
  ])('shows %s', async (_case, locale, reply, expected) => {
    await setAppLocale(locale);
    server.reply(reply);
    render(<BalanceCard />);
    await waitFor(() => expect(amountLine()).toBe(expected));
    expect(server.requests[0]).toMatchObject({
      path: '/cashflow/calculateOutstandingBalance',
      body: { storeId: ids.store },
    });
  });

  it('shows nothing until its own load ends, then follows the holder', async () => {
    const held = heldReply();
    server.reply(held.reply);
    // A balance held from before does not show while the card's load runs.
    cashflowProvider.setOutstandingBalance(5);
    render(<BalanceCard />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(amountLine()).toBe('');

    held.release(replyJson(200, okEnvelope(75)));
    await waitFor(() => expect(amountLine()).toBe('75.00 Saudi riyal'));

    // A refresh elsewhere (the dashboard) stores a new balance.
    act(() => cashflowProvider.setOutstandingBalance(80.1));
    expect(amountLine()).toBe('80.10 Saudi riyal');
    // The card stays loaded after a reset, so the missing balance reads as zero, not as a blank.
    act(() => cashflowProvider.reset());
    expect(amountLine()).toBe('0 Saudi riyal');
    expect(toast).not.toHaveBeenCalled();
  });
});
