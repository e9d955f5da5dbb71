import {
  CommonActions,
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { employeeProvider } from '@/provider/employee/employee_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation, navigationRef } from './navigation';
import {
  AccountSettingsRoute,
  ActivityRoute,
  AllActiveOfferRoute,
  AllFueatureStorePageRoute,
  AllStorePageRoute,
  BottomNavigationRoute,
  CashbackHistoryRoute,
  CheckoutRoute,
  EditProfileRoute,
  EmployeeHomePage,
  FagPageRoute,
  FavouriteRoute,
  FilterRoute,
  HomeRoute,
  LoginRoute,
  MapLocator,
  MapPickerRoute,
  MenuRoute,
  NotfifcationsRoute,
  OfferDetailsRoute,
  OnBoardingPage,
  OrderDetailsPageRoute,
  OtpRoute,
  ProfilePageRoute,
  ProfileRoute,
  QRCameraRoute,
  QRScannerRoute,
  QRStoreOffersPage,
  RestaurantDetailsRoute,
  SeeAllRestaurantRoute,
  SignUpNewUserPageRoute,
  SplashRoute,
  StoreDashboardRoute,
  StoreHomeRoute,
  StoreOfferRoute,
  StoreProfileRoute,
  UserLocationRoute,
  type AnyRouteName,
  type AppRoute,
  type RootStackParamList,
} from './routes';

/** The links the app answers: its own scheme, as set in app.config.ts (the web uses its address). */
export const linkPrefixes = ['mizbar://'];

type ScreenPath = string | { path: string; screens: Record<string, ScreenPath> };

/**
 * Every route with a page under its path. The paths give the web its addresses; which of them
 * an outside link may open is decided by `linkAccess` below.
 */
export const linkingScreens: Record<string, ScreenPath> = {
  [SplashRoute.routeName]: SplashRoute.path,
  [LoginRoute.routeName]: LoginRoute.path,
  [MenuRoute.routeName]: MenuRoute.path,
  [OtpRoute.routeName]: OtpRoute.path,
  [EmployeeHomePage.routeName]: EmployeeHomePage.path,
  [UserLocationRoute.routeName]: UserLocationRoute.path,
  [BottomNavigationRoute.routeName]: {
    path: BottomNavigationRoute.path,
    screens: {
      [HomeRoute.routeName]: HomeRoute.path,
      [ActivityRoute.routeName]: ActivityRoute.path,
      [AllStorePageRoute.routeName]: AllStorePageRoute.path,
      [ProfileRoute.routeName]: {
        path: ProfileRoute.path,
        // Both children have the empty path and the path opens the first, the profile page. The
        // history is left out here (React Navigation refuses two screens on one pattern); its web
        // address is the profile's, see `addressOf`.
        screens: { [ProfilePageRoute.routeName]: ProfilePageRoute.path },
      },
      [StoreHomeRoute.routeName]: StoreHomeRoute.path,
      [StoreOfferRoute.routeName]: StoreOfferRoute.path,
      [StoreDashboardRoute.routeName]: StoreDashboardRoute.path,
      [StoreProfileRoute.routeName]: StoreProfileRoute.path,
    },
  },
  // A child of the tab shell by its path; it opens on the main stack, above the page that pushes it.
  [FavouriteRoute.routeName]: `${BottomNavigationRoute.path}/${FavouriteRoute.path}`,
  [RestaurantDetailsRoute.routeName]: RestaurantDetailsRoute.path,
  [OfferDetailsRoute.routeName]: OfferDetailsRoute.path,
  [QRScannerRoute.routeName]: QRScannerRoute.path,
  [QRCameraRoute.routeName]: QRCameraRoute.path,
  [AccountSettingsRoute.routeName]: AccountSettingsRoute.path,
  [MapPickerRoute.routeName]: MapPickerRoute.path,
  [MapLocator.routeName]: MapLocator.path,
  [EditProfileRoute.routeName]: EditProfileRoute.path,
  [NotfifcationsRoute.routeName]: NotfifcationsRoute.path,
  [SeeAllRestaurantRoute.routeName]: SeeAllRestaurantRoute.path,
  [FilterRoute.routeName]: FilterRoute.path,
  [OnBoardingPage.routeName]: OnBoardingPage.path,
  [QRStoreOffersPage.routeName]: QRStoreOffersPage.path,
  [OrderDetailsPageRoute.routeName]: OrderDetailsPageRoute.path,
  [AllFueatureStorePageRoute.routeName]: AllFueatureStorePageRoute.path,
  [SignUpNewUserPageRoute.routeName]: SignUpNewUserPageRoute.path,
  [FagPageRoute.routeName]: FagPageRoute.path,
  [AllActiveOfferRoute.routeName]: AllActiveOfferRoute.path,
  [CheckoutRoute.routeName]: CheckoutRoute.path,
};

/** Who may open a page from an outside link. */
export type LinkAccess = 'anyone' | 'signedIn' | 'customer' | 'store';

/**
 * The pages an outside link may open. Left out: every page that needs arguments (a link never
 * supplies a record or an address), the steps of the sign-in and QR flows, and pages that show
 * something picked earlier in the app (a store, a visit to check out) or change the account.
 */
export const linkAccess: Partial<Record<AnyRouteName, LinkAccess>> = {
  SplashRoute: 'anyone',
  LoginRoute: 'anyone',
  OnBoardingPage: 'anyone',
  BottomNavigationRoute: 'signedIn',
  HomeRoute: 'customer',
  AllStorePageRoute: 'customer',
  ActivityRoute: 'customer',
  ProfileRoute: 'customer',
  ProfilePageRoute: 'customer',
  QRScannerRoute: 'customer',
  SeeAllRestaurantRoute: 'customer',
  AllFueatureStorePageRoute: 'customer',
  AllActiveOfferRoute: 'customer',
  EmployeeHomePage: 'store',
  StoreHomeRoute: 'store',
  StoreOfferRoute: 'store',
  StoreDashboardRoute: 'store',
  StoreProfileRoute: 'store',
};

/** Who is signed in right now, as far as links are concerned. */
export type LinkSession = { customer: boolean; store: boolean };

/**
 * Read from the holders, not from the saved keys: until the splash has restored the account
 * the pages behind sign-in would find nothing to show.
 */
export function currentSession(): LinkSession {
  const store = employeeProvider.isEmployee && employeeProvider.employee !== undefined;
  return { store, customer: !store && userProvider.user !== undefined };
}

function allows(access: LinkAccess | undefined, session: LinkSession): boolean {
  switch (access) {
    case 'anyone':
      return true;
    case 'signedIn':
      return session.customer || session.store;
    case 'customer':
      return session.customer;
    case 'store':
      return session.store;
    default:
      return false;
  }
}

type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];

