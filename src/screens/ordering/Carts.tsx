import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import * as localCart from '../../backend/cart';
import { cartLineView, recordId, rowKey } from '../../backend/readers';
import { sameId, type CartLine, type Id, type OrderEntry } from '../../backend/records';
import { Button } from '../../components/Button';
import { CartItem } from '../../components/CartItem';
import { DashedLine } from '../../components/DashedLine';
import { translate } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { Colors } from '../../theme';
import { sumOf } from './amounts';
import { CostRows } from './CostRows';
import { useFocusReload } from './useFocusReload';
import { TabTitle } from './ListScreen';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/** What the products cost: price × quantity summed over the lines, in cart order. */
export function cartTotal(lines: readonly CartLine[]): number {
  return sumOf(
    lines.map(cartLineView),
    (line) => line.price,
    (line) => line.quantity ?? 0,
  );
}

/** One order entry per line, in cart order; a line stored without a note sends an empty one. */
export function orderEntries(lines: readonly CartLine[]): OrderEntry[] {
  return lines.map(cartLineView).flatMap((line) =>
    // The cart takes no food without an id; a line without one is no entry the backend can store.
    line.id === undefined
      ? []
      : [{ food_id: line.id, quantity: line.quantity ?? 0, notes: line.note }],
  );
}

/** The stored lines that can be drawn, or null when no cart is stored or it cannot be read. */
async function storedLines(): Promise<CartLine[] | null> {
  try {
    return await localCart.loadCart();
  } catch {
    return null;
  }
}

/**
 * The cart kept on the phone: its lines with their quantities, what they cost and the way to
 * pay for them. The tab is built once and reads the stored cart again whenever its focus changes,
 * so a food added on another screen is listed as soon as the tab is shown.
 */
export function Carts() {
  const navigation = useNavigation<Navigation>();
  const [lines, setShownLines] = useState<CartLine[]>([]);
  // The lines as last shown, for the press handlers: a press starts a write, which must not
  // happen inside a state update that React may run twice.
  const current = useRef<CartLine[]>([]);
  const mounted = useRef(true);

  const setLines = useCallback((next: CartLine[]) => {
    current.current = next;
    setShownLines(next);
  }, []);

  const reload = useCallback(async () => {
    const stored = await storedLines();
    if (stored !== null && mounted.current) setLines(stored);
  }, [setLines]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useFocusReload(reload);

  const change = useCallback(
    (id: Id, step: 1 | -1) => {
      const now = current.current;
      const line = now.find((entry) => sameId(recordId(entry), id));
      if (!line) return;
      const { quantity: was, note } = cartLineView(line);
      if (was === undefined) return;
      const quantity = was + step;
      if (quantity < 1) return;
      const changed: CartLine = { ...line, quantity };
      setLines(now.map((entry) => (entry === line ? changed : entry)));
      // The row and the total change at once; the stored cart follows in its own turn. Should
      // the write fail, the screen goes back to what is stored rather than show a quantity that
      // is not in the cart.
      localCart.addToCart(changed, quantity, note).catch(() => void reload());
    },
    [reload, setLines],
  );
  const plus = useCallback((id: Id) => change(id, 1), [change]);
  const minus = useCallback((id: Id) => change(id, -1), [change]);

  const total = useMemo(() => cartTotal(lines), [lines]);

  const confirm = () => {
    navigation.navigate('CardForm', { total, foods: orderEntries(lines) });
    void reload();
  };

  const renderItem = useCallback(
    ({ item }: { item: CartLine }) => (
      <CartItem item={item} onAdd={plus} onMinus={minus} style={styles.line} />
    ),
    [plus, minus],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TabTitle title={translate('app.cart')} />
      {lines.length > 0 ? (
        <FlatList
          data={lines}
          keyExtractor={rowKey}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ListFooterComponent={
            <View style={styles.footer}>
              <DashedLine />
              <CostRows cost={total} totalWithCurrency={false} />
              <Button onPress={confirm} style={styles.confirm}>
                {translate('app.confirm_order')}
              </Button>
            </View>
          }
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  line: { minHeight: 64 },
  footer: { gap: 14, paddingTop: 10, paddingHorizontal: 4 },
  confirm: { marginTop: 8 },
});
