/*
 * Mounts the OrderDetails screen in a small two-screen stack and checks its status area, the
 * change a press sends, the texts it draws and the sums from productsCost. Screen tests hand an
 * order to setUp, which passes it as the route's item, and then read the screen, the recorded
 * requests or the returned store. Tests that check an outcome register the backend's reply before
 * they press, since the press starts the request. The English table is loaded before each test
 * because the assertions look for English texts.
 */
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { envelope, fakeFood, fakeOrder, fakeOrderLine } from '../../../test/factories';
import { setUpRecorder } from '../../../test/recorder';
import { render, settle, settleBeforeCheckingNothingCame, settleUntil } from '../../../test/render';
import type { Food, Order } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import type { AppStore } from '../../store';
import { OrderDetails, productsCost } from './OrderDetails';

const backend = setUpRecorder();

const Stack = createNativeStackNavigator();

/** Stands in for the item screen: shows which food it was given. */
function ItemDetails() {
  // This stack has no param list, so the params are cast here. A missing food would print "Item:
  // undefined", which no test accepts.
  const route = useRoute();
  const item = (route.params as { item?: Food } | undefined)?.item;
  return <Text>{`Item: ${String(item?.name)}`}</Text>;
}

/**
 * The order arrives as initialParams under the same name the list uses when it navigates. Waiting
 * for the heading lets callers query the screen at once; the store is returned so they can follow
 * the modal and the toast.
 */
async function setUp(item: Order): Promise<AppStore> {
  const { store } = render(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="OrderDetails" component={OrderDetails} initialParams={{ item }} />
      <Stack.Screen name="ItemDetails" component={ItemDetails} />
    </Stack.Navigator>,
    { navigation: true, state: { auth: { isLoading: false, isLoggedIn: true } } },
  );
  await settleUntil(
    'the order details',
    () => screen.queryByRole('header', { name: 'Order details' }) !== null,
  );
  return store;
}

/**
 * A function, so that each call filters the requests recorded up to that moment.
 */
const updates = () => backend.requests.filter((request) => request.path === '/api/orders/update');

const CANCEL = 'Cancel order';
const CONFIRM = 'Confirm receipt';
/**
 * The first two names belong to statuses 1 and 2, for which the screen draws no label. They are
 * searched for all the same, so that a label appearing there would make the status table fail.
 */
const LABELS = ['Pending Approval', 'Being processed', 'Rejected', 'Canceled', 'Finished'];
const LABELS_TOO = ['Ready for Deliver', 'Not Delivered'];

/** The buttons and state names the status area shows. */
function statusArea(): string[] {
  // Entries come in a fixed order, buttons before labels, whatever the drawing order. Callers
  // compare the whole list, so an extra button or label fails a test as surely as a missing one.
  const shown: string[] = [];
  for (const name of [CANCEL, CONFIRM]) {
    if (screen.queryByRole('button', { name }) !== null) shown.push(`button ${name}`);
  }
  for (const text of [...LABELS, ...LABELS_TOO]) {
    if (screen.queryByText(text) !== null) shown.push(`label ${text}`);
  }
  return shown;
}

/** The texts on screen in drawing order. */
function textsInOrder(): string[] {
  // Children may be one string or several pieces, and flat plus join turns both into one string. A
  // text without content stays in the list as '', so positions after a heading can be relied on.
  return screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));
}

beforeEach(() => loadTable('en'));

describe('OrderDetails: the status area', () => {
  // The text '6' must act like the number 6. Status 2, the unknown 0 and 8, and null leave the
  // area empty.
  it.each([
    [1, [`button ${CANCEL}`]],
    [2, []],
    [3, ['label Rejected']],
    [4, ['label Canceled']],
    [5, ['label Finished']],
    [6, [`button ${CONFIRM}`]],
    [7, ['label Not Delivered']],
    ['6', [`button ${CONFIRM}`]],
    [0, []],
    [8, []],
    [null, []],
  ])('status %p shows %j', async (status, shown) => {
    await setUp(fakeOrder({ status: status as Order['status'] }));
    expect(statusArea()).toEqual(shown);
  });
});

describe('OrderDetails: moving the order on', () => {
  it.each([
    [1, CANCEL, 4, 'Canceled'],
    [6, CONFIRM, 5, 'Finished'],
  ])('from %p, "%s" sends status %p and then shows "%s"', async (from, button, to, label) => {
    backend.reply('POST', '/api/orders/update', {
      json: envelope({}, { message: ['The order has been updated'] }),
    });
    const item = fakeOrder({ status: from });
    const store = await setUp(item);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    // Both conditions are needed: the modal could also be hidden before the request has gone out,
    // so the recorded request shows that the change really began.
    await settle(() => updates().length > 0 && !store.getState().modal.visible);
    await settleUntil('the toast', () => store.getState().toast.message !== undefined);

    // Comparing the whole list checks the body and also that exactly one change was sent.
    expect(updates().map((request) => request.json)).toEqual([{ order_id: item.id, status: to }]);
    expect(statusArea()).toEqual([`label ${label}`]);
    expect(store.getState().toast).toMatchObject({
      message: 'The order has been updated',
      error: false,
    });
  });

  // Two ways to fail: an envelope whose status is 'fail' brings its own message to the toast,
  // while an HTTP 500 ends in 'Network Error'. In both the order must stay at status 1.
  it.each([
    ['a refusal', { json: envelope({}, { status: 'fail', message: ['Not now'] }) }, 'Not now'],
    ['a failed request', { status: 500, json: {} }, 'Network Error'],
  ])('after %s the button stays for another try', async (_case, answer, toast) => {
    backend.reply('POST', '/api/orders/update', answer);
    const store = await setUp(fakeOrder({ status: 1 }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: CANCEL }));
    });
    await settle(() => updates().length > 0 && !store.getState().modal.visible);
    await settleUntil('the toast', () => store.getState().toast.message !== undefined);
    expect(store.getState().toast).toMatchObject({ message: toast, error: true });
    expect(statusArea()).toEqual([`button ${CANCEL}`]);
  });

  it('a double press sends one change', async () => {
    const store = await setUp(fakeOrder({ status: 1 }));
    await act(async () => {
      // The button is looked up once and pressed twice with no await between, so the second press
      // comes while the first change is still running.
      const button = screen.getByRole('button', { name: CANCEL });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle(() => updates().length > 0 && !store.getState().modal.visible);
    // The second press had its chance to send a second change.
    await settleBeforeCheckingNothingCame(5);
    expect(updates()).toHaveLength(1);
  });
});

