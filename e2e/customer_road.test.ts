import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import type { OfferRecord } from '../server/model';
import { SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  boxOf,
  localNumberOf,
  offerRow,
  openPhone,
  pref,
  screenshot,
  signInInApp,
  startStandIn,
  toursDone,
  until,
  useRig,
} from './harness';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;

const localNumber = localNumberOf(SEED_ACCOUNTS.customer);

/** The seeded offers a feed row shows: the one whose store name and offer name are both lines of it. */
function offersOfRows(backEnd: StandIn, rows: string[]): (OfferRecord | undefined)[] {
  const offers = backEnd.db.liveOffers();
  return rows.map((text) => {
    const lines = text.split('\n').map((line) => line.trim());
    return offers.find(
      (offer) => lines.includes(offer.name) && lines.includes(backEnd.db.stores.get(offer.sid)?.name ?? '\0'),
    );
  });
}

/** The kilometres each row shows, whatever the language's unit. */
const distancesOf = (rows: string[]) =>
  rows.map((text) => Number(/(\d+(?:\.\d+)?)\s*(?:km|كم)/i.exec(text)?.[1] ?? NaN));

const feedRequests = (backEnd: StandIn) =>
  backEnd.requests.filter((r) => r.path === '/offers/allActiveOffers') as {
    body: { options?: { prevPage?: number; perPage?: number } };
  }[];

