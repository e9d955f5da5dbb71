/*
 * Checks that the list routes page correctly: each item once, in the promised order, with a right
 * paging block. Most tests go through walk, which follows the server's own "nextPage" until there
 * is none and hands back all pages for comparison. They share one server and only read from it,
 * except the order test, which rewrites creation times and so runs a server on its own Db. Routes
 * differ in shape: stores and visits nest their paging block, while the active offers carry it
 * beside the data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildSeed, SEED_ACCOUNTS } from '../seed';
import { storeDistance } from '../views';
import { MONDAY_1PM, start, type Running } from './helpers';

/**
 * The coordinates are strings here and numbers in the offer tests below.
 */
const RIYADH_PLACE = { lat: '24.7136', lng: '46.6753', city: 'Riyadh', address: 'Olaya' };

describe('paged lists', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  /** Follows "nextPage" from page 1 to the end; every page's items and paging block. */
  const walk = async (ask: (page: number) => Promise<{ data: any[]; paging: any }>) => {
    const pages: { data: any[]; paging: any }[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const answer = await ask(page);
      pages.push(answer);
      // The answer has to name the page that was asked for, or the walk could skip or repeat pages
      // unnoticed.
      assert.equal(answer.paging.page, page);
      page = answer.paging.hasNextPage ? answer.paging.nextPage : null;
      // Stops a chain of pages that never ends. It also limits a walk to 499 pages, which matters
      // when a test asks for one item per page.
      assert.ok(pages.length < 500, 'paging ends');
    }
    return pages;
  };

  it('pages all stores by 10, nearest first, each store once', async () => {
    const pages = await walk(async (page) => {
      const stores = (
        await server.call('POST', '/stores/getStores', {
          isFeatured: false,
          query: {},
          location: RIYADH_PLACE,
          options: { perPage: 10, page },
        })
      ).body.dataResponse.stores;
      return { data: stores.data, paging: stores.pagination };
    });
    const stores = pages.flatMap((p) => p.data);
    assert.equal(pages.length, 6);
    // A store repeated on two pages would make the set smaller than the list.
    assert.equal(new Set(stores.map((s) => s._id)).size, stores.length);
    // Six pages of 10 hold at most 60 stores, so together with the page count this means exactly
    // 60.
    assert.ok(stores.length >= 60);
    // Equal distances are allowed; only a step back towards the caller fails.
    assert.ok(stores.every((s, i) => i === 0 || stores[i - 1].distance <= s.distance));
    assert.deepEqual(pages[0]?.paging, {
      hasPrevPage: false,
      hasNextPage: true,
      prevPage: null,
      nextPage: 2,
      perPage: 10,
      totalPages: 6,
      page: 1,
    });
    assert.deepEqual(pages.at(-1)?.paging, {
      hasPrevPage: true,
      hasNextPage: false,
      prevPage: 5,
      nextPage: null,
      perPage: 10,
      totalPages: 6,
      page: 6,
    });
    // A page past the end gives an empty list, not an error.
    const beyond = await server.call('POST', '/stores/getStores', { options: { perPage: 10, page: 7 } });
    assert.deepEqual(beyond.body.dataResponse.stores.data, []);
  });

  it('pages only featured stores when the query asks for them', async () => {
    const pages = await walk(async (page) => {
      const stores = (
        await server.call('POST', '/stores/getStores', {
          query: { isFeatured: true },
          location: RIYADH_PLACE,
          options: { perPage: 3, page },
        })
      ).body.dataResponse.stores;
      return { data: stores.data, paging: stores.pagination };
    });
    const stores = pages.flatMap((p) => p.data);
    // More than one page of 3, so the filter is tested across a page border.
    assert.ok(stores.length > 3);
    assert.ok(stores.every((s) => s.isFeatured === true));
  });

  it('pages the active offers by "prevPage" with "hasNextPage" and "nextPage" beside the list', async () => {
    const location = { lat: 24.7136, lng: 46.6753 };
    // One page large enough for everything serves as the expected order; the check of hasNextPage
    // below makes sure nothing was cut off.
    const all = (
      await server.call('POST', '/offers/allActiveOffers', {
        location,
        options: { perPage: 1000, prevPage: 1 },
      })
    ).body.dataResponse.offers;
    assert.equal(all.hasNextPage, false);
    const pages = await walk(async (page) => {
      const offers = (
        await server.call('POST', '/offers/allActiveOffers', {
          location,
          options: { perPage: 5, prevPage: page },
        })
      ).body.dataResponse.offers;
      // The paging fields sit in the same object as the list, so that object doubles as the paging
      // block.
      return { data: offers.data, paging: offers };
    });
    const offers = pages.flatMap((p) => p.data);
    assert.deepEqual(
      offers.map((o) => o._id),
      all.data.map((o: any) => o._id),
    );
    assert.ok(offers.every((o) => o.status === 'Valid'));
    // Offers with and without a discount amount must both be present, so the feed does not hold
    // one kind alone.
    assert.ok(offers.some((o) => o.amount === 0) && offers.some((o) => o.amount !== 0));
  });

  it('sends the active offers nearest first and, at one distance, oldest first, on every page', async () => {
    const db = buildSeed({ extraOffers: 60 });
    // Creation times against the order the offers were added, so no order comes for free.
    [...db.offers.values()].forEach((offer, i) => {
      // Offer i is made i minutes before the start of 2025 UTC: the first gets 00:00, the second
      // 23:59 the day before. The last one added is thus the oldest and has to come first among
      // ties.
      db.updateOffer(offer.id, { createdAt: new Date(Date.UTC(2025, 0, 1) - i * 60_000).toISOString() });
    });
    const own = await start({ db });
    try {
      const from = { lat: 24.7136, lng: 46.6753 };
      // Computes the order straight from the Db at MONDAY_1PM, the time start() gives the server
      // by default. Both sides have to use the same clock or the active offers would differ.
      const expected = db
        .liveOffers()
        .filter((offer) => db.isOfferActive(offer, MONDAY_1PM) && db.stores.has(offer.sid))
        .map((offer) => ({ offer, km: storeDistance(db.stores.get(offer.sid)!, from) }))
        .sort((a, b) => a.km - b.km || Date.parse(a.offer.createdAt) - Date.parse(b.offer.createdAt))
        .map(({ offer }) => offer.id);
      // Several offers share a store, so ties at one distance are there to order.
      assert.ok(new Set(db.liveOffers().map((offer) => offer.sid)).size < expected.length);
      // Pages of 1 put every tie across a page border, 7 cuts at uneven places and 1000 takes all
      // at once. The joined pages must be the same list each time.
      for (const perPage of [1, 7, 1000]) {
        const pages = await walk(async (page) => {
          const offers = (
            await own.call('POST', '/offers/allActiveOffers', {
              location: from,
              options: { perPage, prevPage: page },
            })
          ).body.dataResponse.offers;
          return { data: offers.data, paging: offers };
        });
        assert.deepEqual(
          pages.flatMap((p) => p.data).map((o) => o._id),
          expected,
          `pages of ${perPage}`,
        );
      }
    } finally {
      await own.close();
    }
  });

  it('defaults to the first page of 5 offers', async () => {
    const offers = (
      await server.call('POST', '/offers/allActiveOffers', { location: { lat: 24.7, lng: 46.7 } })
    ).body.dataResponse.offers;
    assert.equal(offers.data.length, 5);
    assert.equal(offers.page, 1);
    // A second page exists, so the 5 offers come from the default page size and not from a short
    // list.
    assert.equal(offers.nextPage, 2);
  });

  it('pages the visit history by 8, newest first', async () => {
    const { token, user } = await server.signIn(SEED_ACCOUNTS.customer);
    const pages = await walk(async (page) => {
      const visits = (
        await server.call(
          'POST',
          '/visits/getUserVisits',
          { customerId: user._id, options: { perPage: 8, page, sort: { visitTime: -1 } } },
          token,
        )
      ).body.dataResponse.currentVisits;
      return { data: visits.data, paging: visits.pagination };
    });
    const visits = pages.flatMap((p) => p.data);
    assert.equal(pages[0]?.data.length, 8);
    // Page one is full and another follows, so the order check below also spans a page border.
    assert.ok(pages.length >= 2);
    assert.ok(visits.every((v, i) => i === 0 || visits[i - 1].visitTime >= v.visitTime));
    // In a visit "sid" is an object with its own _id, while in an offer it is the plain store id.
    assert.ok(visits.every((v) => v.cid === user._id && typeof v.sid._id === 'string'));
  });

  it('pages a store’s valid and expired offers apart', async () => {
    // The employee's record names the store whose offers are listed; the token is not needed for
    // these calls.
    const { user } = await server.signIn(SEED_ACCOUNTS.employee);
    const list = async (status: string) =>
      (
        await server.call('POST', '/offers/getStoreOffers', {
          storeId: user.sid,
          query: { status },
          options: { perPage: 30, page: 1 },
        })
      ).body.dataResponse.offers;
    const valid = await list('Valid');
    const expired = await list('Expired');
    assert.ok(valid.data.length > 0 && expired.data.length > 0);
    assert.ok(valid.data.every((o: any) => o.status === 'Valid' && o.sid === user.sid));
    assert.ok(expired.data.every((o: any) => o.status === 'Expired' && o.sid === user.sid));
    const everything = (
      await server.call('POST', '/offers/getStoreOffers', {
        storeId: user.sid,
        options: { perPage: 30, page: 1 },
      })
    ).body.dataResponse.offers;
    // Without a status the route returns both kinds, so the counts must add up. This holds only
    // while all of the store's offers fit on one page of 30.
    assert.equal(everything.data.length, valid.data.length + expired.data.length);
  });
});
