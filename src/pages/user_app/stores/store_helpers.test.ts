/*
 * Checks the number helpers behind the store cards: printing, wrapping and measuring. The distance
 * cases compute their expected value with Constants.distanceKm too, so they pin which coordinates
 * are passed on, not the formula.
 */
import { StoreLocationModel } from '@/models/stores/store_model';
import { UserLocationModel } from '@/models/user/user_model';
import { Constants } from '@/utils/constants';
import { distanceText, shortestDecimal, storeDistanceKm, wrapLongitude } from './store_helpers';

/**
 * A bare location is enough, as storeDistanceKm reads nothing else from the store.
 */
const store = (lat: number, lng: number) => ({ location: new StoreLocationModel({ lat, lng }) });
const place = (lat: string | undefined, lng: string | undefined) => new UserLocationModel({ lat, lng });

describe('store distances', () => {
  it.each([
    [3, '3.0'],
    [0, '0.0'],
    [2.4, '2.4'],
    [12.35, '12.35'],
  ])('prints %p as %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  // The range is half open, so 180 itself becomes -180. 540 gives (540 + 180) % 360 = 0, then 0 -
  // 180 = -180.
  it.each([
    [180, -180],
    [-180, -180],
    [190, -170],
    [-190, 170],
    [540, -180],
    [46.6, 46.6],
  ])('brings longitude %p to %p', (lng, wrapped) => {
    expect(wrapLongitude(lng)).toBeCloseTo(wrapped, 9);
  });

  it('measures from latitude 0 when the saved latitude is no number, and from 0,0 when absent', () => {
    expect(storeDistanceKm(store(24.7, 46.6), place('abc', '46.6'))).toBe(
      Constants.distanceKm(24.7, 46.6, 0, 46.6),
    );
    expect(storeDistanceKm(store(24.7, 46.6), place(undefined, undefined))).toBe(
      Constants.distanceKm(24.7, 46.6, 0, 0),
    );
  });

  it('clamps an out-of-range store latitude and wraps its longitude', () => {
    // 95 is clamped to 90 and 370 wraps to 10, so both ends are the same point.
    expect(storeDistanceKm(store(95, 370), place('90', '10'))).toBe(0);
  });

  it('prints nothing for a store without a position', () => {
    expect(distanceText(storeDistanceKm({}, place('24.7', '46.6')))).toBe('');
    expect(distanceText(2)).toBe('2.0 Km');
  });
});
