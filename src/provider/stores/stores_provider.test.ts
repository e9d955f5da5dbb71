import {
  categoriesData,
  cuisinesData,
  RecordFormatError,
  type FiltterDate,
  StoreModel,
  timingData,
  UserLocationModel,
} from '@/models';
import { paginationJson, riyadhStoreJson, userLocationJson } from '@/models/testing/fixtures';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { setClockForTests } from '@/utils/clock';
import { Failure } from '@/utils/failure';
import { initLocalization, setAppLocale, tr } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import {
  seededCustomerPhone,
  startStandIn,
  type Account,
  type StandIn,
} from '@/provider/visits/testing/stand_in';
import { StoresProvider } from './stores_provider';

const place = () => UserLocationModel.fromJson(userLocationJson());

/**
 * Returns an object rather than a number, so the listener and the test look at the same count; a
 * plain number would stay at 0 for the caller.
 */
const countNotifications = (holder: StoresProvider) => {
  const counter = { count: 0 };
  holder.addListener(() => counter.count++);
  return counter;
};

/**
 * The chips are global arrays whose entries are changed in place, so a selection left by one test
 * would otherwise go into the next test's filter request.
 */
const unselectAll = () => {
  for (const entry of [...categoriesData, ...cuisinesData, ...timingData]) entry.selected = false;
};

let toast: jest.SpyInstance;

