import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Suspense } from 'react';
import { RefreshControl, Text } from 'react-native';

import { UserModel } from '@/models/user/user_model';
import { UserVisits } from '@/models/visits/visits_model';
import { fakeAnalytics } from '@/platform/testing/analytics';
import { fakeLocation } from '@/platform/testing/location';
import { fakeMessaging } from '@/platform/testing/messaging';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import { AppNavigation } from '@/routes/navigation';
import { OfferDetailsRoute, OfferDetailsRouteArgs } from '@/routes/routes';
import { ApiClient, GetActiveOffers } from '@/services/api';
import { nodeGlobals } from '@/services/api/testing/scripted_server';
import { initLocalization } from '@/utils/i18n';
import { renderRebuiltOnce } from '@/utils/testing/rebuilt_once';
import { UIHelper } from '@/utils/ui_helper';
import { HomePage, type HomeCurrentVisitProps } from './home_page';

/**
 * Has to match the saved position of the seeded customer: the feed test expects the page's own
 * requests to carry exactly these coordinates.
 */
const RIYADH = { lat: 24.7136, lng: 46.6753 };

/** `answered` once its answer (or failure) has come back. */
type Sent = { path: string; body: any; answered?: boolean };
type OfferJson = { _id: string; name: string; amount: unknown };

let standIn: StandIn;
/**
 * Replaced with a new array rather than emptied, so code must read the variable afresh each time
 * instead of keeping a reference to an old array.
 */
let sent: Sent[];
/** Paths answered with 404 instead of going to the stand-in. */
let broken: Set<string>;

const feedRequests = () => sent.filter((r) => r.path === '/offers/allActiveOffers');
/**
 * Both offer lists use the same path and differ in page size: 5 for the general list, 100 for the
 * exclusive one. `prevPage` carries the number of the page being asked for, so page 2 is found by
 * `prevPage` 2.
 */
const generalPageRequests = (page: number) =>
  feedRequests().filter((r) => r.body.options.perPage === 5 && r.body.options.prevPage === page);

/** The first `perPage` offers near Riyadh, as the back end lists them. */
async function offersNearRiyadh(perPage: number, page = 1): Promise<OfferJson[]> {
  // Goes through `ApiClient`, so this request lands in `sent` like the page's own.
  const answer = await new GetActiveOffers({ ...RIYADH, perPage, page }).fetch();
  return (answer.dataResponse as { offers: { data: OfferJson[] } }).offers.data;
}

/** The general offers of one feed page: those with amount 0, or every offer when none has. */
const generalOf = (page: OfferJson[]) => {
  // Amounts 0, 10, 0 give the first and third offer; amounts 10, 20 give both, because no offer
  // has 0. The rule works on one page at a time, so pages must be filtered separately and not
  // after joining them.
  const general = page.filter((o) => o.amount === 0);
  return general.length > 0 ? general : page;
};

/** The first rows on screen show these offers, in this order. */
function expectRowsToStartWith(names: (string | undefined)[]) {
  const rows = screen.getAllByTestId('offer-row');
  // Checked first so that `rows[i]!` below cannot be undefined. Looking inside row `i` alone is
  // what proves the order; further rows are ignored.
  expect(rows.length).toBeGreaterThanOrEqual(names.length);
  names.forEach((name, i) => expect(within(rows[i]!).getByText(name ?? '')).toBeTruthy());
}

const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * The tabs are drawn only after all opening loads have settled, so finding one means that the
 * lists are filled, or that their loads have failed.
 */
async function openHome(element = <HomePage />) {
  render(element);
  await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });
}

