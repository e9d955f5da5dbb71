/**
 * Back-end JSON of each record, as the server sends it, for tests and the stand-in
 * back end. Every function returns a fresh object, so a test may change it freely.
 * The identifiers cross-reference: the offers belong to the store, the visits to
 * the customer, the offer and the store, and so on.
 */

export const ids = {
  store: '65f1a2b3c4d5e6f708192a3b',
  exclusiveOffer: '65f1a3c4d5e6f708192a3b4c',
  generalOffer: '65f1a3c4d5e6f708192a3b4d',
  customer: '65f0e1d2c3b4a59687786950',
  employee: '65f0e9a8b7c6d5e4f3021100',
  visit: '65f2b4c5d6e7f8091a2b3c4d',
  transaction: '65f2c5d6e7f8091a2b3c4d5e',
  storeTransaction: '65f2c5d6e7f8091a2b3c4d5f',
  notification: '65f3d6e7f8091a2b3c4d5e6f',
  review: '65f2d7e8f9010a1b2c3d4e5f',
  faq: '65e0a1b2c3d4e5f607182930',
} as const;

/**
 * One code shared by all three fixtures that carry it (the customer's, the store's and the offer's
 * form of the visit), so a test can compare against this constant. It stays a text, as the visit
 * models read it.
 */
export const visitCode = '4821';

/**
 * Coordinates are numbers here, while userLocationJson sends them as texts; the two are not
 * interchangeable.
 */
export function storeLocationJson() {
  return { lat: 24.6911, lng: 46.6853, address: 'Olaya St, Al Olaya, Riyadh 12214', city: 'Riyadh' };
}

/**
 * The balance of 37.5 is asserted by the user model test, so changing it here means changing it
 * there.
 */
export function walletJson() {
  return { balance: 37.5, lastUpdated: '2024-03-14T18:42:10.512Z', cashbackRate: 0.1 };
}

/**
 * Friday closes at 01:00, earlier on the clock than it opens at 13:30, so that span runs past
 * midnight; Sunday's stays within one day. The other five weekdays have no entry.
 */
export function workingHoursJson() {
  return [
    { weekday: 'Sunday', openingTime: '12:00', closingTime: '23:30' },
    { weekday: 'Friday', openingTime: '13:30', closingTime: '01:00' },
  ];
}

/** A featured Riyadh restaurant, open now. */
export function riyadhStoreJson() {
  // The open flag is a constant, not worked out from the working hours, so the store reads as open
  // whatever the clock says during a test. The wallet is written out rather than taken from
  // walletJson, because the store has its own balance and rate.
  return {
    distance: 2.4,
    location: storeLocationJson(),
    details: {
      en: 'Najdi dishes cooked on the coals, in the heart of Olaya.',
      ar: 'أطباق نجدية مطبوخة على الفحم في قلب العليا.',
    },
    name: 'Najd Grill',
    _id: ids.store,
    mizbarRate: 10,
    categories: ['Brunch', 'Launch'],
    isFeatured: true,
    rank: 3,
    rating: 4.5,
    photos: [
      'https://cdn.mizbar.app/stores/najd-grill/1.jpg',
      'https://cdn.mizbar.app/stores/najd-grill/2.jpg',
    ],
    workingHours: workingHoursJson(),
    menu: 'https://menu.mizbar.app/najd-grill',
    isSeclected: false,
    cuisines: ['Arabic', 'Grill'],
    wallet: { balance: 1250, lastUpdated: '2024-03-14T21:05:00.000Z', cashbackRate: 0.05 },
    isOpen: true,
  };
}

/** The store as it is embedded in offers and visits. */
export function embeddedStoreJson() {
  // Shares its identifier, name and location with riyadhStoreJson but is a smaller record: one
  // photo, and a rating of 4 instead of 4.5.
  return {
    cuisines: ['Arabic', 'Grill'],
    photos: ['https://cdn.mizbar.app/stores/najd-grill/1.jpg'],
    rating: 4,
    _id: ids.store,
    name: 'Najd Grill',
    location: storeLocationJson(),
  };
}

/**
 * Each weekday agrees with its date (17 March 2024 is a Sunday), so the two must be changed
 * together. The key is "weekDay" here but "weekday" in the working hours.
 */
export function timingsJson() {
  return [
    { weekDay: 'Sunday', startingTime: '13:00', endingTime: '17:00', date: '2024-03-17T00:00:00.000Z' },
    { weekDay: 'Monday', startingTime: '13:00', endingTime: '17:00', date: '2024-03-18T00:00:00.000Z' },
  ];
}

