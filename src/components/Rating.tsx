import { memo, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { StarIcon, type StarIconProps } from 'react-native-star-rating-widget';

import { rateOf } from '../backend/readers';
import { isRTL, ratingLabel } from '../localization';
import { Colors } from '../theme';

interface RatingProps {
  /** As the record holds it: a number, numeric text, or nothing. */
  rate?: unknown;
}

const STARS = 5;
const STAR_SIZE = 13;

type StarType = StarIconProps['type'];

/** Whole stars, then a half star for a remainder of a half or more, then empty ones. */
function starTypes(rating: number): StarType[] {
  return Array.from({ length: STARS }, (_, index) => {
    const left = rating - index;
    return left >= 1 ? 'full' : left >= 0.5 ? 'half' : 'empty';
  });
}

// The widget's half star mirrors itself when the platform reports a right-to-left layout. The
// browser's platform reports none (react-native-web's I18nManager has no isRTL at all), so where
// the two disagree the half star is turned here, by the layout's own direction, for its filled
// half to face the full stars before it.
function halfStarTurned(): boolean {
  return isRTL() !== Boolean(I18nManager.isRTL);
}

/**
 * Five read-only stars of size 13 in the brand colour, without a caption. The row is one
 * picture named by its value: the widget's display component would put its label on a plain
 * row without a role, so the stars are laid out here around the widget's own star drawing.
 * A row runs from the reading start, so the full stars come first in either direction.
 */
// The widget's filled stars paint with a gradient that each one defines and names after the
// index it is given. In a browser every name lives in the one document, and a reference finds the
// first element of that name: a rating on a screen pushed over another (the provider listing over
// the home screen, hidden but still there) would paint with a gradient inside the hidden screen,
// which draws nothing, and show empty stars. Each rating therefore numbers its stars from a base
// of its own.
let ratingsDrawn = 0;
const nextBase = () => {
  ratingsDrawn += 1;
  return ratingsDrawn * STARS;
};

function RatingView({ rate }: RatingProps) {
  const rating = rateOf(rate);
  const [base] = useState(nextBase);
  return (
    <View accessible role="img" aria-label={ratingLabel(rating)} style={styles.row}>
      {starTypes(rating).map((type, index) => (
        <View
          key={index}
          aria-hidden
          style={[styles.star, type === 'half' && halfStarTurned() && styles.turned]}
        >
          <StarIcon index={base + index} type={type} size={STAR_SIZE} color={Colors.Main_Color} />
        </View>
      ))}
    </View>
  );
}

export const Rating = memo(RatingView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 2 },
  star: { marginHorizontal: 1 },
  turned: { transform: [{ scaleX: -1 }] },
});
