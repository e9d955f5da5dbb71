/*
 * Checks the cash-back history in two layers: the pure date formatting of a card, then the whole
 * page run against a fake back end. The page tests share one variable, the canned reply, which the
 * fake fetch hands to the real API client, so provider, client and rendering all take part. Each
 * test therefore sets its reply, and its language where that matters, before opening the page, and
 * then waits for the first text or card to appear.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/models/user/user_model';
import { transactionProvider } from '@/provider/transaction/transaction_provider';
import { userProvider } from '@/provider/user/user_provider';
import { ApiClient, FailureMessages, type FetchLike } from '@/services/api/base_dio_api';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { AppColors } from '@/utils/theme';
import { InStack } from '@/widgets/navigation_test_utils';
import { CashbackHistory } from './cashback_history';
import { cardDate } from './widgets/account_history_item_page';

describe('cardDate', () => {
  // Each row gives stamp, language, expected month and day, expected year. A stamp that holds no
  // real date gives two empty texts: 30 February matches the digit pattern but fails the calendar
  // check, while "07/03/2023" fails the pattern itself.
  it.each([
    ['2023-03-07T10:15:00.000Z', 'en', 'Mar 07', '2023'],
    // Shown as written: a late-evening UTC stamp keeps its own day.
    ['2023-12-31T23:59:59.999Z', 'en', 'Dec 31', '2023'],
    ['2023-03-07T10:15:00+03:00', 'en', 'Mar 07', '2023'],
    ['2023-3-7', 'en', 'Mar 07', '2023'],
    ['2024-02-29 08:00:00', 'ar', 'فبراير 29', '2024'],
    ['2023-12-31T23:59:59.999Z', 'ar', 'ديسمبر 31', '2023'],
    // A Saudi locale still counts Gregorian months, in Latin digits.
    ['2024-05-09T08:00:00.000Z', 'ar-SA', 'مايو 09', '2024'],
    ['2023-02-30T00:00:00.000Z', 'en', '', ''],
    ['07/03/2023', 'en', '', ''],
    ['', 'en', '', ''],
    [undefined, 'en', '', ''],
  ])('%p (in %p) shows %p and %p', (stamp, language, monthDay, year) => {
    expect(cardDate(stamp, language)).toEqual({ monthDay, year });
  });
});

describe('CashbackHistory', () => {
  // Read when the fetch runs, not when it is installed, so a test may assign it after beforeEach
  // but must do so before openPage.
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    await initLocalization();
  });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    ApiClient.configure({ baseUrl: 'http://api.test' });
    // Supplies just a status and a text body, hence the cast to Response.
    const fetch: FetchLike = async () =>
      ({ status: answer.status, text: async () => JSON.stringify(answer.body) }) as Response;
    ApiClient.setFetch(fetch);
    userProvider.setUser(new UserModel({ _id: 'c1' }));
    // The holder is shared by all tests in this module, so it is reset before each one opens the
    // page.
    transactionProvider.reset();
  });

  afterEach(async () => {
    // The last two tests look for English texts, so the Arabic run must not leave its language
    // behind.
    await setAppLocale('en');
    ApiClient.reset();
    userProvider.reset();
    jest.restoreAllMocks();
  });

  // Wraps the rows in the nested envelope in which the back end delivers a transaction list.
  const transactions = (data: unknown[]) => ({
    status: 200,
    body: { status: 200, message: 'OK', dataResponse: { transaction: { data } } },
  });

  const openPage = () => render(<InStack overHome page={<CashbackHistory />} />);
  // The style prop can be an array of nested styles; flattening merges it so that the effective
  // colour can be read.
  const colourOf = (id: string, card: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(within(card).getByTestId(id).props.style).color as string;

  it.each([
    ['en', 'Saudi riyal', 'Visit number', 'Mar 07'],
    ['ar', 'ريال سعودي', 'رقم الزيارة', 'مارس 07'],
  ] as const)('in %s shows each transaction as a card', async (language, riyal, visitLabel, date) => {
    await setAppLocale(language);
    answer = transactions([
      {
        _id: 't1',
        amount: 15,
        type: 'Percentage',
        status: 'notused',
        createdAt: '2023-03-07T10:15:00.000Z',
        __v: 3,
      },
      { _id: 't2', amount: 12.5, type: 'Cashback', status: 'VALID', createdAt: 'not a date', __v: 0 },
    ]);
    openPage();
    const [percent, money] = await screen.findAllByTestId('cashback-card');
    // Fails with a clear message when a card is missing, and narrows both values for the type
    // checker.
    if (!percent || !money) throw new Error('two cards expected');

    expect(within(percent).getByTestId('cashback-amount')).toHaveTextContent('15 %');
    expect(within(percent).getByText('Discount')).toBeTruthy();
    expect(within(percent).getByTestId('cashback-date')).toHaveTextContent(date);
    expect(within(percent).getByTestId('cashback-year')).toHaveTextContent('2023');
    expect(within(percent).getByTestId('cashback-status')).toHaveTextContent('NOTUSED');
    expect(colourOf('cashback-status', percent)).toBe(AppColors.red);
    expect(within(percent).getByText(visitLabel)).toBeTruthy();
    expect(within(percent).getByTestId('cashback-visit-number')).toHaveTextContent('3');

    expect(within(money).getByTestId('cashback-amount')).toHaveTextContent(`12.50 ${riyal}`);
    // The unit stands twice on a money card: after the amount and as the label beneath it.
    expect(within(money).getAllByText(new RegExp(riyal))).toHaveLength(2);
    // The stamp "not a date" leaves the date blank, and the card is still shown.
    expect(within(money).getByTestId('cashback-date')).toHaveTextContent('');
    expect(within(money).getByTestId('cashback-status')).toHaveTextContent('VALID');
    expect(colourOf('cashback-status', money)).toBe(AppColors.green);
  });

  it('shows "no_data_available" in grey for a customer without transactions', async () => {
    answer = transactions([]);
    openPage();
    const empty = await screen.findByText('No data available');
    expect(StyleSheet.flatten(empty.props.style).color).toBe(AppColors.grey);
    expect(screen.getByTestId('app-bar')).toBeTruthy();
  });

  it("shows a failed load's message alone", async () => {
    answer = { status: 500, body: { status: 500, message: 'Server down', dataResponse: {} } };
    openPage();
    // The text comes from the HTTP status 500, not from the "Server down" message in the reply's
    // body.
    expect(await screen.findByText(FailureMessages.httpStatus(500))).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });
});
