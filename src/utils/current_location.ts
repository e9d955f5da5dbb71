import { location, type Position } from '@/platform/location';
import { clock } from './clock';
import { log } from './logger';

export type { Position } from '@/platform/location';

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled.';
export const LOCATION_PERMISSION_DENIED = 'Location permissions are denied';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permissions are permanently denied, we cannot request permissions.';

/** How long a fresh fix may take before the fallback position is used. */
export const FRESH_FIX_TIMEOUT_MS = 10_000;

/** Where the app places a device that has no position to give (central Riyadh). */
export function fallbackPosition(): Position {
  return {
    latitude: 24.774265,
    longitude: 46.738586,
    timestamp: clock.now().getTime(),
    accuracy: 80,
    altitude: 0,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

// The fresh fix, or null when it fails or takes longer than the time-out.
async function freshFix(): Promise<Position | null> {
  let timer;
  const timedOut = new Promise<null>((resolve) => {
    timer = clock.setTimeout(() => resolve(null), FRESH_FIX_TIMEOUT_MS);
  });
  try {
    return await Promise.race([location.currentPosition(), timedOut]);
  } catch (error) {
    log('current position:', error);
    return null;
  } finally {
    clock.clearTimeout(timer);
  }
}

export class CurrentLocation {
  /**
   * The device's position after the service and permission checks: the last known one, else a
   * fresh fix, else (no fix in time) the fallback position. Rejects with an Error whose message
   * says what is missing when services or permission are.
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
    // No cached fix (a fresh install, or the web): try a fresh one, but never wait for ever.
    return (await freshFix()) ?? fallbackPosition();
  }
}
