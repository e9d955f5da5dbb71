/*
 * Tests the fault switch that makes the server fail on purpose, with errors, non-JSON pages,
 * dropped connections, hanging requests and delays. Requests go through a raw HTTP helper that
 * reports a broken connection as a value, and a second helper builds a server together with its
 * data and its fault switch. With those, a test can compare what the client saw with what the
 * server really did, mainly by counting visits. Closing a server has to end the held requests, so
 * the tests do it in a finally block or a hook, or make it the thing tested.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { Faults, type FaultKind, type FaultPlan } from '../faults';
import { seededRandom } from '../random';
import { buildSeed, SEED_ACCOUNTS } from '../seed';
import { MONDAY_1PM, start, type Running } from './helpers';

/** What came back on the wire: an answer, or the error of a connection that gave none. */
type Wire = { status: number; type: string; text: string } | { error: string };

/**
 * A request over a fresh connection, so a destroyed socket shows as it is; the client hangs up
 * after `giveUpMs` when given.
 */
function wire(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  giveUpMs?: number,
): Promise<Wire> {
  const url = new URL(path, base);
  const data = body === undefined ? undefined : JSON.stringify(body);
  // Never rejects: failures resolve as an error value, so a test can compare them like any answer.
  // Only the first outcome counts, as a settled promise ignores later calls.
  return new Promise((resolve) => {
    const req = httpRequest(
      url,
      {
        method,
        agent: false,
        headers: {
          ...(data === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          origin: 'http://127.0.0.1:19006',
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a character split between two chunks is not damaged.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text }),
        );
        // Covers a connection that breaks after the headers have arrived.
        res.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
      },
    );
    // A broken socket has a code such as ECONNRESET. The error made below for giving up has none,
    // so its message is reported instead.
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    // The timer is not cancelled when an answer comes first; by then the promise is settled, so
    // the late hang-up changes nothing in the result.
    if (giveUpMs !== undefined) setTimeout(() => req.destroy(new Error('gave up')), giveUpMs);
    req.end(data);
  });
}

/** Settles with `value` unless `promise` settles within `ms`. */
const within = <T, U>(promise: Promise<T>, ms: number, value: U) =>
  Promise.race([promise, new Promise<U>((ok) => setTimeout(() => ok(value), ms))]);

// Links in answers name the server, so both servers compared must give the same address.
const PUBLIC_URL = 'http://stand-in.test';

/** A server on the seed with a fault switch, and a signed-in customer ready to open a visit. */
async function standIn(plan: FaultPlan = {}) {
  // Shared with the server, so the visits can be counted directly, even while the API is failing.
  const db = buildSeed();
  const faults = new Faults();
  const server = await start({ db, faults, publicUrl: PUBLIC_URL });
  const customer = await server.signIn(SEED_ACCOUNTS.customer);
  // The offer must be usable at the hour given and on whole-day timings, so that a refused visit
  // in a test comes from the fault and not from the offer's own rules.
  const offer = db
    .liveOffers()
    .find(
      (o) => o.amount !== 0 && db.isOfferActive(o, MONDAY_1PM) && o.timings.every((t) => t.start === '00:00'),
    );
  assert.ok(offer, 'the seed has an all-day exclusive offer');
  const visitBody = { storeId: offer.sid, offerId: offer.id, customerId: customer.user._id };
  const ownVisits = () => [...db.visits.values()].filter((v) => v.cid === customer.user._id).length;
  // The seed already holds visits for this customer, so the count is taken as a difference from
  // this start.
  const seeded = ownVisits();
  // Set last: the sign-in above goes through the same server, and a plan with a share of 1 would
  // make it fail.
  faults.set(plan);
  return {
    db,
    faults,
    server,
    /** Visits the customer has beyond the seeded history. */
    visits: () => ownVisits() - seeded,
    createVisit: (giveUpMs?: number) =>
      wire(server.base, 'POST', '/visits/createVisit', visitBody, customer.token, giveUpMs),
    faq: () => wire(server.base, 'GET', '/frequentAskedQuestion/all'),
  };
}

