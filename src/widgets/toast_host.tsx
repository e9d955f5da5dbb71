import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { clock, type TimerHandle } from '@/utils/clock';
import { ToastPortal } from './toast_portal';
import { AppColors } from '@/utils/theme';

/** A colour as 0xAARRGGBB or any CSS colour text. */
export type ColorValue = number | string;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** 0xAARRGGBB to "#RRGGBB" (opaque) or "#RRGGBBAA"; texts pass through. */
export function toCssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  const value = color >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The smallest observable store: a snapshot that is replaced on every change. */
class OverlayStore<T> {
  private snapshot: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.snapshot = initial;
  }

  get = (): T => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(next: T): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const useNativeDriver = Platform.OS !== 'web';
const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Hosts may be mounted outside a SafeAreaProvider (tests, an early error screen).
function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

// ---- Toasts --------------------------------------------------------------------------------

export interface ToastItem {
  id: number;
  message: string;
  backgroundColor: string;
  duration: number;
}

const toasts = new OverlayStore<readonly ToastItem[]>([]);
const toastTimers = new Map<number, TimerHandle>();
let nextToastId = 1;

/** Shows a toast for `duration` ms; each toast is independent and a later one lies above. */
export function showToast(message: string, backgroundColor: string, duration: number): number {
  const id = nextToastId++;
  toasts.set([...toasts.get(), { id, message, backgroundColor, duration }]);
  toastTimers.set(
    id,
    clock.setTimeout(() => dismissToast(id), duration),
  );
  return id;
}

export function dismissToast(id: number): void {
  const timer = toastTimers.get(id);
  clock.clearTimeout(timer);
  toastTimers.delete(id);
  slidIn.delete(id);
  if (toasts.get().some((toast) => toast.id === id)) {
    toasts.set(toasts.get().filter((toast) => toast.id !== id));
  }
}

const TOAST_SLIDE_MS = 300;

// Toasts that have slid in already: one that moves to another layer (a sheet opened or
// closed under it) shows in place there.
const slidIn = new Set<number>();

function ToastView({ item, index }: { item: ToastItem; index: number }) {
  const insets = useInsets();
  const [slide] = useState(() => new Animated.Value(slidIn.has(item.id) ? 1 : 0));

  useEffect(() => {
    slidIn.add(item.id);
    Animated.timing(slide, {
      toValue: 1,
      duration: TOAST_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [slide, item.id]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-(insets.top + 160), 0] });

  return (
    <Animated.View
      pointerEvents="box-none"
      testID="toast-slot"
      style={[
        styles.toastSlot,
        { top: insets.top, left: insets.left, right: insets.right, zIndex: index + 1 },
        { transform: [{ translateY }] },
      ]}
    >
      <Pressable
        testID="toast"
        accessibilityRole="alert"
        onPress={() => dismissToast(item.id)}
        style={[styles.toastBox, { backgroundColor: item.backgroundColor }]}
      >
        <Text style={styles.toastText}>{item.message}</Text>
      </Pressable>
    </Animated.View>
  );
}

// ---- Layers ----------------------------------------------------------------------------------
// On a phone each open modal is a window of its own above the app's, so the toasts are drawn
// inside the modal shown last; with none open, at the root. On the web the root host draws them
// in a portal above every modal instead (see toast_portal.web).

/** Whether toasts move into open modals: everywhere but the web. */
export const drawsToastsInModals = Platform.OS !== 'web';

const layers = new OverlayStore<readonly number[]>([]);
let nextLayerId = 1;
const topLayer = (): number | undefined => layers.get()[layers.get().length - 1];

/** While `open`, makes the calling modal the layer that draws the toasts; returns its id. */
export function useToastLayer(open: boolean): number {
  const [id] = useState(() => nextLayerId++);
  useEffect(() => {
    if (!open || !drawsToastsInModals) return undefined;
    layers.set([...layers.get(), id]);
    return () => layers.set(layers.get().filter((layer) => layer !== id));
  }, [open, id]);
  return id;
}

/**
 * Shows the toasts of `showToast`. Mount once at the root, above every page (no `layer`), and
 * inside each modal with the id of its `useToastLayer`; only the topmost layer draws them.
 */
export function ToastHost({ layer }: { layer?: number }) {
  const items = useSyncExternalStore(toasts.subscribe, toasts.get, toasts.get);
  const top = useSyncExternalStore(layers.subscribe, topLayer, topLayer);
  if (items.length === 0 || top !== layer) return null;
  const host = (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.toastHost]} testID="toast-host">
      {items.map((item, index) => (
        <ToastView key={item.id} item={item} index={index} />
      ))}
    </View>
  );
  return layer === undefined ? <ToastPortal>{host}</ToastPortal> : host;
}

