import * as Location from 'expo-location';
import { Platform } from 'react-native';

/** A device position; `timestamp` in milliseconds since the epoch. */
export interface Position {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/** `denied` may still be asked for; `deniedForever` only the system settings can change. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One reverse-geocoding result; `locality` is the city. */
export interface PlaceMark {
  locality: string | null;
  street: string | null;
  name: string | null;
  country: string | null;
}

export interface LocationSubscription {
  remove(): void;
}

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<Position | null>;
  currentPosition(): Promise<Position>;
  watchPosition(
    onPosition: (position: Position) => void,
    onError?: (reason: string) => void,
  ): Promise<LocationSubscription>;
  reverseGeocode(latitude: number, longitude: number): Promise<PlaceMark[]>;
}

export function toPosition(location: Location.LocationObject): Position {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: location.timestamp,
    accuracy: coords.accuracy ?? 0,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    speedAccuracy: 0,
    isMocked: location.mocked ?? false,
  };
}

export function toPermission(response: { granted: boolean; canAskAgain: boolean }): LocationPermission {
  if (response.granted) return 'granted';
  // Not yet asked counts as denied: the caller asks once.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const location: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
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
    // Browsers have no geocoder (expo-location answers none there): name the point by its coordinates.
    if (Platform.OS === 'web') {
      return [
        {
          locality: null,
          street: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
          name: null,
          country: null,
        },
      ];
    }
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((a) => ({ locality: a.city, street: a.street, name: a.name, country: a.country }));
  },
};
