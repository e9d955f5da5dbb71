import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { cameraOfRegion, normalizeLatLng, type AppMapViewProps } from './maps_shared';

export * from './maps_shared';

/** A Google map with a starting camera, markers and camera-movement callbacks. */
export function AppMapView({
  initialCameraPosition,
  compassEnabled = true,
  mapToolbarEnabled = true,
  zoomControlsEnabled = true,
  myLocationEnabled = false,
  myLocationButtonEnabled = true,
  markers = [],
  onCameraMoveStarted,
  onCameraMove,
  onCameraIdle,
  style,
  testID = 'map-view',
}: AppMapViewProps) {
  const { target, zoom, bearing = 0, tilt = 0 } = initialCameraPosition;
  return (
    <MapView
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center: normalizeLatLng(target), zoom, heading: bearing, pitch: tilt }}
      showsCompass={compassEnabled}
      toolbarEnabled={mapToolbarEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationEnabled && myLocationButtonEnabled}
      onRegionChangeStart={() => onCameraMoveStarted?.()}
      onRegionChange={(region) => onCameraMove?.(cameraOfRegion(region, bearing, tilt))}
      onRegionChangeComplete={(region) => {
        // The resting place is the last move, so a listener that keeps moves sees it too.
        onCameraMove?.(cameraOfRegion(region, bearing, tilt));
        onCameraIdle?.();
      }}
    >
      {/* The library has no visibility flag: a hidden marker is left out. */}
      {markers
        .filter((marker) => marker.visible !== false)
        .map((marker) => (
          <Marker
            key={marker.markerId}
            identifier={marker.markerId}
            testID={marker.markerId}
            coordinate={marker.position}
            anchor={marker.anchor ?? { x: 0.5, y: 1 }}
            opacity={marker.opacity ?? 1}
            draggable={marker.draggable ?? false}
            flat={marker.flat ?? false}
            rotation={marker.rotation ?? 0}
          />
        ))}
    </MapView>
  );
}
