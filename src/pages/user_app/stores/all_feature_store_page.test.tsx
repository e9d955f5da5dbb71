import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { signInCustomer } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import { AllFueatureStorePage } from './all_feature_store_page';
import { StoreStack } from './testing/store_stack';
import { cardPhotos, Restaurants } from './widgets/restaurants';

beforeAll(async () => {
  // With no resources loaded, i18next returns the key itself, so rendered labels are translation
  // keys.
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

describe('AllFueatureStorePage', () => {
  let standIn: StandIn;

  beforeEach(async () => {
    standIn = await startStandIn();
    await signInCustomer();
    // storeProvider is a module-level object that outlives a render; stores left in it would keep
    // the page from requesting its first page.
    storeProvider.reset();
  });

  afterEach(async () => {
    await standIn.close();
  });

  it('shows the results of a search, then the featured stores again after the clear icon', async () => {
    render(<StoreStack first={AllFueatureStorePage} />);
    await screen.findByTestId('featured-list');
    // Names are captured before the search, so the last assertion compares against the list as it
    // first stood.
    const featured = (storeProvider.featuredStores.stores ?? []).map((store) => store.name);
    expect(featured.length).toBeGreaterThan(0);
    expect(storeProvider.featuredStores.stores?.every((store) => store.isFeatured)).toBe(true);

    fireEvent.press(screen.getByTestId('featured-search-toggle'));
    fireEvent.changeText(screen.getByTestId('store-search-input'), 'Pizza');
    fireEvent.press(screen.getByTestId('store-search-icon'));
    await waitFor(() => expect(storeProvider.searchedStores.length).toBeGreaterThan(0));
    const found = storeProvider.searchedStores[0]?.name ?? '';
    expect(found).toContain('Pizza');
    expect(await screen.findByText(found)).toBeTruthy();

    fireEvent.press(screen.getByTestId('store-search-clear'));
    // Clearing also removes the input, not just its text.
    expect(screen.queryByTestId('store-search-input')).toBeNull();
    expect(await screen.findByText(featured[0] ?? '')).toBeTruthy();
  });
});

describe('Restaurants', () => {
  it('stands the default store photo in for a store without photos', () => {
    expect(cardPhotos(undefined)).toHaveLength(1);
    expect(cardPhotos(['a.png', 'b.png'])).toEqual(['a.png', 'b.png']);
    render(
      <Restaurants
        photos={[]}
        name="Najd"
        cuisines={['Grill', 'Najdi']}
        distance={3}
        rating={4}
        isSinglePhoto
      />,
    );
    // No default photo is configured under test, so the app's logo shows.
    expect(screen.getByTestId('restaurant-photo-default')).toBeTruthy();
    // Cuisines are joined with an asterisk, and the numeric distance 3 is printed with one
    // decimal.
    expect(screen.getByText('Grill * Najdi')).toBeTruthy();
    expect(screen.getByText('3.0 Km')).toBeTruthy();
  });
});
