/*
 * Checks how a checkout splits a bill into discount, wallet money and the total left to pay, and
 * what cash-back it earns. A table pins exact amounts for single cases, and a sweep over bills,
 * offers and balances checks the bounds that must hold for all of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { quoteCheckout, type OfferTerms, type WalletTerms } from '../money';

/**
 * Without a cash-back argument both cash-back fields are null, and the offer then earns at the
 * wallet's own rate.
 */
const pct = (amount: number, cashback: number | null = null): OfferTerms => ({
  amount,
  type: 'percentage',
  cashbackAmount: cashback,
  cashbackType: cashback === null ? null : 'percentage',
});
const wallet = (balance: number, cashbackRate = 0.05): WalletTerms => ({ balance, cashbackRate });

describe('checkout amounts', () => {
  // [case, bill, offer, wallet, discount, used, total, earned]
  const CASES: [string, number, OfferTerms, WalletTerms, number, number, number, number][] = [
    ['a zero bill', 0, pct(20, 5), wallet(30), 0, 0, 0, 0],
    ['a percentage discount, empty wallet, offer cash-back', 100, pct(20, 5), wallet(0), 20, 0, 80, 4],
    ['the wallet pays part of the bill', 100, pct(20, 5), wallet(30), 20, 30, 50, 2.5],
    ['the wallet covers the whole bill: no cash-back on it', 50, pct(10, 5), wallet(80), 5, 45, 0, 0],
    ['a general offer earns at the wallet’s rate', 80, pct(0), wallet(0, 0.05), 0, 0, 80, 4],
    [
      'a fixed discount larger than the bill',
      10,
      { amount: 15, type: 'fixed', cashbackAmount: null, cashbackType: null },
      wallet(5),
      10,
      0,
      0,
      0,
    ],
    [
      'a fixed discount with fixed cash-back',
      60,
      { amount: 15, type: 'fixed', cashbackAmount: 10, cashbackType: 'fixed' },
      wallet(0),
      15,
      0,
      45,
      10,
    ],
    ['amounts round to halalas', 33.33, pct(15, 5), wallet(1.111), 5, 1.11, 27.22, 1.36],
    ['a negative balance is not used', 40, pct(10), wallet(-5, 0), 4, 0, 36, 0],
  ];

  // The order of the steps shows in the numbers. For a bill of 100, 20% off leaves 80, the wallet
  // pays 30, and 5% of the remaining 50 earns 2.5. For 33.33, 15% is 4.9995 and rounds to 5, the
  // wallet gives 1.11, and 5% of 27.22 rounds to 1.36.
  for (const [label, bill, offer, terms, discount, used, total, earned] of CASES) {
    it(label, () => {
      const quote = quoteCheckout(bill, offer, terms);
      assert.deepEqual(
        [quote.discountAmount, quote.cashbackUsed, quote.grandTotalAmount, quote.cashbackEarned],
        [discount, used, total, earned],
      );
      assert.equal(quote.orderAmount, Math.round(bill * 100) / 100);
    });
  }

  it('never gives a total below zero or above the bill', () => {
    for (const bill of [0, 0.01, 1, 9.99, 100, 12345.67]) {
      // The last offer takes off a fixed 30, more than the four smallest bills.
      for (const offer of [pct(0), pct(50), pct(100), { ...pct(30), type: 'fixed' as const }]) {
        for (const balance of [0, 3, 1e6]) {
          const quote = quoteCheckout(bill, offer, wallet(balance));
          assert.ok(
            quote.grandTotalAmount >= 0 && quote.grandTotalAmount <= bill,
            `${bill} ${offer.amount} ${balance}`,
          );
          // The three parts must add up to the bill again. The tolerance leaves room for one
          // hundredth lost to rounding plus floating-point error.
          const sum = quote.discountAmount + quote.cashbackUsed + quote.grandTotalAmount;
          assert.ok(Math.abs(sum - bill) < 0.011, `${bill} splits into its parts`);
        }
      }
    }
  });
});
