/*
 * Renders the store map for several points and checks that the camera, the single marker and the
 * outgoing maps link all carry the same coordinates. Links are recorded by a fake launcher, so
 * each case can compare the exact address.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeUrlLauncher } from '@/platform/testing/url_launcher';
import { initLocalization } from '@/utils/i18n';
import { MapPage } from './map_page';

beforeAll(async () => {
  await initLocalization();
});

function openMap(lat: number, long: number) {
  render(
    <NavigationContainer>
      <MapPage lat={lat} long={long} />
    </NavigationContainer>,
  );
}

describe('MapPage', () => {
  // The rows with 0 would fail if a zero coordinate were taken for a missing one, and the negative
  // latitude checks that the sign survives into the link.
  it.each([
    [24.6911, 46.6853],
    [0, 46.6853],
    [-33.5, 0],
  ])('shows one marker at (%p, %p) and opens the maps link lat first', async (lat, long) => {
    openMap(lat, long);
    const map = screen.getByTestId('map-view');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: lat, longitude: long },
      zoom: 13,
      heading: 0,
      pitch: 0,
    });
    expect(map.props).toMatchObject({
      showsUserLocation: false,
      zoomControlEnabled: true,
      showsCompass: true,
    });

    const markers = screen.getAllByTestId(/^marker-/);
    expect(markers).toHaveLength(1);
    expect(markers[0]!.props).toMatchObject({
      identifier: 'marker-0',
      coordinate: { latitude: lat, longitude: long },
      anchor: { x: 0.5, y: 1 },
      draggable: false,
    });

    // The async act lets the promise started by the press settle before the recorded links are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('map-page-open-maps')));
    expect(fakeUrlLauncher.opened).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${lat},${long}`,
    ]);
  });
});
