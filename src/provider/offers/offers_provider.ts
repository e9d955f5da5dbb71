import {
  isExclusiveOffer,
  OfferItem,
  OfferModelWithPagination,
  OffersModel,
} from '@/models/offers/offers_model';
import type { Pagination } from '@/models/pagination_model';
import {
  EditOffer,
  GetActiveOffers,
  GetFilteredOffers,
  GetOffersDetails,
  GetSearchOffersApi,
  GetStoreActiveOffers,
  GetStoreOffers,
  GetStorePreviousOffers,
  type StoreOffersPage,
} from '@/services/api/offers/offers_api';
import { Failure, isFailure } from '@/utils/failure';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { ChangeNotifier } from '@/provider/change_notifier';
import { PagedList, type PageResult } from '@/provider/paged_list';

const FEED_PAGE_SIZE = 5;
const EXCLUSIVE_PAGE_SIZE = 100;
const STORE_MODE_PAGE_SIZE = 30;

/** One category chip: its English name (what the filter sends) to its Arabic name. */
export type CategoryName = Record<string, string>;

export const CATEGORY_ICONS: readonly string[] = [
  'assets/icons/all_category_icon.svg',
  'assets/icons/burger_icon.svg',
  'assets/icons/shawarma_icon.svg',
  'assets/icons/pizza_icon.svg',
  'assets/icons/coffe_icon.svg',
  'assets/icons/italian_food_icon.svg',
  'assets/icons/sea_food_icon.svg',
  'assets/icons/sweets_icon.svg',
  'assets/icons/fast_food_icon.svg',
];

export const CATEGORY_NAMES: readonly CategoryName[] = [
  { All: 'الكل' },
  { Burger: 'برجر' },
  { Shawarma: 'شاورما' },
  { Pizza: 'بيتزا' },
  { Cafe: 'قهوة' },
  { Italian: 'إيطالي' },
  { Seafood: 'مأكولات بحرية' },
  { Sweets: 'حلا' },
  { 'Fast Food': 'الوجبات السريعة' },
];

const offerId = (offer: OffersModel): string | undefined => offer.id;

/** Hands a `Failure` back without a toast; any other error goes on to the caller. */
function failureOnly(error: unknown): Failure {
  if (isFailure(error)) return error;
  throw error;
}

/**
 * The home feed's split: general (amount 0) or exclusive offers; a page without any of the
 * wanted kind keeps all its offers instead.
 */
function splitFeed(named: OffersModel[], wantExclusive: boolean): OffersModel[] {
  const kept = named.filter((offer) => isExclusiveOffer(offer) === wantExclusive);
  return kept.length > 0 ? kept : named;
}

type StorePage = PageResult<OffersModel> & { pagination?: Pagination };

/** A store's offers page by page, kept together with the paging block of the last answer. */
class StoreOfferPages {
  readonly pages = new PagedList<OffersModel>(offerId);

  /** Loads one page; the rows are decoded without any filter. A joining call gets the same promise. */
  load(page: number, args: unknown, send: () => Promise<StoreOffersPage>): Promise<StorePage | undefined> {
    return this.pages.load(page, args, async (): Promise<StorePage> => {
      const { offers, pagination } = await send();
      return {
        rows: offers,
        hasNextPage: pagination?.hasNextPage === true,
        nextPage: pagination?.nextPage,
        pagination,
      };
    }) as Promise<StorePage | undefined>;
  }
}

/** The offer lists of every screen, one instance for the app (`offersProvider`). */
export class OffersProvider extends ChangeNotifier {
  offersList: OffersModel[] | undefined;
  exclusiveOffers: OffersModel[] | undefined;
  filteredExclusiveOffers: OffersModel[] | undefined;
  filteredActiveOffers: OffersModel[] | undefined;
  searchedOffers: OffersModel[] | undefined;
  /** The opened store's offers; a screen calls `clearOffers` before it opens another store. */
  storeOffers = new OfferModelWithPagination();
  offerItems: OfferItem[] | undefined;
  offerItemDetails: OffersModel[] | undefined;
  /** The home tab: true while the exclusive tab is shown. */
  isExclusiveOffersSelected = true;
  activeStoreOffers = new OfferModelWithPagination();
  private _isRefreshingStoreOffers = false;
  previousStoreOffers = new OfferModelWithPagination();
  private _isFiltered = false;
  /** A visit was expired with the back end; the home page hides its visit card until it reloads. */
  isOfferExpired = false;
  isSearched = false;
  readonly categoryIcons = CATEGORY_ICONS;
  readonly categoryNames = CATEGORY_NAMES;
  selectedCategory = 0;
  isActiveChossenForStoreOffers = true;
  isPreviousChossenForStoreOffers = false;
  /** The offer-details tour is to show. */
  isFirstTimeOpenOffer = false;

