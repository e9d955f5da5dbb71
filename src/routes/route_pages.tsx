/*
 * Builds one shared object that maps page names to React components, each fetched when its entry
 * is first read. `RoutePageTable` fixes the props each page is given, `lazyTable` turns a set of
 * loader functions into accessors, and `RoutePages` joins the two. A read runs the entry's loader
 * once and remembers the result; an assignment overwrites what is remembered, so later reads
 * return the assigned page. A component already taken from the table does not change when its
 * entry is replaced.
 */
import type { ComponentType } from 'react';

import type { OffersModel } from '@/models/offers/offers_model';
import type { UserVisits } from '@/models/visits/visits_model';
import { CheckoutPage } from '@/pages/store_app/checkout/checkout_page';
import { StoreHomePage } from '@/pages/store_app/home/store_home_page';
import { ActivityPage } from '@/pages/user_app/activity/activity_page';
import { LoginPage } from '@/pages/user_app/authentication/login_page';
import { OtpPage } from '@/pages/user_app/authentication/otp_page';
import { HomePage } from '@/pages/user_app/home/home_page';
import { MenuPage } from '@/pages/user_app/home/menu_page/menu_page';
import { OfferDetails } from '@/pages/user_app/home/offer_details/offer_details';
import { OrderDetailsPage } from '@/pages/user_app/home/visit/order_details_page';
import { CheckNotificationOn } from '@/pages/check_notification_on';
import { QRScanner } from '@/pages/user_app/qr_scanner/qr_scanner';
import { QRCamera } from '@/pages/user_app/qr_scanner/qr_camera';
import { QRStoreOffersPage } from '@/pages/user_app/qr_scanner/qr_store_offers_page';
import { NotificationsPage } from '@/pages/user_app/user/notifications_page';
import { FagPage } from '@/pages/user_app/user/fag_page';
import { AllStorePage } from '@/pages/user_app/stores/all_store_page';
import { AllFueatureStorePage } from '@/pages/user_app/stores/all_feature_store_page';
import { SeeAllRestaurant } from '@/pages/user_app/stores/see_all_restaurant';
import { FavouritePage } from '@/pages/user_app/favourite/favourite_page';
import { FilterPage } from '@/pages/user_app/filter/filter_page';
import { FilteredStorePage } from '@/pages/user_app/filter/filtered_store_page';
import { MapPickerPage } from '@/pages/map_picker/map_picker_page';
import { MapPage } from '@/pages/map_picker/map_page';
import { SearchedOffersPage } from '@/pages/user_app/home/searched_offers_page';
import { OnBoardingPage } from '@/pages/user_app/authentication/on_boarding_page';
import { SignUpNewUserPage } from '@/pages/user_app/authentication/sign_up_new_user_page';
import { UserLocationPage } from '@/pages/user_app/authentication/user_location_page';
import { ProfilePage } from '@/pages/user_app/profile/profile_page';
import { AccountSettingsPage } from '@/pages/user_app/profile/account_settings_page';
import { EditProfilePage } from '@/pages/user_app/profile/edit_profile_page';
import { CashbackHistory } from '@/pages/user_app/cashback_history/cashback_history';
import { StoreOfferPage } from '@/pages/store_app/offers/store_offer_page';
import { StoreOfferDetials } from '@/pages/store_app/offers/store_offer_detials';
import { StoreDashBoardPage } from '@/pages/store_app/dashboard/store_dashboard_page';
import { StoreProfilePage } from '@/pages/store_app/profile/store_profile_page';
import { EmployeeHomePage } from '@/pages/store_app/employee/employee_home_page';
import { RestaurantDetails } from '@/pages/user_app/home/restaurant_details';
import { AllActiveOfferPage } from '@/pages/user_app/home/all_active_offer_page';

/**
 * Under strict checking a component with a required prop does not fit this type, so giving such a
 * page one means changing its entry below too.
 */
type NoProps = ComponentType<object>;