describe('OrderDetails: what the order shows', () => {
  it('the provider, the foods, the two times and the sums', async () => {
    // One price is a text and one a number, and the juice's quantity is a text too: 12 × 1 + 5 × 3
    // = 27, the sum expected below.
    const burger = fakeFood({ name: 'Burger', price: '12', description: 'Beef', size: 'Big' });
    const juice = fakeFood({ name: 'Juice', price: 5 });
    await setUp(
      fakeOrder({
        Provider: { name: 'Burger Hut', avatar: '' },
        OrderFoods: [
          fakeOrderLine({ Food: burger, quantity: 1 }),
          fakeOrderLine({ Food: juice, quantity: '3' }),
        ],
        order_date: '2024-05-01 12:30:00',
        delivered_date: '2024-05-02 08:05:00',
      }),
    );
    const texts = textsInOrder();
    // A text that is not drawn has index -1, which cannot be greater than another index, so the
    // order checks below also fail when a later text is missing.
    const at = (text: string) => texts.indexOf(text);
    expect(at('Burger Hut')).toBeGreaterThan(at('Order details'));
    expect(at('Burger')).toBeGreaterThan(at('Burger Hut'));
    expect(at('Juice')).toBeGreaterThan(at('Burger'));
    // The stamp's halves are swapped on screen: the time is the first text after the heading, the
    // date the second.
    expect(texts.slice(at('Time of order') + 1, at('Time of order') + 3)).toEqual([
      '12:30:00',
      '2024-05-01',
    ]);
    expect(texts.slice(at('Time of delivery') + 1, at('Time of delivery') + 3)).toEqual([
      '08:05:00',
      '2024-05-02',
    ]);
    // Six neighbouring texts, each heading followed by its amount. The tax is a bare 0, so the
    // total equals the products cost.
    expect(texts.slice(at('Products cost'), at('Products cost') + 6)).toEqual([
      'Products cost',
      '27 S.R',
      'Products tax',
      '0',
      'TOTAL',
      '27 S.R',
    ]);
  });

  it('an order not delivered yet has the delivery heading over two empty lines', async () => {
    await setUp(fakeOrder({ delivered_date: undefined }));
    const texts = textsInOrder();
    const at = texts.indexOf('Time of delivery');
    // The two lines are still drawn as empty texts rather than left out.
    expect(texts.slice(at + 1, at + 3)).toEqual(['', '']);
  });

  it('pressing a food opens its item details', async () => {
    const juice = fakeFood({ name: 'Juice' });
    await setUp(fakeOrder({ OrderFoods: [fakeOrderLine(), fakeOrderLine({ Food: juice })] }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Juice' }));
    });
    await settleUntil('the item screen', () => screen.queryByText('Item: Juice') !== null);
    expect(screen.getByText('Item: Juice')).toBeTruthy();
  });

  it('an order that carries nothing but its id draws, costing 0', async () => {
    // With no status there is no button or label, and with no foods the sum is 0. The two matches
    // are the products cost and the total; the tax reads '0' without a currency and does not
    // match.
    await setUp({ id: 9 });
    expect(screen.getByRole('header', { name: 'Order details' })).toBeTruthy();
    expect(screen.getAllByText('0 S.R')).toHaveLength(2);
    expect(statusArea()).toEqual([]);
  });
});

describe('productsCost', () => {
  // Lines are pairs of price and quantity. The fractions give 10.5 × 2 + 2.25 × 4 = 21 + 9 = 30,
  // and the next case 59.7 + 0.3 = 60. In the last case the null food and the price 'abc' add
  // nothing, leaving 4 × 2 = 8.
  it.each([
    ['no foods', undefined, 0],
    ['an empty list', [], 0],
    [
      'prices as texts and numbers',
      [
        ['12', 1],
        [5, '3'],
      ],
      27,
    ],
    [
      'fractions',
      [
        ['10.5', 2],
        [2.25, 4],
      ],
      30,
    ],
    [
      'prices that binary fractions cannot hold, summed to the halala',
      [
        ['19.9', 3],
        [0.1, 3],
      ],
      60,
    ],
    [
      'a line without a food or a number',
      [
        [null, 2],
        ['abc', 1],
        [4, 2],
      ],
      8,
    ],
  ] as const)('%s: %p', (_case, lines, cost) => {
    // An undefined table entry leaves OrderFoods undefined, a different case from an empty list. A
    // null price stands for a line whose Food is null but which still has a quantity.
    const order: Order = {
      id: 1,
      OrderFoods:
        lines === undefined
          ? undefined
          : lines.map(([price, quantity]) =>
              fakeOrderLine({
                Food: price === null ? null : fakeFood({ price }),
                quantity,
              }),
            ),
    };
    // toBe compares exactly, so a sum that is off by a binary rounding remainder fails.
    expect(productsCost(order)).toBe(cost);
  });
});
