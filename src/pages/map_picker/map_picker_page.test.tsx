/*
 * Drives the location picker inside a real two-screen stack, with faked device location and
 * geocoding and a spied user provider. The first group covers where the map starts and how the pin
 * reacts; the second follows a submit through geocoding, saving and navigation. Results are read
 * from the map's props, the arguments of the save and the names of the routes left on the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserModel } from '@/models';
import { userJson } from '@/models/testing/fixtures';
import { fakeLocation, samplePosition } from '@/platform/testing/location';
import { storeProvider } from '@/provider/stores/stores_provider';
import { userProvider } from '@/provider/user/user_provider';
import { navigationRef } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/routes';
import { initLocalization } from '@/utils/i18n';
import { UIHelper } from '@/utils/ui_helper';
import { isLoadingDialogOpen } from '@/widgets/loading_dialog';
import { LOCATION_OFF_TEXT, MapPickerPage } from './map_picker_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Appends the `index` param when a route has one. The shell in the initial state has no params, so
 * "BottomNavigationRoute(0)" can only be the freshly pushed one.
 */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) =>
    route.params && 'index' in route.params ? `${route.name}(${String(route.params.index)})` : route.name,
  );

/**
 * Starts with the picker already open above a tab shell, so a submit has both a page and an old
 * shell to remove.
 */
function PickerInStack() {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: 1, routes: [{ name: 'BottomNavigationRoute' }, { name: 'MapPickerRoute' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="BottomNavigationRoute">{() => <Text>tabs</Text>}</Stack.Screen>
        <Stack.Screen name="MapPickerRoute" component={MapPickerPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The page shows a loader until the device position resolves, so the map has to be awaited.
 */
async function openPicker() {
  render(<PickerInStack />);
  return screen.findByTestId('map-view');
}

/** Drags the map so that it comes to rest centred on (latitude, longitude). */
function dragTo(map: ReturnType<typeof screen.getByTestId>, latitude: number, longitude: number) {
  const region = { latitude, longitude, latitudeDelta: 0.1, longitudeDelta: 0.1 };
  // The events follow the order of a real drag: start, move, rest. All carry the same region, so
  // the resting centre is the point asked for.
  act(() => {
    fireEvent(map, 'regionChangeStart', region, { isGesture: true });
    fireEvent(map, 'regionChange', region, { isGesture: true });
    fireEvent(map, 'regionChangeComplete', region, { isGesture: true });
  });
}

/**
 * The async act flushes the chain behind the press, so geocoding, saving and navigation are done
 * when this returns.
 */
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('map-picker-submit')));
};

/**
 * Overrides only the given location fields; `{ lat: 'abc' }` keeps the fixture's "lng".
 */
const customer = (location: Record<string, unknown>) =>
  UserModel.fromJson({ ...userJson(), location: { ...userJson().location, ...location } });

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Replaced with a no-op so that its calls can be counted without showing anything.
  jest.spyOn(UIHelper, 'showNotification').mockImplementation(() => undefined);
  // Tests may swap the held customer, so each one begins again with the fixture's saved place.
  userProvider.setUser(customer({}));
});

// Puts the spied methods back, so a mocked save does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('MapPickerPage start', () => {
  // Each coordinate falls back on its own: with "lat" unreadable, the latitude is the device's
  // 21.5 while the longitude stays the saved 46.6753.
  it.each([
    ['the saved place', {}, { latitude: 24.7136, longitude: 46.6753 }],
    [
      'the device position for a "lat" that is no number',
      { lat: 'abc' },
      { latitude: 21.5, longitude: 46.6753 },
    ],
    ['the device position for a missing "lng"', { lng: null }, { latitude: 24.7136, longitude: 39.2 }],
  ])('starts at %s, zoom 11', async (_case, saved, center) => {
    // The device differs from the saved place in both coordinates, so the expected centre shows
    // where each one came from.
    fakeLocation.set({ lastKnown: samplePosition({ latitude: 21.5, longitude: 39.2 }) });
    userProvider.setUser(customer(saved));
    const map = await openPicker();
    expect(map.props.initialCamera).toEqual({ center, zoom: 11, heading: 0, pitch: 0 });
    expect(map.props).toMatchObject({ showsUserLocation: true, showsMyLocationButton: false });
  });

  it('asks to enable the location when there is no device position, with no map or submit', async () => {
    fakeLocation.set({ servicesEnabled: false });
    render(<PickerInStack />);
    expect(await screen.findByText(LOCATION_OFF_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('map-view')).toBeNull();
    expect(screen.queryByTestId('map-picker-submit')).toBeNull();
  });

  it('lifts the pin while the map moves', async () => {
    const map = await openPicker();
    // The lift is a style transform; the pin's busy state exposes the same flag in a form that is
    // easy to read.
    const busy = () => screen.getByTestId('map-picker-pin').props.accessibilityState.busy as boolean;
    act(() => fireEvent(map, 'regionChangeStart'));
    expect(busy()).toBe(true);
    act(() =>
      fireEvent(map, 'regionChangeComplete', {
        latitude: 1,
        longitude: 2,
        latitudeDelta: 1,
        longitudeDelta: 1,
      }),
    );
    expect(busy()).toBe(false);
  });
});

