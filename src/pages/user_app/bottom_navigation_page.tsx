import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { TabActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';

import { UserLocationModel, type UserModel } from '@/models/user/user_model';
import { location, type Position } from '@/platform/location';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation } from '@/routes/navigation';
import {
  AllStorePageRoute,
  BottomNavigationRoute,
  BottomNavigationRouteArgs,
  customerTabSet,
  storeTabSet,
  type TabRouteName,
} from '@/routes/routes';
import { Tab, tabScreens } from '@/routes/tab_routes';
import { distanceBetween } from '@/utils/constants';
import { log } from '@/utils/logger';
import { PrefKeys, prefs } from '@/utils/prefs';
import { UIHelper } from '@/utils/ui_helper';
import { AnimatedTabBar, type TabBarItem } from '@/widgets/animated_tab_bar';
import { LocationChangeSheet } from '@/widgets/location_change_sheet';
import {
  askNotificationPermission,
  pushCheckNotificationOn,
  sendDeviceToken,
} from '@/pages/check_notification_on';

/** The icon of each tab, by its name under "assets/icons/". */
export const tabIcons: Record<TabRouteName, string> = {
  HomeRoute: 'home_icon_3',
  AllStorePageRoute: 'store_icon_three',
  ActivityRoute: 'activity_icon',
  ProfileRoute: 'profile_icon',
  StoreHomeRoute: 'home_icon',
  StoreOfferRoute: 'offer_icon',
  StoreDashboardRoute: 'dashboard_icon',
  StoreProfileRoute: 'profile_icon',
};

/** Where a customer without a saved place is taken to be. */
export const DEFAULT_SAVED_POSITION = { latitude: 24.7517275, longitude: 46.7152271 } as const;

/** How far (metres) the device may be from the saved place before a change is offered. */
export const LOCATION_CHANGE_METRES = 500;

const customerTabsWithoutStores = customerTabSet.filter((name) => name !== AllStorePageRoute.routeName);

/**
 * Asks for notification permission; when granted, the device token goes to the back end, and when
 * refused the permission page opens (unless the "home_page_v2" gate is on).
 */
export async function checkNotification(): Promise<void> {
  // The web has no push messaging: there is nothing to grant, so nobody is sent to the page.
  if (Platform.OS === 'web') return;
  let status;
  try {
    status = await askNotificationPermission();
  } catch (error) {
    log('Notification permission request failed', error);
    return;
  }
  if (status === 'authorized') {
    await sendDeviceToken();
  } else if (status !== 'provisional' && !statsigProv.homePageV2) {
    pushCheckNotificationOn();
  }
}

/** A coordinate text as a number; undefined when missing or not a number. */
function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The customer's saved place, or the default place when there is none. */
export function savedPosition(user: UserModel | undefined): { latitude: number; longitude: number } {
  const latitude = coordinate(user?.location?.lat);
  const longitude = coordinate(user?.location?.lng);
  if (latitude === undefined || longitude === undefined) return { ...DEFAULT_SAVED_POSITION };
  return { latitude, longitude };
}

/**
 * Takes the device's next position (the listening then ends) and calls `onFar` with it when it lies
 * more than 500 metres from the saved place. Returns at once; the returned stop ends the
 * listening early.
 */
export function checkLocationChange(onFar: (position: Position) => void): () => void {
  const saved = savedPosition(userProvider.user);
  let done = false;
  let subscription: { remove(): void } | undefined;

  const stop = () => {
    done = true;
    subscription?.remove();
  };

  location
    .watchPosition(
      (position) => {
        if (done) return;
        stop();
        const metres = distanceBetween(
          saved.latitude,
          saved.longitude,
          position.latitude,
          position.longitude,
        );
        if (metres > LOCATION_CHANGE_METRES) onFar(position);
      },
      (reason) => log('Position updates failed:', reason),
    )
    .then(
      (sub) => {
        subscription = sub;
        if (done) sub.remove();
      },
      (error: unknown) => log('Could not listen to the position', error),
    );

  return stop;
}

/**
 * Makes `position` the customer's saved place once the back end has taken it, then opens a fresh
 * shell on Home. False when it could not be saved (the holder has shown why).
 */
export async function changeSavedLocation(position: Position): Promise<boolean> {
  const customerId = userProvider.user?._id;
  if (!customerId) return false;
  const place = await UIHelper.getLocationDataFromPosition(position);
  const record = new UserLocationModel({
    lat: String(position.latitude),
    lng: String(position.longitude),
    city: place.city,
    address: place.address,
  });
  if (!(await userProvider.updateUser(customerId, record))) return false;
  userProvider.keepUserLocation(record);
  AppNavigation.replaceAll(new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: 0 })));
  return true;
}

