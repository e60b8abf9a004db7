import * as fc from 'fast-check';

import { fakeCard, fakeFood } from '../../test/factories';
import * as api from '../backend/api';
import * as gateway from '../backend/gateway';
import { HttpError, type HttpErrorKind } from '../backend/http';
import * as push from '../backend/push';
import type { AppThunk } from '../store';
import {
  ChangeUserPassword,
  checkEmailCode,
  is_logged_user,
  loginUser,
  logout,
  ResetUserPassword,
  sendEmailCode,
  signUpUser,
  updateUser,
} from './account';
import {
  contactUsForm,
  getFav,
  getFoods,
  getHome,
  getNotifications,
  getOrders,
  readNotification,
  toggleFav,
} from './catalogue';
import { addToCart, makePayment, storeOrder, updateOrder } from './orders';
import { actions, events, recordingStore, stored, wire } from '../../test/actionRecorder';

jest.mock('../backend/api');
jest.mock('../backend/gateway');
jest.mock('../backend/push');
jest.mock('../backend/storage');
jest.mock('../navigation');

/** How one call to the outside ends: with a value, or by throwing something. */
type Outcome = { resolves: unknown } | { rejects: unknown };

const kinds: HttpErrorKind[] = ['network', 'status', 'parse', 'storage'];

const thrown: fc.Arbitrary<Outcome> = fc.oneof(
  fc
    .constantFrom(...kinds)
    .map((kind) => ({ rejects: new HttpError(kind, `failed: ${kind}`, { status: 500 }) })),
  fc.string().map((text) => ({ rejects: new Error(text) })),
  fc.constantFrom<unknown>(undefined, null, 'plain text', 42).map((value) => ({ rejects: value })),
);

const message = fc.oneof(fc.string(), fc.array(fc.string(), { maxLength: 3 }), fc.jsonValue());
const list = fc.oneof(
  fc.array(fc.record({ id: fc.oneof(fc.nat(), fc.string()), name: fc.string() }), {
    maxLength: 3,
  }),
  fc.jsonValue(),
);

