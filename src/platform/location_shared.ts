// What the location adapters share: their types and the reading of a platform's answers.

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

/** A position as expo-location and the browser both give it. */
export interface PositionReading {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    altitude: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
  mocked?: boolean;
}

export function toPosition(location: PositionReading): Position {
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
