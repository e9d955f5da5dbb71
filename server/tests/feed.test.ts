/*
 * Checks the active-offers feed against a plain recomputation of the same answer. The main test
 * generates a small data set and a list of commands, applies them in turn to one Db behind a
 * running server, and at each "ask" compares the route's raw body with the reference text built
 * from the same Db and clock. Writes go straight to the Db and time is a plain variable the server
 * reads through a callback, so an answer left over from before a write or a clock change shows up
 * as a difference. Two smaller tests pin the exact milliseconds of a period and the frozen
 * records.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as fc from 'fast-check';
import { buildServer } from '../app';
import { Db } from '../db';
import { envelope } from '../http';
import type { CustomerRecord, OfferRecord, StoreRecord } from '../model';
import { paginate } from '../paging';
import { buildSeed } from '../seed';
import { offerView, storeDistance, type Point } from '../views';

const HOUR = 3600_000;
/** A Monday at 13:30 local time. */
const T0 = new Date(2026, 2, 2, 13, 30).getTime();
/** Offers start and end on the hour (from 14:00), or a millisecond either side of it. */
const at = (hours: number, ms = 0) => new Date(T0 + HOUR / 2 + hours * HOUR + ms).toISOString();

// Few places and few creation times, so ties of distance and of age come up often.
const PLACES = [
  { lat: 24.7, lng: 46.7 },
  { lat: 24.71, lng: 46.68 },
  { lat: 24.8, lng: 46.6 },
];
/**
 * Both are UTC ISO strings of one length, so the reference can compare creation times as text and
 * still get time order.
 */
const CREATED = ['2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z'];
const HOSTS = ['localhost:80', '10.0.0.2:8080'];

/** The feed as a plain filter and sort over every offer, as the route answered it before it kept anything. */
function referenceText(db: Db, now: number, from: Point, host: string, page: number, perPage: number) {
  // The host goes into the url function, so the same offers give a different text for each host.
  const view = { db, now: new Date(now), url: (path: string) => `http://${host}${path}` };
  // The sort is stable: offers equal in both distance and creation time stay in the order
  // db.offers yields them, and the route has to match that order too.
  const offers = [...db.offers.values()]
    .filter((offer) => db.isOfferActive(offer, view.now) && db.stores.has(offer.sid))
    .map((offer) => ({ offer, km: storeDistance(db.stores.get(offer.sid)!, from) }))
    .sort(
      (x, y) =>
        x.km - y.km ||
        (x.offer.createdAt < y.offer.createdAt ? -1 : x.offer.createdAt > y.offer.createdAt ? 1 : 0),
    )
    .map(({ offer }) => offer);
  const shown = paginate(offers, page, perPage);
  const data = {
    offers: { data: shown.data.map((offer) => offerView(view, offer, from)), ...shown.pagination },
  };
  // JSON.stringify writes keys in insertion order, so "data" has to come before the paging fields
  // for the texts to match.
  return JSON.stringify(envelope(200, 'OK', data));
}

/**
 * The place is an index into PLACES. With more stores than places, some stores share coordinates
 * and tie on distance.
 */
const store = (i: number, place: number): StoreRecord => ({
  id: `store${i}`,
  name: `Store ${i}`,
  details: { en: `Store ${i}`, ar: `متجر ${i}` },
  ...PLACES[place]!,
  address: `${i} Olaya St.`,
  city: 'Riyadh',
  categories: ['Dinner'],
  cuisines: ['Burger'],
  isFeatured: false,
  rank: i,
  rating: 4,
  photos: [`/static/stores/${i}-0.png`],
  workingHours: [{ weekday: 'Monday', openingTime: '09:00', closingTime: '23:00' }],
  menu: `/static/menu/store${i}.html`,
  mizbarRate: 0.1,
  qrText: `mizbar:store:store${i}`,
  createdAt: CREATED[0]!,
});

// Hours from 14:00: most periods start before the clock's first hours and end within or after them.
const dateArb = (from: number, to: number) =>
  fc.oneof(
    { weight: 8, arbitrary: fc.tuple(fc.integer({ min: from, max: to }), fc.constantFrom(0, -1, 1)) },
    { weight: 1, arbitrary: fc.constant(null) },
  );
/**
 * A pair is hours from 14:00 plus a millisecond offset: [1, -1] gives 14:59:59.999 local time.
 * Null gives text that Date.parse turns into NaN, so the feed also meets offers whose period
 * cannot be read.
 */
const dateText = (d: [number, number] | null) => (d === null ? 'not a date' : at(d[0], d[1]));

const offerFields = fc.record({
  store: fc.integer({ min: 0, max: 5 }),
  isDeleted: fc.integer({ min: 0, max: 6 }).map((n) => n === 0),
  expired: fc.integer({ min: 0, max: 6 }).map((n) => n === 0),
  start: dateArb(-3, 1),
  end: dateArb(-1, 5),
  created: fc.constantFrom(...CREATED),
  amount: fc.constantFrom(0, 10, 25),
});
/**
 * Derived from the arbitrary, so a field added to offerFields reaches offer() with its type.
 */
