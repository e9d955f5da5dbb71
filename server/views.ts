// The JSON form of each record, shaped as the app reads it.
import type { Db } from './db';
import { answerDistance, distanceKm } from './geo';
import type {
  CheckoutRecord,
  CustomerRecord,
  EmployeeRecord,
  FaqRecord,
  NoticeRecord,
  OfferRecord,
  ReviewRecord,
  StoreRecord,
  StoreTransactionRecord,
  UserTransactionRecord,
  VisitRecord,
} from './model';
import { capitalize, isWithinWindows, parseWeekday, type DayWindow } from './time';

/**
 * What the views need besides the record: the database to look up related records, one moment for
 * everything that depends on time, and the way to build addresses. Sharing one `now` lets offer
 * status and store opening in the same answer agree.
 */
export interface ViewContext {
  db: Db;
  now: Date;
  /** A full address for a path served by the stand-in. */
  url: (path: string) => string;
}

/**
 * A position as numbers, in the order distanceKm takes them: lat, then lng.
 */
export interface Point {
  lat: number;
  lng: number;
}

/**
 * Only a path that starts with "/" is given to ctx.url. Any other text, such as a full address or
 * an empty one, is returned unchanged.
 */
const absolute = (ctx: ViewContext, path: string) => (path.startsWith('/') ? ctx.url(path) : path);

/**
 * Turns the stored hours into the windows that isWithinWindows reads. The times are passed on as
 * they are, so they must be "HH:mm": minutesOf throws on anything else.
 */
export function storeWindows(store: StoreRecord): DayWindow[] {
  return store.workingHours.flatMap((entry) => {
    const day = parseWeekday(entry.weekday);
    // An entry whose weekday cannot be read yields no window. It is still listed under
    // workingHours in storeView, but it can never make the store open.
    return day ? [{ day, start: entry.openingTime, end: entry.closingTime }] : [];
  });
}

/**
 * The unrounded result of distanceKm; the views pass it through answerDistance before sending it.
 */
export const storeDistance = (store: StoreRecord, from: Point) =>
  distanceKm(from.lat, from.lng, store.lat, store.lng);

/**
 * The full form of a store. The distance key is left out entirely when no position is given,
 * rather than sent as null. isOpen is worked out from the hours at ctx.now, so a view is right
 * only for that moment.
 */
export function storeView(ctx: ViewContext, store: StoreRecord, from?: Point) {
  // Lists and nested objects are copied one level deep, so adding to or removing from a list in
  // the view leaves the stored record as it was.
  return {
    _id: store.id,
    name: store.name,
    details: { ...store.details },
    location: { lat: store.lat, lng: store.lng, address: store.address, city: store.city },
    ...(from ? { distance: answerDistance(storeDistance(store, from)) } : {}),
    mizbarRate: store.mizbarRate,
    categories: [...store.categories],
    cuisines: [...store.cuisines],
    isFeatured: store.isFeatured,
    rank: store.rank,
    rating: store.rating,
    photos: store.photos.map((photo) => absolute(ctx, photo)),
    workingHours: store.workingHours.map((entry) => ({ ...entry })),
    menu: absolute(ctx, store.menu),
    isOpen: isWithinWindows(storeWindows(store), ctx.now),
  };
}

/** A store as embedded in offers and visits. */
export function sidView(ctx: ViewContext, store: StoreRecord) {
  return {
    _id: store.id,
    name: store.name,
    cuisines: [...store.cuisines],
    photos: store.photos.map((photo) => absolute(ctx, photo)),
    rating: store.rating,
    location: { lat: store.lat, lng: store.lng, address: store.address, city: store.city },
  };
}

/** An offer's fields before its distance; the status is the one at `ctx.now`. */
export function offerViewHead(ctx: ViewContext, offer: OfferRecord) {
  // offerView puts the distance between this half and offerViewTail; the split exists so that the
  // keys come out in that order.
  return {
    _id: offer.id,
    sid: offer.sid,
    status: ctx.db.offerStatus(offer, ctx.now),
    isDeleted: offer.isDeleted,
    name: offer.name,
    title: offer.title,
    description: offer.description,
    details: { ...offer.details },
    photo: absolute(ctx, offer.photo),
    amount: offer.amount,
    type: offer.type,
    cashbackAmount: offer.cashbackAmount,
    cashbackType: offer.cashbackType,
  };
}

