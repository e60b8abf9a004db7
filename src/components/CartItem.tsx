/*
 * Draws one line of the cart as a card: picture, name, optional size and unit price, with a
 * plus/minus counter at the end. The raw line goes through `cartLineView` first, and what is drawn
 * comes from that result. The row keeps no state: a press goes out through `onAdd` or `onMinus`,
 * and a new quantity shows once the parent passes a new `item`.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cartLineView } from '../backend/readers';
import type { CartLine, Id } from '../backend/records';
import { Colors, Shades } from '../theme';
import { AppText } from './AppText';
import { CountButton } from './CountButton';
import { Picture } from './Picture';
import { priceText } from '../ui/price';

export interface CartItemProps {
  item: CartLine;
  /**
   * Called with the line's id; a line whose id is undefined reports no press, on plus or minus.
   */
  onAdd?: (id: Id) => void;
  onMinus?: (id: Id) => void;
  style?: StyleProp<ViewStyle>;
}

/** A cart line: the price of one piece and a small counter of the quantity. */
function CartItemView({ item, onAdd, onMinus, style }: CartItemProps) {
  const line = cartLineView(item);
  return (
    <View style={[styles.card, style]}>
      <Picture uri={line.picture} style={styles.picture} />
      <View style={styles.column}>
        <AppText semibold style={styles.name} numberOfLines={2}>
          {line.name}
        </AppText>
        {line.size ? (
          <AppText semibold style={styles.size}>
            {line.size}
          </AppText>
        ) : null}
        <AppText semibold style={styles.price}>
          {priceText(line.unitPrice)}
        </AppText>
      </View>
      <CountButton
        value={line.quantity}
        onAdd={() => line.id !== undefined && onAdd?.(line.id)}
        onMinus={() => line.id !== undefined && onMinus?.(line.id)}
        style={styles.counter}
      />
    </View>
  );
}

/**
 * Props are compared shallowly: changing a line in place would leave the old quantity on screen,
 * and a callback created anew on each parent render defeats the memo.
 */
export const CartItem = memo(CartItemView);

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Shades.cartRowGround,
  },
  picture: { width: 70, height: 59, borderRadius: 10 },
  column: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 15, color: Colors.Black },
  size: { fontSize: 12, color: Colors.grey },
  price: { fontSize: 13, color: Colors.Green },
  counter: { minWidth: 96 },
});
