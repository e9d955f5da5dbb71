/*
 * Checks the generated starting data for the properties that other tests and a running server lean
 * on: the same result on each build, known accounts, full opening hours and a mix of offers. One
 * database is built when the suite is set up and is only read by the cases, so their order does
 * not matter; cases that need another build make their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildSeed, SEED_ACCOUNTS, SEED_EMPLOYEES } from '../seed';
import { WEEKDAYS, parseWeekday } from '../time';

/**
 * Spreads each map's values into an array because JSON.stringify turns a Map into `{}`, which
 * would make any two databases look alike. Insertion order counts too: the same records in another
 * order give a different text.
 */
const snapshot = (db: ReturnType<typeof buildSeed>) =>
  JSON.stringify({
    stores: [...db.stores.values()],
    offers: [...db.offers.values()],
    customers: [...db.customers.values()],
    employees: [...db.employees.values()],
    visits: [...db.visits.values()],
    checkouts: [...db.checkouts.values()],
    userTransactions: db.userTransactions,
    storeTransactions: db.storeTransactions,
    notices: db.notices,
    faqs: db.faqs,
  });

describe('the seed', () => {
  const db = buildSeed();
  const stores = [...db.stores.values()];
  const offers = [...db.offers.values()];

  it('is the same on every start', () => {
    assert.equal(snapshot(buildSeed()), snapshot(db));
  });

  it('holds the accounts the README names', () => {
    const customer = db.customerByPhone(SEED_ACCOUNTS.customer);
    assert.ok(customer?.location && customer.wallet.balance > 0);
    assert.equal(customer.location.city, 'Riyadh');
    const employee = db.employeeByPhone(SEED_ACCOUNTS.employee);
    assert.equal(employee?.sid, stores[0]?.id);
    // The set drops duplicates, so the listed employees must be spread over exactly two stores.
    assert.equal(new Set(SEED_EMPLOYEES.map((e) => db.employeeByPhone(e.phoneNumber)?.sid)).size, 2);
  });

  it('has enough stores in Riyadh to page, each with photos and hours on every weekday', () => {
    assert.ok(stores.length >= 60);
    for (const store of stores) {
      assert.ok(store.photos.length > 0 && store.city === 'Riyadh');
      // Keeps the stores within 24.4 to 25.0 north and 46.4 to 47.0 east, bounds excluded.
      assert.ok(Math.abs(store.lat - 24.7) < 0.3 && Math.abs(store.lng - 46.7) < 0.3, store.name);
      const days = new Set(store.workingHours.map((h) => parseWeekday(h.weekday)));
      assert.equal(days.size, 7, store.name);
      assert.ok(Number.isInteger(store.rating));
    }
  });

  it('gives every offer a window on every weekday and items with photos', () => {
    for (const offer of offers) {
      // Duplicates are dropped because a day may have several windows, and both sides are sorted
      // because deepEqual minds the order. Spreading WEEKDAYS keeps `sort` from reordering the
      // shared array.
      assert.deepEqual(
        [...new Set(offer.timings.map((t) => t.day))].sort(),
        [...WEEKDAYS].sort(),
        offer.name,
      );
      assert.ok(offer.items.length > 0 && offer.items.every((item) => item.itemPhoto.startsWith('/static/')));
    }
  });

  it('mixes exclusive and general offers, some open all day, some only part of it', () => {
    const valid = offers.filter((o) => o.status === 'Valid');
    const allDay = (o: (typeof offers)[number]) =>
      o.timings.every((t) => t.start === '00:00' && t.end === '23:59');
    assert.ok(valid.some((o) => o.amount > 0) && valid.some((o) => o.amount === 0));
    assert.ok(valid.some(allDay) && valid.some((o) => !allDay(o)));
    assert.ok(offers.some((o) => o.status === 'Expired'));
    const first = valid.filter((o) => o.sid === stores[0]?.id);
    assert.ok(
      first.some((o) => o.amount > 0 && allDay(o)),
      'the first store has an all-day exclusive offer',
    );
  });

  it('keeps the seeded customer’s wallet in step with its movements', () => {
    const customer = db.customerByPhone(SEED_ACCOUNTS.customer);
    assert.ok(customer);
    // Only these two types move wallet money; others are left out. Cashback of 12.5 and 7.5 with 5
    // redeemed makes 15.
    const balance = db.userTransactions
      .filter((t) => t.cid === customer.id && (t.type === 'Cashback' || t.type === 'Redeemed'))
      .reduce((sum, t) => sum + (t.type === 'Cashback' ? t.amount : -t.amount), 0);
    assert.equal(Math.round(balance * 100) / 100, customer.wallet.balance);
  });

  it('adds the asked-for number of further offers', () => {
    // Extra offers come on top of the usual ones and do not replace them.
    assert.equal(buildSeed({ extraOffers: 1000 }).offers.size, offers.length + 1000);
  });
});
