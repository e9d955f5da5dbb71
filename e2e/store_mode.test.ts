/*
 * Drives the web app in a real browser as a seeded employee in store mode, then as a customer on a
 * first run. The employee test first asks the back end over HTTP for the balance and transactions,
 * then signs in through the page and compares what is drawn with those answers and with the rig's
 * in-memory database. Its steps share one page and build on each other: the language switch and
 * the log-out come last because they change the state the earlier steps read. Page errors are
 * gathered throughout and must be none at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import {
  localNumberOf,
  openPhone,
  pref,
  screenshot,
  signInInApp,
  signInOverHttp,
  toursDone,
  until,
  useRig,
} from './harness';

/**
 * Read from the live document at each call, so it can be polled while the app changes language.
 */
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);
/** The number in a shown amount ("12.50 SAR" reads 12.5). */
const numberIn = (text: string) => Number(text.replace(/[^\d.-]/g, ''));

describe('store mode and the first-run tour in the browser', () => {
  const rig = useRig();

  it('lets an employee see offers, visits, the dashboard, switch to Arabic and log out', async () => {
    const employeeApi = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.employee, true);
    const storeId = employeeApi.sid ?? '';
    assert.ok(rig.backEnd.db.stores.get(storeId), 'the employee works at a seeded store');
    const balance = (await employeeApi.post('/cashflow/calculateOutstandingBalance', {
      storeId,
    })) as number;
    // The large page size is meant to bring the store's transactions in one answer, so the
    // dashboard's rows can be compared with the start of this list.
    const listed = (
      (await employeeApi.post('/transactions/getStoreTransactions', {
        storeId,
        options: { perPage: 1000 },
      })) as { transaction: { data: { amount: number }[] } }
    ).transaction.data;
    assert.ok(listed.length > 0, 'the seeded store has transactions');

    const page = await openPhone(rig.browser, rig.site.url, {
      ...toursDone,
      locale: pref('en'),
      firstTime: pref(false),
    });
    // Filled by the listener for the rest of the test and checked in the last step, so an uncaught
    // error on any screen visited in between fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.employee));

    // The offers tab lists the store's offers; one opens onto its visits.
    const offersTab = page.getByTestId('tab-StoreOfferRoute');
    await offersTab.waitFor({ timeout: 20000 });
    await offersTab.click();
    const card = page.getByTestId('store-offer-card').first();
    await card.waitFor({ timeout: 10000 });
    const cardText = await card.innerText();
    // The offer is recognised by its name inside the card's text. The store check keeps an offer
    // of the same name at another store from matching.
    const offer = [...rig.backEnd.db.offers.values()].find(
      (o) => o.sid === storeId && cardText.includes(o.name),
    );
    assert.ok(offer, `the card shows one of the store's offers: ${cardText}`);
    await card.click();
    await page.getByTestId('offer-visits').waitFor({ timeout: 10000 });
    const visitsHeld = [...rig.backEnd.db.visits.values()].filter((v) => v.oid === offer.id).length;
    // With no visits held, no card would ever appear and the wait would time out, so it runs only
    // when there is something to wait for.
    if (visitsHeld > 0) {
      await page.getByTestId('offer-visit-card').first().waitFor({ timeout: 10000 });
    }
    // The count is only an upper bound: the page may draw fewer cards than there are visits, but
    // never more.
    const visitCards = await page.getByTestId('offer-visit-card').count();
    assert.ok(visitCards <= visitsHeld, `${visitCards} visit cards for ${visitsHeld} visits`);
    await screenshot(page, 'store-mode-offer-visits');
    await page.getByTestId('app-bar-back').last().click();

    // The dashboard shows the balance and the transactions the stand-in answers, newest first.
    await page.getByTestId('tab-StoreDashboardRoute').click();
    const dashboard = page.getByTestId('store-transactions');
    const balanceShown = dashboard.getByTestId('balance-amount');
    const amounts = dashboard.getByTestId('store-transaction-amount');
    await amounts.first().waitFor({ timeout: 10000 });
    // The rows can be there before the balance is. Blank text would read as 0 through numberIn, so
    // the comparison waits for some text.
    await until(async () => (await balanceShown.innerText()).trim() !== '', 'the balance is shown');
    assert.equal(numberIn(await balanceShown.innerText()), Number(balance.toFixed(2)));
    const shown = (await amounts.allInnerTexts()).map(numberIn);
    assert.ok(shown.length > 0 && shown.length <= listed.length);
    // Compares order and amounts together against a prefix of the same length: if 10 rows are
    // drawn, they must equal the first 10 transactions of the answer, rounded to two decimals.
    assert.deepEqual(
      shown,
      listed.slice(0, shown.length).map((t) => Number(t.amount.toFixed(2))),
    );
    await screenshot(page, 'store-mode-dashboard');

    // The store profile switches the app to Arabic.
    await page.getByTestId('tab-StoreProfileRoute').click();
    await page.getByTestId('store-language-option').click();
    await page.getByTestId('language-ar').click();
    await until(async () => (await direction(page)) === 'rtl', 'Arabic lays out right to left');
    await page.getByTestId('store-log-out').waitFor();
    await screenshot(page, 'store-mode-profile-ar');

    // Log-out lands on sign-in with the saved account gone and store mode off.
    await page.getByTestId('store-log-out').click();
    await page.getByTestId('phone-number-field').waitFor({ timeout: 10000 });
    // The sign-in page can show before the saved flag changes, so the stored value is polled
    // rather than read once. It is compared in its stored text form, which pref gives.
    await until(
      async () => (await page.evaluate(() => localStorage.getItem('isLoggedInStore'))) === pref(false),
      'store mode is saved off',
    );
    // localStorage answers null for a key that is not there, so this holds only when the saved
    // account has been removed, not merely blanked.
    assert.equal(await page.evaluate(() => localStorage.getItem('hasSaveUserData')), null);
    await screenshot(page, 'store-mode-logged-out');
    assert.deepEqual(errors, []);
  });

  it('shows a first-run customer the home tour, which can be skipped', async () => {
    // Unlike the employee's page, this one gets no toursDone and has firstTime on, which leaves
    // the tour free to open.
    const page = await openPhone(rig.browser, rig.site.url, { locale: pref('en'), firstTime: pref(true) });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.customer));

    const overlay = page.getByTestId('tour-overlay');
    await overlay.waitFor({ timeout: 20000 });
    await screenshot(page, 'first-run-tour');
    await page.getByTestId('tour-skip').click();
    // Waiting for detached means the overlay must leave the document; one that was only hidden
    // would not do.
    await overlay.waitFor({ state: 'detached', timeout: 5000 });

    // With the overlay gone, the home feed takes taps: a row opens its offer.
    const row = page.getByTestId('offer-row').first();
    await row.waitFor({ timeout: 10000 });
    await row.click();
    await page.getByTestId('take-offer-button').waitFor({ timeout: 10000 });
    await screenshot(page, 'first-run-tour-skipped');
    assert.deepEqual(errors, []);
  });
});
