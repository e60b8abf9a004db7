/*
 * Runs the order actions against a mocked backend, gateway, storage and navigation, and compares
 * the full ordered list of steps each run leaves: dispatched types, toasts, cart saves and
 * navigations. Comparing the whole list means a step that is missing, extra or out of order fails
 * the test. A `fail` envelope drives the refusal branch and a rejected call drives the failure
 * branch, and the two must end differently for the cart, the navigation and the result. The date
 * and matching helpers at the end are pure and are called directly, without a store.
 */
import { envelope, fakeCard, fakeFood } from '../../test/factories';
import * as api from '../backend/api';
import * as gateway from '../backend/gateway';
import { HttpError } from '../backend/http';
import type { OrderEntry } from '../backend/records';
import { addToCart, makePayment, placedAt, storedSince, storeOrder, updateOrder } from './orders';
import {
  actions,
  navigations,
  recordingStore,
  resultOfRun,
  run,
  stored,
  wire,
} from '../../test/actionRecorder';

// Jest hoists these calls above the imports, so the actions under test already receive the mocked
// modules.
jest.mock('../backend/api');
jest.mock('../backend/gateway');
jest.mock('../backend/storage');
jest.mock('../navigation');

const backend = jest.mocked(api);
/**
 * The gateway module is mocked, so its real error class has to be fetched past the mock to reject
 * with a genuine instance.
 */
const { PaymentFailed } = jest.requireActual<typeof gateway>('../backend/gateway');

const latte = fakeFood({ id: 7, name: 'Latte', price: '12' });
const entries: OrderEntry[] = [{ food_id: 7, quantity: 2, notes: 'no sugar' }];
/**
 * Compared as text, so the key order counts too: the food's own fields, then quantity, then note.
 * The cart line says `note` where an order entry says `notes`.
 */
const cartWithLatte = JSON.stringify({ cart: [{ ...latte, quantity: 2, note: 'no sugar' }] });

/**
 * Two messages, because a refusal shows all of them joined by a newline while an acceptance shows
 * just the first.
 */
const refusal = envelope({}, { status: 'fail', message: ['Closed now', 'Try later'] });

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so each test that reaches the backend
  // sets its own answer.
  jest.clearAllMocks();
  wire();
});

/**
 * Factories rather than ready errors, so each case rejects with a fresh object. All four kinds
 * must end the same way, since the actions do not look at the kind.
 */
const failures: [string, () => unknown][] = [
  ['no answer', () => new HttpError('network', 'no answer')],
  ['an HTTP 422', () => new HttpError('status', 'HTTP 422', { status: 422 })],
  ['an answer that is not a JSON object', () => new HttpError('parse', 'not JSON')],
  ['the token unreadable', () => new HttpError('storage', 'locked')],
];

describe('addToCart', () => {
  // The toast comes after the save, so a cart that could not be written is never announced as
  // added.
  it('writes the line, says so in English, closes the overlay and shows the Cart tab', async () => {
    const store = recordingStore();

    await expect(run(store, addToCart(latte, 2, 'no sugar'))).resolves.toEqual([
      'SHOW_MODAL',
      'save cart',
      'info: Added To cart',
      'CLOSE_MODAL',
      'navigate Cart',
    ]);
    expect(stored.get('cart')).toBe(cartWithLatte);
    expect(navigations).toEqual([{ name: 'Cart', params: undefined }]);
  });

  // The second text parses as JSON but has no `cart` list, so parsing alone is not enough to
  // accept a stored cart. Neither text may be overwritten by a fresh cart.
  it.each([
    ['not JSON', '{"cart": [ broken'],
    ['without a cart list', '{"lines":[]}'],
  ])('reports a stored cart that is %s, leaves it as it was and stays', async (_l, corrupt) => {
    stored.set('cart', corrupt);
    const store = recordingStore();

    await expect(run(store, addToCart(latte, 1, ''))).resolves.toEqual([
      'SHOW_MODAL',
      'error: Network Error',
      'CLOSE_MODAL',
    ]);
    expect(stored.get('cart')).toBe(corrupt);
    expect(navigations).toEqual([]);
  });

  // An empty text and NaN must count as no id, like undefined: a line stored under them could not
  // be found again to raise its quantity.
  it.each([
    ['no id', fakeFood({ id: undefined })],
    ['an empty id', fakeFood({ id: '' })],
    ['NaN for an id', fakeFood({ id: NaN })],
  ])('refuses a food with %s and leaves the cart as it was', async (_label, food) => {
    stored.set('cart', cartWithLatte);
    const store = recordingStore();

    await expect(run(store, addToCart(food, 2, ''))).resolves.toEqual(['error: Network Error']);
    // The second list holds both presses, because the recorder keeps adding to one list within a
    // test. No SHOW_MODAL appears, as the id check comes before the overlay.
    await expect(run(store, addToCart(food, 3, ''))).resolves.toEqual([
      'error: Network Error',
      'error: Network Error',
    ]);
    expect(stored.get('cart')).toBe(cartWithLatte);
    expect(navigations).toEqual([]);
  });
});

