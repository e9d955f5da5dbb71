// Records of the stand-in's own shape, taken from its endpoints, for the micro-benchmarks.
import { buildServer } from '../server/app';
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

    // Every customer takes offers of the employee's store until the store has enough open visits.
    const now = new Date();
    const storeOffers = db.liveOffers().filter((o) => o.sid === storeId && db.isOfferActive(o, now));
    let opened = db.openVisitsWhere((v) => v.sid === storeId).length;
    outer: for (const offer of storeOffers) {
      for (const person of db.customers.values()) {
        if (opened >= visitCount) break outer;
        if (db.createVisit(person, offer, now).created) opened++;
      }
    }
    if (opened < visitCount) throw new Error(`only ${opened} open visits could be made`);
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
