import { randomBytes, randomInt } from 'node:crypto';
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
  UploadRecord,
  UserTransactionRecord,
  VisitRecord,
} from './model';
import { quoteCheckout, round2, type CheckoutQuote } from './money';

/** An open visit's code is valid this long; afterwards the visit counts as expired. */
export const VISIT_LIFETIME_MS = 3600_000;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export const randomObjectId = () => randomBytes(12).toString('hex');

export const randomVisitCode = () =>
  Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

/** Freezes a record and everything in it, so an edit in place fails loudly instead of going unseen. */
function freezeDeep<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const inner of Object.values(value)) freezeDeep(inner);
  return Object.freeze(value);
}

/**
 * Records by identifier whose every change goes through the map: the records are frozen, and
 * `revision` counts the changes, so what is worked out from them can tell when it is out of date.
 */
export class RecordMap<V extends object> extends Map<string, V> {
  revision = 0;

  override set(key: string, value: V): this {
    super.set(key, freezeDeep(value));
    this.revision++;
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    if (had) this.revision++;
    return had;
  }

  override clear(): void {
    super.clear();
    this.revision++;
  }

  /** Replaces the record with a copy that has `changes`; the new record. */
  update(key: string, changes: Partial<V>, missing: string): V {
    const record = this.get(key);
    if (!record) throw new DbError(404, missing);
    const changed = { ...record, ...changes };
    this.set(key, changed);
    return changed;
  }
}

export class DbError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The stand-in's data, in memory; every change goes through these operations. */
export class Db {
  /** Frozen: a store or offer is changed by `updateStore` or `updateOffer`, never in place. */
  readonly stores = new RecordMap<StoreRecord>();
  readonly offers = new RecordMap<OfferRecord>();
  readonly customers = new Map<string, CustomerRecord>();
  readonly employees = new Map<string, EmployeeRecord>();
  readonly visits = new Map<string, VisitRecord>();
  readonly checkouts = new Map<string, CheckoutRecord>();
  /** Reviews by visit identifier: one per visit. */
  readonly reviews = new Map<string, ReviewRecord>();
  readonly userTransactions: UserTransactionRecord[] = [];
  readonly storeTransactions: StoreTransactionRecord[] = [];
  readonly notices: NoticeRecord[] = [];
  readonly faqs: FaqRecord[] = [];
  readonly uploads = new Map<string, UploadRecord>();
  /** Open visits, kept apart so that the lazy expiry does not walk the whole history. */
  private readonly openVisits = new Set<string>();

  constructor(
    /** Identifier source; the seed swaps in a counter so that it is the same on every start. */
    public newId: () => string = randomObjectId,
    public newCode: () => string = randomVisitCode,
  ) {}

  customerByPhone(phoneNumber: string): CustomerRecord | undefined {
    for (const customer of this.customers.values()) if (customer.phoneNumber === phoneNumber) return customer;
    return undefined;
  }

  employeeByPhone(phoneNumber: string): EmployeeRecord | undefined {
    for (const employee of this.employees.values()) if (employee.phoneNumber === phoneNumber) return employee;
    return undefined;
  }

  addStore(store: StoreRecord) {
    this.stores.set(store.id, store);
  }

  addOffer(offer: OfferRecord) {
    this.offers.set(offer.id, offer);
  }

  /** Replaces the store with a copy that has `changes`; the new record. */
  updateStore(storeId: string, changes: Partial<Omit<StoreRecord, 'id'>>): StoreRecord {
    return this.stores.update(storeId, changes, 'Store not found');
  }

  /** Replaces the offer with a copy that has `changes`; the new record. */
  updateOffer(offerId: string, changes: Partial<Omit<OfferRecord, 'id'>>): OfferRecord {
    return this.offers.update(offerId, changes, 'Offer not found');
  }

  addCustomer(customer: CustomerRecord) {
    this.customers.set(customer.id, customer);
  }

  addEmployee(employee: EmployeeRecord) {
    this.employees.set(employee.id, employee);
  }

  offerStatus(offer: OfferRecord, now: Date): 'Valid' | 'Expired' {
    return this.isExpiredAt(offer, now.getTime()) ? 'Expired' : 'Valid';
  }