describe('MapPickerPage submit', () => {
  it('saves the resting point with its city and street and leaves one tab shell', async () => {
    const update = jest.spyOn(userProvider, 'updateUser').mockResolvedValue(true);
    // Spied on without a replacement, so the real clearing still runs.
    const clear = jest.spyOn(storeProvider, 'clearRestaurants');
    fakeLocation.set({
      placeMarks: [{ locality: 'Jeddah', street: 'Tahlia St', name: null, country: 'SA' }],
    });
    const map = await openPicker();

    dragTo(map, 21.543333, 39.172778);
    await submit();

    expect(update).toHaveBeenCalledTimes(1);
    const [id, place] = update.mock.calls[0]!;
    expect(id).toBe(userJson()._id);
    // Coordinates are saved as text, and of the place mark only the locality and street are kept.
    expect(place.toJson()).toEqual({
      lat: '21.543333',
      lng: '39.172778',
      city: 'Jeddah',
      address: 'Tahlia St',
    });
    expect(clear).toHaveBeenCalled();
    expect(isLoadingDialogOpen()).toBe(false);
    // The picker and the old shell are both gone; a plain push would have left three entries.
    expect(stack()).toEqual(['BottomNavigationRoute(0)']);
  });

  it('saves the starting point again when the map was not moved', async () => {
    const update = jest.spyOn(userProvider, 'updateUser').mockResolvedValue(true);
    await openPicker();
    await submit();
    // With no drag, the camera keeper still holds its starting position, and that is what gets
    // saved.
    expect(update.mock.calls[0]![1].toJson()).toEqual({
      lat: '24.7136',
      lng: '46.6753',
      city: 'Riyadh',
      address: 'King Fahd Road',
    });
  });

  // A refusal and an exception must end alike: dialog closed, store list untouched, picker still
  // open.
  it.each([
    ['the back end refuses the save', () => Promise.resolve(false)],
    ['the save throws', () => Promise.reject(new Error('boom'))],
  ])('stays on the picker when %s', async (_case, answer) => {
    jest.spyOn(userProvider, 'updateUser').mockImplementation(answer);
    const clear = jest.spyOn(storeProvider, 'clearRestaurants');
    await openPicker();
    await submit();
    expect(isLoadingDialogOpen()).toBe(false);
    expect(clear).not.toHaveBeenCalled();
    expect(stack()).toEqual(['BottomNavigationRoute', 'MapPickerRoute']);
  });

  // An empty list and a thrown error both leave the page without a place mark, so they share one
  // outcome.
  it.each([
    ['finds no place mark', []],
    ['fails', new Error('offline')],
  ])('saves nothing when reverse geocoding %s', async (_case, placeMarks) => {
    const update = jest.spyOn(userProvider, 'updateUser');
    fakeLocation.set({ placeMarks });
    await openPicker();
    await submit();
    // The submit stops before the save, and the customer is told once.
    expect(update).not.toHaveBeenCalled();
    expect(isLoadingDialogOpen()).toBe(false);
    expect(UIHelper.showNotification).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['BottomNavigationRoute', 'MapPickerRoute']);
  });
});