/** Replies shaped like the backend's, with every member the actions read sometimes broken. */
const envelopeLike = fc.record(
  {
    status: fc.oneof(
      fc.record(
        { status: fc.constantFrom<unknown>('fail', 'success', 'ok', undefined), message },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    ),
    User: fc.oneof(
      fc.record(
        { name: fc.string(), access_token: fc.oneof(fc.string(), fc.jsonValue()) },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    ),
    data: fc.oneof(
      fc.record({ Cities: list, Categories: list }, { requiredKeys: [] }),
      fc.jsonValue(),
    ),
    Providers: list,
    Foods: list,
    Orders: list,
    Notifications: list,
  },
  { requiredKeys: [] },
);

const reply: fc.Arbitrary<Outcome> = fc.oneof(
  { arbitrary: envelopeLike.map((body) => ({ resolves: body })), weight: 3 },
  { arbitrary: fc.jsonValue().map((body) => ({ resolves: body })), weight: 1 },
  { arbitrary: thrown, weight: 2 },
);

const scenario = fc.record({
  /** Answers to the backend calls in the order they are made; later calls are accepted. */
  replies: fc.array(reply, { maxLength: 3 }),
  deviceToken: fc.oneof(
    fc.string().map((token): Outcome => ({ resolves: token })),
    thrown,
  ),
  paymentPage: fc.oneof(
    fc.webUrl().map((uri): Outcome => ({ resolves: uri })),
    fc.jsonValue().map((value): Outcome => ({ resolves: value })),
    thrown,
  ),
  storedToken: fc.option(fc.string(), { nil: undefined }),
  storedCart: fc.option(
    fc.oneof(
      fc.constant(JSON.stringify({ cart: [{ ...fakeFood({ id: 3 }), quantity: 1, note: '' }] })),
      fc.constant('{"cart":[]}'),
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
    ),
    { nil: undefined },
  ),
});

function settle(outcome: Outcome): Promise<never> {
  return 'rejects' in outcome
    ? Promise.reject(outcome.rejects)
    : Promise.resolve(outcome.resolves as never);
}

const food = fakeFood({ id: 3, name: 'Mocha' });
const entries = [{ food_id: 3, quantity: 1, notes: '' }];

const subjects: [string, () => AppThunk<Promise<unknown>>][] = [
  ['is_logged_user', () => is_logged_user()],
  ['loginUser', () => loginUser('a@b.c', 'pw')],
  [
    'signUpUser',
    () => signUpUser('a@b.c', 'pw', 'Sara', '0500', 1, { coords: { latitude: 1, longitude: 2 } }),
  ],
  ['updateUser', () => updateUser('a@b.c', 'Sara', '0500', null)],
  ['ChangeUserPassword', () => ChangeUserPassword('old', 'new', 'new')],
  ['ResetUserPassword', () => ResetUserPassword('new', 'new', 'a@b.c', '1234')],
  ['logout', () => logout()],
  ['sendEmailCode', () => sendEmailCode('a@b.c')],
  ['checkEmailCode', () => checkEmailCode('a@b.c', '1234')],
  ['getHome', () => getHome(2)],
  ['getFoods', () => getFoods(1, 2)],
  ['getFav', () => getFav()],
  ['getOrders', () => getOrders()],
  ['getNotifications', () => getNotifications()],
  ['toggleFav', () => toggleFav(3)],
  ['readNotification', () => readNotification(3)],
  ['contactUsForm', () => contactUsForm('title', 'message')],
  ['addToCart', () => addToCart(food, 2, 'hot')],
  ['storeOrder', () => storeOrder(entries)],
  ['updateOrder', () => updateOrder(9, 4)],
  ['makePayment', () => makePayment(fakeCard(), { name: 'Sara', email: 'a@b.c' }, 10, entries)],
];

const backendCalls = Object.values(api).filter((member) => jest.isMockFunction(member));

describe.each(subjects)('%s, whatever the outside world answers', (name, act) => {
  it('lets nothing escape, closes the overlay, ends loading and keeps the cart', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (s) => {
        wire();
        if (s.storedToken !== undefined) stored.set('access_token', s.storedToken);
        if (s.storedCart !== undefined) stored.set('cart', s.storedCart);
        const cartBefore = stored.get('cart');
        const replies = [...s.replies];
        for (const call of backendCalls) {
          jest.mocked(call).mockImplementation(() => {
            const next = replies.shift();
            return next ? settle(next) : Promise.resolve({ status: { message: ['ok'] } });
          });
        }
        jest.mocked(push.getDeviceToken).mockImplementation(() => settle(s.deviceToken));
        jest.mocked(gateway._onlinePayment).mockImplementation(() => settle(s.paymentPage));
        const store = recordingStore();

        let escaped: { error: unknown } | undefined;
        try {
          await store.dispatch(act());
        } catch (error) {
          escaped = { error };
        }

        const state = store.getState();
        if (name === 'is_logged_user') {
          // Its failure reaches the caller, but only after it has been recorded.
          if (escaped) expect(actions.at(-1)?.type).toBe('IS_LOGGED_FAILURE');
          expect(state.auth.isLoading).toBe(false);
        } else {
          expect(escaped).toBeUndefined();
        }
        expect(state.modal.visible).toBe(false);
        const { loadingHome, loadingFav, loadingFoods, loadingOrders, loadingNotifications } =
          state.app;
        expect([
          loadingHome,
          loadingFav,
          loadingFoods,
          loadingOrders,
          loadingNotifications,
        ]).toEqual([false, false, false, false, false]);
        // Every toast the app raises stays 2000 ms.
        expect(events.filter((event) => event.endsWith(' ms)'))).toEqual([]);

        const cartAfter = stored.get('cart');
        if (name === 'addToCart' && events.includes('info: Added To cart')) {
          const lines = JSON.parse(cartAfter ?? 'null').cart as { id: unknown; quantity: number }[];
          expect(lines.filter((line) => line.id === 3)).toEqual([
            expect.objectContaining({ id: 3, quantity: 2 }),
          ]);
        } else if (name === 'storeOrder' && events.includes('STORE_ORDER_SUCCESS')) {
          expect(cartAfter).toBe('{"cart":[]}');
        } else {
          expect(cartAfter).toBe(cartBefore);
        }
      }),
      { numRuns: 50 },
    );
  });
});
