/*
 * Tests the tab shell on a real root stack, with the tab pages replaced by placeholders and the
 * device's messaging, location and settings replaced by fakes. A test first sets the holders,
 * gates and fakes, then opens the shell, since the tab set and the opening checks depend on them.
 * Opening or tapping a tab starts chained promises, so `flush` has to run before the result is
 * read. The cases cover which tabs appear, what each permission answer leads to, and when a change
 * of place is offered and saved. Both `userProvider` uploads are mocked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { employeeJson, ids, userJson } from '@/models/testing/fixtures';
import { EmployeeModel } from '@/models/employee/employee_model';
import { UserModel } from '@/models/user/user_model';
import type { PermissionStatus } from '@/platform/messaging';
import { fakeLocation, location, samplePosition } from '@/platform/testing/location';
import { fakeMessaging, messaging } from '@/platform/testing/messaging';
import { fakeSettingsOpener } from '@/platform/testing/settings_opener';
import { employeeProvider } from '@/provider/employee/employee_provider';
import { statsigProv } from '@/provider/statsig/statsig_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import { initLocalization } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { dragSheet } from '@/widgets/testing/sheet_drag';
import { CheckNotificationOn } from '@/pages/check_notification_on';
import { BottomNavigationPage, DEFAULT_SAVED_POSITION } from './bottom_navigation_page';

// The tabs' own pages are other screens' business: each tab shows a stand-in named after its page.
jest.mock('@/routes/route_pages', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { placeholderFor } = jest.requireActual('@/pages/placeholder_page');
  // Keeps one component per name. A new component on each read would be a new type to React and
  // would remount the tab at every render.
  const made = new Map<string, unknown>();
  const page = (name: string) => {
    if (!made.has(name)) made.set(name, placeholderFor(name));
    return made.get(name);
  };
  // Answers any page name, so `RoutePages.HomePage` yields the placeholder with the test id
  // `placeholder-HomePage`.
  return { RoutePages: new Proxy({}, { get: (_target, name) => page(String(name)) }) };
});

/** The pages on the root stack, bottom first. */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];

type TestStack = {
  BottomNavigationRoute: { index?: number } | undefined;
  CheckNotificationOn: undefined;
};
const Stack = createNativeStackNavigator<TestStack>();

/**
 * Passes the route's `index` param on as a prop, so a shell opened later by navigation gets its
 * tab the same way as the first one.
 */
function Shell({ route }: NativeStackScreenProps<TestStack, 'BottomNavigationRoute'>) {
  return <BottomNavigationPage index={route.params?.index} />;
}

