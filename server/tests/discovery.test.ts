/*
 * Exercises what a visitor uses to find a place and check in: store and offer search, filters,
 * opening hours, QR codes and the general offer feed. The first two suites each share one server,
 * while the test at night and the one that edits an offer start their own, because they need
 * another clock or direct access to the data. Expected results are mostly worked out from the full
 * store list fetched at the start, so the tests compare the server's filtering with the same rule
 * applied here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildSeed, SEED_ACCOUNTS } from '../seed';
import { start, type Running } from './helpers';

describe('finding stores and offers', () => {
  let server: Running;
  let stores: any[];
  before(async () => {
    server = await start();
    // Without a place the stores come by rank, in the seed's order.
    stores = (await server.call('POST', '/stores/getStores', { options: { perPage: 100, page: 1 } })).body
      .dataResponse.stores.data;
  });
  after(() => server.close());

  // The body is spread last, so a test may replace the paging. A page of 100 keeps a whole match
  // in one answer, which the comparisons with the full list rely on.
  const filter = (body: object) =>
    server.call('POST', '/stores/filterStores', { options: { perPage: 100, page: 1 }, ...body });

  it('searches stores by name or cuisine, in either language, and nothing for a blank term', async () => {
    // Each case pairs a term with a test that every store found must pass. The capitals in PIZZA
    // show that case does not matter, and the Arabic term is looked up in the Arabic details.
    const cases: [string, (s: any) => boolean][] = [
      ['burger', (s) => /burger/i.test(s.name) || s.cuisines.includes('Burger')],
      ['PIZZA', (s) => s.cuisines.includes('Pizza')],
      ['الشاورما', (s) => s.details.ar.includes('الشاورما')],
    ];
    for (const [term, fits] of cases) {
      const found = (await server.call('POST', '/stores/searchStores', { searchTerm: term })).body
        .dataResponse.stores;
      assert.ok(found.length > 0, term);
      assert.ok(found.every(fits), term);
    }
    // A search that finds nothing gives an empty list, unlike the store filter, which answers 404.
    for (const term of ['', '   ', 'no such place']) {
      assert.deepEqual(
        (await server.call('POST', '/stores/searchStores', { searchTerm: term })).body.dataResponse.stores,
        [],
      );
    }
  });

  it('filters stores by cuisine and category chips; "All" takes every store', async () => {
    // Chips of one kind widen the result: a store needs only one of the two categories.
    const both = (await filter({ categories: ['Snack', 'Brunch'] })).body.dataResponse.stores.data;
    assert.ok(both.length > 0);
    assert.ok(both.every((s: any) => s.categories.includes('Snack') || s.categories.includes('Brunch')));
    // Chips of different kinds narrow it: the store must have the cuisine and the category.
    const italian = (await filter({ cuisines: ['Italian'], categories: ['Launch'] })).body.dataResponse.stores
      .data;
    assert.ok(italian.length > 0);
    assert.ok(italian.every((s: any) => s.cuisines.includes('Italian') && s.categories.includes('Launch')));
    // "All" wins over the other cuisines sent with it, so the result is not cut down to Italian
    // and American.
    const all = (await filter({ cuisines: ['All', 'Italian', 'American'] })).body.dataResponse.stores.data;
    assert.equal(all.length, stores.length);
  });

  it('filters by opening hours on a named weekday, in English or Arabic', async () => {
    const friday = await filter({ workingHours: { weekday: 'Friday', openingTime: 12, closingTime: 16 } });
    assert.equal(friday.body.dataResponse.stores.data.length, stores.length);
    const arabic = await filter({ workingHours: { weekday: 'الجمعة', openingTime: 12, closingTime: 16 } });
    assert.equal(arabic.body.dataResponse.stores.data.length, stores.length);
    // Every store opens after the Friday prayer.
    const fridayMorning = await filter({
      workingHours: { weekday: 'friday', openingTime: 8, closingTime: 12 },
    });
    // No shift overlaps 8 to 12 on that day, and an empty match is reported as 404 with this
    // message. The weekday is in lower case here, so its spelling is not the reason for the miss.
    assert.equal(fridayMorning.http, 404);
    assert.equal(fridayMorning.body.message, 'No Place Was Found');
  });

  it('answers each time-of-day window with exactly the stores open some time in it', async () => {
    // Turns "07:30" into 450. "23:59" counts as 1440, the full day, so a shift ending then reaches
    // a window that closes at 24.
    const minutes = (text: string) =>
      text === '23:59' ? 1440 : Number(text.slice(0, 2)) * 60 + Number(text.slice(3));
    // Two spans overlap when each starts before the other ends. A 16:00-23:00 shift is 960 to
    // 1380; against a window of 8 to 12, or 480 to 720, it fails because 960 is not below 720. The
    // strict signs leave out a shift that merely touches the window, such as one closing at 12:00
    // when the window opens at 12. Only entries of the named weekday count, so hours after
    // midnight must stand in an entry of their own that starts early in that day.
    const openIn = (weekday: string, opening: number, closing: number) =>
      stores
        .filter((s: any) =>
          s.workingHours.some(
            (h: any) =>
              h.weekday === weekday &&
              minutes(h.openingTime) < closing * 60 &&
              minutes(h.closingTime) > opening * 60,
          ),
        )
        .map((s: any) => s._id)
        .sort();
    // The morning, the late night (its hours reordered), morning with evening, and the small hours.
    const windows: [string, number, number][] = [
      ['Monday', 8, 12],
      ['Monday', 4, 24],
      ['Monday', 8, 20],
      ['Monday', 0, 4],
      ['Friday', 4, 24],
    ];
    for (const [weekday, openingTime, closingTime] of windows) {
      const answer = await filter({ workingHours: { weekday, openingTime, closingTime } });
      assert.equal(answer.http, 200, `${weekday} ${openingTime}-${closingTime}`);
      // Both sides are sorted by id, since this test is about which stores come back and not their
      // order.
      const found = answer.body.dataResponse.stores.data.map((s: any) => s._id).sort();
      assert.deepEqual(
        found,
        openIn(weekday, openingTime, closingTime),
        `${weekday} ${openingTime}-${closingTime}`,
      );
    }
    // The stores whose late shift runs past midnight.
    const smallHours = (await filter({ workingHours: { weekday: 'Monday', openingTime: 0, closingTime: 4 } }))
      .body.dataResponse.stores.data;
    // The number is fixed by the seed, so a change to the late shifts there must be matched here.
    assert.equal(smallHours.length, 20);
    const lateNight = (await filter({ workingHours: { weekday: 'Monday', openingTime: 4, closingTime: 24 } }))
      .body.dataResponse.stores.data;
    // These stores open again later in the day, so the window from 4 to 24 must hold them as well.
    assert.ok(smallHours.every((s: any) => lateNight.some((l: any) => l._id === s._id)));
  });

  it('answers 404 when no store matches, and pages a match by 6 by default', async () => {
    // Two chips that no seeded store has together; adding such a store to the seed would break
    // this case.
    const none = await server.call('POST', '/stores/filterStores', {
      cuisines: ['Vegan'],
      categories: ['Breakfast'],
    });
    assert.equal(none.http, 404);
    const paged = await server.call('POST', '/stores/filterStores', { options: { perPage: 6, page: 1 } });
    assert.equal(paged.body.dataResponse.stores.data.length, 6);
    // A last page that is only partly full still counts: 25 stores at 6 a page make 5 pages.
    assert.equal(paged.body.dataResponse.stores.pagination.totalPages, Math.ceil(stores.length / 6));
  });

  it('filters offers by their store’s cuisine, highest rank first', async () => {
    const offers = (
      await server.call('POST', '/Offers/filterOffers', {
        cuisines: ['Pizza'],
        options: { sort: { rank: -1, createdAt: -1 } },
      })
    ).body.dataResponse.offers;
    assert.ok(offers.length > 0);
    assert.ok(offers.every((o: any) => o.store.cuisines.includes('Pizza') && o.status === 'Valid'));
    // Neighbours may share a rank; this checks only that the rank never rises down the list.
    assert.ok(offers.every((o: any, i: number) => i === 0 || offers[i - 1].rank >= o.rank));
  });

  it('searches active offers by name or store', async () => {
    const offers = (await server.call('POST', '/offers/searchOffer', { searchTerm: 'shawarma' })).body
      .dataResponse.offers;
    assert.ok(offers.length > 0);
    // The three texts are joined, so a match in any one of them is enough.
    assert.ok(offers.every((o: any) => /shawarma/i.test(`${o.name} ${o.description} ${o.store.name}`)));
  });

  it('gives an offer with its items and a store with its details; 404 for an unknown one', async () => {
    // Relies on the first store by rank having at least one offer.
    const offerId = (await server.call('POST', '/offers/getStoreOffers', { storeId: stores[0]._id })).body
      .dataResponse.offers.data[0]._id;
    const offer = (await server.call('POST', '/offers/getOfferDetails', { offerId })).body.dataResponse.offer;
    assert.ok(offer.items.length > 0);
    // Photo links are absolute and carry the port of the running server, so the pattern leaves the
    // port open.
    assert.match(offer.items[0].itemPhoto, /^http:\/\/127\.0\.0\.1:\d+\/static\/items\/\d+\.png$/);
    const details = await server.call('POST', '/stores/getStoreDetails', { storeId: stores[0]._id });
    assert.equal(details.body.status, 200);
    assert.equal(details.body.dataResponse.stores._id, stores[0]._id);
    assert.equal((await server.call('POST', '/offers/getOfferDetails', { offerId: 'nope' })).http, 404);
    assert.equal((await server.call('POST', '/stores/getStoreDetails', { storeId: 'nope' })).http, 404);
  });

  it('tells whether a store is open at this moment', async () => {
    // Monday 13:00: the first store opens 08:00-23:59, the third 07:00-12:00 and 16:00-23:00.
    assert.equal(stores[0].isOpen, true);
    // 13:00 falls in the gap between this store's two shifts, so a check of only the first opening
    // and the last closing would get it wrong.
    assert.equal(stores[2].isOpen, false);
    // Months count from zero, so this is 3 March 2026, a Tuesday, at 01:00 local time. Being open
    // then depends on the shift that began on Monday evening.
    const night = await start({ now: () => new Date(2026, 2, 3, 1, 0, 0) });
    try {
      const late = (await night.call('POST', '/stores/getStores', { options: { perPage: 3, page: 1 } })).body
        .dataResponse.stores.data;
      // At 01:00 only the store whose evening shift runs on to 02:00 is open.
      assert.deepEqual(
        late.map((s: any) => s.isOpen),
        [false, true, false],
      );
    } finally {
      await night.close();
    }
  });
});

describe('QR check-in', () => {
  let server: Running;
  let storeId: string;
  before(async () => {
    server = await start();
    // The store is taken from the employee's own record, so the staff token used later belongs to
    // the same store as the visit.
    storeId = (await server.signIn(SEED_ACCOUNTS.employee)).user.sid;
  });
  after(() => server.close());

  it('knows a store’s counter code, and says so in the message only', async () => {
    const valid = await server.call('POST', '/qr/validateQR', { data: `mizbar:store:${storeId}` });
    assert.equal(valid.body.message, 'OK');
    assert.equal(valid.body.dataResponse.validQR.storeId, storeId);
    const invalid = await server.call('POST', '/qr/validateQR', { data: 'https://example.com' });
    // An unknown code is not an HTTP error, so a client has to look at the message to tell the two
    // cases apart.
    assert.equal(invalid.http, 200);
    assert.notEqual(invalid.body.message, 'OK');
  });

  it('checks in with the store’s active offers', async () => {
    const offers = (await server.call('POST', '/qr/checkin', { data: { storeId } })).body.dataResponse.checkIn
      .data;
    assert.ok(offers.length > 0);
    assert.ok(offers.every((o: any) => o.sid === storeId && o.status === 'Valid'));
    assert.equal((await server.call('POST', '/qr/checkin', { data: { storeId: 'nope' } })).http, 404);
  });

  it('generates a visit’s QR text, which the store then sees', async () => {
    const customer = await server.signIn(SEED_ACCOUNTS.customer);
    const staff = await server.signIn(SEED_ACCOUNTS.employee);
    // Any active offer of this store will do; check-in has just been shown to return at least one.
    const offer = (await server.call('POST', '/qr/checkin', { data: { storeId } })).body.dataResponse.checkIn
      .data[0];
    const visitId = (
      await server.call(
        'POST',
        '/visits/createVisit',
        { storeId, offerId: offer._id, customerId: customer.user._id },
        customer.token,
      )
    ).body.dataResponse.visit._id;
    // The customer's token makes the code, while the list below is read with the employee's, so
    // the text has to pass through the stored visit.
    const qr = await server.call('POST', '/qr/generateVisitQR', { visitId }, customer.token);
    assert.equal(qr.body.message, 'CREATED');
    assert.equal(typeof qr.body.dataResponse.visitQR, 'string');
    const open = (await server.call('POST', '/visits/getCurrentVisitsBySID', { storeId }, staff.token)).body
      .dataResponse.data;
    // If the visit is missing from the list, the optional access gives undefined and the
    // comparison fails with a readable message.
    assert.equal(open.find((v: any) => v._id === visitId)?.qrCode, qr.body.dataResponse.visitQR);
  });
});

describe('the general feed after an offer’s dates change', () => {
  it('drops an offer whose period is moved to the past and brings it back when moved again', async () => {
    // The test keeps the same data object that the server reads, so a change made here shows in
    // the next request without an endpoint for it.
    const db = buildSeed();
    const server = await start({ db });
    try {
      // Returns only the ids, in feed order. The large page keeps the whole feed in one answer, so
      // a missing id means the offer was dropped and not moved to another page.
      const feed = async () =>
        (
          await server.call('POST', '/offers/allActiveOffers', {
            location: { lat: 24.7, lng: 46.7 },
            options: { perPage: 1000, prevPage: 1 },
          })
        ).body.dataResponse.offers.data.map((offer: any) => offer._id);
      const first = await feed();
      const offer = db.offers.get(first[0]);
      assert.ok(offer);
      // Kept before the first update, so that the later steps can put the true dates back.
      const { endingDate, startingDate } = offer;
      // The period is now over, though its start is unchanged.
      db.updateOffer(offer.id, { endingDate: '2026-01-01T00:00:00.000Z' });
      assert.ok(!(await feed()).includes(offer.id));
      // The end is restored in the same update that moves the start ahead, so this time the offer
      // is missing because it has not begun.
      db.updateOffer(offer.id, { endingDate, startingDate: '2027-01-01T00:00:00.000Z' });
      assert.ok(!(await feed()).includes(offer.id));
      db.updateOffer(offer.id, { startingDate });
      // Compares the full list, so the offer must return to its old place and the others must not
      // have moved.
      assert.deepEqual(await feed(), first);
    } finally {
      await server.close();
    }
  });
});
