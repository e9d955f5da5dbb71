/*
 * Drives the customer app in a real browser through search, the feed, favourites, store filters
 * and the map picker. The tests share one rig, and each starts from a new signed-in page, which
 * first closes the page of the test before it. Most steps are checked twice: on the screen through
 * test ids, and in the rig's back end through its records or its log of requests. The back end's
 * state outlives a single test, so the tests either work out what to expect from its data or first
 * bring it to a known state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../server/seed';
import {
  allDayOffer,
  localNumberOf,
  offerRow,
  openPhone,
  pref,
  screenshot,
  signInInApp,
  toursDone,
  until,
  useRig,
} from './harness';

const localNumber = localNumberOf(SEED_ACCOUNTS.customer);

/** Polls `test` until it holds, or fails with `what`. */
describe('customer discovery in the browser', () => {
  const rig = useRig();
  let current: Page | undefined;
  // Filled by every page the suite opens and never emptied, so the check at the end of the last
  // test also covers page errors from the tests before it.
  const errors: string[] = [];
  /**
   * A fresh tab signed in as the seeded customer, on the home feed, so no test starts where the last
   * one left off.
   */
  async function signedInHome(prepare?: Parameters<typeof openPhone>[3]): Promise<Page> {
    // Does nothing in the first test, when no page is open yet. Closing the context, not just the
    // page, also drops its storage, routes and permissions.
    await current?.context().close();
    const page = await openPhone(
      rig.browser,
      rig.site.url,
      {
        locale: pref('en'),
        firstTime: pref(false),
        ...toursDone,
      },
      prepare,
    );
    // The map picker starts from the device position, near the seeded customer's saved place.
    await page.context().grantPermissions(['geolocation'], { origin: rig.site.url });
    await page.context().setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    page.setDefaultTimeout(10000);
    page.on('pageerror', (error) => errors.push(error.message));
    await signInInApp(page, localNumber);
    // A visible offer row shows that sign-in is over and the feed has loaded. This wait gets 20 s
    // in place of the 10 s default set above.
    await page.getByTestId('offer-row').first().waitFor({ timeout: 20000 });
    current = page;
    return page;
  }

  it('searches the offers for a word and lists only matching offers', async () => {
    const page = await signedInHome();
    await page.getByTestId('home-search-field').fill('shawarma');
    await page.getByTestId('home-search-button').click();
    const rows = page.getByTestId('searched-offer-row');
    await rows.first().waitFor({ timeout: 10000 });
    await screenshot(page, 'discovery-search');

    const texts = await rows.allInnerTexts();
    // The expected names come from the back end's live offers, so the test doesn't depend on a
    // fixed list. Each row's text need only contain one of them, as a row can show more than the
    // name.
    const matching = rig.backEnd.db.liveOffers().filter((offer) => /shawarma/i.test(offer.name));
    assert.ok(texts.length > 0 && matching.length > 0);
    for (const text of texts) {
      assert.ok(
        matching.some((offer) => text.includes(offer.name)),
        `a matching offer: ${text}`,
      );
    }
    // Comparing the whole list also proves that one search was sent: a second request, or one for
    // a partly typed word, would make the list longer.
    const asked = rig.backEnd.requests.filter((r) => r.path === '/offers/searchOffer');
    assert.deepEqual(
      asked.map((r) => (r.body as { searchTerm?: string }).searchTerm),
      ['shawarma'],
    );
  });

  it('draws the feed past its first rows while store photos are still loading', async () => {
    // Photos that never arrive: their spinners keep turning all the while.
    const page = await signedInHome(async (context) => {
      // The handler neither fulfils, continues nor aborts the route, so Playwright leaves each
      // matching request pending.
      await context.route('**/static/stores/**', () => undefined);
    });
    const { store, offer } = allDayOffer(rig.backEnd.db);
    const row = offerRow(page, store, offer);
    // Being attached is enough here: the row has to be in the page, but may be outside the visible
    // part. The spinner count below doesn't wait, so it tells whether photos were still pending
    // once the row existed.
    await row.waitFor({ state: 'attached', timeout: 10000 });
    assert.ok((await page.locator('[role=progressbar]:visible').count()) > 0, 'photos are still loading');
  });

  it('opens a store from the Stores tab, keeps it as a favourite and finds it among the favourites', async () => {
    // The polls below read `favorites` from this same object, so they rely on it being the record
    // that the back end updates.
    const customer = rig.backEnd.db.customerByPhone(SEED_ACCOUNTS.customer);
    assert.ok(customer);
    const page = await signedInHome();
    await page.getByTestId('tab-AllStorePageRoute').click();
    const cells = page.getByTestId('store-cell');
    await cells.first().waitFor({ timeout: 15000 });
    await cells.first().click();
    await page.getByTestId('restaurant-details').waitFor({ timeout: 10000 });
    const detailsText = await page.getByTestId('restaurant-details').innerText();
    const store = [...rig.backEnd.db.stores.values()].find((s) => detailsText.includes(s.name));
    assert.ok(store, 'a seeded store is open');
    await screenshot(page, 'discovery-store');

    const heart = page.getByTestId('favourite-button');
    // The first store may already be a favourite. It is then removed first, so that the tap under
    // test always goes from outlined to filled.
    if (customer.favorites.includes(store.id)) {
      await page.getByTestId('heart-filled').waitFor();
      await heart.click();
      // Waits for the back end as well as the heart, so the removal is stored before the next tap
      // adds the store again.
      await until(() => !customer.favorites.includes(store.id), 'the stand-in dropped the favourite');
    }
    await page.getByTestId('heart-outlined').waitFor();
    await heart.click();
    await page.getByTestId('heart-filled').waitFor();
    await until(() => customer.favorites.includes(store.id), 'the stand-in holds the favourite');

    await page.goBack();
    await page.getByTestId('tab-ProfileRoute').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('menu-favorites_store_option').click();
    const favourites = page.getByTestId('favourite-card');
    await favourites.first().waitFor({ timeout: 10000 });
    await screenshot(page, 'discovery-favourites');
    // One matching card is enough, since the customer may have other favourites.
    assert.ok((await favourites.allInnerTexts()).some((text) => text.includes(store.name)));
  });

  /** Applies one filter chip from the all-stores tab: the result cards and the body the back end got. */
  async function applyFilterChip(chip: string) {
    const page = await signedInHome();
    await page.getByTestId('tab-AllStorePageRoute').click();
    await page.getByTestId('stores-filter').click();
    await page.getByTestId(chip).click();
    await page.getByTestId('apply-filter').click();
    const cards = page.getByTestId('filtered-card');
    await cards.first().waitFor({ timeout: 10000 });
    // The request log can hold filter calls from an earlier test, so the latest one is taken. With
    // no call at all, `body` is undefined and the callers' assertions fail.
    const asked = rig.backEnd.requests.filter((r) => r.path === '/stores/filterStores').at(-1) as
      { body: { categories?: string[]; workingHours?: Record<string, unknown> } } | undefined;
    return { page, cards, body: asked?.body };
  }

  it('filters the stores by a category', async () => {
    const { page, cards, body } = await applyFilterChip('category-chip-Breakfast');
    await screenshot(page, 'discovery-filtered');

    const breakfast = [...rig.backEnd.db.stores.values()].filter((s) => s.categories.includes('Breakfast'));
    assert.ok(breakfast.length > 0);
    for (const text of await cards.allInnerTexts()) {
      assert.ok(
        breakfast.some((s) => text.includes(s.name)),
        `a breakfast store: ${text}`,
      );
    }
    assert.deepEqual(body?.categories, ['Breakfast']);
  });

  it('filters the stores by the late-night time of day, sent from its smallest to its largest hour', async () => {
    const { body } = await applyFilterChip('timing-chip-Late Night');
    // Strict equality also checks the type: the hour must be sent as the number 4, not the text
    // "4".
    assert.equal(body?.workingHours?.openingTime, 4);
    assert.equal(body?.workingHours?.closingTime, 24);
  });

  it('moves the saved place on the map picker and the stand-in keeps it', async () => {
    const customer = rig.backEnd.db.customerByPhone(SEED_ACCOUNTS.customer);
    assert.ok(customer);
    const page = await signedInHome();
    await page.getByTestId('home-city-button').click();
    await page.getByTestId('map-picker-page').waitFor({ timeout: 10000 });
    const camera = page.getByTestId('map-camera');
    const before = await camera.innerText();
    await page.getByTestId('map-move').click();
    // Without this wait the coordinates could be read before the move, and the test would compare
    // against the starting place.
    await until(async () => (await camera.innerText()) !== before, 'the camera moved');
    // The camera's text is read as two numbers split by a comma: "24.7136, 46.6753" gives 24.7136
    // and 46.6753.
    const [lat, lng] = (await camera.innerText()).split(',').map((part) => Number(part.trim()));
    await screenshot(page, 'discovery-map-picker');
    await page.getByTestId('map-picker-submit').click();

    // The saved place may differ by less than 0.0001 degrees on each axis: 24.71364 matches
    // 24.7136, but 24.7138 does not. A missing coordinate becomes NaN, which fails every
    // comparison, so the poll can't pass on absent data.
    await until(
      () =>
        Math.abs(Number(customer.location?.lat) - (lat ?? NaN)) < 1e-4 &&
        Math.abs(Number(customer.location?.lng) - (lng ?? NaN)) < 1e-4,
      'the stand-in holds the new place',
    );
    await page.getByTestId('home-feed').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  });
});