  private readonly feed = new PagedList<OffersModel>(offerId);
  private readonly storePages = new StoreOfferPages();
  private readonly activeStorePages = new StoreOfferPages();
  private readonly previousStorePages = new StoreOfferPages();
  // A call that joins a request already running gets that request's outcome: one toast, one store.
  private readonly joined = new WeakMap<Promise<unknown>, Promise<unknown>>();

  /** True while the store-mode list reloads, so an emptied list does not read as "no offers". */
  get isRefreshingStoreOffers(): boolean {
    return this._isRefreshingStoreOffers;
  }

  /** Set by `filterOffers`; the "All" chip clears it with `clearIsFiltered`. */
  get isFiltered(): boolean {
    return this._isFiltered;
  }

  /** The general offers of the feed pages loaded so far. */
  get activeOffers(): OffersModel[] | undefined {
    return this.feed.rows;
  }

  get hasNextPage(): boolean {
    return this.feed.hasNextPage;
  }

  get nextPage(): number {
    return this.feed.nextPage;
  }

  // ----- loads -----

  /** One page of the general feed near a position; resolves with that page's general offers. */
  getActiveOffers(
    latitude: number,
    longitude: number,
    { page = 1 }: { page?: number } = {},
  ): Promise<OffersModel[]> {
    const run = this.feed.load(page, { latitude, longitude }, async (asked) => {
      const { offers, hasNextPage, nextPage } = await new GetActiveOffers({
        lat: latitude,
        lng: longitude,
        page: asked,
        perPage: FEED_PAGE_SIZE,
      }).feedPage();
      return { rows: splitFeed(offers, false), hasNextPage, nextPage };
    });
    return this.once(run, async () => {
      try {
        const result = await run;
        if (result === undefined) return [];
        this.notifyListeners();
        return result.rows;
      } catch (error) {
        this.toast(error);
        return [];
      }
    });
  }

  /** The exclusive offers near a position (first 100); resolves with the list kept. */
  async getExclusiveOffers(latitude: number, longitude: number): Promise<OffersModel[]> {
    try {
      const { offers } = await new GetActiveOffers({
        lat: latitude,
        lng: longitude,
        page: 1,
        perPage: EXCLUSIVE_PAGE_SIZE,
      }).feedPage();
      const kept = splitFeed(offers, true);
      this.exclusiveOffers = kept;
      this.notifyListeners();
      return kept;
    } catch (error) {
      this.toast(error);
      return [];
    }
  }

  /** The offers of one category, split into general and exclusive; a failure is only logged. */
  async filterOffers(cuisine: string): Promise<void> {
    let named: OffersModel[];
    try {
      named = await new GetFilteredOffers({ cuisine }).offers();
    } catch (error) {
      if (!isFailure(error)) throw error;
      log(error.message);
      return;
    }
    this._isFiltered = true;
    this.filteredExclusiveOffers = named.filter(isExclusiveOffer);
    this.filteredActiveOffers = named.filter((offer) => !isExclusiveOffer(offer));
    this.notifyListeners();
  }

  /** Every offer matching the text; the `Failure` after its toast. */
  async getSearchedOffers(searchTerm: string): Promise<OffersModel[] | Failure> {
    this.isSearched = false;
    try {
      const found = await new GetSearchOffersApi({ searchTerm }).offers();
      this.searchedOffers = found;
      this.notifyListeners();
      this.isSearched = true;
      return found;
    } catch (error) {
      return this.toast(error);
    }
  }

  /** Loads an offer into `offersList` and its items into `offerItems`; resolves with the items. */
  async getOffersDetails(id: string): Promise<OfferItem[]> {
    try {
      const offer = await this.fetchOffer(id);
      this.offersList = [offer];
      const items = offer.items ?? [];
      this.offerItems = items;
      this.notifyListeners();
      return items;
    } catch (error) {
      this.toast(error);
      return [];
    }
  }

  /** Loads an offer into `offerItemDetails`; resolves with that one-element list. */
  async getOffersDetailsItem(id: string): Promise<OffersModel[]> {
    try {
      const details = [await this.fetchOffer(id)];
      this.offerItemDetails = details;
      this.notifyListeners();
      return details;
    } catch (error) {
      this.toast(error);
      return [];
    }
  }

