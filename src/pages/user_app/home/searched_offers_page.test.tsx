/*
 * Drives the search results page inside a small navigation stack, with answers written straight
 * into offersProvider instead of coming from a request. The tests follow an answer to the listed
 * rows, then leave by the back arrow or press a row to open its offer. The providers outlive a
 * single test, so beforeEach puts the customer, the search state and the address back to known
 * values.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OffersModel, UserModel } from '@/models';
import { exclusiveOfferJson, generalOfferJson, userJson } from '@/models/testing/fixtures';
import { fakeLocation } from '@/platform/testing/location';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { initLocalization } from '@/utils/i18n';
import { SearchedOffersPage } from './searched_offers_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Reads the stack anew on each call and gives an empty list while no navigation state exists.
 */
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Starts with the results page on top of the tabs, so that the back arrow has a screen to return
 * to.
 */
function ResultsInStack() {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'BottomNavigationRoute' }, { name: 'SearchedOffersPage' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="SearchedOffersPage" component={SearchedOffersPage} />
        <Stack.Screen name="OfferDetailsRoute">
          {({ route }) => <Text>{`details ${route.params.offersList.name ?? ''}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Fields in the patch win over the fixture's, so a test names just what matters to it.
 */
const offer = (patch: Record<string, unknown>) => OffersModel.fromJson({ ...exclusiveOfferJson(), ...patch });

/**
 * Plays the arrival of a search answer. Both writes sit in one act, so the page is redrawn before
 * the caller looks at it.
 */
function storeAnswer(list: OffersModel[]) {
  act(() => {
    offersProvider.setSearchedOffers(list);
    offersProvider.isSearched = true;
  });
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  userProvider.setUser(UserModel.fromJson(userJson()));
  // Undefined stands for no answer yet, unlike the empty list that leaving the page puts there.
  offersProvider.searchedOffers = undefined;
  offersProvider.isSearched = false;
  // A known earlier address lets the last test tell a kept address from a newly found one.
  storeProvider.setNewLocation('old address');
});

afterEach(() => jest.restoreAllMocks());

describe('SearchedOffersPage', () => {
  it('is empty until the answer comes, then lists the offers in order', async () => {
    render(<ResultsInStack />);
    expect(await screen.findByText('Search results')).toBeTruthy();
    expect(screen.queryByTestId('searched-offers-list')).toBeNull();

    storeAnswer([offer({ name: 'First' }), offer({ name: 'Second' })]);
    const rows = screen.getAllByTestId('searched-offer-row');
    // Compares the names in row order, so a changed order fails as well as a missing offer.
    expect(rows.map((row) => within(row).queryByText(/First|Second/)?.props.children)).toEqual([
      'First',
      'Second',
    ]);
  });

  // The number 0 and the text '0' count as general, but '0.0' does not, so a purely numeric
  // comparison would break the third case.
  it.each([
    [0, true],
    ['0', true],
    ['0.0', false],
    [25, false],
  ])('an offer with amount %p counts as general: %p', async (amount, general) => {
    render(<ResultsInStack />);
    await screen.findByText('Search results');
    // The fixture is an exclusive offer and just its amount changes, so the badge depends on the
    // amount alone.
    storeAnswer([offer({ amount })]);
    // Only exclusive cards carry the logo badge.
    expect(screen.queryByTestId('offer-logo-badge') === null).toBe(general);
  });

  it('empties the results when left by the back arrow', async () => {
    render(<ResultsInStack />);
    await screen.findByText('Search results');
    storeAnswer([OffersModel.fromJson(generalOfferJson())]);

    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText('tabs')).toBeTruthy();
    expect(offersProvider.searchedOffers).toEqual([]);
    expect(offersProvider.isSearched).toBe(false);
    // The page is taken off the stack, not merely covered by the tabs.
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
  });

  it.each([
    ['with the address found', undefined, 'King Fahd Road, Riyadh, Saudi Arabia'],
    ['keeping the old address when the lookup fails', new Error('offline'), 'old address'],
  ])('opens the offer details %s', async (_case, failure, address) => {
    // Set before the render and the press, so the address lookup meets the error. The first case
    // leaves the fake's answer as it is.
    if (failure) fakeLocation.set({ placeMarks: failure });
    render(<ResultsInStack />);
    await screen.findByText('Search results');
    storeAnswer([offer({ name: 'Lunch' })]);

    fireEvent.press(screen.getByTestId('searched-offer-row'));
    // The details open in both cases, so a failed lookup must not stop the navigation.
    expect(await screen.findByText('details Lunch')).toBeTruthy();
    expect(storeProvider.newLocation).toBe(address);
  });
});
