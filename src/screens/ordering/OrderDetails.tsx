/*
 * Draws one order from the route's item and lets the customer cancel it or confirm its receipt.
 * The order is read once, on the first render, into a view and a cost; the status is the only
 * state that changes afterwards. A table maps that status to a button, a label or nothing, and a
 * button's entry also holds the status to send. A press dispatches the update, waits for it, then
 * reads the toast in the store to decide whether the shown status moves on. Pressing a food opens
 * its own screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { updateOrder } from '../../actions';
import { foodView, orderView, rowKey, type BackendRecord } from '../../backend/readers';
import { OrderStatus as Statuses, sameId, type Order } from '../../backend/records';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { FavoriteItem } from '../../components/FavoriteItem';
import { OrderStatus } from '../../components/OrderStatus';
import { DashedLine } from '../../components/DashedLine';
import { Icon } from '../../components/icon';
import { useOneAtATime } from '../../forms/oneAtATime';
import { Picture } from '../../components/Picture';
import { TitleRow } from '../../components/TitleRow';
import { translate, type TranslationKey } from '../../localization';
import type { MainStackParamList } from '../../navigation';
import { useAppDispatch, type RootState } from '../../store';
import { Colors } from '../../theme';
import { sumOf } from './amounts';
import { CostRows } from './CostRows';

type Navigation = NativeStackNavigationProp<MainStackParamList>;
type Route = RouteProp<MainStackParamList, 'OrderDetails'>;

/** The sum of price × quantity over the order's foods, in order, from 0. */
export function productsCost(order: Order | undefined): number {
  // The lines come from orderView, so an order without foods costs 0. Texts and numbers mix
  // freely: '12' × 1 and 5 × '3' give 27, and a line without a food or with an unreadable price
  // adds nothing.
  return sumOf(
    orderView(order).lines,
    (line) => line.price,
    (line) => line.quantity,
  );
}

/** A stamp "date time" as two lines: the time first, then the date; none shows two blanks. */
function timeAndDate(stamp: string): [string, string] {
  // "2024-05-01 12:30:00" becomes ['12:30:00', '2024-05-01']. A stamp without a space is taken as
  // a date and leaves the time blank.
  const pieces = stamp === '' ? [] : stamp.split(' ');
  return [pieces[1] ?? '', pieces[0] ?? ''];
}

/**
 * The kind decides which other members exist. Only a button has next, the status its press asks
 * for, and tone, which picks the red or the green style; code must check kind before using them.
 */
type StatusArea =
  | { kind: 'button'; text: TranslationKey; tone: 'cancel' | 'confirm'; next: number }
  | { kind: 'label'; text: TranslationKey }
  | { kind: 'none' };

/**
 * A status missing from this table, such as 2, shows nothing. Each button's next status has a
 * label entry of its own, so a successful press swaps the button for a label: 1 leads to 4 and 6
 * leads to 5. A new button needs its target listed here too, or the area goes empty after the
 * press.
 */
const areas: readonly (readonly [number, StatusArea])[] = [
  [
    Statuses.PendingApproval,
    { kind: 'button', text: 'app.cancel_order', tone: 'cancel', next: Statuses.Canceled },
  ],
  [Statuses.Rejected, { kind: 'label', text: 'app.order_3' }],
  [Statuses.Canceled, { kind: 'label', text: 'app.order_4' }],
  [Statuses.Finished, { kind: 'label', text: 'app.order_5' }],
  [
    Statuses.ReadyForDelivery,
    { kind: 'button', text: 'app.order_8', tone: 'confirm', next: Statuses.Finished },
  ],
  [Statuses.NotDelivered, { kind: 'label', text: 'app.order_7' }],
];

/**
 * Comparing through sameId rather than === lets a status that came as the text '6' find the entry
 * for 6. An absent or unknown status falls through to 'none'.
 */
function areaFor(status: number | undefined): StatusArea {
  return areas.find(([number]) => sameId(number, status))?.[1] ?? { kind: 'none' };
}

/**
 * The row hands its own food back to onOpen, so one handler serves the whole list. The label is
 * the food's name, which is also how the tests find the row.
 */
const FoodRow = memo(function FoodRow({
  food,
  onOpen,
}: {
  food: BackendRecord;
  onOpen: (food: BackendRecord) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={foodView(food).name}
      onPress={() => onOpen(food)}
    >
      <FavoriteItem item={food} orderDetails />
    </Pressable>
  );
});

/**
 * Both lines are drawn even when the stamp is empty, and their minimum height keeps the block as
 * tall as the one beside it. The colour applies to the icon and the heading, not to the time and
 * date.
 */
