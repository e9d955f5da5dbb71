/*
 * Pins down which addresses the app answers and which sessions may open each one. The first block
 * feeds paths straight to React Navigation's parser with the app's config, so it tests the address
 * table alone; the second sends paths through stateForLink, which adds the session check and
 * strips whatever the link carried. The remaining blocks cover the linking object's reading and
 * writing of addresses, how currentSession derives a session from the two account holders, and
 * which serialization warnings the router's pattern matches. The holders are shared module state,
 * so the session block clears them after each case.
 */
import { getStateFromPath } from '@react-navigation/native';

import { EmployeeModel } from '@/models/employee/employee_model';
import { OffersModel } from '@/models/offers/offers_model';
import { UserModel } from '@/models/user/user_model';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { recordRoutesWarning } from './app_router';
import { createLinking, currentSession, linkingConfig, stateForLink, type LinkSession } from './deep_links';

/**
 * Taken from the parser's second parameter, so the type follows the library's signature and one
 * cast serves the direct parser calls below.
 */
type Options = Parameters<typeof getStateFromPath>[1];
const options = linkingConfig as Options;

/**
 * The few fields of a navigation state that these tests read. A route with a `state` of its own is
 * a navigator with pages inside it.
 */
type Node = { name: string; params?: object; state?: { routes: Node[]; index?: number } };

/** The route names from the outermost navigator down to the page a state opens. */
function chain(state: { routes: Node[]; index?: number } | undefined): string[] {
  // Takes one route per level. A state parsed from a path may carry no index, and then the last
  // route counts as the open one; with index 2 of three routes the third is taken. An undefined
  // state gives an empty list.
  const names: string[] = [];
  while (state) {
    const route: Node | undefined = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state;
  }
  return names;
}

/**
 * The three sessions currentSession can produce. It never sets both flags, because `customer`
 * requires `store` to be false.
 */
const signedOut: LinkSession = { customer: false, store: false };
const customer: LinkSession = { customer: true, store: false };
const store: LinkSession = { customer: false, store: true };

// No session is involved here, so pages closed to outside links, such as OtpRoute, still resolve:
// the web needs their addresses too.
describe('paths', () => {
  it.each<[string, string[]]>([
    ['/', ['SplashRoute']],
    ['/login', ['LoginRoute']],
    ['menu-webview', ['MenuRoute']],
    ['/otp', ['OtpRoute']],
    ['/employee_home_page', ['EmployeeHomePage']],
    ['/user-location', ['UserLocationRoute']],
    ['/bottom-navigation-page', ['BottomNavigationRoute']],
    ['restaurant-details', ['RestaurantDetailsRoute']],
    ['offer-details', ['OfferDetailsRoute']],
    ['qr-scanner', ['QRScannerRoute']],
    ['qr-camera', ['QRCameraRoute']],
    ['account-settings', ['AccountSettingsRoute']],
    ['map-picker', ['MapPickerRoute']],
    ['map-locator', ['MapLocator']],
    ['Edite-Profil', ['EditProfileRoute']],
    ['Notfifcations-Page', ['NotfifcationsRoute']],
    ['See-All-Restaurant-Page', ['SeeAllRestaurantRoute']],
    ['Filter-Page', ['FilterRoute']],
    ['On_Boarding_Page', ['OnBoardingPage']],
    ['QR_Store_OffersPage', ['QRStoreOffersPage']],
    ['Order_Details_Page', ['OrderDetailsPageRoute']],
    ['AllFueatureStorePage', ['AllFueatureStorePageRoute']],
    ['SignUp_New_User_Page', ['SignUpNewUserPageRoute']],
    ['Fag_Page', ['FagPageRoute']],
    ['AllActiveOfferPage', ['AllActiveOfferRoute']],
    ['CheckoutPage', ['CheckoutRoute']],
    // The tab shell's children.
    ['/bottom-navigation-page/home', ['BottomNavigationRoute', 'HomeRoute']],
    ['/bottom-navigation-page/activity', ['BottomNavigationRoute', 'ActivityRoute']],
    ['/bottom-navigation-page/AllStorePage', ['BottomNavigationRoute', 'AllStorePageRoute']],
    // Both profile children have the empty path: the path opens the first, the profile page.
    ['/bottom-navigation-page/profile', ['BottomNavigationRoute', 'ProfileRoute', 'ProfilePageRoute']],
    ['/bottom-navigation-page/store-home', ['BottomNavigationRoute', 'StoreHomeRoute']],
    ['/bottom-navigation-page/offer-page', ['BottomNavigationRoute', 'StoreOfferRoute']],
    ['/bottom-navigation-page/store-dashboard-page', ['BottomNavigationRoute', 'StoreDashboardRoute']],
    ['/bottom-navigation-page/store-profile_page', ['BottomNavigationRoute', 'StoreProfileRoute']],
    ['/bottom-navigation-page/favourite', ['FavouriteRoute']],
  ])('%s opens %j', (path, expected) => {
    // The cast to `never` lets the parser's partial state through to `chain`, which is typed with
    // the smaller Node.
    expect(chain(getStateFromPath(path, options) as never)).toEqual(expected);
  });

  // Near misses that match no pattern: OfferDetailsRoute is a route name whose path is
  // offer-details, and home is a path only beneath bottom-navigation-page.
  it.each(['Stor-Offer-Details', 'SearchedOffersPage', 'OfferDetailsRoute', 'home', 'nowhere'])(
    '%s is no path of the app',
    (path) => {
      expect(getStateFromPath(path, options)).toBeUndefined();
    },
  );
});

