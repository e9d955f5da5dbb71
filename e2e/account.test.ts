/*
 * Drives the customer account screens in a real browser page and checks them against the back
 * end's own records. The tests share one rig, which supplies the browser, the site and the back
 * end, and each opens its own page with stored preferences that decide where the app starts. One
 * covers the introduction, one the birth-date picker, and the last walks a single new account from
 * sign-up to log-out, where every step starts from the screen the step before it left open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import { localNumberOf, openPhone, pref, screenshot, signInInApp, toursDone, until, useRig } from './harness';

// Not in the seed: the stand-in signs it up.
const localNumber = '500000777';
/**
 * The back end keys customers by the full number, while the sign-in form takes the local part:
 * 500000777 is looked up as +966500000777.
 */
const phoneNumber = `+966${localNumber}`;

/** Polls `test` until it holds, or fails with `what`. */
const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** The topmost page's back arrow (pages below keep theirs in the document). */
const backArrow = (page: Page) => page.getByTestId('app-bar-back').last();

describe('customer account in the browser', () => {
  const rig = useRig();

  it('starts a first launch on the introduction, whose Next turns to the second page', async () => {
    // No firstTime preference is stored here, which is what makes the app open on the
    // introduction; the other tests store false to get past it.
    const page = await openPhone(rig.browser, rig.site.url, { locale: pref('en'), ...toursDone });
    page.setDefaultTimeout(10000);
    // Gives the zero-based position of the active dot among its siblings, or -1 when none is
    // marked, so a missing dot fails the checks instead of passing as the first page.
    const activeDot = () =>
      page
        .getByTestId('onboarding-dots')
        .evaluate((dots) =>
          Array.from(dots.children).findIndex(
            (dot) => dot.getAttribute('data-testid') === 'onboarding-dot-active',
          ),
        );
    // The first load gets 20 seconds, over the page's default of 10.
    await page.getByTestId('onboarding-next-1').waitFor({ timeout: 20000 });
    assert.equal(await activeDot(), 0);
    await page.getByTestId('onboarding-next-1').click();
    await until(async () => (await activeDot()) === 1, 'the second page is shown');
    await screenshot(page, 'account-onboarding-2');
    await page.context().close();
  });

  it('opens the birth-date picker on the saved date, its rows in view', async () => {
    const page = await openPhone(rig.browser, rig.site.url, {
      locale: pref('en'),
      firstTime: pref(false),
      ...toursDone,
    });
    page.setDefaultTimeout(10000);
    await signInInApp(page, localNumberOf(SEED_ACCOUNTS.customer));
    await page
      .getByTestId('animated-tab-bar')
      .locator('[aria-label="ProfileRoute"]')
      .click({ timeout: 20000 });
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('menu-profile_information_option').click();
    await page.getByTestId('dob-text').waitFor();
    const saved = await page.getByTestId('dob-text').innerText();
    assert.match(saved, /^\d{4}-\d{2}-\d{2}$/);
    // Number drops leading zeros, and both the picker's text and its row ids are matched without
    // them: a saved 2001-03-07 is expected as 7-3-2001, with the month row ending in -3.
    const [year, month, day] = saved.split('-').map(Number);

    await page.getByTestId('dob-row').click();
    assert.equal(await page.getByTestId('date-picker-value').innerText(), `${day}-${month}-${year}`);
    // The boxes below are measured once, without retrying, so the columns need to be at rest by
    // then.
    await page.waitForTimeout(300);
    await screenshot(page, 'account-date-picker');
    for (const [column, value] of [
      ['year', year],
      ['month', month],
      ['day', day],
    ] as const) {
      const list = await page.getByTestId(`date-picker-${column}`).boundingBox();
      const row = await page.getByTestId(`date-picker-${column}-${value}`).boundingBox();
      assert.ok(list && row, `the ${column} list and its row ${value} are drawn`);
      // The whole row has to fit, not just touch the list: in a list from y 100 to 300, a row 40
      // high passes from y 100 to 260.
      assert.ok(
        row.y >= list.y && row.y + row.height <= list.y + list.height,
        `the ${column} ${value} is in view`,
      );
    }
    await page.context().close();
  });

  it('signs a new number up, names it, skips the location, then edits, translates and leaves the account', async () => {
    const page = await openPhone(rig.browser, rig.site.url, {
      locale: pref('en'),
      firstTime: pref(false),
      ...toursDone,
    });
    page.setDefaultTimeout(10000);
    // Collects uncaught page errors from before sign-in onward; the last assertion expects none
    // over the whole walk.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The number must be unknown at this point, or sign-in would not lead to the sign-up form.
    assert.equal(rig.backEnd.db.customerByPhone(phoneNumber), undefined);
    await signInInApp(page, localNumber);

    // Sign-up: a name, then no location.
    const nameField = page.getByTestId('sign-up-name-field');
    await nameField.waitFor();
    await nameField.fill('Sara Ahmed');
    await page.getByTestId('sign-up-continue').click();
    await page.getByTestId('user-location-skip').click();
    await page.getByTestId('bottom-navigation-page').waitFor();
    await page.getByTestId('home-app-bar').waitFor();
    await screenshot(page, 'account-signed-up');
    const customer = rig.backEnd.db.customerByPhone(phoneNumber);
    assert.ok(customer, 'the stand-in holds the new customer');
    assert.equal(customer.name, 'Sara Ahmed');

    // Profile editing: the new name reaches the stand-in.
    await page.getByTestId('tab-ProfileRoute').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('menu-profile_information_option').click();
    const fullName = page.getByTestId('full-name-field');
    // Typing waits until the form holds the stored name, so that a late fill-in cannot overwrite
    // the new one.
    await until(async () => (await fullName.inputValue()) === 'Sara Ahmed', 'the form shows the name');
    await fullName.fill('Sara Khalid');
    await page.getByTestId('save-profile').click();
    // The click returns before the request has finished, so the record is polled rather than read
    // once.
    await until(
      () => rig.backEnd.db.customerByPhone(phoneNumber)?.name === 'Sara Khalid',
      'the new name is saved',
    );
    // Saved, the form closes onto the profile, which shows the new name.
    await page.getByTestId('wallet-card').waitFor();
    await page.getByText('Sara Khalid', { exact: true }).waitFor();
    await screenshot(page, 'account-profile-saved');

    // The language switch rebuilds every page and keeps the stack: settings over the profile.
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('menu-language_option').click();
    await page.getByTestId('language-ar').click();
    await until(async () => (await direction(page)) === 'rtl', 'Arabic lays out right to left');
    // Both settings entries must still be there after the switch, which shows that the rebuild did
    // not drop the open page.
    await page.getByTestId('menu-language_option').waitFor();
    await page.getByTestId('log-out').waitFor();
    await screenshot(page, 'account-settings-ar');
    await page.getByTestId('menu-language_option').click();
    await page.getByTestId('language-en').click();
    await until(async () => (await direction(page)) === 'ltr', 'English lays out left to right');
    await page.getByTestId('log-out').waitFor();
    await backArrow(page).click();
    await page.getByTestId('wallet-card').waitFor();
    // Settings is opened again because the questions entry and the log-out button used below are
    // both on it.
    await page.getByTestId('profile-settings').click();

    // Questions: the stand-in's first question is listed.
    const firstQuestion = rig.backEnd.db.faqs[0];
    assert.ok(firstQuestion);
    await page.getByTestId('menu-frequent_asked_question_title').click();
    await page.getByTestId('faq-list').waitFor();
    await screenshot(page, 'account-questions');
    const listed = await page.getByTestId('faq-list').innerText();
    // On failure the message is the listed text itself, showing what the page held instead.
    assert.ok(listed.includes(firstQuestion.question), listed);
    await backArrow(page).click();

    // Log-out: back to sign-in, the saved account gone.
    await page.getByTestId('log-out').click();
    await page.getByTestId('phone-number-field').waitFor();
    await screenshot(page, 'account-logged-out');
    // getItem gives null only for an absent key, so an entry left behind with an empty value would
    // fail too.
    assert.equal(await page.evaluate(() => localStorage.getItem('hasSaveUserData')), null);
    assert.deepEqual(errors, []);
  });
});