beforeAll(async () => {
  // The tests look texts up by their English wording, which needs the translations loaded.
  await initLocalization();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Silenced, and also the spy on which the failed-load test reads the toast text.
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  standIn = await startStandIn();
  sent = [];
  broken = new Set();
  // Node's own fetch and its `AbortController` are passed on as a pair, since Node's fetch expects
  // abort signals of its own kind.
  const { __nodeFetch, __NodeAbortController } = nodeGlobals();
  ApiClient.setFetch((input, init) => {
    const url = new URL(input);
    const request: Sent = {
      path: url.pathname,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the request goes out, which lets a test read the order of calls right after
    // `render`, without waiting.
    sent.push(request);
    // Only the outgoing address changes. The entry in `sent` already holds the original path, so a
    // broken request is still counted under its real name.
    if (broken.has(url.pathname)) url.pathname = '/no-such-path';
    const answer = __nodeFetch(url.toString(), init);
    const done = () => {
      request.answered = true;
    };
    // The same handler for success and failure marks the request as answered and keeps this side
    // chain from becoming an unhandled rejection. The caller gets `answer` itself and still sees
    // the failure.
    answer.then(done, done);
    return answer;
  }, __NodeAbortController);
  const customer = await signIn(SEED_ACCOUNTS.customer);
  userProvider.setUser(UserModel.fromJson(customer));
  // The tab and the filter outlive a test in the shared provider; a test that ended on the general
  // tab would otherwise change what the next one sees first.
  offersProvider.setIsExclusiveOffersSelected(true);
  offersProvider.clearIsFiltered();
  sent = [];
});

afterEach(async () => {
  jest.restoreAllMocks();
  await standIn.close();
});

describe('HomePage loads', () => {
  // The offers path stands here twice, once for the general list and once for the exclusive one.
  const homeCalls = [
    '/users/user',
    '/visits/currentVisits',
    '/offers/allActiveOffers',
    '/offers/allActiveOffers',
    '/users/generateReferralCode',
    '/notifications/getUserNotification',
  ];
  // Then the device token, once the messaging service has handed it over.
  const withToken = [...homeCalls, '/users'];

  it('sends its six loads once, in their order, as it is first built', async () => {
    // No await before the next check: the loads start while the component first renders, not in an
    // effect, so all six are recorded by the time `render` returns.
    render(<HomePage />);
    // On their way while the page still shows its loader.
    expect(sent.map((r) => r.path)).toEqual(homeCalls);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });
    expect(sent.map((r) => r.path)).toEqual(withToken);
  });

  it('sends them once when React throws its first build away and builds it again', async () => {
    // The second build has to take over the loads of the first. If it started its own, the six
    // paths would appear twice.
    renderRebuiltOnce(<HomePage />);
    await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });
    expect(sent.map((r) => r.path)).toEqual(withToken);
  });

  describe('after a first build thrown away and never built again', () => {
    // Throwing a promise suspends the component, and as this one never resolves, the surrounding
    // `Suspense` stays on its fallback.
    function NeverReady(): null {
      throw new Promise(() => undefined);
    }
    /** The customers whose record the user loads were sent for. */
    const loadedFor = () => sent.filter((r) => r.path === '/users/user').map((r) => r.body.customerId);

    /** A home page whose build never commits: a sibling waits for ever. */
    function buildThrownAway() {
      // The home page renders and starts its loads, but its effects never run because the tree
      // around it does not commit. The loads therefore stay unclaimed, which is the state these
      // tests need.
      const view = render(
        <Suspense fallback={<Text>waiting</Text>}>
          <HomePage />
          <NeverReady />
        </Suspense>,
      );
      view.unmount();
    }

    it('sends another customer loads of their own', async () => {
      const first = userProvider.user?._id;
      buildThrownAway();
      // Only the id differs. The waiting loads belong to the first customer, so the new page must
      // not take them over.
      userProvider.setUser(new UserModel({ ...userProvider.user, _id: 'someone-else' }));
      render(<HomePage />);
      expect(loadedFor()).toEqual([first, 'someone-else']);
    });

    it('sends the same customer fresh loads once the first answers are in', async () => {
      const id = userProvider.user?._id;
      buildThrownAway();
      // Every load of the thrown-away build has its answer.
      await waitFor(() => expect(sent.every((r) => r.answered)).toBe(true));
      // An answered request is not yet a finished load: the body must still be read and the
      // combined wait resolved. The pause gives that time, after which the old loads no longer
      // count as being on their way.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      render(<HomePage />);
      expect(loadedFor()).toEqual([id, id]);
      // Lets the second page finish loading before the teardown closes the server.
      await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });
    });
  });
});