describe('storeOrder', () => {
  beforeEach(() => {
    stored.set('cart', cartWithLatte);
  });

  // The cart is saved before STORE_ORDER_SUCCESS, so whatever reacts to that type finds it already
  // empty. Of the two messages just the first is shown.
  it('empties the cart before its success type and then shows the Order tab', async () => {
    const store = recordingStore();
    backend.storeOrder.mockResolvedValue(envelope({}, { message: ['Order stored', 'Thanks'] }));

    await expect(run(store, storeOrder(entries))).resolves.toEqual([
      'STORE_ORDER_REQUEST',
      'SHOW_MODAL',
      'info: Order stored',
      'save cart',
      'STORE_ORDER_SUCCESS',
      'CLOSE_MODAL',
      'navigate Order',
    ]);
    expect(backend.storeOrder).toHaveBeenCalledWith(entries);
    // An emptied cart is stored as an empty list, which stays readable for the next addToCart.
    expect(stored.get('cart')).toBe('{"cart":[]}');
    expect(resultOfRun()).toBe('answered');
  });

  // No `since` is passed, so the refusal is not checked against the orders read back. Neither the
  // success nor the failure type is dispatched, yet the run counts as answered and the Order tab
  // follows.
  it('shows a refusal, keeps the cart and still shows the Order tab', async () => {
    const store = recordingStore();
    backend.storeOrder.mockResolvedValue(refusal);

    await expect(run(store, storeOrder(entries))).resolves.toEqual([
      'STORE_ORDER_REQUEST',
      'SHOW_MODAL',
      'error: Closed now\nTry later',
      'CLOSE_MODAL',
      'navigate Order',
    ]);
    expect(stored.get('cart')).toBe(cartWithLatte);
    expect(resultOfRun()).toBe('answered');
  });

  // Order operations close the overlay last, after the toast and the failure type.
  it.each(failures)('on %s keeps the cart and the payment page', async (_label, error) => {
    const store = recordingStore();
    const cause = error();
    backend.storeOrder.mockRejectedValue(cause);

    await expect(run(store, storeOrder(entries))).resolves.toEqual([
      'STORE_ORDER_REQUEST',
      'SHOW_MODAL',
      'error: Network Error',
      'STORE_ORDER_FAILURE',
      'CLOSE_MODAL',
    ]);
    // The payload carries the caught error for the store, while the toast shows the fixed text.
    expect(actions.find((a) => a.type === 'STORE_ORDER_FAILURE')).toEqual({
      type: 'STORE_ORDER_FAILURE',
      payload: { errorMsg: cause },
    });
    expect(stored.get('cart')).toBe(cartWithLatte);
    expect(navigations).toEqual([]);
    // The payment page reads this to offer sending the same entries again.
    expect(resultOfRun()).toBe('failed');
  });

  it('leaves the orders list in the store alone', async () => {
    const store = recordingStore();
    const before = store.getState().app;
    backend.storeOrder.mockResolvedValue(envelope());

    await run(store, storeOrder(entries));

    // Identity, not equality: a reducer that changed the slice would have returned a new object.
    expect(store.getState().app).toBe(before);
  });
});