  private isExpiredAt(offer: OfferRecord, ms: number): boolean {
    return offer.status === 'Expired' || this.periodOf(offer).end < ms;
  }

  private isActiveAt(offer: OfferRecord, ms: number): boolean {
    if (offer.isDeleted || offer.status === 'Expired') return false;
    const { start, end } = this.periodOf(offer);
    return end >= ms && start <= ms;
  }

  // Every feed request reads each offer's dates; their texts change rarely, so each offer's are
  // parsed once and again only when a text changes.
  private readonly periods = new WeakMap<
    OfferRecord,
    { startingDate: string; endingDate: string; start: number; end: number }
  >();

  private periodOf(offer: OfferRecord): { start: number; end: number } {
    const held = this.periods.get(offer);
    if (held && held.startingDate === offer.startingDate && held.endingDate === offer.endingDate) return held;
    const { startingDate, endingDate } = offer;
    const period = { startingDate, endingDate, start: Date.parse(startingDate), end: Date.parse(endingDate) };
    this.periods.set(offer, period);
    return period;
  }

  /** Not withdrawn and within its period today. */
  isOfferActive(offer: OfferRecord, now: Date): boolean {
    return this.isActiveAt(offer, now.getTime());
  }

  /**
   * The times [from, until) around `ms` over which the offer stays as active as at `ms`: it can
   * only turn active at its start and inactive a millisecond after its end, as `isActiveAt` reads.
   */
  activitySpan(offer: OfferRecord, ms: number): [number, number] {
    let from = -Infinity;
    let until = Infinity;
    if (offer.isDeleted || offer.status === 'Expired') return [from, until];
    const { start, end } = this.periodOf(offer);
    for (const turn of [start, end + 1]) {
      if (Number.isNaN(turn)) continue;
      if (turn <= ms) from = Math.max(from, turn);
      else until = Math.min(until, turn);
    }
    return [from, until];
  }

  /** The offers active at `now` whose store exists, in one pass: the feeds ask this per request. */
  activeOffers(now: Date): OfferRecord[] {
    const ms = now.getTime();
    const active: OfferRecord[] = [];
    for (const offer of this.offers.values()) {
      if (this.isActiveAt(offer, ms) && this.stores.has(offer.sid)) active.push(offer);
    }
    return active;
  }

  liveOffers(): OfferRecord[] {
    return [...this.offers.values()].filter((offer) => !offer.isDeleted);
  }

  openVisitOf(customerId: string, offerId: string): VisitRecord | undefined {
    for (const id of this.openVisits) {
      const visit = this.visits.get(id);
      if (visit && visit.cid === customerId && visit.oid === offerId) return visit;
    }
    return undefined;
  }

  openVisitsWhere(test: (visit: VisitRecord) => boolean): VisitRecord[] {
    const found: VisitRecord[] = [];
    for (const id of this.openVisits) {
      const visit = this.visits.get(id);
      if (visit && test(visit)) found.push(visit);
    }
    return found.sort((a, b) => a.visitTime.localeCompare(b.visitTime));
  }

  /** Opens a visit, unless the customer already holds an open one for this offer. */
  createVisit(
    customer: CustomerRecord,
    offer: OfferRecord,
    now: Date,
  ): { visit: VisitRecord; created: boolean } {
    const open = this.openVisitOf(customer.id, offer.id);
    if (open) return { visit: open, created: false };
    const time = now.toISOString();
    // The cashier finds a visit by its code among the store's open visits, so keep it unique there.
    let code = this.newCode();
    while (this.openVisitsWhere((v) => v.sid === offer.sid && v.code === code).length > 0)
      code = this.newCode();
    const visit: VisitRecord = {
      id: this.newId(),
      cid: customer.id,
      oid: offer.id,
      sid: offer.sid,
      code,
      status: 'created',
      visitTime: time,
      createdAt: time,
      updatedAt: time,
    };
    this.visits.set(visit.id, visit);
    this.openVisits.add(visit.id);
    return { visit, created: true };
  }

  expireVisit(visit: VisitRecord, now: Date) {
    if (visit.status !== 'created') return;
    visit.status = 'expired';
    visit.updatedAt = now.toISOString();
    this.openVisits.delete(visit.id);
  }