describe('HomePage feed', () => {
  it('shows a loader, then the exclusive offers near the saved position', async () => {
    // Exclusive offers are those with an amount other than 0. Comparing the first four is enough,
    // as the list does not draw all rows at once.
    const expected = (await offersNearRiyadh(100)).filter((o) => o.amount !== 0).slice(0, 4);
    render(<HomePage />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await screen.findByTestId('exclusive-tab', {}, { timeout: 10000 });

    // The helper's request above is in this list too; it carries the same position and does not
    // disturb the check.
    for (const request of feedRequests()) expect(request.body.location).toEqual(RIYADH);
    expect(screen.getByText('Exclusive offers')).toBeTruthy();
    expectRowsToStartWith(expected.map((o) => o.name));
    // Exclusive cards carry the logo badge.
    expect(screen.getAllByTestId('offer-logo-badge').length).toBe(screen.getAllByTestId('offer-row').length);
  });

  it('switches to the general offers and back, logging each tab tap', async () => {
    const page1 = generalOf(await offersNearRiyadh(5));
    await openHome();

    fireEvent.press(screen.getByTestId('general-tab'));
    // Read straight after the tap, without waiting: both lists were loaded on opening, so changing
    // tabs only draws the other one.
    expect(screen.getAllByTestId('offer-row')).toHaveLength(page1.length);
    expectRowsToStartWith(page1.map((o) => o.name));
    expect(screen.queryAllByTestId('offer-logo-badge')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('exclusive-tab'));
    expect(screen.getAllByTestId('offer-logo-badge').length).toBeGreaterThan(0);

    const userId = userProvider.user?._id;
    // The whole event list is compared, so an extra event or one for the tab selected at the start
    // would fail the test.
    await waitFor(() =>
      expect(fakeAnalytics.events).toEqual([
        { name: 'active_offer_tap_clicked', params: { user_id: userId } },
        { name: 'exclusive_offer_tap_clicked', params: { user_id: userId } },
      ]),
    );
  });

  it('asks for the next page once however often the end is reached, then appends it', async () => {
    const [page1, page2] = (await Promise.all([offersNearRiyadh(5, 1), offersNearRiyadh(5, 2)])).map(
      generalOf,
    );
    await openHome();
    // Drops the helper's own request for page 2, which would otherwise be counted beside the
    // page's.
    sent = [];
    fireEvent.press(screen.getByTestId('general-tab'));
    const list = screen.getByTestId('home-feed');

    // Scrolls to the very end and a repeated end callback, all before the first answer is back.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    // The end is at 3000 - 800 = 2200, so this offset leaves a distance of exactly 0.
    const atEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2200 },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    };
    fireEvent.scroll(list, atEnd);
    fireEvent.scroll(list, atEnd);
    // Calls the handler directly as a third trigger, in case the list itself reports the same end
    // only once.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });

    await waitFor(() => expect(offersProvider.activeOffers).toHaveLength(page1!.length + page2!.length));
    expect(generalPageRequests(2)).toHaveLength(1);
    // Comparing ids in order shows that page 2 was added after page 1 with nothing lost or
    // repeated.
    expect(offersProvider.activeOffers?.map((o) => o.id)).toEqual([...page1!, ...page2!].map((o) => o._id));
    // Rows past the first screen draw their cards in a deferred render of their own.
    await act(async () => undefined);
    await waitFor(() =>
      expect(screen.getAllByTestId('offer-row')).toHaveLength(page1!.length + page2!.length),
    );
  });

  it('draws the header no more when a page arrives', async () => {
    // Counts renders from outside the component, so a redraw is noticed even when the output looks
    // the same.
    let appBarDraws = 0;
    function CountingAppBar() {
      appBarDraws++;
      return <Text>bar</Text>;
    }
    await openHome(<HomePage AppBar={CountingAppBar} />);
    fireEvent.press(screen.getByTestId('general-tab'));
    const list = screen.getByTestId('home-feed');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    const shown = (await screen.findAllByTestId('offer-row')).length;
    await act(async () => undefined);
    // Taken only after the deferred row renders are done, so that the difference below comes from
    // the new page alone.
    const before = appBarDraws;

    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(screen.getAllByTestId('offer-row').length).toBeGreaterThan(shown));
    expect(appBarDraws).toBe(before);
  });

  // Each case stops at a different guard. At 2100 there are 100 points left and the list's
  // threshold is 0, so the end is not reached; at 2200 it is reached, but there is no next page.
  it.each([
    ['a scroll that stops short of the end', 2100, true],
    ['the end of the last page', 2200, false],
  ])('asks for nothing on %s', async (_case, offset, hasNextPage) => {
    await openHome();
    // The general page is short enough for every row to be laid out.
    fireEvent.press(screen.getByTestId('general-tab'));
    // `hasNextPage` is a getter, so the spy replaces the read itself and the answer stays fixed
    // whatever the loaded page said.
    jest.spyOn(offersProvider, 'hasNextPage', 'get').mockReturnValue(hasNextPage);
    sent = [];
    const list = screen.getByTestId('home-feed');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    });
    await act(async () => undefined);
    expect(feedRequests()).toEqual([]);
  });

  it('reloads page 1 of both lists on pull to refresh, without repeats', async () => {
    const page1 = generalOf(await offersNearRiyadh(5, 1));
    await openHome();
    fireEvent.press(screen.getByTestId('general-tab'));
    // Page 2 is loaded first so that the refresh has something to drop; with page 1 alone, a
    // refresh that kept old rows could go unnoticed.
    fireEvent(screen.getByTestId('home-feed'), 'endReached', { distanceFromEnd: 0 });
    await waitFor(() => expect(offersProvider.activeOffers!.length).toBeGreaterThan(page1.length));
    sent = [];

    await act(async () => {
      refreshControl().props.onRefresh();
    });
    // The handler returns no promise to wait for, so the end of the refresh is read from the
    // control's own flag.
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));

    // The order is fixed: the refresh waits for the general list before it asks for the exclusive
    // one.
    expect(feedRequests().map((r) => r.body.options)).toEqual([
      { perPage: 5, prevPage: 1 },
      { perPage: 100, prevPage: 1 },
    ]);
    // Nothing else is reloaded.
    expect(sent).toHaveLength(2);
    expect(offersProvider.activeOffers?.map((o) => o.id)).toEqual(page1.map((o) => o._id));
    expect(screen.getAllByTestId('offer-row')).toHaveLength(page1.length);
    expectRowsToStartWith(page1.map((o) => o.name));
  });
});

