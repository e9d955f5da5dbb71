import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { normalizeLatLng, type AppMapViewProps, type CameraPosition } from './maps_shared';
import { AppColors } from '@/utils/theme';

export * from './maps_shared';

/** How far one press of the stand-in's move button shifts the camera, in degrees. */
export const WEB_MAP_STEP = 0.01;

const coordinate = (value: number) => value.toFixed(5);

/**
 * The web has no Google map: a plain panel that shows the camera's position and the markers as
 * text, and a button that moves the camera by a fixed step, with the same callbacks as a drag.
 */
export function AppMapView({
  initialCameraPosition,
  markers = [],
  onCameraMoveStarted,
  onCameraMove,
  onCameraIdle,
  style,
  testID = 'map-view',
}: AppMapViewProps) {
  const [camera, setCamera] = useState<CameraPosition>(() => ({
    ...initialCameraPosition,
    target: normalizeLatLng(initialCameraPosition.target),
  }));

  const move = () => {
    const next: CameraPosition = {
      ...camera,
      target: normalizeLatLng({
        latitude: camera.target.latitude + WEB_MAP_STEP,
        longitude: camera.target.longitude + WEB_MAP_STEP,
      }),
    };
    onCameraMoveStarted?.();
    setCamera(next);
    onCameraMove?.(next);
    onCameraIdle?.();
  };

  return (
    <View testID={testID} style={[styles.panel, style]}>
      <Text testID="map-camera" style={styles.text}>
        {`${coordinate(camera.target.latitude)}, ${coordinate(camera.target.longitude)}`}
      </Text>
      {markers
        .filter((marker) => marker.visible !== false)
        .map((marker) => (
          <Text key={marker.markerId} testID={marker.markerId} style={styles.text}>
            {`${marker.markerId}: ${coordinate(marker.position.latitude)}, ${coordinate(marker.position.longitude)}`}
          </Text>
        ))}
      <Pressable testID="map-move" accessibilityRole="button" onPress={move} style={styles.button}>
        <Text style={styles.text}>Move map</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.mapBeige,
  },
  text: { fontSize: 14, color: AppColors.ink },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: AppColors.white },
});
