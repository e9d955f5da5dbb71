// WGS-84 equatorial radius, as the platforms' own distance helpers use.
const EARTH_RADIUS_M = 6378137;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points in decimal degrees (haversine). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export class Constants {
  /** One allowed character of a person's name: an ASCII letter, an Arabic letter (hamza to yeh) or a space. */
  static readonly regexName = /[a-zA-Z\u0621-\u064A ]/;

  /** Distance in kilometres, rounded to 2 decimals. */
  static distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return Constants.roundKm(distanceBetween(lat1, lng1, lat2, lng2));
  }

  /** Metres to kilometres with at most 2 decimals. */
  static roundKm(metres: number): number {
    return Number.parseFloat((metres / 1000).toFixed(2));
  }
}