/** The tab set for the current mode; once Stores is dropped it stays dropped for this shell. */
function useTabSet(): readonly TabRouteName[] {
  const [storesDropped, setStoresDropped] = useState(false);
  const isEmployee = employeeProvider.isEmployee;
  const dropNow = !isEmployee && statsigProv.storeExperiment;
  if (dropNow && !storesDropped) setStoresDropped(true);
  if (isEmployee) return storeTabSet;
  return storesDropped || dropNow ? customerTabsWithoutStores : customerTabSet;
}

/** The home of both modes: four tabs (three without Stores) over an animated bar. */
export function BottomNavigationPage({ index }: { index?: number | undefined }) {
  const set = useTabSet();
  const [initialTab] = useState<TabRouteName>(() => set[index ?? 0] ?? set[0] ?? 'HomeRoute');
  const [focusedTab, setFocusedTab] = useState<TabRouteName>(initialTab);
  const [farPosition, setFarPosition] = useState<Position | undefined>(undefined);
  const [changing, setChanging] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The start-up permission check waits only for the preferences, not for the first build.
  useEffect(() => {
    let alive = true;
    prefs.open().then(
      () => {
        if (!alive || prefs.getBool(PrefKeys.isEmployee) === true || employeeProvider.isEmployee) return;
        void checkNotification();
      },
      (error: unknown) => log('Tab shell: preferences unavailable', error),
    );
    return () => {
      alive = false;
    };
  }, []);

  const activeIndex = set.indexOf(focusedTab);

  // The position listener lives with the shell, not with the tab that started it.
  const stopListening = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopListening.current?.(), []);

  // At most once per run: the holder's counter goes back to 0 only at log-out.
  useEffect(() => {
    if (activeIndex !== 0 || employeeProvider.employee !== undefined) return;
    const declined = userProvider.isLocationChangedUserClickNo;
    if (declined || userProvider.numberOfTimesChangeLocationShown !== 0) return;
    stopListening.current = checkLocationChange((position) => {
      if (mounted.current) setFarPosition(position);
    });
    userProvider.incremantNumberOfTimesChangeLocationShown();
  }, [activeIndex]);

  const onChangeLocation = async () => {
    if (farPosition === undefined) return;
    setChanging(true);
    try {
      await changeSavedLocation(farPosition);
    } finally {
      if (mounted.current) {
        setChanging(false);
        setFarPosition(undefined);
      }
    }
  };

  const onKeepLocation = () => {
    userProvider.setIsLocationChangedUserClickNo(true);
    setFarPosition(undefined);
  };

  const renderTabBar = useCallback(({ state, navigation, insets }: BottomTabBarProps) => {
    const routes = state.routes as { name: TabRouteName }[];
    const items: TabBarItem[] = routes.map((route) => ({ key: route.name, icon: tabIcons[route.name] }));
    const storeMode = employeeProvider.isEmployee;
    const select = (i: number) => {
      const name = routes[i]?.name;
      // A jump, unlike a navigate, leaves a page pushed above the shell where it is.
      if (name === undefined || !mounted.current) return;
      navigation.dispatch({ ...TabActions.jumpTo(name), target: state.key });
    };
    const onTabPress = async (i: number) => {
      if (storeMode) {
        select(i);
        return;
      }
      await checkNotification();
      if (routes[i]?.name === AllStorePageRoute.routeName) {
        // The stores page reads it for its guided tour.
        await prefs.open();
        void prefs.setBool(PrefKeys.openStoreOneTime, true);
      }
      select(i);
    };
    return (
      <AnimatedTabBar
        items={items}
        activeIndex={state.index}
        variant={storeMode ? 'store' : 'customer'}
        bottomInset={insets.bottom}
        onTabPress={(i) => void onTabPress(i)}
      />
    );
  }, []);

  return (
    <View testID="bottom-navigation-page" style={styles.fill}>
      <Tab.Navigator
        initialRouteName={initialTab}
        tabBar={renderTabBar}
        screenListeners={({ route }) => ({
          focus: () => setFocusedTab(route.name as TabRouteName),
        })}
        screenOptions={{
          headerShown: false,
          lazy: true,
          animation: 'fade',
          transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.ease } },
        }}
      >
        {tabScreens(set)}
      </Tab.Navigator>
      <LocationChangeSheet
        visible={farPosition !== undefined}
        busy={changing}
        onChange={() => void onChangeLocation()}
        onKeep={onKeepLocation}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