/** An offer's fields after its distance. */
export function offerViewTail(ctx: ViewContext, offer: OfferRecord, store: StoreRecord | undefined) {
  // The same timings are sent twice, with the weekday as stored and capitalized: 'monday' in
  // timings, 'Monday' in dayAvailability. The date in both is the offer's starting date, not the
  // date of that weekday. An undefined store leaves the store key out.
  return {
    ...(store ? { store: sidView(ctx, store) } : {}),
    offerPeriod: { startingDate: offer.startingDate, endingDate: offer.endingDate },
    timings: offer.timings.map((t) => ({
      weekDay: t.day,
      startingTime: t.start,
      endingTime: t.end,
      date: offer.startingDate,
    })),
    dayAvailability: offer.timings.map((t) => ({
      weekDay: capitalize(t.day),
      startingTime: t.start,
      endingTime: t.end,
      date: offer.startingDate,
    })),
    items: offer.items.map((item) => ({ ...item, itemPhoto: absolute(ctx, item.itemPhoto) })),
    rank: offer.rank,
    createdAt: offer.createdAt,
  };
}

/**
 * Joins the two halves around the distance. It needs both a caller's position and a store found
 * under offer.sid; if either is missing, the key is absent and the rest of the offer is still
 * sent.
 */
export function offerView(ctx: ViewContext, offer: OfferRecord, from?: Point) {
  const store = ctx.db.stores.get(offer.sid);
  return {
    ...offerViewHead(ctx, offer),
    ...(from && store ? { distance: answerDistance(storeDistance(store, from)) } : {}),
    ...offerViewTail(ctx, offer, store),
  };
}

/**
 * Optional fields are sent as null, because JSON would drop a key whose value is undefined. An
 * empty profilePath also gives null, since it is tested for truth and not only for presence.
 */
export function customerView(ctx: ViewContext, customer: CustomerRecord) {
  return {
    _id: customer.id,
    name: customer.name,
    phoneNumber: customer.phoneNumber,
    email: customer.email ?? null,
    dob: customer.dob ?? null,
    gender: customer.gender ?? null,
    profileUrl: customer.profilePath ? absolute(ctx, customer.profilePath) : null,
    wallet: { ...customer.wallet },
    location: customer.location ? { ...customer.location } : null,
    favorites: [...customer.favorites],
  };
}

/**
 * Fields are picked by name, so one added to the record stays out of the answer until it is listed
 * here.
 */
export function employeeView(employee: EmployeeRecord) {
  return {
    _id: employee.id,
    sid: employee.sid,
    phoneNumber: employee.phoneNumber,
    name: employee.name,
    email: employee.email,
    dob: employee.dob,
    gender: employee.gender,
    isAdmin: employee.isAdmin,
  };
}

/** A visit as its customer sees it. */
export function userVisitView(ctx: ViewContext, visit: VisitRecord) {
  // Here sid carries the embedded store, not its identifier, while oid and cid stay identifiers.
  // If the store is not found, the sid key is missing altogether.
  const store = ctx.db.stores.get(visit.sid);
  return {
    _id: visit.id,
    visitTime: visit.visitTime,
    status: visit.status,
    oid: visit.oid,
    ...(store ? { sid: sidView(ctx, store) } : {}),
    cid: visit.cid,
    code: visit.code,
    checkout: visit.checkoutId ?? null,
    createdAt: visit.createdAt,
    updatedAt: visit.updatedAt,
  };
}

/** A visit as just created (its store and offer as identifiers). */
export function currentVisitView(visit: VisitRecord) {
  // No context is needed, because nothing is looked up and no address is built.
  return {
    _id: visit.id,
    visitTime: visit.visitTime,
    status: visit.status,
    checkout: visit.checkoutId ?? null,
    oid: visit.oid,
    sid: visit.sid,
    cid: visit.cid,
    code: visit.code,
    v: 0,
  };
}

