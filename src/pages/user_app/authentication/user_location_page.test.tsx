/*
 * Runs the first-location page against a local back end started once for the file, with a fake
 * device location and real navigation. Before each test the seeded customer is signed in and put
 * in `userProvider`, because the page refuses to save without a held customer id. A test then sets
 * `fakeLocation`, presses one of the two buttons, and checks the outcome in four places: the
 * navigation stack, the held customer, the copy in `prefs`, and the toast or log. The spies on
 * `updateUser`, the toast and the console are renewed for each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { UserModel } from '@/models/user/user_model';
import { fakeLocation, location, samplePosition } from '@/platform/testing/location';
import { SEED_ACCOUNTS, signIn, startStandIn, type StandIn } from '@/provider/auth/testing/stand_in';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { SessionToken } from '@/services/api';
import {
  FRESH_FIX_TIMEOUT_MS,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICES_DISABLED,
} from '@/utils/current_location';
import { initLocalization, setAppLocale } from '@/utils/i18n';
import { PrefKeys, prefs } from '@/utils/prefs';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { isLoadingDialogOpen } from '@/widgets/loading_dialog';
import { placeholderFor } from '@/pages/placeholder_page';
import { DEFAULT_USER_LOCATION, UserLocationPage } from './user_location_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
const SignUp = placeholderFor('SignUpNewUserPageRoute');
const TabShell = placeholderFor('BottomNavigationRoute');

/**
 * Starts with sign-up under the location page, so a plain push or replace of the top page would
 * leave sign-up in the stack. A stack of just `BottomNavigationRoute` therefore shows that
 * everything below was dropped too.
 */
