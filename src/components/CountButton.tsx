import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { accessibilityLabel } from '../localization';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { Icon } from './icon';
import { reachAround, reachFor, reachStyle, TARGET_SIZE } from '../theme/target';

export interface CountButtonProps {
  value?: number;
  onAdd?: () => void;
  onMinus?: () => void;
  /** "big" for the large form; anything else is the small one. */
  apperance?: string;
  /** "green" for the green form; anything else is orange. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Plus, value, minus. It holds no value and sets no bounds: the caller decides what a press does.
 * Each button's target is 44 × 44 around the face it draws: it reaches past the counter's box by
 * up to 10 units above and below and 8 beyond either end, so callers leave that much room.
 */
function CountButtonView({ value, onAdd, onMinus, apperance, color, style }: CountButtonProps) {
  const big = apperance === 'big';
  const green = color === 'green';
  const size = big ? 25 : 15;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('increase')}
        onPress={onAdd}
        style={big ? styles.bigPlusTarget : styles.smallPlusTarget}
      >
        <View
          style={[big ? styles.big : styles.small, green ? styles.plusGreen : styles.plusOrange]}
        >
          <Icon name="plus" size={size} color={Colors.White} />
        </View>
      </Pressable>
      <AppText semibold pointerEvents="none" style={[styles.value, { fontSize: size }]}>
        {value}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel('decrease')}
        onPress={onMinus}
        style={big ? styles.bigMinusTarget : styles.smallMinusTarget}
      >
        <View
          style={[big ? styles.big : styles.small, green ? styles.minusGreen : styles.minusOrange]}
        >
          <Icon name="minus" size={size} color={green ? Colors.Green : Colors.Main_Color} />
        </View>
      </Pressable>
    </View>
  );
}

export const CountButton = memo(CountButtonView);

const BIG = { width: 41, height: 39 };
const SMALL = { width: 26, height: 24 };
const VALUE_MARGIN = 8;
// The small face is 18 short of a target across. The counter owns the room beside its value,
// not what lies outside it, so a small button reaches over the value's margin and 2 units into
// the value (which lets presses through to it), and only 8 past the counter's end.
const SMALL_INWARD = VALUE_MARGIN + 2;
const SMALL_OUTWARD = TARGET_SIZE - SMALL.width - SMALL_INWARD;
const smallDown = reachFor(SMALL.height);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  bigPlusTarget: reachStyle(reachAround(BIG.width, BIG.height)),
  bigMinusTarget: reachStyle(reachAround(BIG.width, BIG.height)),
  smallPlusTarget: reachStyle({
    top: smallDown,
    bottom: smallDown,
    start: SMALL_OUTWARD,
    end: SMALL_INWARD,
  }),
  smallMinusTarget: reachStyle({
    top: smallDown,
    bottom: smallDown,
    start: SMALL_INWARD,
    end: SMALL_OUTWARD,
  }),
  big: { ...BIG, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  small: { ...SMALL, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  plusOrange: { backgroundColor: Colors.Main_Color },
  minusOrange: { backgroundColor: Colors.White, borderWidth: 1, borderColor: Colors.Main_Color },
  plusGreen: { backgroundColor: Colors.Green },
  minusGreen: {
    backgroundColor: Colors.grey_Background,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  // Both small buttons reach into the value; its least width keeps their targets apart even
  // when it shows nothing.
  value: {
    minWidth: 2 * (SMALL_INWARD - VALUE_MARGIN),
    color: Colors.Black,
    marginHorizontal: VALUE_MARGIN,
    textAlign: 'center',
  },
});
