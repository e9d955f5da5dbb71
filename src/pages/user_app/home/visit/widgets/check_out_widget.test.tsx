/*
 * Renders a single bill row and then the whole bill summary, reading amounts and colours back from
 * the rendered text nodes by testID. The setup translates the currency key alone, so row titles in
 * the summary appear as their raw keys.
 */
import { render, screen } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { CheckOutDetails } from '@/models';
import { checkoutJson } from '@/models/testing/fixtures';
import { AppColors } from '@/utils/theme';
import { BillSummaryRows, CheckOutWidget, formatAmount } from './check_out_widget';

beforeAll(async () => {
  await use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: { saudi_riyal_abbreviation: 'SAR' } } },
  });
});

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('CheckOutWidget', () => {
  it.each([
    ['a discount', { isDiscount: true }, '-12.50 ', AppColors.red],
    ['a cash-back', { isCashback: true }, '12.50', AppColors.green],
    ['any other', {}, '12.50', AppColors.ink],
  ])('shows %s amount in its colour, then the currency in ink', (_row, flags, amount, color) => {
    render(<CheckOutWidget title="Row" amount="12.50" {...flags} />);
    expect(screen.getByText('Row')).toBeTruthy();
    expect(textOf('check-out-row-amount')).toBe(amount);
    expect(colorOf('check-out-row-amount')).toBe(color);
    expect(textOf('check-out-row-currency')).toBe(' SAR');
    expect(colorOf('check-out-row-currency')).toBe(AppColors.ink);
  });
});

describe('the bill rows', () => {
  // 0.125 is exact in binary, so it is a true tie and toFixed takes the larger neighbour, 0.13.
  // NaN falls back to zero just as undefined does.
  it.each([
    [240, '240.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('write %p as %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it('show the four amounts of the bill with 2 decimals', () => {
    render(<BillSummaryRows details={CheckOutDetails.fromJson({ ...checkoutJson(), cashbackUsed: 5.5 })} />);
    // The total is read from the details, not computed from the rows: 240 − 60 − 5.5 would give
    // 174.50, not 175.00. The discount keeps its trailing space.
    expect(
      ['bill-order-amount', 'bill-discount', 'bill-cashback', 'bill-total'].map((row) =>
        textOf(`${row}-amount`),
      ),
    ).toEqual(['240.00', '-60.00 ', '5.50', '175.00']);
    expect(screen.getByText('offer_amount_field_text')).toBeTruthy();
    expect(screen.getByText('total_to_be_paid')).toBeTruthy();
  });
});
