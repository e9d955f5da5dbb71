import { location, type Position } from '../platform/location';

export type { Position } from '../platform/location';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';
export const LOCATION_UNAVAILABLE = 'The current position is not available.';

export class CurrentLocation {
  /**
   * The device's position after the service and permission checks: the last known one,
   * else a fresh fix. Rejects with an Error whose message says what is missing.
   */
  static async fetch(): Promise<Position> {
    if (!(await location.servicesEnabled())) throw new Error(LOCATION_SERVICES_DISABLED);

    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error(LOCATION_PERMISSION_DENIED);
    }
    if (permission === 'deniedForever') throw new Error(LOCATION_PERMISSION_DENIED_FOREVER);

    const last = await location.lastKnownPosition();
    if (last !== null) return last;
    // No cached fix (a fresh install, or the web): ask for one rather than pretend a place.
    try {
      return await location.currentPosition();
    } catch (error) {
      throw new Error(LOCATION_UNAVAILABLE, { cause: error });
    }
  }
}
