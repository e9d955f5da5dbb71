/*
 * Tests the shared map arithmetic and the web map panel. The first two groups call pure functions;
 * the last renders the panel, presses its button and checks both the order of the callbacks and
 * the text drawn afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { cameraOfRegion, normalizeLatLng } from './maps_shared';
import { AppMapView as WebMapView, WEB_MAP_STEP } from './maps.web';

describe('normalizeLatLng', () => {
  // Latitude is clamped, longitude wrapped. For 190: (190 + 180) % 360 = 10, and 10 - 180 = -170.
  // The upper bound is excluded, so 180 becomes -180.
  it.each([
    [24.7136, 46.6753, 24.7136, 46.6753],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
  ])('(%p, %p) → (%p, %p)', (lat, lng, latitude, longitude) => {
    const out = normalizeLatLng({ latitude: lat, longitude: lng });
    expect(out.latitude).toBe(latitude);
    // Wrapping goes through floating-point arithmetic, so longitude is compared approximately,
    // while a clamped latitude is exact.
    expect(out.longitude).toBeCloseTo(longitude, 9);
  });
});

describe('cameraOfRegion', () => {
  it('centres on the region, with the zoom level whose span fits its width', () => {
    // A width of 360 / 1024 degrees gives log2(1024) = 10; latitudeDelta plays no part in the
    // zoom.
    const camera = cameraOfRegion({
      latitude: 1,
      longitude: 2,
      latitudeDelta: 1,
      longitudeDelta: 360 / 1024,
    });
    expect(camera.target).toEqual({ latitude: 1, longitude: 2 });
    expect(camera.zoom).toBeCloseTo(10, 9);
  });
});

describe('web map stand-in', () => {
  it('moves the camera one step per press, reporting start, move and rest', () => {
    const calls: string[] = [];
    render(
      <WebMapView
        initialCameraPosition={{ target: { latitude: 24.5, longitude: 46.5 }, zoom: 11 }}
        markers={[{ markerId: 'marker-0', position: { latitude: 1, longitude: 2 } }]}
        onCameraMoveStarted={() => calls.push('start')}
        onCameraMove={(camera) => calls.push(`move ${camera.target.latitude.toFixed(2)}`)}
        onCameraIdle={() => calls.push('idle')}
      />,
    );
    expect(screen.getByTestId('map-camera')).toHaveTextContent('24.50000, 46.50000');
    expect(screen.getByTestId('marker-0')).toHaveTextContent('marker-0: 1.00000, 2.00000');

    fireEvent.press(screen.getByTestId('map-move'));
    expect(calls).toEqual(['start', `move ${(24.5 + WEB_MAP_STEP).toFixed(2)}`, 'idle']);
    expect(screen.getByTestId('map-camera')).toHaveTextContent('24.51000, 46.51000');
  });
});
