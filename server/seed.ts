// The stand-in's starting data: stores across Riyadh with their offers, customers and employees,
// and some history. The same on every start: a seeded random sequence and fixed dates.
import { Db, randomObjectId, randomVisitCode } from './db';
import type { CustomerRecord, OfferItemRecord, OfferRecord, StoreRecord } from './model';
import { seededRandom } from './random';
import { WEEKDAYS, capitalize, type Weekday } from './time';

/**
 * Fills a new Db with linked sample records and returns it. Ids come from a counter, codes and
 * choices from one seeded random sequence, and dates from constants, so equal options give equal
 * data. That makes the order of statements part of the result: an added or moved call of random or
 * seedId shifts the values after it. Records are built in the order they refer to each other:
 * stores, offers, customers, employees, visits, then notices. At the end the Db is switched to
 * random ids and codes.
 */
export const SEED_ACCOUNTS = {
  customer: '+966500000001',
  employee: '+966500000101',
} as const;

/**
 * store is a position in the list of built stores, not an id. Stores 0 and 1 must keep at least
 * one employee, as the completed visits in the history need a cashier there.
 */
export const SEED_EMPLOYEES = [
  { phoneNumber: '+966500000101', store: 0, name: 'Khalid Al-Harbi', isAdmin: true },
  { phoneNumber: '+966500000102', store: 0, name: 'Noura Al-Qahtani', isAdmin: false },
  { phoneNumber: '+966500000201', store: 1, name: 'Faisal Al-Otaibi', isAdmin: true },
] as const;

/**
 * The position matters: even ones are recorded as Female and odd ones as Male, and the first is
 * the customer who gets the history, favourites and most notices.
 */
const CUSTOMER_NAMES = [
  'Sara Al-Saud',
  'Omar Al-Ghamdi',
  'Reem Al-Dosari',
  'Yousef Al-Shehri',
  'Lama Al-Zahrani',
  'Abdullah Al-Mutairi',
  'Hessa Al-Anazi',
  'Turki Al-Shammari',
  'Maha Al-Subaie',
  'Nasser Al-Rashid',
];

/**
 * The coordinates are a centre; buildSeed moves each store by up to 0.01 degrees either way.
 */
const DISTRICTS: { en: string; ar: string; lat: number; lng: number }[] = [
  { en: 'Olaya', ar: 'العليا', lat: 24.69, lng: 46.685 },
  { en: 'Malqa', ar: 'الملقا', lat: 24.81, lng: 46.61 },
  { en: 'Nakheel', ar: 'النخيل', lat: 24.745, lng: 46.63 },
  { en: 'Yasmin', ar: 'الياسمين', lat: 24.825, lng: 46.645 },
  { en: 'Sulaimaniyah', ar: 'السليمانية', lat: 24.705, lng: 46.7 },
  { en: 'Murabba', ar: 'المربع', lat: 24.645, lng: 46.71 },
  { en: 'Diriyah', ar: 'الدرعية', lat: 24.734, lng: 46.575 },
  { en: 'Hittin', ar: 'حطين', lat: 24.765, lng: 46.605 },
  { en: 'Rawdah', ar: 'الروضة', lat: 24.735, lng: 46.77 },
  { en: 'Wurud', ar: 'الورود', lat: 24.72, lng: 46.68 },
  { en: 'Sahafa', ar: 'الصحافة', lat: 24.8, lng: 46.635 },
  { en: 'Qurtubah', ar: 'قرطبة', lat: 24.81, lng: 46.74 },
];

/** A dish's name and description. */
type Dish = [string, string];

/**
 * A template for stores of one sort. There are exactly two dishes because buildSeed unpacks them
 * as a main one and another.
 */
interface Kind {
  en: string;
  ar: string;
  cuisines: string[];
  categories: string[];
  dishes: [Dish, Dish];
}