/**
 * Fails with the connection error in its message when there was no answer; otherwise narrows the
 * type, so that callers can read the status and text.
 */
const answered = (result: Wire) => {
  assert.ok('status' in result, `an answer, not ${JSON.stringify(result)}`);
  return result;
};

describe('fault mode of the stand-in', () => {
  describe('with faults off', () => {
    let plain: Running;
    let switched: Awaited<ReturnType<typeof standIn>>;
    before(async () => {
      plain = await start({ publicUrl: PUBLIC_URL });
      // A plan that would fail every request is set and then switched off, so the test covers the
      // return to normal and not only a switch that was never used.
      switched = await standIn({ error500: 1 });
      switched.faults.off();
    });
    after(async () => {
      await plain.close();
      await switched.server.close();
    });

    it('answers as a stand-in without fault mode does', async () => {
      // A plain GET, a POST with a body, a request refused for lack of a session and an unknown
      // path. Status, content type and full text must be equal on both servers.
      for (const [method, path, body] of [
        ['GET', '/frequentAskedQuestion/all', undefined],
        ['POST', '/offers/allActiveOffers', { location: { lat: 24.7, lng: 46.7 }, options: { perPage: 3 } }],
        ['POST', '/visits/currentVisits', { customerId: 'x' }],
        ['GET', '/no/such/path', undefined],
      ] as const) {
        const [expected, got] = await Promise.all([
          wire(plain.base, method, path, body),
          wire(switched.server.base, method, path, body),
        ]);
        assert.deepEqual(answered(got), answered(expected), `${method} ${path}`);
      }
      assert.deepEqual(switched.faults.hits, []);
    });
  });

  describe('each fault, before and after the route runs', () => {
    // Each entry names a fault, extra settings if it has any, and a check of what the client
    // receives.
    const cases: {
      kind: FaultKind;
      plan?: FaultPlan;
      seen: (result: Wire) => void;
    }[] = [
      {
        kind: 'error500',
        seen: (result) => {
          const { status, type, text } = answered(result);
          assert.equal(status, 500);
          assert.match(type, /application\/json/);
          assert.deepEqual(JSON.parse(text), {
            status: 500,
            message: 'Something went wrong',
            dataResponse: null,
          });
        },
      },
      {
        kind: 'notJson',
        seen: (result) => {
          const { status, type, text } = answered(result);
          assert.equal(status, 502);
          assert.match(type, /text\/html/);
          assert.throws(() => JSON.parse(text));
        },
      },
      {
        kind: 'notJson',
        plan: { notJsonStatus: 200 },
        // An HTML page sent with a success status: a client that looks only at the status would
        // take it for a good answer.
        seen: (result) => {
          const { status, text } = answered(result);
          assert.equal(status, 200);
          assert.match(text, /^<!DOCTYPE html>/);
        },
      },
      {
        kind: 'drop',
        seen: (result) => assert.deepEqual(result, { error: 'ECONNRESET' }),
      },
    ];
    for (const { kind, plan, seen } of cases) {
      // Four cases, each at two moments, make eight tests.
      for (const when of ['before', 'after'] as const) {
        it(`${kind}${plan ? ` ${JSON.stringify(plan)}` : ''} ${when}: ${when === 'before' ? 'nothing done' : 'the work done, the answer lost'}`, async () => {
          // A share of 1 hits every request, so the outcome does not depend on the random draw.
          const s = await standIn({ [kind]: 1, when, ...plan });
          try {
            seen(await s.createVisit());
            // The client sees the same failure either way. Only the data tells whether the route
            // ran: no visit when the fault came before it, one when it came after.
            assert.equal(s.visits(), when === 'before' ? 0 : 1);
            assert.deepEqual(s.faults.hits, [{ method: 'POST', path: '/visits/createVisit', kind, when }]);
            // Needed before the retry, which a share of 1 would hit as well.
            s.faults.off();
            const retry = answered(await s.createVisit());
            // Taken again: the visit the lost answer made is handed back, not a second one.
            assert.equal(retry.status, when === 'before' ? 201 : 200);
            assert.equal(s.visits(), 1);
          } finally {
            await s.server.close();
          }
        });
      }
    }

    it('a 500 carries the CORS headers, so a browser can read it', async () => {
      const s = await standIn({ error500: 1 });
      try {
        // The built-in fetch does not enforce CORS here, so the header itself is checked.
        const response = await fetch(`${s.server.base}/frequentAskedQuestion/all`, {
          headers: { origin: 'http://localhost:8081' },
        });
        assert.equal(response.status, 500);
        assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      } finally {
        await s.server.close();
      }
    });
  });

  describe('hanging requests', () => {
    for (const when of ['before', 'after'] as const) {
      it(`${when} the route: unanswered until the plan changes, then answered as normal`, async () => {
        const s = await standIn({ hang: 1, when });
        try {
          const pending = s.createVisit();
          // The 300 ms wait also gives the request time to arrive, so the counts below are read
          // while it is being held.
          assert.equal(await within(pending, 300, 'still waiting'), 'still waiting');
          assert.equal(s.faults.holding, 1);
          // When held after the route, the visit already exists although the client has heard
          // nothing.
          assert.equal(s.visits(), when === 'before' ? 0 : 1);
          // This plan asks for no faults. Setting it is enough to release what the old plan was
          // holding.
          s.faults.set({ paths: ['/elsewhere'] });
          const result = answered(await pending);
          // Also 201 when held after the route: the client gets the first answer, not one from a
          // second run, which would hand back the existing visit with 200.
          assert.equal(result.status, 201);
          assert.equal(s.visits(), 1);
          assert.equal(s.faults.holding, 0);
        } finally {
          await s.server.close();
        }
      });

      it(`${when} the route: closing the server ends held requests and still finishes`, async () => {
        const s = await standIn({ hang: 1, when });
        const pending = [s.createVisit(), s.faq(), s.faq()];
        // Gives all three requests time to reach the server before they are counted.
        await new Promise((ok) => setTimeout(ok, 200));
        assert.equal(s.faults.holding, 3);
        // The time limit turns a close that never finishes into a failed comparison instead of a
        // stalled test run.
        const closed = await within(
          s.server.close().then(() => 'closed'),
          3000,
          'close hangs',
        );
        assert.equal(closed, 'closed');
        // Held requests end as broken connections; none is given a late answer.
        for (const result of await Promise.all(pending)) assert.ok('error' in result, JSON.stringify(result));
      });
    }

    it('a client that gives up on a request held before the route takes it with it', async () => {
      const s = await standIn({ hang: 1, when: 'before' });
      try {
        assert.deepEqual(await s.createVisit(200), { error: 'gave up' });
        // The server learns of the hang-up a moment later, so the count of held requests is read
        // after a short pause.
        await new Promise((ok) => setTimeout(ok, 100));
        assert.equal(s.faults.holding, 0);
        // Switching faults off would let a request that was still held go on to its route. The
        // second pause leaves time for that, so a count of zero shows that the request was given
        // up.
        s.faults.off();
        await new Promise((ok) => setTimeout(ok, 100));
        assert.equal(s.visits(), 0);
      } finally {
        await s.server.close();
      }
    });
  });

  describe('which requests a plan hits', () => {
    // One server serves this whole suite; each test starts by setting its own plan, which replaces
    // the one before.
    let s: Awaited<ReturnType<typeof standIn>>;
    before(async () => {
      s = await standIn();
    });
    after(() => s.server.close());

    it('only the paths listed, by text or pattern', async () => {
      s.faults.set({ error500: 1, paths: ['/frequentAskedQuestion/all', /^\/visits\//] });
      assert.equal(answered(await s.faq()).status, 500);
      assert.equal(answered(await s.createVisit()).status, 500);
      // This path is not on the list, so it gets its ordinary 404 and must not appear among the
      // hits.
      const other = answered(await wire(s.server.base, 'GET', '/stores/nothing-here'));
      assert.equal(other.status, 404);
      assert.deepEqual(
        s.faults.hits.map((hit) => hit.path),
        ['/frequentAskedQuestion/all', '/visits/createVisit'],
      );
    });

    it('never a CORS preflight', async () => {
      // With a share of 1, the preflight gets through only because it is exempt; the request at
      // the end shows that the plan was in force.
      s.faults.set({ drop: 1 });
      const preflight = await fetch(`${s.server.base}/visits/createVisit`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.deepEqual(await s.faq(), { error: 'ECONNRESET' });
    });

    it('the same seed gives the same faults to the same requests, near the shares asked for', async () => {
      const plan: FaultPlan = { error500: 0.3, notJson: 0.2, seed: 42 };
      const run = async () => {
        // Setting the plan again restarts the draws from the seed; without this the second run
        // would carry on from where the first one ended.
        s.faults.set(plan);
        const statuses: number[] = [];
        // Sent one at a time, so that the same request in each run meets the same draw.
        for (let i = 0; i < 60; i++) statuses.push(answered(await s.faq()).status);
        return statuses;
      };
      const first = await run();
      assert.deepEqual(await run(), first);
      const share = (status: number) => first.filter((x) => x === status).length / first.length;
      // The limits are wide because 60 requests are a small sample. A share of 0.3 means about 18
      // errors, and anything from 10 to 26 passes.
      assert.ok(share(500) > 0.15 && share(500) < 0.45, `500s: ${share(500)}`);
      assert.ok(share(502) > 0.05 && share(502) < 0.35, `HTML pages: ${share(502)}`);
      // The two faults add up to 0.5, which leaves about 30 of the 60 requests to be answered
      // normally.
      assert.ok(share(200) > 0.3, `normal answers: ${share(200)}`);
      s.faults.set({ ...plan, seed: 43 });
      const other: number[] = [];
      for (let i = 0; i < 60; i++) other.push(answered(await s.faq()).status);
      assert.notDeepEqual(other, first);
    });

    it('a fixed delay or one drawn from a range, then the normal answer', async () => {
      // The lower limits sit 10 ms under the shortest delay, to allow for timer and clock
      // rounding; the upper ones leave room for a slow machine.
      for (const [latencyMs, low, high] of [
        [250, 240, 1000],
        [[100, 200], 90, 1000],
      ] as const) {
        s.faults.set({ latencyMs });
        const started = Date.now();
        assert.equal(answered(await s.faq()).status, 200);
        const took = Date.now() - started;
        assert.ok(took >= low && took < high, `${JSON.stringify(latencyMs)}: ${took} ms`);
      }
    });
  });

  it('refuses a plan whose shares are not shares', () => {
    const faults = new Faults();
    // Besides single values out of range, this has shares that add up to 1.1 and a range given
    // with its ends swapped.
    for (const plan of [
      { error500: 1.5 },
      { drop: -0.1 },
      { error500: 0.6, hang: 0.5 },
      { latencyMs: -5 },
      { latencyMs: [300, 100] as const },
    ]) {
      assert.throws(() => faults.set(plan), RangeError, JSON.stringify(plan));
    }
    // The shares add up to exactly 1, which is still allowed. These fractions are exact in binary,
    // so rounding cannot push the sum over the limit.
    assert.doesNotThrow(() => faults.set({ error500: 0.5, notJson: 0.25, drop: 0.125, hang: 0.125 }));
  });

  it('draws repeatable numbers in [0, 1)', () => {
    // Two generators with one seed must each keep their own state; if they shared it, the second
    // would continue the first one's sequence.
    const a = seededRandom(7);
    const b = seededRandom(7);
    const drawn = Array.from({ length: 1000 }, () => a());
    assert.deepEqual(
      Array.from({ length: 1000 }, () => b()),
      drawn,
    );
    assert.ok(drawn.every((x) => x >= 0 && x < 1));
    // The mean of 1000 even draws strays from 0.5 by about 0.01, so 0.05 is a generous limit. The
    // seed is fixed, so the result is the same on each run.
    assert.ok(Math.abs(drawn.reduce((sum, x) => sum + x, 0) / drawn.length - 0.5) < 0.05);
  });
});