function openable(state: LinkState, session: LinkSession): boolean {
  return state.routes.every(
    (route: LinkRoute) =>
      allows(linkAccess[route.name as AnyRouteName], session) &&
      (route.state === undefined || openable(route.state, session)),
  );
}

/** Only the page names survive: nothing a link carries becomes a page's argument. */
function namesOnly(state: LinkState): LinkState {
  const routes = state.routes.map((route: LinkRoute) =>
    route.state === undefined ? { name: route.name } : { name: route.name, state: namesOnly(route.state) },
  );
  return (state.index === undefined ? { routes } : { index: state.index, routes }) as LinkState;
}

/** What the web address shows: the pages only, the cash-back history under the profile's path. */
function addressOf(state: LinkState, parent?: string): LinkState {
  const routes = state.routes.map((route: LinkRoute) => {
    const name =
      parent === ProfileRoute.routeName && route.name === CashbackHistoryRoute.routeName
        ? ProfilePageRoute.routeName
        : route.name;
    return route.state === undefined ? { name } : { name, state: addressOf(route.state, route.name) };
  });
  return (state.index === undefined ? { routes } : { index: state.index, routes }) as LinkState;
}

type Options = Parameters<typeof defaultGetStateFromPath>[1];

/**
 * The pages a path opens for `session`, or undefined when the path is unknown or a page on it
 * is not open to this session (the app then stays where it is, or starts on the splash).
 */
export function stateForLink(
  path: string,
  options: Options,
  session: LinkSession = currentSession(),
): LinkState | undefined {
  const state = defaultGetStateFromPath(path, options) as LinkState | undefined;
  if (state === undefined || !openable(state, session)) return undefined;
  return namesOnly(state);
}

// A link that came while the app was still starting, before the splash restored the account.
let startLink: { path: string; options: Options } | undefined;

const signedInSessions: readonly LinkSession[] = [
  { customer: true, store: false },
  { customer: false, store: true },
];

function starting(): boolean {
  if (!navigationRef.isReady()) return true;
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.length === 1 && routes[0]?.name === SplashRoute.routeName;
}

/**
 * The pages of the link held at start for `session`, dropping the link: undefined when there
 * was none, or when the account the splash restored may not open it.
 */
export function takeStartLink(session: LinkSession = currentSession()): LinkState | undefined {
  const held = startLink;
  startLink = undefined;
  return held && stateForLink(held.path, held.options, session);
}

/**
 * The splash's way out: makes `route` the only page, then opens above it the link held at start
 * when the restored account may open it. A link into `route` itself (a tab of the shell) takes
 * its place.
 */
export function openStartPage(route: AppRoute): void {
  const link = takeStartLink();
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (link === undefined || root === undefined) {
    AppNavigation.replaceAll(route);
    return;
  }
  const first = { name: route.routeName, params: (route.args ?? undefined) as object | undefined };
  const routes = link.routes[0]?.name === route.routeName ? link.routes : [first, ...link.routes];
  navigationRef.dispatch({
    ...CommonActions.reset({ index: routes.length - 1, routes } as LinkState),
    target: root.key,
  });
}

export const linkingConfig = { screens: linkingScreens } as unknown as NonNullable<
  LinkingOptions<RootStackParamList>['config']
>;

/** The router's deep-link settings; `session` is read at each link. */
export function createLinking(
  session: () => LinkSession = currentSession,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes,
    config: linkingConfig,
    getStateFromPath: (path, options) => {
      const state = stateForLink(path, options, session());
      // Nobody is restored before the splash has run: keep a page behind sign-in for after it.
      if (state === undefined && starting() && signedInSessions.some((s) => stateForLink(path, options, s))) {
        startLink = { path, options };
      }
      return state;
    },
    // Records and addresses stay out of the web address bar.
    getPathFromState: (state, options) => defaultGetPathFromState(addressOf(state as LinkState), options),
  };
}
