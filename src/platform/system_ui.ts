import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { log } from '@/utils/logger';

/**
 * A transparent status bar over the page. Android draws edge to edge, which the two calls
 * make explicit; on iOS the status bar has no background of its own.
 */
export function makeStatusBarTransparent(): void {
  if (Platform.OS !== 'android') return;
  try {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  } catch (error) {
    log('Could not make the status bar transparent', error);
  }
}

/** Upright and upside-down portrait only; started without waiting for it. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) => {
    log('Could not lock the orientation', error);
  });
}
