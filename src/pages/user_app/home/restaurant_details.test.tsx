import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Text } from 'react-native';

import { StoreModel, WorkingHoursModel } from '@/models/stores/store_model';
import { UserLocationModel, UserModel } from '@/models/user/user_model';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import { ApiClient } from '@/services/api';
import { GetStoreOffers } from '@/services/api/offers/offers_api';
import { useNodeFetch } from '@/services/api/testing/scripted_server';
import { isFailure } from '@/utils/failure';
import { UIHelper } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { formatStoreTimings, nextWeekDay, RestaurantDetails } from './restaurant_details';

// With no resources loaded, i18next answers a key with the key itself, so expectations can name
// keys such as 'favorites_location'.
beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

afterEach(() => {
  resetOverlaysForTests();
  jest.restoreAllMocks();
});

/**
 * Each tuple is weekday, opening time, closing time, in that order.
 */
type Hours = [string, string, string][];

/**
 * Builds new records on each call, because formatStoreTimings changes the records it is given; the
 * tuples of the table stay as written.
 */
const hoursOf = (rows: Hours) =>
  rows.map(
    ([weekday, openingTime, closingTime]) => new WorkingHoursModel({ weekday, openingTime, closingTime }),
  );
/**
 * Turns records back into tuples so that toEqual compares plain text; a missing field shows up as
 * an empty string.
 */
const asRows = (hours: WorkingHoursModel[]): Hours =>
  hours.map((h) => [h.weekday ?? '', h.openingTime ?? '', h.closingTime ?? '']);

describe('formatStoreTimings', () => {
  // Each case gives the rows before and after the merge. The order counts too: a merged row keeps
  // the place of the evening shift, even when the next day's row stood before it, as in the
  // Saturday to Sunday case.
  it.each<{ label: string; hours: Hours; merged: Hours }>([
    {
      label: 'an overnight shift becomes one row',
      hours: [
        ['Friday', '18:00', '23:59'],
        ['Saturday', '00:00', '02:00'],
      ],
      merged: [['Friday', '18:00', '02:00']],
    },
    {
      label: 'the week wraps from Saturday to Sunday, any case',
      hours: [
        ['sunday', '00:00', '03:00'],
        ['SATURDAY', '20:00', '23:59'],
      ],
      merged: [['SATURDAY', '20:00', '03:00']],
    },
    {
      label: 'a split day keeps both shifts and only the late one takes the night',
      hours: [
        ['Monday', '08:00', '12:00'],
        ['Monday', '16:00', '23:59'],
        ['Tuesday', '00:00', '01:30'],
        ['Tuesday', '08:00', '12:00'],
      ],
      merged: [
        ['Monday', '08:00', '12:00'],
        ['Monday', '16:00', '01:30'],
        ['Tuesday', '08:00', '12:00'],
      ],
    },
    {
      label: 'a late close without a next-day "00:00" entry stays',
      hours: [
        ['Friday', '18:00', '23:59'],
        ['Saturday', '08:00', '14:00'],
      ],
      merged: [
        ['Friday', '18:00', '23:59'],
        ['Saturday', '08:00', '14:00'],
      ],
    },
    {
      label: 'a weekday that is no English day name is never merged',
      hours: [
        ['الجمعة', '18:00', '23:59'],
        ['Saturday', '00:00', '02:00'],
      ],
      merged: [
        ['الجمعة', '18:00', '23:59'],
        ['Saturday', '00:00', '02:00'],
      ],
    },
    {
      label: 'days open round the clock stay days of their own',
      hours: [
        ['Monday', '00:00', '23:59'],
        ['Tuesday', '00:00', '23:59'],
        ['Wednesday', '00:00', '03:00'],
        ['Friday', '18:00', '23:59'],
        ['Saturday', '00:00', '23:59'],
      ],
      merged: [
        ['Monday', '00:00', '23:59'],
        ['Tuesday', '00:00', '23:59'],
        ['Wednesday', '00:00', '03:00'],
        ['Friday', '18:00', '23:59'],
        ['Saturday', '00:00', '23:59'],
      ],
    },
  ])('$label', ({ hours, merged }) => {
    const store = new StoreModel({ workingHours: hoursOf(hours) });
    expect(asRows(formatStoreTimings(store))).toEqual(merged);
    // The merge lives in the record: running it again changes nothing more.
    expect(asRows(store.workingHours ?? [])).toEqual(merged);
    // A merged shift no longer closes at "23:59", so the second run skips it. Friday 18:00 to
    // 02:00 therefore stays as it is.
    expect(asRows(formatStoreTimings(store))).toEqual(merged);
  });

  it('finds nothing to merge without working hours', () => {
    expect(formatStoreTimings(new StoreModel())).toEqual([]);
  });

  // The answer is lower-cased whatever the case of the input, and a word without an entry in the
  // day table gives undefined.
  it.each([
    ['Friday', 'saturday'],
    ['saturday', 'sunday'],
    ['Holiday', undefined],
  ])('the day after %s is %s', (day, next) => expect(nextWeekDay(day)).toBe(next));
});

