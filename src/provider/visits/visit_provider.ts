import { dequal } from 'dequal';

import {
  type CheckOutDetails,
  type CreateVisits,
  type CurrentVisits,
  type OfferVisitsModel,
  OfferVisitsWithPagination,
  type Pagination,
  StoreVisits,
  StoreVisitsWithPagination,
  type UserVisits,
  UserVisitsWithPagination,
  type VisitReview,
  VisitStatus,
} from '@/models';
import {
  CreateUserVisits,
  CreateVisitReview,
  GetCheckOutDetails,
  GetCurrentStoreVisits,
  GetCurrentVisits,
  GetOfferVisits,
  GetUserVisits,
  GetVisitDetails,
  GetVisitReview,
} from '@/services/api';
import { clock } from '@/utils/clock';
import { type Failure, isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { sameJson } from '@/utils/same_json';
import { AnswerOrder } from '@/provider/answer_order';
import { ChangeNotifier } from '@/provider/change_notifier';
import { PagedList } from '@/provider/paged_list';
import { bindRows, loadPage } from './paged_record';

/** How long an open visit lasts before it expires. */
export const visitLifetimeSeconds = 3600;

/** Anything that names a visit by its "_id". */
export type VisitRef = { readonly _id?: string };

const idOf = (element: unknown): unknown =>
  typeof element === 'object' && element !== null ? (element as VisitRef)._id : undefined;

/**
 * What `run` resolves with, or what `fallback` makes of a `Failure`, logged as "`what` failed:" when
 * `what` is given. Any other error is a fault and goes on up.
 */
async function settle<T, F>(
  what: string | undefined,
  fallback: (failure: Failure) => F,
  run: () => Promise<T>,
): Promise<T | F> {
  try {
    return await run();
  } catch (error) {
    if (!isFailure(error)) throw error;
    if (what !== undefined) log(`${what} failed:`, error.message);
    return fallback(error);
  }
}

// What a call settles with on a `Failure`.
const absent = (): undefined => undefined;
const noVisits = (): never[] => [];
const handedBack = (failure: Failure): Failure => failure;

/** The visits of both modes: the customer's open visits and history, the store's open visits, an offer's visits. */
export class VisitProvider extends ChangeNotifier {
  currentVisitList: UserVisits[] = [];
  storeVisits = new StoreVisitsWithPagination();
  private readonly history = new PagedList<UserVisits>((visit) => visit._id);
  customerVisits: UserVisitsWithPagination = bindRows(new UserVisitsWithPagination(), 'visits', this.history);
  checkOutDetails: CheckOutDetails | undefined;
  createdVisit: CreateVisits | undefined;
  private _searchedVisits: StoreVisits[] = [];
  /** The "createdAt" of the visit `getUserVisit` fetched last; ages are taken per visit (`visitAgeSeconds`). */
  visitCreatedAt = '';
  private readonly offerVisits = new PagedList<OfferVisitsModel>((visit) => visit._id);
  offerVisitsPage: OfferVisitsWithPagination = bindRows(
    new OfferVisitsWithPagination(),
    'visits',
    this.offerVisits,
  );
  private _isVisitRated = false;
  private _visitRate = 0;
  private _isLeavingVisit = false;

  private readonly storeVisitsOrder = new AnswerOrder();
  // The elements of the last store visits answer taken, and the records decoded from them.
  private storeVisitsSource: { list: StoreVisits[]; elements: unknown[]; records: StoreVisits[] } | undefined;
  // One record per visit for the customer: a reload refreshes the record already handed to the
  // lists and the pages instead of making a second one, so an expiry reaches every holder of it.
  private readonly recordsById = new Map<string, UserVisits>();
  // Requests are numbered as they are sent; an expiry notes the last number, so an answer to a
  // request sent before it cannot reopen the visit.
  private requestsSent = 0;
  private readonly expiredAfter = new Map<string, number>();

  /** The creation time of `visit` as the back end last sent it, if any answer carried it. */
  createdAtOf(visit: VisitRef): string | undefined {
    return visit._id === undefined ? undefined : this.recordsById.get(visit._id)?.createdAt;
  }

  /** The visit's age in whole seconds, at most the lifetime; 1 when its creation time is unknown. */
  upateCountDownTimer(visit: VisitRef, now: Date = clock.now()): number {
    return Math.min(ageSeconds(this.createdAtOf(visit), now), visitLifetimeSeconds);
  }

  /** The record held for this visit, refreshed from `fresh`, the answer to request number `sent`. */
  private shared(fresh: UserVisits, sent: number): UserVisits {
    const id = fresh._id;
    if (id === undefined || id === '') return fresh;
    const held = this.recordsById.get(id);
    if (!held) {
      this.recordsById.set(id, fresh);
      return fresh;
    }
    const { status, createdAt } = held;
    Object.assign(held, fresh);
    if (sent <= (this.expiredAfter.get(id) ?? 0)) held.status = status;
    // An answer that leaves the time out keeps the one known: a visit's creation never moves.
    held.createdAt = fresh.createdAt ?? createdAt;
    return held;
  }

  private sharedAll(visits: UserVisits[], sent: number): UserVisits[] {
    return visits.map((visit) => this.shared(visit, sent));
  }

  // ---- customer ----

  /** The customer's open visits; replaces `currentVisitList`. An empty list on a failure. */
  async getCurrentVisit(customerId: string): Promise<UserVisits[]> {
    return settle(undefined, noVisits, async () => {
      const sent = ++this.requestsSent;
      const visits = this.sharedAll(await new GetCurrentVisits({ customerId }).visits(), sent);
      this.currentVisitList = visits;
      this.notifyListeners();
      return visits;
    });
  }

  /**
   * One page of the visit history: page 1 replaces the list, later pages append visits not yet held.
   * Resolves with the visits this call added, or the `Failure`.
   */
  async getUserVisits(customerId: string, page = 1, perPage = 8): Promise<UserVisits[] | Failure> {
    const before = new Set(this.history.rows ?? []);
    return settle(undefined, handedBack, async () => {
      const result = await loadPage(this.history, page, [customerId, perPage], async (pageNumber) => {
        const sent = ++this.requestsSent;
        const { visits, pagination } = await new GetUserVisits({
          customerId,
          perPage,
          page: pageNumber,
        }).page();
        return {
          rows: this.sharedAll(visits, sent),
          hasNextPage: pagination?.hasNextPage ?? false,
          nextPage: pagination?.nextPage,
          pagination,
        };
      });
      // Cleared while the answer was on its way.
      if (!result) return [];
      this.customerVisits.pagination = result.pagination;
      this.notifyListeners();
      return (this.history.rows ?? []).filter((visit) => !before.has(visit));
    });
  }

  /** One visit's details (not stored); remembers its creation time. Absent on a failure. */
  async getUserVisit(visitId: string): Promise<UserVisits | undefined> {
    return settle('getUserVisit', absent, async () => {
      const sent = ++this.requestsSent;
      const visit = this.shared(await new GetVisitDetails({ visitId }).visit(), sent);
      // Known before the listeners run: the countdown is rebuilt from it when they do.
      this.visitCreatedAt = visit.createdAt ?? '';
      this.notifyListeners();
      return visit;
    });
  }

  /** The bill summary of a checked-out visit, kept in `checkOutDetails`. Absent on a failure. */
  async postGetCheckOutDetails(visitId: string): Promise<CheckOutDetails | undefined> {
    return settle('postGetCheckOutDetails', absent, async () => {
      const details = await new GetCheckOutDetails({ visitId }).details();
      log('checkoutDetails answer:', details);
      this.checkOutDetails = details;
      this.notifyListeners();
      return details;
    });
  }

  /** The visit's rating and comment; nothing is stored. Absent on a failure. */
  async getVisitReview(visitId: string): Promise<VisitReview | undefined> {
    return settle('getVisitReview', absent, async () => {
      const review = await new GetVisitReview({ visitId }).review();
      log('visit review:', review);
      return review;
    });
  }

  /** Sends the rating; the `Failure` when it was not taken, so the sheet can say so. */
  async postCreateVisitReview(
    comment: string,
    rating: number,
    visitId: string,
  ): Promise<Failure | undefined> {
    return settle('postCreateVisitReview', handedBack, async () => {
      const answer = await new CreateVisitReview({ visitId, rating, comment }).fetch();
      log('createVisitReview answer:', answer);
      return undefined;
    });
  }

  /**
   * Opens a visit. Only an answer with status 201 counts as created: it is kept in `createdVisit`
   * and the history's first page is reloaded. Absent when the back end refused it (any other
   * answer, an error status included); the `Failure` when no answer came, so the visit may exist.
   */
  async postCreateUserVisit(
    customerId: string,
    offerId: string,
    storeId: string,
  ): Promise<CurrentVisits | Failure | undefined> {
    const request = new CreateUserVisits({ storeId, offerId, customerId });
    // A lost answer is handed back as the `Failure`, so the page can tell it from a refusal.
    const refusedOrLost = (failure: Failure) =>
      request.response !== undefined && !request.response.ok ? undefined : failure;
    return settle('postCreateUserVisit', refusedOrLost, async () => {
      const made = await request.created();
      if (made === undefined) return undefined;
      this.setCreatedUserVisits(made);
      const created = this.createdVisit;
      await this.getUserVisits(created?.visit?.cid ?? customerId, 1, 8);
      return created?.visit;
    });
  }

  /**
   * The customer's open visit of `offerId` after a creation whose answer was lost, when the back
   * end made it after all. Reloads the open visits; absent when there is none or they did not load.
   */
  async findOpenVisitOf(customerId: string, offerId: string): Promise<UserVisits | undefined> {
    const open = await this.getCurrentVisit(customerId);
    return open.find((visit) => visit.oid === offerId && visit.status === VisitStatus.created);
  }

  private setCreatedUserVisits(visit: CreateVisits): void {
    this.createdVisit = visit;
    this.notifyListeners();
  }

  /** The store home's code search results. */
  get searchedVisits(): StoreVisits[] {
    return this._searchedVisits;
  }

  get isVisitRated(): boolean {
    return this._isVisitRated;
  }

  get visitRate(): number {
    return this._visitRate;
  }

  /** True while the visit details page runs its leave steps. */
  get isLeavingVisit(): boolean {
    return this._isLeavingVisit;
  }

  setVisitRate(rate: number): void {
    this._visitRate = rate;
    this.notifyListeners();
  }

  /** A rating was sent from the open visit page; the page is redrawn by the rate notification. */
  markVisitRated(): void {
    this._isVisitRated = true;
  }

  /** The visit details page starts its leave steps; nothing is redrawn for it. */
  startLeavingVisit(): void {
    this._isLeavingVisit = true;
  }

  /** The leave steps ended: the rating state goes back for the next visit page, without a notification. */
  endLeavingVisit(): void {
    this._isLeavingVisit = false;
    this._visitRate = 0;
    this._isVisitRated = false;
  }

  /** Drops a visit from the store's open visits, in place and without a notification. */
  removeStoreVisit(visitId: string): void {
    const list = this.storeVisits.visits;
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]?._id === visitId) list.splice(i, 1);
    }
  }

  clearCurrentVisits(): void {
    this.currentVisitList = [];
    this.notifyListeners();
  }

  /**
   * Marks the held records of the visit "expired", in place, so pages holding the same records see it.
   * Sends nothing: call it only once the back end has taken the expiry (`OffersProvider.editOffer`).
   */
  async editCurrentVisitsStatus(visitId: string): Promise<void> {
    const current = this.currentVisitList.find((visit) => visit._id === visitId);
    if (current) current.status = VisitStatus.expired;
    const held = this.customerVisits.visits?.find((visit) => visit._id === visitId);
    if (held) held.status = VisitStatus.expired;
    const record = this.recordsById.get(visitId);
    if (record) record.status = VisitStatus.expired;
    this.expiredAfter.set(visitId, this.requestsSent);
    this.notifyListeners();
  }

  clearCheckoutDetails(): void {
    this.checkOutDetails = undefined;
    this.notifyListeners();
  }

  /** Empties the history list when there is one; its paging information stays. */
  clearVisits(): void {
    this.history.clear(this.history.rows ? [] : undefined);
    this.notifyListeners();
  }

  // ---- store ----

  /**
   * The visits open at the store now: each answer replaces the held list, so a visit checked out
   * or expired elsewhere leaves it. An empty list on a failure, the held list unchanged.
   */
  async getCurrentStoreVisit(storeId: string): Promise<StoreVisits[]> {
    const ticket = this.storeVisitsOrder.begin();
    return settle('getCurrentStoreVisit', noVisits, async () => {
      const { elements, pagination } = await new GetCurrentStoreVisits({ storeId }).visits();
      const visits = this.decodeStoreVisits(elements);
      if (this.storeVisitsOrder.accept(ticket)) this.setCurrentStoreVisits(visits, elements, pagination);
      return visits;
    });
  }

  /**
   * The answer's visits, keeping the held record of each visit whose element equals the one it was
   * decoded from: only changed visits are decoded, and an unchanged visit's row is not drawn again.
   */
  private decodeStoreVisits(elements: unknown[]): StoreVisits[] {
    const source = this.storeVisitsSource;
    // Only while the list they were taken into is still the one held.
    const known = source !== undefined && source.list === this.storeVisits.visits ? source : undefined;
    let byId: Map<unknown, number> | undefined;
    return elements.map((element, i) => {
      if (known !== undefined) {
        // Polls mostly answer the same visits in the same order; look up by "_id" only past a change.
        let at = i;
        const inPlace = known.elements[i];
        if (!sameJson(inPlace, element)) {
          // The same visit changed.
          if (inPlace !== undefined && idOf(inPlace) === idOf(element)) return StoreVisits.fromJson(element);
          byId ??= new Map(known.elements.map((held, j) => [idOf(held), j]));
          at = byId.get(idOf(element)) ?? -1;
          if (at < 0 || !sameJson(known.elements[at], element)) return StoreVisits.fromJson(element);
        }
        return known.records[at] as StoreVisits;
      }
      return StoreVisits.fromJson(element);
    });
  }

  /**
   * Takes a poll's answer. An answer whose visits are all the held records, in the held order,
   * with the same paging changes nothing and wakes no one, as the store home asks every few
   * seconds and the list mostly stays the same.
   */
  private setCurrentStoreVisits(
    visits: StoreVisits[],
    elements: unknown[],
    pagination: Pagination | undefined,
  ): void {
    const held = this.storeVisits.visits;
    const unchanged =
      held !== undefined &&
      held.length === visits.length &&
      visits.every((visit, i) => visit === held[i]) &&
      dequal(this.storeVisits.pagination, pagination);
    if (unchanged) return;
    this.storeVisits.visits = visits;
    this.storeVisits.pagination = pagination;
    // A copy: pages take visits out of the held list in place.
    this.storeVisitsSource = { list: visits, elements, records: [...visits] };
    this.notifyListeners();
  }

  clearCurrentStoreVisits(): void {
    this.storeVisitsOrder.dropPending();
    this.storeVisits = new StoreVisitsWithPagination();
  }

  clearSearchVisits(): void {
    this._searchedVisits = [];
  }

  /**
   * The search results become the held open visits whose code contains the query in upper case
   * (the code itself is not converted); no notification, the caller's flag redraws the list.
   */
  searchVisitsByCode(query: string): void {
    const wanted = query.toUpperCase();
    this._searchedVisits = (this.storeVisits.visits ?? []).filter((visit) =>
      (visit.code ?? '').includes(wanted),
    );
  }

  /** One page of an offer's visits: page 1 replaces, later pages append. Absent on a failure. */
  async getOfferVisits(offerId: string, page = 1, perPage = 10): Promise<OfferVisitsModel[] | undefined> {
    return settle('getOfferVisits', absent, async () => {
      const result = await loadPage(this.offerVisits, page, [offerId, perPage], async (pageNumber) => {
        const { visits, pagination } = await new GetOfferVisits({
          offerId,
          perPage,
          page: pageNumber,
        }).page();
        return {
          rows: visits,
          hasNextPage: pagination?.hasNextPage ?? false,
          nextPage: pagination?.nextPage,
          pagination,
        };
      });
      if (!result) return [];
      this.offerVisitsPage.pagination = result.pagination;
      this.notifyListeners();
      return result.rows;
    });
  }

  clearOfferVisitsList(): void {
    this.offerVisits.clear();
    this.offerVisitsPage = bindRows(new OfferVisitsWithPagination(), 'visits', this.offerVisits);
    this.notifyListeners();
  }

  /** At log-out. The search results, `visitCreatedAt` and the rating flags stay. */
  reset(): void {
    this.currentVisitList = [];
    this.history.clear();
    this.customerVisits = bindRows(new UserVisitsWithPagination(), 'visits', this.history);
    this.checkOutDetails = undefined;
    this.createdVisit = undefined;
    this.storeVisitsOrder.dropPending();
    this.storeVisits.visits = undefined;
    this.storeVisits.stores = undefined;
    this.storeVisits.pagination = undefined;
    this.offerVisits.clear();
    this.offerVisitsPage.pagination = undefined;
    this.recordsById.clear();
    this.expiredAfter.clear();
    this.notifyListeners();
  }
}

/** Whole seconds from `createdAt` to `now` (negative when ahead of the clock); 1 when unknown. */
function ageSeconds(createdAt: string | undefined, now: Date): number {
  if (createdAt === undefined || createdAt === '') return 1;
  const at = Date.parse(createdAt);
  if (Number.isNaN(at)) return 1;
  return Math.trunc((now.getTime() - at) / 1000);
}

export const visitProvider = new VisitProvider();

/**
 * The visit's own age in whole seconds, not capped: a visit card expires its visit once this
 * exceeds `visitLifetimeSeconds`. 1 while the visit's creation time is unknown.
 */
export function visitAgeSeconds(visit: VisitRef, now: Date = clock.now()): number {
  return ageSeconds(visitProvider.createdAtOf(visit), now);
}

/** Seconds left of the visit's hour, from its own creation time: the countdown's start value. */
export function remainingSeconds(visit: VisitRef, now: Date = clock.now()): number {
  return visitLifetimeSeconds - visitProvider.upateCountDownTimer(visit, now);
}