const KINDS: Kind[] = [
  {
    en: 'Burger House',
    ar: 'بيت البرجر',
    cuisines: ['Burger', 'American', 'Fast Food'],
    categories: ['Launch', 'Snack'],
    dishes: [
      ['Classic Burger', 'Beef patty, cheddar and pickles'],
      ['Chicken Burger', 'Crispy chicken with garlic sauce'],
    ],
  },
  {
    en: 'Shawarma Corner',
    ar: 'ركن الشاورما',
    cuisines: ['Shawarma', 'Street Food', 'Fast Food'],
    categories: ['Snack', 'Launch'],
    dishes: [
      ['Chicken Shawarma', 'Wrapped in saj bread with toum'],
      ['Meat Shawarma Plate', 'With fries, salad and tahini'],
    ],
  },
  {
    en: 'Pizza Oven',
    ar: 'فرن البيتزا',
    cuisines: ['Pizza', 'Italian'],
    categories: ['Launch'],
    dishes: [
      ['Margherita', 'Tomato, mozzarella and basil'],
      ['Pepperoni Pizza', 'Stone-baked with beef pepperoni'],
    ],
  },
  {
    en: 'Coffee Roasters',
    ar: 'محمصة القهوة',
    cuisines: ['Cafe', 'Sweets'],
    categories: ['Breakfast', 'Brunch'],
    dishes: [
      ['Spanish Latte', 'Double shot with condensed milk'],
      ['Saudi Coffee and Dates', 'Cardamom coffee with Sukkari dates'],
    ],
  },
  {
    en: 'Seafood Grill',
    ar: 'مشويات بحرية',
    cuisines: ['Seafood', 'Vegan'],
    categories: ['Launch', 'Brunch'],
    dishes: [
      ['Grilled Hamour', 'With rice and lemon butter'],
      ['Shrimp Basket', 'Fried shrimp with spicy dip'],
    ],
  },
];

/**
 * Twelve districts times five kinds, so each pairing occurs once. With a sixth kind the same 60
 * stores would reach only ten districts.
 */
const STORE_COUNT = 60;
/**
 * Valid offers span this whole period. The creation times of stores and offers are counted in
 * minutes from its start.
 */
const PERIOD_START = '2025-01-01T00:00:00.000Z';
const PERIOD_END = '2099-12-31T23:59:59.000Z';

type Pattern = 'allDay' | 'lunch' | 'evening' | 'overnight';

/**
 * Start and end of each pattern. An end earlier than the start, as in overnight, means the window
 * runs past midnight.
 */
const PATTERNS: Record<Pattern, [string, string]> = {
  allDay: ['00:00', '23:59'],
  lunch: ['11:00', '16:00'],
  evening: ['18:00', '23:30'],
  overnight: ['20:00', '02:00'],
};
/**
 * Picked by store number modulo 4, with an offset of 1 or 2 for further offers, so one store's
 * offers open at different times. Store 5 has lunch for its first offer and overnight for its
 * combo.
 */
const PATTERN_ORDER: Pattern[] = ['allDay', 'lunch', 'evening', 'overnight'];

/**
 * Builds new objects on each call, so no two offers share their timings.
 */
const everyDay = (pattern: Pattern) =>
  WEEKDAYS.map((day: Weekday) => ({ day, start: PATTERNS[pattern][0], end: PATTERNS[pattern][1] }));