  /** One page of a store's offers into `storeOffers`; resolves with that page, or the `Failure` (no toast). */
  getStoresOffers(storeId: string, page: number, perPage: number): Promise<OffersModel[] | Failure> {
    const run = this.storePages.load(page, { storeId, perPage }, () =>
      new GetStoreOffers({ storeId, page, perPage }).page(),
    );
    return this.once(run, async () => {
      try {
        const result = await run;
        if (result === undefined) return [];
        this.storeOffers.offers = this.storePages.pages.rows;
        this.notifyListeners();
        this.storeOffers.pagination = result.pagination;
        return result.rows;
      } catch (error) {
        return failureOnly(error);
      }
    });
  }

  /** One page of the employee's store's valid offers; resolves with the `Failure` (no toast) when it fails. */
  getStoreActiveOffers(
    storeId: string,
    { page = 1, perPage = STORE_MODE_PAGE_SIZE }: { page?: number; perPage?: number } = {},
  ): Promise<Failure | undefined> {
    const run = this.activeStorePages.load(page, { storeId, perPage }, () =>
      new GetStoreActiveOffers({ storeId, page, perPage }).page(),
    );
    return this.once(run, () => this.finishStoreMode(run, this.activeStorePages, this.activeStoreOffers));
  }

  /** The same for the expired offers. */
  getStorePreviousOffers(
    storeId: string,
    { page = 1, perPage = STORE_MODE_PAGE_SIZE }: { page?: number; perPage?: number } = {},
  ): Promise<Failure | undefined> {
    const run = this.previousStorePages.load(page, { storeId, perPage }, () =>
      new GetStorePreviousOffers({ storeId, page, perPage }).page(),
    );
    return this.once(run, () => this.finishStoreMode(run, this.previousStorePages, this.previousStoreOffers));
  }

  /**
   * Expires a visit with the back end. Resolves true when the back end took it; false after the
   * toast when it failed, so the caller does not mark the visit expired on the device.
   */
  async editOffer(visitId: string): Promise<boolean> {
    try {
      await new EditOffer({ visitId }).edit();
    } catch (error) {
      this.toast(error);
      return false;
    }
    this.isOfferExpired = true;
    this.notifyListeners();
    return true;
  }

  // ----- setters and clearers -----

  /** Stores a feed page's general offers: page 1 replaces, a later page is added after the others. */
  setActiveOffers(list: OffersModel[], page = 1): void {
    this.feed.merge(page, list);
    this.notifyListeners();
  }

  setExclusiveOffers(list: OffersModel[]): void {
    this.exclusiveOffers = list;
    this.notifyListeners();
  }

  /** Keeps nothing; only tells the listeners. */
  setActiveOffersItems(_items: OfferItem[]): void {
    this.notifyListeners();
  }

  setFilteredExclusiveOffers(list: OffersModel[]): void {
    this.filteredExclusiveOffers = list;
    this.notifyListeners();
  }

  setFilteredActiveOffers(list: OffersModel[]): void {
    this.filteredActiveOffers = list;
    this.notifyListeners();
  }

  setSearchedOffers(list: OffersModel[]): void {
    this.searchedOffers = list;
    this.notifyListeners();
  }

  /** Adds offers after the store's offers already held. */
  setOffers(list: OffersModel[]): void {
    this.storePages.pages.merge(2, list);
    this.storeOffers.offers = this.storePages.pages.rows;
    this.notifyListeners();
  }

  setOffersList(list: OffersModel[]): void {
    this.offersList = list;
    this.notifyListeners();
  }

  setOfferItem(list: OfferItem[]): void {
    this.offerItems = list;
    this.notifyListeners();
  }

  setOfferItemDetails(list: OffersModel[]): void {
    this.offerItemDetails = list;
    this.notifyListeners();
  }

  /** Stores a page of the store's valid offers: page 1 replaces, a later page is added. */
  setActiveStoreOffers(list: OffersModel[], page = 1): void {
    this.storeStoreModePage(this.activeStorePages, this.activeStoreOffers, page, list);
  }

  setPreviousStoreOffers(list: OffersModel[], page = 1): void {
    this.storeStoreModePage(this.previousStorePages, this.previousStoreOffers, page, list);
  }

  setIsExclusiveOffersSelected(selected: boolean): void {
    this.isExclusiveOffersSelected = selected;
    this.notifyListeners();
  }

