import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import { SplashScreen } from '@/pages/splash_screen';
import { BottomNavigationPage } from '@/pages/user_app/bottom_navigation_page';
import type { RootRouter } from '@/widgets/root_layout';
import { createLinking } from './deep_links';
import { navigationRef } from './navigation';
import { RoutePages } from './route_pages';
import type { RootRouteName, RootStackParamList } from './routes';

export { navigationRef };

type ScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** Routes whose arguments are required: opening one without them is the caller's mistake. */
function required<T>(route: { name: string; params: T | undefined }): T {
  if (route.params === undefined) throw new Error(`${route.name} was opened without its arguments`);
  return route.params;
}

// Each page gets the fields of its arguments record; a route whose arguments may be left out
// builds its page from the defaults.

function MenuScreen({ route }: ScreenProps<'MenuRoute'>) {
  return <RoutePages.MenuPage webViewUrl={required(route).webViewUrl} />;
}

function BottomNavigationScreen({ route }: ScreenProps<'BottomNavigationRoute'>) {
  // A link opens the shell with a tab of its own (nested state) and no index.
  const params = route.params;
  const index = params !== undefined && 'index' in params ? params.index : undefined;
  return <BottomNavigationPage index={index} />;
}

function OfferDetailsScreen({ route }: ScreenProps<'OfferDetailsRoute'>) {
  return <RoutePages.OfferDetails offersList={required(route).offersList} />;
}

function MapLocatorScreen({ route }: ScreenProps<'MapLocator'>) {
  const { lat, long } = required(route);
  return <RoutePages.MapPage lat={lat} long={long} />;
}

function OrderDetailsScreen({ route }: ScreenProps<'OrderDetailsPageRoute'>) {
  return <RoutePages.OrderDetailsPage userVisits={route.params?.userVisits} />;
}

function ProfileScreen({ route }: ScreenProps<'ProfilePage'>) {
  return <RoutePages.ProfilePage isComeFromHomePage={route.params?.isComeFromHomePage ?? false} />;
}

function StoreOfferDetialsScreen({ route }: ScreenProps<'StoreOfferDetials'>) {
  return <RoutePages.StoreOfferDetials offer={required(route).offer} />;
}

/**
 * The main stack's pages, in the table's order, then the pages pushed directly; each is read when
 * its route is first shown, so start-up loads only the pages it opens.
 */
const rootScreens: {
  [Name in RootRouteName]: () => ComponentType<ScreenProps<Name>> | ComponentType<object>;
} = {
  SplashRoute: () => SplashScreen,
  LoginRoute: () => RoutePages.LoginPage,
  MenuRoute: () => MenuScreen,
  OtpRoute: () => RoutePages.OtpPage,
  EmployeeHomePage: () => RoutePages.EmployeeHomePage,
  UserLocationRoute: () => RoutePages.UserLocationPage,
  BottomNavigationRoute: () => BottomNavigationScreen,
  RestaurantDetailsRoute: () => RoutePages.RestaurantDetails,
  OfferDetailsRoute: () => OfferDetailsScreen,
  QRScannerRoute: () => RoutePages.QRScanner,
  QRCameraRoute: () => RoutePages.QRCamera,
  AccountSettingsRoute: () => RoutePages.AccountSettingsPage,
  MapPickerRoute: () => RoutePages.MapPickerPage,
  MapLocator: () => MapLocatorScreen,
  EditProfileRoute: () => RoutePages.EditProfilePage,
  NotfifcationsRoute: () => RoutePages.NotificationsPage,
  SeeAllRestaurantRoute: () => RoutePages.SeeAllRestaurant,
  FilterRoute: () => RoutePages.FilterPage,
  OnBoardingPage: () => RoutePages.OnBoardingPage,
  QRStoreOffersPage: () => RoutePages.QRStoreOffersPage,
  OrderDetailsPageRoute: () => OrderDetailsScreen,
  AllFueatureStorePageRoute: () => RoutePages.AllFueatureStorePage,
  SignUpNewUserPageRoute: () => RoutePages.SignUpNewUserPage,
  FagPageRoute: () => RoutePages.FagPage,
  AllActiveOfferRoute: () => RoutePages.AllActiveOfferPage,
  CheckoutRoute: () => RoutePages.CheckoutPage,
  FavouriteRoute: () => RoutePages.FavouritePage,
  CashbackHistoryRoute: () => RoutePages.CashbackHistory,
  CheckNotificationOn: () => RoutePages.CheckNotificationOn,
  FilteredStorePage: () => RoutePages.FilteredStorePage,
  SearchedOffersPage: () => RoutePages.SearchedOffersPage,
  StoreOfferDetials: () => StoreOfferDetialsScreen,
  ProfilePage: () => ProfileScreen,
};

/**
 * Routes that carry records (an offer, a visit) on purpose: the page must get the caller's own
 * object, which the visit expiry changes in place. React Navigation warns when a param holds a
 * value it could not persist (a Date or a Map inside a record, say); the state is never persisted
 * here, so that warning is silenced for these routes' records only and stays for anything else.
 */
export const recordRoutesWarning =
  /^Non-serializable values were found in the navigation state\. Check:\s+(?:\S+ > )*(?:OfferDetailsRoute > params\.offersList|OrderDetailsPageRoute > params\.userVisits|StoreOfferDetials > params\.offer)\b/;

LogBox.ignoreLogs([recordRoutesWarning]);

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenNames = Object.keys(rootScreens) as RootRouteName[];

function AppRoutes() {
  return (
    <Stack.Navigator initialRouteName="SplashRoute" screenOptions={{ headerShown: false }}>
      {screenNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={rootScreens[name] as () => ComponentType<object>}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The route table; created once at start-up and kept by the root app. */
export class AppRouter implements RootRouter {
  readonly Routes: ComponentType = AppRoutes;
  readonly linking: LinkingOptions<ParamListBase> =
    createLinking() as unknown as LinkingOptions<ParamListBase>;
  readonly navigationRef: NavigationContainerRefWithCurrent<ParamListBase> = navigationRef;
}
