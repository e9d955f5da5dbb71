import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/utils/theme';

export interface RotatingRingProps {
  size: number;
  strokeWidth: number;
  color?: string;
  /** One full turn, in milliseconds. */
  period?: number;
  /** Shrink to 60 % and back during each turn (the ball-clip-rotate look). */
  pulse?: boolean;
  testID?: string;
}

/** A ring with a gap in it, turning for as long as it is shown. */
export function RotatingRing({
  size,
  strokeWidth,
  color = AppColors.yellow,
  period = 1000,
  pulse = false,
  testID,
}: RotatingRingProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // Not an interaction: on the web a ring left turning (a photo still loading) would
        // otherwise hold back everything waiting for interactions, such as a list's next rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, period]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = pulse ? progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.6, 1] }) : 1;

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderBottomColor: 'transparent',
        transform: [{ rotate }, { scale }],
      }}
    />
  );
}

/** The app's loading indicator: a 45 × 45 yellow ring, stroke 5, turning and pulsing, centred. */
export function LoaderWidget({ testID = 'loader' }: { testID?: string }) {
  return (
    <View style={styles.center}>
      <View style={styles.box}>
        <RotatingRing testID={testID} size={45} strokeWidth={5} period={750} pulse />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the space it is given, like a page body, and centres the ring in it.
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 45, height: 45, backgroundColor: 'transparent' },
});
