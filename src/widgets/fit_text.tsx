import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FitTextProps {
  /** The width the text must fit in. */
  width: number;
  /** The box around the text (its size, alignment). */
  style?: StyleProp<ViewStyle>;
  /**
   * Draws the text at `scale` times its font sizes, on one line. On the phones the scale stays 1
   * and the text is given `adjustsFontSizeToFit`, which they honour.
   */
  children: (scale: number) => ReactNode;
  testID?: string;
}

// Text metrics round differently from layout; a hair of slack keeps the last glyph whole.
const SLACK = 0.98;

/**
 * One line of text shrunk to fit `width`. The web has no shrink-to-fit: there the line is first
 * laid out unconstrained and out of sight, and its measured width sets the scale.
 */
export function FitText({ width, style, children, testID }: FitTextProps) {
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <View testID={testID} style={[style, { width }]}>
        {children(1)}
      </View>
    );
  }
  const scale = natural > width && width > 0 ? (width / natural) * SLACK : 1;
  return (
    <View testID={testID} style={[style, { width }]}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View style={styles.intrinsic} onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
          {children(1)}
        </View>
      </View>
      {natural > 0 && children(scale)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that the line never wraps; the inner box takes the line's own width.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  intrinsic: { flexDirection: 'row' },
});