type OfferFields = typeof offerFields extends fc.Arbitrary<infer T> ? T : never;

/**
 * Status and isDeleted are drawn apart from the dates, so an offer can be marked Expired while its
 * period still covers the clock. The quotes and the U+2028 in the description matter to a
 * comparison of bytes: JSON.stringify escapes the first and writes the second as it is.
 */
const offer = (id: string, f: OfferFields): OfferRecord => ({
  id,
  sid: `store${f.store}`,
  name: `Offer ${id}`,
  title: `Offer ${id}`,
  description: 'A "quoted" offer, \u2028 with odd text',
  details: { en: 'en', ar: 'ar' },
  photo: '/static/offers/1.png',
  amount: f.amount,
  type: f.amount === 0 ? 'fixed' : 'percentage',
  cashbackAmount: null,
  cashbackType: null,
  status: f.expired ? 'Expired' : 'Valid',
  isDeleted: f.isDeleted,
  startingDate: dateText(f.start),
  endingDate: dateText(f.end),
  timings: [{ day: 'monday', start: '12:00', end: '15:00' }],
  items: [
    {
      itemName: 'Dish',
      itemPrice: '20',
      itemOldPrice: '25',
      itemPhoto: '/static/items/1.png',
      itemDescription: '',
    },
  ],
  rank: 1,
  createdAt: f.created,
});

/**
 * The weights add up to 16, so about 6 steps in 16 ask for a page and the rest change data or time
 * between asks. "which" is any natural number because the count of offers is not known when the
 * commands are generated; nth() brings it into range when the step runs. The constant "kind" lets
 * TypeScript narrow each step in the loop below.
 */
