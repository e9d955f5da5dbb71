import {
  allFilterValue,
  categoriesData,
  cuisinesData,
  type FiltterDate,
  type JsonMap,
  Pagination,
  StoreModel,
  StoreModelWithPagination,
  timingData,
  type UserLocationModel,
} from '@/models';
import {
  AddFavoriteStores,
  FailureMessages,
  GetFavoriteStores,
  GetFiltterStores,
  GetSearchStoresApi,
  GetStoreDetailsApi,
  GetStoresApi,
  RemoveFavoriteStores,
  type StoresAnswerPage,
} from '@/services/api';
import { clock } from '@/utils/clock';
import { type Failure, isFailure } from '@/utils/failure';
import { tr } from '@/utils/i18n';
import { log } from '@/utils/logger';
import { UIHelper } from '@/utils/ui_helper';
import { ChangeNotifier } from '@/provider/change_notifier';
import { PagedList } from '@/provider/paged_list';
import { bindRows, loadPage } from '@/provider/visits/paged_record';

/** An editable text that screens share, such as the store search field's. */
export class TextValue extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** The working-hours part of a filter request; empty when no time of day is chosen. */
export type WorkingHoursFilter =
  { weekday: string; openingTime: number; closingTime: number } | Record<never, never>;

// The back end reads the weekday in English whatever the device's language.
const englishWeekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const notFoundMessage = FailureMessages.httpStatus(404).trim().toLowerCase();

interface StoresPage {
  rows: StoreModel[];
  hasNextPage: boolean;
  nextPage?: number;
  pagination?: Pagination;
}

/** One page as the paged lists take it. */
const storesPage = async (answer: Promise<StoresAnswerPage>): Promise<StoresPage> => {
  const { stores: rows, pagination } = await answer;
  return { rows, hasNextPage: pagination?.hasNextPage ?? false, nextPage: pagination?.nextPage, pagination };
};

const toastFailure = (failure: Failure): Failure => {
  UIHelper.showNotification(failure.message);
  return failure;
};

/** Chip rule of the category and cuisine lists: "All" (index 0) excludes every other entry. */
function toggleWithAll(list: FiltterDate[], index: number, clear: boolean): void {
  if (clear) {
    for (const entry of list) entry.selected = false;
    return;
  }
  const all = list[0];
  if (index !== 0) {
    if (all) all.selected = false;
    const entry = list[index];
    if (entry) entry.selected = !entry.selected;
    return;
  }
  if (!all) return;
  if (all.selected) {
    all.selected = false;
    return;
  }
  for (const entry of list) entry.selected = false;
  all.selected = true;
}

function selectedValues(list: FiltterDate[]): string[] {
  const values: string[] = [];
  for (const entry of list) {
    if (!entry.selected) continue;
    if (entry.value === allFilterValue) values.push(...list.map((item) => item.value));
    else values.push(entry.value);
  }
  return values;
}

const wholeHour = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
};

/** The store lists the customer sees, the store whose details are open, and the filter's chips. */
export class StoresProvider extends ChangeNotifier {
  private readonly favoriteList = new PagedList<StoreModel>((store) => store._id);
  private readonly restaurantList = new PagedList<StoreModel>((store) => store._id);
  private readonly featuredList = new PagedList<StoreModel>((store) => store._id);

  favoriteStores = bindRows(new StoreModelWithPagination(), 'stores', this.favoriteList);
  restaurants = bindRows(new StoreModelWithPagination(), 'stores', this.restaurantList);
  featuredStores = bindRows(new StoreModelWithPagination(), 'stores', this.featuredList);
  searchedStores: StoreModel[] = [];
  filteredStores = new StoreModelWithPagination();
  private _selectedStore = new StoreModel();
  newLocation: string | undefined;
  /** Set once the customer cleared the store search; never cleared again. */
  isSearchedClear = false;
  /** The all-stores search field; the home page installs its own. */
  searchController = new TextValue();
  isLoading = false;
  isFirstTimeOpenStore = false;

  // Only the answer of the latest filter request is kept.
  private filterRequest = 0;

