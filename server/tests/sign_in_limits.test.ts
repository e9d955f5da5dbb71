/*
 * Checks how sign-in holds out against guessing: limits on wrong codes per number and per address,
 * a cap on codes sent, and the lifetime of a session. `standIn` starts a server on a movable clock
 * and wraps the two sign-in calls, so waiting an hour is just an addition. The limit cases each
 * start a fresh server and so begin with no counts, while the session suite shares one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { SEED_ACCOUNTS, SEED_EMPLOYEES } from '../seed';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from '../sessions';
import { MONDAY_1PM, OTP, start } from './helpers';

const HOUR = 60 * 60_000;
const employee = SEED_EMPLOYEES[0]?.phoneNumber ?? '';

/** A stand-in on a clock the test moves, with the fixed code "1234". */
async function standIn(limits: Partial<SignInLimits> = {}) {
  // Captured by both `now` and `pass`, so moving it takes effect on the server's next look at the
  // time. A negative step turns it back.
  let clock = MONDAY_1PM.getTime();
  const server = await start({ now: () => new Date(clock), limits });
  const askCode = (phoneNumber: string) =>
    server.call('POST', '/users/createOTP', { phoneNumber, deviceId: 'd', did: 'did' });
  const guess = (phoneNumber: string, otp: string) =>
    server.call('POST', '/users/verifyOTP', { phoneNumber, deviceId: 'd', otp, employeeFlag: true });
  return { server, askCode, guess, pass: (ms: number) => (clock += ms) };
}

describe('brute-forcing a code', () => {
  let s: Awaited<ReturnType<typeof standIn>>;
  // Each case assigns its own server to `s`, so closing has to happen after every case and not
  // once at the end.
  afterEach(() => s.server.close());

  // The attack that used to win within seconds: a fresh code, five guesses, again and again.
  for (const [who, phone] of [
    ['customer', SEED_ACCOUNTS.customer],
    ['store admin', employee],
  ] as const) {
    it(`asking for a new code after every five wrong guesses does not get into a ${who}’s account`, async () => {
      s = await standIn();
      let requests = 0;
      let refusals = 0;
      let signedIn = false;
      let guess = 0;
      // The bound is high enough to reach the right code if nothing were refused. A round makes 6
      // requests, so 334 rounds make 2004 requests and try 0000 to 1669; 1234 would come up in
      // round 247.
      while (requests < 2000 && !signedIn && guess < 10_000) {
        requests++;
        if ((await s.askCode(phone)).http === 429) refusals++;
        for (let i = 0; i < 5 && guess < 10_000; i++, guess++) {
          requests++;
          const answer = await s.guess(phone, String(guess).padStart(4, '0'));
          if (answer.http === 200) signedIn = true;
          if (answer.http === 429) refusals++;
        }
      }
      assert.equal(signedIn, false, `signed in after ${requests} requests`);
      // Only the first wrong guesses were checked at all: the code 1234 was never reached.
      assert.ok(refusals > requests - 30, `${refusals} of ${requests} refused`);
    });
  }

  it('refuses with 429, a message saying when, and Retry-After; then lets the owner in', async () => {
    s = await standIn();
    const phone = SEED_ACCOUNTS.customer;
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.wrongCodesPerNumber; i++) {
      // A code accepts only so many attempts, so a new one is requested whenever they are used up;
      // with 5 attempts that is at i = 0, 5, 10 and so on. Each guess up to the limit is then
      // answered as merely wrong, with 400.
      if (i % DEFAULT_SIGN_IN_LIMITS.attemptsPerCode === 0) assert.equal((await s.askCode(phone)).http, 201);
      assert.equal((await s.guess(phone, '0000')).http, 400);
    }
    // Even the right code is refused now, so the answer to a locked number does not tell whether a
    // guess was correct.
    const locked = await s.guess(phone, OTP);
    assert.equal(locked.http, 429);
    assert.equal(locked.body.status, 429);
    assert.match(locked.body.message, /^Too many wrong codes for this number\. Try again in 60 minutes\.$/);
    // The header counts in seconds, 3600, where the message says 60 minutes.
    assert.equal(locked.headers.get('retry-after'), String(HOUR / 1000));
    assert.equal((await s.askCode(phone)).http, 429, 'no new code while locked');
    // Another number is not held up by it.
    assert.equal((await s.askCode('+966500000002')).http, 201);

    // Exactly one hour is enough; the lock does not cover its last instant.
    s.pass(HOUR);
    assert.equal((await s.askCode(phone)).http, 201);
    assert.equal((await s.guess(phone, OTP)).http, 200);
  });

  it('caps the codes sent to one number until one of them signs in or the window passes', async () => {
    s = await standIn({ codesPerNumber: 3 });
    const phone = SEED_ACCOUNTS.customer;
    for (let i = 0; i < 3; i++) assert.equal((await s.askCode(phone)).http, 201);
    const capped = await s.askCode(phone);
    assert.equal(capped.http, 429);
    assert.match(capped.body.message, /^Too many codes requested for this number\./);
    // The last code sent still works, and a sign-in starts the count again.
    assert.equal((await s.guess(phone, OTP)).http, 200);
    // Three more codes go through only because the sign-in cleared the count; otherwise the first
    // of them would be refused.
    for (let i = 0; i < 3; i++) assert.equal((await s.askCode(phone)).http, 201);
    assert.equal((await s.askCode(phone)).http, 429);
    s.pass(HOUR);
    assert.equal((await s.askCode(phone)).http, 201);
  });

  it('counts wrong codes from one address across numbers', async () => {
    s = await standIn({ wrongCodesPerAddress: 4 });
    // One wrong guess for each of four numbers stays far from any limit per number, so the refusal
    // of a fifth number, with the right code, must come from the shared address.
    const phones = ['+966500000002', '+966500000003', '+966500000004', '+966500000005'];
    for (const phone of phones) {
      await s.askCode(phone);
      assert.equal((await s.guess(phone, '0000')).http, 400);
    }
    await s.askCode(SEED_ACCOUNTS.customer);
    const refused = await s.guess(SEED_ACCOUNTS.customer, OTP);
    assert.equal(refused.http, 429);
    assert.match(refused.body.message, /^Too many wrong codes from this device\./);
  });

  it('lets many sign-ins with the right code through', async () => {
    s = await standIn();
    // Three times the cap on codes, which would run into the limit if a successful sign-in did not
    // reset it.
    for (let i = 0; i < 3 * DEFAULT_SIGN_IN_LIMITS.codesPerNumber; i++) await s.server.signIn(employee);
  });
});

describe('sessions', () => {
  let s: Awaited<ReturnType<typeof standIn>>;
  before(async () => {
    s = await standIn({ sessionLifetimeMs: 2 * HOUR });
  });
  after(() => s.server.close());

  it('end when their lifetime is over', async () => {
    const me = await s.server.signIn(SEED_ACCOUNTS.customer);
    const profile = () => s.server.call('POST', '/users/user', { customerId: me.user._id }, me.token);
    // One second before the end the session still works. The second below brings it to exactly two
    // hours, when it is over; the call in between must not have prolonged it.
    s.pass(2 * HOUR - 1000);
    assert.equal((await profile()).http, 200);
    s.pass(1000);
    assert.equal((await profile()).http, 401);
    // Turning the clock back puts the time within the lifetime again, so this passes only if the
    // session was discarded when it ended.
    s.pass(-HOUR);
    assert.equal((await profile()).http, 401, 'an ended session stays ended');
  });
});
