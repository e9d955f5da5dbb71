import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { employeeJson } from '@/models/testing/fixtures';
import { SEED_ACCOUNTS, signIn, startStandIn } from '@/provider/auth/testing/stand_in';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { navigationRef } from '@/routes/navigation';
import { GetStoreActiveOffers } from '@/services/api';
import {
  okEnvelope,
  replyJson,
  startScriptedServer,
  useNodeFetch,
  type ScriptedServer,
} from '@/services/api/testing/scripted_server';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import {
  eventually,
  recordRequests,
  stackNames,
  type SentRequest,
} from '@/pages/store_app/testing/store_stack';
import { StoreModeStack } from '@/pages/store_app/testing/store_mode_stack';
import { StoreOfferPage } from './store_offer_page';

const OFFERS_PATH = '/offers/getStoreOffers';

/**
 * The query form returns an empty array instead of throwing, which lets tests assert that no card
 * is drawn.
 */
const cards = () => screen.queryAllByTestId('store-offer-card');
/** The offers the list holds; only the first few are drawn at once. */
const listed = (): { name?: string }[] => screen.UNSAFE_getByProps({ testID: 'store-offers' }).props.data;
/**
 * Gives the texts of each drawn card in render order: name, pill, date. The tests pick them by
 * position, so reordering the texts in the card breaks them.
 */
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children)),
  );
/**
 * Nothing is laid out or scrolled in the test renderer, so the list's handler is called directly,
 * inside act to flush the state updates it causes.
 */
const endReached = () =>
  act(() => screen.UNSAFE_getByProps({ testID: 'store-offers' }).props.onEndReached({ distanceFromEnd: 0 }));

function resetHolders() {
  offersProvider.clearActiveStoreOffers();
  offersProvider.clearPreviousStoreOffers();
  // fetchNextPage decides by this value, so a pagination left from an earlier test could trigger a
  // request for a page that does not belong to the new one.
  offersProvider.activeStoreOffers.pagination = undefined;
  offersProvider.previousStoreOffers.pagination = undefined;
  // The selected chip is held by the provider too; without this, a test that pressed "previous"
  // would make the next one start on that list.
  offersProvider.setIsActiveChossenForStoreOffers('active');
  visitProvider.clearOfferVisitsList();
}

beforeAll(async () => {
  // The assertions compare English wording such as "Ongoing" and "No offers yet", so the locale is
  // fixed after localization is ready.
  await initLocalization();
  await setAppLocale('en');
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetHolders();
});

afterEach(() => jest.restoreAllMocks());

