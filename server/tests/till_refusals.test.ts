/*
 * Checks two kinds of refusal, an offer taken outside its opening hours and a bill too small to
 * settle, and that neither changes anything. Each suite builds the database itself and hands it to
 * the server, so a case can send a request and then look straight into the stored visits and
 * checkouts. `at` supplies the times and `offerWith` picks a seeded offer by its hours.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db';
import { buildSeed, SEED_ACCOUNTS } from '../seed';
import { start, type Running } from './helpers';

/** Monday 2 March 2026 at `hh:mm` local time, or the next day's when `tuesday`. */
const at = (hh: number, mm: number, tuesday = false) => new Date(2026, 2, tuesday ? 3 : 2, hh, mm).getTime();

/** The first live offer whose every window runs from `start` to `end`. */
const offerWith = (db: Db, start: string, end: string) => {
  // The count of seven matters because `every` is true for an empty list. If the seed has no such
  // offer, the assertion below names the missing hours at once.
  const offer = db
    .liveOffers()
    .find((o) => o.timings.length === 7 && o.timings.every((t) => t.start === start && t.end === end));
  assert.ok(offer, `the seed has an offer open ${start}–${end}`);
  return offer;
};

describe('taking an offer outside its hours', () => {
  let server: Running;
  let db: Db;
  let clock = at(13, 0);
  let customer: { token: string; user: any };

  before(async () => {
    db = buildSeed();
    server = await start({ db, now: () => new Date(clock) });
    customer = await server.signIn(SEED_ACCOUNTS.customer);
  });
  after(() => server.close());

  // Each row gives a label, the offer's window, the time of the request and the expected status. A
  // window that closes earlier than it opens runs past midnight: 20:00 to 02:00 still covers 01:30
  // on Tuesday, as part of Monday's window, but not 03:00.
  const cases: [string, [string, string], number, number][] = [
    ['a lunch offer at 20:12', ['11:00', '16:00'], at(20, 12), 409],
    ['a lunch offer a minute before it opens', ['11:00', '16:00'], at(10, 59), 409],
    ['a lunch offer at 13:00', ['11:00', '16:00'], at(13, 0), 201],
    ['an evening offer at 13:00', ['18:00', '23:30'], at(13, 0), 409],
    ['an overnight offer at 01:30, after the evening it opened', ['20:00', '02:00'], at(1, 30, true), 201],
    ['an overnight offer at 03:00', ['20:00', '02:00'], at(3, 0, true), 409],
  ];
  for (const [label, [open, close], when, status] of cases) {
    it(`${label}: ${status}`, async () => {
      // Set before the request because the server reads the time while handling it. The rows are
      // not in time order, so the clock also moves backwards.
      clock = when;
      const offer = offerWith(db, open, close);
      // Taken before the request so that a refusal can be shown to have stored nothing. The name
      // hides the imported `before` hook inside this case.
      const before = db.visits.size;
      const answer = await server.call(
        'POST',
        '/visits/createVisit',
        { storeId: offer.sid, offerId: offer.id, customerId: customer.user._id },
        customer.token,
      );
      assert.equal(answer.http, status);
      assert.equal(answer.body.status, status);
      if (status === 409) {
        assert.equal(answer.body.message, 'The offer is not open at this hour');
        assert.equal(db.visits.size, before, 'no visit was opened');
      }
    });
  }
});

describe('a bill below one cent', () => {
  let server: Running;
  let db: Db;
  let employee: { token: string; user: any };
  let visitId: string;

  before(async () => {
    db = buildSeed();
    server = await start({ db, now: () => new Date(at(13, 0)) });
    const customer = await server.signIn(SEED_ACCOUNTS.customer);
    employee = await server.signIn(SEED_ACCOUNTS.employee);
    const offer = offerWith(db, '00:00', '23:59');
    const store = db.stores.get(employee.user.sid);
    // The offer is found by its hours alone, while the checkout is made by this employee, so the
    // two must belong to the same store.
    assert.equal(offer.sid, store?.id, 'the all-day offer is at the employee’s store');
    const taken = await server.call(
      'POST',
      '/visits/createVisit',
      { storeId: offer.sid, offerId: offer.id, customerId: customer.user._id },
      customer.token,
    );
    visitId = taken.body.dataResponse.visit._id;
  });
  after(() => server.close());

  // Quotes the bill and sends the quoted amounts straight back, so a refusal cannot be due to
  // figures that differ from the quote.
  const checkout = async (orderAmount: number) => {
    const quote = await server.call(
      'POST',
      '/cashflow/calculateCheckoutAmount',
      { orderAmount, visitId, cashierId: employee.user._id },
      employee.token,
    );
    const { discountAmount, cashbackUsed, grandTotalAmount } = quote.body.dataResponse.transaction;
    return server.call(
      'POST',
      '/qr/checkout',
      { visitId, cashId: employee.user._id, orderAmount, discountAmount, cashbackUsed, grandTotalAmount },
      employee.token,
    );
  };

  it('is refused and leaves the visit open; a bill of one cent is checked out', async () => {
    // 0.0099 would round to 0.01, yet it is refused, so the limit applies to the amount as sent
    // and not to its rounded value.
    for (const amount of [0.004, 0.0099, 0]) {
      const refused = await checkout(amount);
      assert.equal(refused.http, 400, `${amount}`);
      assert.equal(refused.body.message, 'orderAmount: the bill must be at least 0.01');
    }
    assert.equal(db.visits.get(visitId)?.status, 'created');
    // Checkouts are keyed by visit id, so no entry here means that none of the refused bills was
    // recorded.
    assert.equal(db.checkouts.has(visitId), false);
    // Exactly 0.01 is accepted, which also proves that the refusals left the visit usable.
    assert.equal((await checkout(0.01)).http, 201);
  });
});
