/*
 * Drives a running server through its calls and checks who gets refused. The first suite signs in
 * two customers and two employees of different stores, creates one visit, then replays a table of
 * calls that name somebody else's identity. The second follows a one-time code from the log line
 * that prints it to its use, its exhaustion and its expiry, on a clock the tests move. The last
 * checks the client token. A suite starts its own server before its tests and closes it
 * afterwards, so state carries over between tests of a suite but not between suites.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../seed';
import { MONDAY_1PM, start, type Running } from './helpers';

type Session = { token: string; user: any };

describe('calls about someone else', () => {
  let server: Running;
  let alice: Session;
  let bob: Session;
  let staff: Session;
  let otherStaff: Session;
  let offer: any;
  let visitId: string;

  // The order matters: the offer lookup needs the employee's store id, and the visit needs both
  // that offer and Alice's token.
  before(async () => {
    server = await start();
    alice = await server.signIn(SEED_ACCOUNTS.customer);
    bob = await server.signIn('+966500000002');
    staff = await server.signIn(SEED_ACCOUNTS.employee);
    otherStaff = await server.signIn('+966500000201');
    // The "another store" rows rest on this. Two employees of one store would pass the store
    // comparison, and their calls would rightly be let through.
    assert.notEqual(staff.user.sid, otherStaff.user.sid);
    offer = (
      await server.call('POST', '/offers/getStoreOffers', {
        storeId: staff.user.sid,
        query: { status: 'Valid' },
      })
    ).body.dataResponse.offers.data[0];
    // The visit joins Alice as customer to the first employee's store, so Bob and the other
    // employee have no tie to it.
    visitId = (
      await server.call(
        'POST',
        '/visits/createVisit',
        { storeId: offer.sid, offerId: offer._id, customerId: alice.user._id },
        alice.token,
      )
    ).body.dataResponse.visit._id;
  });
  after(() => server.close());

  // [who calls, method, path, body]: each names an identity that is not the caller's.
  const refused = (): [string, Session, string, string, Record<string, unknown>][] => {
    // The rows are built inside a function because the sessions, offer and visit id are filled in
    // by the before hook. An array written directly in the describe body would be evaluated
    // earlier, while they are still undefined.
    const a = alice.user._id;
    const store = staff.user.sid;
    // The ids belong to existing records, since an unknown visit is reported as not found before
    // the caller is compared with it. The two checkout-amount rows split the check: the first has
    // the employee's own visit with a colleague's cashier id, the second the caller's own cashier
    // id with a foreign visit.
    return [
      ['bob', bob, 'POST', '/users/user', { customerId: a }],
      ['bob', bob, 'POST', '/users/generateReferralCode', { customerId: a }],
      ['bob', bob, 'PUT', '/users', { customerId: a, name: 'Mallory' }],
      ['bob', bob, 'POST', '/deleteMizbarUsers', { customerId: a }],
      [
        'bob',
        bob,
        'POST',
        '/favorites/getFavoriteStores',
        { customerId: a, options: { perPage: 3, page: 1 } },
      ],
      ['bob', bob, 'POST', '/favorites/addFavoriteStore', { customerId: a, storeId: store }],
      ['bob', bob, 'POST', '/favorites/removeFavoriteStore', { userId: a, storeId: store }],
      ['bob', bob, 'POST', '/visits/currentVisits', { customerId: a, options: { perPage: 100 } }],
      ['bob', bob, 'POST', '/visits/getUserVisits', { customerId: a, options: { perPage: 8, page: 1 } }],
      ['bob', bob, 'POST', '/transactions/getUserTransactions', { customerId: a }],
      ['bob', bob, 'POST', '/notifications/getUserNotification', { customerId: a }],
      ['bob', bob, 'POST', '/visits/createVisit', { storeId: offer.sid, offerId: offer._id, customerId: a }],
      ['bob', bob, 'POST', '/visits/getVisitDetails', { visitId }],
      ['bob', bob, 'POST', '/visits/checkoutDetails', { visitId }],
      ['bob', bob, 'POST', '/visits/visitReview', { visitId }],
      ['bob', bob, 'POST', '/visits/createVisitReview', { visitId, rating: 1, comment: '' }],
      ['bob', bob, 'PUT', '/visits/editVisit', { visitId, visit: { status: 'expired' } }],
      ['bob', bob, 'POST', '/qr/generateVisitQR', { visitId }],
      ['a customer', alice, 'POST', '/visits/getCurrentVisitsBySID', { storeId: store }],
      ['a customer', alice, 'POST', '/cashflow/calculateOutstandingBalance', { storeId: store }],
      ['an employee', staff, 'POST', '/users/user', { customerId: a }],
      ['an employee', staff, 'PUT', '/visits/editVisit', { visitId, visit: { status: 'expired' } }],
      ['an employee', staff, 'POST', '/employees/', { employeeId: otherStaff.user._id }],
      [
        'an employee',
        staff,
        'POST',
        '/cashflow/calculateCheckoutAmount',
        { orderAmount: 10, visitId, cashierId: otherStaff.user._id },
      ],
      ['another store', otherStaff, 'POST', '/visits/getCurrentVisitsBySID', { storeId: store }],
      ['another store', otherStaff, 'POST', '/cashflow/calculateOutstandingBalance', { storeId: store }],
      ['another store', otherStaff, 'POST', '/transactions/getStoreTransactions', { storeId: store }],
      ['another store', otherStaff, 'POST', '/visits/getOfferVisits', { offerId: offer._id }],
      ['another store', otherStaff, 'POST', '/visits/getVisitDetails', { visitId }],
      [
        'another store',
        otherStaff,
        'POST',
        '/cashflow/calculateCheckoutAmount',
        { orderAmount: 10, visitId, cashierId: otherStaff.user._id },
      ],
      [
        'another store',
        otherStaff,
        'POST',
        '/qr/checkout',
        {
          visitId,
          cashId: otherStaff.user._id,
          orderAmount: 10,
          discountAmount: 0,
          cashbackUsed: 0,
          grandTotalAmount: 10,
        },
      ],
    ];
  };

  it('refuses each with a 401 envelope, and changes nothing', async () => {
    // The rows share one server and include a delete and edits, so one that slipped through would
    // also show in the reads after the loop.
    for (const [who, session, method, path, body] of refused()) {
      const answer = await server.call(method, path, body, session.token);
      assert.equal(answer.http, 401, `${who}: ${method} ${path}`);
      assert.equal(answer.body.status, 401);
      assert.equal(answer.body.dataResponse, null);
    }
    // Had Bob's PUT gone through, the name would now read "Mallory".
    const me = await server.call('POST', '/users/user', { customerId: alice.user._id }, alice.token);
    assert.equal(me.body.dataResponse.user.name, alice.user.name);
    // Either editVisit row, Bob's or the employee's, would have left the status as "expired".
    const visit = await server.call('POST', '/visits/getVisitDetails', { visitId }, alice.token);
    assert.equal(visit.body.dataResponse.visit.status, 'created');
  });

  it('refuses the same calls without a session, or with a made-up one', async () => {
    // The made-up token has 35 letters and hyphens, enough to fit the Bearer pattern's minimum of
    // 20, so it gets as far as the token lookup and fails there.
    for (const token of [undefined, 'not-a-token-not-a-token-not-a-token']) {
      for (const [, , method, path, body] of refused()) {
        const answer = await server.call(method, path, body, token);
        assert.equal(answer.http, 401, `${method} ${path}`);
      }
    }
  });

  // The counterpart to the refusals: the same call with the same visit id succeeds here, so the
  // 401s above depend on who is calling.
  it('lets the visit’s own customer and its store’s employee see it', async () => {
    for (const session of [alice, staff]) {
      const answer = await server.call('POST', '/visits/getVisitDetails', { visitId }, session.token);
      assert.equal(answer.http, 200);
    }
  });

  // Access to a visit goes by the store id in the session, not by one particular employee. The
  // cashier id is the colleague's own, as it must match the caller.
  it('lets the store’s second employee work its visits too', async () => {
    const colleague = await server.signIn('+966500000102');
    assert.equal(colleague.user.sid, staff.user.sid);
    const answer = await server.call(
      'POST',
      '/cashflow/calculateCheckoutAmount',
      { orderAmount: 10, visitId, cashierId: colleague.user._id },
      colleague.token,
    );
    assert.equal(answer.http, 200);
  });
});

describe('one-time codes', () => {
  let server: Running;
  // The server's now function reads this variable at each call, so adding to it ages codes without
  // waiting. It is never set back.
  let clock = MONDAY_1PM.getTime();
  const printed: string[] = [];
  const phone = SEED_ACCOUNTS.customer;

  before(async () => {
    // No fixed code: each request draws one and prints it.
    server = await start({ otp: undefined, log: (line) => printed.push(line), now: () => new Date(clock) });
  });
  after(() => server.close());

  const request = async () => {
    await server.call('POST', '/users/createOTP', { phoneNumber: phone, deviceId: 'd', did: 'did' });
    // The newest log line must end in the four digits of the code. With nothing printed, the empty
    // fallback makes the assertion below fail with a clear cause.
    const line = printed.at(-1) ?? '';
    const code = /(\d{4})$/.exec(line)?.[1];
    assert.ok(code, line);
    assert.ok(line.includes(phone));
    return code;
  };
  const verify = (otp: string) =>
    server.call('POST', '/users/verifyOTP', { phoneNumber: phone, deviceId: 'd', otp, employeeFlag: true });
  // Adding one modulo 10000 gives a code that is sure to differ and still has four digits: 0041
  // becomes 0042, and 9999 becomes 0000.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  it('accepts the printed code once', async () => {
    const code = await request();
    assert.equal((await verify(code)).http, 200);
    // The first success deleted the pending entry, so the same digits now count as a wrong code.
    assert.equal((await verify(code)).http, 400);
  });

  // Whitespace is stripped before the lookup, so both spellings reach the same pending code.
  it('accepts the number written with spaces', async () => {
    const code = await request();
    const answer = await server.call('POST', '/users/verifyOTP', {
      phoneNumber: '+966 500 000 001',
      deviceId: 'd',
      otp: code,
      employeeFlag: true,
    });
    assert.equal(answer.body.dataResponse.verificationDetails.action, 'LOGIN');
  });

  it('refuses a wrong code, and the right one after five wrong tries', async () => {
    let code = await request();
    assert.equal((await verify(wrong(code))).http, 400);
    assert.equal((await verify(code)).http, 200);
    code = await request();
    // Five misses take the tries left from 5 to 0 and delete the code, so the right digits then
    // find nothing. That makes six wrong codes for the number, below the default lock of ten,
    // hence a 400 and not a 429.
    for (let i = 0; i < 5; i++) await verify(wrong(code));
    assert.equal((await verify(code)).http, 400);
  });

  it('lets only the newest code work, and not after five minutes', async () => {
    const old = await request();
    const fresh = await request();
    // Two draws from 10,000 values can coincide, and then the old digits would rightly be
    // accepted.
    if (old !== fresh) assert.equal((await verify(old)).http, 400);
    const code = await request();
    // A code is still good at exactly five minutes, so the extra second takes the clock past its
    // expiry.
    clock += 5 * 60_000 + 1000;
    assert.equal((await verify(code)).http, 400);
  });

  // No code was ever verified for this number, so it holds no sign-up permission to take.
  it('does not let an unverified number sign up', async () => {
    const answer = await server.call('POST', '/users/signUp', {
      name: 'Someone',
      did: 'did',
      phoneNumber: '+966511111111',
      referralCode: null,
    });
    assert.equal(answer.http, 401);
  });
});

describe('the client token, when one is set', () => {
  let server: Running;
  before(async () => {
    server = await start({ clientToken: 'abc123-def456' });
  });
  after(() => server.close());

  it('refuses sign-in requests that carry another', async () => {
    const body = { phoneNumber: SEED_ACCOUNTS.customer, deviceId: 'd' };
    // The two requests differ in the did value alone, so the 201 that follows shows the rest of
    // the body was acceptable.
    assert.equal((await server.call('POST', '/users/createOTP', { ...body, did: 'did' })).http, 401);
    assert.equal(
      (await server.call('POST', '/users/createOTP', { ...body, did: 'abc123-def456' })).http,
      201,
    );
  });
});
