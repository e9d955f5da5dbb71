// Imports run on first use in the bundles (Metro's inline requires), so the first page after the
// logo would otherwise run its modules, and their record decoders, in the frame that changes
// page. Touching them while the logo shows moves that work into the splash's idle wait.
import * as models from '@/models';
import { EmployeeModel } from '@/models/employee/employee_model';
import { UserModel } from '@/models/user/user_model';
import { CheckNotificationOn } from '@/pages/check_notification_on';
import { OnBoardingPage } from '@/pages/user_app/authentication/on_boarding_page';
import { LoginPage } from '@/pages/user_app/authentication/login_page';
import { StoreHomePage } from '@/pages/store_app/home/store_home_page';
import { BottomNavigationPage } from '@/pages/user_app/bottom_navigation_page';
import { HomePage } from '@/pages/user_app/home/home_page';
import { CategoriesListWidget } from '@/pages/user_app/home/widgets/categories_list_widget';
import { HomePageAppBar } from '@/pages/user_app/home/widgets/home_page_app_bar';
import { OfferFeedRow } from '@/pages/user_app/home/widgets/offer_feed_row';
import { CurrentVisitRestaurant } from '@/pages/user_app/home/widgets/visit_restaurant';
import { notificationProvider } from '@/provider/notifications/notification_provider';
import { offersProvider } from '@/provider/offers/offers_provider';
import { storeProvider } from '@/provider/stores/stores_provider';
import { visitProvider } from '@/provider/visits/visit_provider';
import * as api from '@/services/api';
import { AnimatedTabBar } from '@/widgets/animated_tab_bar';
import { LoaderWidget } from '@/widgets/loader_widget';
import { LocationChangeSheet } from '@/widgets/location_change_sheet';
import { customerHomeIcons, warmSvgIcons } from '@/widgets/svg_icon_warmup';
import { UpgradeAlert } from '@/widgets/upgrade_alert';
import { Tab } from './tab_routes';

/** Where the saved keys say the splash will go. */
export type StartKind = 'onBoarding' | 'signIn' | 'customer' | 'store';

/** The modules of the first page of `start`, run by being read. */
export function warmStartPages(start: StartKind): unknown[] {
  if (start === 'onBoarding') return [OnBoardingPage];
  if (start === 'signIn') return [LoginPage];
  const shell = [models, api, BottomNavigationPage, Tab, AnimatedTabBar, LocationChangeSheet, LoaderWidget];
  if (start === 'store') return [...shell, EmployeeModel, StoreHomePage];
  // Its icons too: the browser would build each new drawing in the commit that first shows it.
  warmSvgIcons(customerHomeIcons);
  return [
    ...shell,
    UserModel,
    CheckNotificationOn,
    HomePage,
    HomePageAppBar,
    CategoriesListWidget,
    CurrentVisitRestaurant,
    OfferFeedRow,
    UpgradeAlert,
    offersProvider,
    storeProvider,
    visitProvider,
    notificationProvider,
  ];
}