/**
 * Both prices are texts, unlike the numeric amounts of the offer that holds the item.
 */
export function offerItemJson() {
  return {
    itemName: 'Mixed Grill Platter',
    itemPrice: '89',
    itemPhoto: 'https://cdn.mizbar.app/offers/mixed-grill.jpg',
    itemDescription: 'Lamb kebab, shish tawook and kofta with saffron rice.',
    itemOldPrice: '120',
  };
}

/** An exclusive offer: a non-zero amount, so it can be taken as a visit. */
export function exclusiveOfferJson() {
  // The store appears twice, as the bare identifier in "sid" and as the embedded record in
  // "store", and both carry the same identifier. timingsJson is called twice, so changing
  // "timings" in a test leaves "dayAvailability" alone.
  return {
    status: 'Valid',
    _id: ids.exclusiveOffer,
    isDeleted: false,
    sid: ids.store,
    name: 'Lunch for two',
    photo: 'https://cdn.mizbar.app/offers/lunch-for-two.jpg',
    amount: 25,
    type: 'percentage',
    distance: 2.4,
    store: embeddedStoreJson(),
    details: { en: '25% off lunch for two.', ar: 'خصم ٢٥٪ على غداء لشخصين.' },
    timings: timingsJson(),
    offerPeriod: { startingDate: '2024-03-01T00:00:00.000Z', endingDate: '2024-04-30T23:59:59.000Z' },
    items: [offerItemJson()],
    title: '25% off lunch',
    description: 'Valid for dine-in only.',
    cashbackAmount: 5,
    cashbackType: 'percentage',
    dayAvailability: timingsJson(),
  };
}

/** A general offer: amount 0, shown but not taken. */
export function generalOfferJson() {
  // The spread has to come first, since later keys win: placed last, it would put back the amount
  // of 25 and the exclusive identifier. Whatever is not overridden, such as the type, the timings
  // and the store, stays that of the exclusive offer.
  return {
    ...exclusiveOfferJson(),
    _id: ids.generalOffer,
    name: 'Free Saudi coffee',
    amount: 0,
    title: 'Free coffee with every meal',
    cashbackAmount: 0,
    items: [],
  };
}

/**
 * The first of three pages: the flags agree with the neighbours, no previous page with null and a
 * next page with 2. At 8 per page, three pages stand for 17 to 24 records.
 */
export function paginationJson() {
  return {
    hasPrevPage: false,
    hasNextPage: true,
    prevPage: null,
    nextPage: 2,
    perPage: 8,
    totalPages: 3,
    page: 1,
  };
}

/**
 * Latitude and longitude are texts on purpose: UserLocationModel rejects numbers, and the user
 * model test proves it by swapping them in.
 */
export function userLocationJson() {
  return { lat: '24.7136', lng: '46.6753', city: 'Riyadh', address: 'King Fahd Rd, Al Olaya, Riyadh' };
}

/**
 * Fills all ten fields of UserModel, so a save and read-back test covers each one, nested wallet
 * and location included.
 */
export function userJson() {
  return {
    _id: ids.customer,
    name: 'Sara Al-Qahtani',
    phoneNumber: '+966512345678',
    email: 'sara.alqahtani@example.com',
    dob: '1994-06-21',
    gender: 'Female',
    profileUrl: 'https://cdn.mizbar.app/users/sara.jpg',
    wallet: walletJson(),
    location: userLocationJson(),
    favorites: [ids.store],
  };
}

/**
 * Tied to the store through "sid"; the same employee is the cashier in checkoutJson.
 */
export function employeeJson() {
  return {
    _id: ids.employee,
    sid: ids.store,
    phoneNumber: '+966598765432',
    name: 'Khalid Al-Otaibi',
    email: 'khalid@najdgrill.sa',
    dob: '1990-01-05',
    gender: 'Male',
    isAdmin: false,
  };
}

/**
 * The version is 0, a real value that a plain truthiness check would mistake for a missing one.
 */
export function faqJson() {
  return {
    _id: ids.faq,
    question: 'How do I get cash-back?',
    answer: 'Show your visit code to the cashier; the cash-back reaches your wallet after checkout.',
    __v: 0,
  };
}

/** An open visit, as the customer's lists and the visit details answer carry it. */
export function createdUserVisitJson() {
  // Here the store is embedded while the offer and the customer are bare identifiers, the reverse
  // of storeVisitJson.
  return {
    visitTime: '2024-03-17T13:20:05.000Z',
    status: 'created',
    _id: ids.visit,
    oid: ids.exclusiveOffer,
    sid: embeddedStoreJson(),
    cid: ids.customer,
    code: visitCode,
    createdAt: '2024-03-17T13:20:05.000Z',
    updatedAt: '2024-03-17T13:20:05.000Z',
    __v: 0,
  };
}

