/*
 * Runs the favourites page against the service that `startStandIn` provides, through the real API
 * classes and the shared `storeProvider`. Each test first brings the customer's favourites to a
 * known state, then renders the page and compares three views of the list: the cards on screen,
 * the ids in the holder and the request bodies sent. Because the holder is shared by the whole
 * module, it is reset before each test and must be filled by the page itself. The cases cover
 * paging, the empty list, failed requests and changes made on the details page.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { navigationRef } from '@/routes/navigation';
import { AddFavoriteStores, GetFavoriteStores, GetStoresApi, RemoveFavoriteStores } from '@/services/api';
import { UIHelper } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { signInCustomer } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { RestaurantDetails } from '@/pages/user_app/home/restaurant_details';
import {
  cutNetwork,
  recordBodies,
  sentTo,
  StoreStack,
  type SentRequest,
} from '@/pages/user_app/stores/testing/store_stack';
import { FavouritePage } from './favourite_page';

const FAVOURITES = '/favorites/getFavoriteStores';

beforeAll(async () => {
  // No translations are loaded, so `t` gives back its key and the tests can look for texts such as
  // `no_data_available`.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

let standIn: StandIn;
let customerId: string;
let sent: SentRequest[];

// The order matters: signing in needs the started service, and `customerId` must be set before the
// helpers below build their requests.
beforeEach(async () => {
  standIn = await startStandIn();
  customerId = await signInCustomer();
  storeProvider.reset();
});

afterEach(async () => {
  resetOverlaysForTests();
  jest.restoreAllMocks();
  await standIn.close();
});

/**
 * The part of an answer that the helpers read. Both the favourites request and the general stores
 * request are cast to it.
 */
type IdList = { dataResponse: { stores: { data: { _id: string }[] } } };

/**
 * Asks the service directly instead of reading the holder, so the result can serve as the expected
 * value for what the page loads. One page of 100 stands for the whole list, which holds only while
 * a test customer has no more favourites than that.
 */
async function favouriteIds(): Promise<string[]> {
  const answer = (await new GetFavoriteStores({ customerId, perPage: 100, page: 1 }).fetch()) as IdList;
  return answer.dataResponse.stores.data.map((store) => store._id);
}

/** Makes the customer's favourites exactly `count` stores. */
async function haveFavourites(count: number) {
  // Existing favourites go first, since the signed-in customer may already have some and the count
  // must come out exact.
  for (const storeId of await favouriteIds()) {
    await new RemoveFavoriteStores({ customerId, storeId }).fetch();
  }
  // Zero is done once the removal is over, so no page of size 0 is requested.
  if (count === 0) return;
  const answer = (await new GetStoresApi({
    isFeatured: false,
    location: { lat: '24.7', lng: '46.6' },
    perPage: count,
    page: 1,
  }).fetch()) as IdList;
  // Added one after another, each awaited, so the favourites are made in a fixed order.
  for (const store of answer.dataResponse.stores.data) {
    await new AddFavoriteStores({ customerId, storeId: store._id }).fetch();
  }
}

/**
 * Reads the holder, not the screen. A holder without a list counts as empty, which lets `waitFor`
 * poll it before the first answer.
 */
const heldIds = () => (storeProvider.favoriteStores.stores ?? []).map((store) => store._id);

/**
 * Calls the list's handler directly, because the test renderer has no layout and does not scroll
 * by itself.
 */
function reachEnd() {
  act(() => {
    screen.UNSAFE_getByProps({ testID: 'favourites-list' }).props.onEndReached({ distanceFromEnd: 0 });
  });
}

/**
 * Resolves only once page 1 is in and has at least one store: while waiting, on failure and for an
 * empty list the page renders no `favourites-list`.
 */
async function openPage() {
  render(<StoreStack first={FavouritePage} />);
  await screen.findByTestId('favourites-list');
}

