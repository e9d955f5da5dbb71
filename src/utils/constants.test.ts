/*
 * Checks the distance helpers, from metre rounding to whole great-circle distances, and the
 * single-character name pattern.
 */
import { Constants, distanceBetween } from './constants';

describe('Constants.distanceKm', () => {
  it.each([
    [1234, 1.23],
    [1236, 1.24],
    [0, 0],
    [999, 1],
    [150_004, 150],
  ])('%d m reads as %d km', (metres, km) => {
    // toFixed rounds and parseFloat then drops trailing zeros: 999 m becomes "1.00" and reads as
    // 1.
    expect(Constants.roundKm(metres)).toBe(km);
  });

  it('gives 0 for two equal points', () => {
    expect(Constants.distanceKm(24.774265, 46.738586, 24.774265, 46.738586)).toBe(0);
  });

  it('measures a degree of longitude on the equator and is symmetric', () => {
    // 2πR / 360 with the WGS-84 equatorial radius.
    expect(Constants.distanceKm(0, 0, 0, 1)).toBe(111.32);
    expect(distanceBetween(24.7136, 46.6753, 21.4858, 39.8579)).toBeCloseTo(
      distanceBetween(21.4858, 39.8579, 24.7136, 46.6753),
      6,
    );
  });

  it('takes the short way across the antimeridian', () => {
    // The raw difference is -359 degrees, but the squared sine of its half equals that of half a
    // degree, so no wrapping step is needed.
    expect(Constants.distanceKm(0, 179.5, 0, -179.5)).toBe(111.32);
  });
});

describe('Constants.regexName', () => {
  it.each([
    ['a', true],
    ['Z', true],
    [' ', true],
    ['\u0621', true],
    ['\u064A', true],
    ['م', true],
    ['\u064B', false], // a diacritic, just past yeh
    ['1', false],
    ['٣', false],
    ['-', false],
    ['é', false],
  ])('%p allowed: %p', (char, allowed) => {
    // The pattern is not anchored, so it judges one character at a time; a longer string would
    // pass on a single allowed character.
    expect(Constants.regexName.test(char)).toBe(allowed);
  });
});
