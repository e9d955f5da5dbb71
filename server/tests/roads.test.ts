/*
 * Walks a running server through whole journeys: a visit from the offer to the bill, visits that
 * end without a bill, and an account from registration to deletion. Each suite starts its own
 * server in `before` and closes it in `after`. Inside a suite the cases are steps of one story:
 * they pass tokens, the chosen offer and the visit id along in the suite's variables and rely on
 * server state left by earlier cases, so they must run in the order written. Answers are checked
 * on two levels, the response code in `http` and the `status` field in the body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../seed';
import { MONDAY_1PM, start, type Running } from './helpers';

/**
 * Rounds to two decimals so that computed sums can be compared with strict equality: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const RIYADH = { lat: 24.7136, lng: 46.6753 };

describe('a visit from taking the offer to the bill', () => {
  let server: Running;
  let customer: { token: string; user: any };
  let employee: { token: string; user: any };
  // Set by the case that searches the offers; the later cases take the store id, the discount and
  // the cashback rate from it.
  let offer: any;
  // Set when the visit is opened and kept after checkout, since the rating, offer list and second
  // checkout cases still refer to this visit.
  let visitId: string;

  before(async () => {
    server = await start();
  });
  after(() => server.close());

  // Requests the code and verifies it in two separate calls with the same phone number and device
  // id. The token and user data kept at the end authorise and identify the customer in the cases
  // below.
  it('signs the customer in by one-time code', async () => {
    const created = await server.call('POST', '/users/createOTP', {
      phoneNumber: SEED_ACCOUNTS.customer,
      deviceId: 'phone-1',
      did: 'did',
    });
    assert.equal(created.body.status, 201);
    const verified = await server.call('POST', '/users/verifyOTP', {
      phoneNumber: SEED_ACCOUNTS.customer,
      deviceId: 'phone-1',
      otp: '1234',
      employeeFlag: true,
    });
    assert.equal(verified.body.status, 200);
    const details = verified.body.dataResponse.verificationDetails;
    assert.equal(details.action, 'LOGIN');
    // The request carried `employeeFlag: true`, yet a customer's number must still come back as
    // not an employee: the flag alone grants nothing.
    assert.equal(details.isEmployee, false);
    assert.equal(details.userData.phoneNumber, SEED_ACCOUNTS.customer);
    // Coordinates in user data are strings, unlike the numbers sent in the offer search.
    assert.equal(typeof details.userData.location.lat, 'string');
    assert.equal(typeof verified.body.dataResponse.token, 'string');
    customer = { token: verified.body.dataResponse.token, user: details.userData };
  });

  it('signs the employee in, with the employee record and its store', async () => {
    employee = await server.signIn(SEED_ACCOUNTS.employee);
    assert.equal(employee.user.isEmployee, true);
    assert.equal(employee.user.phoneNumber, SEED_ACCOUNTS.employee);
    // The store id has to be a string because the offer search compares it strictly with
    // `o.store._id`.
    assert.equal(typeof employee.user.sid, 'string');
  });

  it('finds the store’s all-day exclusive offer near Riyadh', async () => {
    const answer = await server.call('POST', '/offers/allActiveOffers', {
      location: RIYADH,
      options: { perPage: 500, prevPage: 1 },
    });
    const offers: any[] = answer.body.dataResponse.offers.data;
    // All three conditions matter later. The employee's own store lets this employee handle the
    // bill, a nonzero amount gives a discount to compute, and all-day windows keep the hour on the
    // server's clock from deciding whether the visit can be opened.
    offer = offers.find(
      (o) =>
        o.store._id === employee.user.sid &&
        o.amount !== 0 &&
        o.timings.every((t: any) => t.startingTime === '00:00' && t.endingTime === '23:59'),
    );
    assert.ok(offer, 'the first store has an exclusive offer open all day');
    // `every` is also true for an empty list, so this count is what shows that the offer really
    // has its seven windows.
    assert.equal(offer.timings.length, 7);
    // The first entry has no predecessor to compare with, and `<=` lets offers at the same
    // distance stand in either order.
    assert.ok(
      offers.every((o, i) => i === 0 || offers[i - 1].distance <= o.distance),
      'nearest first',
    );
  });

  it('opens a visit once; taking the same offer again hands back the open visit', async () => {
    // Both createVisit calls send this same body, so a difference between their answers can only
    // come from the visit that is already open.
    const body = { storeId: offer.sid, offerId: offer._id, customerId: customer.user._id };
    const first = await server.call('POST', '/visits/createVisit', body, customer.token);
    assert.equal(first.body.status, 201);
    assert.equal(first.body.message, 'CREATED');
    const visit = first.body.dataResponse.visit;
    assert.equal(visit.cid, customer.user._id);
    assert.equal(visit.status, 'created');
    assert.match(visit.code, /^[A-Z0-9]{6}$/);
    assert.equal(first.body.dataResponse.store._id, offer.sid);
    visitId = visit._id;

    // The repeat answers 200 instead of 201 because nothing is created, and it must carry the id
    // of the first visit.
    const second = await server.call('POST', '/visits/createVisit', body, customer.token);
    assert.equal(second.http, 200);
    assert.equal(second.body.status, 200);
    assert.equal(second.body.dataResponse.visit._id, visitId);

    const open = await server.call(
      'POST',
      '/visits/currentVisits',
      { customerId: customer.user._id, options: { perPage: 100 } },
      customer.token,
    );
    // Comparing the whole list, rather than searching it, also proves that the repeated call did
    // not leave a second open visit behind.
    assert.deepEqual(
      open.body.dataResponse.data.map((v: any) => v._id),
      [visitId],
    );
    // In the lists of open visits the reference fields hold whole objects, so the id is read from
    // `sid._id`. The visit returned by createVisit has the plain id in `cid`.
    assert.equal(open.body.dataResponse.data[0].sid._id, offer.sid);
  });

  it('lists the visit among the store’s open visits with the customer’s name', async () => {
    const answer = await server.call(
      'POST',
      '/visits/getCurrentVisitsBySID',
      { storeId: employee.user.sid },
      employee.token,
    );
    const listed = answer.body.dataResponse.data.find((v: any) => v._id === visitId);
    assert.ok(listed);
    assert.equal(listed.cid._id, customer.user._id);
    assert.equal(listed.cid.name, customer.user.name);
    assert.equal(listed.oid._id, offer._id);
    // The request sent no paging options, so page 1 is the default.
    assert.equal(answer.body.dataResponse.pagination.page, 1);
  });

  // Reads the wallet, the store's balance and the number of store entries first, then quotes,
  // checks out and reads them again. Only the differences are asserted, so the figures the
  // accounts started with do not matter.
  it('checks the visit out, settling the wallet and the store’s account as quoted', async () => {
    const walletBefore = (
      await server.call('POST', '/users/user', { customerId: customer.user._id }, customer.token)
    ).body.dataResponse.user.wallet.balance as number;
    const storeId = employee.user.sid;
    const balanceBefore = (
      await server.call('POST', '/cashflow/calculateOutstandingBalance', { storeId }, employee.token)
    ).body.dataResponse as number;
    // The large page keeps the before and after counts comparable: a list cut off at the page size
    // would show no growth.
    const storeTxBefore = (
      await server.call(
        'POST',
        '/transactions/getStoreTransactions',
        { storeId, options: { perPage: 1000 } },
        employee.token,
      )
    ).body.dataResponse.transaction.data.length as number;
    // Needed for `mizbarRate`, which is multiplied in directly as a fraction, whereas the offer's
    // `amount` and `cashbackAmount` are divided by 100.
    const store = (await server.call('POST', '/stores/getStoreDetails', { storeId })).body.dataResponse
      .stores;

    // Asks what a bill would come to without settling it. The visit stays open, which is why this
    // can be called twice before the checkout.
    const quote = async (orderAmount: number) =>
      (
        await server.call(
          'POST',
          '/cashflow/calculateCheckoutAmount',
          { orderAmount, visitId, cashierId: employee.user._id },
          employee.token,
        )
      ).body.dataResponse.transaction;

    // A bill of zero can be quoted and leaves the wallet untouched, even when there is money in
    // it.
    assert.deepEqual(await quote(0), {
      cashid: employee.user._id,
      orderAmount: 0,
      discountAmount: 0,
      cashbackUsed: 0,
      grandTotalAmount: 0,
    });

    // The expected figures are worked out here independently of the server. With an offer of 20, a
    // wallet of 30 and cashback of 10 percent: discount 20, wallet money used 30, total 50,
    // cashback earned 5.
    const discount = round2((100 * offer.amount) / 100);
    // Wallet money is capped at what the discount leaves to pay, so the total cannot fall below
    // zero. With a discount of 20 and a wallet of 500, 80 is used and the total is 0.
    const used = round2(Math.min(walletBefore, 100 - discount));
    const total = round2(100 - discount - used);
    // Cashback is earned on the sum actually paid, after both the discount and the wallet money,
    // so a bill covered entirely by the wallet earns nothing.
    const earned = round2((total * offer.cashbackAmount) / 100);
    // The formula for `earned` holds only for this cashback type, so a seed offer of another type
    // fails here and not in a puzzling sum further down.
    assert.equal(offer.cashbackType, 'percentage');
    const amounts = await quote(100);
    assert.deepEqual(amounts, {
      cashid: employee.user._id,
      orderAmount: 100,
      discountAmount: discount,
      cashbackUsed: used,
      grandTotalAmount: total,
    });

    // The amounts are sent back exactly as quoted, because a checkout whose figures differ from
    // the quote is refused.
    const done = await server.call(
      'POST',
      '/qr/checkout',
      {
        visitId,
        cashId: employee.user._id,
        orderAmount: 100,
        discountAmount: amounts.discountAmount,
        cashbackUsed: amounts.cashbackUsed,
        grandTotalAmount: amounts.grandTotalAmount,
      },
      employee.token,
    );
    assert.equal(done.body.status, 201);

    // The customer's visit page finds the bill, and the visit is done.
    const details = await server.call('POST', '/visits/checkoutDetails', { visitId }, customer.token);
    // The stored bill must equal the quote field by field, including the cashier's id in `cashid`.
    assert.deepEqual(details.body.dataResponse.checkoutDetails, amounts);
    const visit = await server.call('POST', '/visits/getVisitDetails', { visitId }, customer.token);
    assert.equal(visit.body.dataResponse.visit.status, 'completed');
    assert.equal(typeof visit.body.dataResponse.visit.createdAt, 'string');

    const walletAfter = (
      await server.call('POST', '/users/user', { customerId: customer.user._id }, customer.token)
    ).body.dataResponse.user.wallet.balance;
    // In the example above the wallet goes from 30 to 30 - 30 + 5 = 5.
    assert.equal(walletAfter, round2(walletBefore - used + earned));

    const balanceAfter = (
      await server.call('POST', '/cashflow/calculateOutstandingBalance', { storeId }, employee.token)
    ).body.dataResponse;
    // Commission is charged on the bill after the discount but before wallet money is taken off.
    // With a rate of 0.05 and a discount of 20 it is 80 * 0.05 = 4.
    const commission = round2((100 - discount) * store.mizbarRate);
    // Commission and earned cashback raise the balance, while wallet money spent at the store
    // lowers it. In the example it changes by 4 + 5 - 30 = -21.
    assert.equal(balanceAfter, round2(balanceBefore + commission + earned - used));

    const storeTx = (
      await server.call(
        'POST',
        '/transactions/getStoreTransactions',
        { storeId, options: { perPage: 1000 } },
        employee.token,
      )
    ).body.dataResponse.transaction.data;
    // Two entries are added for a checkout, and a third one only when wallet money was used.
    assert.equal(storeTx.length, storeTxBefore + (used > 0 ? 3 : 2));
    // Store entries know just these two types, unlike the customer's entries below, which are
    // named after what caused them.
    assert.ok(
      storeTx.filter((t: any) => t.vid === visitId).every((t: any) => ['credit', 'debit'].includes(t.type)),
    );

    const userTx = (
      await server.call(
        'POST',
        '/transactions/getUserTransactions',
        { customerId: customer.user._id },
        customer.token,
      )
    ).body.dataResponse.transaction.data;
    const mine = userTx.filter((t: any) => t.vid === visitId);
    // On a bill of 100 an offer of 20 percent also takes off 20, so `offer.amount` matches this
    // entry whether it is read as a rate or as a sum of money.
    assert.ok(mine.some((t: any) => t.type === 'Percentage' && t.amount === offer.amount));
    assert.ok(mine.some((t: any) => t.type === 'Cashback' && t.amount === earned));
  });

  // Completing a visit must free the offer: the same request that earlier handed back the open
  // visit now creates a new one.
  it('takes the visit off both open lists, and the offer may be taken anew', async () => {
    const storeOpen = await server.call(
      'POST',
      '/visits/getCurrentVisitsBySID',
      { storeId: employee.user.sid },
      employee.token,
    );
    assert.ok(!storeOpen.body.dataResponse.data.some((v: any) => v._id === visitId));
    const mineOpen = await server.call(
      'POST',
      '/visits/currentVisits',
      { customerId: customer.user._id },
      customer.token,
    );
    // An empty list, not merely one without this id, since the customer had no other visit open.
    assert.deepEqual(mineOpen.body.dataResponse.data, []);
    const again = await server.call(
      'POST',
      '/visits/createVisit',
      { storeId: offer.sid, offerId: offer._id, customerId: customer.user._id },
      customer.token,
    );
    assert.equal(again.body.status, 201);
    // The new visit is left open. The cases below keep using `visitId`, which still names the
    // completed one.
    assert.notEqual(again.body.dataResponse.visit._id, visitId);
  });

  // Writes the review and then reads it back in a second call, which shows that it was stored and
  // not merely echoed.
  it('keeps the customer’s rating of the checked-out visit', async () => {
    const rated = await server.call(
      'POST',
      '/visits/createVisitReview',
      { visitId, rating: 4, comment: 'Nice' },
      customer.token,
    );
    assert.equal(rated.body.status, 201);
    const review = await server.call(
      'POST',
      `/visits/visitReview?visitId=${visitId}`,
      { visitId },
      customer.token,
    );
    assert.equal(review.body.dataResponse.rating, 4);
    assert.equal(review.body.dataResponse.comment, 'Nice');
  });

  it('shows the visit under the offer for the store, newest first', async () => {
    const answer = await server.call(
      'POST',
      '/visits/getOfferVisits',
      { offerId: offer._id, options: { perPage: 10, page: 1 } },
      employee.token,
    );
    const visits = answer.body.dataResponse.offerVisits.data;
    assert.ok(visits.some((v: any) => v._id === visitId && v.status === 'completed'));
    // Visits with the same time may stand in either order, hence `>=`.
    assert.ok(visits.every((v: any, i: number) => i === 0 || visits[i - 1].visitTime >= v.visitTime));
  });

  // The checkout case has already completed this visit, and a further bill would settle the wallet
  // and the store's balance twice.
  it('refuses a second checkout of the same visit', async () => {
    const answer = await server.call(
      'POST',
      '/qr/checkout',
      {
        visitId,
        cashId: employee.user._id,
        orderAmount: 100,
        discountAmount: 0,
        cashbackUsed: 0,
        grandTotalAmount: 100,
      },
      employee.token,
    );
    assert.equal(answer.http, 409);
  });
});

describe('visits that are not checked out', () => {
  let server: Running;
  // The server reads this variable through `now` on each call, so a case moves time by adding to
  // it. The change lasts: cases after the one about running out work 61 minutes later than the
  // first.
  let clock = MONDAY_1PM.getTime();
  let customer: { token: string; user: any };
  let employee: { token: string; user: any };
  let offer: any;

  before(async () => {
    server = await start({ now: () => new Date(clock) });
    customer = await server.signIn(SEED_ACCOUNTS.customer);
    employee = await server.signIn(SEED_ACCOUNTS.employee);
    const offers = (
      await server.call('POST', '/offers/getStoreOffers', {
        storeId: employee.user.sid,
        query: { status: 'Valid' },
      })
    ).body.dataResponse.offers.data;
    // Chosen by its discount alone, not by its hours, so the cases rely on this offer being open
    // both at the starting time and 61 minutes later.
    offer = offers.find((o: any) => o.amount !== 0);
  });
  after(() => server.close());

  // Hands back the raw answer: 201 with a new visit, or 200 with the existing one if the customer
  // still has this offer open. A case that needs a fresh visit therefore depends on the previous
  // one having ended.
  const open = () =>
    server.call(
      'POST',
      '/visits/createVisit',
      { storeId: offer.sid, offerId: offer._id, customerId: customer.user._id },
      customer.token,
    );

  it('ends a cancelled visit: no checkout afterwards, and a new visit may start', async () => {
    const visitId = (await open()).body.dataResponse.visit._id;
    // Cancelling uses the same `expired` status as running out of time; the customer's side sets
    // it through editVisit.
    const cancelled = await server.call(
      'PUT',
      '/visits/editVisit',
      { visitId, visit: { status: 'expired' } },
      customer.token,
    );
    assert.equal(cancelled.body.status, 200);
    assert.equal(cancelled.body.dataResponse.visit.status, 'expired');
    const again = await server.call(
      'PUT',
      '/visits/editVisit',
      { visitId, visit: { status: 'expired' } },
      customer.token,
    );
    assert.equal(again.body.status, 200, 'expiring twice is harmless');
    // An ended visit can no longer be quoted, which answers 409, and since it never had a bill,
    // asking for its checkout details answers 404.
    const quote = await server.call(
      'POST',
      '/cashflow/calculateCheckoutAmount',
      { orderAmount: 50, visitId, cashierId: employee.user._id },
      employee.token,
    );
    assert.equal(quote.http, 409);
    const checkout = await server.call('POST', '/visits/checkoutDetails', { visitId }, customer.token);
    assert.equal(checkout.http, 404);
    // This visit stays open on purpose of the sequence: the next case picks it up as the first
    // entry of the customer's open visits.
    assert.equal((await open()).body.status, 201);
  });

  it('lets an open visit run out after an hour even when no device says so', async () => {
    const visitId = (
      await server.call('POST', '/visits/currentVisits', { customerId: customer.user._id }, customer.token)
    ).body.dataResponse.data[0]._id;
    // Still open after 59 minutes. The two further minutes below bring its age to 61, just past
    // the hour.
    clock += 59 * 60_000;
    assert.equal(
      (await server.call('POST', '/visits/getVisitDetails', { visitId }, customer.token)).body.dataResponse
        .visit.status,
      'created',
    );
    clock += 2 * 60_000;
    const visit = await server.call('POST', '/visits/getVisitDetails', { visitId }, customer.token);
    // No call has changed the visit in the meantime, so the passing of time alone must be enough
    // for it to read as expired.
    assert.equal(visit.body.dataResponse.visit.status, 'expired');
    const storeOpen = await server.call(
      'POST',
      '/visits/getCurrentVisitsBySID',
      { storeId: employee.user.sid },
      employee.token,
    );
    assert.ok(!storeOpen.body.dataResponse.data.some((v: any) => v._id === visitId));
  });

  // The previous visit has run out, so `open` creates a new one here.
  it('refuses a checkout whose amounts differ from the quote', async () => {
    const visitId = (await open()).body.dataResponse.visit._id;
    // The figures add up, 100 - 90 - 0 = 10, so a check of the arithmetic alone would accept them.
    // The refusal has to come from comparing them with the server's own quote.
    const answer = await server.call(
      'POST',
      '/qr/checkout',
      {
        visitId,
        cashId: employee.user._id,
        orderAmount: 100,
        discountAmount: 90,
        cashbackUsed: 0,
        grandTotalAmount: 10,
      },
      employee.token,
    );
    assert.equal(answer.http, 409);
    const visit = await server.call('POST', '/visits/getVisitDetails', { visitId }, customer.token);
    // A refused checkout must leave the visit open, so that the right amounts can still be sent.
    assert.equal(visit.body.dataResponse.visit.status, 'created');
  });

  it('does not open a visit on an expired offer, nor with another store’s identifier', async () => {
    const offers = (
      await server.call('POST', '/offers/getStoreOffers', {
        storeId: employee.user.sid,
        query: { status: 'Expired' },
      })
    ).body.dataResponse.offers.data;
    // Without an expired offer in the seed the next request would have nothing to test.
    assert.ok(offers.length > 0);
    // Store and offer belong together here, so the expired status is the only ground for refusal.
    const expired = await server.call(
      'POST',
      '/visits/createVisit',
      { storeId: offers[0].sid, offerId: offers[0]._id, customerId: customer.user._id },
      customer.token,
    );
    assert.equal(expired.http, 409);
    // Two stores are enough: at most one of them can be the offer's own.
    const stores = (await server.call('POST', '/stores/getStores', { options: { perPage: 2, page: 1 } })).body
      .dataResponse.stores.data;
    const other = stores.find((s: any) => s._id !== offer.sid);
    // The customer still has a visit open on this offer from the case above. The wrong store id
    // must be refused even so, and not answered with that open visit.
    const mismatch = await server.call(
      'POST',
      '/visits/createVisit',
      { storeId: other._id, offerId: offer._id, customerId: customer.user._id },
      customer.token,
    );
    assert.equal(mismatch.http, 400);
  });
});

describe('a new customer', () => {
  let server: Running;
  before(async () => {
    server = await start();
  });
  after(() => server.close());

  // Must not belong to a seeded account, since the first case expects it to be unknown. The cases
  // then register it, try to register it again and delete it, in that order.
  const phone = '+966555123456';

  it('registers after the code, then saves a place and is known at the next sign-in', async () => {
    await server.call('POST', '/users/createOTP', { phoneNumber: phone, deviceId: 'd', did: 'did' });
    const verified = await server.call('POST', '/users/verifyOTP', {
      phoneNumber: phone,
      deviceId: 'd',
      otp: '1234',
      employeeFlag: true,
    });
    assert.equal(verified.body.dataResponse.verificationDetails.action, 'REGISTER');
    assert.equal(verified.body.dataResponse.verificationDetails.isEmployee, false);
    // A correct code for an unknown number gives no token; the session begins only with signUp.
    assert.equal(verified.body.dataResponse.token, undefined);

    const signedUp = await server.call('POST', '/users/signUp', {
      name: 'Huda',
      did: 'did',
      phoneNumber: phone,
      referralCode: null,
    });
    assert.equal(signedUp.body.status, 201);
    const user = signedUp.body.dataResponse.signedUser;
    const token = signedUp.body.dataResponse.token;
    assert.equal(user.name, 'Huda');
    assert.equal(user.wallet.balance, 0);
    // A new account has no place until the customer saves one through the update below.
    assert.equal(user.location, null);

    const place = { lat: '24.7517275', lng: '46.7152271', city: 'Riyadh', address: 'Riyadh - No Location' };
    const saved = await server.call(
      'PUT',
      '/users',
      { customerId: user._id, location: place, notificaiton_token: null },
      token,
    );
    assert.deepEqual(saved.body.dataResponse.user.location, place);

    // Signing in afresh shows that the place was stored with the account and not just repeated in
    // the update's answer.
    const again = await server.signIn(phone);
    assert.equal(again.user._id, user._id);
    assert.deepEqual(again.user.location, place);
  });

  // Depends on the first case having registered the number.
  it('cannot sign up twice with one number', async () => {
    const answer = await server.call('POST', '/users/signUp', {
      name: 'Huda',
      did: 'did',
      phoneNumber: phone,
      referralCode: null,
    });
    assert.equal(answer.http, 409);
  });

  it('can delete the account, which ends its session', async () => {
    const { token, user } = await server.signIn(phone);
    const deleted = await server.call('POST', '/deleteMizbarUsers', { customerId: user._id }, token);
    assert.equal(deleted.body.status, 201);
    // The old token is refused with 401, so deletion ends the session as well as removing the
    // account. The name hides the imported `after` hook inside this case.
    const after = await server.call('POST', '/users/user', { customerId: user._id }, token);
    assert.equal(after.http, 401);
    // The number is free again: a verified code leads to registration, as it did before the
    // account existed.
    await server.call('POST', '/users/createOTP', { phoneNumber: phone, deviceId: 'd', did: 'did' });
    const verified = await server.call('POST', '/users/verifyOTP', {
      phoneNumber: phone,
      deviceId: 'd',
      otp: '1234',
      employeeFlag: true,
    });
    assert.equal(verified.body.dataResponse.verificationDetails.action, 'REGISTER');
  });
});