beforeEach(() => {
  unselectAll();
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The clock is set back along with the mocks, because a pinned time would otherwise decide the
// weekday in later filter requests.
afterEach(() => {
  jest.restoreAllMocks();
  setClockForTests();
});

describe('against the stand-in back end', () => {
  let server: StandIn;
  let customer: Account;

  // One server and one signed-in customer serve the whole group, so changes to the favourites
  // carry over from test to test.
  beforeAll(async () => {
    server = await startStandIn();
    customer = await server.signIn(seededCustomerPhone);
  });

  afterAll(() => server.close());

  it('pages the stores near the customer; page 1 replaces, and the featured list stays apart', async () => {
    const holder = new StoresProvider();
    const notified = countNotifications(holder);
    // Not awaited yet: getStores sets isLoading before its first await, so the flag can be seen
    // while the request is under way.
    const loading = holder.getStores(place(), false, { perPage: 5 });
    expect(holder.isLoading).toBe(true);
    const first = await loading;
    expect(holder.isLoading).toBe(false);
    expect(first).toHaveLength(5);
    expect(holder.restaurants.stores).toEqual(first);
    // Only the finally block notifies, after isLoading is false again; setting the flag at the
    // start tells no listener.
    expect(notified.count).toBe(1);

    await holder.getStores(place(), false, { page: 2, perPage: 5 });
    // Page 2 is appended to page 1: 5 + 5 = 10 stores.
    expect(holder.restaurants.stores).toHaveLength(10);
    expect(holder.restaurants.pagination).toMatchObject({ page: 2, nextPage: 3, perPage: 5 });

    // Asking for page 1 again shrinks the list from 10 back to the first 5, in the same order.
    await holder.getStores(place(), false, { perPage: 5 });
    expect(ids(holder.restaurants.stores)).toEqual(ids(first as StoreModel[]));

    const featured = await holder.getStores(place(), true, { perPage: 3 });
    expect((featured as StoreModel[]).every((store) => store.isFeatured)).toBe(true);
    expect(holder.featuredStores.stores).toEqual(featured);
    // The 3 featured stores went into their own list, so the ordinary one still holds 5.
    expect(holder.restaurants.stores).toHaveLength(5);
  });

  it('pages the favourites, each shown once, and hands back the record itself', async () => {
    const holder = new StoresProvider();
    const record = await holder.getFavoriteStores(customer.id, { perPage: 2 });
    expect(record).toBe(holder.favoriteStores);
    await holder.getFavoriteStores(customer.id, { page: 2, perPage: 2 });
    // Page 2 is requested a second time on purpose: the list must stay at 2 + 1 = 3 rows and not
    // take the last favourite twice.
    await holder.getFavoriteStores(customer.id, { page: 2, perPage: 2 });
    const favourites = ids(holder.favoriteStores.stores);
    expect(favourites).toHaveLength(3);
    expect(new Set(favourites).size).toBe(3);
    expect(holder.favoriteStores.pagination?.hasNextPage).toBe(false);
  });

  it('adds and removes a favourite, handing back the customer record and leaving the lists to the page', async () => {
    const holder = new StoresProvider();
    const store = server.firstStore().store;
    const notified = countNotifications(holder);
    // Removing comes first and adding second, so the store is a favourite again when the test
    // ends.
    const removed = await holder.removeFavoriteStores(customer.id, store.id);
    expect((removed as { favorites: string[] }).favorites).not.toContain(store.id);
    const added = await holder.addFavoriteStores(customer.id, store.id);
    expect((added as { favorites: string[] }).favorites).toContain(store.id);
    expect(notified.count).toBe(2);
    // Neither call touches the favourites list, which was never loaded here; a page updates it
    // through dropFavoriteStore and appendFavoriteStore.
    expect(holder.favoriteStores.stores).toBeUndefined();
  });

  it('selects a store by its identifier and finds stores by a search term', async () => {
    const holder = new StoresProvider();
    const store = server.firstStore().store;
    expect(await holder.getStoreDetails(store.id)).toBe(true);
    expect(holder.selectedStore).toMatchObject({ _id: store.id, name: store.name });

    const found = await holder.getSearchedStores('burger');
    expect((found as StoreModel[]).length).toBeGreaterThan(0);
    // The very array handed back is stored, not a copy, so a change to one shows in the other.
    expect(holder.searchedStores).toBe(found);
    expect(toast).not.toHaveBeenCalled();

    // An empty answer is no failure: the earlier burger results are replaced by an empty list and
    // the customer gets the translated message.
    await holder.getSearchedStores('no such place anywhere');
    expect(holder.searchedStores).toEqual([]);
    expect(toast).toHaveBeenCalledWith(tr('no_search_result_message'));
  });

  it('filters, and empties the result when no store matches', async () => {
    const holder = new StoresProvider();
    // Index 0 is "All", which getSelectedCategories expands to the values of the whole list.
    holder.changeCategoriesData(0);
    const found = await holder.getFiltterStores(holder.getSelectedCategories(), [], {});
    expect((found as StoreModel[]).length).toBeGreaterThan(0);
    // The request asks for one page of 6, so 6 is the upper bound however many stores match.
    expect((found as StoreModel[]).length).toBeLessThanOrEqual(6);
    expect(holder.filteredStores.stores).toEqual(found);

    // This failure is recognised by its not-found message. It gets a toast text of its own and
    // empties the result, while other failures leave the earlier result standing.
    const result = await holder.getFiltterStores(['Nothing like this'], [], {});
    expect(result).toBeInstanceOf(Failure);
    expect(toast).toHaveBeenCalledWith('No Place Was Found');
    expect(holder.filteredStores.stores).toEqual([]);
  });

  it.each([0, 1, 2, 3, 4])('finds the stores open at time-of-day chip %i', async (index) => {
    // The weekday sent comes from the app's clock, so the clock follows the server's time;
    // otherwise the outcome would depend on the day the tests run.
    setClockForTests(() => server.now);
    const holder = new StoresProvider();
    holder.changeTimingData(index);
    const found = await holder.getFiltterStores([], [], holder.getSelectedTiming());
    expect(toast).not.toHaveBeenCalled();
    expect((found as StoreModel[]).length).toBeGreaterThan(0);
  });
});

describe('against a scripted server', () => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
  });

  afterAll(() => server.close());

  // Empties the recorded requests in place, so that counts and the last body belong to the current
  // test alone.
  beforeEach(() => {
    server.requests.length = 0;
  });

  // The stores are copies of one fixture that differ in _id alone, the key by which the paged
  // lists tell stores apart.
  const storesAnswer = (storeIds: string[], hasNextPage = true) =>
    replyJson(
      200,
      okEnvelope({
        stores: {
          data: storeIds.map((id) => ({ ...riyadhStoreJson(), _id: id })),
          pagination: { ...paginationJson(), hasNextPage },
        },
      }),
    );

  it('sends one request for two quick next-page calls and shows a repeated store once', async () => {
    const holder = new StoresProvider();
    server.reply(storesAnswer(['a', 'b']));
    await holder.getStores(place(), false);
    server.reply(storesAnswer(['b', 'c'], false));
    // Both calls are made before either answer arrives, as when a scroll handler fires twice.
    await Promise.all([
      holder.getStores(place(), false, { page: 2 }),
      holder.getStores(place(), false, { page: 2 }),
    ]);
    // One request for page 1 and one shared by the two page 2 calls.
    expect(server.requests).toHaveLength(2);
    // "b" is on both pages; it keeps its first position and only "c" is added.
    expect(ids(holder.restaurants.stores)).toEqual(['a', 'b', 'c']);
  });

  it('drops a page still on its way when the list is cleared', async () => {
    const holder = new StoresProvider();
    server.reply(storesAnswer(['a']));
    const pending = holder.getStores(place(), false);
    // The list has no rows yet, so clearing leaves it undefined rather than empty, and the late
    // page must not fill it.
    holder.clearRestaurants();
    await pending;
    expect(holder.restaurants.stores).toBeUndefined();
  });

  describe('on a failed request', () => {
    // Each entry pairs a method name for the test title with a call of it; the same expectations
    // must hold for all of them.
    const calls: [string, (holder: StoresProvider) => Promise<unknown>][] = [
      ['getStores', (h) => h.getStores(place(), false)],
      ['getFavoriteStores', (h) => h.getFavoriteStores('c')],
      ['getStoreDetails', (h) => h.getStoreDetails('s')],
      ['getSearchedStores', (h) => h.getSearchedStores('grill')],
      ['getFiltterStores', (h) => h.getFiltterStores(['Snack'], [], {})],
      ['addFavoriteStores', (h) => h.addFavoriteStores('c', 's')],
      ['removeFavoriteStores', (h) => h.removeFavoriteStores('c', 's')],
    ];

    it.each(calls)(
      '%s toasts the message, hands back the Failure and keeps the lists',
      async (_name, call) => {
        const holder = new StoresProvider();
        // This answer stays in force until the next reply call, so it fills both the restaurants
        // and the filter result.
        server.reply(storesAnswer(['kept']));
        await holder.getStores(place(), false);
        await holder.getFiltterStores(['Snack'], [], {});
        const selected = holder.selectedStore;
        server.reply(replyJson(500, {}));

        const result = await call(holder);
        expect(result).toBeInstanceOf(Failure);
        expect(toast).toHaveBeenLastCalledWith('Http status error [500]');
        // Only getStores ever raises the flag; its finally block lowers it on a failure too.
        expect(holder.isLoading).toBe(false);
        expect(ids(holder.restaurants.stores)).toEqual(['kept']);
        // A 500 does not carry the not-found message, so the filter result is kept.
        expect(ids(holder.filteredStores.stores)).toEqual(['kept']);
        expect(holder.selectedStore).toBe(selected);
      },
    );

    it('logs a failed favourite addition', async () => {
      server.reply(replyJson(500, {}));
      await new StoresProvider().addFavoriteStores('c', 's');
      // The addition logs its failure before the toast; the label's trailing space is part of the
      // expected text.
      expect(console.log).toHaveBeenCalledWith('fav response ', expect.any(Failure));
    });
  });

  // The HTTP call succeeds here but the payload cannot be read. RecordFormatError is not a
  // Failure, so both methods rethrow it instead of showing a toast.
  it.each([
    ['no payload', null],
    ['no customer record', {}],
    ['a list for the customer record', { user: [] }],
  ])('lets a favourite answer with %s reach the page as unreadable', async (_case, data) => {
    server.reply(replyJson(200, okEnvelope(data)));
    await expect(new StoresProvider().addFavoriteStores('c', 's')).rejects.toThrow(RecordFormatError);
    await expect(new StoresProvider().removeFavoriteStores('c', 's')).rejects.toThrow(RecordFormatError);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the selected store when the details answer is not status 200', async () => {
    const holder = new StoresProvider();
    const selected = holder.selectedStore;
    // The HTTP status is 200 but the status inside the answer is 201, and that inner one decides:
    // the store in the payload is ignored.
    server.reply(
      replyJson(200, { status: 201, message: 'CREATED', dataResponse: { stores: riyadhStoreJson() } }),
    );
    expect(await holder.getStoreDetails('s')).toBe(false);
    expect(holder.selectedStore).toBe(selected);
  });

  describe('filter request', () => {
    // Months count from 0, so this is 2 March 2026, a Monday, in local time, which is also what
    // getDay reads.
    const monday = new Date(2026, 2, 2, 21, 30);

    // Passes the current chip selection through the getters into a filter request and returns the
    // body the server received last.
    const sentBody = async (holder: StoresProvider) => {
      server.reply(storesAnswer(['a']));
      await holder.getFiltterStores(
        holder.getSelectedCategories(),
        holder.getSelectedCuisines(),
        holder.getSelectedTiming(),
      );
      return server.requests.at(-1)?.body;
    };

    // Late night runs from "24" to "4", so the smallest hour, 4, becomes the opening and 24 the
    // closing. Morning and evening together give 8, 12, 16 and 20, sent as 8 to 20 with the gap
    // between them included.
    it.each([
      ['late night', [4], { weekday: 'Monday', openingTime: 4, closingTime: 24 }],
      ['morning', [0], { weekday: 'Monday', openingTime: 8, closingTime: 12 }],
      ['evening', [2], { weekday: 'Monday', openingTime: 16, closingTime: 20 }],
      ['morning and evening', [0, 2], { weekday: 'Monday', openingTime: 8, closingTime: 20 }],
    ])(
      'sends the %s window from its smallest to its largest hour, the weekday in English on an Arabic device',
      async (_n, indexes, hours) => {
        await initLocalization();
        await setAppLocale('ar');
        // Date formatting without a locale follows the device's: make that Arabic too.
        const DeviceFormat = Intl.DateTimeFormat;
        // The real constructor was captured first, so the mock builds with it instead of calling
        // itself; a call that names its locale keeps it.
        jest
          .spyOn(Intl, 'DateTimeFormat')
          .mockImplementation((locales, options) => new DeviceFormat(locales ?? 'ar-SA', options));
        setClockForTests(() => monday);
        const holder = new StoresProvider();
        // A tap keeps one chip; the window rule covers any set of chosen chips.
        for (const index of indexes) (timingData[index] as FiltterDate).selected = true;
        expect(await sentBody(holder)).toEqual({ workingHours: hours, options: { perPage: 6, page: 1 } });
        await setAppLocale('en');
      },
    );

    it('sends only the paging options when nothing is chosen, and every category for "All"', async () => {
      const holder = new StoresProvider();
      expect(await sentBody(holder)).toEqual({ options: { perPage: 6, page: 1 } });
      holder.changeCategoriesData(0);
      holder.changeCuisinesData(2);
      // "All" is sent along with the other values because the entire list is mapped, its first
      // entry included; the single cuisine comes from index 2.
      expect(await sentBody(holder)).toEqual({
        categories: ['All', 'Snack', 'Brunch', 'Launch', 'Breakfast'],
        cuisines: ['American'],
        options: { perPage: 6, page: 1 },
      });
    });

    it('replaces the previous result with the new answer', async () => {
      const holder = new StoresProvider();
      server.reply(storesAnswer(['a', 'b']));
      await holder.getFiltterStores(['Snack'], [], {});
      server.reply(storesAnswer(['c']));
      await holder.getFiltterStores(['Brunch'], [], {});
      // setFilteredStore appends, so getFiltterStores empties the list before calling it; without
      // that step this would be a, b, c.
      expect(ids(holder.filteredStores.stores)).toEqual(['c']);
    });
  });
});

