/*
 * Tests the category chips against a real OffersProvider whose network request is replaced by an
 * empty answer. A press therefore runs through the widget, selectCategory and the holder's own
 * state changes, and the tests check both the calls made and the resulting selection. Language is
 * global i18next state, so it is reset to English after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { OffersProvider } from '@/provider/offers/offers_provider';
import { GetFilteredOffers } from '@/services/api/offers/offers_api';
import { i18next, initLocalization } from '@/utils/i18n';
import { CategoriesListWidget } from './categories_list_widget';

beforeAll(async () => {
  await initLocalization();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await i18next.changeLanguage('en');
});

/**
 * The fetch is mocked on the prototype, which reaches instances the holder creates itself. The two
 * holder spies have no replacement body, so the real methods still run and change state.
 */
function setUp() {
  const holder = new OffersProvider();
  // The holder's own filter runs on an empty answer, so it sets its flag as it does in the app.
  jest.spyOn(GetFilteredOffers.prototype, 'fetch').mockResolvedValue({ dataResponse: { offers: [] } });
  const filter = jest.spyOn(holder, 'filterOffers');
  const clear = jest.spyOn(holder, 'clearFilteredOffers');
  render(<CategoriesListWidget offersProvider={holder} />);
  return { holder, filter, clear };
}

const isSelected = (index: number) =>
  screen.getByTestId(`category-chip-${index}`).props.accessibilityState.selected as boolean;

describe('CategoriesListWidget', () => {
  it.each([
    ['en', 0],
    ['ar', 1],
  ] as const)('names every chip in %s as the category table does', async (language, side) => {
    await i18next.changeLanguage(language);
    const { holder } = setUp();
    holder.categoryNames.forEach((names, index) => {
      // Each table entry is an object with the English name as key and the Arabic name as value;
      // side 0 picks the key and side 1 the value.
      const name = Object.entries(names)[0]![side];
      expect(within(screen.getByTestId(`category-chip-${index}`)).getByText(name)).toBeTruthy();
    });
    expect(isSelected(0)).toBe(true);
  });

  it.each(['en', 'ar'])('filters by the English name in %s', async (language) => {
    await i18next.changeLanguage(language);
    const { holder, filter, clear } = setUp();

    // The press handler does not hand back its promise, so the async act is what lets the filter's
    // promise steps settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('category-chip-8')));
    expect(filter).toHaveBeenCalledWith('Fast Food');
    expect(clear).not.toHaveBeenCalled();
    expect(holder.selectedCategory).toBe(8);
    expect(isSelected(8)).toBe(true);
    expect(isSelected(0)).toBe(false);
  });

  it('"All" drops the filter without asking the back end', async () => {
    const { holder, filter, clear } = setUp();
    await act(async () => fireEvent.press(screen.getByTestId('category-chip-3')));
    expect(holder.isFiltered).toBe(true);
    // An empty list means a filter is on and matched nothing; undefined, checked after "All",
    // means there is no filtered list.
    expect(holder.filteredExclusiveOffers).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('category-chip-0')));
    // The single call comes from chip 3, which shows that pressing chip 0 sent no filter request.
    expect(filter).toHaveBeenCalledTimes(1);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(holder.isFiltered).toBe(false);
    expect(holder.filteredExclusiveOffers).toBeUndefined();
    expect(isSelected(0)).toBe(true);
  });
});
