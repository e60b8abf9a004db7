/*
 * Runs the cart screen over a cart kept in AsyncStorage and checks the rows, the sums, what is
 * written back and what the card form receives. A test stores its lines first and then opens the
 * screen, because the screen reads them from storage. Presses change the drawn rows at once while
 * the stored cart follows later, so the two are waited for separately. The last group checks the
 * sum itself through cartTotal, without a screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeCartLine } from '../../../test/factories';
import {
  render,
  settleBeforeCheckingNothingCame,
  settleUntil,
  settleUntilStill,
} from '../../../test/render';
import type { CartLine } from '../../backend/records';
import { loadTable } from '../../localization/translate';
import { navigationRef } from '../../navigation';
import { Carts, cartTotal } from './Carts';

const Stack = createNativeStackNavigator();

/** Stands in for the card form: shows what it was given. */
function CardForm() {
  const route = useRoute();
  return <Text testID="card-form">{JSON.stringify(route.params)}</Text>;
}

/**
 * Registered under the ContactUs route, to cover the cart and then be left again.
 */
function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * The price is text here and a number on the cake, so sums over both cover either form: 10 × 3 +
 * 2.5 × 2 = 35.
 */
const coffee = fakeCartLine({ id: 1, name: 'Coffee', price: '10', quantity: 3, note: 'hot' });
const cake = fakeCartLine({ id: 2, name: 'Cake', price: 2.5, quantity: 2, note: '' });

/**
 * Null removes the key altogether, which is a different case from a stored cart with an empty
 * list. The loose type lets a test store lines that lack a field.
 */
async function keep(lines: unknown[] | null) {
  if (lines === null) await AsyncStorage.removeItem('cart');
  else await AsyncStorage.setItem('cart', JSON.stringify({ cart: lines }));
}

/**
 * Reads storage directly, not the screen, so it shows what was really written. A missing key
 * counts as an empty cart.
 */
async function storedLines(): Promise<CartLine[]> {
  return JSON.parse((await AsyncStorage.getItem('cart')) ?? '{"cart":[]}').cart;
}

/**
 * Draws the cart tab over what `keep` stored: with lines, until they are listed; with none (or
 * none readable), the title is all there is to wait for, and the read gets the passes in which
 * lines would have been listed.
 */
async function openCart(shows: 'lines' | 'no lines' = 'lines') {
  // Takes the container from the real module, even where a mock is registered for it.
  const { NavigationContainer } = jest.requireActual('@react-navigation/native');
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Cart" component={Carts} />
        <Stack.Screen name="CardForm" component={CardForm} />
        <Stack.Screen name="ContactUs" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (shows === 'lines') {
    // "Confirm Order" is drawn only when there are lines, so its arrival shows that the stored
    // cart has been read.
    await settleUntil('the stored lines', () => screen.queryByText('Confirm Order') !== null);
    await settleUntilStill('the cart');
  } else {
    await settleBeforeCheckingNothingCame(4);
  }
}

/** The cost rows as drawn: label and value, in order. */
function sums(): string[] {
  // The children of a text may be one string or several pieces; flattening and joining gives "35
  // S.R" in both cases.
  const texts = screen.UNSAFE_getAllByType(Text).map((n) => [n.props.children].flat().join(''));
  // Three rows of a label and a value make six texts, counted from the first label. Without that
  // label no sums are drawn and the result is empty. The label is English, so the English table
  // must be loaded.
  const from = texts.indexOf('Products cost');
  return from < 0 ? [] : texts.slice(from, from + 6);
}

/**
 * Presses, and waits until the list has drawn the change (its rows follow their data in a batch
 * of their own); the stored cart follows in its own turn.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
  await settleUntilStill('the cart after the press');
}

const storedQuantities = async () => (await storedLines()).map((line) => line.quantity).join();
/** "Confirm Order", until the card form is up. */
async function confirmOrder() {
  await press(screen.getByRole('button', { name: 'Confirm Order' }));
  await settleUntil('the card form', () => screen.queryByTestId('card-form') !== null);
}

/** The line at `index` in cart order: its counter's buttons and the quantity shown. */
const pressIn = async (index: number, button: 'Increase quantity' | 'Decrease quantity') =>
  press(screen.getAllByRole('button', { name: button })[index]);
/**
 * Quantities come back as text, in cart order, one for each plus button.
 */
const quantities = () =>
  screen.getAllByRole('button', { name: 'Increase quantity' }).map((plus) => {
    // Up from the plus to the counter, the first box that also holds the value.
    for (let node = plus.parent; node; node = node.parent) {
      // Only texts made wholly of digits count, so "10 S.R" is passed over. Stopping at the
      // nearest box that holds one keeps a row from reading its neighbour's quantity.
      const value = node
        .findAllByType(Text)
        .map((text) => [text.props.children].flat().join(''))
        .find((text) => /^\d+$/.test(text));
      if (value !== undefined) return value;
    }
    return undefined;
  });

// Storage outlives a single test, so it is emptied to keep one test's cart out of the next.
beforeEach(async () => {
  loadTable('en');
  await AsyncStorage.clear();
});