function TimeBlock({
  heading,
  stamp,
  color,
}: {
  heading: TranslationKey;
  stamp: string;
  color: string;
}) {
  const [time, date] = timeAndDate(stamp);
  return (
    <View style={styles.timeBlock}>
      <View style={styles.timeHeading}>
        <Icon aria-hidden name="check-circle" size={22} color={color} />
        <AppText semibold style={[styles.timeTitle, { color }]}>
          {translate(heading)}
        </AppText>
      </View>
      <AppText regular style={[styles.timeLine, styles.leftToRight]}>
        {time}
      </AppText>
      <AppText regular style={[styles.timeLine, styles.leftToRight]}>
        {date}
      </AppText>
    </View>
  );
}

/**
 * One order: its provider, foods, times, cost and, by its status, the one step the customer may
 * take on it or the name of the state it ended in. The order is the one the list was showing when
 * it was opened; the screen does not follow later changes made by the backend.
 */
export function OrderDetails() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  const dispatch = useAppDispatch();
  // The store itself is needed because change reads the toast after an await. A value selected
  // during render would still be the one from before the update.
  const store = useStore<RootState>();
  // The initialisers here run on the first render only, so the order, its cost and its view all
  // come from the same snapshot. A later change of the route's params does not reach them.
  const [order] = useState<Order | undefined>(() => route.params?.item);
  const [cost] = useState(() => productsCost(order));
  const [shown] = useState(() => orderView(order));
  const [status, setStatus] = useState(shown.status);

  // Worked out anew on every render, so setStatus alone is enough to switch the button to its
  // label.
  const area = areaFor(status);
  // Lines without a food are dropped, since there is nothing to draw or open for them; the others
  // keep their order.
  const foods = shown.lines.flatMap((line) => (line.food === undefined ? [] : [line.food]));

  // The wrapper keeps a second press from starting another change while the first is running, so a
  // double press sends one request.
  const change = useOneAtATime(async () => {
    // The kind check also narrows the type so that area.next can be read below. An order without
    // an id cannot be named to the backend, so nothing is sent.
    if (area.kind !== 'button' || shown.id === undefined) return;
    // The await must stay: the toast holds this change's outcome only once the action has
    // finished. area belongs to the render that was pressed, so the status sent and the status
    // shown afterwards are the same.
    await dispatch(updateOrder(shown.id, area.next));
    // The action reports its outcome only through its toast. A refused or failed change must not
    // show the order as cancelled or received: the button stays, and the customer can try again.
    if (!store.getState().toast.error) setStatus(area.next);
  });

  const openFood = (food: BackendRecord) => navigation.navigate('ItemDetails', { item: food });

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleRow title={translate('app.orderDetails')} />
        <View style={styles.provider}>
          <Picture uri={shown.providerAvatar} style={styles.avatar} />
          <AppText bold style={styles.providerName} numberOfLines={2}>
            {shown.providerName}
          </AppText>
        </View>

        <View style={styles.foods}>
          {foods.map((food, index) => (
            <FoodRow key={rowKey(food, index)} food={food} onOpen={openFood} />
          ))}
        </View>

        <View style={styles.times}>
          <TimeBlock heading="app.order_time" stamp={shown.orderDate} color={Colors.Main_Color} />
          <TimeBlock heading="app.delivered_date" stamp={shown.deliveredDate} color={Colors.grey} />
        </View>

        <DashedLine style={styles.dash} />

        <View style={styles.sums}>
          <CostRows cost={cost} totalWithCurrency />
        </View>

        {area.kind === 'button' ? (
          <Button
            outline
            onPress={change}
            buttonStyle={area.tone === 'cancel' ? styles.cancelEdge : styles.confirmEdge}
            textButton={area.tone === 'cancel' ? styles.cancelText : styles.confirmText}
          >
            {translate(area.text)}
          </Button>
        ) : null}
        {area.kind === 'label' ? (
          <OrderStatus
            text={translate(area.text)}
            color={Colors.Main_Color}
            backgroundColor={Colors.Main_Color_op}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The time lines start at 28, the icon's 22 plus the heading's gap of 6, which puts them under the
 * heading's text. Change these three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.White },
  content: { flexGrow: 1, paddingBottom: 32, gap: 18 },
  provider: { alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  avatar: { width: 110, height: 92, borderRadius: 14 },
  providerName: { fontSize: 18, color: Colors.Black, textAlign: 'center' },
  foods: { paddingHorizontal: 16, gap: 10 },
  times: { flexDirection: 'row', paddingHorizontal: 20, gap: 16 },
  timeBlock: { flex: 1, gap: 4, alignItems: 'flex-start' },
  timeHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  timeTitle: { fontSize: 15 },
  timeLine: { fontSize: 14, color: Colors.grey_Text, paddingStart: 28, minHeight: 20 },
  // Times, dates and amounts read left to right inside Arabic text too.
  leftToRight: { writingDirection: 'ltr' },
  dash: { marginHorizontal: 20 },
  sums: { paddingHorizontal: 20, gap: 10 },
  cancelEdge: { borderColor: Colors.Red },
  cancelText: { color: Colors.Red },
  confirmEdge: { borderColor: Colors.Green },
  confirmText: { color: Colors.Green },
});
