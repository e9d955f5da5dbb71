/*
 * Runs the offers holder against two back ends: the project's own server with its seed data and a
 * fixed time, and a scripted server whose answers each test chooses. The first shows that paging,
 * splitting and visit expiry agree with what the server really holds; the second covers request
 * bodies, paging edge cases, failures and unreadable answers. A final group calls setters with no
 * server at all. Tests build a fresh provider each time and start counting notifications only
 * after their setup, so a count belongs to the action under test.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../../server/app';
import { SEED_ACCOUNTS } from '../../../server/seed';
import { RecordFormatError } from '@/models/json_reader';
import { isExclusiveOffer, OfferItem, OffersModel } from '@/models/offers/offers_model';
import { GetFilteredOffers } from '@/services/api/offers/offers_api';
import { SessionToken } from '@/services/api/session_token';
import {
  nodeGlobals,
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type Reply,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { Failure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { OffersProvider } from './offers_provider';

const RIYADH = { lat: 24.7136, lng: 46.6753 };
// A Monday at 13:00, device-local.
const NOW = new Date(2026, 2, 2, 13, 0, 0);
/**
 * The server is built with this code and the sign-in below sends the same one, so verification
 * works without reading a message.
 */
const OTP = '1234';

type Raw = Record<string, unknown>;

/**
 * An absent list reads as empty here, so a test that must tell undefined from an empty list checks
 * the field itself.
 */
const ids = (offers: { id?: string }[] | undefined) => (offers ?? []).map((offer) => offer.id);