describe('the cart', () => {
  it('lists the lines with what they cost; "Confirm Order" hands the total and entries on', async () => {
    // JSON leaves out undefined values, so the cake is stored with no note at all; it must still
    // be handed on with an empty one.
    await keep([coffee, { ...cake, note: undefined }]);
    await openCart();

    expect(screen.getByRole('header', { name: 'Cart' })).toBeTruthy();
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(screen.getByText('10 S.R')).toBeTruthy();
    // Only the products cost is written with its currency; the tax and the total are bare numbers.
    expect(sums()).toEqual(['Products cost', '35 S.R', 'Products tax', '0', 'TOTAL', '35']);

    await confirmOrder();
    expect(JSON.parse(screen.getByTestId('card-form').props.children)).toEqual({
      total: 35,
      foods: [
        { food_id: 1, quantity: 3, notes: 'hot' },
        { food_id: 2, quantity: 2, notes: '' },
      ],
    });
  });

  it('shows and hands on the total exact to the halala: 19.9 three times is 59.7', async () => {
    // In binary fractions 19.9 × 3 comes to 59.699999999999996. Counted in halalas it is 1990 × 3
    // = 5970, which gives 59.7.
    await keep([{ ...coffee, price: 19.9, quantity: 3 }]);
    await openCart();
    expect(sums()).toEqual(['Products cost', '59.7 S.R', 'Products tax', '0', 'TOTAL', '59.7']);
    await confirmOrder();
    expect(JSON.parse(screen.getByTestId('card-form').props.children).total).toBe(59.7);
  });

  it.each([
    ['no cart stored', null],
    ['an empty cart', []],
    ['a cart that is not readable', 'broken'],
  ])('with %s shows its title and nothing else', async (_case, lines) => {
    // The unreadable cart is written as raw text, since the keep helper would turn it into valid
    // JSON.
    if (lines === 'broken') await AsyncStorage.setItem('cart', '{"cart": [ broken');
    else await keep(lines as unknown[] | null);
    await openCart('no lines');
    expect(screen.getByRole('header', { name: 'Cart' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm Order' })).toBeNull();
    expect(sums()).toEqual([]);
  });

  it('plus and minus change the row and the total at once and write through the cart', async () => {
    await keep([coffee, cake]);
    await openCart();

    await pressIn(1, 'Increase quantity');
    await pressIn(1, 'Increase quantity');
    expect(quantities()).toEqual(['3', '4']);
    // 3 × 10 + 4 × 2.5 = 40. One coffee fewer then makes it 20 + 10 = 30.
    expect(sums()[1]).toBe('40 S.R');
    await pressIn(0, 'Decrease quantity');
    expect(quantities()).toEqual(['2', '4']);
    expect(sums()[1]).toBe('30 S.R');

    // The write is asynchronous and may still be on its way when the rows have settled, so storage
    // is polled until both quantities are there.
    await settleUntil(
      'the stored cart to follow',
      async () => (await storedQuantities()) === '2,4',
    );
    const lines = await storedLines();
    // The write must change quantities only: ids, notes and the order of the lines stay as they
    // were.
    expect(lines.map((l) => [l.id, l.quantity, l.note])).toEqual([
      [1, 2, 'hot'],
      [2, 4, ''],
    ]);
  });

  it('the minus at 1 does nothing, so no line leaves the cart', async () => {
    await keep([{ ...cake, quantity: 1 }]);
    await openCart();
    // Pressed twice, so that a count slipping below 1 on a later press would show as well.
    await pressIn(0, 'Decrease quantity');
    await pressIn(0, 'Decrease quantity');
    expect(quantities()).toEqual(['1']);
    expect(sums()[1]).toBe('2.5 S.R');
    // Time in which a write of the lower quantity would have been stored.
    await settleBeforeCheckingNothingCame(3);
    expect((await storedLines()).map((l) => l.quantity)).toEqual([1]);
  });

  it('reads the stored cart again when it comes back into view', async () => {
    await keep([coffee]);
    await openCart();
    // The cart stays mounted beneath the new screen, so going back brings it into focus without a
    // fresh mount. A read made only on mounting would miss the cake.
    await act(async () => navigationRef.navigate('ContactUs'));
    await settleUntil('the screen above the cart', () => screen.queryByText('Elsewhere') !== null);
    await keep([coffee, cake]);
    await act(async () => navigationRef.goBack());
    await settleUntil('the line stored while away', () => screen.queryByText('Cake') !== null);
    await settleUntilStill('the cart with the new line');
    expect(screen.getByText('Cake')).toBeTruthy();
    // The coffee alone came to 30; the cake stored meanwhile adds 5.
    expect(sums()[1]).toBe('35 S.R');
  });
});

describe('cartTotal', () => {
  // An unreadable price drops only its own line from the sum: "free" counts 0 and the cake still
  // gives 2 × 2.5 = 5.
  it.each([
    ['no lines', [], 0],
    ['prices as text or numbers', [coffee, cake], 35],
    ['a price that is not a number counts 0', [{ ...coffee, price: 'free' }, cake], 5],
    // Summed in halalas: in binary fractions these are 0.30000000000000004 and 59.699999999999996.
    ['0.1 three times', [{ ...coffee, price: 0.1, quantity: 3 }], 0.3],
    ['19.9 three times', [{ ...coffee, price: '19.9', quantity: 3 }], 59.7],
  ])('%s: %p', (_case, lines, total) => {
    // The comparison is exact, with no tolerance, so a sum left in binary fractions would fail it.
    expect(cartTotal(lines as CartLine[])).toBe(total);
  });
});