describe('HomePage failures', () => {
  it('replaces the page with the error text when a load breaks with an error that is no Failure', async () => {
    // A rejected load is what makes the page fail. It still waits for the other loads to settle
    // before the error text replaces the loader.
    jest.spyOn(visitProvider, 'getCurrentVisit').mockRejectedValue(new Error('bad record'));
    render(<HomePage />);
    expect(await screen.findByText('Something went wrong, please try again')).toBeTruthy();
    expect(screen.queryByTestId('exclusive-tab')).toBeNull();
  });

  it('shows the tabs without offers after a failed offers load has shown its toast', async () => {
    // Both offer lists share this path, so both loads get the 404. Unlike the rejection above,
    // that ends in a toast and the page opens.
    broken.add('/offers/allActiveOffers');
    // Offers from an earlier test may still be in the shared provider and would be drawn after the
    // failed load.
    offersProvider.clearActiveOffers();
    offersProvider.clearExclusiveOffers();
    await openHome();
    expect(UIHelper.showNotification).toHaveBeenCalledWith('Http status error [404]');
    expect(screen.queryAllByTestId('offer-row')).toHaveLength(0);
    expect(screen.queryByText('Something went wrong, please try again')).toBeNull();
  });
});

describe('HomePage opening', () => {
  it.each([
    ['sends the device token', 'fake-device-token' as string | undefined, 1],
    ['sends nothing without a token', undefined, 0],
  ])('%s', async (_case, token, expected) => {
    // Set before the page opens, because the token is asked for once, at the start of opening.
    fakeMessaging.set({ token });
    await openHome();
    await waitFor(() =>
      expect(sent.filter((r) => r.body?.notificationToken !== undefined)).toHaveLength(expected),
    );
    if (token !== undefined) {
      // Compares the whole body, so the update may carry the customer and the token but no other
      // field of the user.
      expect(sent.find((r) => r.body?.notificationToken !== undefined)?.body).toEqual({
        customerId: userProvider.user?._id,
        notificationToken: token,
      });
    }
  });
});

