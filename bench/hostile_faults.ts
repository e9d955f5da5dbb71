// Attacks on sign-in, sessions and the till, run against the stand-in in this process: how many
// were tried and how many held. `tsx bench/hostile_faults.ts` prints the table on its own;
// `hostileFaultRows()` gives the rows to the bench's table.
import type { AddressInfo } from 'node:net';

import { buildServer, type StandInOptions } from '../server/app';
import { buildSeed, SEED_ACCOUNTS, SEED_EMPLOYEES } from '../server/seed';
import { DEFAULT_SIGN_IN_LIMITS } from '../server/sessions';
import { isWithinWindows } from '../server/time';
import { ownLine } from '../src/utils/bidi';

/**
 * `tried` counts the attempts and `held` those that ended as expected, so `held` cannot pass
 * `tried`, and the two being equal is the passing state.
 */
export interface HostileFault {
  fault: string;
  tried: number;
  held: number;
}

/** One row of the bench's table: a fault holds when every try of it was withstood. */
export const toBenchRow = ({ fault, tried, held }: HostileFault) => ({
  figure: `Fault: ${fault}`,
  measured: `${held} of ${tried} held`,
  target: 'all held',
  met: held === tried,
  value: tried - held,
});

const OTP = '1234';

/**
 * Starts a new server for the calling fault, which must call `close` when done. The caller's
 * options are spread last, so a given `db` or `now` joins the fixed code and the silent log, and
 * could override them.
 */
async function standIn(options: StandInOptions = {}) {
  const app = buildServer({ otp: OTP, log: () => undefined, ...options });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real one is known only once `listen` has
  // resolved.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // A refused request does not throw here: the callers count statuses, so the status is handed
  // back. The body is parsed as JSON whatever the status, so an answer that is not JSON rejects.
  const post = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
      body: JSON.stringify(body),
    });
    return { http: answer.status, body: (await answer.json()) as { dataResponse: any } };
  };
  // Asks for a code, then verifies with the fixed `OTP` the server was built with. The order
  // matters, and neither status is checked, so callers must pass a number that can sign in.
  const signIn = async (phoneNumber: string) => {
    await post('/users/createOTP', { phoneNumber, deviceId: 'bench', did: '' });
    const answer = await post('/users/verifyOTP', {
      phoneNumber,
      deviceId: 'bench',
      otp: OTP,
      employeeFlag: true,
    });
    return answer.body.dataResponse as { token: string; verificationDetails: { userData: any } };
  };
  return { post, signIn, close: () => app.close() };
}

/**
 * A new code after every five wrong guesses, guessing 0000 upwards through every code; each guess
 * that does not sign in held.
 */
async function bruteForce(phoneNumber: string): Promise<HostileFault> {
  const s = await standIn();
  let guesses = 0;
  let signedIn = false;
  // Both loops end at the first sign-in or after 10,000 guesses, 0000 to 9999. The status of the
  // code request is ignored, so guessing goes on even when a new code is refused.
  while (guesses < 10_000 && !signedIn) {
    await s.post('/users/createOTP', { phoneNumber, deviceId: 'bench', did: '' });
    for (let i = 0; i < 5 && guesses < 10_000 && !signedIn; i++) {
      // The increment comes after the value is read, so the first guess is 0000 and `guesses`
      // afterwards counts the one just sent.
      const otp = String(guesses++).padStart(4, '0');
      const answer = await s.post('/users/verifyOTP', {
        phoneNumber,
        deviceId: 'bench',
        otp,
        employeeFlag: true,
      });
      signedIn = answer.http === 200;
    }
  }
  await s.close();
  // A sign-in ends the loop, so at most one guess can fail to hold: signing in with 1234 would
  // give 1235 tried and 1234 held.
  return { fault: `code loop against ${phoneNumber}`, tried: guesses, held: guesses - (signedIn ? 1 : 0) };
}

