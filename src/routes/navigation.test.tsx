/*
 * Runs the real app root and router over placeholder pages and checks what navigation calls and
 * outside links do to the stack, the page arguments and the tabs. Most cases render the app, wait
 * for the splash, call AppNavigation from plain code and then read the result from navigationRef's
 * root state. The mocks replace page contents, the splash's timer and the shell's start-up work,
 * while the tab navigator and the linking stay real. The account holders and the held start link
 * outlive a single case, so hooks put them back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { OffersModel } from '@/models/offers/offers_model';
import { UserVisits } from '@/models/visits/visits_model';
import { PlaceholderPage } from '@/pages/placeholder_page';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { UserModel } from '@/models/user/user_model';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { RestartWidget } from '@/widgets/restart_widget';
import { MyApp } from '@/widgets/root_layout';
import { AppRouter } from './app_router';
import { openStartPage, takeStartLink } from './deep_links';
import { AppNavigation, navigationRef } from './navigation';
import {
  AccountSettingsRoute,
  BottomNavigationRoute,
  BottomNavigationRouteArgs,
  CashbackHistoryRoute,
  DirectPages,
  EditProfileRoute,
  FavouriteRoute,
  LoginRoute,
  OfferDetailsRoute,
  OfferDetailsRouteArgs,
  OrderDetailsPageRoute,
  OrderDetailsPageRouteArgs,
  OtpRoute,
  UserLocationRoute,
  type AppRoute,
} from './routes';

// Fixes the device language, so the locale found at start does not depend on the machine running
// the tests.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

// These tests are about the stack, not the pages: every page stands as a placeholder named
// after its route, so wiring a real page in does not change what they see.
jest.mock('./route_pages', () => {
  // Jest hoists this call above the imports, so the factory has to load what it needs by itself
  // and cannot use the names imported at the top.
  const actual = jest.requireActual<typeof import('./route_pages')>('./route_pages');
  const { placeholderFor: stand } =
    jest.requireActual<typeof import('@/pages/placeholder_page')>('../pages/placeholder_page');
  // From a key of RoutePages to the name its placeholder carries. The two can differ: MapPage
  // stands for MapLocator, and StoreDashBoardPage for StoreDashboardRoute. The test ids used below
  // are built from the names on the right.
  const built: Record<string, string> = {
    AllActiveOfferPage: 'AllActiveOfferRoute',
    RestaurantDetails: 'RestaurantDetailsRoute',
    EmployeeHomePage: 'EmployeeHomePage',
    StoreProfilePage: 'StoreProfileRoute',
    StoreDashBoardPage: 'StoreDashboardRoute',
    StoreOfferDetials: 'StoreOfferDetials',
    StoreOfferPage: 'StoreOfferRoute',
    CashbackHistory: 'CashbackHistoryRoute',
    EditProfilePage: 'EditProfileRoute',
    AccountSettingsPage: 'AccountSettingsRoute',
    ProfilePage: 'ProfilePageRoute',
    UserLocationPage: 'UserLocationRoute',
    SignUpNewUserPage: 'SignUpNewUserPageRoute',
    OnBoardingPage: 'OnBoardingPage',
    SearchedOffersPage: 'SearchedOffersPage',
    MapPage: 'MapLocator',
    MapPickerPage: 'MapPickerRoute',
    FilteredStorePage: 'FilteredStorePage',
    FilterPage: 'FilterRoute',
    FavouritePage: 'FavouriteRoute',
    SeeAllRestaurant: 'SeeAllRestaurantRoute',
    AllFueatureStorePage: 'AllFueatureStorePageRoute',
    AllStorePage: 'AllStorePageRoute',
    FagPage: 'FagPageRoute',
    NotificationsPage: 'NotfifcationsRoute',
    QRStoreOffersPage: 'QRStoreOffersPage',
    QRCamera: 'QRCameraRoute',
    QRScanner: 'QRScannerRoute',
    LoginPage: 'LoginRoute',
    OtpPage: 'OtpRoute',
    HomePage: 'HomeRoute',
    MenuPage: 'MenuRoute',
    OfferDetails: 'OfferDetailsRoute',
    OrderDetailsPage: 'OrderDetailsPageRoute',
    ActivityPage: 'ActivityRoute',
    StoreHomePage: 'StoreHomeRoute',
    CheckoutPage: 'CheckoutRoute',
  };
  const pages = Object.fromEntries(
    Object.entries(actual.RoutePages).map(([key, page]) => {
      // An entry that is already a placeholder gives its own name: the pattern takes X out of a
      // display name Placeholder(X), and that wins over `built`. A component without a display
      // name fails the pattern and is looked up by its key.
      const placeholder = /^Placeholder\((.*)\)$/.exec((page as { displayName?: string }).displayName ?? '');
      const name = placeholder?.[1] ?? built[key];
      // With no name from either source the entry keeps its component, so a built page missing
      // from the list above would render for real.
      return [key, name ? stand(name) : page];
    }),
  );
  // In place: modules that took the table before this mock ran see the same object.
  Object.assign(actual.RoutePages, pages);
  return actual;
});

// The splash decides where to go after its timer; here the tests drive the stack themselves.
jest.mock('@/pages/splash_screen', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  // startApp and the cold-start cases wait for this test id as the sign that the app has come up
  // on its splash.
  return { SplashScreen: () => <RNText testID="splash">splash</RNText> };
});

// A bare shell over the real tab navigator and tab table, without permission or location work.
jest.mock('@/pages/user_app/bottom_navigation_page', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real tab table keeps nesting as it is in the app, for example the profile tab with a
  // navigator of its own, which the history tests depend on.
  const { Tab, tabScreens } = jest.requireActual<typeof import('./tab_routes')>('./tab_routes');
  const { customerTabSet, storeTabSet } = jest.requireActual<typeof import('./routes')>('./routes');
  const { employeeProvider: employees } = jest.requireActual<
    typeof import('@/provider/employee/employee_provider')
  >('../provider/employee/employee_provider');
  return {
    BottomNavigationPage: ({ index }: { index?: number }) => {
      // The mode is read when the shell renders, so a case has to set it before opening the shell.
      const set = employees.isEmployee ? storeTabSet : customerTabSet;
      // `index` is a position in the chosen set: without one the first tab opens, and 2 in the
      // customer set is ActivityRoute. The initial route name counts only when the navigator
      // mounts; later changes go through setActiveTab.
      return (
        <View testID="shell">
          <Tab.Navigator initialRouteName={set[index ?? 0]} screenOptions={{ headerShown: false }}>
            {tabScreens(set)}
          </Tab.Navigator>
        </View>
      );
    },
  };
});

/**
 * Lists the main stack only. Pages inside the shell's tabs do not appear here; focusedPath follows
 * those.
 */
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The route names along the focused pages, from the main stack down. */
function focusedPath(): string[] {
  // Goes down through the focused route of each navigator. A nested state may not have an index
  // yet, and then its last route is taken, as a stack shows its last page.
  const path: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

async function startApp() {
  // Waiting for the splash matters: operations are ignored until the navigator is ready, so a step
  // run too early would leave the stack unchanged.
  render(<MyApp router={new AppRouter()} />);
  await screen.findByTestId('splash');
}

/** Runs navigation operations the way holders do: from plain code, outside any component. */
function run(...steps: (() => void)[]) {
  // One `act` per step lets React apply each change before the next step looks at the stack.
  // Setting a tab straight after replaceAll, for instance, needs the shell to be mounted already.
  for (const step of steps) act(step);
}

/**
 * Gives a new object on each call, so a later `toBe` proves that the page received this very
 * object and not an equal one.
 */
const offer = () => new OffersModel({ id: 'offer-1', name: 'Burger', amount: '20' });

beforeAll(() => initLocalization());

// Undoes what an earlier case may have left: the restart case switches to Arabic, and some shell
// cases turn store mode on.
beforeEach(async () => {
  await act(() => setAppLocale('en'));
  employeeProvider.setIsEmployee(false);
});

describe('the main stack', () => {
  it('starts on the splash page with nothing below it', async () => {
    await startApp();
    expect(names()).toEqual(['SplashRoute']);
    expect(AppNavigation.canPop()).toBe(false);
  });

  // Wraps the push in a function because the table rows are built while the tests are being
  // collected, before there is any navigator. `run` calls them later.
  const push = (route: AppRoute) => () => AppNavigation.push(route);
  // Each case starts from Splash and ends with the top page showing.
  it.each<[string, (() => void)[], string[], string]>([
    [
      'push',
      [push(new LoginRoute()), push(new OtpRoute())],
      ['SplashRoute', 'LoginRoute', 'OtpRoute'],
      'OtpRoute',
    ],
    [
      'pop',
      [push(new LoginRoute()), push(new OtpRoute()), () => AppNavigation.pop()],
      ['SplashRoute', 'LoginRoute'],
      'LoginRoute',
    ],
    [
      'replace',
      [push(new LoginRoute()), () => AppNavigation.replace(new OtpRoute())],
      ['SplashRoute', 'OtpRoute'],
      'OtpRoute',
    ],
    [
      'replaceAll',
      [push(new LoginRoute()), push(new OtpRoute()), () => AppNavigation.replaceAll(new UserLocationRoute())],
      ['UserLocationRoute'],
      'UserLocationRoute',
    ],
    [
      'popAndPush',
      [push(new LoginRoute()), push(new OtpRoute()), () => AppNavigation.popAndPush(new UserLocationRoute())],
      ['SplashRoute', 'LoginRoute', 'UserLocationRoute'],
      'UserLocationRoute',
    ],
    [
      'pushAndPopUntil, keeping nothing',
      [
        push(new LoginRoute()),
        push(new OtpRoute()),
        () => AppNavigation.pushAndPopUntil(new UserLocationRoute(), () => false),
      ],
      ['UserLocationRoute'],
      'UserLocationRoute',
    ],
    [
      'pushAndPopUntil, down to a named page',
      [
        push(new LoginRoute()),
        push(new OtpRoute()),
        () => AppNavigation.pushAndPopUntil(new UserLocationRoute(), (entry) => entry.name === 'LoginRoute'),
      ],
      ['SplashRoute', 'LoginRoute', 'UserLocationRoute'],
      'UserLocationRoute',
    ],
    [
      'popUntilNamed',
      [
        push(new BottomNavigationRoute()),
        push(new AccountSettingsRoute()),
        push(new EditProfileRoute()),
        () => AppNavigation.popUntilNamed('BottomNavigationRoute'),
      ],
      ['SplashRoute', 'BottomNavigationRoute'],
      'HomeRoute',
    ],
    [
      'popUntilNamed with no such page keeps the first page',
      [push(new LoginRoute()), push(new OtpRoute()), () => AppNavigation.popUntilNamed('FagPageRoute')],
      ['SplashRoute'],
      'splash',
    ],
    ['pop with nothing below does nothing', [() => AppNavigation.pop()], ['SplashRoute'], 'splash'],
  ])('%s', async (_name, steps, expected, showing) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await startApp();
    run(...steps);
    // Checks the whole stack, not just its top. With Splash, Login and Otp open, popAndPush swaps
    // only Otp for the new page. pushAndPopUntil drops pages until its test returns true and keeps
    // the page that passed, so a test that is always false leaves the new page alone.
    expect(names()).toEqual(expected);
    // The page showing may lie deeper than the main stack: popUntilNamed ends on the shell, where
    // HomeRoute is what can be seen. The mocked splash has a plain id without the placeholder
    // prefix.
    const testId = showing === 'splash' ? 'splash' : `placeholder-${showing}`;
    expect(await screen.findByTestId(testId)).toBeOnTheScreen();
  });

  it('keeps the pages below when it drops the ones above (they are not built again)', async () => {
    await startApp();
    run(() => AppNavigation.push(new LoginRoute()));
    // A key is given to a route when it is created and stays with it. Index 1 is the login page
    // above the splash.
    const loginKey = navigationRef.getRootState()?.routes[1]?.key;
    run(
      () => AppNavigation.push(new OtpRoute()),
      () => AppNavigation.pushAndPopUntil(new UserLocationRoute(), (entry) => entry.name === 'LoginRoute'),
    );
    // A stack rebuilt from names would look the same in `names` but carry a new key here, and the
    // login page would have lost its local state.
    expect(navigationRef.getRootState()?.routes[1]?.key).toBe(loginKey);
  });
});

