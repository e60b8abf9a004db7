import * as fc from 'fast-check';

import { fakeCard, fakeFood } from '../../test/factories';
import { holds, propertyTimeout } from '../../test/propertyRuns';
import * as api from '../backend/api';
import * as gateway from '../backend/gateway';
import { HttpError, type HttpErrorKind } from '../backend/http';
import * as push from '../backend/push';
import type { AppThunk } from '../store';
import {
  ChangeUserPassword,
  checkEmailCode,
  DEVICE_TOKEN_TIME_LIMIT_MS,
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
import {
  actions,
  events,
  navigations,
  recordingStore,
  stored,
  wire,
} from '../../test/actionRecorder';

jest.mock('../backend/api');
jest.mock('../backend/gateway');
jest.mock('../backend/push');
jest.mock('../backend/storage');
jest.mock('../navigation');

/**
 * How one call to the outside ends: with a value, or by throwing something, `after` ms after it
 * was made (0: at once, Infinity: never). Time is faked, so a slow answer costs the run nothing.
 */
type Outcome = ({ resolves: unknown } | { rejects: unknown }) & { after: number };
type Ending = { resolves: unknown } | { rejects: unknown };

const kinds: HttpErrorKind[] = ['network', 'status', 'parse', 'storage'];

const thrown: fc.Arbitrary<Ending> = fc.oneof(
  fc
    .constantFrom(...kinds)
    .map((kind) => ({ rejects: new HttpError(kind, `failed: ${kind}`, { status: 500 }) })),
  fc.string().map((text) => ({ rejects: new Error(text) })),
  fc.constantFrom<unknown>(undefined, null, 'plain text', 42).map((value) => ({ rejects: value })),
);

/** Most answers come at once; some take a while, some longer than sign-in waits for a device. */
const delay = fc.oneof(
  { arbitrary: fc.constant(0), weight: 3 },
  { arbitrary: fc.integer({ min: 1, max: 2 * DEVICE_TOKEN_TIME_LIMIT_MS }), weight: 1 },
);

const slowly = (ending: fc.Arbitrary<Ending>): fc.Arbitrary<Outcome> =>
  fc.tuple(ending, delay).map(([end, after]) => ({ ...end, after }));

/** A session token nothing else in a run can contain by chance, so that a leak is noticed. */
const sessionToken = fc.uuid().map((id) => `session-${id}`);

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
        { name: fc.string(), access_token: fc.oneof(sessionToken, fc.string(), fc.jsonValue()) },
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

/**
 * Replies with every member in shape, so that the success paths are taken often too; some are
 * refusals, which must not be taken for acceptances however complete they look.
 */
const wellFormed = fc.record({
  status: fc.record(
    {
      status: fc.constantFrom<unknown>('success', undefined, 'fail'),
      message: fc.array(fc.string()),
    },
    { requiredKeys: ['message'] },
  ),
  User: fc.record(
    { name: fc.string(), access_token: fc.oneof(sessionToken, fc.constant('')) },
    { requiredKeys: ['name'] },
  ),
  data: fc.record({
    Cities: fc.array(fc.record({ id: fc.nat(), name: fc.string() }), { maxLength: 2 }),
  }),
  Providers: list,
  Foods: list,
  Orders: list,
  Notifications: list,
});

/** The backend's everyday no: a refusal and its words, whatever else comes with it. */
const refusal = fc.record({ status: fc.record({ status: fc.constant('fail'), message }) });

const reply: fc.Arbitrary<Outcome> = fc.oneof(
  { arbitrary: slowly(wellFormed.map((body) => ({ resolves: body }))), weight: 3 },
  { arbitrary: slowly(refusal.map((body) => ({ resolves: body }))), weight: 2 },
  { arbitrary: slowly(envelopeLike.map((body) => ({ resolves: body }))), weight: 2 },
  { arbitrary: slowly(fc.jsonValue().map((body) => ({ resolves: body }))), weight: 1 },
  { arbitrary: slowly(thrown), weight: 2 },
);

/** What a backend call gets once the scripted replies have run out. */
const acceptance: Outcome = { resolves: { status: { message: ['ok'] } }, after: 0 };

const scenario = fc.record({
  /** Answers to the backend calls in the order they are made; later calls are accepted. */
  replies: fc.array(reply, { maxLength: 3 }),
  // Offline, the push client may never answer at all.
  deviceToken: fc.oneof(
    { arbitrary: fc.constant<Outcome>({ resolves: 'never used', after: Infinity }), weight: 1 },
    {
      arbitrary: slowly(
        fc.oneof(
          { arbitrary: fc.string().map((token): Ending => ({ resolves: token })), weight: 3 },
          { arbitrary: thrown, weight: 1 },
        ),
      ),
      weight: 5,
    },
  ),
  paymentPage: slowly(
    fc.oneof(
      fc.webUrl().map((uri): Ending => ({ resolves: uri })),
      fc.jsonValue().map((value): Ending => ({ resolves: value })),
      thrown,
    ),
  ),
  storedToken: fc.option(fc.oneof(sessionToken, fc.string()), { nil: undefined }),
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
  const end = (): Promise<never> =>
    'rejects' in outcome
      ? Promise.reject(outcome.rejects)
      : Promise.resolve(outcome.resolves as never);
  if (outcome.after === 0) return end();
  if (outcome.after === Infinity) return new Promise<never>(() => undefined);
  return new Promise<void>((resolve) => setTimeout(resolve, outcome.after)).then(end);
}

/** One real turn of the event loop: every promise that can move on has done so. */
const aRealTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits for the action, moving the fake clock on from one timer to the next while it waits.
 * An action still waiting when no timer is left would wait forever.
 */
async function completion(work: Promise<unknown>): Promise<{ escaped?: unknown }> {
  let end: { escaped?: unknown } | undefined;
  work.then(
    () => (end = {}),
    (error: unknown) => (end = { escaped: error }),
  );
  for (;;) {
    await aRealTurn();
    if (end !== undefined) return end;
    if (jest.getTimerCount() === 0) throw new Error('the action never completes');
    jest.advanceTimersToNextTimer();
  }
}

/** Lets the timers a finished run left behind (late answers) go off before the next run. */
async function drainTimers(): Promise<void> {
  while (jest.getTimerCount() > 0) {
    jest.advanceTimersToNextTimer();
    await aRealTurn();
  }
}

/** The envelope's refusal mark, as the backend sets it. */
function isRefused(body: unknown): boolean {
  const status = (body as { status?: unknown } | null)?.status;
  return (status as { status?: unknown } | null)?.status === 'fail';
}

/** The session token a reply's User brings, if any. */
function tokenIn(body: unknown): unknown {
  const user = (body as { User?: unknown } | null)?.User;
  return (user as { access_token?: unknown } | null)?.access_token;
}

/** A token worth storing: an empty text is no credential. */
function usable(token: unknown): string | undefined {
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * What a successful run may do to the stored session: nothing, store the token the accepted
 * reply must bring, store it only when the reply brings one (changes to a signed-in account),
 * or remove it.
 */
type TokenRule = 'kept' | 'replaced' | 'replacedWhenGiven' | 'removed';

interface Subject {
  name: string;
  act: () => AppThunk<Promise<unknown>>;
  /** The record line only the success path leaves. */
  success: string;
  token: TokenRule;
}

const food = fakeFood({ id: 3, name: 'Mocha' });
const entries = [{ food_id: 3, quantity: 1, notes: '' }];

const subjects: Subject[] = [
  {
    name: 'is_logged_user',
    act: () => is_logged_user(),
    success: 'IS_LOGGED_SUCCESS',
    // A refused or broken check leaves the token too: the next sign-in overwrites it.
    token: 'kept',
  },
  {
    name: 'loginUser',
    act: () => loginUser('a@b.c', 'pw'),
    success: 'LOGIN_USER_SUCCESS',
    token: 'replaced',
  },
  {
    name: 'signUpUser',
    act: () =>
      signUpUser('a@b.c', 'pw', 'Sara', '0500', 1, { coords: { latitude: 1, longitude: 2 } }),
    success: 'SIGNUP_USER_SUCCESS',
    token: 'replaced',
  },
  {
    name: 'updateUser',
    act: () => updateUser('a@b.c', 'Sara', '0500', null),
    success: 'UPDATE_USER_DATA_SUCCESS',
    token: 'replacedWhenGiven',
  },
  {
    name: 'ChangeUserPassword',
    act: () => ChangeUserPassword('old', 'new', 'new'),
    success: 'CHANGE_PASSWORD_SUCCESS',
    token: 'replacedWhenGiven',
  },
  {
    name: 'ResetUserPassword',
    act: () => ResetUserPassword('new', 'new', 'a@b.c', '1234'),
    success: 'RESET_PASSWORD_SUCCESS',
    token: 'kept',
  },
  { name: 'logout', act: () => logout(), success: 'LOGOUT_USER_SUCCESS', token: 'removed' },
  {
    name: 'sendEmailCode',
    act: () => sendEmailCode('a@b.c'),
    success: 'SEND_VER_CODE_EMAIL_SUCCESS',
    token: 'kept',
  },
  {
    name: 'checkEmailCode',
    act: () => checkEmailCode('a@b.c', '1234'),
    success: 'CHECK_CODE_EMAIL_SUCCESS',
    token: 'kept',
  },
  { name: 'getHome', act: () => getHome(2), success: 'GET_HOME_SUCCESS', token: 'kept' },
  { name: 'getFoods', act: () => getFoods(1, 2), success: 'GET_FOODS_SUCCESS', token: 'kept' },
  { name: 'getFav', act: () => getFav(), success: 'GET_FAV_SUCCESS', token: 'kept' },
  { name: 'getOrders', act: () => getOrders(), success: 'GET_ORDERS_SUCCESS', token: 'kept' },
  {
    name: 'getNotifications',
    act: () => getNotifications(),
    success: 'GET_NOTIFICATIONS_SUCCESS',
    token: 'kept',
  },
  { name: 'toggleFav', act: () => toggleFav(3), success: 'TOGGLE_FAV_SUCCESS', token: 'kept' },
  {
    name: 'readNotification',
    act: () => readNotification(3),
    success: 'READ_NOTIFICATION_SUCCESS',
    token: 'kept',
  },
  {
    name: 'contactUsForm',
    act: () => contactUsForm('title', 'message'),
    success: 'CONTACT_US_SUCCESS',
    token: 'kept',
  },
  {
    name: 'addToCart',
    act: () => addToCart(food, 2, 'hot'),
    success: 'navigate Cart',
    token: 'kept',
  },
  {
    name: 'storeOrder',
    act: () => storeOrder(entries),
    success: 'STORE_ORDER_SUCCESS',
    token: 'kept',
  },
  {
    name: 'updateOrder',
    act: () => updateOrder(9, 4),
    success: 'UPDATE_ORDER_SUCCESS',
    token: 'kept',
  },
  {
    name: 'makePayment',
    act: () => makePayment(fakeCard(), { name: 'Sara', email: 'a@b.c' }, 10, entries),
    success: 'navigate WebViewCard',
    token: 'kept',
  },
];

const backendCalls = Object.values(api).filter((member) => jest.isMockFunction(member));

beforeAll(() => {
  // Promises and the real event loop keep running; only the clock the app reads is faked.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'],
  });
});

afterAll(() => {
  jest.useRealTimers();
});

describe.each(subjects)('$name, whatever the outside world answers and however late', (subject) => {
  const { name, act, success } = subject;
  let successes = 0;
  let runs = 0;

  it(
    'completes, closes the overlay and loading, changes token and cart only on success, tells every failure',
    async () => {
      await holds(
        name,
        fc.asyncProperty(scenario, async (s) => {
          jest.clearAllMocks();
          wire();
          if (s.storedToken !== undefined) stored.set('access_token', s.storedToken);
          if (s.storedCart !== undefined) stored.set('cart', s.storedCart);
          const tokenBefore = stored.get('access_token');
          const cartBefore = stored.get('cart');
          const replies = [...s.replies];
          /** The answers handed out, in order. */
          const answered: Outcome[] = [];
          for (const call of backendCalls) {
            jest.mocked(call).mockImplementation(() => {
              const next = replies.shift() ?? acceptance;
              answered.push(next);
              return settle(next);
            });
          }
          jest.mocked(push.getDeviceToken).mockImplementation(() => settle(s.deviceToken));
          jest.mocked(gateway._onlinePayment).mockImplementation(() => settle(s.paymentPage));
          const store = recordingStore();

          try {
            const { escaped } = await completion(store.dispatch(act()));
            const state = store.getState();
            const succeeded = events.includes(success);
            runs += 1;
            if (succeeded) successes += 1;

            if (name === 'is_logged_user') {
              // Its failure reaches the caller, but only after it has been recorded.
              if (escaped !== undefined) expect(actions.at(-1)?.type).toBe('IS_LOGGED_FAILURE');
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

            // The stored session changes only on the success path, and only as the rule allows.
            const accepted = answered.filter((answer) => 'resolves' in answer).at(-1);
            const given =
              accepted && 'resolves' in accepted ? tokenIn(accepted.resolves) : undefined;
            let tokenExpected = tokenBefore;
            if (succeeded && subject.token === 'replaced') {
              expect(usable(given)).toBeDefined();
              tokenExpected = usable(given);
            } else if (succeeded && subject.token === 'replacedWhenGiven') {
              tokenExpected = usable(given) ?? tokenBefore;
            } else if (succeeded && subject.token === 'removed') {
              tokenExpected = undefined;
            }
            expect(stored.get('access_token')).toBe(tokenExpected);

            // Neither the stored token nor one a reply brought reaches the store, a toast or a
            // route's parameters.
            const tokens = [
              tokenBefore,
              ...answered.map((a) => ('resolves' in a ? tokenIn(a.resolves) : undefined)),
            ].filter(
              (token): token is string => typeof token === 'string' && token.startsWith('session-'),
            );
            const visible = JSON.stringify([state, events, navigations]);
            for (const token of tokens) expect(visible).not.toContain(token);

            const cartAfter = stored.get('cart');
            if (name === 'addToCart' && succeeded) {
              const lines = JSON.parse(cartAfter ?? 'null').cart as {
                id: unknown;
                quantity: number;
              }[];
              expect(lines.filter((line) => line.id === 3)).toEqual([
                expect.objectContaining({ id: 3, quantity: 2 }),
              ]);
            } else if (name === 'storeOrder' && succeeded) {
              expect(cartAfter).toBe('{"cart":[]}');
            } else {
              expect(cartAfter).toBe(cartBefore);
            }

            // A failure is always told; a success never shows an error. The start-up check is
            // the exception by design: it tells nobody, and the gate shows the sign-in screen.
            if (name !== 'is_logged_user') {
              const failed =
                !succeeded ||
                actions.some((action) => action.type.endsWith('_FAILURE')) ||
                answered.some((answer) => 'resolves' in answer && isRefused(answer.resolves));
              if (failed) {
                expect(state.toast.error).toBe(true);
                expect(state.toast.message?.trim()).toBeTruthy();
              } else {
                expect(events.filter((event) => event.startsWith('error: '))).toEqual([]);
              }
            }
          } finally {
            await drainTimers();
          }
        }),
        () => `${successes} of ${runs} on the success path`,
      );
    },
    propertyTimeout,
  );
});
