/*
 * Drives the filter page from chip taps to the result page and checks the request body that comes
 * out of each selection. The chips' state is held in shared lists and the results in
 * `storeProvider`, so both are cleared before each test. The clock is fixed because a chosen time
 * of day is sent together with today's weekday. Most cases follow one path: tap chips, apply, wait
 * for the result page, then compare what was sent or shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { use } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { startStandIn, STAND_IN_NOW, type StandIn } from '@/provider/auth/testing/stand_in';
import { storeProvider } from '@/provider/stores/stores_provider';
import { setClockForTests } from '@/utils/clock';
import { UIHelper } from '@/utils/ui_helper';
import { resetOverlaysForTests } from '@/widgets/toast_host';
import { signInCustomer } from '@/pages/user_app/home/offer_details/testing/offer_stand_in';
import {
  recordBodies,
  sentTo,
  stackNames,
  StoreStack,
  type SentRequest,
} from '@/pages/user_app/stores/testing/store_stack';
import { FilterPage } from './filter_page';

const FILTER = '/stores/filterStores';

beforeAll(async () => {
  await use(initReactI18next).init({ lng: 'en', resources: {} });
});

let standIn: StandIn;
let sent: SentRequest[];

beforeEach(async () => {
  // Set before anything else runs, so that the weekday in the request bodies is the same on
  // whatever day the tests run.
  setClockForTests(() => STAND_IN_NOW);
  standIn = await startStandIn();
  await signInCustomer();
  storeProvider.reset();
  // The selection outlives the page, so a chip left selected by one test would otherwise be sent
  // by the next.
  storeProvider.changeCategoriesData(0, { clear: true });
  storeProvider.changeCuisinesData(0, { clear: true });
  storeProvider.changeTimingData(0, { clear: true });
  // Comes last, so the requests made by signing in are not in the record.
  sent = recordBodies();
});

afterEach(async () => {
  resetOverlaysForTests();
  setClockForTests();
  jest.restoreAllMocks();
  await standIn.close();
});

/**
 * Reads the state given to assistive technology rather than the chip's colour. It is `undefined`
 * for an element that has no such state.
 */
const checked = (testID: string): boolean | undefined =>
  screen.getByTestId(testID).props.accessibilityState?.checked;

/**
 * Presses in the given order with no wait in between, so several taps on apply land before any
 * answer can arrive.
 */
const tap = (...testIDs: string[]) => {
  for (const testID of testIDs) fireEvent.press(screen.getByTestId(testID));
};

/**
 * The result page is pushed only after the answer is in, so once this resolves the request is
 * recorded and the holder is filled.
 */
async function applyAndLand() {
  fireEvent.press(screen.getByTestId('apply-filter'));
  await waitFor(() => expect(stackNames()).toEqual(['First', 'FilteredStorePage']));
}

describe('FilterPage chips', () => {
  // Exclusion works both ways: choosing "All" drops Snack and Brunch, and choosing Launch
  // afterwards drops "All".
  it('lets categories combine, and "All" exclude every other one', () => {
    render(<StoreStack first={FilterPage} />);
    tap('category-chip-Snack', 'category-chip-Brunch');
    expect([checked('category-chip-Snack'), checked('category-chip-Brunch')]).toEqual([true, true]);

    tap('category-chip-All');
    expect(checked('category-chip-All')).toBe(true);
    expect([checked('category-chip-Snack'), checked('category-chip-Brunch')]).toEqual([false, false]);

    tap('category-chip-Launch');
    expect([checked('category-chip-All'), checked('category-chip-Launch')]).toEqual([false, true]);

    tap('clear-categories');
    expect(checked('category-chip-Launch')).toBe(false);
  });

  // Times of day act as radio buttons. A second tap does not deselect, so only "clear" or another
  // time takes a choice away.
  it('keeps one time of day at most, and a second tap keeps it selected', () => {
    render(<StoreStack first={FilterPage} />);
    tap('timing-chip-Evening', 'timing-chip-Evening');
    expect(checked('timing-chip-Evening')).toBe(true);
    tap('timing-chip-Morning');
    expect([checked('timing-chip-Morning'), checked('timing-chip-Evening')]).toEqual([true, false]);
    // The label is the title's key followed directly by the two hours in brackets.
    expect(screen.getByTestId('timing-chip-Morning')).toHaveTextContent('morning_filter_option(12-8)');
    tap('clear-timings');
    expect(checked('timing-chip-Morning')).toBe(false);
  });
});