const command = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('ask' as const),
      place: fc.integer({ min: 0, max: PLACES.length - 1 }),
      host: fc.constantFrom(...HOSTS),
      page: fc.integer({ min: 1, max: 6 }),
      perPage: fc.integer({ min: 1, max: 8 }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      // A millisecond or two, to land on an offer's start or on the millisecond after its end;
      // an hour either side of a millisecond; hours on; or the clock set back.
      ms: fc.oneof(
        fc.constantFrom(1, 2, HOUR - 1, HOUR, HOUR + 1),
        fc.integer({ min: 1, max: 5 * HOUR }),
        fc.constantFrom(-1, -HOUR),
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('editOffer' as const), which: fc.nat(), fields: offerFields }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('renameOffer' as const),
      which: fc.nat(),
      name: fc.string({ maxLength: 8 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('addOffer' as const), fields: offerFields }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('editStore' as const),
      store: fc.integer({ min: 0, max: 5 }),
      place: fc.integer({ min: 0, max: PLACES.length - 1 }),
      name: fc.string({ maxLength: 8 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('dropStore' as const), store: fc.integer({ min: 0, max: 5 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('takeOffer' as const), which: fc.nat() }) },
);

type App = ReturnType<typeof buildServer>;

/** Asks the route for a page and checks its answer against the reference, byte for byte. */
async function askAndCompare(
  app: App,
  db: Db,
  now: number,
  from: Point,
  host: string,
  page: number,
  perPage: number,
) {
  // inject runs the request inside the process without opening a port. The route takes the number
  // of the wanted page under the name "prevPage".
  const answer = await app.inject({
    method: 'POST',
    url: '/offers/allActiveOffers',
    headers: { host },
    payload: { location: from, options: { perPage, prevPage: page } },
  });
  assert.equal(answer.statusCode, 200);
  assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
  // Compares raw text, not parsed JSON, so key order, escapes and number formatting count as well.
  assert.equal(answer.body, referenceText(db, now, from, host, page, perPage));
  return JSON.parse(answer.body).dataResponse.offers.data.map((o: { _id: string }) => o._id) as string[];
}

describe('the general feed', () => {
  it('answers what a plain filter and sort over every offer gives, byte for byte, through writes and time', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Store 5 is never made: its offers name a store that does not exist.
        fc.array(fc.integer({ min: 0, max: PLACES.length - 1 }), { minLength: 5, maxLength: 5 }),
        fc.array(offerFields, { maxLength: 30, size: 'medium' }),
        // On the hour, a millisecond or two before it, or anywhere in the hour before or after.
        fc.oneof(fc.constantFrom(-2, -1, 0), fc.integer({ min: -HOUR, max: HOUR })),
        fc.array(command, { minLength: 1, maxLength: 25 }),
        async (places, offers, startOffset, commands) => {
          // Each run gets its own Db and server, so when fast-check replays a shorter command list
          // to shrink a failure, nothing is left from the run before.
          const db = new Db();
          places.forEach((place, i) => db.addStore(store(i, place)));
          offers.forEach((fields, i) => db.addOffer(offer(`offer${i}`, fields)));
          const customer: CustomerRecord = {
            id: 'customer1',
            name: 'Sara',
            phoneNumber: '+966500000001',
            wallet: { balance: 0, lastUpdated: CREATED[0]!, cashbackRate: 0 },
            favorites: [],
            createdAt: CREATED[0]!,
          };
          db.addCustomer(customer);
          // The server's now callback closes over this variable, so a "wait" step moves the
          // running server's clock without rebuilding it.
          let now = T0 + HOUR / 2 + startOffset;
          // Ids of added offers go on from the initial ones: after offer0 to offer2 the first
          // added is offer3. The counter only grows, so no id is used twice.
          let added = offers.length;
          const app = buildServer({ db, log: () => undefined, now: () => new Date(now) });
          try {
            // Picks among the offers present at this moment: with 3 offers, 7 gives index 1. With
            // no offers it returns undefined and the step does nothing.
            const nth = (n: number) => {
              const ids = [...db.offers.keys()];
              return ids.length === 0 ? undefined : ids[n % ids.length];
            };
            for (const step of commands) {
              if (step.kind === 'ask') {
                await askAndCompare(app, db, now, PLACES[step.place]!, step.host, step.page, step.perPage);
              } else if (step.kind === 'wait') now += step.ms;
              else if (step.kind === 'editOffer') {
                const id = nth(step.which);
                if (id) {
                  // The id is left out of the changes and the current name is put back, so an edit
                  // replaces the other fields but an earlier rename survives it.
                  const { id: _same, ...changes } = offer(id, step.fields);
                  db.updateOffer(id, { ...changes, name: db.offers.get(id)!.name });
                }
              } else if (step.kind === 'renameOffer') {
                const id = nth(step.which);
                if (id) db.updateOffer(id, { name: step.name });
              } else if (step.kind === 'addOffer') db.addOffer(offer(`offer${added++}`, step.fields));
              else if (step.kind === 'editStore') {
                // Nothing adds a store again after "dropStore", so edits of a dropped store, or of
                // store5, are skipped. Dropping a store leaves its offers in the Db, and the
                // reference then filters them out.
                if (db.stores.has(`store${step.store}`))
                  db.updateStore(`store${step.store}`, { ...PLACES[step.place]!, name: step.name });
              } else if (step.kind === 'dropStore') db.stores.delete(`store${step.store}`);
              else {
                const id = nth(step.which);
                // Uses the moving clock, so the visit falls at the time the next ask will see.
                if (id) db.createVisit(customer, db.offers.get(id)!, new Date(now));
              }
            }
          } finally {
            await app.close();
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('shows an offer from the millisecond it starts to the millisecond it ends, with no request between', async () => {
    const db = new Db();
    db.addStore(store(0, 0));
    // The id 'x' is only a filler; the spreads below replace it.
    const period = (start: OfferFields['start'], end: OfferFields['end']) =>
      offer('x', { store: 0, isDeleted: false, expired: false, start, end, created: CREATED[0]!, amount: 0 });
    // Starts at 14:00:00.000, ends at 14:59:59.999; the other runs all along.
    db.addOffer({ ...period([0, 0], [1, -1]), id: 'timed' });
    // Runs from 11:00 to 19:00, so it is active in every case and shows that only the other offer
    // comes and goes.
    db.addOffer({ ...period([-3, 0], [5, 0]), id: 'steady' });
    let now = 0;
    const app = buildServer({ db, log: () => undefined, now: () => new Date(now) });
    try {
      // Milliseconds from 14:00 and the ids expected then. The end is inclusive: at HOUR - 1,
      // which is 14:59:59.999, the offer still shows, and one millisecond later it is gone. The
      // last case sets the clock back before the start.
      const cases: [number, string[]][] = [
        [-1, ['steady']],
        [0, ['timed', 'steady']],
        [HOUR - 1, ['timed', 'steady']],
        [HOUR, ['steady']],
        [-1, ['steady']],
      ];
      for (const [ms, shown] of cases) {
        now = Date.parse(at(0, ms));
        const ids = await askAndCompare(app, db, now, PLACES[0]!, HOSTS[0]!, 1, 5);
        // Both sides are sorted because this line checks only which offers show; askAndCompare has
        // already checked their order.
        assert.deepEqual(ids.sort(), [...shown].sort(), `at ${new Date(now).toISOString()}`);
      }
    } finally {
      await app.close();
    }
  });

  it('keeps its records frozen, so an edit that bypasses the data is refused rather than missed', () => {
    const db = buildSeed();
    const [offer] = db.offers.values();
    const [shop] = db.stores.values();
    assert.ok(offer && shop);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    assert.throws(() => {
      offer.endingDate = at(-5);
    }, TypeError);
    // The photos array has to be frozen itself, since freezing a record does not reach the arrays
    // inside it.
    assert.throws(() => {
      shop.photos.push('/static/stores/new.png');
    }, TypeError);
    const before = db.offers.revision;
    db.updateOffer(offer.id, { endingDate: at(-5) });
    // Looks the offer up again by id, because the frozen record held above cannot take the new
    // date.
    assert.equal(db.offers.get(offer.id)?.endingDate, at(-5));
    // Only growth is required, not a step of one.
    assert.ok(db.offers.revision > before);
  });
});