describe('outside links', () => {
  // An unknown path and a closed page both give undefined. The paths used in this block also
  // resolve in the table above, so false here means the session was refused.
  const opens = (path: string, session: LinkSession) => stateForLink(path, options, session) !== undefined;

  // Each page along a path must admit the session. For a store employee,
  // /bottom-navigation-page/home passes the shell, which any signed-in session may open, but fails
  // at HomeRoute, so the whole link is refused.
  it.each<[string, boolean, boolean, boolean]>([
    // path, signed out, customer, store employee
    ['/', true, true, true],
    ['/login', true, true, true],
    ['On_Boarding_Page', true, true, true],
    ['qr-scanner', false, true, false],
    ['/bottom-navigation-page', false, true, true],
    ['/bottom-navigation-page/home', false, true, false],
    ['/bottom-navigation-page/profile', false, true, false],
    ['See-All-Restaurant-Page', false, true, false],
    ['AllFueatureStorePage', false, true, false],
    ['AllActiveOfferPage', false, true, false],
    ['/employee_home_page', false, false, true],
    ['/bottom-navigation-page/store-home', false, false, true],
    ['/bottom-navigation-page/store-profile_page', false, false, true],
    // Pages that need arguments, or something picked earlier in the app.
    ['offer-details', false, false, false],
    ['menu-webview?webViewUrl=https%3A%2F%2Fevil.example', false, false, false],
    ['map-locator?lat=1&long=2', false, false, false],
    ['Order_Details_Page', false, false, false],
    ['CheckoutPage', false, false, false],
    ['/otp', false, false, false],
    ['SignUp_New_User_Page', false, false, false],
    ['QR_Store_OffersPage', false, false, false],
    ['Edite-Profil', false, false, false],
  ])('%s: signed out %s, customer %s, store %s', (path, out, asCustomer, asStore) => {
    // The sessions are passed in explicitly, so the account holders play no part in these cases.
    expect([opens(path, signedOut), opens(path, customer), opens(path, store)]).toEqual([
      out,
      asCustomer,
      asStore,
    ]);
  });

  it('takes nothing from the link but the pages', () => {
    // The parser would turn the query into params of the innermost page. namesOnly rebuilds each
    // route from its name, so HomeRoute arrives without them.
    const state = stateForLink(
      '/bottom-navigation-page/home?index=3&offersList=x&webViewUrl=https%3A%2F%2Fevil.example',
      options,
      customer,
    );
    // The JSON round trip leaves plain data, yet any leftover field with a value, such as
    // `params`, would survive it and fail the comparison.
    expect(JSON.parse(JSON.stringify(state))).toEqual({
      routes: [{ name: 'BottomNavigationRoute', state: { routes: [{ name: 'HomeRoute' }] } }],
    });
  });

  it('reads the session at each link', () => {
    // The getter closes over this variable, so reassigning it changes what the same linking object
    // answers. A session read once at creation would refuse the second link as well.
    let session = signedOut;
    const linking = createLinking(() => session);
    const open = (path: string) => linking.getStateFromPath?.(path, linking.config as never);
    expect(open('qr-scanner')).toBeUndefined();
    session = customer;
    expect(chain(open('qr-scanner') as never)).toEqual(['QRScannerRoute']);
  });

  it.each<[string, Node, string]>([
    [
      'keeps records out of the web address',
      { name: 'OfferDetailsRoute', params: { offersList: new OffersModel({ id: 'o1' }) } },
      '/offer-details',
    ],
    [
      'keeps addresses out of the web address',
      { name: 'MenuRoute', params: { webViewUrl: 'https://menu.example/a' } },
      '/menu-webview',
    ],
    [
      'shows the cash-back history under the profile path',
      {
        name: 'BottomNavigationRoute',
        state: {
          index: 2,
          routes: [
            { name: 'HomeRoute' },
            { name: 'ActivityRoute' },
            {
              name: 'ProfileRoute',
              state: { routes: [{ name: 'ProfilePageRoute' }, { name: 'CashbackHistoryRoute' }] },
            },
          ],
        },
      },
      '/bottom-navigation-page/profile',
    ],
  ])('%s', (_name, route, expected) => {
    const linking = createLinking(() => customer);
    // Params would normally end up in a query string; addressOf copies only names and nested
    // states. For the history case it also renames CashbackHistoryRoute to ProfilePageRoute, whose
    // empty path adds nothing after /profile.
    expect(linking.getPathFromState?.({ routes: [route] } as never, linking.config as never)).toBe(expected);
  });
});