const Stack = createNativeStackNavigator();

/**
 * Hosts the real details page beside two small screens that print the parameters they were opened
 * with, so a test can see what the page passed on. The brackets in "menu[...]" keep the text
 * recognisable even for an empty menu address. Animations are off so that a pushed screen needs no
 * transition time.
 */
function DetailsStack() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="RestaurantDetailsRoute" component={RestaurantDetails} />
        <Stack.Screen name="OfferDetailsRoute">
          {({ route }) => (
            <Text testID="offer-page">
              {(route.params as { offersList: { name?: string } }).offersList.name}
            </Text>
          )}
        </Stack.Screen>
        <Stack.Screen name="MenuRoute">
          {({ route }) => (
            <Text testID="menu-page">{`menu[${(route.params as { webViewUrl: string }).webViewUrl}]`}</Text>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const RIYADH = new UserLocationModel({ lat: '24.7136', lng: '46.6753' });

describe('RestaurantDetails against the stand-in back end', () => {
  // One back end serves the whole suite, so changes made there last from test to test. The
  // favourite test takes its favourite away again, and the failure test after it needs stores[1]
  // not to be a favourite.
  let standIn: StandIn;
  let stores: StoreModel[];
  let baseUrl: string;

  beforeAll(async () => {
    // Extra offers so that some store has more than one page of 5.
    standIn = await startStandIn({ extraOffers: 200 });
    baseUrl = standIn.baseUrl;
  });
  afterAll(() => standIn.close());

  // Runs before each test because the page changes store records in place and the failure test
  // replaces the fetch function. That replacement is no jest mock, so restoreAllMocks would leave
  // it standing.
  beforeEach(async () => {
    useNodeFetch(baseUrl);
    storeProvider.reset();
    offersProvider.clearOffers();
    userProvider.setUser(UserModel.fromJson(await signIn(SEED_ACCOUNTS.customer)));
    const found = await storeProvider.getStores(RIYADH, false);
    // getStores reports trouble as a returned value; throwing it makes the set-up fail here
    // instead of later on a missing store.
    if (isFailure(found)) throw found;
    stores = found;
  });

  /** Opens the page the way the store lists do; fresh records each time. */
  async function open(store: StoreModel) {
    // Clearing and selecting come before the render, because the page reads the selected store
    // once, while it is first built.
    offersProvider.clearOffers();
    storeProvider.selectStore(store);
    render(<DetailsStack />);
    // The page loads the store, its offers and an address lookup; allow for a busy machine.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 20000 });
  }

  // Finds the first store with at least that many offers. It sends the request itself instead of
  // going through offersProvider, so the search does not fill the list that the page shows. Up to
  // 100 offers are counted per store.
  async function storeWithOffers(atLeast: number): Promise<StoreModel> {
    for (const store of stores) {
      const answer = await new GetStoreOffers({ storeId: store._id ?? '', page: 1, perPage: 100 }).fetch();
      const data = (answer.dataResponse as { offers: { data: unknown[] } }).offers.data;
      if (data.length >= atLeast) return store;
    }
    throw new Error(`no seeded store with ${atLeast} offers`);
  }

  // A function and not a stored element, so that each check reads the button as it stands after
  // the latest redraw.
  const heart = () => screen.getByTestId('favourite-button');

  it('shows the store, the address from geocoding, and the menu link with its address', async () => {
    const store = stores[0] as StoreModel;
    await open(store);
    expect(screen.getAllByText(store.name ?? '').length).toBeGreaterThan(0);
    // The address comes from a lookup of its own, which the wait for the loader in open does not
    // cover.
    await waitFor(() => expect(screen.getByText('King Fahd Road, Riyadh, Saudi Arabia')).toBeTruthy());
    fireEvent.press(screen.getByTestId('menu-link'));
    await waitFor(() =>
      expect(screen.getByTestId('menu-page')).toHaveTextContent(`menu[${store.menu ?? ''}]`),
    );
  });

  it('fills the heart only once the back end took the favourite, and is disabled meanwhile', async () => {
    const snackBar = jest.spyOn(UIHelper, 'showTopSnackBar');
    // Starts from a store that is not yet a favourite, so the first press adds it and the second
    // removes it.
    const store = stores.find(
      (s) => !(userProvider.user?.favorites ?? []).includes(s._id ?? ''),
    ) as StoreModel;
    await open(store);
    expect(screen.getByTestId('heart-outlined')).toBeTruthy();

    // The press marks the button busy before the request is awaited, so the disabled state can be
    // checked without waiting.
    fireEvent.press(heart());
    // Still the old heart while the request runs, and a second tap cannot send the opposite.
    expect(heart().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('heart-outlined')).toBeTruthy();

    await waitFor(() => expect(screen.getByTestId('heart-filled')).toBeTruthy());
    // No further wait is needed: the page sets the mark and frees the button in one run, with no
    // await in between.
    expect(heart().props.accessibilityState).toMatchObject({ disabled: false });
    expect(userProvider.user?.favorites).toContain(store._id);
    expect(snackBar).toHaveBeenCalledWith('favorites_location');

    // Forgets the call made for adding, so the last check speaks for the removal alone.
    snackBar.mockClear();
    fireEvent.press(heart());
    await waitFor(() => expect(screen.getByTestId('heart-outlined')).toBeTruthy());
    expect(userProvider.user?.favorites).not.toContain(store._id);
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('leaves the heart and the customer as they were when the request fails', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    const store = stores[1] as StoreModel;
    await open(store);
    // Keeps the object itself; toBe at the end then proves that no new customer record was put in
    // its place, not even an equal one.
    const before = userProvider.user;
    const { AbortController } = ApiClient.settings;
    // Set after the page has loaded, so just the favourite request fails. The AbortController in
    // use is handed back unchanged, because setFetch takes both.
    ApiClient.setFetch(() => Promise.reject(new TypeError('Network request failed')), AbortController);

    fireEvent.press(heart());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('No Internet connection'));
    await waitFor(() => expect(heart().props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.getByTestId('heart-outlined')).toBeTruthy();
    expect(store.isSeclected).toBe(false);
    expect(userProvider.user).toBe(before);
  });

  it('shows 5 offers, then the next page under them when the end of the page is reached', async () => {
    // Six is one more than the page size of 5, so a second page is certain to exist.
    const store = await storeWithOffers(6);
    await open(store);
    await waitFor(() => expect(screen.getAllByTestId('offers-card')).toHaveLength(5));
    const ids = () => (offersProvider.storeOffers.offers ?? []).map((offer) => offer.id);
    const firstIds = ids();

    // Reports a position at the very end: 1500 scrolled plus 500 visible reaches the content
    // height of 2000.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('restaurant-details-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 1500 },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 500 },
        },
      });
    // Set after the first page has arrived, so the recorded calls are those caused by scrolling;
    // the spy still runs the real method.
    const spy = jest.spyOn(offersProvider, 'getStoresOffers');
    // Two end events in a row come before the second page can arrive, so neither may ask for page
    // 3.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId('offers-card').length).toBeGreaterThan(5));
    expect(spy.mock.calls.every(([id, page]) => id === store._id && page === 2)).toBe(true);
    // The first five ids keep their places, which shows that the new page is added below and does
    // not replace them.
    expect(ids().slice(0, 5)).toEqual(firstIds);
    expect(screen.getAllByTestId('offers-card')).toHaveLength(ids().length);
    spy.mockRestore();
  });

  it("shows its own store's offers while a request for another store is still on its way", async () => {
    const [first, second] = [stores[0] as StoreModel, stores[1] as StoreModel];
    // The first store's page is still on its way when the second store's page opens and asks.
    offersProvider.clearOffers();
    // Started but not awaited, so it is still open when the page asks for the second store. The
    // open helper is not used here, since it would clear the offers after this request had begun.
    const late = offersProvider.getStoresOffers(first._id ?? '', 1, 5);
    storeProvider.selectStore(second);
    render(<DetailsStack />);
    // Lets the older request finish inside act, so that a redraw it causes is done before the
    // checks.
    await act(() => late);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 20000 });
    // The overtaken request answers with an empty list, and the held offers checked below all
    // belong to the second store.
    expect(await late).toEqual([]);
    const held = offersProvider.storeOffers.offers ?? [];
    expect(held.length).toBeGreaterThan(0);
    expect(held.every((offer) => offer.sid === second._id)).toBe(true);
    expect(screen.getAllByTestId('offers-card')).toHaveLength(held.length);
  });

  it('opens an offer from its card', async () => {
    const store = await storeWithOffers(1);
    await open(store);
    await waitFor(() => expect(screen.getAllByTestId('offers-card').length).toBeGreaterThan(0));
    // The cards follow the order of the held list, so the first card belongs to the first offer.
    const name = offersProvider.storeOffers.offers?.[0]?.name ?? '';
    fireEvent.press(screen.getAllByTestId('offers-card')[0]!);
    await waitFor(() => expect(screen.getByTestId('offer-page')).toHaveTextContent(name));
  });
});
