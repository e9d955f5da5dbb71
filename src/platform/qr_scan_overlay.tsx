/*
 * Dims its parent around a clear square, using flex layout and no mask. Shaded views take up the
 * space around a fixed square, and bordered boxes mark the square's corners. The layer fills its
 * parent absolutely, so the parent's size decides how wide the shades become.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';

export const SCAN_AREA_SIZE = 250;
const CORNER_LENGTH = 40;
const CORNER_WIDTH = 3;
const CORNER_RADIUS = 8;
// 0xB0000000: black at about 69 % opacity.
const SHADE = AppColors.black69;

type Corner = 'topStart' | 'topEnd' | 'bottomStart' | 'bottomEnd';

/**
 * Each corner draws just its two outer borders. Start and end follow the layout direction, so
 * right-to-left swaps the sides and still covers all four corners.
 */
const cornerStyle: Record<Corner, object> = {
  topStart: {
    top: 0,
    start: 0,
    borderTopWidth: CORNER_WIDTH,
    borderStartWidth: CORNER_WIDTH,
    borderTopStartRadius: CORNER_RADIUS,
  },
  topEnd: {
    top: 0,
    end: 0,
    borderTopWidth: CORNER_WIDTH,
    borderEndWidth: CORNER_WIDTH,
    borderTopEndRadius: CORNER_RADIUS,
  },
  bottomStart: {
    bottom: 0,
    start: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderStartWidth: CORNER_WIDTH,
    borderBottomStartRadius: CORNER_RADIUS,
  },
  bottomEnd: {
    bottom: 0,
    end: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderEndWidth: CORNER_WIDTH,
    borderBottomEndRadius: CORNER_RADIUS,
  },
};

/** Darkens the picture around a centred square scan area marked by yellow corners. */
export function ScanAreaOverlay() {
  // In a parent 400 wide and 800 high, the side shades are (400 - 250) / 2 = 75 wide, the top and
  // bottom ones 275 high. Touches pass through to what lies beneath.
  return (
    <View testID="qr-scan-overlay" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.shade} />
      <View style={styles.middle}>
        <View style={styles.shade} />
        <View style={styles.area}>
          {(Object.keys(cornerStyle) as Corner[]).map((corner) => (
            <View key={corner} style={[styles.corner, cornerStyle[corner]]} />
          ))}
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: SHADE },
  middle: { height: SCAN_AREA_SIZE, flexDirection: 'row' },
  area: { width: SCAN_AREA_SIZE, height: SCAN_AREA_SIZE },
  corner: {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    borderColor: AppColors.yellow,
  },
});