describe('HomePage current visit', () => {
  const visit = (id: string, status: string) => new UserVisits({ _id: id, status });
  // A small replacement for the real card that prints the id, which shows which visit of the list
  // was chosen.
  const Card = ({ currentVisit }: HomeCurrentVisitProps) => <Text>{`visit card ${currentVisit._id}`}</Text>;

  // The first visit's status decides whether a card is shown, and the last visit is the one on it.
  // So created then completed shows b, while expired then created shows nothing.
  it.each([
    ['one open visit', [visit('a', 'created')], 'visit card a'],
    [
      'the first created: the last is shown',
      [visit('a', 'created'), visit('b', 'completed')],
      'visit card b',
    ],
    ['only the last created', [visit('a', 'expired'), visit('b', 'created')], undefined],
    ['no visits', [], undefined],
  ])('%s', async (_case, list, shown) => {
    jest.spyOn(visitProvider, 'getCurrentVisit').mockImplementation(async () => {
      // The feed reads the visits from the provider, not from the returned list, so the
      // replacement must fill both.
      visitProvider.currentVisitList = list;
      return list;
    });
    // A cancel before the page opened does not hide the card: the page clears the flag first.
    offersProvider.isOfferExpired = true;
    // The opening resets the expired flag before it asks for the visits; without that reset the
    // cases with a card would find none.
    await openHome(<HomePage CurrentVisitCard={Card} />);
    if (shown === undefined) expect(screen.queryByText(/visit card/)).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });

  it('hides the card once the visit is cancelled', async () => {
    const list = [visit('a', 'created')];
    jest.spyOn(visitProvider, 'getCurrentVisit').mockImplementation(async () => {
      visitProvider.currentVisitList = list;
      return list;
    });
    await openHome(<HomePage CurrentVisitCard={Card} />);
    expect(screen.getByText('visit card a')).toBeTruthy();
    act(() => {
      offersProvider.isOfferExpired = true;
      // The exclusive tab was selected already, so the vanished card is due to the expired flag
      // and not to a change of tab.
      offersProvider.setIsExclusiveOffersSelected(true);
    });
    expect(screen.queryByText('visit card a')).toBeNull();
  });
});

describe('HomePage offer tap', () => {
  it.each([
    ['the address of the store', undefined, 'King Fahd Road, Riyadh, Saudi Arabia'],
    ['the not-found text when geocoding fails', new Error('offline'), 'Address not found'],
  ])('stores %s, then opens the offer it was given', async (_case, geocodeError, address) => {
    // The page catches the geocoding error and falls back to the translated not-found text, so the
    // offer still opens.
    if (geocodeError) fakeLocation.set({ placeMarks: geocodeError });
    // Navigation is replaced, so the home page stays in place and the route can be read from the
    // recorded call.
    const push = jest.spyOn(AppNavigation, 'push').mockImplementation(() => undefined);
    await openHome();
    // With no filter set, the first row on the exclusive tab is the first entry of this list.
    const offer = offersProvider.exclusiveOffers?.[0];

    fireEvent.press(screen.getAllByTestId('offer-row')[0]!);
    // The push comes after the address has been looked up and stored, so once it has happened the
    // address can be checked without waiting.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));

    expect(storeProvider.newLocation).toBe(address);
    const route = push.mock.calls[0]![0] as OfferDetailsRoute;
    expect(route.routeName).toBe(OfferDetailsRoute.routeName);
    // `toBe` asks for the same object, not an equal copy: the details page receives the offer held
    // by the provider.
    expect((route.args as OfferDetailsRouteArgs).offersList).toBe(offer);
    // The click is logged after the push, so it needs a wait of its own.
    await waitFor(() =>
      expect(fakeAnalytics.events).toContainEqual({
        name: 'homepage_offer_clicked',
        params: { offer_id: offer?.id },
      }),
    );
  });
});
