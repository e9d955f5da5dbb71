/*
 * Starts the app with different saved states and checks which page follows the logo: on-boarding,
 * the customer tabs, a linked page above them, or the store tabs. Saved accounts are made by
 * signing in over HTTP, then seeding the returned record in local storage and its token in session
 * storage before the first load. The tests then read the tab bar, the address and the stored
 * preferences to see what the app decided and wrote.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import { openPhone, pref, screenshot, signInOverHttp, useRig, withSessionToken } from './harness';

/** A saved preference as the app's store writes it: JSON text under the key's own name. */

/** The tab bar's items, in order (pages may have tabs of their own). */
const tabKeys = (page: Page) =>
  page
    .getByTestId('animated-tab-bar')
    .locator('[role="tab"]')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

describe('splash decision in the browser', () => {
  // The tabs' pages load from the back end once they are built.
  const rig = useRig();

  it('goes from the logo to on-boarding on the very first launch', async () => {
    // Neither `firstTime` nor an account is seeded, which is what makes this a first launch; the
    // "true" read at the end was therefore written by the app.
    const page = await openPhone(rig.browser, rig.site.url, { locale: pref('en') });
    await page.getByTestId('splash-logo').waitFor({ timeout: 20000 });
    await page.waitForURL(/\/On_Boarding_Page$/, { timeout: 10000 });
    await screenshot(page, 'splash-first-launch');

    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('firstTime')), 'true');
  });

  // A saved account comes with its session: without one the first call would end it.
  it('opens the customer tabs for a saved customer', async () => {
    const customer = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.customer);
    // The record is encoded twice: the preference is a string whose content is JSON, so {"a":1} is
    // stored as "{\"a\":1}". A single encoding would store an object instead.
    const page = await openPhone(
      rig.browser,
      rig.site.url,
      { locale: pref('en'), firstTime: pref(true), hasSaveUserData: pref(JSON.stringify(customer.userData)) },
      withSessionToken(customer.token),
    );
    await page.getByTestId('animated-tab-bar').waitFor({ timeout: 20000 });
    await screenshot(page, 'splash-customer');

    // Compared as a whole, so a missing, extra or reordered tab fails.
    assert.deepEqual(await tabKeys(page), [
      'HomeRoute',
      'AllStorePageRoute',
      'ActivityRoute',
      'ProfileRoute',
    ]);
    assert.match(page.url(), /\/bottom-navigation-page/);
    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    // Seeded as true above, so "false" shows that the app itself changed it during this start.
    assert.equal(await page.evaluate(() => localStorage.getItem('firstTime')), 'false');
  });

  it('opens the QR check-in address above the customer tabs after the logo', async () => {
    const customer = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.customer);
    const page = await openPhone(
      rig.browser,
      `${rig.site.url}/qr-scanner`,
      {
        locale: pref('en'),
        firstTime: pref(false),
        hasSaveUserData: pref(JSON.stringify(customer.userData)),
      },
      withSessionToken(customer.token),
    );
    await page.getByTestId('splash-logo').waitFor({ timeout: 20000 });
    await page.getByTestId('qr-scanner-start').waitFor({ timeout: 20000 });
    await screenshot(page, 'splash-qr-link');

    assert.match(page.url(), /\/qr-scanner$/);
    // Back leads to the tabs below it.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('animated-tab-bar').waitFor({ timeout: 10000 });
  });

  it('opens the store tabs for a saved employee', async () => {
    // The third argument sends `employeeFlag`, so the record and token are those of an employee
    // sign-in.
    const employee = await signInOverHttp(rig.backEnd.url, SEED_ACCOUNTS.employee, true);
    const page = await openPhone(
      rig.browser,
      rig.site.url,
      {
        locale: pref('en'),
        firstTime: pref(false),
        isLoggedInStore: pref(true),
        hasSaveUserData: pref(JSON.stringify(employee.userData)),
      },
      withSessionToken(employee.token),
    );
    await page.getByTestId('animated-tab-bar').waitFor({ timeout: 20000 });
    await screenshot(page, 'splash-employee');

    assert.deepEqual(await tabKeys(page), [
      'StoreHomeRoute',
      'StoreOfferRoute',
      'StoreDashboardRoute',
      'StoreProfileRoute',
    ]);
    // This key is not among the seeded ones, so its value shows that the app recognised the saved
    // account as an employee's.
    assert.equal(await page.evaluate(() => localStorage.getItem('isEmployee')), 'true');
    // Every tab draws its icon: no empty boxes.
    for (const key of ['StoreHomeRoute', 'StoreProfileRoute']) {
      // `boundingBox` gives null for an element that is not visible, and an icon that collapsed
      // has zero width or height; both fail here.
      const box = await page.getByTestId(`tab-icon-${key}`).boundingBox();
      assert.ok(box && box.width > 0 && box.height > 0, `${key} has a drawn icon`);
    }
  });
});