/** Three kinds of opening hours: a long day, a shift past midnight, and a split day; Friday opens after noon. */
function workingHours(index: number): StoreRecord['workingHours'] {
  const hours: StoreRecord['workingHours'] = [];
  for (const day of WEEKDAYS) {
    const weekday = capitalize(day);
    // Tested before the store's own kind, so Friday's main entry is the same everywhere.
    if (day === 'friday') {
      hours.push({ weekday, openingTime: '13:00', closingTime: '23:59' });
    } else if (index % 3 === 0) {
      hours.push({ weekday, openingTime: '08:00', closingTime: '23:59' });
    } else if (index % 3 === 1) {
      hours.push({ weekday, openingTime: '11:00', closingTime: '23:59' });
    } else {
      // Two entries with the same weekday make the split day; readers must not expect one entry
      // per day.
      hours.push({ weekday, openingTime: '07:00', closingTime: '12:00' });
      hours.push({ weekday, openingTime: '16:00', closingTime: '23:00' });
    }
  }
  // An entry here stays within one day, so a night is split in two: Thursday's 11:00 to 23:59 goes
  // on in Friday's 00:00 to 02:00. Friday therefore needs the early entry as well.
  if (index % 3 === 1) {
    // The late shift runs on to 02:00: the next day's first entry.
    for (const day of WEEKDAYS)
      hours.push({ weekday: capitalize(day), openingTime: '00:00', closingTime: '02:00' });
  }
  return hours;
}

export interface SeedOptions {
  /** Further offers on top of the usual ones, spread over the stores (for load tests). */
  extraOffers?: number;
}

/**
 * With extraOffers the later ids move on, and the history may pick other offers, so two seeds with
 * different options do not share ids beyond the usual offers.
 */
