// Records of the stand-in's own shape, taken from its endpoints, for the micro-benchmarks.
import { buildServer } from '../server/app';
import type { Db } from '../server/db';
import { timePair, type PairTiming } from './timing';
import { buildSeed, SEED_ACCOUNTS } from '../server/seed';

type Injected = { statusCode: number; body: string };
type App = ReturnType<typeof buildServer>;

async function post(app: App, url: string, payload: unknown, token?: string): Promise<unknown> {
  const answer = (await app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { authorization: token ? `Bearer ${token}` : '' },
  })) as Injected;
  if (answer.statusCode < 200 || answer.statusCode > 299) {
    throw new Error(`${url}: HTTP ${answer.statusCode} ${answer.body.slice(0, 200)}`);
  }
  return JSON.parse(answer.body) as unknown;
}

/** Customers take offers of the store until it has `count` open visits; the number it has. */
export function openStoreVisits(db: Db, storeId: string, count: number, now = new Date()): number {
  const storeOffers = db.liveOffers().filter((o) => o.sid === storeId && db.isOfferActive(o, now));
  let opened = db.openVisitsWhere((v) => v.sid === storeId).length;
  for (const offer of storeOffers) {
    for (const person of db.customers.values()) {
      if (opened >= count) return opened;
      if (db.createVisit(person, offer, now).created) opened++;
    }
  }
  return opened;
}

export interface Fixtures {
  /** One offers answer holding `offerCount` records, as JSON text. */
  offersText: string;
  offerCount: number;
  /** The store's open-visits answer with `visitCount` visits, as JSON text. */
  storeVisitsText: string;
  visitCount: number;
  storeId: string;
}

/** Offers from the general feed endpoint (pages of 1,000 joined) and one page of open visits. */
export async function buildFixtures(offerCount = 10_000, visitCount = 1_000): Promise<Fixtures> {
  const db = buildSeed({ extraOffers: offerCount });
  const app = buildServer({ otp: '1234', log: () => undefined, db });
  try {
    const customer = db.customerByPhone(SEED_ACCOUNTS.customer);
    const at = { lat: Number(customer?.location?.lat ?? 24.7), lng: Number(customer?.location?.lng ?? 46.7) };
    const offers: unknown[] = [];
    let last: { dataResponse: { offers: Record<string, unknown> } } | undefined;
    for (let page = 1; offers.length < offerCount; page++) {
      last = (await post(app, '/offers/allActiveOffers', {
        location: at,
        options: { perPage: 1000, prevPage: page },
      })) as typeof last;
      const data = (last?.dataResponse.offers.data ?? []) as unknown[];
      if (data.length === 0) throw new Error(`the stand-in holds only ${offers.length} active offers`);
      offers.push(...data);
    }
    const envelope = {
      ...last,
      dataResponse: { offers: { ...last?.dataResponse.offers, data: offers.slice(0, offerCount) } },
    };

    await post(app, '/users/createOTP', { phoneNumber: SEED_ACCOUNTS.employee, deviceId: 'bench', did: '' });
    const verified = (await post(app, '/users/verifyOTP', {
      phoneNumber: SEED_ACCOUNTS.employee,
      deviceId: 'bench',
      otp: '1234',
      employeeFlag: true,
    })) as { dataResponse: { token: string; verificationDetails: { userData: { sid: string } } } };
    const { token } = verified.dataResponse;
    const storeId = verified.dataResponse.verificationDetails.userData.sid;

    if (openStoreVisits(db, storeId, visitCount) < visitCount) {
      throw new Error(`fewer than ${visitCount} open visits could be made`);
    }
    const visits = await post(
      app,
      '/visits/getCurrentVisitsBySID',
      { storeId, options: { perPage: visitCount } },
      token,
    );
    return {
      offersText: JSON.stringify(envelope),
      offerCount,
      storeVisitsText: JSON.stringify(visits),
      visitCount,
      storeId,
    };
  } finally {
    await app.close();
  }
}

/**
 * The stand-in's general feed route (a customer's first page of 5, as the app asks) against a route
 * of the same server sending that answer's bytes as they are, through the same hooks.
 */
export async function timeFeedRoute(extraOffers: number): Promise<PairTiming & { bytes: number }> {
  const db = buildSeed({ extraOffers });
  const app = buildServer({ otp: '1234', log: () => undefined, db });
  try {
    const customer = db.customerByPhone(SEED_ACCOUNTS.customer);
    const at = { lat: Number(customer?.location?.lat ?? 24.7), lng: Number(customer?.location?.lng ?? 46.7) };
    const payload = { location: at, options: { perPage: 5, prevPage: 1 } };
    // Routes can only be added before the first request, so this one sends what `bytes` holds then.
    let bytes = '';
    app.post('/bench/same-bytes', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(bytes),
    );
    // inject answers a thenable, not a Promise: each is awaited through an async function.
    const feed = async () => app.inject({ method: 'POST', url: '/offers/allActiveOffers', payload });
    const same = async () => app.inject({ method: 'POST', url: '/bench/same-bytes', payload });
    const first = (await feed()) as Injected;
    if (first.statusCode !== 200) throw new Error(`feed: HTTP ${first.statusCode}`);
    bytes = first.body;
    const check = (await same()) as Injected;
    if (check.body !== bytes) throw new Error('the same-bytes route sent other bytes');
    const timing = await timePair(feed, same, { samples: 11, sampleMs: 300 });
    return { ...timing, bytes: Buffer.byteLength(bytes) };
  } finally {
    await app.close();
  }
}
