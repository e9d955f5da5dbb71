import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';
import { SvgIcon } from './svg_icon';

/** One tab of the bar: the tab's route name and the name of its icon under "assets/icons/". */
export interface TabBarItem {
  key: string;
  icon: string;
}

/** The customer bar is dark and rounded; the store bar keeps the default background. */
export type TabBarVariant = 'customer' | 'store';

export interface AnimatedTabBarProps {
  items: readonly TabBarItem[];
  activeIndex: number;
  onTabPress: (index: number) => void;
  variant: TabBarVariant;
  /** Space under the bar for the home indicator or gesture area. */
  bottomInset?: number;
}

export const ACTIVE_TAB_COLOR = AppColors.yellow;
export const CUSTOMER_BAR_HEIGHT = 55;
const STORE_BAR_HEIGHT = 56;
const ICON_SIZE = 24;
const CUSTOMER_CORNER_RADIUS = 15;

/** The bundled svg of an icon name. */
export function tabIconAsset(name: string): string {
  return `assets/icons/${name}.svg`;
}

export function inactiveTabColor(variant: TabBarVariant): string {
  return variant === 'customer' ? AppColors.white : AppColors.ink;
}

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The bar's entry curve: still for the first half of its time, then fast-out-slow-in. */
export function barEasing(t: number): number {
  return t <= 0.5 ? 0 : fastOutSlowIn((t - 0.5) / 0.5);
}

// Transforms and opacity can run on the native side; the web has no native driver.
const nativeDriver = Platform.OS !== 'web';

/** The bar's own animation: 400 ms, started 200 ms after the bar appears. */
function useBarProgress(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      delay: 200,
      easing: barEasing,
      // It drives the corner radius, which only the JS driver can animate.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress]);
  return progress;
}

function TabButton({
  item,
  index,
  active,
  variant,
  barProgress,
  onPress,
}: {
  item: TabBarItem;
  index: number;
  active: boolean;
  variant: TabBarVariant;
  barProgress: Animated.Value;
  onPress: () => void;
}) {
  const [selection] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(selection, {
      toValue: active ? 1 : 0,
      duration: 300,
      easing: fastOutSlowIn,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [active, selection]);

  const scale = selection.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
  const iconSize = variant === 'store' && index === 0 ? Math.round(STORE_BAR_HEIGHT * 0.58) : ICON_SIZE;
  const color = active ? ACTIVE_TAB_COLOR : inactiveTabColor(variant);

  return (
    <Pressable
      testID={`tab-${item.key}`}
      accessibilityRole="tab"
      accessibilityLabel={item.key}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      android_ripple={variant === 'store' ? { color: AppColors.shadow, borderless: true } : undefined}
      style={styles.item}
    >
      {/* The notch over the active tab grows in with the bar. */}
      <Animated.View style={[styles.notchSlot, { opacity: barProgress }]} pointerEvents="none">
        <Animated.View style={[styles.notch, { opacity: selection, transform: [{ scaleX: selection }] }]} />
      </Animated.View>
      <Animated.View
        style={[variant === 'store' && index !== 0 && styles.storePadding, { transform: [{ scale }] }]}
      >
        <SvgIcon
          testID={`tab-icon-${item.key}`}
          asset={tabIconAsset(item.icon)}
          width={iconSize}
          height={iconSize}
          color={color}
        />
      </Animated.View>
    </Pressable>
  );
}

/** A bottom bar of icons; the active tab's icon is tinted, enlarged and marked by a notch. */
export function AnimatedTabBar({
  items,
  activeIndex,
  onTabPress,
  variant,
  bottomInset = 0,
}: AnimatedTabBarProps) {
  const barProgress = useBarProgress();
  const radius =
    variant === 'customer'
      ? barProgress.interpolate({ inputRange: [0, 1], outputRange: [0, CUSTOMER_CORNER_RADIUS] })
      : 0;

  return (
    <Animated.View
      testID="animated-tab-bar"
      accessibilityRole="tablist"
      style={[
        variant === 'customer' ? styles.customerBar : styles.storeBar,
        { paddingBottom: bottomInset, borderTopLeftRadius: radius, borderTopRightRadius: radius },
      ]}
    >
      <View style={[styles.row, { height: variant === 'customer' ? CUSTOMER_BAR_HEIGHT : STORE_BAR_HEIGHT }]}>
        {items.map((item, index) => (
          <TabButton
            key={item.key}
            item={item}
            index={index}
            active={index === activeIndex}
            variant={variant}
            barProgress={barProgress}
            onPress={() => onTabPress(index)}
          />
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  customerBar: { backgroundColor: AppColors.black80, elevation: 0, overflow: 'hidden' },
  storeBar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.shadow,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  item: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  storePadding: { padding: 16 },
  notchSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  notch: {
    width: 24,
    height: 3,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    backgroundColor: ACTIVE_TAB_COLOR,
  },
});