/** Polls `test` until it holds, or fails with `what`. */
/** Scrolls the home feed to its very end, as a finger would. */
/** Scrolls the home feed to its end, or by `step` pixels from where it stands. */
async function scrollFeed(page: Page, step?: number) {
  await page.getByTestId('home-feed').evaluate((feed, by) => {
    // The feed itself or its first scrolling child, depending on how the list is drawn.
    const scroller = [feed, ...Array.from(feed.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller) scroller.scrollTop = by === undefined ? scroller.scrollHeight : scroller.scrollTop + by;
  }, step);
}

const scrollFeedToEnd = (page: Page) => scrollFeed(page);

for (const locale of ['en', 'ar'] as const) {
  describe(`customer road in the browser (${locale})`, () => {
    const rig = useRig();

    it('signs in, browses both feeds, pages the general one and takes the all-day offer', async () => {
      const page = await openPhone(rig.browser, rig.site.url, {
        ...toursDone,
        locale: pref(locale),
        firstTime: pref(false),
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      await signInInApp(page, localNumber);
      const rows = page.getByTestId('offer-row');
      await rows.first().waitFor({ timeout: 20000 });
      await screenshot(page, `customer-road-${locale}-exclusive`);
      assert.equal(await page.evaluate(() => document.documentElement.dir), locale === 'ar' ? 'rtl' : 'ltr');

      // Exclusive offers near the customer's saved place in Riyadh.
      const customer = rig.backEnd.db.customerByPhone(SEED_ACCOUNTS.customer);
      assert.ok(customer);
      const exclusiveRows = await rows.allInnerTexts();
      const exclusive = offersOfRows(rig.backEnd, exclusiveRows);
      assert.ok(exclusive.length > 0);
      for (const [i, offer] of exclusive.entries()) {
        assert.ok(offer, `row ${i} is a seeded offer: ${exclusiveRows[i]}`);
        assert.notEqual(offer.amount, 0, `row ${i} is exclusive`);
        assert.equal(rig.backEnd.db.stores.get(offer.sid)?.city, 'Riyadh');
      }
      const km = distancesOf(exclusiveRows);
      assert.ok(
        km.every((d) => d >= 0 && d < 10),
        `distances ${km.join(', ')}`,
      );
      assert.deepEqual(
        km,
        [...km].sort((a, b) => a - b),
        'nearest first',
      );

      // The profile's balance starts 64 in from the start edge: the right in Arabic.
      const rtl = locale === 'ar';
      await page.getByTestId('tab-ProfileRoute').click();
      const balance = await boxOf(page.getByTestId('wallet-balance'));
      const fromStart = rtl ? 390 - (balance.x + balance.width) : balance.x;
      assert.ok(Math.abs(fromStart - 64) <= 2, `the balance is ${fromStart} from the start edge`);
      await page.waitForTimeout(400);
      await screenshot(page, `customer-road-${locale}-profile`);

      // A store's carousel: its dots lie on the photo, and a swipe to the next photo moves them.
      await page.getByTestId('tab-AllStorePageRoute').click();
      await page.getByTestId('store-cell').first().click();
      const slider = page.getByTestId('restaurant-details').getByTestId('slider');
      await slider.waitFor();
      const photo = await boxOf(slider.getByTestId('slider-photo').first());
      const dot = slider.getByTestId('slider-dot-active');
      const before = await boxOf(dot);
      assert.ok(before.y + before.height <= photo.y + photo.height, 'the dots lie on the photo');
      assert.ok(rtl ? before.x < 195 : before.x > 195, 'the dots stand at the end side');
      await screenshot(page, `customer-road-${locale}-store`);
      await slider.evaluate((box, toLeft) => {
        const scroller = [...box.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
        if (!scroller) throw new Error('no scrolling carousel');
        scroller.scrollLeft = toLeft ? -scroller.clientWidth : scroller.clientWidth;
      }, rtl);
      await until(async () => {
        const now = await boxOf(dot);
        return rtl ? now.x < before.x - 10 : now.x > before.x + 10;
      }, 'the active dot moved on toward the end side');
      // Its own turn, 7 seconds on, scrolls the photos too: toward negative offsets right to left.
      const scrollLeft = () =>
        slider.evaluate((box) => {
          const scroller = [...box.querySelectorAll('*')].find((el) => el.scrollWidth > el.clientWidth + 1);
          return scroller ? { left: scroller.scrollLeft, width: scroller.clientWidth } : undefined;
        });
      const swiped = await scrollLeft();
      assert.ok(swiped);
      await until(
        async () => {
          const now = await scrollLeft();
          return now !== undefined && Math.abs(now.left) > Math.abs(swiped.left) + now.width / 2;
        },
        'the carousel turned on by itself',
        10000,
      );
      assert.ok(rtl ? ((await scrollLeft())?.left ?? 0) < 0 : ((await scrollLeft())?.left ?? 0) > 0);
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('tab-HomeRoute').click();
      await rows.first().waitFor();

      // General offers: only zero-amount ones; the end of the list brings each next page once.
      const pagesBefore = feedRequests(rig.backEnd).length;
      await page.getByTestId('general-tab').click();
      await until(async () => {
        const shown = offersOfRows(rig.backEnd, await rows.allInnerTexts());
        return shown.length > 0 && shown.every((offer) => offer?.amount === 0);
      }, 'the general tab shows general offers only');
      const shownBefore = await rows.count();
      await scrollFeedToEnd(page);
      await until(async () => (await rows.count()) > shownBefore, 'the next page is shown');
      await scrollFeedToEnd(page);
      await page.waitForTimeout(500);
      await screenshot(page, `customer-road-${locale}-general-paged`);
      const asked = feedRequests(rig.backEnd)
        .slice(pagesBefore)
        .map((r) => r.body.options?.prevPage);
      assert.ok(asked.includes(2), `asked for pages ${asked.join(', ')}`);
      assert.equal(new Set(asked).size, asked.length, `each page asked for once: ${asked.join(', ')}`);
      const paged = offersOfRows(rig.backEnd, await rows.allInnerTexts());
      assert.ok(paged.every((offer) => offer?.amount === 0));
      assert.equal(new Set(paged.map((offer) => offer?.id)).size, paged.length, 'no offer twice');

      const { store, offer: allDay } = allDayOffer(rig.backEnd.db);
      await page.getByTestId('exclusive-tab').click();
      const row = offerRow(page, store, allDay);
      // Further down the exclusive feed when nearer offers fill its first page. The list keeps only the
      // rows near the view, so it is read from the top a screen at a time, as a customer would; at its
      // end the next page comes.
      await scrollFeed(page, -1e6);
      await until(
        async () => {
          if ((await row.count()) > 0) return true;
          await scrollFeed(page, 500);
          return false;
        },
        `the exclusive feed reaches ${allDay.name} of ${store.name}`,
        20000,
      );
      await row.first().scrollIntoViewIfNeeded();
      await row.first().click();
      await page.getByTestId('offer-details').waitFor({ timeout: 10000 });
      await screenshot(page, `customer-road-${locale}-offer`);
      // The photo's back button stands on the start side, as the app bar's back arrow does.
      const back = await boxOf(page.getByTestId('store-image-back').last());
      assert.ok(rtl ? back.x > 195 : back.x + back.width < 195, `the back button at x ${back.x}`);

      const visitsBefore = rig.backEnd.db.openVisitsWhere((v) => v.cid === customer.id).length;
      await page.getByTestId('take-offer-button').click();
      await page.getByTestId('take-offer-confirm').click();
      await page.getByTestId('order-details-page').waitFor({ timeout: 15000 });
      await page.getByTestId('countdown-time').waitFor({ timeout: 10000 });
      await screenshot(page, `customer-road-${locale}-visit`);

      const open = rig.backEnd.db.openVisitsWhere((v) => v.cid === customer.id);
      assert.equal(open.length, visitsBefore + 1);
      assert.equal(open.length, 1, 'exactly one open visit');
      assert.equal(open[0]?.oid, allDay.id);
      assert.equal(open[0]?.sid, store.id);
      assert.equal(
        rig.backEnd.requests.filter((r) => r.path === '/visits/createVisit').length,
        1,
        'the visit was created once',
      );
      assert.equal(await page.evaluate(() => document.documentElement.dir), locale === 'ar' ? 'rtl' : 'ltr');
      assert.deepEqual(errors, []);
    });
  });
}
