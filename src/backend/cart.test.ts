/*
 * Exercises the cart against the mocked device storage: how lines are added, merged and cleared,
 * what happens to stored values that are not a cart, and how failures and overlapping calls
 * behave. Some tests read back through loadCart, others look at the raw stored text, because
 * loadCart shows only the lines and not the object around them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFood } from '../../test/factories';
import { addToCart, clearCart, loadCart } from './cart';
import { getItem, saveItem, StorageKeys } from './storage';

/**
 * With nothing stored the text 'null' is parsed instead, so the result is null rather than a parse
 * error.
 */
const stored = async () => JSON.parse((await getItem(StorageKeys.cart)) ?? 'null');

it('the first add stores a cart holding exactly a full copy of the food', async () => {
  const food = fakeFood({ id: 4, price: '12.5', calories: 320, Media: [{ file: 'x.png' }] });
  await addToCart(food, 2, 'no onions');
  expect(await stored()).toEqual({ cart: [{ ...food, quantity: 2, note: 'no onions' }] });
});

it('a food already in the cart keeps its line and first note; the quantity is replaced', async () => {
  const tea = fakeFood();
  await addToCart(tea, 5, 'hot');
  // The second add differs in price, quantity and note, and only the quantity 3 may reach the
  // stored line; price and note stay those of the first add.
  await addToCart({ ...tea, price: '99' }, 3, 'iced');
  expect(await loadCart()).toEqual([{ ...tea, quantity: 3, note: 'hot' }]);
});

it('a different food is appended after the first', async () => {
  const [tea, cake] = [fakeFood(), fakeFood()];
  await addToCart(tea, 1, '');
  await addToCart(cake, 2, '');
  expect((await loadCart())?.map((line) => [line.id, line.quantity])).toEqual([
    [tea.id, 1],
    [cake.id, 2],
  ]);
});

// Ids are compared through sameId, so 12 and '12' meet in one line, which keeps the id in its
// first form, the number.
it('an id sent once as a number and once as text names the same line', async () => {
  await addToCart(fakeFood({ id: 12 }), 1, 'first');
  await addToCart(fakeFood({ id: '12' }), 4, 'second');
  expect(await loadCart()).toEqual([
    expect.objectContaining({ id: 12, quantity: 4, note: 'first' }),
  ]);
});

// The line is built by spreading the food first and then setting quantity and note, so the food's
// 50 gives way to 2, and even an empty note wins.
it("the cart's quantity and note replace members of the same names on the food", async () => {
  await addToCart(fakeFood({ quantity: 50, note: 'from the menu' }), 2, '');
  expect(await loadCart()).toEqual([expect.objectContaining({ quantity: 2, note: '' })]);
});

// readCart spreads the whole parsed object and addToCart writes that object back, which is how
// version survives.
it('keeps members of the stored value it does not know', async () => {
  await saveItem(StorageKeys.cart, JSON.stringify({ cart: [], version: 2 }));
  const food = fakeFood();
  await addToCart(food, 1, '');
  expect(await stored()).toEqual({ cart: [{ ...food, quantity: 1, note: '' }], version: 2 });
});

// The two states differ: null means no value was ever stored, while clearing writes an object with
// an empty list.
it('no stored cart loads as null; a cleared one as an empty list', async () => {
  await expect(loadCart()).resolves.toBeNull();
  await addToCart(fakeFood(), 1, '');
  await clearCart();
  expect(await getItem(StorageKeys.cart)).toBe('{"cart":[]}');
  await expect(loadCart()).resolves.toEqual([]);
});

// The first value fails in JSON.parse, the others in the check for an object with a cart list. A
// bare list is refused too, since isRecord excludes arrays.
describe.each([
  ['text that is not JSON', '{"cart":['],
  ['an object without cart', '{"lines":[]}'],
  ['a cart that is not a list', '{"cart":{"0":{}}}'],
  ['JSON null', 'null'],
  ['a bare list', '[]'],
])('a stored value that is %s', (_name, corrupt) => {
  beforeEach(() => saveItem(StorageKeys.cart, corrupt));

  it('makes addToCart fail without overwriting it', async () => {
    await expect(addToCart(fakeFood(), 1, '')).rejects.toThrow();
    // The read throws before anything is written, so the unreadable text stays as it was.
    expect(await getItem(StorageKeys.cart)).toBe(corrupt);
  });

  it('makes loadCart fail', async () => {
    await expect(loadCart()).rejects.toThrow();
  });
});

it('a failed write completes quietly and the cart keeps its previous value', async () => {
  const tea = fakeFood();
  await addToCart(tea, 1, '');
  // The rejection is set after the first add, because it applies to the next setItem call only,
  // here the one that would store quantity 7.
  jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
  await expect(addToCart(tea, 7, '')).resolves.toBeUndefined();
  expect(await loadCart()).toEqual([expect.objectContaining({ id: tea.id, quantity: 1 })]);
});

describe('operations started without waiting', () => {
  it('apply one at a time in the order started', async () => {
    const [tea, cake, juice] = [fakeFood(), fakeFood(), fakeFood()];
    const presses = [];
    // Odd rounds add juice and even ones cake, so juice gets its line in round 1 and cake in round
    // 2. The last quantities are 9 for juice and 10 for tea and cake, while each note stays that
    // of the line's first add.
    for (let quantity = 1; quantity <= 10; quantity += 1) {
      presses.push(addToCart(tea, quantity, `tea ${quantity}`));
      presses.push(addToCart(quantity % 2 === 0 ? cake : juice, quantity, `other ${quantity}`));
    }
    await Promise.all(presses);
    expect((await loadCart())?.map(({ id, quantity, note }) => [id, quantity, note])).toEqual([
      [tea.id, 10, 'tea 1'],
      [juice.id, 9, 'other 1'],
      [cake.id, 10, 'other 2'],
    ]);
  });

  it('a read started after a write sees it', async () => {
    const tea = fakeFood();
    const write = addToCart(tea, 3, '');
    // The read is started while the write is still pending; only the queue in cart.ts makes it
    // wait.
    const read = loadCart();
    await write;
    expect(await read).toEqual([expect.objectContaining({ id: tea.id, quantity: 3 })]);
  });

  it('a failing operation does not hold up the ones after it', async () => {
    const [tea, cake] = [fakeFood(), fakeFood()];
    // The single rejected read falls to the tea, the first operation in the queue. The cake's add
    // must still run and finds no stored cart, so the final list holds the cake alone.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    const first = addToCart(tea, 1, '');
    const second = addToCart(cake, 2, '');
    const third = loadCart();
    await expect(first).rejects.toThrow('locked');
    await expect(second).resolves.toBeUndefined();
    expect(await third).toEqual([expect.objectContaining({ id: cake.id, quantity: 2 })]);
  });
});