/** Counts the notifications of a holder from now on. */
function countNotifications(provider: OffersProvider) {
  // The count lives in an object because the caller must see later changes; a returned number
  // would stay at 0.
  const counter = { count: 0 };
  provider.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

let toast: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // The REST client writes failed requests to the developer log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('OffersProvider against the stand-in back end', () => {
  let app: FastifyInstance;
  let base: string;

  // These requests go straight to the server and not through the app's API classes, so the
  // expected values do not depend on the code being tested.
  const post = async (path: string, body: unknown, token?: string): Promise<Raw> => {
    const response = await nodeGlobals().__nodeFetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token ? `Bearer ${token}` : '' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Raw;
  };

  /** Every active offer near Riyadh in one answer, straight from the back end. */
  const allActiveOffers = async (): Promise<Raw[]> => {
    // The page size of 1000 is meant to fit all the seeded offers in one answer. The field
    // prevPage carries the number of the wanted page, so 1 asks for the first.
    const answer = await post('/offers/allActiveOffers', {
      location: RIYADH,
      options: { perPage: 1000, prevPage: 1 },
    });
    return (answer.dataResponse as { offers: { data: Raw[] } }).offers.data;
  };

  beforeAll(async () => {
    // The server takes its time from NOW, so offers that depend on the hour or the weekday give
    // the same result whenever the tests run.
    app = buildServer({ otp: OTP, log: () => undefined, now: () => NOW });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // base address is built after that.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The editOffer tests store a session token that outlives them, so it is removed before the
    // scripted-server tests run.
    await SessionToken.clear();
    await app.close();
  });

  // Each group directs the app's requests to its own server before every test, so the order of the
  // groups does not matter.
  beforeEach(() => useNodeFetch(base));

  it('pages through the general feed: every general offer once, in order', async () => {
    // The expected list is the server's full list without the exclusive offers and in the server's
    // order, which the paged result must reproduce.
    const general = (await allActiveOffers()).filter(
      (offer) => !isExclusiveOffer(OffersModel.fromJson(offer)),
    );
    const provider = new OffersProvider();

    const first = await provider.getActiveOffers(RIYADH.lat, RIYADH.lng);
    expect(first.length).toBeGreaterThan(0);
    const seenPages = [1];
    // The limit of 100 pages ends the loop with a failed comparison if hasNextPage never turns
    // false.
    while (provider.hasNextPage && seenPages.length < 100) {
      const page = provider.nextPage;
      seenPages.push(page);
      await provider.getActiveOffers(RIYADH.lat, RIYADH.lng, { page });
    }

    // The visited pages must read 1, 2, 3 and so on, so a repeated or skipped page number fails
    // even if the offers happen to match.
    expect(seenPages).toEqual(seenPages.map((_, index) => index + 1));
    // Comparing the complete id lists catches a missing offer, a duplicate at a page border and a
    // changed order in one step.
    expect(ids(provider.activeOffers)).toEqual(general.map((offer) => offer._id));
  });

  it('keeps the exclusive offers of the first 100 for the exclusive tab', async () => {
    // The exclusive tab is filled from a single page of 100, so an exclusive offer further down
    // the server's list is not expected.
    const firstHundred = (await allActiveOffers()).slice(0, 100);
    const exclusive = firstHundred.filter((offer) => isExclusiveOffer(OffersModel.fromJson(offer)));
    const provider = new OffersProvider();

    const kept = await provider.getExclusiveOffers(RIYADH.lat, RIYADH.lng);

    // The seed must contain an exclusive offer in this range, otherwise the comparison would not
    // exercise the split: the tab falls back to the named general offers when there are none.
    expect(exclusive.length).toBeGreaterThan(0);
    expect(ids(kept)).toEqual(exclusive.map((offer) => offer._id));
    expect(provider.exclusiveOffers).toBe(kept);
  });

  it('splits a category into exclusive and general offers', async () => {
    const provider = new OffersProvider();
    await provider.filterOffers('Burger');

    expect(provider.isFiltered).toBe(true);
    // The lengths are checked first because every on an empty list is true and some is false, so
    // the two checks below would pass on empty lists.
    expect(provider.filteredExclusiveOffers?.length).toBeGreaterThan(0);
    expect(provider.filteredActiveOffers?.length).toBeGreaterThan(0);
    expect(provider.filteredExclusiveOffers?.every(isExclusiveOffer)).toBe(true);
    expect(provider.filteredActiveOffers?.some(isExclusiveOffer)).toBe(false);
  });

  it('searches offers and marks the search done', async () => {
    const provider = new OffersProvider();
    const found = await provider.getSearchedOffers('combo');

    // The call may also hand back a Failure. The expression is then false, which fails the
    // comparison, so this line checks the kind of result and its size together.
    expect(Array.isArray(found) && found.length).toBeGreaterThan(0);
    expect(provider.searchedOffers).toBe(found);
    expect(provider.searchedOffers?.every((offer) => /combo/i.test(offer.name ?? ''))).toBe(true);
    expect(provider.isSearched).toBe(true);
  });

  it('loads an offer with its items, and toasts an unknown one', async () => {
    const [raw] = await allActiveOffers();
    const offerId = String(raw?._id);
    const provider = new OffersProvider();
    const notifications = countNotifications(provider);

    const items = await provider.getOffersDetails(offerId);
    // One load fills both the offer list and the item list but notifies once, so a listener never
    // sees one changed without the other.
    expect(notifications.count).toBe(1);
    expect(ids(provider.offersList)).toEqual([offerId]);
    expect(provider.offerItems).toBe(items);
    expect(items.length).toBeGreaterThan(0);
    expect(items[0]).toBeInstanceOf(OfferItem);

    const details = await provider.getOffersDetailsItem(offerId);
    expect(provider.offerItemDetails).toBe(details);
    expect(ids(details)).toEqual([offerId]);
    expect(toast).not.toHaveBeenCalled();

    await expect(provider.getOffersDetails('no-such-offer')).resolves.toEqual([]);
    expect(toast).toHaveBeenCalledWith('Http status error [404]');
    // The failed load returned an empty list, yet the offer loaded before is still held: the
    // return value and the held state differ on failure.
    expect(ids(provider.offersList)).toEqual([offerId]);
  });

  it("pages a store's offers without holding a page twice; clearOffers keeps the paging block", async () => {
    const [raw] = await allActiveOffers();
    const storeId = String(raw?.sid);
    const provider = new OffersProvider();

    // With two offers a page, pages 1 and 2 give four. The second request for page 2 below returns
    // offers already held and must add none.
    const first = await provider.getStoresOffers(storeId, 1, 2);
    expect(first).toHaveLength(2);
    expect(provider.storeOffers.pagination).toMatchObject({ hasNextPage: true, nextPage: 2, perPage: 2 });

    const second = await provider.getStoresOffers(storeId, 2, 2);
    await provider.getStoresOffers(storeId, 2, 2);
    const held = ids(provider.storeOffers.offers);
    expect(held).toEqual([...ids(first as OffersModel[]), ...ids(second as OffersModel[])]);
    // Four distinct ids confirm that the two pages do not overlap, so the equality above is not
    // hiding a duplicate.
    expect(new Set(held).size).toBe(4);

    provider.clearOffers();
    expect(provider.storeOffers.offers).toBeUndefined();
    // The paging block is that of the last page loaded, so clearing the offers does not make the
    // list start again from page 1.
    expect(provider.storeOffers.pagination).toMatchObject({ page: 2 });
  });

  it('lists the valid and the expired offers of a store apart, page 1 replacing', async () => {
    const [raw] = await allActiveOffers();
    const storeId = String(raw?.sid);
    const provider = new OffersProvider();
    // The flag is set by hand as a pull-to-refresh would set it; a finished load must clear it
    // without the caller's help.
    provider.setRefreshingStoreOffers(true);

    await expect(provider.getStoreActiveOffers(storeId, { perPage: 2 })).resolves.toBeUndefined();
    expect(provider.isRefreshingStoreOffers).toBe(false);
    await provider.getStoreActiveOffers(storeId, { page: 2, perPage: 2 });
    const twoPages = ids(provider.activeStoreOffers.offers);
    // The store's valid offers may run out during page 2, so the test asks only for more than one
    // page's worth and does not insist on four.
    expect(twoPages.length).toBeGreaterThan(2);
    expect(new Set(twoPages).size).toBe(twoPages.length);
    expect(provider.activeStoreOffers.pagination).toMatchObject({ page: 2 });
    // Leaving out the page means page 1, which replaces the list: the longer list from two pages
    // shrinks back to two.
    await provider.getStoreActiveOffers(storeId, { perPage: 2 });
    expect(provider.activeStoreOffers.offers).toHaveLength(2);
    expect(provider.activeStoreOffers.offers?.every((offer) => offer.status === 'Valid')).toBe(true);

    await provider.getStorePreviousOffers(storeId);
    expect(provider.previousStoreOffers.offers?.length).toBeGreaterThan(0);
    expect(provider.previousStoreOffers.offers?.every((offer) => offer.status === 'Expired')).toBe(true);

    provider.clearActiveStoreOffers();
    expect(provider.activeStoreOffers.offers).toEqual([]);
  });

  describe('editOffer', () => {
    let token: string;
    let customerId: string;

    beforeAll(async () => {
      const phoneNumber = SEED_ACCOUNTS.customer;
      // The code has to be requested before it can be verified, with the same phone number and
      // device id in both calls.
      await post('/users/createOTP', { phoneNumber, deviceId: 'jest', did: 'did' });
      const verified = (await post('/users/verifyOTP', { phoneNumber, deviceId: 'jest', otp: OTP }))
        .dataResponse as { token: string; verificationDetails: { userData: { _id: string } } };
      token = verified.token;
      customerId = verified.verificationDetails.userData._id;
      // The provider's own requests take the token from here, whereas the direct requests in these
      // tests pass it as an argument.
      await SessionToken.set(token);
    });

    // Open visits are read from the server itself, so the test sees the real effect and not only
    // the provider's flag.
    const openVisitIds = async () => {
      const answer = await post('/visits/currentVisits', { customerId }, token);
      return (answer.dataResponse as { data: { _id: string }[] }).data.map((visit) => visit._id);
    };

    it('expires the visit with the back end and reports it', async () => {
      // An offer is taken only within its hours; the all-day ones are open at NOW.
      const raw = (await allActiveOffers()).find((offer) =>
        (offer.timings as { startingTime: string; endingTime: string }[]).every(
          (t) => t.startingTime === '00:00' && t.endingTime === '23:59',
        ),
      );
      const created = await post(
        '/visits/createVisit',
        { storeId: raw?.sid, offerId: raw?._id, customerId },
        token,
      );
      const visitId = (created.dataResponse as { visit: { _id: string } }).visit._id;
      // The visit must be open beforehand, otherwise its absence after editOffer would prove
      // nothing.
      expect(await openVisitIds()).toContain(visitId);
      const provider = new OffersProvider();
      const notifications = countNotifications(provider);

      await expect(provider.editOffer(visitId)).resolves.toBe(true);

      expect(provider.isOfferExpired).toBe(true);
      expect(notifications.count).toBe(1);
      expect(await openVisitIds()).not.toContain(visitId);
      expect(toast).not.toHaveBeenCalled();
    });

    it('reports false after the toast when the back end refuses', async () => {
      const provider = new OffersProvider();
      const notifications = countNotifications(provider);

      await expect(provider.editOffer('no-such-visit')).resolves.toBe(false);

      expect(toast).toHaveBeenCalledWith('Http status error [404]');
      // A refused request leaves the expired flag down and the listeners untold, so a screen
      // cannot take the visit for finished.
      expect(provider.isOfferExpired).toBe(false);
      expect(notifications.count).toBe(0);
    });
  });
});