describe('filter chips', () => {
  const selectedOf = (list: { selected: boolean }[]) =>
    list.flatMap((entry, index) => (entry.selected ? [index] : []));

  // Each tap is an index with an optional clear flag, and the last column holds the indexes left
  // selected. With clear, the index plays no part: 1 and 3 go although the tap names 2.
  it.each([
    ['one entry', [[2]], [2]],
    ['two entries together', [[1], [3]], [1, 3]],
    ['a second tap takes an entry away', [[1], [1]], []],
    ['"All" drops the others', [[1], [3], [0]], [0]],
    ['an entry drops "All"', [[0], [2]], [2]],
    ['a second tap on "All" takes it away', [[0], [0]], []],
    ['clear ignores the index', [[1], [3], [2, true]], []],
  ] as [string, [number, boolean?][], number[]][])('categories and cuisines: %s', (_name, taps, expected) => {
    const holder = new StoresProvider();
    for (const [index, clear] of taps) {
      holder.changeCategoriesData(index, { clear });
      holder.changeCuisinesData(index, { clear });
    }
    expect(selectedOf(categoriesData)).toEqual(expected);
    expect(selectedOf(cuisinesData)).toEqual(expected);
  });

  it('keeps one time of day at most: a tap selects it alone, a repeated tap keeps it, clear removes it', () => {
    const holder = new StoresProvider();
    const notified = countNotifications(holder);
    holder.changeTimingData(1);
    holder.changeTimingData(3);
    // Every tap first unselects the whole list and then selects its own entry, so repeating it
    // ends with 3 selected again instead of switching it off.
    holder.changeTimingData(3);
    expect(selectedOf(timingData)).toEqual([3]);
    holder.changeTimingData(3, { clear: true });
    expect(selectedOf(timingData)).toEqual([]);
    expect(holder.getSelectedTiming()).toEqual({});
    // Three taps and one clear make 4; the repeated tap notifies as well, though nothing changed.
    expect(notified.count).toBe(4);
  });
});

