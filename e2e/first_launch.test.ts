import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { boxOf, openFreshPhone, screenshot, signInInApp, until, useRig } from './harness';

const WIDTH = 390;

/** The horizontal centre of an element, on screen. */
const centreX = async (locator: Locator) => {
  const box = await boxOf(locator);
  return box.x + box.width / 2;
};

/** Whether the element lies on the start side of the screen: the right in Arabic, the left in English. */
async function onStartSide(locator: Locator, rtl: boolean): Promise<boolean> {
  const x = await centreX(locator);
  return rtl ? x > WIDTH / 2 : x < WIDTH / 2;
}

/** Whether the element lies wholly within the screen's width. */
async function withinScreen(locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  return box.x >= -0.5 && box.x + box.width <= WIDTH + 0.5;
}

/** Ends every guided tour that stands over the page with its SKIP control. */
async function skipTours(page: Page, rtl: boolean, shot: string) {
  const skip = page.getByTestId('tour-skip');
  await skip.waitFor({ timeout: 20000 });
  // The light's move takes 600 ms.
  await page.waitForTimeout(700);
  await screenshot(page, shot);
  const step = page
    .getByTestId('tour-overlay')
    .getByText(/Mohammed/)
    .first();
  if ((await step.count()) > 0) assert.ok(await withinScreen(step), 'the welcome text keeps to the screen');
  // SKIP stands at the bottom end corner: the right in English, mirrored to the left in Arabic.
  assert.equal(await onStartSide(skip, rtl), false, 'SKIP is on the end side');
  for (let i = 0; i < 5 && (await skip.count()) > 0; i++) {
    await skip.first().click();
    await page.waitForTimeout(800);
  }
  assert.equal(await skip.count(), 0, 'no tour is left over the page');
}

const cases = [
  { locale: 'en', device: 'en-US', localNumber: '500000881' },
  { locale: 'ar', device: 'ar-SA', localNumber: '500000882' },
] as const;

for (const { locale, device, localNumber } of cases) {
  const rtl = locale === 'ar';

  describe(`first launch in the browser (${locale})`, () => {
    const rig = useRig();

    it('goes from a fresh profile through on-boarding and sign-up to the home feed, laid out for the language', async () => {
      const page = await openFreshPhone(rig.browser, rig.site.url, device);
      page.setDefaultTimeout(10000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && /style/i.test(message.text())) errors.push(message.text());
      });

      // On-boarding: the device's language decides, and the pager turns toward the end side.
      const firstNext = page.getByTestId('onboarding-next-1');
      await firstNext.waitFor({ timeout: 20000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');
      await screenshot(page, `first-launch-${locale}-onboarding-1`);
      const activeDot = page.getByTestId('onboarding-dot-active');
      const otherDot = page.getByTestId('onboarding-dot');
      // The current page's dot comes first in reading order.
      assert.equal(
        (await centreX(activeDot)) > (await centreX(otherDot)),
        rtl,
        'the first dot is on the start side',
      );
      assert.ok(await withinScreen(firstNext), 'the first page is in view');

      await firstNext.click();
      const secondNext = page.getByTestId('onboarding-next-2');
      await until(async () => {
        const box = await secondNext.boundingBox();
        return box !== null && Math.abs(box.x - (WIDTH - box.width) / 2) < 2;
      }, 'the second page has scrolled into view');
      assert.equal(
        (await centreX(activeDot)) > (await centreX(otherDot)),
        !rtl,
        'the active dot moved to the end side',
      );
      await screenshot(page, `first-launch-${locale}-onboarding-2`);

      // Notifications are never granted in this browser: Next still goes on to sign-in.
      await secondNext.click();
      await page.getByTestId('phone-number-field').waitFor();
      await screenshot(page, `first-launch-${locale}-sign-in`);

      // A new number signs up with a name of 50 letters and no space to break the line at.
      await signInInApp(page, localNumber);
      const name = `${'Mohammed'.repeat(6)}Al`;
      await page.getByTestId('sign-up-name-field').fill(name);
      await screenshot(page, `first-launch-${locale}-sign-up`);
      await page.getByTestId('sign-up-continue').click();
      await page.getByTestId('user-location-skip').click();
      await page.getByTestId('home-app-bar').waitFor({ timeout: 20000 });
      await skipTours(page, rtl, `first-launch-${locale}-home-tour`);

      // The home feed: the greeting keeps to the screen, the card's corners are mirrored.
      const greeting = page.getByTestId('home-greeting');
      assert.ok(await withinScreen(greeting), 'the greeting keeps to the screen');
      assert.ok(
        await onStartSide(page.getByTestId('home-profile-button'), rtl),
        'the profile badge starts the row',
      );
      await page.getByTestId('offer-card').first().waitFor({ timeout: 20000 });
      const card = page
        .getByTestId('offer-card')
        .filter({ has: page.getByTestId('offer-cashback') })
        .filter({ has: page.getByTestId('offer-logo-badge') })
        .first();
      await screenshot(page, `first-launch-${locale}-home`);
      const badge = card.getByTestId('offer-logo-badge');
      const cashback = card.getByTestId('offer-cashback');
      // The cash-back label is on the start side, the logo badge on the end side.
      assert.ok(await onStartSide(cashback, rtl), 'the cash-back label is on the start side');
      assert.equal(await onStartSide(badge, rtl), false, 'the logo badge is on the end side');

      // Every price and distance fits its box whole, the currency included.
      const cards = page.getByTestId('offer-card');
      for (let i = 0; i < Math.min(3, await cards.count()); i++) {
        for (const [text, box] of [
          ['offer-price', 'offer-price-box'],
          ['offer-distance', 'offer-card'],
        ] as const) {
          const element = cards.nth(i).getByTestId(text).last();
          if ((await element.count()) === 0) continue;
          const fits = await element.evaluate(
            (el) => el.scrollWidth <= el.clientWidth + 1 && !/…/.test(el.textContent ?? ''),
          );
          assert.ok(fits, `card ${i}: ${text} "${await element.innerText()}" fits whole`);
          const outer = await boxOf(box === 'offer-card' ? cards.nth(i) : cards.nth(i).getByTestId(box));
          const inner = await boxOf(element);
          assert.ok(inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5);
        }
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}