describe('OffersProvider against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
  });

  afterAll(() => server.close());

  // The request log is shared between the tests here. Setting its length to 0 empties the same
  // array the server keeps writing to, so bodyOf(0) is the current test's first request.
  beforeEach(() => {
    server.requests.length = 0;
    useNodeFetch(server.baseUrl);
  });

  // The default amount of 10 makes an offer exclusive. Fields given by the test win, and one set
  // to undefined disappears when the answer is turned into JSON, which is how an absent amount or
  // name is produced.
  const offer = (id: string, fields: Raw = {}): Raw => ({
    _id: id,
    name: `Offer ${id}`,
    amount: 10,
    ...fields,
  });
  // The paging fields sit beside data inside the offers block, and a test that gives none sends an
  // answer without them.
  const feedAnswer = (data: Raw[], paging: Raw = {}) =>
    replyJson(200, okEnvelope({ offers: { data, ...paging } }));
  const bodyOf = (index: number) => server.requests[index]?.body as Raw;

  describe('home feed split', () => {
    // An offer is general when its amount is zero, as a number or as text; an absent amount counts
    // as exclusive. In the mixed page, six offers go in, unnamed and blank are dropped for lack of
    // a name, and the other four split two and two. When one side would be empty, its tab shows
    // all the named offers, but the nameless ones stay out even then.
    it.each([
      {
        name: 'mixed page: amount 0 and "0" are general, unnamed offers are dropped',
        data: [
          offer('zero', { amount: 0 }),
          offer('zeroText', { amount: '0' }),
          offer('five', { amount: 5 }),
          offer('noAmount', { amount: undefined }),
          offer('unnamed', { amount: 0, name: undefined }),
          offer('blank', { amount: 7, name: '' }),
        ],
        general: ['zero', 'zeroText'],
        exclusive: ['five', 'noAmount'],
      },
      {
        name: 'no exclusive offer: the exclusive tab takes every named one',
        data: [offer('a', { amount: 0 }), offer('b', { amount: '0' }), offer('c', { amount: 0, name: '' })],
        general: ['a', 'b'],
        exclusive: ['a', 'b'],
      },
      {
        name: 'no general offer: the general tab takes every named one',
        data: [offer('a'), offer('b', { amount: '12.5' }), offer('c', { name: null })],
        general: ['a', 'b'],
        exclusive: ['a', 'b'],
      },
      { name: 'empty page', data: [], general: [], exclusive: [] },
    ])('$name', async ({ data, general, exclusive }) => {
      // Both loads below receive this same answer, so any difference between the two lists comes
      // from the split alone.
      server.reply(feedAnswer(data));
      const provider = new OffersProvider();
      const notifications = countNotifications(provider);

      const kept = await provider.getActiveOffers(1, 2);
      await provider.getExclusiveOffers(1, 2);

      expect(notifications.count).toBe(2); // one per load
      expect(ids(kept)).toEqual(general);
      expect(ids(provider.activeOffers)).toEqual(general);
      expect(ids(provider.exclusiveOffers)).toEqual(exclusive);
    });

    it('asks 5 offers a page for the general feed and 100 for the exclusive tab', async () => {
      server.reply(feedAnswer([]));
      const provider = new OffersProvider();
      await provider.getActiveOffers(24.5, 46.5, { page: 3 });
      await provider.getExclusiveOffers(24.5, 46.5);
      // The requested page 3 travels in prevPage unchanged; it is not reduced by one despite the
      // name.
      expect(bodyOf(0)).toEqual({ location: { lat: 24.5, lng: 46.5 }, options: { perPage: 5, prevPage: 3 } });
      expect(bodyOf(1)).toEqual({
        location: { lat: 24.5, lng: 46.5 },
        options: { perPage: 100, prevPage: 1 },
      });
    });

    // The only exclusive candidate has no name and a zero amount, so that side is empty. It must
    // stay empty here, where the home feed would have copied g into it.
    it('splits the category filter by the same rule, without a fallback', async () => {
      server.reply(
        replyJson(
          200,
          okEnvelope({ offers: [offer('g', { amount: '0' }), offer('x', { amount: 0, name: '' })] }),
        ),
      );
      const provider = new OffersProvider();
      const notifications = countNotifications(provider);

      await provider.filterOffers('Pizza');

      expect(bodyOf(0)).toMatchObject({ cuisines: ['Pizza'] });
      expect(provider.isFiltered).toBe(true);
      expect(ids(provider.filteredActiveOffers)).toEqual(['g']);
      expect(provider.filteredExclusiveOffers).toEqual([]);
      expect(notifications.count).toBe(1);
    });
  });

  describe('general feed paging', () => {
    // The answers of a row are served one after another to the same provider, and only the final
    // state is compared. In the last row the second answer ends the paging with a null number, so
    // hasNextPage turns false while nextPage keeps the 3 from the first.
    it.each([
      { name: 'no "hasNextPage": no next page', answers: [{}], hasNextPage: false, nextPage: 1 },
      {
        name: 'a next page without its number: page 1',
        answers: [{ hasNextPage: true }],
        hasNextPage: true,
        nextPage: 1,
      },
      {
        name: 'a next page with its number',
        answers: [{ hasNextPage: true, nextPage: 3 }],
        hasNextPage: true,
        nextPage: 3,
      },
      {
        name: 'no next page any more: the number stays',
        answers: [
          { hasNextPage: true, nextPage: 3 },
          { hasNextPage: false, nextPage: null },
        ],
        hasNextPage: false,
        nextPage: 3,
      },
    ])('$name', async ({ answers, hasNextPage, nextPage }) => {
      const provider = new OffersProvider();
      for (const paging of answers) {
        server.reply(feedAnswer([offer('a', { amount: 0 })], paging));
        await provider.getActiveOffers(1, 2);
      }
      expect(provider.hasNextPage).toBe(hasNextPage);
      expect(provider.nextPage).toBe(nextPage);
    });

    const pagedFeed: Reply = (request, response) => {
      const page = (request.body as { options: { prevPage: number } }).options.prevPage;
      // Page 2 repeats b from page 1 and also carries e, whose amount of 9 makes it exclusive. Of
      // its three offers only c is new to the general feed.
      const pages: Record<number, Raw[]> = {
        1: [offer('a', { amount: 0 }), offer('b', { amount: 0 })],
        2: [offer('b', { amount: 0 }), offer('c', { amount: 0 }), offer('e', { amount: 9 })],
      };
      // feedAnswer returns a reply function, which is called at once with this request so that the
      // answer can depend on the page asked for.
      feedAnswer(pages[page] ?? [], { hasNextPage: page === 1, nextPage: page === 1 ? 2 : null })(
        request,
        response,
      );
    };

    it('appends a later page once, however fast it is asked for, and page 1 replaces', async () => {
      server.reply(pagedFeed);
      const provider = new OffersProvider();
      await provider.getActiveOffers(1, 2);
      // The page 1 request is forgotten, so the count below covers only the two calls for page 2.
      server.requests.length = 0;
      const notifications = countNotifications(provider);

      // Both calls start before either is answered, like a list that reports its end twice during
      // one scroll.
      const [first, second] = await Promise.all([
        provider.getActiveOffers(1, 2, { page: 2 }),
        provider.getActiveOffers(1, 2, { page: 2 }),
      ]);

      expect(server.requests).toHaveLength(1);
      // The result is the general part of page 2 as the server sent it, including the repeated b.
      // Only the held list leaves the repeat out.
      expect(ids(first)).toEqual(['b', 'c']);
      // Both callers get the very same array, which shows they shared one request and its result.
      expect(second).toBe(first);
      expect(ids(provider.activeOffers)).toEqual(['a', 'b', 'c']);
      expect(notifications.count).toBe(1);

      await provider.getActiveOffers(1, 2);
      expect(ids(provider.activeOffers)).toEqual(['a', 'b']);
    });

    it('keeps a load for another place, or for a later page, apart from the page 1 on its way', async () => {
      // Every answer waits until the test lets it go; an offer's id tells the place and the page.
      const held: (() => void)[] = [];
      server.reply((request, response) => {
        const { location, options } = request.body as {
          location: { lat: number };
          options: { prevPage: number };
        };
        // The place and the page become the id, so latitude 3 with page 1 gives 3-1 and each
        // result shows which request produced it.
        const id = `${location.lat}-${options.prevPage}`;
        held.push(() =>
          feedAnswer([offer(id, { amount: 0 })], { hasNextPage: true, nextPage: options.prevPage + 1 })(
            request,
            response,
          ),
        );
      });
      const sent = async (count: number) => {
        // Polling waits until the requests have really arrived, because a release before that
        // would find nothing to answer. The number is the total since the start of the test.
        while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
      };
      // Taking the waiting answers out of the list while sending them means a later release
      // handles only requests that came in since.
      const release = () => held.splice(0).forEach((answer) => answer());
      const provider = new OffersProvider();

      // The second load asks for another place while the first is still open. The newer place
      // wins: the first call resolves empty and its offer 1-1 never enters the held list.
      const olaya = provider.getActiveOffers(1, 2);
      const malqa = provider.getActiveOffers(3, 4);
      await sent(2);
      release();
      expect(ids(await malqa)).toEqual(['3-1']);
      expect(await olaya).toEqual([]);
      expect(ids(provider.activeOffers)).toEqual(['3-1']);

      // The reload and the following page overlap for the same place. The reload is the third
      // request and page 2 the fourth, and the final list must hold both pages in order, not just
      // whichever was answered last.
      const reload = provider.getActiveOffers(3, 4);
      const next = provider.getActiveOffers(3, 4, { page: 2 });
      await sent(3);
      release();
      expect(ids(await reload)).toEqual(['3-1']);
      await sent(4);
      release();
      expect(ids(await next)).toEqual(['3-2']);
      expect(ids(provider.activeOffers)).toEqual(['3-1', '3-2']);
    });

    it('clearActiveOffers empties the list but keeps the paging', async () => {
      server.reply(pagedFeed);
      const provider = new OffersProvider();
      await provider.getActiveOffers(1, 2);
      const notifications = countNotifications(provider);

      provider.clearActiveOffers();

      // The cleared list is undefined and not empty, unlike after reset, so a screen can tell the
      // two states apart.
      expect(provider.activeOffers).toBeUndefined();
      expect(provider.hasNextPage).toBe(true);
      expect(provider.nextPage).toBe(2);
      expect(notifications.count).toBe(1);
    });
  });

  it('asks store-mode lists 30 at a time with their status', async () => {
    // A null pagination block is accepted as absent, so the same bare answer serves both lists.
    server.reply(replyJson(200, okEnvelope({ offers: { data: [], pagination: null } })));
    const provider = new OffersProvider();
    await provider.getStoreActiveOffers('store-1');
    await provider.getStorePreviousOffers('store-1', { page: 2, perPage: 10 });
    expect(bodyOf(0)).toEqual({
      storeId: 'store-1',
      query: { status: 'Valid' },
      options: { perPage: 30, page: 1 },
    });
    expect(bodyOf(1)).toEqual({
      storeId: 'store-1',
      query: { status: 'Expired' },
      options: { perPage: 10, page: 2 },
    });
    // An answered load leaves an empty list, whereas the field is undefined before any load.
    expect(provider.activeStoreOffers.offers).toEqual([]);
  });

  describe('a failed request', () => {
    // The message is made from the HTTP status and not from the text in the body, and the
    // failure's code is 400 although the status is 500. The same matcher object also marks the
    // rows that hand the failure back.
    const failure = expect.objectContaining({ message: 'Http status error [500]', code: 400 });

    // Methods differ in how they report a failure: some return an empty list or false after a
    // toast, some hand the Failure back with or without one, and filterOffers returns nothing and
    // stays silent. A changed row means that callers of that method need checking too.
    it.each<{
      name: string;
      call: (p: OffersProvider) => Promise<unknown>;
      result: unknown;
      toasts: boolean;
    }>([
      { name: 'getActiveOffers', call: (p) => p.getActiveOffers(1, 2), result: [], toasts: true },
      { name: 'getExclusiveOffers', call: (p) => p.getExclusiveOffers(1, 2), result: [], toasts: true },
      { name: 'getSearchedOffers', call: (p) => p.getSearchedOffers('x'), result: failure, toasts: true },
      { name: 'getOffersDetails', call: (p) => p.getOffersDetails('o'), result: [], toasts: true },
      { name: 'getOffersDetailsItem', call: (p) => p.getOffersDetailsItem('o'), result: [], toasts: true },
      { name: 'editOffer', call: (p) => p.editOffer('v'), result: false, toasts: true },
      { name: 'getStoresOffers', call: (p) => p.getStoresOffers('s', 1, 5), result: failure, toasts: false },
      {
        name: 'getStoreActiveOffers',
        call: (p) => p.getStoreActiveOffers('s'),
        result: failure,
        toasts: false,
      },
      {
        name: 'getStorePreviousOffers',
        call: (p) => p.getStorePreviousOffers('s'),
        result: failure,
        toasts: false,
      },
      { name: 'filterOffers', call: (p) => p.filterOffers('Pizza'), result: undefined, toasts: false },
    ])('$name resolves with its fallback and changes nothing', async ({ call, result, toasts }) => {
      server.reply(replyJson(500, { status: 500, message: 'boom', dataResponse: null }));
      const provider = new OffersProvider();
      const notifications = countNotifications(provider);

      const outcome = await call(provider);

      expect(outcome).toEqual(result);
      // The matcher accepts any object with the right message and code, so the class is checked
      // separately for callers that test with instanceof.
      if (result === failure) expect(outcome).toBeInstanceOf(Failure);
      if (toasts) expect(toast).toHaveBeenCalledWith('Http status error [500]');
      else expect(toast).not.toHaveBeenCalled();
      // A toast with the right text could still be shown twice, so the number is limited to one
      // for each call.
      expect(toast.mock.calls.length).toBeLessThanOrEqual(1);
      // Nothing was stored, so listeners must not be told; the checks below confirm that the
      // fields are as they were before the call.
      expect(notifications.count).toBe(0);
      expect(provider.activeOffers).toBeUndefined();
      expect(provider.exclusiveOffers).toBeUndefined();
      expect(provider.offersList).toBeUndefined();
      expect(provider.storeOffers.offers).toBeUndefined();
      expect(provider.activeStoreOffers.offers).toBeUndefined();
      expect(provider.isFiltered).toBe(false);
      expect(provider.isSearched).toBe(false);
      expect(provider.isOfferExpired).toBe(false);
    });

    it('filterOffers writes the message to the console only', async () => {
      // The console is already spied on before each test, so this returns that same silent spy and
      // the message can be read from it.
      const log = jest.spyOn(console, 'log');
      server.reply(replyJson(500, {}));
      await new OffersProvider().filterOffers('Pizza');
      expect(log).toHaveBeenCalledWith('Http status error [500]');
    });

    // The shared request fails once for both callers. Handling the failure per request and not per
    // caller is what keeps the toast from appearing twice.
    it('toasts once for two calls that share one request', async () => {
      server.reply(replyJson(500, {}));
      const provider = new OffersProvider();
      await Promise.all([
        provider.getActiveOffers(1, 2, { page: 2 }),
        provider.getActiveOffers(1, 2, { page: 2 }),
      ]);
      expect(toast).toHaveBeenCalledTimes(1);
    });

    it('passes an unreadable answer on as it is, without a toast', async () => {
      // The offer has a name, so the row is read in full and its numeric id, where text is
      // required, makes the whole answer unreadable. The same bad id on a row without a name is
      // merely skipped, as the table below shows.
      server.reply(feedAnswer([{ _id: 7, name: 'Bad id type', amount: 0 }]));
      const provider = new OffersProvider();
      await expect(provider.getActiveOffers(1, 2)).rejects.toBeInstanceOf(RecordFormatError);
      expect(toast).not.toHaveBeenCalled();
      expect(provider.activeOffers).toBeUndefined();
    });

    // An absent or null block reads as empty; a block of the wrong kind is an unreadable answer.
    const named = { _id: 'n', name: 'Named', amount: 0 };
    // Each row gives the call, the payload and either the expected ids or the error class. The
    // missing offer in the details is the exception among absent blocks: without it there is
    // nothing to show, so it counts as unreadable and does not read as empty.
    it.each<[string, (p: OffersProvider) => Promise<unknown>, unknown, unknown]>([
      ['the feed without a payload', (p) => p.getActiveOffers(1, 2), null, []],
      ['the feed without offers', (p) => p.getActiveOffers(1, 2), { offers: null }, []],
      [
        'the feed skipping an unreadable row without a name',
        (p) => p.getActiveOffers(1, 2),
        { offers: { data: [{ _id: 7 }, named] } },
        ['n'],
      ],
      [
        'the feed with a list for its offers block',
        (p) => p.getActiveOffers(1, 2),
        { offers: [named] },
        RecordFormatError,
      ],
      [
        'the feed with an object for its rows',
        (p) => p.getExclusiveOffers(1, 2),
        { offers: { data: {} } },
        RecordFormatError,
      ],
      ['a search without offers', (p) => p.getSearchedOffers('x'), {}, []],
      [
        'a search with an object for its list',
        (p) => p.getSearchedOffers('x'),
        { offers: {} },
        RecordFormatError,
      ],
      ['the store offers without a payload', (p) => p.getStoresOffers('s', 1, 5), null, []],
      [
        'the store offers with a list for its block',
        (p) => p.getStoresOffers('s', 1, 5),
        { offers: [] },
        RecordFormatError,
      ],
      ['offer details without the offer', (p) => p.getOffersDetails('o'), {}, RecordFormatError],
      ['offer details with a list for a payload', (p) => p.getOffersDetailsItem('o'), [], RecordFormatError],
    ])('reads %s', async (_case, call, data, expected) => {
      server.reply(replyJson(200, okEnvelope(data)));
      const outcome = call(new OffersProvider());
      // The error class itself is the marker for rows that must be rejected; the other rows
      // resolve and are compared by id.
      if (expected === RecordFormatError) {
        await expect(outcome).rejects.toBeInstanceOf(RecordFormatError);
        // Unreadable answers do not pass through the failure handling, so the user sees no toast
        // and the caller has to deal with the rejection.
        expect(toast).not.toHaveBeenCalled();
      } else {
        expect(ids((await outcome) as OffersModel[])).toEqual(expected);
      }
    });
  });

  it('reset empties the customer lists and the category, keeping paging, filters and flags', async () => {
    // The first answer leaves hasNextPage true and nextPage 4, values a new provider does not
    // have, so the checks after reset show they were kept and not set again.
    server.reply(feedAnswer([offer('a', { amount: 0 })], { hasNextPage: true, nextPage: 4 }));
    const provider = new OffersProvider();
    await provider.getActiveOffers(1, 2);
    server.reply(replyJson(200, okEnvelope({ offers: [] })));
    await provider.filterOffers('Pizza');
    // Each remaining list gets its own one-letter id, so a list that reset leaves alone can be
    // recognised afterwards.
    provider.setExclusiveOffers([new OffersModel({ id: 'e' })]);
    provider.setOffersList([new OffersModel({ id: 'o' })]);
    provider.setOfferItem([new OfferItem()]);
    provider.setOffers([new OffersModel({ id: 's' })]);
    provider.setFilteredActiveOffers([new OffersModel({ id: 'f' })]);
    provider.setSearchedOffers([new OffersModel({ id: 'q' })]);
    provider.setOfferItemDetails([new OffersModel({ id: 'd' })]);
    provider.setActiveStoreOffers([new OffersModel({ id: 'v' })]);
    provider.changeSelectedCategory(3);
    provider.setIsExclusiveOffersSelected(false);
    // The store record is remembered to show that reset swaps in a new object. Emptying the old
    // one would also change it for anybody still holding it.
    const storeRecord = provider.storeOffers;
    // Counting starts after the setters above have notified, so the single notification belongs to
    // reset although it clears several lists.
    const notifications = countNotifications(provider);

    provider.reset();

    expect(notifications.count).toBe(1);
    expect(provider.activeOffers).toEqual([]);
    expect(provider.exclusiveOffers).toEqual([]);
    expect(provider.offersList).toEqual([]);
    expect(provider.offerItems).toEqual([]);
    expect(provider.storeOffers).not.toBe(storeRecord);
    expect(provider.storeOffers.offers).toBeUndefined();
    expect(provider.storeOffers.pagination).toBeUndefined();
    expect(provider.selectedCategory).toBe(0);
    expect(provider.hasNextPage).toBe(true);
    expect(provider.nextPage).toBe(4);
    // From here on the checks cover what survives: the filter results, the search, the item
    // details, the store-mode list and the flags all need their own clearing calls.
    expect(ids(provider.filteredActiveOffers)).toEqual(['f']);
    expect(ids(provider.searchedOffers)).toEqual(['q']);
    expect(ids(provider.offerItemDetails)).toEqual(['d']);
    expect(ids(provider.activeStoreOffers.offers)).toEqual(['v']);
    expect(provider.isExclusiveOffersSelected).toBe(false);
    expect(provider.isFiltered).toBe(true);
  });
});

