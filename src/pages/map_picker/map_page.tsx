/*
 * Shows one store as a marker on a map and hands its coordinates to a maps link when the button is
 * pressed. The marker is built once from the first coordinates, and the camera takes its centre
 * from that marker, so the two agree. The link is built from the current props at the time of the
 * press.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppMapView, type MapMarker } from '@/platform/maps';
import { AppColors } from '@/utils/theme';
import { mapsSearchLink, UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';

const MATERIAL_GREEN = AppColors.materialGreen;
const STORE_ZOOM = 13;

/**
 * NaN and both infinities become 0, so a point of (NaN, 46.6853) gives a marker at (0, 46.6853).
 */
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

/** The one marker of a store at (`lat`, `long`). */
export function storeMarker(lat: number, long: number): MapMarker {
  // The anchor is a fraction of the icon's size: x 0.5 and y 1 put the middle of its bottom edge
  // on the point.
  return {
    markerId: 'marker-0',
    position: { latitude: finite(lat), longitude: finite(long) },
    anchor: { x: 0.5, y: 1 },
    opacity: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
  };
}

/** A store's position on the map, with a button that opens it in the maps app. */
export function MapPage({ lat, long }: { lat: number; long: number }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The initializer runs only on mount, so re-renders pass the map the same array.
  const [markers] = useState(() => [storeMarker(lat, long)]);
  const target = markers[0]?.position ?? { latitude: 0, longitude: 0 };

  // The header and button lie over the map; "box-none" lets touches beside their children reach
  // it.
  return (
    <View testID="map-page" style={styles.page}>
      <AppMapView
        style={styles.fill}
        initialCameraPosition={{ target, zoom: STORE_ZOOM, bearing: 0, tilt: 0 }}
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled
        myLocationEnabled={false}
        markers={markers}
      />
      <View style={[styles.header, { paddingTop: insets.top }]} pointerEvents="box-none">
        <AppBarWidget iconColor={AppColors.black} />
      </View>
      <View style={[styles.button, { bottom: 16 + insets.bottom }]} pointerEvents="box-none">
        <ButtonWidget
          testID="map-page-open-maps"
          label={t('go_to_google_map')}
          textColor={AppColors.white}
          fillColor={MATERIAL_GREEN}
          verticalPadding={10}
          horizontalPadding={16}
          onPress={() => void UIHelper.launchApp(mapsSearchLink(lat, long))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
  button: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
});
