import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/utils/theme';

// The page headers on screen now that want the ink navigation bar.
const requests = new Set<symbol>();
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const wanted = () => requests.size > 0;

/** While `active`, the system navigation bar is drawn in ink (Android). */
export function useInkNavigationBar(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const request = Symbol('ink navigation bar');
    requests.add(request);
    notify();
    return () => {
      requests.delete(request);
      notify();
    };
  }, [active]);
}

/**
 * The navigation bar's colour. Android draws the app edge to edge, behind a transparent system
 * bar, so the colour is a strip of the bar's height at the bottom of the app.
 */
export function NavigationBarBackdrop() {
  const shown = useSyncExternalStore(subscribe, wanted, wanted);
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || !shown || bottom === 0) return null;
  return (
    <View testID="navigation-bar-backdrop" pointerEvents="none" style={[styles.strip, { height: bottom }]} />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', start: 0, end: 0, bottom: 0, backgroundColor: AppColors.ink },
});
