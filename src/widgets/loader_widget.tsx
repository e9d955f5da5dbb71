import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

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
  color = AppColors.yellow,
  period = 1000,
  pulse = false,
  ...rest
}: RotatingRingProps) {
  const ring: Ring = { ...rest, color, period, pulse };
  return Platform.OS === 'web' ? <CssRing {...ring} /> : <AnimatedRing {...ring} />;
}

type Ring = Required<Omit<RotatingRingProps, 'testID'>> & Pick<RotatingRingProps, 'testID'>;

const ringStyle = (size: number, strokeWidth: number, color: string): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  borderWidth: strokeWidth,
  borderColor: color,
  borderBottomColor: 'transparent',
});

/**
 * The web's ring turns by a CSS animation: the browser runs it without a script step and a
 * repaint of the page on every frame, which a list of loading photos otherwise pays while it scrolls.
 */
function CssRing({ size, strokeWidth, color, period, pulse, testID }: Ring) {
  // react-native-web's style keys for a CSS animation, which React Native's typings leave out.
  const timing = { animationDuration: `${period}ms` } as ViewStyle;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={[ringStyle(size, strokeWidth, color), pulse ? turns.pulsing : turns.plain, timing]}
    />
  );
}

// The same motion as the animated ring: a linear turn, and with `pulse` a linear shrink to 60 %
// and back within it.
const turnStyle = (keyframes: Record<string, { transform: string }>) =>
  ({
    animationKeyframes: [keyframes],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) as ViewStyle;
const turns = StyleSheet.create({
  plain: turnStyle({ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }),
  pulsing: turnStyle({
    '0%': { transform: 'rotate(0deg) scale(1)' },
    '50%': { transform: 'rotate(180deg) scale(0.6)' },
    '100%': { transform: 'rotate(360deg) scale(1)' },
  }),
});

function AnimatedRing({ size, strokeWidth, color, period, pulse, testID }: Ring) {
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
      style={[ringStyle(size, strokeWidth, color), { transform: [{ rotate }, { scale }] }]}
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
