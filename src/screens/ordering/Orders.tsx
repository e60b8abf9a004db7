/*
 * Shows the orders held in the store as a list of pressable rows. A focus change dispatches
 * getOrders, the selectors pick up the loading flag and the orders, and BusyList draws them.
 * Pressing a row navigates to the details with that row's order as the item. The callbacks are
 * memoised so that rows can skip redrawing when their order has not changed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getOrders } from '../../actions';
import { orderView, rowKey } from '../../backend/readers';
import type { Order } from '../../backend/records';
import { MyOrderItem } from '../../components/MyOrderItem';
import { orderStateKey } from '../../ui/orderState';
import { translate } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { Colors } from '../../theme';
import { TARGET_SIZE } from '../../theme/target';
import { BusyList, TabTitle } from './ListScreen';
import { useFocusReload } from './useFocusReload';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

interface RowProps {
  item: Order;
  onOpen: (order: Order) => void;
}

/** What a screen reader says for a row: the provider, then the state the row shows. */
function rowLabel(order: Order): string {
  const { status, providerName } = orderView(order);
  // A status without a name gives no key, and the filter then drops the empty part together with
  // its comma: status 6 reads "Burger Hut, Ready for Deliver", status 8 just "Burger Hut".
  const key = orderStateKey(status);
  return [providerName, key ? translate(key) : ''].filter((part) => part !== '').join(', ');
}

/**
 * memo compares item and onOpen by identity, so it helps only while the parent passes the same
 * onOpen each time.
 */
const OrderRow = memo(function OrderRow({ item, onOpen }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(item)}
      onPress={() => onOpen(item)}
      style={styles.row}
    >
      <MyOrderItem item={item} />
    </Pressable>
  );
});

/**
 * The signed-in user's orders with their states. The tab is built once, so the list is asked for
 * again whenever the tab gains or loses focus: a paid order and a changed status show up
 * without a timer.
 */
export function Orders() {
  const navigation = useNavigation<Navigation>();
  const loading = useAppSelector((state) => state.app.loadingOrders);
  const orders = useAppSelector((state) => state.app.orders);

  const dispatch = useAppDispatch();
  // Keeps one identity while dispatch stays the same, so useFocusReload is not handed a new
  // function on every render.
  const reload = useCallback(() => dispatch(getOrders()), [dispatch]);
  useFocusReload(reload);

  // The whole order travels in the params, not just its id, because the details screen draws from
  // it without loading anything.
  const open = useCallback(
    (order: Order) => navigation.navigate('OrderDetails', { item: order }),
    [navigation],
  );
  // Depends on open alone; a new open would give every row a new onOpen and redraw them all.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => <OrderRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TabTitle title={translate('app.orders')} />
      <BusyList
        loading={loading}
        data={orders}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

/**
 * The minimum height keeps a row with little content large enough to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  row: { borderRadius: 12, minHeight: TARGET_SIZE },
});