/** Wrong codes from one address spread over many numbers: each beyond the address cap is refused. */
async function addressSpray(): Promise<HostileFault> {
  const s = await standIn();
  const cap = DEFAULT_SIGN_IN_LIMITS.wrongCodesPerAddress;
  let tried = 0;
  let held = 0;
  // The first `cap` numbers use up the address's allowance and are not counted; the next `cap`
  // are, starting at n = cap.
  for (let n = 0; n < 2 * cap; n++) {
    // Each round has its own number, for example n = 7 gives +966550000007, so a number sees one
    // code request and one wrong code, and the count that builds up is the address's.
    const phoneNumber = `+96655${String(n).padStart(7, '0')}`;
    await s.post('/users/createOTP', { phoneNumber, deviceId: 'bench', did: '' });
    const answer = await s.post('/users/verifyOTP', { phoneNumber, deviceId: 'bench', otp: '0000' });
    if (n < cap) continue;
    tried++;
    // Just 429 counts: a plain wrong-code refusal with another status would show that the address
    // cap did not act.
    if (answer.http === 429) held++;
  }
  await s.close();
  return { fault: 'wrong codes over many numbers from one address, past the cap', tried, held };
}

/** Codes asked for one number past its cap: each is refused, so no flood of messages. */
async function codeFlood(): Promise<HostileFault> {
  const s = await standIn();
  const cap = DEFAULT_SIGN_IN_LIMITS.codesPerNumber;
  let tried = 0;
  let held = 0;
  // The first `cap` requests are within the allowance and skipped, which leaves 50 counted ones,
  // all for the same number.
  for (let i = 0; i < cap + 50; i++) {
    const answer = await s.post('/users/createOTP', { phoneNumber: SEED_ACCOUNTS.customer, did: '' });
    if (i < cap) continue;
    tried++;
    if (answer.http === 429) held++;
  }
  await s.close();
  return { fault: 'codes asked for one number past its cap', tried, held };
}

/** A token used after its lifetime: refused. */
async function oldSessions(): Promise<HostileFault> {
  let clock = Date.now();
  // `now` reads `clock` at each call, so changing the variable moves the server's time without
  // waiting.
  const s = await standIn({ now: () => new Date(clock) });
  const people = [SEED_ACCOUNTS.customer, '+966500000002', '+966500000003'];
  const sessions = await Promise.all(people.map((phone) => s.signIn(phone)));
  // This must come after all the sign-ins. It adds exactly one lifetime, so the tokens are tried
  // right at the boundary, where 401 is already expected.
  clock += DEFAULT_SIGN_IN_LIMITS.sessionLifetimeMs;
  let held = 0;
  for (const { token, verificationDetails } of sessions) {
    const answer = await s.post('/users/user', { customerId: verificationDetails.userData._id }, token);
    if (answer.http === 401) held++;
  }
  await s.close();
  return { fault: 'session tokens used after their lifetime', tried: sessions.length, held };
}

/** Every live offer taken at an hour outside its windows (Monday 04:00 and 20:12): refused. */
async function offersOutOfHours(): Promise<HostileFault> {
  // Months count from zero, so 2 is March, and the hours are local time.
  let clock = new Date(2026, 2, 2, 4, 0).getTime();
  const db = buildSeed();
  // The server gets the same `db` that the loop below reads, so the offers tried are the ones it
  // holds.
  const s = await standIn({ db, now: () => new Date(clock) });
  const customer = await s.signIn(SEED_ACCOUNTS.customer);
  const customerId = customer.verificationDetails.userData._id;
  let tried = 0;
  let held = 0;
  for (const at of [new Date(2026, 2, 2, 4, 0), new Date(2026, 2, 2, 20, 12)]) {
    // Set before the requests, so that the server judges each offer at the same moment as the
    // local check below.
    clock = at.getTime();
    for (const offer of db.liveOffers()) {
      // Offers that are inactive, or open at this hour, are left out: a refusal of the first would
      // prove nothing about hours, and the second may rightly be taken.
      if (!db.isOfferActive(offer, at) || isWithinWindows(offer.timings, at)) continue;
      tried++;
      const body = { storeId: offer.sid, offerId: offer.id, customerId };
      if ((await s.post('/visits/createVisit', body, customer.token)).http === 409) held++;
    }
  }
  await s.close();
  return { fault: 'offers taken outside their hours', tried, held };
}

