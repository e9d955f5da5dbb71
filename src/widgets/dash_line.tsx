import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '@/utils/theme';

/** How many dashes fit a line of that width: one per 7 pixels. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 7) : 0;
}

/** A horizontal dashed line across the width it is given. */
export function DashLine({ testID = 'dash-line' }: { testID?: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={styles.row}>
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <View key={i} testID="dash" style={styles.dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', height: 1 },
  dash: { width: 3.5, height: 1, backgroundColor: AppColors.lineGrey },
});
