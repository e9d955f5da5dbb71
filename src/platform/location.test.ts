/*
 * Checks the native location adapter against a mocked expo-location, so no device or permission
 * dialog is involved. Most cases queue one answer in the mock, while the permission cases pass a
 * raw response straight to the mapping function. Each then compares what comes out: a permission
 * name, a flat position, null or a list of place marks.
 */
import * as Location from 'expo-location';

// Jest hoists this call above the imports, so the adapter and the test share the same mock
// functions. Accuracy has to be here because the adapter reads Accuracy.Balanced when it asks for
// positions.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

// jest/setup.ts swaps this module for its fake; these tests are about the real one.
const { location, toPermission } = jest.requireActual<typeof import('./location')>('./location');
const expo = Location as jest.Mocked<typeof Location>;

describe('location permission', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: true, canAskAgain: false }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('%j reads as %s', (response, permission) => {
    // granted is tested first, so canAskAgain decides the result only when granted is false.
    expect(toPermission(response)).toBe(permission);
  });
});

describe('location positions', () => {
  it('fills the fields the platform leaves out with 0', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValueOnce({
      coords: {
        latitude: 24.1,
        longitude: 46.2,
        altitude: null,
        accuracy: 12,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1_700_000_000_000,
    });
    // accuracy keeps its 12, while speedAccuracy is a constant 0 and isMocked falls back to false
    // because the reading carries no mocked field.
    await expect(location.lastKnownPosition()).resolves.toEqual({
      latitude: 24.1,
      longitude: 46.2,
      timestamp: 1_700_000_000_000,
      accuracy: 12,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    });
  });

  it('reports no last known position as null', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValueOnce(null);
    await expect(location.lastKnownPosition()).resolves.toBeNull();
  });

  it('names the city of a place mark its locality', async () => {
    expo.reverseGeocodeAsync.mockResolvedValueOnce([
      {
        city: 'Riyadh',
        street: 'Olaya Street',
        name: '12',
        country: 'Saudi Arabia',
        district: null,
        streetNumber: null,
        region: null,
        subregion: null,
        postalCode: null,
        isoCountryCode: 'SA',
        timezone: null,
        formattedAddress: null,
      },
    ]);
    // Only four fields survive; a leaked district: null would already fail toEqual.
    await expect(location.reverseGeocode(24, 46)).resolves.toEqual([
      { locality: 'Riyadh', street: 'Olaya Street', name: '12', country: 'Saudi Arabia' },
    ]);
  });
});
