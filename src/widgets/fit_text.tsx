import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lineWidth, type TextRun } from './text_width';

export interface FitTextProps {
  /** The width the text must fit in. */
  width: number;
  /** The box around the text (its size, alignment). */
  style?: StyleProp<ViewStyle>;
  /**
   * The line as `children(1)` draws it, piece by piece with each piece's font, plus `inset` px of
   * margin around it: on the web it is measured from these, without laying out a copy.
   */
  runs?: readonly TextRun[];
  inset?: number;
  /**
   * Draws the text at `scale` times its font sizes, on one line. On the phones the scale stays 1
   * and the text is given `adjustsFontSizeToFit`, which they honour.
   */
  children: (scale: number) => ReactNode;
  testID?: string;
}

// Text metrics round differently from layout; a hair of slack keeps the last glyph whole.
const SLACK = 0.98;

/** The font scale that fits a line `natural` px wide into `width` px. */
export function fitScale(natural: number, width: number): number {
  return natural > width && width > 0 ? (width / natural) * SLACK : 1;
}

/**
 * One line of text shrunk to fit `width`. The web has no shrink-to-fit: there the line's width is
 * measured from its `runs` on a canvas, so the card draws once; where that cannot be done, the line
 * is first laid out unconstrained and out of sight, and its measured width sets the scale.
 */
export function FitText({ width, style, runs, inset = 0, children, testID }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <View testID={testID} style={[style, { width }]}>
        {children(1)}
      </View>
    );
  }
  const measured = runs === undefined ? undefined : lineWidth(runs);
  if (measured === undefined) {
    return (
      <LaidOutFitText width={width} style={style} testID={testID}>
        {children}
      </LaidOutFitText>
    );
  }
  return (
    <View testID={testID} style={[style, { width }]}>
      {children(fitScale(measured + inset, width))}
    </View>
  );
}

function LaidOutFitText({ width, style, children, testID }: FitTextProps) {
  const [natural, setNatural] = useState(0);
  return (
    <View testID={testID} style={[style, { width }]}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View style={styles.intrinsic} onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
          {children(1)}
        </View>
      </View>
      {natural > 0 && children(fitScale(natural, width))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide enough that the line never wraps; the inner box takes the line's own width.
  measure: { position: 'absolute', top: 0, start: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  intrinsic: { flexDirection: 'row' },
});