function LocationFlow() {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'SignUpNewUserPageRoute' }, { name: 'UserLocationRoute' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SignUpNewUserPageRoute" component={SignUp} />
        <Stack.Screen name="UserLocationRoute" component={UserLocationPage} />
        <Stack.Screen name="BottomNavigationRoute" component={TabShell} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const onLocationPage = ['SignUpNewUserPageRoute', 'UserLocationRoute'];
/**
 * Undefined means that nothing was written to the device, which is how the failure tests tell a
 * refused save from a completed one.
 */
const savedCustomer = () => {
  const saved = prefs.getString(PrefKeys.hasSaveUserData);
  return saved === undefined ? undefined : (JSON.parse(saved) as Record<string, unknown>);
};
/**
 * Waits 50 real milliseconds so that a late navigation or save would show up before a test asserts
 * that none happened. It would hang under fake timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

let server: StandIn;
let toast: jest.SpyInstance;
let log: jest.SpyInstance;
let updateUser: jest.SpyInstance;

beforeAll(async () => {
  // The skip test looks for the English word "Skip", so the strings must be loaded and the locale
  // set before any render.
  await initLocalization();
  await setAppLocale('en');
  server = await startStandIn();
});
afterAll(() => server.close());

beforeEach(async () => {
  prefs.resetForTests();
  userProvider.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // Taken before the spy is installed; calling `console.error` from inside the mock would call the
  // mock itself without end.
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('not wrapped in act')) return;
    consoleError(...args);
  });
  // The seeded customer, signed in and held as sign-up leaves a new one.
  userProvider.setUser(UserModel.fromJson(await signIn(SEED_ACCOUNTS.customer)));
  // No mock implementation, so calls still reach the back end; the spy just records them and their
  // results.
  updateUser = jest.spyOn(userProvider, 'updateUser');
  render(<LocationFlow />);
  await screen.findByTestId('user-location-current');
});
afterEach(async () => {
  // Spies go first, then the session, so the next test starts unspied and signs in afresh.
  jest.restoreAllMocks();
  await SessionToken.clear();
});

describe('the current-location button', () => {
  it('saves the device place, keeps the customer and leaves one tab shell', async () => {
    fakeLocation.set({ lastKnown: samplePosition({ latitude: 24.774265, longitude: 46.738586 }) });

    fireEvent.press(screen.getByTestId('user-location-current'));
    await waitFor(() => expect(stack()).toEqual(['BottomNavigationRoute']));

    // The coordinates are the fake position's numbers turned into text by `String()`, for example
    // 24.774265 to '24.774265'. City and address come from the fake's place mark, which this test
    // leaves as it is.
    const place = { lat: '24.774265', lng: '46.738586', city: 'Riyadh', address: 'King Fahd Road' };
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(userProvider.user?.location).toMatchObject(place);
    expect(savedCustomer()).toMatchObject({ _id: userProvider.user?._id, location: place });
    expect(isLoadingDialogOpen()).toBe(false);
  });

  // Each row patches the fake device and names a text the log must contain. All four make
  // `currentPlace` throw, so `getCurrentLocation` returns before `updateUserLocation` is reached:
  // no request, no toast, no page change.
  it.each([
    ['location services off', { servicesEnabled: false }, LOCATION_SERVICES_DISABLED],
    [
      'permission refused for good',
      { permission: 'deniedForever' as const },
      LOCATION_PERMISSION_DENIED_FOREVER,
    ],
    ['no place mark', { placeMarks: [] }, 'No place mark'],
    ['geocoding fails', { placeMarks: new Error('geocoder down') }, 'geocoder down'],
  ])('with %s only logs and stays', async (_case, patch, reason) => {
    fakeLocation.set(patch);

    fireEvent.press(screen.getByTestId('user-location-current'));
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error .*/)));
    // The log line alone does not prove that nothing follows it, so the negative checks wait a
    // little longer.
    await settle();

    expect(log).toHaveBeenCalledWith(expect.stringContaining(reason));
    expect(updateUser).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(stack()).toEqual(onLocationPage);
    expect(savedCustomer()).toBeUndefined();
  });

  it('saves the fixed position when the device has none and no fresh fix comes in time', async () => {
    fakeLocation.set({ lastKnown: null, current: 'pending' });
    // The three kept real let promise and I/O callbacks go on while the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByTestId('user-location-current'));
      // The async form also runs promise callbacks between timers, which the chain from the
      // expired wait to the save depends on.
      await jest.advanceTimersByTimeAsync(FRESH_FIX_TIMEOUT_MS);
    } finally {
      // `waitFor` below and the request to the local server need the real clock again; `finally`
      // keeps a failure here from leaving later tests on fake timers.
      jest.useRealTimers();
    }
    await waitFor(() => expect(stack()).toEqual(['BottomNavigationRoute']));

    // The position was never set in this test, so these numbers can come only from the fixed
    // fallback.
    expect(location.reverseGeocode).toHaveBeenCalledWith(24.774265, 46.738586);
    expect(userProvider.user?.location).toMatchObject({ lat: '24.774265', lng: '46.738586' });
  });

  it('stays without saving the customer when the back end refuses the place', async () => {
    // Out of range: the back end answers 400.
    fakeLocation.set({ lastKnown: samplePosition({ latitude: 123.5 }) });

    fireEvent.press(screen.getByTestId('user-location-current'));
    // Here `updateUserLocation` stops after the request, unlike the device failures above, which
    // are silent; the toast marks that the refusal came back.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    await settle();

    expect(stack()).toEqual(onLocationPage);
    expect(savedCustomer()).toBeUndefined();
    expect(isLoadingDialogOpen()).toBe(false);
    // Shows that the odd latitude got past the position and geocoding steps, so it was the save
    // that failed.
    expect(location.reverseGeocode).toHaveBeenCalledWith(123.5, expect.any(Number));
  });
});

describe('skip', () => {
  it("is a text button in the theme's text-button look", () => {
    expect(screen.getByTestId('user-location-skip')).toHaveStyle({ padding: 8, borderRadius: 8 });
    expect(screen.getByText('Skip')).toHaveStyle({ fontSize: 16, color: AppColors.yellow });
  });

  it('saves the fixed place and leaves one tab shell', async () => {
    fireEvent.press(screen.getByTestId('user-location-skip'));
    await waitFor(() => expect(stack()).toEqual(['BottomNavigationRoute']));

    expect(userProvider.user?.location).toMatchObject(DEFAULT_USER_LOCATION);
    expect(savedCustomer()).toMatchObject({ location: DEFAULT_USER_LOCATION });
    // The device position is not asked for.
    expect(location.servicesEnabled).not.toHaveBeenCalled();
  });

  // The session is cleared after setup, but `userProvider` still holds the customer. The id check
  // passes and the request really goes out.
  it('stays when the save fails', async () => {
    // Signed out on the back end: the save is refused.
    await SessionToken.clear();

    fireEvent.press(screen.getByTestId('user-location-skip'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    await settle();

    expect(stack()).toEqual(onLocationPage);
    // The promise resolves to false instead of rejecting, so the page takes its `!saved` branch
    // and not its `catch`.
    await expect(updateUser.mock.results[0]?.value).resolves.toBe(false);
    expect(savedCustomer()).toBeUndefined();
    expect(isLoadingDialogOpen()).toBe(false);
  });
});