describe('FavouritePage', () => {
  // Seven favourites at 3 per page arrive as 3, 3 and 1, so the holder grows from 3 to 6 to 7 ids.
  it('lists 3 per page, each favourite once, and stops after the last page', async () => {
    await haveFavourites(7);
    const all = await favouriteIds();
    // Recording begins after the set-up requests, which go to the same path and would otherwise be
    // counted with the page's own.
    sent = recordBodies();
    await openPage();
    expect(screen.getAllByTestId('favourite-card')).toHaveLength(3);

    // The end reached twice while the page is on its way asks for it once.
    reachEnd();
    // Both calls see the same pagination and would ask for page 2. `fetchNextFavourites` has no
    // check for a running request, so this pins that the holder drops the second one.
    reachEnd();
    await waitFor(() => expect(heldIds()).toHaveLength(6));
    reachEnd();
    await waitFor(() => expect(heldIds()).toHaveLength(7));
    expect(heldIds()).toEqual(all);
    expect(screen.getAllByTestId('favourite-card')).toHaveLength(7);

    // After page 3 there is no next page, so this call must send nothing. The 50 ms pause gives a
    // stray fourth request time to show up in the record.
    reachEnd();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sentTo(sent, FAVOURITES).map((request) => request.body)).toEqual([
      { customerId, options: { perPage: 3, page: 1 } },
      { customerId, options: { perPage: 3, page: 2 } },
      { customerId, options: { perPage: 3, page: 3 } },
    ]);
  });

  it('shows "no_data_available" for a customer without favourites', async () => {
    await haveFavourites(0);
    render(<StoreStack first={FavouritePage} />);
    expect(await screen.findByText('no_data_available')).toBeTruthy();
  });

  // Relies on the favourites the customer has right after sign-in, of which the first page must
  // hold 3.
  it('keeps the list when a refresh fails', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    await openPage();
    const before = heldIds();
    expect(before).toHaveLength(3);

    cutNetwork();
    // The handler is taken from the `refreshControl` prop and awaited inside `act`, so the failed
    // request and its redraw are over before the checks.
    await act(async () => {
      await screen.getByTestId('favourites-list').props.refreshControl.props.onRefresh();
    });
    expect(toast).toHaveBeenCalled();
    expect(heldIds()).toEqual(before);
    expect(screen.getAllByTestId('favourite-card')).toHaveLength(3);
  });

  it('shows the message of a failed first request in place of the list', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    cutNetwork();
    render(<StoreStack first={FavouritePage} />);
    await waitFor(() => expect(toast).toHaveBeenCalled());
    // The expected text is taken from the notification, so the test ties page and toast together
    // without fixing the wording.
    const message = toast.mock.calls[0]?.[0] ?? '';
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('favourites-list')).toBeNull();
  });

  it('shows the change of a heart on the details page when the customer comes back', async () => {
    await haveFavourites(3);
    // Signed in again, so the customer record lists the favourites just made.
    await signInCustomer();
    // The first favourite is skipped by name because it is the one removed first; `b` and `c` are
    // what must remain, in this order.
    const [, b, c] = await favouriteIds();
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer ref={navigationRef as never}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={FavouritePage} />
          <Stack.Screen name="RestaurantDetailsRoute" component={RestaurantDetails} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('favourites-list');
    // What the list held each time the screens were told: a browser redraws at once.
    const seenByScreens: (string | undefined)[][] = [];
    const stopWatching = storeProvider.addListener(() => seenByScreens.push(heldIds()));
    // Waits for the heart to change and then for the button to be enabled again, because a press
    // on a disabled button does nothing and a following tap would be lost.
    const tapHeart = async (filledAfter: boolean) => {
      fireEvent.press(await screen.findByTestId('favourite-button'));
      await screen.findByTestId(filledAfter ? 'heart-filled' : 'heart-outlined');
      await waitFor(() =>
        expect(screen.getByTestId('favourite-button').props.accessibilityState).toMatchObject({
          disabled: false,
        }),
      );
    };
    const back = () => act(() => navigationRef.goBack());
    // The details page has its address and offers in, so only the heart changes the holder.
    const openDetails = async () => {
      // Cleared so that the wait below can only be met by the address this opening loads, not by
      // one left from the opening before.
      storeProvider.newLocation = undefined;
      fireEvent.press(screen.getAllByTestId('favourite-card')[0]!);
      await screen.findByTestId('heart-filled');
      // Allow for a busy machine.
      await waitFor(() => expect(storeProvider.newLocation).toBeDefined(), { timeout: 20000 });
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 20000 });
    };

    await openDetails();
    await tapHeart(false);
    // Checked before going back: the listeners must already have been told of the shorter list
    // while the details page is still on top.
    expect(seenByScreens.at(-1)).toEqual([b, c]);
    back();
    expect(heldIds()).toEqual([b, c]);
    expect(screen.getAllByTestId('favourite-card')).toHaveLength(2);

    // Taken away and given back: it comes back at the end.
    await openDetails();
    // The first card is now `b`. Removing it leaves `[c]`, and giving it back appends it, hence
    // `[c, b]` below.
    await tapHeart(false);
    await tapHeart(true);
    back();
    expect(seenByScreens.at(-1)).toEqual([c, b]);
    expect(heldIds()).toEqual([c, b]);
    expect(screen.getAllByTestId('favourite-card')).toHaveLength(2);
    // The listener sits on the shared holder and would go on collecting in later tests.
    stopWatching();
  });

  it("opens a favourite by the list's own record", async () => {
    await openPage();
    const second = storeProvider.favoriteStores.stores?.[1];
    fireEvent.press(screen.getAllByTestId('favourite-card')[1]!);
    await screen.findByTestId('details-page');
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(storeProvider.selectedStore).toBe(second);
  });
});