describe('arguments', () => {
  it('hands the page the very record the caller passed', async () => {
    await startApp();
    const theOffer = offer();
    run(() => AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: theOffer }))));
    await screen.findByTestId('placeholder-OfferDetailsRoute');
    // The splash is not a PlaceholderPage, so the offer page is the only match; this query throws
    // when it finds more than one.
    expect(screen.UNSAFE_getByType(PlaceholderPage).props.offersList).toBe(theOffer);

    // A change made in place elsewhere (a visit expiring) is seen by the open page.
    const visit = new UserVisits({ _id: 'visit-1', status: 'created' });
    // Replacing instead of pushing keeps a single placeholder in the tree, which the query below
    // relies on.
    run(() =>
      AppNavigation.replace(new OrderDetailsPageRoute(new OrderDetailsPageRouteArgs({ userVisits: visit }))),
    );
    await screen.findByTestId('placeholder-OrderDetailsPageRoute');
    // Changed after the page has rendered and with no navigation in between, so the new status can
    // be seen only if page and caller share one object.
    visit.status = 'expired';
    const shown = screen.UNSAFE_getByType(PlaceholderPage).props.userVisits as UserVisits;
    expect(shown).toBe(visit);
    expect(shown.status).toBe('expired');
  });

  it.each<[string, AppRoute, string, Record<string, unknown>]>([
    [
      'the visit page without arguments has no visit',
      new OrderDetailsPageRoute(),
      'OrderDetailsPageRoute',
      { userVisits: undefined },
    ],
    [
      'the profile from the home header has its back arrow',
      DirectPages.profilePage(),
      'ProfilePageRoute',
      { isComeFromHomePage: true },
    ],
    [
      'the store-mode offer details get their offer',
      DirectPages.storeOfferDetials(new OffersModel({ id: 'o9' })),
      'StoreOfferDetials',
      { offer: expect.objectContaining({ id: 'o9' }) },
    ],
  ])('%s', async (_name, route, page, props) => {
    await startApp();
    run(() => AppNavigation.push(route));
    // The id follows the placeholder's name, which can differ from the name on the stack: the
    // profile from DirectPages is listed there as ProfilePage but shows
    // placeholder-ProfilePageRoute.
    await screen.findByTestId(`placeholder-${page}`);
    // Only the listed props are compared, so the placeholder's own props, such as its name, do not
    // matter.
    expect(screen.UNSAFE_getByType(PlaceholderPage).props).toMatchObject(props);
  });

  it('keeps the stack and its records through a language restart', async () => {
    await startApp();
    const theOffer = offer();
    run(
      () => AppNavigation.push(new LoginRoute()),
      () => AppNavigation.push(new OfferDetailsRoute(new OfferDetailsRouteArgs({ offersList: theOffer }))),
    );
    // The locale change is awaited before the restart, so that the tree comes back in the new
    // language.
    await act(async () => {
      await setAppLocale('ar');
      RestartWidget.restartApp();
    });
    await screen.findByTestId('placeholder-OfferDetailsRoute');
    expect(names()).toEqual(['SplashRoute', 'LoginRoute', 'OfferDetailsRoute']);
    // The login page underneath is a placeholder as well, so all of them are collected and the
    // right one is picked by its `name` prop.
    const page = screen
      .UNSAFE_getAllByType(PlaceholderPage)
      .find((p) => p.props.name === 'OfferDetailsRoute');
    // Identity again: a stack saved as text and read back would hold a copy of the offer, and
    // `toBe` would fail.
    expect(page?.props.offersList).toBe(theOffer);
  });
});

