import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import type { FaultKind } from '../server/faults';
import { SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  appTexts,
  localNumberOf,
  offerRow,
  openPhone,
  pref,
  recordToasts,
  screenshot,
  startStandIn,
  toursDone,
  until,
  useRig,
} from './harness';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const en = appTexts;

/** What the app says when a call fails, as its REST client and pages word it. */
const SAYS = {
  noInternet: 'No Internet connection',
  badFormat: 'Bad response format',
  status: (code: number) => `Http status error [${code}]`,
  wrongOtp: 'Wrong OTP',
  cannotRedeem: en.offer_cannot_be_redeemed_again ?? '',
};
const APP_MESSAGES = new Set([
  SAYS.noInternet,
  SAYS.badFormat,
  SAYS.wrongOtp,
  SAYS.cannotRedeem,
  en.something_wrong_message,
  'Timeout request',
  'Request cancelled',
  'Something Wrong',
]);
const isAppMessage = (text: string) => APP_MESSAGES.has(text) || /^Http status error \[\d{3}\]$/.test(text);

const toastsOf = new WeakMap<Page, () => Promise<string[]>>();

/** Every toast the page shows from now on, in order. */
async function recordMessages(page: Page): Promise<void> {
  toastsOf.set(page, await recordToasts(page));
}

const messages = (page: Page): Promise<string[]> => {
  const read = toastsOf.get(page);
  assert.ok(read, 'the page records its toasts');
  return read();
};

/** Runs `act` and waits for the page to say `text`. */
async function saysAfter(page: Page, text: string, act: () => Promise<unknown>): Promise<void> {
  const before = (await messages(page)).length;
  await act();
  await until(
    async () => (await messages(page)).slice(before).includes(text),
    `the app says "${text}" (it said: ${(await messages(page)).slice(before).join(' | ') || 'nothing'})`,
  );
}

/** The failed step left its page on screen: `testID` is visible and the screen is not empty. */
async function stillShows(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ state: 'visible', timeout: 10000 });
  assert.notEqual((await page.locator('body').innerText()).trim(), '', 'the screen is not blank');
}

/**
 * The one-time code typed into the code page once it is empty again, until the stand-in has been
 * sent it: on a busy machine the first keys can land before the field has the focus.
 */
async function typeCode(page: Page, standIn: StandIn): Promise<void> {
  const field = page.getByTestId('otp-code-field');
  await until(async () => (await field.inputValue()) === '', 'the code field is empty');
  const sent = () => standIn.requests.filter((request) => request.path === '/users/verifyOTP').length;
  const before = sent();
  for (let attempt = 1; ; attempt++) {
    await field.click();
    await page.keyboard.type('1234');
    try {
      await until(() => sent() > before, 'the code is sent', 5000);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
      await field.fill('');
    }
  }
}