  /** Open visits past their hour end as expired, whether or not a device said so. */
  expireStale(now: Date) {
    for (const id of [...this.openVisits]) {
      const visit = this.visits.get(id);
      if (!visit) this.openVisits.delete(id);
      else if (now.getTime() - Date.parse(visit.createdAt) > VISIT_LIFETIME_MS) this.expireVisit(visit, now);
    }
  }

  quote(visit: VisitRecord, orderAmount: number): CheckoutQuote {
    const offer = this.offers.get(visit.oid);
    const customer = this.customers.get(visit.cid);
    if (!offer) throw new DbError(404, 'Offer not found');
    return quoteCheckout(orderAmount, offer, customer?.wallet ?? { balance: 0, cashbackRate: 0 });
  }

  /** Records a checkout: completes the visit, settles the wallet and books both sides' transactions. */
  checkout(visit: VisitRecord, cashier: EmployeeRecord, orderAmount: number, now: Date): CheckoutRecord {
    if (visit.status !== 'created') throw new DbError(409, `Visit is ${visit.status}`);
    const quote = this.quote(visit, orderAmount);
    const offer = this.offers.get(visit.oid);
    const store = this.stores.get(visit.sid);
    const customer = this.customers.get(visit.cid);
    if (!offer || !store) throw new DbError(404, 'Offer not found');
    const time = now.toISOString();
    const record: CheckoutRecord = {
      id: this.newId(),
      vid: visit.id,
      cashid: cashier.id,
      orderAmount: quote.orderAmount,
      discountAmount: quote.discountAmount,
      cashbackUsed: quote.cashbackUsed,
      grandTotalAmount: quote.grandTotalAmount,
      cashbackEarned: quote.cashbackEarned,
      createdAt: time,
    };
    this.checkouts.set(visit.id, record);
    visit.status = 'completed';
    visit.checkoutId = record.id;
    visit.updatedAt = time;
    this.openVisits.delete(visit.id);

    if (customer) {
      customer.wallet.balance = round2(customer.wallet.balance - quote.cashbackUsed + quote.cashbackEarned);
      customer.wallet.lastUpdated = time;
    }
    const forCustomer = (name: string, type: string, amount: number, status: string) =>
      this.userTransactions.push({
        id: this.newId(),
        cid: visit.cid,
        sid: visit.sid,
        vid: visit.id,
        name,
        type,
        amount,
        status,
        createdAt: time,
      });
    if (offer.amount > 0)
      forCustomer(offer.name, offer.type === 'percentage' ? 'Percentage' : 'Fixed', offer.amount, 'used');
    if (quote.cashbackUsed > 0) forCustomer('Cash-back used', 'Redeemed', quote.cashbackUsed, 'used');
    if (quote.cashbackEarned > 0) forCustomer('Cash-back', 'Cashback', quote.cashbackEarned, 'VALID');

    const forStore = (name: string, type: 'credit' | 'debit', amount: number) => {
      if (amount <= 0) return;
      this.storeTransactions.push({
        id: this.newId(),
        sid: visit.sid,
        cid: visit.cid,
        vid: visit.id,
        name,
        type,
        amount,
        status: 'pending',
        createdAt: time,
        updatedAt: time,
      });
    };
    // The store owes its commission and the cash-back its own offer promised; the product owes
    // the store what the customer paid from the wallet.
    forStore('Commission', 'debit', round2((quote.orderAmount - quote.discountAmount) * store.mizbarRate));
    if (quote.cashbackFromOffer) forStore('Offer cash-back', 'debit', quote.cashbackEarned);
    forStore('Wallet payment', 'credit', quote.cashbackUsed);
    return record;
  }

  /** What the store owes the product: its debits less its credits. */
  outstandingBalance(storeId: string): number {
    let balance = 0;
    for (const entry of this.storeTransactions) {
      if (entry.sid !== storeId) continue;
      balance += entry.type === 'debit' ? entry.amount : -entry.amount;
    }
    return round2(balance);
  }

  /** Removes a customer's account; the stores keep their visits and transactions. */
  deleteCustomer(customer: CustomerRecord, now: Date) {
    for (const visit of this.openVisitsWhere((v) => v.cid === customer.id)) this.expireVisit(visit, now);
    this.customers.delete(customer.id);
  }
}