describe('OffersProvider setters', () => {
  // Each row acts on the same prepared provider, states what must have changed and what must not,
  // and says whether listeners are told. Silent setters matter to callers, because a screen will
  // not redraw after one unless something else notifies.
  it.each<{
    name: string;
    act: (p: OffersProvider) => void;
    check: (p: OffersProvider) => void;
    notifies: boolean;
  }>([
    {
      name: 'clearFilteredOffers drops only the exclusive part, silently',
      act: (p) => p.clearFilteredOffers(),
      check: (p) => {
        expect(p.filteredExclusiveOffers).toBeUndefined();
        expect(ids(p.filteredActiveOffers)).toEqual(['g']);
        expect(p.isFiltered).toBe(true);
      },
      notifies: false,
    },
    {
      name: 'clearSearchedOffers leaves an empty list, silently',
      act: (p) => p.clearSearchedOffers(),
      check: (p) => {
        expect(p.searchedOffers).toEqual([]);
        expect(p.isSearched).toBe(false);
      },
      notifies: false,
    },
    {
      name: 'setOfferExpired clears the flag silently',
      act: (p) => p.setOfferExpired(),
      check: (p) => expect(p.isOfferExpired).toBe(false),
      notifies: false,
    },
    {
      name: '"active" chooses the valid-offers chip',
      act: (p) => p.setIsActiveChossenForStoreOffers('active'),
      check: (p) => {
        expect(p.isActiveChossenForStoreOffers).toBe(true);
        expect(p.isPreviousChossenForStoreOffers).toBe(false);
      },
      notifies: true,
    },
    {
      name: 'any other text chooses the expired-offers chip',
      // Only the exact text active selects the valid offers, so a misspelt value ends up on the
      // expired ones and raises no error.
      act: (p) => p.setIsActiveChossenForStoreOffers('previous'),
      check: (p) => {
        expect(p.isActiveChossenForStoreOffers).toBe(false);
        expect(p.isPreviousChossenForStoreOffers).toBe(true);
      },
      notifies: true,
    },
    {
      name: 'a later store-mode page is added and the refreshing flag clears',
      // The provider already holds p1. Page 2 brings p2 and p1 again, so only p2 is appended and
      // the order becomes p1, p2.
      act: (p) => p.setPreviousStoreOffers([new OffersModel({ id: 'p2' }), new OffersModel({ id: 'p1' })], 2),
      check: (p) => {
        expect(ids(p.previousStoreOffers.offers)).toEqual(['p1', 'p2']);
        expect(p.isRefreshingStoreOffers).toBe(false);
      },
      notifies: true,
    },
  ])('$name', async ({ act, check, notifies }) => {
    const provider = new OffersProvider();
    // The filter request is replaced on the prototype because the provider creates the request
    // object itself. A payload without offers is enough to make filterOffers succeed and raise
    // isFiltered without a server.
    const filtered = jest.spyOn(GetFilteredOffers.prototype, 'fetch').mockResolvedValue({ dataResponse: {} });
    await provider.filterOffers('Pizza');
    filtered.mockRestore();
    provider.isSearched = true;
    provider.isOfferExpired = true;
    // The filter call above has just stored its own results, so the recognisable lists are set
    // after it and not before.
    provider.setFilteredActiveOffers([new OffersModel({ id: 'g' })]);
    provider.setFilteredExclusiveOffers([new OffersModel({ id: 'x' })]);
    provider.setSearchedOffers([new OffersModel({ id: 'q' })]);
    provider.setPreviousStoreOffers([new OffersModel({ id: 'p1' })]);
    // This has to follow setPreviousStoreOffers, which lowers the flag; set earlier, it would
    // already be false and the refreshing check would pass without proving anything.
    provider.setRefreshingStoreOffers(true);
    const notifications = countNotifications(provider);

    act(provider);

    check(provider);
    // The count is exact in both directions: a silent setter must give 0, and a notifying one must
    // not tell its listeners twice.
    expect(notifications.count).toBe(notifies ? 1 : 0);
  });
});