describe('the tab shell', () => {
  it.each<[string, BottomNavigationRoute, boolean, string]>([
    ['opens a customer on tab 0 without arguments', new BottomNavigationRoute(), false, 'HomeRoute'],
    [
      'opens the tab of its index',
      new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: 2 })),
      false,
      'ActivityRoute',
    ],
    ['opens the store tabs in store mode', new BottomNavigationRoute(), true, 'StoreHomeRoute'],
  ])('%s', async (_name, route, storeMode, tab) => {
    // Has to come before the shell is opened, because the shell picks its tab set while rendering.
    employeeProvider.setIsEmployee(storeMode);
    await startApp();
    run(() => AppNavigation.replaceAll(route));
    expect(await screen.findByTestId(`placeholder-${tab}`)).toBeOnTheScreen();
    expect(focusedPath()).toEqual(['BottomNavigationRoute', tab]);
  });

  it('shows the tab set from code', async () => {
    await startApp();
    run(
      () => AppNavigation.replaceAll(new BottomNavigationRoute()),
      () => AppNavigation.setActiveTab(3),
    );
    expect(await screen.findByTestId('placeholder-ProfilePageRoute')).toBeOnTheScreen();
    // Tab 3 of the customer set is ProfileRoute, a navigator itself, so the path has three names
    // and ends on its first page.
    expect(focusedPath()).toEqual(['BottomNavigationRoute', 'ProfileRoute', 'ProfilePageRoute']);
  });

  it('opens the cash-back history inside the profile tab, and above a profile opened from home', async () => {
    await startApp();
    run(
      () => AppNavigation.replaceAll(new BottomNavigationRoute()),
      () => AppNavigation.setActiveTab(3),
      () => AppNavigation.push(new CashbackHistoryRoute()),
    );
    await screen.findByTestId('placeholder-CashbackHistoryRoute');
    // The history was pushed while the profile tab was focused, so it lands on that tab's own
    // stack and the shell stays the only page of the main one.
    expect(focusedPath()).toEqual(['BottomNavigationRoute', 'ProfileRoute', 'CashbackHistoryRoute']);
    // True although the main stack has a single page: canPop takes the stack inside the focused
    // tab into account.
    expect(AppNavigation.canPop()).toBe(true);

    // Back leaves the history but stays in the tab.
    run(() => AppNavigation.pop());
    expect(focusedPath()).toEqual(['BottomNavigationRoute', 'ProfileRoute', 'ProfilePageRoute']);
    // The tab is back on its first page and nothing lies below the shell, so there is nothing left
    // to pop at either level.
    expect(AppNavigation.canPop()).toBe(false);

    run(
      () => AppNavigation.setActiveTab(0),
      () => AppNavigation.push(DirectPages.profilePage()),
      () => AppNavigation.push(new CashbackHistoryRoute()),
    );
    // Opened from tab 0, the profile is a page of the main stack and not the profile tab, so the
    // history goes above it there. The same push therefore ends in a different stack depending on
    // where it starts.
    expect(names()).toEqual(['BottomNavigationRoute', 'ProfilePage', 'CashbackHistoryRoute']);
  });

  it('opens pages of the table above the shell, favourites above the account settings', async () => {
    await startApp();
    run(
      () => AppNavigation.replaceAll(new BottomNavigationRoute()),
      () => AppNavigation.setActiveTab(3),
      () => AppNavigation.push(new AccountSettingsRoute()),
      () => AppNavigation.push(new FavouriteRoute()),
    );
    expect(await screen.findByTestId('placeholder-FavouriteRoute')).toBeOnTheScreen();
    // Both pages land on the main stack even though the focused tab has a stack of its own, which
    // takes only the pages it declares.
    expect(names()).toEqual(['BottomNavigationRoute', 'AccountSettingsRoute', 'FavouriteRoute']);
  });

  it('replaces the whole shell, not one tab, with sign-in', async () => {
    employeeProvider.setIsEmployee(true);
    await startApp();
    run(
      () => AppNavigation.push(new BottomNavigationRoute()),
      () => AppNavigation.setActiveTab(3),
      () => AppNavigation.replace(new LoginRoute()),
    );
    // The call is made from inside a tab, yet the shell as a whole gives way. The splash remains
    // because the shell was pushed above it, not put in its place.
    expect(names()).toEqual(['SplashRoute', 'LoginRoute']);
  });
});