  changeSelectedCategory(index: number): void {
    this.selectedCategory = index;
    this.notifyListeners();
  }

  /** "active" chooses the valid-offers chip; any other text the expired one. */
  setIsActiveChossenForStoreOffers(type: string): void {
    this.isActiveChossenForStoreOffers = type === 'active';
    this.isPreviousChossenForStoreOffers = type !== 'active';
    this.notifyListeners();
  }

  setIsFirstTimeOpenOffer(flag: boolean): void {
    this.isFirstTimeOpenOffer = flag;
    this.notifyListeners();
  }

  /** The store-mode list reloads (or is done); no one is told, the list's own state redraws it. */
  setRefreshingStoreOffers(refreshing: boolean): void {
    this._isRefreshingStoreOffers = refreshing;
  }

  /** The "All" chip: the feed shows the unfiltered lists again at the next notification. */
  clearIsFiltered(): void {
    this._isFiltered = false;
  }

  /** Clears the expired-visit flag without telling anyone. */
  setOfferExpired(): void {
    this.isOfferExpired = false;
  }

  clearActiveOffers(): void {
    this.clearFeed(undefined);
    this.notifyListeners();
  }

  clearExclusiveOffers(): void {
    this.exclusiveOffers = undefined;
    this.notifyListeners();
  }

  /** Drops only the exclusive part; the general part and `isFiltered` stay, and no one is told. */
  clearFilteredOffers(): void {
    this.filteredExclusiveOffers = undefined;
  }

  clearSearchedOffers(): void {
    this.searchedOffers = [];
    this.isSearched = false;
  }

  /** Forgets the store's offers (their paging block stays) and any page still on its way. */
  clearOffers(): void {
    this.storePages.pages.clear();
    this.storeOffers.offers = undefined;
    this.notifyListeners();
  }

  clearActiveStoreOffers(): void {
    this.activeStorePages.pages.clear([]);
    this.activeStoreOffers.offers = this.activeStorePages.pages.rows;
    this.notifyListeners();
  }

  clearPreviousStoreOffers(): void {
    this.previousStorePages.pages.clear([]);
    this.previousStoreOffers.offers = this.previousStorePages.pages.rows;
    this.notifyListeners();
  }

  /** On log-out: empties the customer's offer lists and the category; the rest stays as it is. */
  reset(): void {
    this.offersList = [];
    this.clearFeed([]);
    this.exclusiveOffers = [];
    this.offerItems = [];
    this.storePages.pages.clear();
    this.storeOffers = new OfferModelWithPagination();
    this.selectedCategory = 0;
    this.notifyListeners();
  }

  // ----- helpers -----

  private once<R>(run: Promise<unknown>, finish: () => Promise<R>): Promise<R> {
    const running = this.joined.get(run) as Promise<R> | undefined;
    if (running) return running;
    const outcome = finish();
    this.joined.set(run, outcome);
    return outcome;
  }

  /** Shows a `Failure` as a toast and hands it back; any other error goes on to the caller. */
  private toast(error: unknown): Failure {
    if (!isFailure(error)) throw error;
    UIHelper.showNotification(error.message);
    return error;
  }

  private fetchOffer(id: string): Promise<OffersModel> {
    return new GetOffersDetails({ offerId: id }).offer();
  }

  // The feed's paging (hasNextPage, nextPage) outlives a clear: only the rows go.
  private clearFeed(rows: OffersModel[] | undefined): void {
    const { hasNextPage, nextPage } = this.feed;
    this.feed.clear(rows);
    this.feed.hasNextPage = hasNextPage;
    this.feed.nextPage = nextPage;
  }

  private async finishStoreMode(
    run: Promise<StorePage | undefined>,
    source: StoreOfferPages,
    target: OfferModelWithPagination,
  ): Promise<Failure | undefined> {
    try {
      const result = await run;
      if (result === undefined) return undefined;
      target.offers = source.pages.rows;
      this._isRefreshingStoreOffers = false;
      this.notifyListeners();
      target.pagination = result.pagination;
      return undefined;
    } catch (error) {
      return failureOnly(error);
    }
  }

  private storeStoreModePage(
    source: StoreOfferPages,
    target: OfferModelWithPagination,
    page: number,
    list: OffersModel[],
  ): void {
    source.pages.merge(page, list);
    target.offers = source.pages.rows;
    this._isRefreshingStoreOffers = false;
    this.notifyListeners();
  }
}

/** The app's one offers holder. */
export const offersProvider = new OffersProvider();