describe('the session', () => {
  afterEach(() => {
    userProvider.setUser(undefined);
    employeeProvider.setEmployee(undefined);
    employeeProvider.setIsEmployee(false);
  });

  it.each<[string, UserModel | undefined, EmployeeModel | undefined, boolean, LinkSession]>([
    ['nobody', undefined, undefined, false, signedOut],
    ['a customer', new UserModel({ _id: 'c1' }), undefined, false, customer],
    ['an employee in store mode', undefined, new EmployeeModel({ _id: 'e1' }), true, store],
    // The holders hold the account only once the splash or the sign-in has restored it.
    ['store mode before the employee is restored', undefined, undefined, true, signedOut],
  ])('%s', (_name, user, employee, storeMode, expected) => {
    userProvider.setUser(user);
    employeeProvider.setEmployee(employee);
    employeeProvider.setIsEmployee(storeMode);
    // A store session needs both the mode flag and an employee. In the last row the flag stands
    // alone, so the customer check is tried next and fails for want of a user.
    expect(currentSession()).toEqual(expected);
  });
});

describe('the warning about records in params', () => {
  const warning = (location: string) =>
    `Non-serializable values were found in the navigation state. Check:\n\n${location} (Date)\n\nThis can break usage such as persisting and restoring state.`;

  it.each<[string, boolean]>([
    ['OfferDetailsRoute > params.offersList.offerPeriod', true],
    ['OrderDetailsPageRoute > params.userVisits', true],
    ['BottomNavigationRoute > ProfileRoute > StoreOfferDetials > params.offer', true],
    ['LoginRoute > params.onDone', false],
    ['OfferDetailsRoute > params.callback', false],
    ['OrderDetailsPageRoute > params.offersList', false],
  ])('%s silenced: %s', (location, silenced) => {
    // The match depends on the route and the param together: offersList matches under
    // OfferDetailsRoute but not under OrderDetailsPageRoute.
    expect(recordRoutesWarning.test(warning(location))).toBe(silenced);
  });
});
