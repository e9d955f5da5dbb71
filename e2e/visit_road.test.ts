/*
 * Follows one visit from both ends, with the customer and the employee signed in on separate pages
 * against one back end. The customer takes an offer, the employee finds it by its code and checks
 * it out, and the customer's page then shows the bill and takes a rating. HTTP callers for the
 * same two accounts read the wallet and the store's balance before and after, so the money is
 * checked by its change rather than by fixed seed figures. Each step needs the one before it, and
 * the visit's id ties the checkout record, review and transactions together.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  type ApiCaller,
  boxOf,
  localNumberOf,
  offerRow,
  openPhone,
  pref,
  screenshot,
  signInInApp,
  signInOverHttp,
  toursDone,
  until,
  useRig,
} from './harness';

/** The amount a bill row shows, as a number ("-10.00 " reads 10). */
const amountOf = async (page: Page, testID: string) =>
  Math.abs(Number((await page.getByTestId(`${testID}-amount`).innerText()).replace(/[^\d.-]/g, '')));
/**
 * Takes the floating-point noise off sums of money before they are compared: 0.1 + 0.2 becomes
 * 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

// The whole road runs once per locale, and each round calls useRig for itself inside its own
// describe.
for (const locale of ['en', 'ar'] as const) {
  describe(`the road of one visit, customer and employee side by side (${locale})`, () => {
    const rig = useRig();

    const wallet = async (as: ApiCaller) =>
      ((await as.post('/users/user', { customerId: as.id })) as { user: { wallet: { balance: number } } })
        .user.wallet.balance;
    const outstanding = async (as: ApiCaller) =>
      (await as.post('/cashflow/calculateOutstandingBalance', { storeId: as.sid })) as number;

    it('takes an offer, checks it out at the store, shows the bill and sends one rating', async () => {
      const customerApi = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.customer);
      const employeeApi = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.employee, true);
      // Both figures are read before the offer is taken; read any later, they could already
      // include part of this visit.
      const walletBefore = await wallet(customerApi);
      const balanceBefore = await outstanding(employeeApi);
      const { store, offer } = allDayOffer(rig.backEnd.db, employeeApi.sid ?? '');

      // The customer takes the offer and sees the code and the countdown.
      const customer = await openPhone(rig.browser, rig.site.url, {
        ...toursDone,
        locale: pref(locale),
        firstTime: pref(false),
      });
      const errors: string[] = [];
      customer.on('pageerror', (error) => errors.push(`customer: ${error.message}`));
      await signInInApp(customer, localNumberOf(SEED_ACCOUNTS.customer));
      const row = offerRow(customer, store, offer);
      await row.first().waitFor({ timeout: 20000 });
      await row.first().click();
      await customer.getByTestId('take-offer-button').click();
      await customer.getByTestId('take-offer-confirm').click();
      const countdown = customer.getByTestId('countdown-time');
      await countdown.waitFor({ timeout: 15000 });
      // Destructuring an empty list leaves visit undefined, which the next assertion reports
      // before its code is used.
      const [visit] = rig.backEnd.db.openVisitsWhere((v) => v.cid === customerApi.id);
      assert.ok(visit, 'the stand-in holds the open visit');
      const page = customer.getByTestId('order-details-page');
      assert.ok(await page.getByText(visit.code, { exact: true }).isVisible(), 'the code is shown');
      // Accepts 60:00 down to 59:00, which leaves the page up to a minute to load and draw after
      // the offer was taken.
      assert.match(await countdown.innerText(), /(60:00|59:[0-5]\d)/);
      await screenshot(customer, `visit-road-${locale}-customer-open`);

      // The employee finds the visit by its code and checks it out against a bill of 100.
      const employee = await openPhone(rig.browser, rig.site.url, {
        ...toursDone,
        locale: pref(locale),
        firstTime: pref(false),
      });
      // Both pages report into the same list, so the prefix tells which side failed.
      employee.on('pageerror', (error) => errors.push(`employee: ${error.message}`));
      await signInInApp(employee, localNumberOf(SEED_ACCOUNTS.employee));
      // The balance card reads from the start side; its wallet icon sits in the end corner.
      const card = await boxOf(employee.getByTestId('balance-card'));
      const walletIcon = await boxOf(employee.getByTestId('balance-wallet'));
      // Centres are compared because the end side flips with the direction: the icon must lie
      // right of the card's middle in English and left of it in Arabic.
      const walletCentre = walletIcon.x + walletIcon.width / 2;
      const cardCentre = card.x + card.width / 2;
      assert.ok(
        locale === 'ar' ? walletCentre < cardCentre : walletCentre > cardCentre,
        'the wallet is at the end',
      );
      await screenshot(employee, `visit-road-${locale}-store-home`);
      await employee.getByTestId('toggle-visit-search').click();
      await employee.getByTestId('visit-search-field').fill(visit.code);
      await employee.getByTestId('visit-search-field').press('Enter');
      // The filter alone would find the row even in an unfiltered list. Counting the rows without
      // it, once the match is there, shows that the search narrowed the list.
      const found = employee.getByTestId('open-visit-row').filter({ hasText: visit.code });
      await found.waitFor({ timeout: 10000 });
      assert.equal(await employee.getByTestId('open-visit-row').count(), 1, 'only the searched visit');
      await found.click();
      await employee.getByTestId('bill-received').click();
      await employee.getByTestId('bill-amount').fill('100');
      // The total reads "SAR --" until the amounts are worked out, so confirming waits for a real
      // figure.
      await until(
        async () => (await employee.getByTestId('grand-total').innerText()) !== 'SAR --',
        'the checkout amounts are computed',
      );
      await screenshot(employee, `visit-road-${locale}-checkout`);
      await employee.getByTestId('confirm-checkout').click();
      await employee.getByTestId('order-details-page').waitFor({ timeout: 10000 });
      // Stamped once the employee's page has moved on, so the limit below measures how long the
      // customer's page takes to follow, not the checkout itself.
      const checkedOutAt = Date.now();
      const record = rig.backEnd.db.checkouts.get(visit.id);
      assert.ok(record, 'the stand-in recorded the checkout');
      assert.equal(record.orderAmount, 100);

      // Within one poll the customer's page turns into the bill summary with the stand-in's amounts.
      await customer.getByTestId('bill-summary-rows').waitFor({ timeout: 5000 + 2000 });
      assert.ok(Date.now() - checkedOutAt <= 7000);
      await customer.getByTestId('visit-stars').waitFor();
      assert.equal(await customer.getByTestId('countdown-time').count(), 0, 'the countdown is gone');
      assert.equal(await customer.getByTestId('cancel-visit-button').count(), 0, 'no cancel after checkout');
      // Amounts are read without their sign, as the record holds them: a discount drawn as -10.00
      // is compared as 10.
      const shown = {
        orderAmount: await amountOf(customer, 'bill-order-amount'),
        discountAmount: await amountOf(customer, 'bill-discount'),
        cashbackUsed: await amountOf(customer, 'bill-cashback'),
        grandTotalAmount: await amountOf(customer, 'bill-total'),
      };
      assert.deepEqual(shown, {
        orderAmount: record.orderAmount,
        discountAmount: record.discountAmount,
        cashbackUsed: record.cashbackUsed,
        grandTotalAmount: record.grandTotalAmount,
      });
      assert.match(await customer.getByTestId('bill-total-amount').innerText(), /^\d+\.\d{2}$/);
      await screenshot(customer, `visit-road-${locale}-customer-bill`);

      // A 4-star rating reaches the stand-in once.
      const reviews = () => rig.backEnd.requests.filter((r) => r.path === '/visits/createVisitReview');
      await customer.getByTestId('visit-stars-4').click();
      await customer.getByTestId('rate-visit-sheet').waitFor({ timeout: 5000 });
      await customer.getByTestId('rate-sheet-submit').click();
      await until(() => reviews().length > 0, 'the review is sent');
      await customer.getByTestId('rate-visit-sheet').waitFor({ state: 'detached', timeout: 5000 });
      // Leaves a second for a repeated request to arrive. Counting at once would pass even if a
      // second review were on its way.
      await customer.waitForTimeout(1000);
      assert.equal(reviews().length, 1);
      assert.deepEqual(
        {
          visitId: (reviews()[0]?.body as { visitId: string }).visitId,
          rating: rig.backEnd.db.reviews.get(visit.id)?.rating,
        },
        { visitId: visit.id, rating: 4 },
      );
      await screenshot(customer, `visit-road-${locale}-customer-rated`);

      // The wallet and the store's balance move by what the bill shows.
      const ownEntries = rig.backEnd.db.storeTransactions.filter((t) => t.vid === visit.id);
      const walletAfter = await wallet(customerApi);
      const balanceAfter = await outstanding(employeeApi);
      // The wallet gains what the visit earned and loses what was spent on the bill: earning 5 and
      // using 10 must move it by -5.
      assert.equal(round2(walletAfter - walletBefore), round2(record.cashbackEarned - shown.cashbackUsed));
      assert.ok(record.cashbackEarned > 0, 'the offer pays cash-back');
      const commission = ownEntries.find((t) => t.name === 'Commission');
      // Commission is taken on the bill after the discount. With a discount of 20 on the bill of
      // 100 and a rate of 0.1, it would be 8.
      assert.equal(commission?.amount, round2((shown.orderAmount - shown.discountAmount) * store.mizbarRate));
      // Debits raise what is outstanding and other entries lower it: a debit of 8 and a credit of
      // 10 must move the balance by -2.
      assert.equal(
        round2(balanceAfter - balanceBefore),
        round2(ownEntries.reduce((sum, t) => sum + (t.type === 'debit' ? t.amount : -t.amount), 0)),
      );
      // The credits alone must equal the cash-back used, so a wrong credit cannot hide behind a
      // matching error in the debits.
      const credited = ownEntries.filter((t) => t.type === 'credit').reduce((sum, t) => sum + t.amount, 0);
      assert.equal(round2(credited), shown.cashbackUsed, 'the store is owed what the wallet paid');
      assert.deepEqual(errors, []);
    });
  });
}