/** The page each route builds, with the values the route table hands it. */
export interface RoutePageTable {
  LoginPage: NoProps;
  MenuPage: ComponentType<{ webViewUrl: string }>;
  OtpPage: NoProps;
  EmployeeHomePage: NoProps;
  UserLocationPage: NoProps;
  RestaurantDetails: NoProps;
  /**
   * A single offer, despite the plural name.
   */
  OfferDetails: ComponentType<{ offersList: OffersModel }>;
  QRScanner: NoProps;
  QRCamera: NoProps;
  AccountSettingsPage: NoProps;
  MapPickerPage: NoProps;
  /**
   * Both are plain numbers, so the compiler cannot notice a swapped pair.
   */
  MapPage: ComponentType<{ lat: number; long: number }>;
  EditProfilePage: NoProps;
  NotificationsPage: NoProps;
  SeeAllRestaurant: NoProps;
  FilterPage: NoProps;
  OnBoardingPage: NoProps;
  QRStoreOffersPage: NoProps;
  /**
   * The prop has to be passed even when there is no visit: `undefined` is accepted, leaving it out
   * is not.
   */
  OrderDetailsPage: ComponentType<{ userVisits: UserVisits | undefined }>;
  AllFueatureStorePage: NoProps;
  SignUpNewUserPage: NoProps;
  FagPage: NoProps;
  AllActiveOfferPage: NoProps;
  CheckoutPage: NoProps;
  // The tab shell's children.
  HomePage: NoProps;
  FavouritePage: NoProps;
  ActivityPage: NoProps;
  AllStorePage: NoProps;
  ProfilePage: ComponentType<{ isComeFromHomePage: boolean }>;
  CashbackHistory: NoProps;
  StoreHomePage: NoProps;
  StoreOfferPage: NoProps;
  StoreDashBoardPage: NoProps;
  StoreProfilePage: NoProps;
  // Pages pushed directly, outside the table.
  CheckNotificationOn: NoProps;
  FilteredStorePage: NoProps;
  SearchedOffersPage: NoProps;
  StoreOfferDetials: ComponentType<{ offer: OffersModel }>;
}

/**
 * A table whose entries load their page on first read: imports run on first use in the bundles,
 * so start-up runs only the pages it opens. An entry can be replaced (tests stand pages in).
 */
function lazyTable<T extends object>(loaders: { [K in keyof T]: () => T[K] }): T {
  // Empty at first: the cast holds only once the loop has defined an accessor for each loader.
  const table = {} as T;
  for (const key of Object.keys(loaders) as (keyof T)[]) {
    // Declared inside the loop, so the getter and setter of one entry share a variable that no
    // other entry sees. The wrapper object lets `undefined` mean only "nothing stored yet",
    // whatever value a loader returns.
    let page: { value: T[keyof T] } | undefined;
    // `configurable` is left out and therefore false: an entry can be assigned, but not deleted or
    // defined again.
    Object.defineProperty(table, key, {
      enumerable: true,
      // On the first read of `HomePage` the variable is undefined, so the loader runs and its
      // result is wrapped; the second read finds the wrapper and returns the same component. The
      // stable reference matters because React remounts a subtree when its component type changes.
      // If a loader throws, nothing is stored and the next read tries again.
      get: () => (page ??= { value: loaders[key]() }).value,
      // An assignment made before the first read means the loader never runs, since the getter
      // then finds a wrapper.
      set: (value: T[keyof T]) => {
        page = { value };
      },
    });
  }
  return table;
}

/**
 * Each loader is an arrow function so that the imported name is read with the entry, not while the
 * table is built. A new page needs both a member in `RoutePageTable` and a loader here; the
 * compiler reports one without the other.
 */
export const RoutePages: RoutePageTable = lazyTable<RoutePageTable>({
  LoginPage: () => LoginPage,
  MenuPage: () => MenuPage,
  OtpPage: () => OtpPage,
  EmployeeHomePage: () => EmployeeHomePage,
  UserLocationPage: () => UserLocationPage,
  RestaurantDetails: () => RestaurantDetails,
  OfferDetails: () => OfferDetails,
  QRScanner: () => QRScanner,
  QRCamera: () => QRCamera,
  AccountSettingsPage: () => AccountSettingsPage,
  MapPickerPage: () => MapPickerPage,
  MapPage: () => MapPage,
  EditProfilePage: () => EditProfilePage,
  NotificationsPage: () => NotificationsPage,
  SeeAllRestaurant: () => SeeAllRestaurant,
  FilterPage: () => FilterPage,
  OnBoardingPage: () => OnBoardingPage,
  QRStoreOffersPage: () => QRStoreOffersPage,
  OrderDetailsPage: () => OrderDetailsPage,
  AllFueatureStorePage: () => AllFueatureStorePage,
  SignUpNewUserPage: () => SignUpNewUserPage,
  FagPage: () => FagPage,
  AllActiveOfferPage: () => AllActiveOfferPage,
  CheckoutPage: () => CheckoutPage,
  HomePage: () => HomePage,
  FavouritePage: () => FavouritePage,
  ActivityPage: () => ActivityPage,
  AllStorePage: () => AllStorePage,
  ProfilePage: () => ProfilePage,
  CashbackHistory: () => CashbackHistory,
  StoreHomePage: () => StoreHomePage,
  StoreOfferPage: () => StoreOfferPage,
  StoreDashBoardPage: () => StoreDashBoardPage,
  StoreProfilePage: () => StoreProfilePage,
  CheckNotificationOn: () => CheckNotificationOn,
  FilteredStorePage: () => FilteredStorePage,
  SearchedOffersPage: () => SearchedOffersPage,
  StoreOfferDetials: () => StoreOfferDetials,
});