function TestApp({ index }: { index?: number }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute" component={Shell} initialParams={{ index }} />
        <Stack.Screen name="CheckNotificationOn" component={CheckNotificationOn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Lets pending promises (the store's load, the permission request, the holders) run. */
async function flush(): Promise<void> {
  // One round lets only part of a promise chain finish, and several steps here wait on each other.
  // No real time is waited for, so the sheet's closing slide needs `waitFor` instead.
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

async function open(index?: number): Promise<void> {
  render(<TestApp index={index} />);
  await flush();
}

const stackNames = () => rootRoutes().map((route) => route.name);
/**
 * The accessibility labels hold the route names, in the order the tabs are drawn, so equality
 * checks cover both the set and its order.
 */
const tabKeys = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

/**
 * The flush is part of the tap because the tab changes only after the permission request has
 * answered.
 */
async function tap(tab: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await flush();
}

/** A position `metres` north of the saved place. */
const north = (metres: number) => {
  const saved = userJson().location;
  // Turns a distance along the meridian into degrees of latitude, on a sphere of radius 6378137 m.
  // For 600 metres that is 600 / (6378137 * π) * 180, about 0.00539 degrees. The longitude stays
  // the same, so the whole distance lies in the latitude.
  return samplePosition({
    latitude: Number(saved.lat) + (metres / (6378137 * Math.PI)) * 180,
    longitude: Number(saved.lng),
  });
};

beforeAll(() => initLocalization());

let uploadToken: jest.SpyInstance;
let updateUser: jest.SpyInstance;

// The holders are shared by all tests in the file and outlive each render. Without these resets an
// employee, a gate or a declined location change from one test would decide which tabs and checks
// the next one gets.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Some tests store `PrefKeys.isEmployee`, which would turn off the opening permission check in
  // those that follow.
  await AsyncStorage.clear();
  prefs.resetForTests();
  userProvider.setUser(UserModel.fromJson(userJson()));
  userProvider.isLocationChangedUserClickNo = false;
  userProvider.setNumberOfTimesChangeLocationShown();
  employeeProvider.setEmployee(undefined);
  employeeProvider.setIsEmployee(false);
  statsigProv.homePageV2 = false;
  statsigProv.storeExperiment = false;
  uploadToken = jest.spyOn(userProvider, 'updateUserNotificationToken').mockResolvedValue(true);
  // True stands for a save the back end took; the tests about pending and refused saves replace
  // it.
  updateUser = jest.spyOn(userProvider, 'updateUser').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('BottomNavigationPage tab sets', () => {
  // The index counts from 0 in the tab set shown, so 2 is Activity among the four customer tabs.
  it('shows the four customer tabs and opens the tab at its index', async () => {
    await open(2);
    expect(tabKeys()).toEqual(['HomeRoute', 'AllStorePageRoute', 'ActivityRoute', 'ProfileRoute']);
    expect(selectedTab()).toBe('ActivityRoute');
    expect(screen.getByTestId('placeholder-ActivityPage')).toBeTruthy();
  });

  it('opens on Home without an index', async () => {
    await open();
    expect(selectedTab()).toBe('HomeRoute');
    expect(screen.getByTestId('placeholder-HomePage')).toBeTruthy();
  });

  // With three tabs, position 1 is Activity, where Stores stands in the full set. A tour mark tied
  // to the position alone would be written here, so the flag must still be undefined after the
  // tap.
  it('drops Stores behind the "store_experiment" gate; item 1 is then Activity', async () => {
    statsigProv.storeExperiment = true;
    await open();
    expect(tabKeys()).toEqual(['HomeRoute', 'ActivityRoute', 'ProfileRoute']);

    await tap('ActivityRoute');
    expect(selectedTab()).toBe('ActivityRoute');
    expect(prefs.getBool(PrefKeys.openStoreOneTime)).toBeUndefined();
  });

  it('marks the stores tour after the permission check when Stores is tapped', async () => {
    await open();
    // The opening check has already asked once by now, so the tap is counted relative to that.
    const before = fakeMessaging.permissionRequests.length;
    await tap('AllStorePageRoute');

    expect(fakeMessaging.permissionRequests.length).toBe(before + 1);
    expect(selectedTab()).toBe('AllStorePageRoute');
    expect(prefs.getBool(PrefKeys.openStoreOneTime)).toBe(true);
  });

  it('changes tab only once the permission request has answered', async () => {
    await open();
    // A placeholder until the mocked request runs and hands over its `resolve`; the test then
    // decides when the permission answer arrives.
    let answer: (status: PermissionStatus) => void = () => undefined;
    // Installed after `open`, so the opening check does not use up the single mocked call and the
    // tap gets it.
    jest
      .spyOn(messaging, 'requestPermission')
      .mockImplementationOnce(() => new Promise<PermissionStatus>((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('tab-ProfileRoute'));
    await flush();
    // The request is still pending, so the press must not have moved the selection yet.
    expect(selectedTab()).toBe('HomeRoute');

    await act(async () => answer('authorized'));
    await flush();
    expect(selectedTab()).toBe('ProfileRoute');
  });

  // Both the holder and the stored flag say employee. The tap matters as well as the opening,
  // since for a customer each of them asks for permission.
  it('gives an employee the store tabs and never asks for permission or the position', async () => {
    employeeProvider.setEmployee(EmployeeModel.fromJson(employeeJson()));
    employeeProvider.setIsEmployee(true);
    await prefs.setBool(PrefKeys.isEmployee, true);
    await open();
    expect(tabKeys()).toEqual([
      'StoreHomeRoute',
      'StoreOfferRoute',
      'StoreDashboardRoute',
      'StoreProfileRoute',
    ]);

    await tap('StoreDashboardRoute');
    expect(selectedTab()).toBe('StoreDashboardRoute');
    expect(fakeMessaging.permissionRequests).toEqual([]);
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  // Only the stored flag is set, while the holder says this is no employee. The flag alone is
  // enough to suppress the opening request.
  it('skips the opening check when the device last held a store employee', async () => {
    await prefs.setBool(PrefKeys.isEmployee, true);
    await open();
    expect(fakeMessaging.permissionRequests).toEqual([]);
  });
});

describe('BottomNavigationPage notification permission', () => {
  // Each row is the permission answer, the gate, and whether the permission page opens and the
  // token is sent. Only `authorized` sends the token, whatever the gate. `denied` and
  // `notDetermined` open the page, but not with the gate on. `provisional` does neither.
  it.each<[PermissionStatus, boolean, { page: boolean; token: boolean }]>([
    ['authorized', false, { page: false, token: true }],
    ['authorized', true, { page: false, token: true }],
    ['provisional', false, { page: false, token: false }],
    ['provisional', true, { page: false, token: false }],
    ['denied', false, { page: true, token: false }],
    ['denied', true, { page: false, token: false }],
    ['notDetermined', false, { page: true, token: false }],
    ['notDetermined', true, { page: false, token: false }],
  ])('%s with "home_page_v2" %s', async (permission, homePageV2, expected) => {
    fakeMessaging.set({ permission });
    statsigProv.homePageV2 = homePageV2;
    await open();

    // Exact equality also proves that opening the shell asks just once.
    expect(fakeMessaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(stackNames()).toEqual(
      expected.page ? ['BottomNavigationRoute', 'CheckNotificationOn'] : ['BottomNavigationRoute'],
    );
    if (expected.token) expect(uploadToken).toHaveBeenCalledWith(ids.customer, 'fake-device-token');
    else expect(uploadToken).not.toHaveBeenCalled();
  });

  it('never stacks a second permission page', async () => {
    fakeMessaging.set({ permission: 'denied' });
    // Rendered without `open`, because its flush would let the opening check finish before the
    // tap.
    render(<TestApp />);
    // A tab tap while the opening check is still running asks a second time.
    fireEvent.press(screen.getByTestId('tab-ActivityRoute'));
    await flush();

    // Both requests were answered with `denied`, and each alone would open the page, yet only one
    // page may be on the stack.
    expect(fakeMessaging.permissionRequests).toHaveLength(2);
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckNotificationOn']);
  });

  it('sends no token when the device has none', async () => {
    fakeMessaging.set({ token: undefined });
    await open();
    expect(uploadToken).not.toHaveBeenCalled();
  });
});

describe('CheckNotificationOn', () => {
  // Relies on the `home_page_v2` gate being off from the setup, since with it on a denied
  // permission opens no page. The check on the stack makes a failed start show up here and not in
  // the test's own steps.
  async function openDenied(): Promise<void> {
    fakeMessaging.set({ permission: 'denied' });
    await open();
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckNotificationOn']);
  }

  it('opens the notification settings', async () => {
    await openDenied();
    fireEvent.press(screen.getByTestId('go-to-notification-settings'));
    await flush();
    expect(fakeSettingsOpener.openCount).toBe(1);
  });

  // The back button asks for the permission state again on each press. The first press finds it
  // denied and leaves the page open; the second finds it authorized, so the page closes and the
  // token goes up.
  it('stays while notifications are off and closes, sending the token, once they are on', async () => {
    await openDenied();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckNotificationOn']);
    expect(uploadToken).not.toHaveBeenCalled();

    fakeMessaging.set({ permission: 'authorized' });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(stackNames()).toEqual(['BottomNavigationRoute']);
    expect(uploadToken).toHaveBeenCalledWith(ids.customer, 'fake-device-token');
  });

  // Whatever prevents a second copy of the page must let go when the page closes. The permission
  // is denied again and a tab tapped, which has to bring the page back.
  it('can be pushed again after it was closed', async () => {
    await openDenied();
    fakeMessaging.set({ permission: 'authorized' });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();

    fakeMessaging.set({ permission: 'denied' });
    await tap('ProfileRoute');
    expect(stackNames()).toEqual(['BottomNavigationRoute', 'CheckNotificationOn']);
  });
});

describe('BottomNavigationPage location change', () => {
  // The two distances lie on either side of the limit for offering a change, so the limit is
  // somewhere between 400 and 600 metres.
  it.each([
    ['600 metres away: offered', 600, true],
    ['400 metres away: not offered', 400, false],
  ])('%s', async (_case, metres, offered) => {
    await open();
    // Checked before emitting, because a position sent with nobody listening would make the "not
    // offered" row pass for the wrong reason.
    expect(fakeLocation.watcherCount).toBe(1);
    act(() => fakeLocation.emit(north(metres)));
    await flush();

    expect(screen.queryByTestId('location-change-sheet') !== null).toBe(offered);
    // One position is all it listens for.
    expect(fakeLocation.watcherCount).toBe(0);
  });

  // The emitted position equals the default one, so the distance is zero and no sheet appears.
  it('takes the default place for a customer without a saved one', async () => {
    userProvider.setUser(UserModel.fromJson({ ...userJson(), location: null }));
    await open();
    act(() => fakeLocation.emit(samplePosition(DEFAULT_SAVED_POSITION)));
    await flush();
    expect(screen.queryByTestId('location-change-sheet')).toBeNull();
  });

  it('asks at most once per run, and not after the customer declined', async () => {
    await open();
    act(() => fakeLocation.emit(north(600)));
    await flush();
    fireEvent.press(screen.getByTestId('location-change-no'));
    await flush();
    // The sheet slides away before it is gone.
    await waitFor(() => expect(screen.queryByTestId('location-change-sheet') === null).toBe(true));
    expect(userProvider.isLocationChangedUserClickNo).toBe(true);

    // A fresh shell (as after a tab-shell navigation) does not ask again.
    screen.unmount();
    // Mounts a new shell while `userProvider` keeps its state, so the refusal has to be remembered
    // outside the component.
    await open();
    // The one call belongs to the first shell; the second does not even start listening.
    expect(location.watchPosition).toHaveBeenCalledTimes(1);
  });

  // Tries a drag, a tap on the barrier and the `requestClose` event, which React Native sends for
  // the Android back button. The sheet must survive all three with its answer still usable.
  it('stays until the customer chooses: no drag, tap outside or back closes it', async () => {
    await open();
    act(() => fakeLocation.emit(north(600)));
    await flush();

    dragSheet('location-change-sheet', 400, 2000);
    fireEvent.press(screen.getByTestId('location-change-sheet-barrier'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await flush();
    expect(screen.getByTestId('location-change-sheet')).toBeTruthy();
    expect(screen.getByTestId('location-change-no')).toBeEnabled();

    fireEvent.press(screen.getByTestId('location-change-no'));
    await waitFor(() => expect(screen.queryByTestId('location-change-sheet') === null).toBe(true));
  });

  // The tab matters when the shell opens, not when the position arrives: leaving Home does not
  // stop the listening.
  it('still offers the change when another tab was chosen before the position came', async () => {
    await open();
    await tap('ActivityRoute');
    act(() => fakeLocation.emit(north(600)));
    await flush();
    expect(screen.getByTestId('location-change-sheet')).toBeTruthy();
  });

  // Unmounting has to remove the watcher, or a later position would reach a shell that is gone.
  it('stops listening when the shell closes before a position came', async () => {
    await open();
    expect(fakeLocation.watcherCount).toBe(1);
    screen.unmount();
    expect(fakeLocation.watcherCount).toBe(0);
  });

  it('does not listen while another tab than Home opens', async () => {
    await open(3);
    expect(location.watchPosition).not.toHaveBeenCalled();
  });

  it('saves the full new place only once the back end took it, then opens a fresh shell on Home', async () => {
    // Leaves the save open until the test calls `answer`, so the state while the back end is still
    // working can be checked.
    let answer: (saved: boolean) => void = () => undefined;
    updateUser.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await open();
    // Each stack entry has its own key, which tells a new shell from the old one although both
    // have the same route name.
    const shellKey = rootRoutes()[0]?.key;
    const position = north(600);
    act(() => fakeLocation.emit(position));
    await flush();
    fireEvent.press(screen.getByTestId('location-change-yes'));
    await flush();

    // The coordinates are sent as text, the form the saved place has; the city and address come
    // from the fake geocoder.
    const expected = {
      lat: String(position.latitude),
      lng: String(position.longitude),
      city: 'Riyadh',
      address: 'King Fahd Road',
    };
    expect(updateUser).toHaveBeenCalledWith(ids.customer, expect.objectContaining(expected));
    // The request has been sent but not answered, so the held customer must still have the old
    // latitude.
    expect(userProvider.user?.location?.lat).toBe(userJson().location.lat);

    await act(async () => answer(true));
    await flush();
    expect(userProvider.user?.location).toEqual(expect.objectContaining(expected));
    const routes = rootRoutes();
    // One entry with `index: 0` and a different key means that the old shell was replaced, not
    // merely switched to Home.
    expect(routes.map((r) => [r.name, r.params])).toEqual([['BottomNavigationRoute', { index: 0 }]]);
    expect(routes[0]?.key).not.toBe(shellKey);
    expect(screen.queryByTestId('location-change-sheet')).toBeNull();
  });

  // With a false answer, the held place and the shell's key must both be unchanged. The sheet
  // closes all the same, and `waitFor` allows for its slide.
  it('keeps the saved place and the shell when the back end refuses it', async () => {
    updateUser.mockResolvedValue(false);
    await open();
    const shellKey = rootRoutes()[0]?.key;
    act(() => fakeLocation.emit(north(600)));
    await flush();
    fireEvent.press(screen.getByTestId('location-change-yes'));
    await flush();

    expect(userProvider.user?.location).toEqual(expect.objectContaining(userJson().location));
    expect(rootRoutes().map((r) => r.key)).toEqual([shellKey]);
    await waitFor(() => expect(screen.queryByTestId('location-change-sheet') === null).toBe(true));
  });
});