describe('the customer and employee roads while the back end fails', () => {
  const rig = useRig();
  let contexts: BrowserContext[] = [];
  let errors: string[] = [];

  /**
   * A test that ends with the faults off and its phones closed, however it ends; when its steps
   * pass, no phone has had a page error or shown a message that is not the app's own.
   */
  const road = (name: string, body: () => Promise<void>) =>
    it(name, async () => {
      errors = [];
      try {
        await body();
        for (const context of contexts) {
          for (const page of context.pages()) {
            const said = await messages(page);
            assert.deepEqual(
              said.filter((text) => !isAppMessage(text)),
              [],
              'only the app’s own messages',
            );
          }
        }
        assert.deepEqual(errors, []);
      } catch (error) {
        // What each phone showed when the road broke, for the CI log's reader.
        let n = 0;
        for (const context of contexts) {
          for (const page of context.pages()) await screenshot(page, `faults-failed-${++n}`).catch(() => {});
        }
        throw error;
      } finally {
        rig.backEnd.faults.off();
        await Promise.all(contexts.map((context) => context.close()));
        contexts = [];
      }
    });

  /** A phone signed out, in English, whose page errors land in `errors` and whose toasts are kept. */
  async function phone(who: string): Promise<Page> {
    const page = await openPhone(rig.browser, rig.site.url, {
      ...toursDone,
      locale: pref('en'),
      firstTime: pref(false),
    });
    contexts.push(page.context());
    page.on('pageerror', (error) => errors.push(`${who}: ${error.message}`));
    await page.getByTestId('phone-number-field').waitFor({ timeout: 30000 });
    await recordMessages(page);
    return page;
  }

  const hitsOn = (path: string, kind: FaultKind) =>
    rig.backEnd.faults.hits.filter((hit) => hit.path === path && hit.kind === kind).length;

  /** The visits of `phoneNumber` for `offerId` made since `since`, and what their checkout booked. */
  function madeSince(phoneNumber: string, offerId: string, since: string) {
    const customer = rig.backEnd.db.customerByPhone(phoneNumber);
    assert.ok(customer);
    const visits = [...rig.backEnd.db.visits.values()].filter(
      (v) => v.cid === customer.id && v.oid === offerId && v.createdAt >= since,
    );
    const booked = (vid: string | undefined, name: string) =>
      rig.backEnd.db.storeTransactions.filter((t) => t.vid === vid && t.name === name).length +
      rig.backEnd.db.userTransactions.filter((t) => t.vid === vid && t.name === name).length;
    return { visits, booked };
  }

  /** Taps `button` three times while its first request is held, then lets that request go on. */
  async function tapWhileHeld(page: Page, testID: string, path: string): Promise<void> {
    const held = hitsOn(path, 'hang');
    rig.backEnd.faults.set({ hang: 1, paths: [path] });
    await page.getByTestId(testID).click();
    await until(() => rig.backEnd.faults.holding === 1, `the ${path} request is held`);
    for (let tap = 0; tap < 2; tap++) await page.getByTestId(testID).click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(hitsOn(path, 'hang') - held, 1, `three taps sent ${path} once`);
    rig.backEnd.faults.off();
  }

  road(
    'says why each step failed before the back end acted, keeps its page, and goes on once the faults stop',
    async () => {
      const since = new Date().toISOString();
      const { store, offer } = allDayOffer(rig.backEnd.db);
      assert.ok(store.cuisines.includes('Burger'));

      // Sign-in: a dropped connection, then a refused code.
      const customer = await phone('customer');
      await customer.getByTestId('phone-number-field').fill(localNumberOf(SEED_ACCOUNTS.customer));
      rig.backEnd.faults.set({ drop: 1, paths: ['/users/createOTP'] });
      await saysAfter(customer, SAYS.noInternet, () => customer.getByTestId('login-next').click());
      await stillShows(customer, 'phone-number-field');
      rig.backEnd.faults.set({ error500: 1, paths: ['/users/verifyOTP'] });
      await customer.getByTestId('login-next').click();
      await customer.getByTestId('otp-code-field').waitFor({ timeout: 15000 });
      await saysAfter(customer, SAYS.wrongOtp, () => typeCode(customer, rig.backEnd));
      await stillShows(customer, 'otp-code-field');

      // The home feed answered with a page that is not JSON.
      rig.backEnd.faults.set({ notJson: 1, notJsonStatus: 200, paths: ['/offers/allActiveOffers'] });
      await saysAfter(customer, SAYS.badFormat, () => typeCode(customer, rig.backEnd));
      await stillShows(customer, 'exclusive-tab');
      assert.equal(await customer.getByTestId('offer-row').count(), 0);
      await screenshot(customer, 'faults-home-feed-failed');

      // The web build has no pull-to-refresh; a category chip asks for offers afresh.
      rig.backEnd.faults.off();
      await customer
        .getByTestId(/^category-chip-/)
        .filter({ hasText: 'Burger' })
        .click();
      const row = offerRow(customer, store, offer);
      await row.first().waitFor({ timeout: 15000 });

      // The offer opens even when its store's details fail to load.
      rig.backEnd.faults.set({ error500: 1, paths: ['/stores/getStoreDetails'] });
      await saysAfter(customer, SAYS.status(500), () => row.first().click());
      await stillShows(customer, 'take-offer-button');

      // Taking it: refused before the back end acted, then slow.
      rig.backEnd.faults.set({ error500: 1, paths: ['/visits/createVisit'] });
      await customer.getByTestId('take-offer-button').click();
      await saysAfter(customer, SAYS.cannotRedeem, () => customer.getByTestId('take-offer-confirm').click());
      await stillShows(customer, 'take-offer-sheet');
      assert.equal(madeSince(SEED_ACCOUNTS.customer, offer.id, since).visits.length, 0);
      await tapWhileHeld(customer, 'take-offer-confirm', '/visits/createVisit');
      await customer.getByTestId('countdown-time').waitFor({ timeout: 20000 });
      const [visit, ...more] = madeSince(SEED_ACCOUNTS.customer, offer.id, since).visits;
      assert.ok(visit, 'the visit is made');
      assert.equal(more.length, 0, 'one visit');
      assert.ok(
        await customer.getByTestId('order-details-page').getByText(visit.code, { exact: true }).isVisible(),
      );
      await screenshot(customer, 'faults-customer-visit');

      // The employee signs in over a slow network; the open visits do not load at first.
      const employee = await phone('employee');
      rig.backEnd.faults.set({ latencyMs: [200, 800] });
      await employee.getByTestId('phone-number-field').fill(localNumberOf(SEED_ACCOUNTS.employee));
      await employee.getByTestId('login-next').click();
      await employee.getByTestId('otp-code-field').waitFor({ timeout: 15000 });
      const listPath = '/visits/getCurrentVisitsBySID';
      const dropped = hitsOn(listPath, 'drop');
      rig.backEnd.faults.set({ drop: 1, paths: [listPath] });
      const quietFrom = (await messages(employee)).length;
      await typeCode(employee, rig.backEnd);
      await until(() => hitsOn(listPath, 'drop') > dropped, 'the open visits load is dropped', 30000);
      await stillShows(employee, 'balance-card');
      const openRow = employee.getByTestId('open-visit-row').filter({ hasText: visit.code });
      assert.equal(await openRow.count(), 0);
      // A failed poll is not shown; the list asks again every 5 s.
      await employee.waitForTimeout(1000);
      assert.equal((await messages(employee)).length, quietFrom, 'a failed poll says nothing');
      rig.backEnd.faults.off();
      await openRow.waitFor({ timeout: 20000 });

      // The checkout amounts come back as an HTML error page, then as they should.
      const amountPath = '/cashflow/calculateCheckoutAmount';
      rig.backEnd.faults.set({ notJson: 1, paths: [amountPath] });
      await saysAfter(employee, SAYS.status(502), () => openRow.click());
      await employee.getByTestId('bill-received').click();
      await saysAfter(employee, SAYS.status(502), () => employee.getByTestId('bill-amount').fill('100'));
      await stillShows(employee, 'confirm-checkout');
      assert.equal(await employee.getByTestId('grand-total').innerText(), 'SAR --');
      rig.backEnd.faults.off();
      await employee.getByTestId('bill-amount').fill('');
      await employee.getByTestId('bill-amount').fill('100');
      await until(
        async () => (await employee.getByTestId('grand-total').innerText()) !== 'SAR --',
        'the checkout amounts are computed',
      );

      // Confirming: the connection drops before the back end acts, then the answer is slow.
      rig.backEnd.faults.set({ drop: 1, paths: ['/qr/checkout'] });
      await saysAfter(employee, SAYS.noInternet, () => employee.getByTestId('confirm-checkout').click());
      await stillShows(employee, 'confirm-checkout');
      assert.equal(rig.backEnd.db.checkouts.get(visit.id), undefined, 'nothing checked out');
      await tapWhileHeld(employee, 'confirm-checkout', '/qr/checkout');
      await employee.getByTestId('order-details-page').waitFor({ timeout: 20000 });
      assert.equal(rig.backEnd.db.checkouts.get(visit.id)?.orderAmount, 100);
      await screenshot(employee, 'faults-employee-checked-out');

      // The customer's page turns into the bill, and one rating is sent.
      await customer.getByTestId('bill-summary-rows').waitFor({ timeout: 20000 });
      await customer.getByTestId('visit-stars-4').click();
      await customer.getByTestId('rate-visit-sheet').waitFor({ timeout: 10000 });
      await customer.getByTestId('rate-sheet-submit').click();
      await customer.getByTestId('rate-visit-sheet').waitFor({ state: 'detached', timeout: 10000 });
      await until(() => rig.backEnd.db.reviews.get(visit.id)?.rating === 4, 'the rating is kept');

      const made = madeSince(SEED_ACCOUNTS.customer, offer.id, since);
      assert.equal(made.visits.length, 1, 'one visit');
      assert.equal(made.booked(visit.id, 'Commission'), 1, 'one checkout booked');
    },
  );

  road(
    'shows what the back end did when an answer was lost, and makes no second visit, checkout or rating',
    async () => {
      const since = new Date().toISOString();
      const { store, offer } = allDayOffer(rig.backEnd.db);
      // A customer who lives near store 1, so its offer is among the first rows.
      const customerPhone = '+966500000010';
      const cashierPhone = '+966500000102';

      const customer = await phone('customer');
      await customer.getByTestId('phone-number-field').fill(localNumberOf(customerPhone));
      await customer.getByTestId('login-next').click();
      await customer.getByTestId('otp-code-field').waitFor({ timeout: 15000 });
      await typeCode(customer, rig.backEnd);
      const row = offerRow(customer, store, offer);
      await row.first().waitFor({ timeout: 30000 });
      await row.first().click();
      await customer.getByTestId('take-offer-button').click();

      // The visit is made but its answer is lost: the app asks for the open visits and shows it.
      const confirm = customer.getByTestId('take-offer-confirm');
      rig.backEnd.faults.set({ drop: 1, when: 'after', paths: ['/visits/createVisit'] });
      const beforeTake = (await messages(customer)).length;
      await confirm.click();
      await customer.getByTestId('countdown-time').waitFor({ timeout: 15000 });
      rig.backEnd.faults.off();
      const [visit, ...more] = madeSince(customerPhone, offer.id, since).visits;
      assert.ok(visit, 'the lost answer made a visit');
      assert.equal(more.length, 0);
      assert.ok(
        await customer.getByTestId('order-details-page').getByText(visit.code, { exact: true }).isVisible(),
      );
      assert.deepEqual((await messages(customer)).slice(beforeTake), [], 'no failure is shown');

      // Taking it again: the answers are lost or refused, and no second visit is made.
      await customer.getByTestId('store-image-back').click();
      await row.first().click();
      await customer.getByTestId('take-offer-button').click();
      rig.backEnd.faults.set({ error500: 1, when: 'after', paths: ['/visits/createVisit'] });
      await saysAfter(customer, SAYS.cannotRedeem, () => confirm.click());
      await stillShows(customer, 'take-offer-sheet');
      rig.backEnd.faults.off();
      await saysAfter(customer, SAYS.cannotRedeem, () => confirm.click());
      await stillShows(customer, 'take-offer-sheet');
      assert.equal(
        madeSince(customerPhone, offer.id, since).visits.length,
        1,
        'the retries made no second visit',
      );

      // The visit is still there to find: in the activity tab, newest first.
      await customer.getByTestId('take-offer-close').click();
      await customer.getByTestId('store-image-back').click();
      await customer.getByTestId('tab-ActivityRoute').click();
      const card = customer
        .getByTestId('visit-history')
        .getByTestId('visit-card')
        .filter({ hasText: visit.code });
      await card.waitFor({ timeout: 15000 });
      await card.click();
      await customer.getByTestId('countdown-time').waitFor({ timeout: 15000 });
      assert.ok(
        await customer.getByTestId('order-details-page').getByText(visit.code, { exact: true }).isVisible(),
      );
      assert.equal(madeSince(customerPhone, offer.id, since).visits.length, 1);

      // The cashier finds it by its code and confirms the bill; the checkout is done, its answer lost.
      const employee = await phone('employee');
      await employee.getByTestId('phone-number-field').fill(localNumberOf(cashierPhone));
      await employee.getByTestId('login-next').click();
      await employee.getByTestId('otp-code-field').waitFor({ timeout: 15000 });
      await typeCode(employee, rig.backEnd);
      await employee.getByTestId('toggle-visit-search').click({ timeout: 30000 });
      await employee.getByTestId('visit-search-field').fill(visit.code);
      await employee.getByTestId('visit-search-field').press('Enter');
      const found = employee.getByTestId('open-visit-row').filter({ hasText: visit.code });
      await found.waitFor({ timeout: 15000 });
      await found.click();
      await employee.getByTestId('bill-received').click();
      await employee.getByTestId('bill-amount').fill('100');
      await until(
        async () => (await employee.getByTestId('grand-total').innerText()) !== 'SAR --',
        'the checkout amounts are computed',
      );
      // The checkout is recorded but its answer is held past the app's time-out: the page asks
      // whether the visit was checked out and opens its bill.
      rig.backEnd.faults.set({ hang: 1, when: 'after', paths: ['/qr/checkout'] });
      const beforeCheckout = (await messages(employee)).length;
      await employee.getByTestId('confirm-checkout').click();
      await employee.getByTestId('bill-summary-rows').waitFor({ timeout: 60000 });
      rig.backEnd.faults.off();
      assert.equal(
        rig.backEnd.db.checkouts.get(visit.id)?.orderAmount,
        100,
        'the held answer checked the visit out',
      );
      assert.deepEqual((await messages(employee)).slice(beforeCheckout), [], 'no failure is shown');
      assert.equal(hitsOn('/qr/checkout', 'hang') > 0, true);
      await screenshot(employee, 'faults-employee-checkout-timed-out');
      assert.equal(
        madeSince(customerPhone, offer.id, since).booked(visit.id, 'Commission'),
        1,
        'one checkout booked',
      );

      // The customer sees the bill; the rating is kept but its answer is lost, so the sheet says so.
      await customer.getByTestId('bill-summary-rows').waitFor({ timeout: 20000 });
      await customer.getByTestId('visit-stars-4').click();
      await customer.getByTestId('rate-visit-sheet').waitFor({ timeout: 10000 });
      const reviewPath = '/visits/createVisitReview';
      const ratingsLost = hitsOn(reviewPath, 'error500');
      rig.backEnd.faults.set({ error500: 1, when: 'after', paths: [reviewPath] });
      const beforeRating = (await messages(customer)).length;
      await saysAfter(customer, SAYS.status(500), () => customer.getByTestId('rate-sheet-submit').click());
      await stillShows(customer, 'rate-visit-sheet');
      assert.equal((await messages(customer)).length, beforeRating + 1, 'the failed rating is said once');
      rig.backEnd.faults.off();
      assert.equal(hitsOn(reviewPath, 'error500') - ratingsLost, 1, 'the rating was sent once');
      assert.equal(rig.backEnd.db.reviews.get(visit.id)?.rating, 4);

      const made = madeSince(customerPhone, offer.id, since);
      assert.equal(made.visits.length, 1, 'one visit');
      assert.equal(made.booked(visit.id, 'Commission'), 1, 'one checkout booked');
      assert.ok(made.booked(visit.id, 'Cash-back') <= 1, 'cash-back paid at most once');
    },
  );
});
