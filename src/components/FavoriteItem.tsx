import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Food } from '../backend/records';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { Picture } from './Picture';
import { priceText } from './price';
import { Rating } from './Rating';

export interface FavoriteItemProps {
  item: Food;
  /** The order details form: the description instead of the stars. */
  orderDetails?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A food row; its callers make it pressable. */
function FavoriteItemView({ item, orderDetails = false, style }: FavoriteItemProps) {
  return (
    <View style={[styles.card, style]}>
      <Picture uri={item.Media?.[0]?.file} style={styles.picture} />
      <View style={styles.column}>
        <AppText semibold style={styles.name} numberOfLines={2}>
          {item.name}
        </AppText>
        {orderDetails ? (
          <AppText semibold style={styles.small} numberOfLines={3}>
            {item.description}
          </AppText>
        ) : (
          <Rating rate={item.rate} />
        )}
        {item.size ? (
          <AppText semibold style={styles.small}>
            {item.size}
          </AppText>
        ) : null}
      </View>
      <AppText semibold style={styles.price}>
        {priceText(item.price)}
      </AppText>
    </View>
  );
}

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
