import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  appTexts,
  localNumberOf,
  openPhone,
  pref,
  recordToasts,
  screenshot,
  signInInApp,
  signInOverHttp,
  startStandIn,
  toursDone,
  until,
  useRig,
} from './harness';

const en = appTexts;
/**
 * A text missing from the English file falls back to its key, so a comparison then looks for the
 * key itself on the page.
 */
const SESSION_ENDED = en.session_ended_message ?? 'session_ended_message';
const WAIT = en.too_many_attempts_message ?? 'too_many_attempts_message';

const prefs = { ...toursDone, locale: pref('en'), firstTime: pref(false) };

const onSignIn = (page: Page, timeout = 20000) =>
  page.getByTestId('phone-number-field').waitFor({ state: 'visible', timeout });

describe('sessions in the browser', () => {
  const rig = useRig();

  it('keeps the session through a reload; a new tab signs in again, told why, once', async () => {
    const page = await openPhone(rig.browser, rig.site.url, prefs);
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.customer));
    await page.getByTestId('tab-ActivityRoute').waitFor({ timeout: 20000 });

    // The request log only grows, so its length now marks where the reload's own calls begin.
    const fromReload = rig.backEnd.requests.length;
    await page.reload();
    await page.getByTestId('tab-ActivityRoute').click({ timeout: 20000 });
    await page.getByTestId('visit-history').waitFor({ timeout: 10000 });
    await until(
      () => rig.backEnd.requests.slice(fromReload).some((r) => r.path === '/visits/getUserVisits'),
      'the activity tab asks for the visits',
    );
    const afterReload = rig.backEnd.requests.slice(fromReload);
    assert.deepEqual(
      afterReload.filter((r) => r.status === 401).map((r) => r.path),
      [],
      'no call is refused after the reload',
    );

    // A new tab has the saved account but no session of its own.
    const tab = await page.context().newPage();
    // Must come before `goto`: the watcher is then an init script of the first load and misses no
    // early toast.
    const toasts = await recordToasts(tab);
    await tab.goto(rig.site.url);
    const activity = tab.getByTestId('tab-ActivityRoute');
    // The app may leave for the sign-in page before this tab can be tapped, so a failed click is
    // ignored; `onSignIn` decides the outcome.
    await activity.click({ timeout: 20000 }).catch(() => undefined);
    await onSignIn(tab);
    await until(async () => (await toasts()).includes(SESSION_ENDED), 'the new tab says the session ended');
    await screenshot(tab, 'session-ended-new-tab');
    // Leaves time for a second toast, which the count of exactly one below would catch.
    await new Promise((ok) => setTimeout(ok, 1500));
    assert.equal(
      (await toasts()).filter((text) => text === SESSION_ENDED).length,
      1,
      (await toasts()).join(' | '),
    );
    // Local storage is shared by the context's tabs, so this shows the saved account is gone for
    // the first tab too.
    assert.equal(await tab.evaluate(() => localStorage.getItem('hasSaveUserData')), null);
    await tab.close();
    await page.context().close();
  });

  it('sends the store home back to sign-in once when the back end forgot the session', async () => {
    const page = await openPhone(rig.browser, rig.site.url, prefs);
    const toasts = await recordToasts(page);
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.employee));
    await page.getByTestId('open-visits').waitFor({ timeout: 20000 });

    // A restart of the stand-in: the seed again, and no sessions.
    await rig.backEnd.close();
    // The old server has to be closed first, as both listen on the same port. Storing the new one
    // in the rig lets the `after` hook close it, and its `requests` start empty, so the count
    // further down covers only calls made since the restart.
    rig.backEnd = await startStandIn();
    await onSignIn(page, 20000);
    await new Promise((ok) => setTimeout(ok, 6000)); // past the next poll
    assert.deepEqual(
      (await toasts()).filter((text) => text === SESSION_ENDED),
      [SESSION_ENDED],
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('isLoggedInStore')), pref(false));
    assert.equal(await page.evaluate(() => localStorage.getItem('hasSaveUserData')), null);
    // One call is allowed, since a poll may be the very request that finds the session gone; a
    // second would mean polling went on.
    assert.equal(
      rig.backEnd.requests.filter((r) => r.path === '/visits/getCurrentVisitsBySID').length <= 1,
      true,
      'the store home stopped polling',
    );
    await page.context().close();
  });

  it('tells a number that had too many wrong codes to wait, without opening the code page', async () => {
    const phone = '+966500000005';
    const post = (path: string, body: unknown) =>
      fetch(`${rig.backEnd.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Codes are requested at i = 0 and i = 5, and each is followed by five wrong tries, ten in
    // all. The answers are not checked here; the 429 expected below shows whether the lock took
    // hold.
    for (let i = 0; i < 10; i++) {
      if (i % 5 === 0) await post('/users/createOTP', { phoneNumber: phone, deviceId: 'e2e', did: '' });
      await post('/users/verifyOTP', { phoneNumber: phone, deviceId: 'e2e', otp: '0000' });
    }
    const page = await openPhone(rig.browser, rig.site.url, prefs);
    const toasts = await recordToasts(page);
    const field = page.getByTestId('phone-number-field');
    await field.waitFor({ timeout: 20000 });
    await field.fill(localNumberOf(phone));
    await page.getByTestId('login-next').click();
    await until(async () => (await toasts()).includes(WAIT), 'the app says to wait');
    assert.equal(await page.getByTestId('otp-code-field').count(), 0);
    // Exactly one refusal means that the page's request was turned down while both code requests
    // of the loop above got through.
    const refused = rig.backEnd.requests.filter((r) => r.path === '/users/createOTP' && r.status === 429);
    assert.equal(refused.length, 1);
    await screenshot(page, 'too-many-codes');
    await page.context().close();
  });
});

describe('hostile answers in the browser', () => {
  const rig = useRig();

  it('a right-to-left override in a customer’s name reorders nothing in the open-visit list', async () => {
    const customer = await signInOverHttp(rig.backEnd.url, '+966500000004');
    const record = rig.backEnd.db.customers.get(customer.id);
    assert.ok(record);
    // Written straight into the live data, past any check of the API. U+202E makes the text after
    // it run right to left, so an unguarded "cd ef" would be drawn as "fe dc".
    record.name = 'Ab\u202Ecd ef';
    const { store, offer } = allDayOffer(rig.backEnd.db);
    await customer.post('/visits/createVisit', {
      storeId: store.id,
      offerId: offer.id,
      customerId: customer.id,
    });

    const page = await openPhone(rig.browser, rig.site.url, prefs);
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.employee));
    // Only "Ab" is matched, since it stands before the override character and is unaffected by
    // however the app treats it.
    const row = page.getByTestId('open-visit-row').filter({ hasText: 'Ab' });
    await row.first().waitFor({ timeout: 20000 });
    await screenshot(page, 'open-visits-override-name');
    // Left to right as typed: each letter stands left of the next one.
    const lefts = await row.first().evaluate((element) => {
      // Finds the text node that holds the name and measures a one-character range per letter,
      // which gives the place where it is drawn rather than its place in the string.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (!text.includes('Ab')) continue;
        return ['A', 'b', 'c', 'd', 'e', 'f'].map((letter) => {
          const range = document.createRange();
          const at = text.indexOf(letter);
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().left;
        });
      }
      // An empty result fails the length check below; without that check two letters or none could
      // not be told from a full name.
      return [];
    });
    assert.equal(lefts.length, 6, 'the name is shown');
    // The first letter has no left neighbour and counts as true. Positions 10, 18, 60, 52 would
    // give false for the fourth.
    assert.deepEqual(
      lefts.map((x, i) => i === 0 || x > (lefts[i - 1] ?? 0)),
      [true, true, true, true, true, true],
      `letter positions ${lefts.join(', ')}`,
    );
    await page.context().close();
  });

  it('refuses a visit outside the offer’s hours and a bill below one cent', async () => {
    const customer = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.customer);
    const employee = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.employee, true);
    const { store, offer } = allDayOffer(rig.backEnd.db);

    // Another offer of the store, open only in a window that starts two hours from now.
    const later = [...rig.backEnd.db.offers.values()].find((o) => o.sid === store.id && o.id !== offer.id);
    assert.ok(later);
    const hhmm = (date: Date) =>
      `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    const from = new Date(Date.now() + 2 * 3600_000);
    const to = new Date(Date.now() + 3 * 3600_000);
    // Each timing gets the new window, so no day's entry is left that could still be open now.
    rig.backEnd.db.updateOffer(later.id, {
      timings: later.timings.map((t) => ({ ...t, start: hhmm(from), end: hhmm(to) })),
    });
    // The pattern matches the error built by `signInOverHttp`'s caller from the path, the status
    // and the answer's message.
    await assert.rejects(
      customer.post('/visits/createVisit', { storeId: store.id, offerId: later.id, customerId: customer.id }),
      /HTTP 409 The offer is not open at this hour/,
    );

    const taken = (await customer.post('/visits/createVisit', {
      storeId: store.id,
      offerId: offer.id,
      customerId: customer.id,
    })) as { visit: { _id: string } };
    const visitId = taken.visit._id;
    // A quote for 0.004 is answered, and its amounts go back unchanged in the checkout, so the
    // refusal concerns the bill and not a mismatch with the quote.
    const quote = (await employee.post('/cashflow/calculateCheckoutAmount', {
      orderAmount: 0.004,
      visitId,
      cashierId: employee.id,
    })) as { transaction: Record<string, number> };
    const { discountAmount, cashbackUsed, grandTotalAmount } = quote.transaction;
    await assert.rejects(
      employee.post('/qr/checkout', {
        visitId,
        cashId: employee.id,
        orderAmount: 0.004,
        discountAmount,
        cashbackUsed,
        grandTotalAmount,
      }),
      /HTTP 400 orderAmount: the bill must be at least 0.01/,
    );
    // The refused checkout must leave the visit as it was created.
    assert.equal(rig.backEnd.db.visits.get(visitId)?.status, 'created');
  });
});
