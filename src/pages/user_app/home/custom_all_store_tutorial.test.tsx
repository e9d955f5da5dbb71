import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { riyadhStoreJson } from '@/models/testing/fixtures';
import { StoreModel } from '@/models/stores/store_model';
import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { PrefKeys, prefs } from '@/utils/prefs';
import { createTourAnchor, Tour, tourState } from '@/utils/tutorial_helper';
import { AllStorePage } from '@/pages/user_app/stores/all_store_page';
import { StoreStack } from '@/pages/user_app/stores/testing/store_stack';
import { CustomScreenForTutorial } from './custom_all_store_tutorial';
import { signInCustomer } from './offer_details/testing/offer_stand_in';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

beforeEach(async () => {
  storeProvider.reset();
  storeProvider.cleanSearchedStores();
  await AsyncStorage.clear();
  // Storage is emptied before the prefs are reset and opened again; opened earlier, they could
  // still hold a flag written by the previous test.
  prefs.resetForTests();
  await prefs.open();
});

afterEach(() => {
  tourState.current?.end();
  jest.restoreAllMocks();
});

/**
 * The name doubles as the `_id`, so stores with different names are different records. `json` is
 * spread last and can override the fixture, as `location: null` does below.
 */
const store = (name: string, json: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ ...riyadhStoreJson(), _id: name, name, ...json });

const anchor = createTourAnchor('stores');
const Copy = () => <CustomScreenForTutorial tourAnchor={anchor} />;

async function renderCopy() {
  render(<StoreStack first={Copy} />);
  await screen.findByTestId('stores-tutorial-screen');
}

describe('CustomScreenForTutorial', () => {
  // The copy has 2 + 4 = 6 cells whatever the number of stores. With 3 stores the top grid takes
  // two and the lower grid one, leaving 3 empty cells; with 9 the last three are not drawn.
  it.each([
    [0, 0, 6],
    [1, 1, 5],
    [3, 3, 3],
    [6, 6, 0],
    [9, 6, 0],
  ])('with %p stores shows %p store cells and %p empty ones', async (count, cells, empty) => {
    storeProvider.setRestaurants(Array.from({ length: count }, (_, index) => store(`s${index}`)));
    await renderCopy();
    expect(screen.getByText('stores_title')).toBeTruthy();
    expect(screen.queryAllByTestId('tutorial-store-cell')).toHaveLength(cells);
    expect(screen.queryAllByTestId('tutorial-empty-cell')).toHaveLength(empty);
  });

  it('prefers the searched stores over all stores', async () => {
    storeProvider.setRestaurants([store('All one'), store('All two')]);
    storeProvider.setSearchedStores([store('Found')]);
    await renderCopy();
    expect(screen.getByText('Found')).toBeTruthy();
    expect(screen.queryByText('All one')).toBeNull();
  });

  it('shows the cuisines, the rating and 0 Km for a store with no position', async () => {
    // Without a position there is no distance, which the copy prints as 0 rather than leaving out.
    storeProvider.setRestaurants([store('Nowhere', { location: null })]);
    await renderCopy();
    expect(screen.getByText('Arabic * Grill')).toBeTruthy();
    expect(screen.getByText('4.5')).toBeTruthy();
    expect(screen.getByTestId('tutorial-store-distance')).toHaveTextContent('0.0 Km');
  });
});

describe('the stores page while its tour is armed', () => {
  let standIn: StandIn;

  beforeEach(async () => {
    standIn = await startStandIn();
    await signInCustomer();
  });

  afterEach(async () => {
    // The page may still be mounted here, so provider changes that could redraw it are wrapped in
    // `act`.
    act(() => {
      storeProvider.setIsFirstTimeOpenStore(false);
      userProvider.reset();
    });
    await standIn.close();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('came through the Stores tab %p: the tour shows %p times', async (throughTab, shows) => {
    // With `show` stubbed no tour overlay opens, and the mock still records the `Tour` each call
    // was made on in `mock.contexts`.
    const show = jest.spyOn(Tour.prototype, 'show').mockResolvedValue();
    storeProvider.setIsFirstTimeOpenStore(true);
    // This flag is what tells the page it was reached through the Stores tab; the page sets it
    // back to false, as checked below.
    if (throughTab) await prefs.setBool(PrefKeys.openStoreOneTime, true);
    render(<StoreStack first={AllStorePage} />);

    expect(await screen.findByTestId('stores-tutorial-screen')).toBeTruthy();
    expect(screen.queryByTestId('stores-grid')).toBeNull();
    if (throughTab) await waitFor(() => expect(prefs.getBool(PrefKeys.openStoreOneTime)).toBe(false));
    await waitFor(() => expect(show).toHaveBeenCalledTimes(shows));
    // The page's first stores page has arrived.
    await waitFor(() => expect(storeProvider.restaurants.stores?.length).toBeGreaterThan(0));
    if (throughTab)
      expect((show.mock.contexts[0] as Tour | undefined)?.steps.map((step) => step.identify)).toEqual([
        'one',
      ]);
  });

  it('shows the real stores after SKIP, with no tour flag written', async () => {
    const show = jest.spyOn(Tour.prototype, 'show').mockResolvedValue();
    storeProvider.setIsFirstTimeOpenStore(true);
    await prefs.setBool(PrefKeys.openStoreOneTime, true);
    render(<StoreStack first={AllStorePage} />);
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));

    // The stub never drew a SKIP button, so the tour is skipped on the captured instance itself.
    act(() => (show.mock.contexts[0] as Tour).skip());
    expect(await screen.findByTestId('stores-grid')).toBeTruthy();
    expect(screen.queryByTestId('stores-tutorial-screen')).toBeNull();
    expect(prefs.getBool(PrefKeys.TutorialStoreEndForThisUser)).not.toBe(true);
  });
});
