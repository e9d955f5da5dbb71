import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from '@/platform/svg';

import { CardClipper } from '@/utils/card_clipper';

export interface CardClipperViewProps {
  /** Fill of the ticket. */
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A ticket-shaped card: its background has a half-circle notch in the middle of the left and the
 * right edge. It takes the size of its children (plus the given style).
 */
export function CardClipperView({ color, style, testID, children }: CardClipperViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      {size.width > 0 && size.height > 0 && (
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
          <Path
            testID={testID && `${testID}-shape`}
            d={CardClipper.getClip(size.width, size.height)}
            fill={color}
          />
        </Svg>
      )}
      {children}
    </View>
  );
}