  /**
   * One page of the stores near `location` (featured ones when `isFeatured`): page 1 replaces the
   * list, later pages append stores not yet held. Resolves with the page's stores, or the `Failure`.
   */
  async getStores(
    location: UserLocationModel,
    isFeatured: boolean,
    { page = 1, perPage = 50 }: { page?: number; perPage?: number } = {},
  ): Promise<StoreModel[] | Failure> {
    const list = isFeatured ? this.featuredList : this.restaurantList;
    this.isLoading = true;
    try {
      const result = await loadPage(list, page, [location.toJson(), isFeatured, perPage], (pageNumber) =>
        storesPage(
          new GetStoresApi({ isFeatured, location: location.toJson(), perPage, page: pageNumber }).page(),
        ),
      );
      if (result) (isFeatured ? this.featuredStores : this.restaurants).pagination = result.pagination;
      return result?.rows ?? [];
    } catch (error) {
      if (isFailure(error)) return toastFailure(error);
      throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** One page of the favourites (page 1 replaces, later pages append); the `favoriteStores` record. */
  async getFavoriteStores(
    customerId: string,
    { page = 1, perPage = 3 }: { page?: number; perPage?: number } = {},
  ): Promise<StoreModelWithPagination | Failure> {
    try {
      const result = await loadPage(this.favoriteList, page, [customerId, perPage], (pageNumber) =>
        storesPage(new GetFavoriteStores({ customerId, perPage, page: pageNumber }).page()),
      );
      if (result) {
        this.favoriteStores.pagination = result.pagination;
        this.notifyListeners();
      }
      return this.favoriteStores;
    } catch (error) {
      if (isFailure(error)) return toastFailure(error);
      throw error;
    }
  }

  /** The store whose details page is open. */
  get selectedStore(): StoreModel {
    return this._selectedStore;
  }

  /** A list opens a store it holds: the details page then shares that very record. No notification. */
  selectStore(store: StoreModel): void {
    this._selectedStore = store;
  }

  /** Makes the store `selectedStore` when the answer's status is 200; false for any other status. */
  async getStoreDetails(storeId: string): Promise<boolean | Failure> {
    try {
      const store = await new GetStoreDetailsApi({ storeId }).store();
      if (store === undefined) return false;
      this._selectedStore = store;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (isFailure(error)) return toastFailure(error);
      throw error;
    }
  }

  async getSearchedStores(searchTerm: string): Promise<StoreModel[] | Failure> {
    try {
      const stores = await new GetSearchStoresApi({ searchTerm }).stores();
      if (stores.length === 0) UIHelper.showNotification(tr('no_search_result_message'));
      this.setSearchedStores(stores);
      return stores;
    } catch (error) {
      if (isFailure(error)) return toastFailure(error);
      throw error;
    }
  }

  /**
   * The first 6 stores matching the chosen filters; unchosen filters are not sent. The result
   * replaces `filteredStores`; "no store matches" (a 404) empties it.
   */
  async getFiltterStores(
    categories: string[],
    cuisines: string[],
    workingHours: WorkingHoursFilter,
  ): Promise<StoreModel[] | Failure> {
    const request = ++this.filterRequest;
    const isLatest = () => request === this.filterRequest;
    try {
      const { stores, pagination } = await new GetFiltterStores({
        cuisines,
        categories,
        workingHours,
      }).page();
      if (isLatest()) {
        this.filteredStores.stores = [];
        this.filteredStores.pagination = pagination;
        this.setFilteredStore(stores);
      }
      return stores;
    } catch (error) {
      if (!isFailure(error)) throw error;
      if (error.message.trim().toLowerCase() === notFoundMessage) {
        UIHelper.showNotification('No Place Was Found');
        if (isLatest()) {
          this.filteredStores.stores = [];
          this.filteredStores.pagination = undefined;
          this.notifyListeners();
        }
        return error;
      }
      return toastFailure(error);
    }
  }

  /** Resolves with the answer's customer record (JSON), or the `Failure`. */
  async addFavoriteStores(customerId: string, storeId: string): Promise<JsonMap | Failure> {
    try {
      const customer = await new AddFavoriteStores({ customerId, storeId }).user();
      this.notifyListeners();
      return customer;
    } catch (error) {
      if (!isFailure(error)) throw error;
      log('fav response ', error);
      return toastFailure(error);
    }
  }

  async removeFavoriteStores(userId: string, storeId: string): Promise<JsonMap | Failure> {
    try {
      const customer = await new RemoveFavoriteStores({ customerId: userId, storeId }).user();
      this.notifyListeners();
      return customer;
    } catch (error) {
      if (isFailure(error)) return toastFailure(error);
      throw error;
    }
  }

  // ---- plain operations ----

  setRestaurants(stores: StoreModel[]): void {
    this.restaurantList.merge(2, stores);
    this.notifyListeners();
  }

  setFeaturedStores(stores: StoreModel[]): void {
    this.featuredList.merge(2, stores);
    this.notifyListeners();
  }

  setFavoriteStores(stores: StoreModel[]): void {
    this.favoriteList.merge(2, stores);
    this.notifyListeners();
  }

  /** Drops the store from the favourites when they are loaded; the screens are told after. */
  dropFavoriteStore(storeId: string): void {
    const rows = this.favoriteList.rows;
    if (rows) this.favoriteList.rows = rows.filter((store) => store._id !== storeId);
    this.notifyListeners();
  }

  /** Adds the store at the end of the favourites when they are loaded; the screens are told after. */
  appendFavoriteStore(store: StoreModel): void {
    const rows = this.favoriteList.rows;
    if (rows) this.favoriteList.rows = [...rows, store];
    this.notifyListeners();
  }

  setFilteredStore(stores: StoreModel[]): void {
    this.filteredStores.stores = [...(this.filteredStores.stores ?? []), ...stores];
    this.notifyListeners();
  }

  setSearchedStores(stores: StoreModel[]): void {
    this.searchedStores = stores;
    this.notifyListeners();
  }

  setNewLocation(location: string): void {
    this.newLocation = location;
    this.notifyListeners();
  }

  setIsFirstTimeOpenStore(value: boolean): void {
    this.isFirstTimeOpenStore = value;
    this.notifyListeners();
  }

  // The clears keep the paging information and drop any page still on its way.
  clearRestaurants(): void {
    this.restaurantList.clear(this.restaurantList.rows ? [] : undefined);
    this.notifyListeners();
  }

  clearFeatured(): void {
    this.featuredList.clear(this.featuredList.rows ? [] : undefined);
    this.notifyListeners();
  }

  clearFavoriteStores(): void {
    this.favoriteList.clear(this.favoriteList.rows ? [] : undefined);
    this.notifyListeners();
  }

  clearFilteredStores(): void {
    if (this.filteredStores.stores) this.filteredStores.stores = [];
    this.notifyListeners();
  }

  cleanSearchedStores(): void {
    this.searchedStores = [];
    this.notifyListeners();
  }

  changeSearchedClear(): void {
    this.isSearchedClear = true;
    this.notifyListeners();
  }

  /** At log-out: the lists, the selected store and the address go; the flags and the search text stay. */
  reset(): void {
    this.favoriteList.clear();
    this.restaurantList.clear();
    this.featuredList.clear();
    this.favoriteStores = bindRows(new StoreModelWithPagination(), 'stores', this.favoriteList);
    this.restaurants = bindRows(new StoreModelWithPagination(), 'stores', this.restaurantList);
    this.featuredStores = bindRows(new StoreModelWithPagination(), 'stores', this.featuredList);
    this.filterRequest++;
    this.filteredStores = new StoreModelWithPagination();
    this.searchedStores = [];
    this._selectedStore = new StoreModel();
    this.newLocation = undefined;
    this.notifyListeners();
  }

  // ---- filter chips (the global lists) ----

  changeCategoriesData(index: number, { clear = false }: { clear?: boolean } = {}): void {
    toggleWithAll(categoriesData, index, clear);
    this.notifyListeners();
  }

  changeCuisinesData(index: number, { clear = false }: { clear?: boolean } = {}): void {
    toggleWithAll(cuisinesData, index, clear);
    this.notifyListeners();
  }

  /** One time of day at most: a tap selects that entry alone; only `clear` leaves none. */
  changeTimingData(index: number, { clear = false }: { clear?: boolean } = {}): void {
    for (const entry of timingData) entry.selected = false;
    const entry = timingData[index];
    if (!clear && entry) entry.selected = true;
    this.notifyListeners();
  }

  getSelectedCategories(): string[] {
    return selectedValues(categoriesData);
  }

  getSelectedCuisines(): string[] {
    return selectedValues(cuisinesData);
  }

  /**
   * The chosen time of day as the filter sends it: today's weekday in English, the smallest hour of the
   * chosen chips as the opening and the largest as the closing, so Late Night ("24" to "4") sends 4 to 24.
   */
  getSelectedTiming(): WorkingHoursFilter {
    const hours: number[] = [];
    for (const entry of timingData) {
      if (!entry.selected) continue;
      for (const text of [entry.fromHour, entry.toHour]) {
        const hour = wholeHour(text);
        if (hour !== undefined) hours.push(hour);
      }
    }
    if (hours.length === 0) return {};
    const weekday = englishWeekdays[clock.now().getDay()] ?? 'Sunday';
    return { weekday, openingTime: Math.min(...hours), closingTime: Math.max(...hours) };
  }
}

export const storeProvider = new StoresProvider();
