import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { withTabErrorBoundary } from '@/widgets/error_boundary';
import { RoutePages } from './route_pages';
import {
  CashbackHistoryRoute,
  ProfilePageRoute,
  type BottomNavigationParamList,
  type ProfileTabParamList,
  type TabRouteName,
} from './routes';

/** The tab shell's navigator: its screens are the children of BottomNavigationRoute. */
export const Tab = createBottomTabNavigator<BottomNavigationParamList>();

const ProfileStack = createNativeStackNavigator<ProfileTabParamList>();

function ProfileTabPage(_props: NativeStackScreenProps<ProfileTabParamList, 'ProfilePageRoute'>) {
  // Inside the tab nothing lies beneath the profile, so it never shows a back arrow.
  return <RoutePages.ProfilePage isComeFromHomePage={false} />;
}

/** The profile tab: a stack of its own, so the cash-back history opens inside the tab. */
export function ProfileTabStack() {
  return (
    <ProfileStack.Navigator
      initialRouteName={ProfilePageRoute.routeName}
      screenOptions={{ headerShown: false }}
    >
      <ProfileStack.Screen name={ProfilePageRoute.routeName} component={ProfileTabPage} />
      <ProfileStack.Screen name={CashbackHistoryRoute.routeName} component={RoutePages.CashbackHistory} />
    </ProfileStack.Navigator>
  );
}

/** The page of each tab child, read when the tab is first shown. */
export const tabPages: Record<TabRouteName, () => ComponentType<object>> = {
  HomeRoute: () => RoutePages.HomePage,
  ActivityRoute: () => RoutePages.ActivityPage,
  AllStorePageRoute: () => RoutePages.AllStorePage,
  ProfileRoute: () => ProfileTabStack,
  StoreHomeRoute: () => RoutePages.StoreHomePage,
  StoreOfferRoute: () => RoutePages.StoreOfferPage,
  StoreDashboardRoute: () => RoutePages.StoreDashBoardPage,
  StoreProfileRoute: () => RoutePages.StoreProfilePage,
};

// Each tab draws inside its own error boundary, so one failing page leaves the shell usable.
const guardedTabPages = new Map<TabRouteName, ComponentType<object>>();

function guardedTabPage(name: TabRouteName): ComponentType<object> {
  let page = guardedTabPages.get(name);
  if (page === undefined) {
    page = withTabErrorBoundary(tabPages[name]());
    guardedTabPages.set(name, page);
  }
  return page;
}

/**
 * The screens of one tab set, for the shell's `Tab.Navigator`:
 * `<Tab.Navigator>{tabScreens(customerTabSet)}</Tab.Navigator>`.
 */
export function tabScreens(set: readonly TabRouteName[]) {
  return set.map((name) => <Tab.Screen key={name} name={name} getComponent={() => guardedTabPage(name)} />);
}