describe('updateOrder', () => {
  it.each([
    ['cancels', 4],
    ['confirms the receipt of', 5],
  ])('%s an order and changes nothing in the store', async (_label, status) => {
    const store = recordingStore();
    const before = store.getState().app;
    backend.updateOrder.mockResolvedValue(envelope({}, { message: ['Updated', 'Thanks'] }));

    await expect(run(store, updateOrder(31, status))).resolves.toEqual([
      'UPDATE_ORDER_REQUEST',
      'SHOW_MODAL',
      'info: Updated',
      'UPDATE_ORDER_SUCCESS',
      'CLOSE_MODAL',
    ]);
    expect(backend.updateOrder).toHaveBeenCalledWith(31, status);
    expect(store.getState().app).toBe(before);
    expect(navigations).toEqual([]);
  });

  // There is no step for a refusal here, so the toast is followed directly by the closing of the
  // overlay, with no success or failure type.
  it('shows a refusal whole', async () => {
    const store = recordingStore();
    backend.updateOrder.mockResolvedValue(refusal);

    await expect(run(store, updateOrder(31, 4))).resolves.toEqual([
      'UPDATE_ORDER_REQUEST',
      'SHOW_MODAL',
      'error: Closed now\nTry later',
      'CLOSE_MODAL',
    ]);
  });

  it.each(failures)('on %s says so and records the failure', async (_label, error) => {
    const store = recordingStore();
    backend.updateOrder.mockRejectedValue(error());

    await expect(run(store, updateOrder(31, 4))).resolves.toEqual([
      'UPDATE_ORDER_REQUEST',
      'SHOW_MODAL',
      'error: Network Error',
      'UPDATE_ORDER_FAILURE',
      'CLOSE_MODAL',
    ]);
  });
});

describe('makePayment', () => {
  const card = fakeCard({ cvc: 12 });
  const customer = { name: 'Sara', email: 'sara@example.com' };

  it('opens the payment page with its address and the order entries', async () => {
    const store = recordingStore();
    jest.mocked(gateway._onlinePayment).mockResolvedValue('https://pay.example/3ds/abc');

    // No SHOW_MODAL in the list: payment raises no overlay.
    await expect(run(store, makePayment(card, customer, 24, entries))).resolves.toEqual([
      'navigate WebViewCard',
    ]);
    expect(navigations).toEqual([
      { name: 'WebViewCard', params: { uri: 'https://pay.example/3ds/abc', cart: entries } },
    ]);
    const [sentCard, sentCustomer, amount] = jest.mocked(gateway._onlinePayment).mock.calls[0];
    expect(sentCard).toEqual(card);
    // The gateway gets a shallow copy, so changing its fields cannot alter the card held by the
    // caller.
    expect(sentCard).not.toBe(card);
    expect([sentCustomer, amount]).toEqual([customer, 24]);
  });

  // The first two outcomes reject and the last two resolve with something unusable. One text
  // serves all four, so the cause is not revealed.
  it.each<[string, () => Promise<string>]>([
    ['the gateway refuses the card', () => Promise.reject(new PaymentFailed())],
    ['the network is down', () => Promise.reject(new TypeError('Network request failed'))],
    ['no page address comes back', () => Promise.resolve('')],
    ['something that is not an address comes back', () => Promise.resolve({} as string)],
  ])('shows "Error!" and stays on the card form when %s', async (_label, outcome) => {
    const store = recordingStore();
    jest.mocked(gateway._onlinePayment).mockImplementation(outcome);

    await expect(run(store, makePayment(card, customer, 24, entries))).resolves.toEqual([
      'error: Error!',
    ]);
    expect(navigations).toEqual([]);
    expect(store.getState().modal.visible).toBe(false);
  });
});

