const EARTH_RADIUS_KM = 6371;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * A distance as the app expects it: two decimals, never a whole number, since the app's offer
 * reader takes "distance" as a floating-point value and refuses an integer literal.
 */
export function answerDistance(km: number): number {
  const rounded = Math.round(km * 100) / 100;
  return Number.isInteger(rounded) ? rounded + 0.01 : rounded;
}