describe('FilterPage apply', () => {
  // A group without a choice has no key in the expected body. "All" is sent as itself plus the
  // four category names, and a time of day as a weekday with numeric hours, 16 to 20 for the
  // evening.
  it.each([
    [
      'two categories',
      ['category-chip-Snack', 'category-chip-Brunch'],
      { categories: ['Snack', 'Brunch'], options: { perPage: 6, page: 1 } },
    ],
    [
      '"All" categories',
      ['category-chip-All'],
      {
        categories: ['All', 'Snack', 'Brunch', 'Launch', 'Breakfast'],
        options: { perPage: 6, page: 1 },
      },
    ],
    [
      'the evening, today in English',
      ['timing-chip-Evening'],
      {
        workingHours: { weekday: 'Monday', openingTime: 16, closingTime: 20 },
        options: { perPage: 6, page: 1 },
      },
    ],
    [
      'a cuisine and a time of day',
      ['cuisine-chip-Italian', 'timing-chip-Afternoon'],
      {
        cuisines: ['Italian'],
        workingHours: { weekday: 'Monday', openingTime: 12, closingTime: 16 },
        options: { perPage: 6, page: 1 },
      },
    ],
  ])('sends only what is chosen: %s', async (_name, chips, body) => {
    render(<StoreStack first={FilterPage} />);
    tap(...chips);
    await applyAndLand();
    expect(sentTo(sent, FILTER).map((request) => request.body)).toEqual([body]);
    expect(screen.getAllByTestId('filtered-card').length).toBeGreaterThan(0);
  });

  it('sends one request and opens one result page however often apply is tapped', async () => {
    render(<StoreStack first={FilterPage} />);
    // The first apply sets the `applying` flag before it awaits anything, so the second and third
    // return at once.
    tap('category-chip-Snack', 'apply-filter', 'apply-filter', 'apply-filter');
    await waitFor(() => expect(stackNames()).toEqual(['First', 'FilteredStorePage']));
    // A second request or a second push would come late, after the first page has opened; the
    // pause gives it time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sentTo(sent, FILTER)).toHaveLength(1);
    expect(stackNames()).toEqual(['First', 'FilteredStorePage']);
  });

  it('warns and sends nothing when nothing is chosen', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    render(<StoreStack first={FilterPage} />);
    tap('apply-filter');
    // No wait is needed, because `applyFilter` reaches the warning before its first `await`.
    expect(toast).toHaveBeenCalledWith('filter_option_warning');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sentTo(sent, FILTER)).toEqual([]);
    expect(stackNames()).toEqual(['First']);
  });

  // Breakfast together with Italian matches no store. This is not an error for `applyFilter`, so
  // the page opens all the same, with nothing in place of the list.
  it('shows "No Place Was Found" when nothing matches and still opens an empty result page', async () => {
    const toast = jest.spyOn(UIHelper, 'showNotification');
    render(<StoreStack first={FilterPage} />);
    tap('category-chip-Breakfast', 'cuisine-chip-Italian');
    await applyAndLand();
    expect(toast).toHaveBeenCalledWith('No Place Was Found');
    expect(screen.queryByTestId('filtered-list')).toBeNull();
  });

  it('opens a found store by its own record', async () => {
    render(<StoreStack first={FilterPage} />);
    tap('category-chip-Brunch');
    await applyAndLand();
    const first = storeProvider.filteredStores.stores?.[0];
    fireEvent.press(screen.getAllByTestId('filtered-card')[0]!);
    await screen.findByTestId('details-page');
    // Identity, not equality: the details page must work on the object the result list holds.
    expect(storeProvider.selectedStore).toBe(first);
  });

  it('shows the search field on the search icon, hides it on its clear icon, and starts hidden', async () => {
    render(<StoreStack first={FilterPage} />);
    tap('category-chip-Brunch');
    await applyAndLand();
    await screen.findByTestId('filtered-list');
    expect(screen.queryByTestId('store-search-input')).toBeNull();
    fireEvent.press(screen.getByTestId('filtered-search-toggle'));
    expect(screen.getByTestId('store-search-input')).toBeTruthy();
    fireEvent.press(screen.getByTestId('store-search-clear'));
    expect(screen.queryByTestId('store-search-input')).toBeNull();
  });

  it('refreshes the results with the selection of that moment', async () => {
    render(<StoreStack first={FilterPage} />);
    tap('category-chip-Brunch');
    await applyAndLand();
    // Changes the selection while the result page is showing, as a return to the filter would.
    // Index 1 is Snack, and it is sent before Brunch although it was chosen later, so the body
    // follows the order of the chips, not of the taps.
    act(() => storeProvider.changeCategoriesData(1));
    await act(async () => {
      // Several nodes carry this test id, so the one that has the refresh control is picked.
      const list = screen
        .UNSAFE_getAllByProps({ testID: 'filtered-list' })
        .find((node) => node.props.refreshControl);
      await list?.props.refreshControl.props.onRefresh();
    });
    expect(sentTo(sent, FILTER).at(-1)?.body).toEqual({
      categories: ['Snack', 'Brunch'],
      options: { perPage: 6, page: 1 },
    });
  });
});
