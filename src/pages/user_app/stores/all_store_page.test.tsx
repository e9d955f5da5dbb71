import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { BackHandler } from 'react-native';

import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import { UIHelper } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { signInCustomer } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { AllStorePage } from './all_store_page';
import { distanceText, storeDistanceKm } from './store_helpers';
import { recordBodies, sentTo, stackNames, StoreStack, type SentRequest } from './testing/store_stack';

const STORES = '/stores/getStores';
const SEARCH = '/stores/searchStores';

beforeAll(async () => {
  // Empty resources make translations come out as their keys, which is why a toast is matched by
  // 'no_search_result_message' below.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

let standIn: StandIn;
let sent: SentRequest[];
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[];

beforeEach(async () => {
  standIn = await startStandIn();
  await signInCustomer();
  storeProvider.reset();
  // Recording starts after sign-in, so the sign-in requests are not among those counted.
  sent = recordBodies();
  backHandlers = [];
  // Handlers are kept in the order they were registered, which lets pressBack run them newest
  // first. The returned remove takes a handler out again when the page loses focus or unmounts.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
});

afterEach(async () => {
  resetOverlaysForTests();
  jest.restoreAllMocks();
  await standIn.close();
});

const ids = () => (storeProvider.restaurants.stores ?? []).map((store) => store._id);

async function openPage() {
  render(<StoreStack first={AllStorePage} />);
  await screen.findByTestId('stores-grid');
  // A full first page of 50 is the common starting point; waiting for it keeps a late answer from
  // mixing with what a test does next.
  await waitFor(() => expect(ids()).toHaveLength(50));
}

/** The list reaching its end, as the list itself reports it. */
function scrollToEnd() {
  act(() => {
    screen.UNSAFE_getByProps({ testID: 'stores-grid' }).props.onEndReached({ distanceFromEnd: 0 });
  });
}

/** The system back as the platform runs it: newest handler first; true when one took it. */
const pressBack = (): boolean =>
  [...backHandlers].reverse().some((handler) => handler({} as Parameters<BackListener>[0]) === true);

describe('AllStorePage', () => {
  // Runs first: the "search cleared once" flag lives as long as the app.
  it('refuses the back action until a search was cleared once, then allows it', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    await openPage();
    // True means the press was consumed, so the customer stays on the page.
    expect(pressBack()).toBe(true);

    fireEvent.press(screen.getByTestId('stores-search-toggle'));
    const input = await screen.findByTestId('store-search-input');
    fireEvent.changeText(input, 'zzzz-no-such-store');
    // Submits from the keyboard; the later search test takes the other path, through the search
    // icon.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'zzzz-no-such-store' } });
    // Nothing found: the holder's toast, and both lists stay empty.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('no_search_result_message'));
    expect(ids()).toEqual([]);
    expect(screen.queryAllByTestId('store-cell')).toHaveLength(0);
    // Searching alone does not lift the refusal; the clear icon has to be pressed.
    expect(pressBack()).toBe(true);

    fireEvent.press(screen.getByTestId('store-search-clear'));
    await waitFor(() => expect(ids()).toHaveLength(50));
    // A set drops repeats, so a size of 50 proves that reloading did not add the same stores
    // twice.
    expect(new Set(ids()).size).toBe(50);
    expect(storeProvider.searchController.text).toBe('');
    // The field goes only when its toggle is off and its text is empty, so this covers both halves
    // of the clearing.
    expect(screen.queryByTestId('store-search-input')).toBeNull();

    // Pressed twice to show that the permission stays in force and is not used up by the first
    // back.
    expect(pressBack()).toBe(false);
    expect(pressBack()).toBe(false);
  });

  it('loads page 1 of 50 near the saved place and asks for the next page once at the end', async () => {
    await openPage();
    const first = sentTo(sent, STORES);
    expect(first).toHaveLength(1);
    expect(first[0]?.body).toMatchObject({ isFeatured: false, options: { page: 1, perPage: 50 } });
    // Coordinates travel as strings, not numbers.
    expect(first[0]?.body.location).toMatchObject({ lat: expect.any(String), lng: expect.any(String) });

    // Three end reports come before page 2 can answer. The page's own fetch function has no check
    // for a request in flight, so a single page 2 request shows that repeats are dropped in the
    // provider.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    // Page 2 adds 10 stores to the 50 held, and being short of a full page it is the last one.
    await waitFor(() => expect(ids()).toHaveLength(60));
    expect(sentTo(sent, STORES).map((request) => request.body.options)).toEqual([
      { page: 1, perPage: 50 },
      { page: 2, perPage: 50 },
    ]);
    expect(new Set(ids()).size).toBe(60);

    // The last page: no further request.
    scrollToEnd();
    // Nothing visible marks a request that was not made, so the test gives a wrong one 50 ms to go
    // out before counting.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sentTo(sent, STORES)).toHaveLength(2);
  });

  it('refreshes to page 1 shown once', async () => {
    await openPage();
    scrollToEnd();
    await waitFor(() => expect(ids()).toHaveLength(60));

    await act(async () => {
      // Calls the handler on the refresh control directly, since the pull gesture itself cannot be
      // performed here.
      await screen.getByTestId('stores-grid').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(ids()).toHaveLength(50));
    expect(new Set(ids()).size).toBe(50);
    // The latest request asks for page 1 again, although two pages had been loaded by then.
    expect(sentTo(sent, STORES).at(-1)?.body.options).toEqual({ page: 1, perPage: 50 });
  });

  it('shows the stores a search finds in place of the list, and every store again once cleared', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('stores-search-toggle'));
    const input = await screen.findByTestId('store-search-input');
    fireEvent.changeText(input, 'Olaya');
    fireEvent.press(screen.getByTestId('store-search-icon'));

    await waitFor(() => expect(storeProvider.searchedStores.length).toBeGreaterThan(0));
    // A search sends its term alone, with no location or paging, and goes out once per submit.
    expect(sentTo(sent, SEARCH).map((request) => request.body)).toEqual([{ searchTerm: 'Olaya' }]);
    // Checks just the first four results, two rows of the grid, because a FlatList does not have
    // to render rows further down.
    for (const store of storeProvider.searchedStores.slice(0, 4)) {
      expect(screen.getByText(store.name ?? '')).toBeTruthy();
    }
    // Submitting emptied the all-stores list at once.
    expect(ids()).toEqual([]);

    fireEvent.press(screen.getByTestId('store-search-clear'));
    await waitFor(() => expect(ids()).toHaveLength(50));
    expect(storeProvider.searchedStores).toEqual([]);
  });

  it('opens a store only once its details have loaded, and stays on the list when they fail', async () => {
    await openPage();
    const first = storeProvider.restaurants.stores?.[0];
    fireEvent.press(screen.getAllByTestId('store-cell')[0]!);
    expect(await screen.findByTestId('details-page')).toHaveTextContent(`details ${first?.name ?? ''}`);
    expect(sentTo(sent, '/stores/getStoreDetails').map((request) => request.body)).toEqual([
      { storeId: first?._id },
    ]);

    // A store the back end no longer knows: its details fail and the list stays.
    act(() => {
      // Returns to the list so that the failing case starts from the same page.
      AppNavigation.pop();
    });
    // Spied on only now, so a toast from the successful opening could not satisfy the check below.
    const toast = jest.spyOn(UIHelper, 'showNotification');
    const missing = storeProvider.restaurants.stores?.[1];
    // Alters the model in place; the cell reads the id when pressed, so the request carries the
    // unknown one.
    if (missing) missing._id = '5eed00000000000000000fff';
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('store-cell')[1]!);
    });
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // Only the list's own route is on the stack, so the failed opening pushed nothing.
    expect(stackNames()).toEqual(['First']);
  });

  it('prints each store with its distance from the saved place', async () => {
    await openPage();
    const store = storeProvider.restaurants.stores?.[0];
    const km = storeDistanceKm(store ?? {}, userProvider.user?.location);
    // Guards the next check: without a distance, the expected text would not test the calculation.
    expect(km).toBeDefined();
    expect(screen.getAllByTestId('store-cell')[0]).toHaveTextContent(
      `${store?.name ?? ''}${distanceText(km)}`,
    );
  });
});