/** A visit as its store sees it, with the customer's public details. */
export function storeVisitView(ctx: ViewContext, visit: VisitRecord) {
  // Both lookups may find nothing. The offer then keeps its _id with a null name, and the customer
  // shrinks to an object with only _id, so oid and cid are objects in either case.
  const offer = ctx.db.offers.get(visit.oid);
  const customer = ctx.db.customers.get(visit.cid);
  return {
    _id: visit.id,
    visitTime: visit.visitTime,
    status: visit.status,
    oid: { _id: visit.oid, name: offer?.name ?? null },
    sid: visit.sid,
    cid: customer
      ? {
          _id: customer.id,
          name: customer.name,
          phoneNumber: customer.phoneNumber,
          profileUrl: customer.profilePath ? absolute(ctx, customer.profilePath) : null,
        }
      : { _id: visit.cid },
    code: visit.code,
    __v: 0,
    qrCode: visit.qrCode ?? null,
  };
}

/** A visit listed under one of the store's offers. */
export function offerVisitView(ctx: ViewContext, visit: VisitRecord) {
  // Unlike storeVisitView, this one embeds the store under sid and leaves oid and cid as plain
  // identifiers.
  const store = ctx.db.stores.get(visit.sid);
  return {
    _id: visit.id,
    visitTime: visit.visitTime,
    status: visit.status,
    ...(store ? { sid: sidView(ctx, store) } : {}),
    oid: visit.oid,
    cid: visit.cid,
    code: visit.code,
    createdAt: visit.createdAt,
    updatedAt: visit.updatedAt,
    qrCode: visit.qrCode ?? null,
    __v: 0,
  };
}

/**
 * Asks for just these five fields, so freshly calculated amounts can be shown before they have an
 * id or a visit.
 */
export function checkoutView(
  checkout: Pick<
    CheckoutRecord,
    'cashid' | 'orderAmount' | 'discountAmount' | 'cashbackUsed' | 'grandTotalAmount'
  >,
) {
  return {
    cashid: checkout.cashid,
    orderAmount: checkout.orderAmount,
    discountAmount: checkout.discountAmount,
    cashbackUsed: checkout.cashbackUsed,
    grandTotalAmount: checkout.grandTotalAmount,
  };
}

export function reviewView(review: ReviewRecord) {
  return {
    _id: review.id,
    vid: review.vid,
    cid: review.cid,
    sid: review.sid,
    rating: review.rating,
    comment: review.comment,
    createdAt: review.createdAt,
  };
}

export function userTransactionView(entry: UserTransactionRecord) {
  return {
    _id: entry.id,
    status: entry.status,
    createdAt: entry.createdAt,
    amount: entry.amount,
    name: entry.name,
    type: entry.type,
    sid: entry.sid,
    cid: entry.cid,
    vid: entry.vid,
    __v: 0,
  };
}

/**
 * Differs from userTransactionView only in also sending updatedAt.
 */
export function storeTransactionView(entry: StoreTransactionRecord) {
  return {
    _id: entry.id,
    status: entry.status,
    createdAt: entry.createdAt,
    updatedAt: entry.updatedAt,
    amount: entry.amount,
    name: entry.name,
    type: entry.type,
    sid: entry.sid,
    cid: entry.cid,
    vid: entry.vid,
    __v: 0,
  };
}

/** A notice for one customer; the other recipients are not disclosed. */
export function noticeView(ctx: ViewContext, notice: NoticeRecord, customerId: string) {
  // A notice without an offer, or whose offer is not found, goes out without offerID. The embedded
  // offer is built with no position, so it carries no distance.
  const offer = notice.offerId ? ctx.db.offers.get(notice.offerId) : undefined;
  return {
    _id: notice.id,
    customers: [customerId],
    title: notice.title,
    description: notice.description,
    ...(offer ? { offerID: offerView(ctx, offer) } : {}),
    scheduledAt: notice.scheduledAt,
    createdAt: notice.createdAt,
    __v: 0,
  };
}

export function faqView(faq: FaqRecord) {
  return { _id: faq.id, question: faq.question, answer: faq.answer, __v: 0 };
}