describe('links from outside', () => {
  // The cast only gives TypeScript the mocked view of Linking, whose functions are Jest mocks in
  // these tests.
  const linking = Linking as jest.Mocked<typeof Linking>;

  /** Hands the running app a link, as the system does. */
  function openLink(url: string) {
    // Each app start adds a listener, and calls from earlier cases may still be recorded on the
    // mock, so the last one for 'url' belongs to the app now running.
    const calls = linking.addEventListener.mock.calls.filter(([type]) => type === 'url');
    const listener = calls.at(-1)?.[1] as ((event: { url: string }) => void) | undefined;
    // Fails loudly, because without a listener the checks that a link changes nothing would pass
    // for the wrong reason.
    if (!listener) throw new Error('the app listens to no links');
    act(() => listener({ url }));
  }

  afterEach(() => {
    userProvider.setUser(undefined);
    // Called for its side effect: a link still held in the module would otherwise be opened by
    // openStartPage in a later case.
    takeStartLink();
  });

  it.each<[string, string[]]>([
    ['mizbar://login', ['LoginRoute']],
    // Nobody is restored into the holders yet at a cold start: the splash comes first.
    ['mizbar://qr-scanner', ['SplashRoute']],
    ['mizbar://offer-details', ['SplashRoute']],
  ])('a cold start from %s opens %j', async (url, expected) => {
    // Set before rendering, because the app asks for its initial link when it mounts. It answers
    // once, so a later start does not get the same link.
    linking.getInitialURL.mockResolvedValueOnce(url);
    render(<MyApp router={new AppRouter()} />);
    await screen.findByTestId(expected[0] === 'SplashRoute' ? 'splash' : `placeholder-${expected[0]}`);
    // The two splash rows get there differently. qr-scanner is refused for now but held, since a
    // customer could open it; offer-details has no entry in linkAccess, so no session could open
    // it and nothing is kept.
    expect(names()).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([
    ['mizbar://qr-scanner', ['BottomNavigationRoute', 'QRScannerRoute'], ['QRScannerRoute']],
    // A tab of the shell opens in the shell itself.
    [
      'mizbar://bottom-navigation-page/activity',
      ['BottomNavigationRoute'],
      ['BottomNavigationRoute', 'ActivityRoute'],
    ],
  ])('opens %s from a cold start once the splash has restored the customer', async (url, stack, focused) => {
    linking.getInitialURL.mockResolvedValueOnce(url);
    await startApp();
    expect(names()).toEqual(['SplashRoute']);

    // Stands in for the splash's work. The user has to be in the holder first, because
    // openStartPage reads the session at the moment it takes the held link.
    userProvider.setUser(new UserModel({ _id: 'c1' }));
    run(() => openStartPage(new BottomNavigationRoute()));
    expect(await screen.findByTestId(`placeholder-${focused.at(-1)}`)).toBeOnTheScreen();
    // The scanner goes above the start page. The activity link already begins with the shell, so
    // its routes are used in place of the start page and no second shell appears.
    expect(names()).toEqual(stack);
    expect(focusedPath()).toEqual(focused);

    // The link is used once.
    run(() => openStartPage(new BottomNavigationRoute()));
    // The first call cleared the held link, so this one finds none and falls back to replaceAll.
    expect(names()).toEqual(['BottomNavigationRoute']);
  });

  it('drops a cold-start link that the restored account may not open', async () => {
    linking.getInitialURL.mockResolvedValueOnce('mizbar://qr-scanner');
    await startApp();
    // Nobody was saved: the splash opens sign-in.
    run(() => openStartPage(new LoginRoute()));
    // With no user the held link is refused and sign-in becomes the only page. The link is cleared
    // even though it was refused, which the last check here depends on.
    expect(await screen.findByTestId('placeholder-LoginRoute')).toBeOnTheScreen();
    expect(names()).toEqual(['LoginRoute']);
    // A customer who signs in later is not sent to the old link.
    userProvider.setUser(new UserModel({ _id: 'c1' }));
    run(() => openStartPage(new BottomNavigationRoute()));
    expect(names()).toEqual(['BottomNavigationRoute']);
  });

  it('opens the QR check-in for a signed-in customer, and nothing that needs arguments or store mode', async () => {
    await startApp();
    userProvider.setUser(new UserModel({ _id: 'c1' }));
    // Leaves the splash first. While it is the only page the app counts as starting, and a refused
    // link might be held instead of dropped.
    run(() => AppNavigation.replaceAll(new BottomNavigationRoute()));

    openLink('mizbar://menu-webview?webViewUrl=https%3A%2F%2Fevil.example');
    openLink('mizbar://bottom-navigation-page/store-home');
    openLink('mizbar://Order_Details_Page');
    // MenuRoute and OrderDetailsPageRoute have no entry in linkAccess, and StoreHomeRoute asks for
    // a store session, so for this customer all three links leave the stack as it was.
    expect(names()).toEqual(['BottomNavigationRoute']);

    openLink('mizbar://qr-scanner');
    expect(await screen.findByTestId('placeholder-QRScannerRoute')).toBeOnTheScreen();
    // A link accepted while the app is running opens above the current page and does not reset the
    // stack.
    expect(names()).toEqual(['BottomNavigationRoute', 'QRScannerRoute']);
  });
});

describe('before the navigator is ready', () => {
  it('ignores operations instead of failing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A bare text takes the app's place, so no navigation container is mounted and navigationRef
    // has nothing to act on.
    render(<Text>no navigator</Text>);
    expect(() => AppNavigation.push(new LoginRoute())).not.toThrow();
    // With no navigator, pop and canPop still answer with a plain false, so callers need no
    // readiness check of their own.
    expect(AppNavigation.pop()).toBe(false);
    expect(AppNavigation.canPop()).toBe(false);
    expect(log).toHaveBeenCalled();
  });
});
