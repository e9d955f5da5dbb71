/*
 * Implements the location service on expo-location: each call goes straight to the library, and
 * the shared converters turn its permission answers and readings into the app's own types. It
 * keeps no state, so the last known position comes from the library.
 */
import * as Location from 'expo-location';

import { toPermission, toPosition, type LocationService } from './location_shared';

export * from './location_shared';

export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    // toPosition reads coords at once, so null has to be returned before it.
    return last === null ? null : toPosition(last);
  },
  currentPosition: async () =>
    toPosition(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })),
  watchPosition: (onPosition, onError) =>
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Balanced },
      (update) => onPosition(toPosition(update)),
      onError,
    ),
  async reverseGeocode(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((a) => ({ locality: a.city, street: a.street, name: a.name, country: a.country }));
  },
};
