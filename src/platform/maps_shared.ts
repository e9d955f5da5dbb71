import type { StyleProp, ViewStyle } from 'react-native';

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre and zoom level; bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** Fractions of the icon's size; (0.5, 1) is its bottom centre. */
  anchor?: { x: number; y: number };
  opacity?: number;
  draggable?: boolean;
  flat?: boolean;
  rotation?: number;
  visible?: boolean;
}

export interface AppMapViewProps {
  initialCameraPosition: CameraPosition;
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  markers?: readonly MapMarker[];
  onCameraMoveStarted?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera came to rest. */
  onCameraIdle?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Latitude held within ±90, longitude wrapped into [-180, 180), as the map itself does. */
export function normalizeLatLng({ latitude, longitude }: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  // Only a longitude outside the range is wrapped: the arithmetic would blur an exact value.
  const inRange = longitude >= -180 && longitude < 180;
  const lng = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** A visible area: its centre and its spans in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** The camera of a visible region: its centre, and the zoom level whose span fits its width. */
export function cameraOfRegion(region: MapRegion, bearing = 0, tilt = 0): CameraPosition {
  const span = region.longitudeDelta > 0 ? region.longitudeDelta : 360;
  return {
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: Math.log2(360 / span),
    bearing,
    tilt,
  };
}
