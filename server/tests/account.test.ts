/*
 * Checks what a signed-in customer can read and change through the HTTP API: referral code,
 * profile, favourites, notices and wallet movements, plus the question page, which needs no
 * session. One server and one sign-in serve the whole suite, so what a test writes stays for the
 * tests after it. The user object kept from sign-in is a snapshot that is not refreshed, and later
 * tests use it as the "before" state to compare with or count from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../seed';
import { start, type Running } from './helpers';

describe('the customer’s account', () => {
  let server: Running;
  let me: { token: string; user: any };
  // Reads the token when called, not when defined, so it works only once the before hook has
  // filled in both variables.
  const call = (method: string, path: string, body: object) => server.call(method, path, body, me.token);

  before(async () => {
    server = await start();
    me = await server.signIn(SEED_ACCOUNTS.customer);
  });
  after(() => server.close());

  it('keeps one referral code per customer', async () => {
    const first = (await call('POST', '/users/generateReferralCode', { customerId: me.user._id })).body
      .dataResponse.referralCode;
    const second = (await call('POST', '/users/generateReferralCode', { customerId: me.user._id })).body
      .dataResponse.referralCode;
    // The fixed prefix and six capitals or digits make eight characters; the anchors refuse
    // anything longer.
    assert.match(first, /^MZ[A-Z0-9]{6}$/);
    assert.equal(second, first);
  });

  it('updates the profile and keeps the rest of the record', async () => {
    const answer = await call('PUT', '/users', {
      customerId: me.user._id,
      gender: 'Male',
      dob: '1995-05-05',
      name: 'Sara S',
    });
    const user = answer.body.dataResponse.user;
    assert.deepEqual([user.name, user.gender, user.dob], ['Sara S', 'Male', '1995-05-05']);
    assert.deepEqual(user.location, me.user.location);
    assert.deepEqual(user.wallet, me.user.wallet);
    // A body with a single field is accepted too, so a client may send just what changed.
    const token = await call('PUT', '/users', { customerId: me.user._id, notificationToken: 'device-token' });
    assert.equal(token.body.status, 200);
  });

  it('adds and removes favourite stores, and pages them', async () => {
    const stores = (await server.call('POST', '/stores/getStores', { options: { perPage: 20, page: 1 } }))
      .body.dataResponse.stores.data;
    // Picked against the sign-in snapshot. At least one of the first 20 stores must not be a
    // favourite yet, or there is no id to add.
    const fresh = stores.find((s: any) => !me.user.favorites.includes(s._id));
    const added = await call('POST', '/favorites/addFavoriteStore', {
      customerId: me.user._id,
      storeId: fresh._id,
    });
    assert.ok(added.body.dataResponse.user.favorites.includes(fresh._id));
    const twice = await call('POST', '/favorites/addFavoriteStore', {
      customerId: me.user._id,
      storeId: fresh._id,
    });
    // Adding is idempotent: the second call succeeds and the id still stands in the list once.
    assert.equal(twice.body.dataResponse.user.favorites.filter((id: string) => id === fresh._id).length, 1);

    // One more than the snapshot, although the store was added twice. With 4 favourites the count
    // is 5, which gives ceil(5 / 3) = 2 pages. Only two pages are read below, so the count must
    // not pass 6.
    const count = me.user.favorites.length + 1;
    const page = async (n: number) =>
      (
        await call('POST', '/favorites/getFavoriteStores', {
          customerId: me.user._id,
          options: { perPage: 3, page: n },
        })
      ).body.dataResponse.stores;
    const first = await page(1);
    assert.equal(first.pagination.totalPages, Math.ceil(count / 3));
    const listed = [...first.data, ...(await page(2)).data].map((s: any) => s._id);
    assert.equal(listed.length, count);
    assert.ok(listed.includes(fresh._id));

    // This endpoint takes the customer's id as userId, where the other favourites calls take
    // customerId. Removing the store also puts the favourites back as they were at sign-in.
    const removed = await call('POST', '/favorites/removeFavoriteStore', {
      userId: me.user._id,
      storeId: fresh._id,
    });
    assert.ok(!removed.body.dataResponse.user.favorites.includes(fresh._id));
    assert.equal(
      (await call('POST', '/favorites/addFavoriteStore', { customerId: me.user._id, storeId: 'nope' })).http,
      404,
    );
  });

  it('lists the customer’s notices with their offers, newest first, naming no other recipient', async () => {
    const notices = (await call('POST', '/notifications/getUserNotification', { customerId: me.user._id }))
      .body.dataResponse.data;
    assert.ok(notices.length >= 5);
    assert.ok(notices.every((n: any) => n.customers.length === 1 && n.customers[0] === me.user._id));
    // Compares each notice with the one before it; equal times are allowed.
    assert.ok(notices.every((n: any, i: number) => i === 0 || notices[i - 1].scheduledAt >= n.scheduledAt));
    assert.ok(
      notices.some((n: any) => n.offerID === undefined),
      'a notice without an offer is still listed',
    );
    const withOffer = notices.filter((n: any) => n.offerID);
    assert.ok(
      withOffer.every(
        (n: any) => typeof n.offerID._id === 'string' && typeof n.offerID.store.name === 'string',
      ),
    );

    // A second customer with a separate token, to show that the list depends on who asks.
    const other = await server.signIn('+966500000003');
    const theirs = (
      await server.call(
        'POST',
        '/notifications/getUserNotification',
        { customerId: other.user._id },
        other.token,
      )
    ).body.dataResponse.data;
    assert.deepEqual(
      theirs.map((n: any) => n.title),
      ['Welcome to Mizbar'],
    );
  });

  it('lists the wallet’s movements, newest first', async () => {
    const entries = (await call('POST', '/transactions/getUserTransactions', { customerId: me.user._id }))
      .body.dataResponse.transaction.data;
    assert.ok(entries.length > 0);
    assert.ok(
      entries.every(
        (e: any) => e.cid === me.user._id && typeof e.amount === 'number' && typeof e.__v === 'number',
      ),
    );
    assert.ok(entries.every((e: any, i: number) => i === 0 || entries[i - 1].createdAt >= e.createdAt));
    // This fixed-width UTC form is what lets the string comparison above stand for a comparison of
    // times.
    assert.ok(entries.every((e: any) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(e.createdAt)));
  });

  it('answers the questions page without a session', async () => {
    const faqs = (await server.call('GET', '/frequentAskedQuestion/all')).body.dataResponse;
    assert.ok(faqs.length > 0);
    assert.ok(faqs.every((f: any) => f.question && f.answer && f.__v === 0));
  });
});
