/*
 * Draws one order as a card with the provider's picture, the provider's name and, when the status
 * is a known one, its translated state. The raw order goes through orderView first, so the markup
 * reads only the prepared values, and the status then becomes a translation key.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { orderView } from '../backend/readers';
import type { Order } from '../backend/records';
import { translate } from '../localization';
import { Colors } from '../theme';
import { AppText } from './AppText';
import { orderStateKey } from '../ui/orderState';
import { Picture } from './Picture';

export interface MyOrderItemProps {
  item: Order;
  style?: StyleProp<ViewStyle>;
}

/** An order with its provider and state; the orders screen makes it pressable. */
function MyOrderItemView({ item, style }: MyOrderItemProps) {
  const order = orderView(item);
  // A status without a key leaves the state text out entirely, so the card shows just picture and
  // name.
  const stateKey = orderStateKey(order.status);
  return (
    <View style={[styles.card, style]}>
      <Picture uri={order.providerAvatar} style={styles.picture} />
      <AppText semibold style={styles.name} numberOfLines={2}>
        {order.providerName}
      </AppText>
      {stateKey ? (
        <AppText semibold style={styles.state}>
          {translate(stateKey)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Redraws are skipped while item and style stay the same references, so an order changed in place
 * would not show.
 */
export const MyOrderItem = memo(MyOrderItemView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: Colors.grey_Background_Light,
  },
  picture: { width: 70, height: 59, borderRadius: 10 },
  name: { flex: 1, fontSize: 15, color: Colors.Black },
  state: { maxWidth: '40%', fontSize: 13, color: Colors.Main_Color, textAlign: 'center' },
});