// ---- Top snack bar -------------------------------------------------------------------------

export interface SnackBarItem {
  id: number;
  message: string;
  fontSize: number;
}

const snackBar = new OverlayStore<SnackBarItem | null>(null);
let nextSnackBarId = 1;

const SNACK_IN_MS = 1200;
const SNACK_STAY_MS = 3000;
const SNACK_OUT_MS = 550;
const SWIPE_PX = 8;

/** Shows the top snack bar; a new one replaces the one showing. */
export function showSnackBar(message: string, fontSize = 11.5): number {
  const id = nextSnackBarId++;
  snackBar.set({ id, message, fontSize });
  return id;
}

function removeSnackBar(id: number): void {
  if (snackBar.get()?.id === id) snackBar.set(null);
}

function SnackBarView({ item }: { item: SnackBarItem }) {
  const insets = useInsets();
  const [slide] = useState(() => new Animated.Value(0));
  const leaveTimer = useRef<TimerHandle | undefined>(undefined);
  const leaving = useRef(false);

  // Timers, not animation callbacks, decide the bar's life, so a stopped animation cannot strand it.
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    clock.clearTimeout(leaveTimer.current);
    Animated.timing(slide, {
      toValue: 0,
      duration: SNACK_OUT_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start();
    leaveTimer.current = clock.setTimeout(() => removeSnackBar(item.id), SNACK_OUT_MS);
  }, [slide, item.id]);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: SNACK_IN_MS,
      easing: Easing.elastic(1),
      useNativeDriver,
    }).start();
    leaveTimer.current = clock.setTimeout(leave, SNACK_IN_MS + SNACK_STAY_MS);
    return () => clock.clearTimeout(leaveTimer.current);
  }, [slide, leave]);

  // An upward swipe: the finger lifts higher than it went down.
  const touchStartY = useRef(0);
  const onTouchStart = (event: GestureResponderEvent) => {
    touchStartY.current = event.nativeEvent.pageY;
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    if (event.nativeEvent.pageY - touchStartY.current < -SWIPE_PX) leave();
  };

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-(insets.top + 160), 0] });

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.snackSlot,
        { top: insets.top, left: insets.left, right: insets.right },
        { transform: [{ translateY }] },
      ]}
      testID="top-snack-bar-slot"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <Pressable testID="top-snack-bar" accessibilityRole="alert" onPress={leave} style={styles.snackBox}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.snackText, { fontSize: item.fontSize }]}>
          {item.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** Mount once at the root, above every page; shows the bar of `showSnackBar`. */
export function TopSnackBarHost() {
  const item = useSyncExternalStore(snackBar.subscribe, snackBar.get, snackBar.get);
  if (item === null) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <SnackBarView key={item.id} item={item} />
    </View>
  );
}

/** Drops every toast and snack bar with their timers. Tests only. */
export function resetOverlaysForTests(): void {
  for (const timer of toastTimers.values()) clock.clearTimeout(timer);
  toastTimers.clear();
  slidIn.clear();
  toasts.set([]);
  layers.set([]);
  snackBar.set(null);
}

const styles = StyleSheet.create({
  toastHost: { zIndex: 1 },
  toastSlot: { position: 'absolute' },
  toastBox: {
    margin: 48,
    padding: 12,
    borderRadius: 8,
    boxShadow: `0px 7px 10px ${AppColors.shadow}`,
  },
  toastText: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
  snackSlot: { position: 'absolute', padding: 16 },
  snackBox: {
    backgroundColor: AppColors.amber,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 8px 30px 1px ${AppColors.black26}`,
  },
  snackText: { color: AppColors.white, fontFamily: 'Arial', fontWeight: '700', textAlign: 'center' },
});
