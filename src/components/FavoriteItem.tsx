/*
 * Draws one food as a card: picture, name, a middle part that depends on the form, optional size,
 * and the unit price at the end. The record goes through `foodView` first, and the row draws from
 * that result. `orderDetails` swaps the star rating for up to three lines of description; the rest
 * is the same in both forms. The row handles no presses itself.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { foodView, type BackendRecord } from '../backend/readers';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { Picture } from './Picture';
import { priceText } from '../ui/price';
import { Rating } from './Rating';

export interface FavoriteItemProps {
  /** A food as the list or the order held it. */
  item: BackendRecord;
  /** The order details form: the description instead of the stars. */
  orderDetails?: boolean;
  /**
   * Merged after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** A food row; its callers make it pressable. */
function FavoriteItemView({ item, orderDetails = false, style }: FavoriteItemProps) {
  const food = foodView(item);
  return (
    <View style={[styles.card, style]}>
      <Picture uri={food.picture} style={styles.picture} />
      <View style={styles.column}>
        <AppText semibold style={styles.name} numberOfLines={2}>
          {food.name}
        </AppText>
        {orderDetails ? (
          <AppText semibold style={styles.small} numberOfLines={3}>
            {food.description}
          </AppText>
        ) : (
          <Rating rate={food.rate} />
        )}
        {food.size ? (
          <AppText semibold style={styles.small}>
            {food.size}
          </AppText>
        ) : null}
      </View>
      <AppText semibold style={styles.price}>
        {priceText(food.unitPrice)}
      </AppText>
    </View>
  );
}

/**
 * A row is drawn again only when a prop changes identity, so a food changed in place keeps its old
 * look; pass a new record instead.
 */
export const FavoriteItem = memo(FavoriteItemView);

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.grey_Background_Light,
  },
  picture: { width: 74, height: 61, borderRadius: 10 },
  column: { flex: 1, gap: 2, alignItems: 'flex-start' },
  name: { fontSize: 17, color: Colors.Black },
  small: { fontSize: 11, color: Colors.grey },
  price: { fontSize: 17, color: Colors.Green },
});
