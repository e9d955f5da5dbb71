import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path, Svg } from '@/platform/svg';

import { AppColors } from '@/utils/theme';

const STAR_PATH =
  'M12 2.6l2.76 6.06 6.62.72-4.94 4.47 1.37 6.52L12 17.06l-5.81 3.31 1.37-6.52L2.62 9.38l6.62-.72z';

export const STAR_COUNT = 5;

/** How many whole stars a rating fills: a part of a star counts as a whole one. */
export function filledStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(STAR_COUNT, Math.max(0, Math.ceil(rating)));
}

export interface RatingStarsProps {
  rating: number;
  /** None: the stars only show the rating. */
  onRatingUpdate?: (rating: number) => void;
  size?: number;
  color?: string;
  /** Space between two stars. */
  spacing?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of five whole stars, from the start side, that shows a rating or lets it be set by a tap. */
export function RatingStars({
  rating,
  onRatingUpdate,
  size = 45,
  color = AppColors.amber,
  spacing = 0,
  style,
  testID = 'rating-stars',
}: RatingStarsProps) {
  const filled = filledStars(rating);
  return (
    <View testID={testID} style={[styles.row, { gap: spacing }, style]}>
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const value = index + 1;
        const on = value <= filled;
        const star = (
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path
              d={STAR_PATH}
              fill={on ? color : 'none'}
              stroke={color}
              strokeWidth={1.6}
              strokeLinejoin="round"
            />
          </Svg>
        );
        return onRatingUpdate ? (
          <Pressable
            key={value}
            testID={`${testID}-${value}`}
            accessibilityRole="button"
            accessibilityLabel={`${value}`}
            accessibilityState={{ selected: on }}
            hitSlop={spacing / 2}
            onPress={() => onRatingUpdate(value)}
          >
            {star}
          </Pressable>
        ) : (
          <View key={value} testID={`${testID}-${value}`} accessibilityState={{ selected: on }}>
            {star}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