describe('makePayment after the card form was left', () => {
  it('opens nothing and says nothing when the answer comes', async () => {
    const store = recordingStore();
    const left = new AbortController();
    jest.mocked(gateway._onlinePayment).mockImplementation(async () => {
      // Aborts while the gateway call is still pending and then returns a usable address, so
      // nothing but the signal can stop the navigation.
      left.abort();
      return 'https://pay.example/3ds/abc';
    });
    await expect(
      run(
        store,
        makePayment(fakeCard(), { name: 'A', email: 'a@x.com' }, 24, entries, left.signal),
      ),
    ).resolves.toEqual([]);
    expect(navigations).toEqual([]);
  });
});

describe('storedSince', () => {
  // Months count from 0, so 4 is May. The extra 700 ms must be rounded away: the limit becomes
  // 10:20:30.000, which a stamp of 10:20:30 still meets.
  const since = new Date(2026, 4, 3, 10, 20, 30, 700).getTime();
  // Builds a backend order from [food, quantity] pairs, typed as unknown so that texts can be
  // passed as well as numbers.
  const order = (date: unknown, lines: [unknown, unknown][]) => ({
    id: 1,
    order_date: date,
    OrderFoods: lines.map(([food, quantity]) => ({ food_id: food, quantity })),
  });
  const mine: OrderEntry[] = [
    { food_id: 7, quantity: 2, notes: '' },
    { food_id: 9, quantity: 1, notes: 'x' },
  ];

  // Lines of all orders that are recent enough are pooled and matched in any order. With two
  // entries wanted, the split case pools 1 + 1 lines and passes, "a food more" gives 3 and "a food
  // less" gives 1, so both fail on the count. The stamp 10:20:29 lies before the limit and leaves
  // no lines, and a missing date reads as NaN, which fails the comparison in the same way.
  it.each<[string, unknown, boolean]>([
    [
      'placed in the same second, same foods',
      [
        order('2026-05-03 10:20:30', [
          [9, 1],
          [7, 2],
        ]),
      ],
      true,
    ],
    [
      'ids and quantities as texts',
      [
        order('2026-05-03 10:21:00', [
          ['7', '2'],
          ['9', 1],
        ]),
      ],
      true,
    ],
    [
      'split by provider into two orders',
      [order('2026-05-03 10:21:00', [[7, 2]]), order('2026-05-03 10:21:00', [[9, 1]])],
      true,
    ],
    [
      'placed the second before',
      [
        order('2026-05-03 10:20:29', [
          [7, 2],
          [9, 1],
        ]),
      ],
      false,
    ],
    [
      'another quantity',
      [
        order('2026-05-03 10:21:00', [
          [7, 3],
          [9, 1],
        ]),
      ],
      false,
    ],
    [
      'a food more',
      [
        order('2026-05-03 10:21:00', [
          [7, 2],
          [9, 1],
          [4, 1],
        ]),
      ],
      false,
    ],
    ['a food less', [order('2026-05-03 10:21:00', [[7, 2]])], false],
    [
      'no date',
      [
        order(undefined, [
          [7, 2],
          [9, 1],
        ]),
      ],
      false,
    ],
    ['no orders', [], false],
    ['not a list', undefined, false],
  ])('%s: %p', (_case, orders, stored) => {
    expect(storedSince(orders, mine, since)).toBe(stored);
  });

  // Expected times are built from local parts, so the cases hold in any time zone. Missing seconds
  // count as 0, and toBe treats NaN as equal to NaN.
  it.each<[unknown, number]>([
    ['2026-05-03 10:20:30', new Date(2026, 4, 3, 10, 20, 30).getTime()],
    ['2026-05-03T10:20', new Date(2026, 4, 3, 10, 20, 0).getTime()],
    ['yesterday', NaN],
    [12, NaN],
  ])('placedAt(%p)', (stamp, time) => {
    expect(placedAt(stamp)).toBe(time);
  });
});