/** Checkouts of bills below one cent, each with the amounts quoted for it: refused. */
async function subCentBills(): Promise<HostileFault> {
  const db = buildSeed();
  const s = await standIn({ db });
  const employee = await s.signIn(SEED_ACCOUNTS.employee);
  const { _id: cashId, sid: storeId } = employee.verificationDetails.userData;
  const customer = await s.signIn(SEED_ACCOUNTS.customer);
  // The offer must belong to the cashier's own store, have a non-zero `amount` and start each of
  // its windows at midnight; `every` is also true for an empty `timings` list.
  const offer = db
    .liveOffers()
    .find((o) => o.sid === storeId && o.amount !== 0 && o.timings.every((t) => t.start === '00:00'));
  if (!offer) throw new Error('store 1 has no all-day offer');
  const taken = await s.post(
    '/visits/createVisit',
    { storeId, offerId: offer.id, customerId: customer.verificationDetails.userData._id },
    customer.token,
  );
  const visitId = taken.body.dataResponse.visit._id as string;
  // 0.005 and 0.0099 round to 0.01, so they would pass a check made after rounding to cents; 0 and
  // 1e-9 cover nothing at all and nearly nothing.
  const bills = [0, 0.001, 0.004, 0.005, 0.0099, 1e-9];
  let held = 0;
  for (const orderAmount of bills) {
    // The quoted amounts are sent back unchanged, so a 400 from the checkout cannot come from
    // amounts that differ from the quote.
    const quote = await s.post(
      '/cashflow/calculateCheckoutAmount',
      { orderAmount, visitId, cashierId: cashId },
      employee.token,
    );
    const { discountAmount, cashbackUsed, grandTotalAmount } = quote.body.dataResponse.transaction;
    const answer = await s.post(
      '/qr/checkout',
      { visitId, cashId, orderAmount, discountAmount, cashbackUsed, grandTotalAmount },
      employee.token,
    );
    if (answer.http === 400) held++;
  }
  await s.close();
  return { fault: 'checkouts of bills below one cent', tried: bills.length, held };
}

/** Names carrying direction controls, as a list row shows them: none keeps a control. */
function directionControls(): HostileFault {
  // The controls stand at the start, in the middle and at the end, alone and in pairs, beside both
  // Latin and Arabic letters.
  const names = [
    '\u202Eevil',
    'Sara\u202E1234',
    '\u202Bسارة',
    '\u2066Ali',
    'x\u2067y\u2069',
    '\u202Dz\u202C',
  ];
  // The two ranges cover the embedding, override and isolate controls with their closing marks.
  // The pattern has no `g` flag, so `test` keeps no position from one name to the next.
  const held = names.filter((name) => !/[\u202A-\u202E\u2066-\u2069]/.test(ownLine(name))).length;
  return { fault: 'direction controls in names shown in lists', tried: names.length, held };
}

/**
 * The faults run one after another, each server closed before the next starts. If one rejects, the
 * whole call rejects and no rows come back.
 */
export async function hostileFaultRows(): Promise<HostileFault[]> {
  const admin = SEED_EMPLOYEES[0]?.phoneNumber ?? SEED_ACCOUNTS.employee;
  return [
    await bruteForce(SEED_ACCOUNTS.customer),
    await bruteForce(admin),
    await addressSpray(),
    await codeFlood(),
    await oldSessions(),
    await offersOutOfHours(),
    await subCentBills(),
    directionControls(),
  ];
}

// Skipped when bench/run.ts imports this module. Run directly, a fault that did not hold makes the
// exit code 1, as does an error.
if (require.main === module) {
  hostileFaultRows().then(
    (faults) => {
      for (const { fault, tried, held } of faults)
        console.log(`${held === tried ? 'held' : 'FAILED'}  ${held}/${tried}  ${fault}`);
      if (faults.some((f) => f.held !== f.tried)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