describe('plain operations', () => {
  it('clears only a list that is there, keeps the paging information, and always notifies', () => {
    const holder = new StoresProvider();
    const notified = countNotifications(holder);
    holder.clearFeatured();
    // Clearing a list that was never loaded leaves it undefined, which keeps "not loaded" distinct
    // from "loaded and empty".
    expect(holder.featuredStores.stores).toBeUndefined();
    expect(notified.count).toBe(1);

    const store = new StoreModel({ _id: 'a' });
    holder.setFeaturedStores([store]);
    // The setter merges as a later page would: "a" is already held and is skipped, and "b" goes to
    // the end.
    holder.setFeaturedStores([store, new StoreModel({ _id: 'b' })]);
    expect(ids(holder.featuredStores.stores)).toEqual(['a', 'b']);
    holder.featuredStores.pagination = undefined;
    holder.clearFeatured();
    expect(holder.featuredStores.stores).toEqual([]);
  });

  it("lets a page edit a record's list in place", () => {
    const holder = new StoresProvider();
    holder.setFavoriteStores([new StoreModel({ _id: 'a' }), new StoreModel({ _id: 'b' })]);
    // The record's stores property is bound to the holder's paged list, so assigning it replaces
    // the rows that later merges build on.
    holder.favoriteStores.stores = holder.favoriteStores.stores?.filter((store) => store._id !== 'a');
    holder.favoriteStores.stores?.push(new StoreModel({ _id: 'c' }));
    // Merging after the edits gives b, c, d: "a" stays removed, and the store pushed straight into
    // the array counts as held.
    holder.setFavoriteStores([new StoreModel({ _id: 'd' })]);
    expect(ids(holder.favoriteStores.stores)).toEqual(['b', 'c', 'd']);
  });

  it('reset drops the lists, the selected store and the address, but keeps the flags and the search text', () => {
    const holder = new StoresProvider();
    holder.setRestaurants([new StoreModel({ _id: 'a' })]);
    holder.setSearchedStores([new StoreModel({ _id: 'b' })]);
    holder.selectStore(new StoreModel({ _id: 'c' }));
    holder.setNewLocation('Olaya St');
    holder.changeSearchedClear();
    holder.setIsFirstTimeOpenStore(true);
    const search = holder.searchController;
    search.text = 'grill';

    holder.reset();
    expect(holder.restaurants.stores).toBeUndefined();
    // Search results go back to an empty array, while the paged lists go back to undefined.
    expect(holder.searchedStores).toEqual([]);
    expect(holder.selectedStore._id).toBeUndefined();
    expect(holder.newLocation).toBeUndefined();
    expect(holder).toMatchObject({ isSearchedClear: true, isFirstTimeOpenStore: true });
    // The same text object must survive a reset, because a screen may still be listening to it.
    expect(holder.searchController).toBe(search);
    expect(search.text).toBe('grill');
  });
});

/**
 * An undefined list gives an empty array, so a test that must tell "not loaded" from "empty"
 * checks the stores property directly.
 */
function ids(stores: StoreModel[] | undefined): (string | undefined)[] {
  return (stores ?? []).map((store) => store._id);
}
