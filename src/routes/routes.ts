import type { NavigatorScreenParams } from '@react-navigation/native';

import type { OffersModel } from '@/models/offers/offers_model';
import type { UserVisits } from '@/models/visits/visits_model';

// Arguments records. Records (an offer, a visit) travel by reference: the page gets the very
// object the caller passed, so an expiry changed in place shows on the open page too.

function describe(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Writes a record as its class name followed by its fields in braces, the key first. */
function describeArgs(className: string, key: string | undefined, fields: [string, unknown][] = []): string {
  const rest = fields.map(([name, value]) => `, ${name}: ${describe(value)}`).join('');
  return `${className}{key: ${describe(key)}${rest}}`;
}

type KeyOnly = { key?: string };

export class LoginRouteArgs {
  readonly key?: string;
  constructor({ key }: KeyOnly = {}) {
    this.key = key;
  }
  toString(): string {
    return describeArgs('LoginRouteArgs', this.key);
  }
}

export class MenuRouteArgs {
  readonly key?: string;
  /** The menu page's address. */
  readonly webViewUrl: string;
  constructor({ key, webViewUrl }: KeyOnly & { webViewUrl: string }) {
    this.key = key;
    this.webViewUrl = webViewUrl;
  }
  toString(): string {
    return describeArgs('MenuRouteArgs', this.key, [['webViewUrl', this.webViewUrl]]);
  }
}

export class BottomNavigationRouteArgs {
  readonly key?: string;
  /** The tab to open; none means 0. */
  readonly index?: number;
  constructor({ key, index }: KeyOnly & { index?: number } = {}) {
    this.key = key;
    this.index = index;
  }
  toString(): string {
    return describeArgs('BottomNavigationRouteArgs', this.key, [['index', this.index]]);
  }
}

export class OfferDetailsRouteArgs {
  readonly key?: string;
  /** The offer to show. */
  readonly offersList: OffersModel;
  constructor({ key, offersList }: KeyOnly & { offersList: OffersModel }) {
    this.key = key;
    this.offersList = offersList;
  }
  toString(): string {
    return describeArgs('OfferDetailsRouteArgs', this.key, [['offersList', this.offersList]]);
  }
}

export class AccountSettingsRouteArgs {
  readonly key?: string;
  constructor({ key }: KeyOnly = {}) {
    this.key = key;
  }
  toString(): string {
    return describeArgs('AccountSettingsRouteArgs', this.key);
  }
}

export class MapLocatorArgs {
  readonly key?: string;
  /** Decimal degrees. */
  readonly lat: number;
  /** Decimal degrees. */
  readonly long: number;
  constructor({ key, lat, long }: KeyOnly & { lat: number; long: number }) {
    this.key = key;
    this.lat = lat;
    this.long = long;
  }
  toString(): string {
    return describeArgs('MapLocatorArgs', this.key, [
      ['lat', this.lat],
      ['long', this.long],
    ]);
  }
}

export class EditProfileRouteArgs {
  readonly key?: string;
  constructor({ key }: KeyOnly = {}) {
    this.key = key;
  }
  toString(): string {
    return describeArgs('EditProfileRouteArgs', this.key);
  }
}

export class OrderDetailsPageRouteArgs {
  readonly key?: string;
  /** The visit to show, or none. */
  readonly userVisits?: UserVisits;
  constructor({ key, userVisits }: KeyOnly & { userVisits?: UserVisits } = {}) {
    this.key = key;
    this.userVisits = userVisits;
  }
  toString(): string {
    return describeArgs('OrderDetailsPageRouteArgs', this.key, [['userVisits', this.userVisits]]);
  }
}

export class SignUpNewUserPageRouteArgs {
  readonly key?: string;
  constructor({ key }: KeyOnly = {}) {
    this.key = key;
  }
  toString(): string {
    return describeArgs('SignUpNewUserPageRouteArgs', this.key);
  }
}

export class ProfilePageRouteArgs {
  readonly key?: string;
  /** Opened from the home page's header: the page then shows a back arrow. */
  readonly isComeFromHomePage: boolean;
  constructor({ key, isComeFromHomePage = false }: KeyOnly & { isComeFromHomePage?: boolean } = {}) {
    this.key = key;
    this.isComeFromHomePage = isComeFromHomePage;
  }
  toString(): string {
    return describeArgs('ProfilePageRouteArgs', this.key, [['isComeFromHomePage', this.isComeFromHomePage]]);
  }
}

/** Declared for a route that has no page; nothing opens it. */
export class StoreOfferDetailsRouteArgs {
  readonly key?: string;
  constructor({ key }: KeyOnly = {}) {
    this.key = key;
  }
  toString(): string {
    return describeArgs('StoreOfferDetailsRouteArgs', this.key);
  }
}

/** The store-mode offer details, a page pushed directly (not a route of the table). */
export type StoreOfferDetialsParams = { offer: OffersModel };

// Param lists of the navigators.

export type ProfileTabParamList = {
  ProfilePageRoute: ProfilePageRouteArgs | undefined;
  CashbackHistoryRoute: undefined;
};

/** The tab shell's children; the shell shows four of them at a time. */
export type BottomNavigationParamList = {
  HomeRoute: undefined;
  ActivityRoute: undefined;
  AllStorePageRoute: undefined;
  ProfileRoute: NavigatorScreenParams<ProfileTabParamList> | undefined;
  StoreHomeRoute: undefined;
  StoreOfferRoute: undefined;
  StoreDashboardRoute: undefined;
  StoreProfileRoute: undefined;
};

export type RootStackParamList = {
  SplashRoute: undefined;
  LoginRoute: LoginRouteArgs | undefined;
  MenuRoute: MenuRouteArgs;
  OtpRoute: undefined;
  EmployeeHomePage: undefined;
  UserLocationRoute: undefined;
  BottomNavigationRoute:
    BottomNavigationRouteArgs | NavigatorScreenParams<BottomNavigationParamList> | undefined;
  RestaurantDetailsRoute: undefined;
  OfferDetailsRoute: OfferDetailsRouteArgs;
  QRScannerRoute: undefined;
  QRCameraRoute: undefined;
  AccountSettingsRoute: AccountSettingsRouteArgs | undefined;
  MapPickerRoute: undefined;
  MapLocator: MapLocatorArgs;
  EditProfileRoute: EditProfileRouteArgs | undefined;
  NotfifcationsRoute: undefined;
  SeeAllRestaurantRoute: undefined;
  FilterRoute: undefined;
  OnBoardingPage: undefined;
  QRStoreOffersPage: undefined;
  OrderDetailsPageRoute: OrderDetailsPageRouteArgs | undefined;
  AllFueatureStorePageRoute: undefined;
  SignUpNewUserPageRoute: SignUpNewUserPageRouteArgs | undefined;
  FagPageRoute: undefined;
  AllActiveOfferRoute: undefined;
  CheckoutRoute: undefined;
  /** A child of the tab shell in no tab set: it opens above the page that pushes it. */
  FavouriteRoute: undefined;
  /**
   * Also a child of the profile tab; here so that the profile page pushed from the home page's
   * header, outside the tab, can open the history too.
   */
  CashbackHistoryRoute: undefined;
  // Pages pushed directly, outside the route table.
  CheckNotificationOn: undefined;
  FilteredStorePage: undefined;
  SearchedOffersPage: undefined;
  StoreOfferDetials: StoreOfferDetialsParams;
  ProfilePage: ProfilePageRouteArgs;
};

export type RootRouteName = keyof RootStackParamList;
export type TabRouteName = keyof BottomNavigationParamList;
export type ProfileTabRouteName = keyof ProfileTabParamList;
export type AnyRouteName = RootRouteName | TabRouteName | ProfileTabRouteName;

// Route values. Each route class has its name and path; an instance is one navigation target
// with its arguments record, or none where the page needs no data or takes the defaults.

/** One navigation target: a route of the table, a tab child or a page pushed directly. */
export abstract class PageRouteInfo<Name extends AnyRouteName = AnyRouteName, Args = unknown> {
  /** Always empty: no route takes values from its path. */
  readonly rawPathParams: Readonly<Record<string, string>> = {};
  readonly rawQueryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  protected constructor(
    readonly routeName: Name,
    /** Empty for the pages pushed directly: they have no path. */
    readonly path: string,
    readonly args: Args,
  ) {}
}

export type AppRoute = PageRouteInfo<AnyRouteName, unknown>;

export class SplashRoute extends PageRouteInfo<'SplashRoute', undefined> {
  static readonly routeName = 'SplashRoute';
  static readonly path = '/';
  constructor() {
    super(SplashRoute.routeName, SplashRoute.path, undefined);
  }
}

export class LoginRoute extends PageRouteInfo<'LoginRoute', LoginRouteArgs | undefined> {
  static readonly routeName = 'LoginRoute';
  static readonly path = '/login';
  constructor(args?: LoginRouteArgs) {
    super(LoginRoute.routeName, LoginRoute.path, args);
  }
}

export class MenuRoute extends PageRouteInfo<'MenuRoute', MenuRouteArgs> {
  static readonly routeName = 'MenuRoute';
  static readonly path = 'menu-webview';
  constructor(args: MenuRouteArgs) {
    super(MenuRoute.routeName, MenuRoute.path, args);
  }
}

export class OtpRoute extends PageRouteInfo<'OtpRoute', undefined> {
  static readonly routeName = 'OtpRoute';
  static readonly path = '/otp';
  constructor() {
    super(OtpRoute.routeName, OtpRoute.path, undefined);
  }
}

/** The route of the employee home page, named like its page. */
export class EmployeeHomePage extends PageRouteInfo<'EmployeeHomePage', undefined> {
  static readonly routeName = 'EmployeeHomePage';
  static readonly path = '/employee_home_page';
  constructor() {
    super(EmployeeHomePage.routeName, EmployeeHomePage.path, undefined);
  }
}

export class UserLocationRoute extends PageRouteInfo<'UserLocationRoute', undefined> {
  static readonly routeName = 'UserLocationRoute';
  static readonly path = '/user-location';
  constructor() {
    super(UserLocationRoute.routeName, UserLocationRoute.path, undefined);
  }
}

export class BottomNavigationRoute extends PageRouteInfo<
  'BottomNavigationRoute',
  BottomNavigationRouteArgs | undefined
> {
  static readonly routeName = 'BottomNavigationRoute';
  static readonly path = '/bottom-navigation-page';
  constructor(args?: BottomNavigationRouteArgs) {
    super(BottomNavigationRoute.routeName, BottomNavigationRoute.path, args);
  }
}

export class RestaurantDetailsRoute extends PageRouteInfo<'RestaurantDetailsRoute', undefined> {
  static readonly routeName = 'RestaurantDetailsRoute';
  static readonly path = 'restaurant-details';
  constructor() {
    super(RestaurantDetailsRoute.routeName, RestaurantDetailsRoute.path, undefined);
  }
}

export class OfferDetailsRoute extends PageRouteInfo<'OfferDetailsRoute', OfferDetailsRouteArgs> {
  static readonly routeName = 'OfferDetailsRoute';
  static readonly path = 'offer-details';
  constructor(args: OfferDetailsRouteArgs) {
    super(OfferDetailsRoute.routeName, OfferDetailsRoute.path, args);
  }
}

export class QRScannerRoute extends PageRouteInfo<'QRScannerRoute', undefined> {
  static readonly routeName = 'QRScannerRoute';
  static readonly path = 'qr-scanner';
  constructor() {
    super(QRScannerRoute.routeName, QRScannerRoute.path, undefined);
  }
}

export class QRCameraRoute extends PageRouteInfo<'QRCameraRoute', undefined> {
  static readonly routeName = 'QRCameraRoute';
  static readonly path = 'qr-camera';
  constructor() {
    super(QRCameraRoute.routeName, QRCameraRoute.path, undefined);
  }
}

export class AccountSettingsRoute extends PageRouteInfo<
  'AccountSettingsRoute',
  AccountSettingsRouteArgs | undefined
> {
  static readonly routeName = 'AccountSettingsRoute';
  static readonly path = 'account-settings';
  constructor(args?: AccountSettingsRouteArgs) {
    super(AccountSettingsRoute.routeName, AccountSettingsRoute.path, args);
  }
}

export class MapPickerRoute extends PageRouteInfo<'MapPickerRoute', undefined> {
  static readonly routeName = 'MapPickerRoute';
  static readonly path = 'map-picker';
  constructor() {
    super(MapPickerRoute.routeName, MapPickerRoute.path, undefined);
  }
}

/** Built from a latitude and a longitude, in that order. */
export class MapLocator extends PageRouteInfo<'MapLocator', MapLocatorArgs> {
  static readonly routeName = 'MapLocator';
  static readonly path = 'map-locator';
  constructor(lat: number, long: number, key?: string) {
    super(MapLocator.routeName, MapLocator.path, new MapLocatorArgs({ key, lat, long }));
  }
}

export class EditProfileRoute extends PageRouteInfo<'EditProfileRoute', EditProfileRouteArgs | undefined> {
  static readonly routeName = 'EditProfileRoute';
  static readonly path = 'Edite-Profil';
  constructor(args?: EditProfileRouteArgs) {
    super(EditProfileRoute.routeName, EditProfileRoute.path, args);
  }
}

export class NotfifcationsRoute extends PageRouteInfo<'NotfifcationsRoute', undefined> {
  static readonly routeName = 'NotfifcationsRoute';
  static readonly path = 'Notfifcations-Page';
  constructor() {
    super(NotfifcationsRoute.routeName, NotfifcationsRoute.path, undefined);
  }
}

export class SeeAllRestaurantRoute extends PageRouteInfo<'SeeAllRestaurantRoute', undefined> {
  static readonly routeName = 'SeeAllRestaurantRoute';
  static readonly path = 'See-All-Restaurant-Page';
  constructor() {
    super(SeeAllRestaurantRoute.routeName, SeeAllRestaurantRoute.path, undefined);
  }
}

export class FilterRoute extends PageRouteInfo<'FilterRoute', undefined> {
  static readonly routeName = 'FilterRoute';
  static readonly path = 'Filter-Page';
  constructor() {
    super(FilterRoute.routeName, FilterRoute.path, undefined);
  }
}

/** The route of the on-boarding, named like its page. */
export class OnBoardingPage extends PageRouteInfo<'OnBoardingPage', undefined> {
  static readonly routeName = 'OnBoardingPage';
  static readonly path = 'On_Boarding_Page';
  constructor() {
    super(OnBoardingPage.routeName, OnBoardingPage.path, undefined);
  }
}

/** The route of the QR check-in offers, named like its page. */
export class QRStoreOffersPage extends PageRouteInfo<'QRStoreOffersPage', undefined> {
  static readonly routeName = 'QRStoreOffersPage';
  static readonly path = 'QR_Store_OffersPage';
  constructor() {
    super(QRStoreOffersPage.routeName, QRStoreOffersPage.path, undefined);
  }
}

export class OrderDetailsPageRoute extends PageRouteInfo<
  'OrderDetailsPageRoute',
  OrderDetailsPageRouteArgs | undefined
> {
  static readonly routeName = 'OrderDetailsPageRoute';
  static readonly path = 'Order_Details_Page';
  constructor(args?: OrderDetailsPageRouteArgs) {
    super(OrderDetailsPageRoute.routeName, OrderDetailsPageRoute.path, args);
  }
}

export class AllFueatureStorePageRoute extends PageRouteInfo<'AllFueatureStorePageRoute', undefined> {
  static readonly routeName = 'AllFueatureStorePageRoute';
  static readonly path = 'AllFueatureStorePage';
  constructor() {
    super(AllFueatureStorePageRoute.routeName, AllFueatureStorePageRoute.path, undefined);
  }
}

export class SignUpNewUserPageRoute extends PageRouteInfo<
  'SignUpNewUserPageRoute',
  SignUpNewUserPageRouteArgs | undefined
> {
  static readonly routeName = 'SignUpNewUserPageRoute';
  static readonly path = 'SignUp_New_User_Page';
  constructor(args?: SignUpNewUserPageRouteArgs) {
    super(SignUpNewUserPageRoute.routeName, SignUpNewUserPageRoute.path, args);
  }
}

export class FagPageRoute extends PageRouteInfo<'FagPageRoute', undefined> {
  static readonly routeName = 'FagPageRoute';
  static readonly path = 'Fag_Page';
  constructor() {
    super(FagPageRoute.routeName, FagPageRoute.path, undefined);
  }
}

export class AllActiveOfferRoute extends PageRouteInfo<'AllActiveOfferRoute', undefined> {
  static readonly routeName = 'AllActiveOfferRoute';
  static readonly path = 'AllActiveOfferPage';
  constructor() {
    super(AllActiveOfferRoute.routeName, AllActiveOfferRoute.path, undefined);
  }
}

export class CheckoutRoute extends PageRouteInfo<'CheckoutRoute', undefined> {
  static readonly routeName = 'CheckoutRoute';
  static readonly path = 'CheckoutPage';
  constructor() {
    super(CheckoutRoute.routeName, CheckoutRoute.path, undefined);
  }
}

/**
 * Declared with its path and arguments but without a page: nothing navigates to it (the
 * store-mode offer details are pushed directly, see `DirectPages.storeOfferDetials`).
 */
export class StoreOfferDetailsRoute {
  static readonly routeName = 'StoreOfferDetailsRoute';
  static readonly path = 'Stor-Offer-Details';
  readonly routeName = StoreOfferDetailsRoute.routeName;
  readonly path = StoreOfferDetailsRoute.path;
  constructor(readonly args: StoreOfferDetailsRouteArgs) {}
}

// Children of BottomNavigationRoute.

export class HomeRoute extends PageRouteInfo<'HomeRoute', undefined> {
  static readonly routeName = 'HomeRoute';
  static readonly path = 'home';
  constructor() {
    super(HomeRoute.routeName, HomeRoute.path, undefined);
  }
}

/** In no tab set: pushed by the account settings page, it opens above that page. */
export class FavouriteRoute extends PageRouteInfo<'FavouriteRoute', undefined> {
  static readonly routeName = 'FavouriteRoute';
  static readonly path = 'favourite';
  constructor() {
    super(FavouriteRoute.routeName, FavouriteRoute.path, undefined);
  }
}

export class ActivityRoute extends PageRouteInfo<'ActivityRoute', undefined> {
  static readonly routeName = 'ActivityRoute';
  static readonly path = 'activity';
  constructor() {
    super(ActivityRoute.routeName, ActivityRoute.path, undefined);
  }
}

export class AllStorePageRoute extends PageRouteInfo<'AllStorePageRoute', undefined> {
  static readonly routeName = 'AllStorePageRoute';
  static readonly path = 'AllStorePage';
  constructor() {
    super(AllStorePageRoute.routeName, AllStorePageRoute.path, undefined);
  }
}

/** The profile tab: a stack of its own holding `ProfilePageRoute` and `CashbackHistoryRoute`. */
export class ProfileRoute extends PageRouteInfo<'ProfileRoute', undefined> {
  static readonly routeName = 'ProfileRoute';
  static readonly path = 'profile';
  constructor() {
    super(ProfileRoute.routeName, ProfileRoute.path, undefined);
  }
}

export class StoreHomeRoute extends PageRouteInfo<'StoreHomeRoute', undefined> {
  static readonly routeName = 'StoreHomeRoute';
  static readonly path = 'store-home';
  constructor() {
    super(StoreHomeRoute.routeName, StoreHomeRoute.path, undefined);
  }
}

export class StoreOfferRoute extends PageRouteInfo<'StoreOfferRoute', undefined> {
  static readonly routeName = 'StoreOfferRoute';
  static readonly path = 'offer-page';
  constructor() {
    super(StoreOfferRoute.routeName, StoreOfferRoute.path, undefined);
  }
}

export class StoreDashboardRoute extends PageRouteInfo<'StoreDashboardRoute', undefined> {
  static readonly routeName = 'StoreDashboardRoute';
  static readonly path = 'store-dashboard-page';
  constructor() {
    super(StoreDashboardRoute.routeName, StoreDashboardRoute.path, undefined);
  }
}

export class StoreProfileRoute extends PageRouteInfo<'StoreProfileRoute', undefined> {
  static readonly routeName = 'StoreProfileRoute';
  static readonly path = 'store-profile_page';
  constructor() {
    super(StoreProfileRoute.routeName, StoreProfileRoute.path, undefined);
  }
}

// Children of ProfileRoute, both with the empty path.

export class ProfilePageRoute extends PageRouteInfo<'ProfilePageRoute', ProfilePageRouteArgs | undefined> {
  static readonly routeName = 'ProfilePageRoute';
  static readonly path = '';
  constructor(args?: ProfilePageRouteArgs) {
    super(ProfilePageRoute.routeName, ProfilePageRoute.path, args);
  }
}

/** Pushed on the profile tab's own stack (or above the page when the profile lies outside the tab). */
export class CashbackHistoryRoute extends PageRouteInfo<'CashbackHistoryRoute', undefined> {
  static readonly routeName = 'CashbackHistoryRoute';
  static readonly path = '';
  constructor() {
    super(CashbackHistoryRoute.routeName, CashbackHistoryRoute.path, undefined);
  }
}

// Pages pushed directly on the navigation stack, outside the route table: no path, and no
// outside link reaches them.

export type DirectPageName =
  'CheckNotificationOn' | 'FilteredStorePage' | 'SearchedOffersPage' | 'StoreOfferDetials' | 'ProfilePage';

export class DirectPage<Name extends DirectPageName = DirectPageName> extends PageRouteInfo<
  Name,
  RootStackParamList[Name]
> {
  constructor(name: Name, params: RootStackParamList[Name]) {
    super(name, '', params);
  }
}

export const DirectPages = {
  /** The notification-permission page. */
  checkNotificationOn: () => new DirectPage('CheckNotificationOn', undefined),
  /** The filter's result page. */
  filteredStorePage: () => new DirectPage('FilteredStorePage', undefined),
  /** The offer search results. */
  searchedOffersPage: () => new DirectPage('SearchedOffersPage', undefined),
  /** The store-mode details of one offer. */
  storeOfferDetials: (offer: OffersModel) => new DirectPage('StoreOfferDetials', { offer }),
  /** The profile opened from the home page's header, with its back arrow. */
  profilePage: () => new DirectPage('ProfilePage', new ProfilePageRouteArgs({ isComeFromHomePage: true })),
};

/** The customer's tabs, in bar order (the shell drops the Stores tab behind its gate). */
export const customerTabSet = [
  HomeRoute.routeName,
  AllStorePageRoute.routeName,
  ActivityRoute.routeName,
  ProfileRoute.routeName,
] as const satisfies readonly TabRouteName[];

/** The store employee's tabs, in bar order. */
export const storeTabSet = [
  StoreHomeRoute.routeName,
  StoreOfferRoute.routeName,
  StoreDashboardRoute.routeName,
  StoreProfileRoute.routeName,
] as const satisfies readonly TabRouteName[];