export function buildSeed(options: SeedOptions = {}): Db {
  const random = seededRandom(20250101);
  let counter = 0;
  // Four fixed characters and twenty hexadecimal digits make 24. The sixteenth id ends in 10.
  const seedId = () => `5eed${(++counter).toString(16).padStart(20, '0')}`;
  // 32 characters, without I, O, 0 and 1, which are easily misread.
  const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const seedCode = () =>
    Array.from({ length: 6 }, () => codeAlphabet[Math.floor(random() * codeAlphabet.length)]).join('');
  // The Db gets the seeded makers too, so that the visits it creates for the history come out the
  // same on every start.
  const db = new Db(seedId, seedCode);
  // Takes one number from the sequence. The list must not be empty: the cast would hide an
  // undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // The result is UTC text of fixed form, so creation times can be compared as strings.
  const minutesAfter = (iso: string, minutes: number) =>
    new Date(Date.parse(iso) + minutes * 60_000).toISOString();

  const stores: StoreRecord[] = [];
  for (let i = 0; i < STORE_COUNT; i++) {
    // The kind changes with every store, the district after each round of kinds. Store 7 has kind
    // 2 and district 1, which makes "Malqa Pizza Oven".
    const kind = KINDS[i % KINDS.length] as Kind;
    const district = DISTRICTS[Math.floor(i / KINDS.length) % DISTRICTS.length] as (typeof DISTRICTS)[number];
    // Taken before the record is built, because the menu path and the QR text contain it.
    const id = seedId();
    // Ranks run from 60 for the first store down to 1 for the last, and ratings cycle through 3, 4
    // and 5. Categories and cuisines are copied, so changing one store's lists leaves its template
    // and the other stores alone.
    const store: StoreRecord = {
      id,
      name: `${district.en} ${kind.en}`,
      details: {
        en: `${kind.en} in ${district.en}, Riyadh`,
        ar: `${kind.ar} في حي ${district.ar}، الرياض`,
      },
      lat: Math.round((district.lat + (random() - 0.5) * 0.02) * 1e6) / 1e6,
      lng: Math.round((district.lng + (random() - 0.5) * 0.02) * 1e6) / 1e6,
      address: `${Math.floor(random() * 9000) + 1000} ${district.en} Dist., Riyadh`,
      city: 'Riyadh',
      categories: [...kind.categories],
      cuisines: [...kind.cuisines],
      isFeatured: i % 4 === 0,
      rank: STORE_COUNT - i,
      rating: 3 + (i % 3),
      photos: [0, 1, 2].map((k) => `/static/stores/${i}-${k}.png`),
      workingHours: workingHours(i),
      menu: `/static/menu/${id}.html`,
      mizbarRate: 0.1,
      qrText: `mizbar:store:${id}`,
      createdAt: minutesAfter(PERIOD_START, i),
    };
    // Kept here as well, since the steps below address stores by position.
    stores.push(store);
    db.addStore(store);
  }

  let itemPicture = 0;
  // Each call moves on to the next picture and starts over after 40, whichever offer the item
  // belongs to.
  const item = (dish: Dish, price: string, oldPrice: string): OfferItemRecord => ({
    itemName: dish[0],
    itemDescription: dish[1],
    itemPrice: price,
    itemOldPrice: oldPrice,
    itemPhoto: `/static/items/${itemPicture++ % 40}.png`,
  });
  let offerCount = 0;
  // Fills in what the offers have in common. The creation time starts at minute 100, after the
  // stores, which take minutes 0 to 59, and grows by one per offer, so no two offers tie on it.
  const addOffer = (
    store: StoreRecord,
    fields: Omit<OfferRecord, 'id' | 'sid' | 'isDeleted' | 'photo' | 'createdAt' | 'title' | 'details'> & {
      ar: string;
    },
  ) => {
    // ar is split off because it belongs inside details, not on the record itself.
    const { ar, ...rest } = fields;
    const offer: OfferRecord = {
      ...rest,
      id: seedId(),
      sid: store.id,
      title: fields.name,
      details: { en: fields.description, ar },
      isDeleted: false,
      photo: `/static/offers/${offerCount % 40}.png`,
      createdAt: minutesAfter(PERIOD_START, 100 + offerCount),
    };
    offerCount++;
    db.addOffer(offer);
    return offer;
  };

  // A store gets three to five offers, depending on its number: store 0 gets all five, store 1
  // only the percentage, the combo and the expired one.
  stores.forEach((store, i) => {
    const kind = KINDS[i % KINDS.length] as Kind;
    const [dish, other] = kind.dishes;
    // 10, 15, 20, 25 or 30. Kinds repeat after five stores as well, so stores of one kind share a
    // percentage: burgers 10, coffee 25.
    const percent = 10 + 5 * (i % 5);
    // The first store's first offer is exclusive and open around the clock every day.
    addOffer(store, {
      name: `${percent}% off ${dish[0]}`,
      description: `${percent}% off your bill with ${dish[0]}`,
      ar: `خصم ${percent}% على فاتورتك`,
      amount: percent,
      type: 'percentage',
      cashbackAmount: i % 2 === 0 ? 5 : null,
      cashbackType: i % 2 === 0 ? 'percentage' : null,
      status: 'Valid',
      startingDate: PERIOD_START,
      endingDate: PERIOD_END,
      timings: everyDay(i === 0 ? 'allDay' : (PATTERN_ORDER[i % 4] as Pattern)),
      items: [item(dish, `${percent}%`, '')],
      rank: 3,
    });
    // Stores 0, 3, 6 and so on. The item's two prices, 60 and 45, differ by the 15 riyals of the
    // offer.
    if (i % 3 === 0) {
      addOffer(store, {
        name: `15 SAR off ${other[0]}`,
        description: `15 riyals off when you order ${other[0]}`,
        ar: 'خصم ١٥ ريال',
        amount: 15,
        type: 'fixed',
        cashbackAmount: 10,
        cashbackType: 'fixed',
        status: 'Valid',
        startingDate: PERIOD_START,
        endingDate: PERIOD_END,
        timings: everyDay(PATTERN_ORDER[(i + 1) % 4] as Pattern),
        items: [item(other, '45', '60')],
        rank: 2,
      });
    }
    // An amount of 0 takes nothing off the bill; the saving lies in the item prices. Stores 1, 5,
    // 9 and so on add cash-back to it.
    addOffer(store, {
      name: `${other[0]} combo`,
      description: `${other[0]} with a drink at a set price`,
      ar: 'وجبة بسعر ثابت',
      amount: 0,
      type: 'fixed',
      cashbackAmount: i % 4 === 1 ? 3 : null,
      cashbackType: i % 4 === 1 ? 'percentage' : null,
      status: 'Valid',
      startingDate: PERIOD_START,
      endingDate: PERIOD_END,
      timings: everyDay(PATTERN_ORDER[(i + 2) % 4] as Pattern),
      items: [item(other, '25', '32'), item(dish, '29', '35')],
      rank: 1,
    });
    // Open all day, so half the stores have a set-price offer at nearly any hour.
    if (i % 2 === 0) {
      addOffer(store, {
        name: `${dish[0]} of the day`,
        description: `Today's ${dish[0]} at a special price`,
        ar: 'طبق اليوم بسعر خاص',
        amount: 0,
        type: 'fixed',
        cashbackAmount: null,
        cashbackType: null,
        status: 'Valid',
        startingDate: PERIOD_START,
        endingDate: PERIOD_END,
        timings: everyDay('allDay'),
        items: [item(dish, '22', '27')],
        rank: 1,
      });
    }
    // Its dates end before PERIOD_START and its status is Expired, so storeOffers leaves it out
    // and neither the history nor a notice refers to it.
    addOffer(store, {
      name: `Winter ${percent + 5}% off`,
      description: 'Last season’s offer',
      ar: 'عرض الموسم الماضي',
      amount: percent + 5,
      type: 'percentage',
      cashbackAmount: null,
      cashbackType: null,
      status: 'Expired',
      startingDate: '2024-01-01T00:00:00.000Z',
      endingDate: '2024-12-31T23:59:59.000Z',
      timings: everyDay('lunch'),
      items: [item(dish, `${percent + 5}%`, '')],
      rank: 0,
    });
  });

  // Goes round the stores in turn: number 61 goes to store 1. The kind is found from the store's
  // position, not from k, to match how the store was built.
  for (let k = 0; k < (options.extraOffers ?? 0); k++) {
    const store = stores[k % stores.length] as StoreRecord;
    const kind = KINDS[(k % stores.length) % KINDS.length] as Kind;
    // Even numbers are percentage offers. For these k % 4 is 0 or 2, so the discount is 10 or 20
    // percent; odd ones have a set price of 30 instead of 36.
    const exclusive = k % 2 === 0;
    addOffer(store, {
      name: `Special #${k + 1}: ${kind.dishes[k % 2 === 0 ? 0 : 1][0]}`,
      description: 'A limited special',
      ar: 'عرض خاص لفترة محدودة',
      amount: exclusive ? 10 + (k % 4) * 5 : 0,
      type: exclusive ? 'percentage' : 'fixed',
      cashbackAmount: k % 3 === 0 ? 5 : null,
      cashbackType: k % 3 === 0 ? 'percentage' : null,
      status: 'Valid',
      startingDate: PERIOD_START,
      endingDate: PERIOD_END,
      timings: everyDay(PATTERN_ORDER[k % 4] as Pattern),
      items: [item(kind.dishes[0], exclusive ? `${10 + (k % 4) * 5}%` : '30', exclusive ? '' : '36')],
      rank: 0,
    });
  }

  const customers: CustomerRecord[] = CUSTOMER_NAMES.map((name, i) => {
    const district = DISTRICTS[i % DISTRICTS.length] as (typeof DISTRICTS)[number];
    // The first customer's phone number must stay equal to SEED_ACCOUNTS.customer. That customer
    // starts from fixed values: balance 0, an own location and three favourites. The others get a
    // random balance from 0 to 50 in steps of 0.1. The month is a single digit from 1 to 9, which
    // keeps the birth date valid.
    const customer: CustomerRecord = {
      id: seedId(),
      name,
      phoneNumber: `+9665000000${String(i + 1).padStart(2, '0')}`,
      email: `customer${i + 1}@example.com`,
      dob: `199${i % 10}-0${(i % 9) + 1}-15`,
      gender: i % 2 === 0 ? 'Female' : 'Male',
      wallet: {
        balance: i === 0 ? 0 : Math.round(random() * 500) / 10,
        lastUpdated: PERIOD_START,
        cashbackRate: 0.05,
      },
      location:
        i === 0
          ? { lat: '24.7136', lng: '46.6753', city: 'Riyadh', address: 'King Fahd Rd, Olaya, Riyadh' }
          : {
              lat: String(district.lat),
              lng: String(district.lng),
              city: 'Riyadh',
              address: `${district.en}, Riyadh`,
            },
      favorites: i === 0 ? [stores[0]?.id ?? '', stores[3]?.id ?? '', stores[8]?.id ?? ''] : [],
      createdAt: PERIOD_START,
    };
    db.addCustomer(customer);
    return customer;
  });

  const employees = SEED_EMPLOYEES.map((seed, i) => {
    // The position from SEED_EMPLOYEES becomes a real store id here, so the stores must exist by
    // now.
    const employee = {
      id: seedId(),
      sid: (stores[seed.store] as StoreRecord).id,
      phoneNumber: seed.phoneNumber,
      name: seed.name,
      email: `staff${i + 1}@example.com`,
      dob: '1992-04-10',
      gender: i === 1 ? ('Female' as const) : ('Male' as const),
      isAdmin: seed.isAdmin,
    };
    db.addEmployee(employee);
    return employee;
  });

  // History: checked-out visits at the two stores with staff, and a few that ran out elsewhere.
  const storeOffers = (store: StoreRecord) =>
    db.liveOffers().filter((o) => o.sid === store.id && o.status === 'Valid');
  // Shared by all calls of visitAt: each visit starts on the day after the one before.
  let day = 0;
  const visitAt = (
    customer: CustomerRecord,
    storeIndex: number,
    outcome: 'completed' | 'expired',
    rating?: number,
  ) => {
    const store = stores[storeIndex] as StoreRecord;
    // Chosen without regard to the offer's hours, which the createVisit endpoint would check.
    const offer = pick(storeOffers(store));
    // Between 10:00 and 20:00 UTC, as 36,000,000 ms are ten hours. Visits thus start at least 14
    // hours apart, and the earlier one is closed before the next begins, so createVisit has no
    // open visit to hand back.
    const start = new Date(
      Date.parse('2025-06-01T10:00:00.000Z') + day++ * 86_400_000 + Math.floor(random() * 36_000_000),
    );
    const { visit } = db.createVisit(customer, offer, start);
    const later = new Date(start.getTime() + 20 * 60_000);
    if (outcome === 'expired') {
      // One hour after the start, the time the FAQ gives for a visit code.
      db.expireVisit(visit, new Date(start.getTime() + 3_600_000));
      return;
    }
    // Looked up after the expired case has returned, so visits that ran out may be at stores
    // without staff.
    const cashier = employees.find((e) => e.sid === store.id);
    if (!cashier) throw new Error('seed history needs a store with staff');
    // A whole amount from 40 to 199, paid 20 minutes after the visit began.
    db.checkout(visit, cashier, 40 + Math.floor(random() * 160), later);
    // Without a rating the visit stays unreviewed. A review is stored under the visit's id, where
    // the review endpoints look for it.
    if (rating !== undefined) {
      db.reviews.set(visit.id, {
        id: seedId(),
        vid: visit.id,
        cid: customer.id,
        sid: store.id,
        rating,
        comment: rating >= 4 ? 'Great service' : 'Could be better',
        createdAt: later.toISOString(),
      });
    }
  };
  const first = customers[0] as CustomerRecord;
  // Alternates between stores 0 and 1. Visits 0, 3 and 6 are rated, with 5, 4 and 5.
  for (let k = 0; k < 8; k++) visitAt(first, k % 2, 'completed', k % 3 === 0 ? 5 - (k % 2) : undefined);
  for (let k = 0; k < 4; k++) visitAt(first, 2 + k, 'expired');
  // Two visits for each of five customers. With the twelve above that makes 22 days, so the
  // history ends in June, before the credit and the July notices.
  for (const customer of customers.slice(1, 6)) {
    visitAt(customer, 0, 'completed', 4);
    visitAt(customer, 1, 'completed');
  }

  // A welcome credit, booked like any other wallet movement, so the first checkout has cash-back to use.
  first.wallet.balance = Math.round((first.wallet.balance + 25) * 100) / 100;
  first.wallet.lastUpdated = '2025-07-10T08:00:00.000Z';
  // Written directly, so the amount must match the 25 added to the balance above. The entry takes
  // its time from the wallet, which keeps the two equal.
  db.userTransactions.push({
    id: seedId(),
    cid: first.id,
    sid: '',
    vid: '',
    name: 'Welcome credit',
    type: 'Cashback',
    amount: 25,
    status: 'VALID',
    createdAt: first.wallet.lastUpdated,
  });

  // One time serves as both scheduled and created. A notice without an offer gets an undefined
  // offerId.
  const notice = (
    customers: string[],
    title: string,
    description: string,
    offer: OfferRecord | undefined,
    at: string,
  ) =>
    db.notices.push({
      id: seedId(),
      customers,
      title,
      description,
      offerId: offer?.id,
      scheduledAt: at,
      createdAt: at,
    });
  // The position must suit the notice's wording: 5 is the Burger House in Malqa, 3 a coffee place,
  // 4 a seafood place. A store without valid offers would give undefined, which notice accepts.
  const firstOffer = (index: number) => storeOffers(stores[index] as StoreRecord)[0];
  notice(
    [first.id],
    'A new offer near you',
    'Olaya Burger House has an exclusive discount today.',
    firstOffer(0),
    '2025-07-01T09:00:00.000Z',
  );
  notice(
    [first.id],
    'Weekend special',
    'Try the combo at Malqa Burger House.',
    firstOffer(5),
    '2025-07-03T09:00:00.000Z',
  );
  notice(
    [first.id],
    'Coffee time',
    'A discount on your morning coffee.',
    firstOffer(3),
    '2025-07-05T06:00:00.000Z',
  );
  notice(
    [first.id, (customers[1] as CustomerRecord).id],
    'Seafood night',
    'Fresh catch with a discount tonight.',
    firstOffer(4),
    '2025-07-07T15:00:00.000Z',
  );
  notice(
    [],
    'Welcome to Mizbar',
    'Discover the best offers around you.',
    firstOffer(2),
    '2025-06-01T08:00:00.000Z',
  );
  notice(
    [first.id],
    'Your wallet',
    'Your cash-back balance was updated.',
    undefined,
    '2025-07-08T08:00:00.000Z',
  );

  const faqs: [string, string][] = [
    [
      'How do I take an offer?',
      'Open an exclusive offer, tap "Activate discount code" and show the code to the cashier within an hour.',
    ],
    ['How long is a visit code valid?', 'One hour from the moment you take the offer.'],
    [
      'What is cash-back?',
      'After each checkout a part of what you paid goes to your wallet and is used on your next bill.',
    ],
    [
      'Can I take the same offer twice?',
      'Not while a visit for that offer is still open; once it is checked out or expired you can take it again.',
    ],
    [
      'What is the difference between exclusive and general offers?',
      'Exclusive offers give a discount through a visit code; general offers are shown to the cashier as they are.',
    ],
    ['How do I change my city?', 'Tap the city at the top of the home page and pick a new place on the map.'],
  ];
  for (const [question, answer] of faqs) db.faqs.push({ id: seedId(), question, answer });

  // Has to come after the history, whose visits need the seeded makers. From here on the Db gives
  // new records random ids and codes instead of continuing the counter.
  db.newId = randomObjectId;
  db.newCode = randomVisitCode;
  return db;
}
