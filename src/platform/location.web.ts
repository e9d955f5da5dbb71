import {
  toPermission,
  toPosition,
  type LocationPermission,
  type LocationService,
  type Position,
} from './location_shared';

export * from './location_shared';

// The browser's geolocation, read as expo-location's web layer read it: a refused permission may
// be asked for again (the browser decides whether it prompts), positions come at balanced
// accuracy, and the last position read is the last known one. Unlike that layer, a watch reports
// its errors and its removal stops the browser's watch.
let lastKnown: Position | null = null;

function geolocation(): Geolocation {
  const found = globalThis.navigator?.geolocation;
  if (!found) throw new Error('This browser gives no location');
  return found;
}

async function permissionState(): Promise<PermissionState> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions?.query) throw new Error('This browser does not tell its location permission');
  return (await permissions.query({ name: 'geolocation' })).state;
}

const answer = (granted: boolean): LocationPermission => toPermission({ granted, canAskAgain: true });

/** A page asks for the permission by asking for a position; any failure leaves it not granted. */
const askByReading = () =>
  new Promise<LocationPermission>((resolve) => {
    geolocation().getCurrentPosition(
      () => resolve(answer(true)),
      () => resolve(answer(false)),
    );
  });

export const location: LocationService = {
  servicesEnabled: async () => globalThis.navigator !== undefined && 'geolocation' in globalThis.navigator,
  checkPermission: async () => answer((await permissionState()) === 'granted'),
  async requestPermission() {
    const state = await permissionState();
    return state === 'prompt' ? askByReading() : answer(state === 'granted');
  },
  lastKnownPosition: async () => lastKnown,
  currentPosition: () =>
    new Promise<Position>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (reading) => {
          lastKnown = toPosition(reading);
          resolve(lastKnown);
        },
        reject,
        { maximumAge: Infinity, enableHighAccuracy: false },
      );
    }),
  async watchPosition(onPosition, onError) {
    const browser = geolocation();
    const id = browser.watchPosition(
      (reading) => {
        lastKnown = toPosition(reading);
        onPosition(lastKnown);
      },
      (error) => onError?.(error.message),
      { enableHighAccuracy: false },
    );
    return { remove: () => browser.clearWatch(id) };
  },
  // Browsers have no geocoder: the point is named by its coordinates.
  reverseGeocode: async (latitude, longitude) => [
    { locality: null, street: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`, name: null, country: null },
  ],
};