describe('StoreOfferPage against the stand-in back end', () => {
  let close: () => Promise<void>;
  let storeId: string;
  let sent: SentRequest[];
  let validCount: number;

  // A function, because `sent` is assigned anew before each test and grows during it.
  const offerRequests = () => sent.filter((r) => r.path === OFFERS_PATH);

  // The order matters: the back end must run before sign-in, and the employee must be set before
  // rendering, since the page takes its store id from there. Recording starts last, so the sign-in
  // and the counting request stay out of `sent`.
  beforeEach(async () => {
    // Enough extra offers that the employee's store has more than one page of valid ones.
    ({ close } = await startStandIn({ extraOffers: 60 * 30 }));
    const employee = await signIn(SEED_ACCOUNTS.employee);
    storeId = employee.sid ?? '';
    employeeProvider.setEmployee(EmployeeModel.fromJson(employee));
    // Asks the API directly, leaving offersProvider untouched, with a page large enough to count
    // the valid offers in one answer.
    const all = await new GetStoreActiveOffers({ storeId, page: 1, perPage: 500 }).fetch();
    validCount = (all.dataResponse as { offers: { data: unknown[] } }).offers.data.length;
    ({ sent } = recordRequests());
  });

  afterEach(() => close());

  it('loads both lists at once, 30 a page, and switching chips sends no request', async () => {
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(listed()).toHaveLength(30));
    // The two loads start together, so their order is left open here; the length check after it
    // excludes further requests.
    expect(offerRequests().map((r) => r.body)).toEqual(
      expect.arrayContaining([
        { storeId, query: { status: 'Valid' }, options: { page: 1, perPage: 30 } },
        { storeId, query: { status: 'Expired' }, options: { page: 1, perPage: 30 } },
      ]),
    );
    expect(offerRequests()).toHaveLength(2);
    expect(cardTexts().every((texts) => texts[1] === 'Ongoing')).toBe(true);

    fireEvent.press(screen.getByTestId('chip-previous'));
    expect(screen.getByTestId('chip-previous').props.accessibilityState).toMatchObject({ selected: true });
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(cards().length).toBeGreaterThan(0);
    // The pill follows the list, and the date is the date part of the starting date.
    for (const [, pill, date] of cardTexts()) {
      expect(pill).toBe('Expired');
      expect(date).toMatch(/^Created on : \d{4}-\d{2}-\d{2}$/);
    }

    fireEvent.press(screen.getByTestId('chip-active'));
    expect(listed()).toHaveLength(30);
    expect(offerRequests()).toHaveLength(2);
  });

  it('adds the next page below at the end of the list, and asks no further once none is left', async () => {
    // Guards the seed data: with 30 or fewer valid offers there would be no second page to add.
    expect(validCount).toBeGreaterThan(30);
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(listed()).toHaveLength(30));
    const firstPage = listed().map((offer) => offer.name);

    await endReached();
    // Holds when page 2 is the last one. With 45 valid offers, for example, the list goes from 30
    // to 45.
    await eventually(() => expect(listed()).toHaveLength(validCount));
    // The first 30 names must be unchanged, which shows that the new page is appended and does not
    // replace or reorder the old one.
    expect(
      listed()
        .slice(0, 30)
        .map((offer) => offer.name),
    ).toEqual(firstPage);
    expect(offerRequests().at(-1)?.body).toMatchObject({
      query: { status: 'Valid' },
      options: { page: 2, perPage: 30 },
    });

    const before = offerRequests().length;
    // The held pagination no longer names a next page, so this call must return before sending.
    await endReached();
    expect(offerRequests()).toHaveLength(before);
  });

  it('pull to refresh reloads only the shown list', async () => {
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(listed()).toHaveLength(30));
    fireEvent.press(screen.getByTestId('chip-previous'));
    const shown = listed().length;
    // Emptied in place, because the recorder keeps adding to this same array; a new array would
    // receive nothing.
    sent.length = 0;

    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // An exact match on the whole array: one request, for the expired offers, and none for the
    // hidden list.
    expect(offerRequests().map((r) => r.body)).toEqual([
      { storeId, query: { status: 'Expired' }, options: { page: 1, perPage: 30 } },
    ]);
    expect(listed()).toHaveLength(shown);
    expect(offersProvider.isRefreshingStoreOffers).toBe(false);
  });

  it('a tap opens that offer’s details', async () => {
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(listed()).toHaveLength(30));
    fireEvent.press(cards()[2]!);
    await eventually(() => expect(stackNames()).toEqual(['BottomNavigationRoute', 'StoreOfferDetials']));
    const pushed = navigationRef.getRootState()?.routes[1]?.params as { offer: unknown } | undefined;
    // Compares identity: the route receives the very object the provider holds at the pressed
    // position.
    expect(pushed?.offer).toBe(offersProvider.activeStoreOffers.offers?.[2]);
  });
});

describe('StoreOfferPage empty and failed lists', () => {
  let server: ScriptedServer;

  // The smallest offer the card can draw; the empty period leaves its date blank.
  const offer = (id: string) => ({ _id: id, name: `Offer ${id}`, status: 'Valid', offerPeriod: {} });

  beforeEach(async () => {
    server = await startScriptedServer();
    useNodeFetch(server.baseUrl);
    // The fixture has to supply a non-empty store id, otherwise the page would send no request at
    // all.
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
  });

  afterEach(() => server.close());

  it('shows "no offers" on the previous chip of a store without expired offers', async () => {
    server.reply((request, response) => {
      // Both lists use the same endpoint, so the handler tells them apart by the status in the
      // request body.
      const status = (request.body as { query?: { status?: string } } | undefined)?.query?.status;
      const data = status === 'Valid' ? [offer('a1'), offer('a2')] : [];
      replyJson(200, okEnvelope({ offers: { data, pagination: { hasNextPage: false } } }))(request, response);
    });
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('No offers yet')).toBeNull();

    fireEvent.press(screen.getByTestId('chip-previous'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No offers yet')).toBeTruthy();
  });

  it('keeps the held offers and shows nothing when the next page fails', async () => {
    server.reply(
      replyJson(
        200,
        okEnvelope({ offers: { data: [offer('a1')], pagination: { hasNextPage: true, nextPage: 2 } } }),
      ),
    );
    render(<StoreModeStack tab={StoreOfferPage} />);
    await eventually(() => expect(cards()).toHaveLength(1));

    // Swapped in after the first pages have arrived, so just the follow-up request fails.
    server.reply(replyJson(500, { status: 500, message: 'down', dataResponse: {} }));
    const before = server.requests.length;
    await endReached();
    await eventually(() => expect(server.requests.length).toBe(before + 1));
    // The request count rises before the failure has been handled. The pause lets the answer reach
    // the provider, so the checks below see its final effect.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('No offers yet')).toBeNull();
  });
});
