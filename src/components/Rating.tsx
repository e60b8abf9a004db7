import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { StarRatingDisplay } from 'react-native-star-rating-widget';

import { Colors } from '../theme';

interface RatingProps {
  /** As the record holds it: a number, numeric text, or nothing. */
  rate?: unknown;
}

function toRating(rate: unknown): number {
  const value = typeof rate === 'number' ? rate : typeof rate === 'string' ? Number(rate) : NaN;
  return Number.isFinite(value) ? value : 0;
}

/** Five read-only stars of size 13 in the brand colour, without a caption. */
function RatingView({ rate }: RatingProps) {
  const rating = toRating(rate);
  return (
    <StarRatingDisplay
      rating={rating}
      starSize={13}
      color={Colors.Main_Color}
      starStyle={styles.star}
      style={styles.row}
      accessibilityLabel={`${rating} / 5`}
    />
  );
}

export const Rating = memo(RatingView);

const styles = StyleSheet.create({
  row: { marginVertical: 2 },
  star: { marginHorizontal: 1 },
});