/** The same visit in the store's list of open visits. */
export function storeVisitJson() {
  // The offer and the customer are embedded and the store is a bare identifier, which is the form
  // StoreVisits reads. There is no creation time in this form.
  return {
    visitTime: '2024-03-17T13:20:05.000Z',
    status: 'created',
    _id: ids.visit,
    oid: { _id: ids.exclusiveOffer, name: 'Lunch for two' },
    sid: ids.store,
    cid: {
      _id: ids.customer,
      profileUrl: 'https://cdn.mizbar.app/users/sara.jpg',
      name: 'Sara Al-Qahtani',
      phoneNumber: '+966512345678',
    },
    code: visitCode,
    __v: 0,
    qrCode: `mizbar-visit:${ids.visit}`,
  };
}

/** The same visit in the list of the offer's visits. */
export function offerVisitJson() {
  // Unlike the other forms, this one is already completed: it was updated at 13:41:37, about 21
  // minutes after the visit time and at the moment both transactions were created.
  return {
    visitTime: '2024-03-17T13:20:05.000Z',
    status: 'completed',
    sid: embeddedStoreJson(),
    createdAt: '2024-03-17T13:20:05.000Z',
    _id: ids.visit,
    oid: ids.exclusiveOffer,
    cid: ids.customer,
    code: visitCode,
    updatedAt: '2024-03-17T13:41:37.000Z',
    qrCode: `mizbar-visit:${ids.visit}`,
    __v: 0,
  };
}

/** The "dataResponse" of a visit creation. */
export function createVisitJson() {
  // Offer, store and customer are all bare identifiers in the visit, with the full store beside
  // it. The version is under "v" rather than "__v", and the checkout is null because no bill
  // exists yet.
  return {
    visit: {
      _id: ids.visit,
      visitTime: '2024-03-17T13:20:05.000Z',
      status: 'created',
      checkout: null,
      oid: ids.exclusiveOffer,
      sid: ids.store,
      cid: ids.customer,
      v: 0,
    },
    store: riyadhStoreJson(),
  };
}

/** A bill of 240 riyals: 25% off, 5 riyals of cash-back spent. */
export function checkoutJson() {
  // The total follows from the other amounts: 25% of 240 is 60, and 240 - 60 - 5 = 175. Change one
  // and the others must follow.
  return {
    cashid: ids.employee,
    orderAmount: 240,
    discountAmount: 60,
    cashbackUsed: 5,
    grandTotalAmount: 175,
  };
}

/**
 * The rating of 4 differs from the default of 5, so a test can tell a rating that was read from
 * one that was filled in.
 */
export function visitReviewJson() {
  return {
    _id: ids.review,
    vid: ids.visit,
    cid: ids.customer,
    sid: ids.store,
    rating: 4,
    comment: 'Great grill, quick service.',
  };
}

/**
 * The amount equals 5% of the 175 total in checkoutJson, in line with the cash-back percentage of
 * the exclusive offer.
 */
export function userTransactionJson() {
  return {
    status: 'completed',
    createdAt: '2024-03-17T13:41:37.000Z',
    _id: ids.transaction,
    amount: 8.75,
    name: 'Najd Grill',
    type: 'cashback',
    sid: ids.store,
    cid: ids.customer,
    vid: ids.visit,
    __v: 0,
  };
}

/**
 * Belongs to the same visit as userTransactionJson but has its own identifier and an update time.
 * Its amount is 10% of the same 175 total.
 */
export function storeTransactionJson() {
  return {
    status: 'completed',
    createdAt: '2024-03-17T13:41:37.000Z',
    updatedAt: '2024-03-17T13:41:37.000Z',
    _id: ids.storeTransaction,
    amount: 17.5,
    name: 'Najd Grill',
    type: 'commission',
    sid: ids.store,
    cid: ids.customer,
    vid: ids.visit,
    __v: 0,
  };
}

/** One element of the notices answer; "offerID" carries the whole offer. */
export function notificationJson() {
  // Scheduled one hour after its creation, on the day before the visit.
  return {
    customers: [ids.customer],
    createdAt: '2024-03-16T09:00:00.000Z',
    _id: ids.notification,
    title: 'Lunch for two at Najd Grill',
    description: '25% off lunch this week only.',
    offerID: exclusiveOfferJson(),
    scheduledAt: '2024-03-16T10:00:00.000Z',
    __v: 0,
  };
}
