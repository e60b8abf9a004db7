/*
 * Runs the account thunks against mocked backend, push, storage and navigation modules and
 * compares the exact order of what they dispatch, store, show and navigate to. A table describes
 * one thunk per row, and shared suites put each row through acceptance, refusal and failure;
 * filters on the same table pick the rows for replies with an unusable user or no new token. The
 * later suites cover the wait for the device token, the forms a message can take, and the session
 * check at start, including the restaurant list it asks for early. The recorder's `stored`,
 * `events`, `actions` and `navigations` are shared by all of this, and a session token is put in
 * `stored` before each test.
 */
import { envelope, fakeProvider, fakeUser } from '../../test/factories';
import * as api from '../backend/api';
import type { Envelope } from '../backend/envelope';
import { HttpError } from '../backend/http';
import * as push from '../backend/push';
import * as storage from '../backend/storage';
import { initialApp, type AppThunk, type RootState } from '../store';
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
import { getHome } from './catalogue';
import {
  actions,
  events,
  navigations,
  recordingStore,
  run,
  stored,
  wire,
} from '../../test/actionRecorder';

// Jest hoists these calls above the imports, so `./account` already receives the mocked modules
// when it loads.
jest.mock('../backend/api');
jest.mock('../backend/push');
jest.mock('../backend/storage');
jest.mock('../navigation');

/**
 * `jest.mocked` changes the type alone. The functions are the same objects the actions call, which
 * is why a row can hold `backend.logIn` and a test can arrange it through `row.call`.
 */
const backend = jest.mocked(api);

/**
 * The token in storage when a test begins. Finding this very text afterwards shows that a refused
 * or failed action neither replaced nor removed it.
 */
const TOKEN_BEFORE = 'session-before';
const signedInUser = fakeUser({ name: 'Before', access_token: TOKEN_BEFORE });

/**
 * Hands out the same `signedInUser` object each time, so a test can use `toBe` to tell a user left
 * alone from one replaced by an equal copy.
 */
function signedIn(): Partial<RootState> {
  return { auth: { isLoading: false, isLoggedIn: true, user: signedInUser } };
}

/**
 * Signed out only as far as the store goes: `beforeEach` still leaves a token in storage, so the
 * signed-out rows also prove that a refusal does not touch it.
 */
function signedOut(): Partial<RootState> {
  return { auth: { isLoading: false, isLoggedIn: false, user: undefined } };
}

/**
 * Two texts, so that the two ways of showing a message differ: actions that show the whole list
 * give "Wrong data\nTry again", those that show the first text give "Wrong data".
 */
const refusal = envelope({}, { status: 'fail', message: ['Wrong data', 'Try again'] });
const accepted = (data: Record<string, unknown> = {}) =>
  envelope(data, { message: ['Done', 'Really'] });

// `clearAllMocks` forgets recorded calls but keeps arranged results, so a reply set in one test
// would still answer in the next. Each test therefore arranges the replies it relies on, and the
// device token is set again here because some tests make it fail or never come.
beforeEach(() => {
  jest.clearAllMocks();
  wire();
  stored.set('access_token', TOKEN_BEFORE);
  jest.mocked(push.getDeviceToken).mockResolvedValue('device-1');
});

/**
 * One action and everything the shared suites expect of it. `start` and `act` are functions so
 * that each test gets its own state and its own thunk.
 */
interface Row {
  /**
   * The common beginning of the action types: `LOGIN_USER` gives `LOGIN_USER_REQUEST` and
   * `LOGIN_USER_FAILURE` in the expected sequences.
   */
  stem: string;
  start: () => Partial<RootState>;
  act: () => AppThunk;
  /** The backend operation the action calls, and what it must be called with. */
  call: jest.Mock;
  args: unknown[];
  /**
   * Also decides which suites a row joins: a reply with a `User` puts it among the rows tested
   * with unusable users.
   */
  reply: Envelope;
  /**
   * The complete list in order, with toasts, storage writes and navigation between the store
   * actions. An extra event or a swapped pair fails the test.
   */
  success: string[];
  /**
   * Given without the `error: ` prefix, which the tests add, as they do for `failureText`.
   */
  refusalToast: string;
  failureText: string;
  /** What the accepted reply leaves behind besides the sequence. */
  after: (state: RootState) => void;
  /**
   * For changes to a signed-in account, which succeed on a reply whose User brings no new
   * token: what the store then holds.
   */
  withoutToken?: (state: RootState) => void;
}

/**
 * Differs from `signedInUser` in both name and token, so a test can tell which of the two the
 * store or the storage ended up with.
 */
const newUser = fakeUser({ name: 'After', access_token: 'session-after' });
// The store keeps the user without the session token, which lives only in protected storage.
const { access_token: _newToken, ...newUserHeld } = newUser;

/**
 * In the rows that save a token, `save access_token` stands before the SUCCESS action: the store
 * must not announce the new state until the token it depends on has been written.
 */
const rows: [string, Row][] = [
  [
    'loginUser',
    {
      stem: 'LOGIN_USER',
      start: signedOut,
      // The caller passes two arguments but the backend gets three: the action itself asks for the
      // device token and appends it, here the `device-1` set in `beforeEach`.
      act: () => loginUser('a@b.c', 'secret'),
      call: backend.logIn,
      args: ['a@b.c', 'secret', 'device-1'],
      reply: accepted({ User: newUser }),
      success: [
        'LOGIN_USER_REQUEST',
        'SHOW_MODAL',
        'save access_token',
        'LOGIN_USER_SUCCESS',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'Network Error',
      after: (state) => {
        expect(stored.get('access_token')).toBe('session-after');
        expect(state.auth).toEqual({ isLoading: false, isLoggedIn: true, user: newUserHeld });
      },
    },
  ],
  [
    'signUpUser',
    {
      stem: 'SIGNUP_USER',
      start: signedOut,
      act: () =>
        signUpUser('a@b.c', 'secret', 'Sara', '0500', 3, {
          coords: { latitude: 24.7, longitude: 46.6 },
        }),
      call: backend.signUp,
      // latitude goes out as lat and longitude as lng
      args: ['a@b.c', 'secret', 'Sara', '0500', 3, 24.7, 46.6, 'device-1'],
      reply: accepted({ User: newUser }),
      success: [
        'SIGNUP_USER_REQUEST',
        'SHOW_MODAL',
        'save access_token',
        'SIGNUP_USER_SUCCESS',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'Network Error',
      after: (state) => {
        expect(stored.get('access_token')).toBe('session-after');
        expect(state.auth).toEqual({ isLoading: false, isLoggedIn: true, user: newUserHeld });
      },
    },
  ],
  [
    'updateUser',
    {
      stem: 'UPDATE_USER_DATA',
      start: signedIn,
      act: () => updateUser('a@b.c', 'Sara', '0500', { path: '/pics/me.jpg', mime: 'image/jpeg' }),
      call: backend.updateUserApi,
      args: ['a@b.c', 'Sara', '0500', { path: '/pics/me.jpg', mime: 'image/jpeg' }],
      reply: accepted({ User: newUser }),
      success: [
        'UPDATE_USER_DATA_REQUEST',
        'SHOW_MODAL',
        'info: Done',
        'save access_token',
        'UPDATE_USER_DATA_SUCCESS',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'err',
      // The last check searches the whole serialized state, so a token copied anywhere in it fails
      // the test, not only one left on `auth.user`.
      after: (state) => {
        expect(stored.get('access_token')).toBe('session-after');
        expect(state.auth.user).toEqual(newUserHeld);
        expect(JSON.stringify(state)).not.toContain('session-after');
      },
      // The profile from the reply is still taken over when the token is not. A bad token such as
      // 42 must not reach the store either, since `newUserHeld` has no `access_token`.
      withoutToken: (state) => {
        expect(state.auth.user).toEqual(newUserHeld);
      },
    },
  ],
  [
    'ChangeUserPassword',
    {
      stem: 'CHANGE_PASSWORD',
      start: signedIn,
      act: () => ChangeUserPassword('old', 'new-secret', 'new-secret'),
      call: backend.ChangeUserPassword,
      args: ['old', 'new-secret', 'new-secret'],
      reply: accepted({ User: newUser }),
      success: [
        'CHANGE_PASSWORD_REQUEST',
        'SHOW_MODAL',
        'info: Done\nReally',
        'save access_token',
        'CHANGE_PASSWORD_SUCCESS',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'Network Error',
      // A password change takes only the token from the reply. `toBe` demands the same user object
      // as before, so even though the reply names the user "After", the store keeps "Before".
      after: (state) => {
        expect(stored.get('access_token')).toBe('session-after');
        expect(state.auth.user).toBe(signedInUser);
      },
      withoutToken: (state) => {
        expect(state.auth.user).toBe(signedInUser);
      },
    },
  ],
  [
    'ResetUserPassword',
    {
      stem: 'RESET_PASSWORD',
      start: signedOut,
      act: () => ResetUserPassword('new-secret', 'new-secret', 'a@b.c', '1234'),
      call: backend.ResetUserPassword,
      args: ['new-secret', 'new-secret', 'a@b.c', '1234'],
      reply: accepted(),
      success: [
        'RESET_PASSWORD_REQUEST',
        'SHOW_MODAL',
        'info: Done\nReally',
        'RESET_PASSWORD_SUCCESS',
        'navigate Login',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'Network Error',
      // A reset leads to the login screen and signs nobody in, so the token in storage stays as it
      // was.
      after: () => {
        expect(navigations).toEqual([{ name: 'Login', params: undefined }]);
        expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
      },
    },
  ],
  [
    'logout',
    {
      stem: 'LOGOUT_USER',
      start: signedIn,
      act: () => logout(),
      call: backend.logout,
      args: [],
      reply: accepted(),
      success: [
        'LOGOUT_USER_REQUEST',
        'SHOW_MODAL',
        'remove access_token',
        'LOGOUT_USER_SUCCESS',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data\nTry again',
      failureText: 'Network Error',
      // The token is removed before `LOGOUT_USER_SUCCESS`, and only once the backend has accepted;
      // the refusal and failure tests check that it stays otherwise.
      after: (state) => {
        expect(stored.has('access_token')).toBe(false);
        expect(state.auth).toEqual({ isLoading: false, isLoggedIn: false, user: undefined });
      },
    },
  ],
  [
    'sendEmailCode',
    {
      stem: 'SEND_VER_CODE_EMAIL',
      start: signedOut,
      act: () => sendEmailCode('a@b.c'),
      call: backend.sendEmailCodeApi,
      args: ['a@b.c'],
      reply: accepted(),
      success: [
        'SEND_VER_CODE_EMAIL_REQUEST',
        'SHOW_MODAL',
        'info: Done',
        'SEND_VER_CODE_EMAIL_SUCCESS',
        'navigate PasswordCode',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data',
      failureText: 'Network Error',
      // The address travels as a navigation parameter because the next step, `checkEmailCode`,
      // needs it again along with the code.
      after: () => {
        expect(navigations).toEqual([{ name: 'PasswordCode', params: { email: 'a@b.c' } }]);
      },
    },
  ],
  [
    'checkEmailCode',
    {
      stem: 'CHECK_CODE_EMAIL',
      start: signedOut,
      act: () => checkEmailCode('a@b.c', '1234'),
      call: backend.checkEmailCodeApi,
      args: ['a@b.c', '1234'],
      reply: accepted(),
      success: [
        'CHECK_CODE_EMAIL_REQUEST',
        'SHOW_MODAL',
        'info: Done',
        'CHECK_CODE_EMAIL_SUCCESS',
        'navigate ResetPassword',
        'CLOSE_MODAL',
      ],
      refusalToast: 'Wrong data',
      failureText: 'Network Error',
      // Both values are handed on, since `ResetUserPassword` sends the e-mail and the code
      // together with the new password.
      after: () => {
        expect(navigations).toEqual([
          { name: 'ResetPassword', params: { email: 'a@b.c', code: '1234' } },
        ]);
      },
    },
  ],
];

/**
 * Factories rather than ready errors, so each test rejects with a fresh one. The expected toast is
 * the row's `failureText` whatever the kind of error, so the cause shows only in the FAILURE
 * action's payload.
 */
const failures: [string, () => unknown][] = [
  ['no answer', () => new HttpError('network', 'POST: no answer')],
  ['an HTTP status outside 2xx', () => new HttpError('status', 'HTTP 500', { status: 500 })],
  ['an answer that is not a JSON object', () => new HttpError('parse', 'not JSON')],
  ['a storage read failing', () => new HttpError('storage', 'could not read the token')],
  ['an unexpected error', () => new TypeError('boom')],
];

// Each row gets seven tests: one accepted, one refused and one for each of the five failures.
describe.each(rows)('%s', (_name, row) => {
  it('runs the accepted path in order and keeps what the reply brings', async () => {
    const store = recordingStore(row.start());
    row.call.mockResolvedValue(row.reply);

    await expect(run(store, row.act())).resolves.toEqual(row.success);

    expect(row.call).toHaveBeenCalledTimes(1);
    expect(row.call).toHaveBeenCalledWith(...row.args);
    row.after(store.getState());
  });

  // A refusal is an answer, not a failure: the toast comes before `CLOSE_MODAL` and no FAILURE
  // action follows. On a failure the overlay closes first, then come the toast and the FAILURE
  // action.
  it('shows a refusal in an error toast and changes nothing else', async () => {
    const store = recordingStore(row.start());
    const before = store.getState();
    row.call.mockResolvedValue(refusal);

    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      'SHOW_MODAL',
      `error: ${row.refusalToast}`,
      'CLOSE_MODAL',
    ]);

    // Identity, not equality: neither the REQUEST action nor the refusal may make a new `auth`
    // object.
    expect(store.getState().auth).toBe(before.auth);
    expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
    expect(navigations).toEqual([]);
  });

  it.each(failures)(
    'on %s closes the overlay, says so and records the failure',
    async (_k, error) => {
      const store = recordingStore(row.start());
      const before = store.getState();
      const cause = error();
      row.call.mockRejectedValue(cause);

      await expect(run(store, row.act())).resolves.toEqual([
        `${row.stem}_REQUEST`,
        'SHOW_MODAL',
        'CLOSE_MODAL',
        `error: ${row.failureText}`,
        `${row.stem}_FAILURE`,
      ]);

      // The payload carries the error the backend call rejected with, not the text shown in the
      // toast.
      expect(actions.at(-1)).toEqual({ type: `${row.stem}_FAILURE`, payload: { errorMsg: cause } });
      expect(store.getState().auth).toBe(before.auth);
      expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
      expect(navigations).toEqual([]);
    },
  );
});

/**
 * Keeps `loginUser`, `signUpUser`, `updateUser` and `ChangeUserPassword`, the rows whose accepted
 * reply carries a user.
 */
const withUser = rows.filter(([, row]) => row.reply.User !== undefined);

/**
 * Replies with an accepted status but no usable record. The list and `null` are there because
 * `typeof` calls both of them "object", so a check by `typeof` alone would let them through.
 */
const unusableUsers: [string, unknown][] = [
  ['no User', undefined],
  ['a User that is a text', 'user'],
  ['a User that is a list', [newUser]],
  ['a User that is null', null],
];

/**
 * Good users but for the token. What they lead to depends on the row: a failure when signing in or
 * up, success when changing an account that already has a session.
 */
const tokenlessUsers: [string, unknown][] = [
  ['a User without a token', { ...newUser, access_token: undefined }],
  ['a User whose token is a number', { ...newUser, access_token: 42 }],
  ['a User whose token is empty', { ...newUser, access_token: '' }],
];

describe.each(withUser)('%s with an accepted reply it cannot use', (_name, row) => {
  it.each([
    ...unusableUsers,
    // Sign-in and sign-up have no session to go on with unless the reply brings one.
    ...(row.withoutToken === undefined ? tokenlessUsers : []),
  ])('takes the failure path for %s and stores nothing', async (_label, User) => {
    const store = recordingStore(row.start());
    const before = store.getState();
    row.call.mockResolvedValue(accepted({ User }));

    // No `info:` event appears, even for rows that show one on success: the user must be checked
    // before the reply's message is shown, or the customer would read "Done" and then an error.
    await expect(run(store, row.act())).resolves.toEqual([
      `${row.stem}_REQUEST`,
      'SHOW_MODAL',
      'CLOSE_MODAL',
      `error: ${row.failureText}`,
      `${row.stem}_FAILURE`,
    ]);
    expect(store.getState().auth).toBe(before.auth);
    expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
  });
});

describe.each(withUser.filter(([, row]) => row.withoutToken !== undefined))(
  '%s accepted without a new token',
  (_name, row) => {
    it.each(tokenlessUsers)('succeeds for %s and keeps the stored token', async (_label, User) => {
      const store = recordingStore(row.start());
      row.call.mockResolvedValue(accepted({ User }));

      // The sequence is the accepted one less the storage write. For `ChangeUserPassword`, six
      // events become five, with the rest in the same order.
      await expect(run(store, row.act())).resolves.toEqual(
        row.success.filter((event) => event !== 'save access_token'),
      );
      expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
      row.withoutToken?.(store.getState());
    });
  },
);

describe('the device token', () => {
  // The two actions that send a device token with their request, each with the stem of its action
  // types.
  const askers: [string, () => AppThunk, string][] = [
    ['loginUser', () => loginUser('a@b.c', 'secret'), 'LOGIN_USER'],
    [
      'signUpUser',
      () =>
        signUpUser('a@b.c', 'secret', 'Sara', '0500', 3, { coords: { latitude: 1, longitude: 2 } }),
      'SIGNUP_USER',
    ],
  ];

  // Fake clocks must not outlive a test: later tests wait on a real `setTimeout`, which would
  // never fire under a fake clock that nobody advances.
  afterEach(() => jest.useRealTimers());

  it.each(askers)('failing makes %s fail without calling the backend', async (_name, act, stem) => {
    const store = recordingStore(signedOut());
    jest.mocked(push.getDeviceToken).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));

    await expect(run(store, act())).resolves.toEqual([
      `${stem}_REQUEST`,
      'SHOW_MODAL',
      'CLOSE_MODAL',
      'error: Network Error',
      `${stem}_FAILURE`,
    ]);
    expect(backend.logIn).not.toHaveBeenCalled();
    expect(backend.signUp).not.toHaveBeenCalled();
  });

  it.each(askers)(
    'that never comes makes %s give up at the time limit, closing the overlay',
    async (_name, act, stem) => {
      jest.useFakeTimers();
      const store = recordingStore(signedOut());
      // A promise that never settles, so only the action's own time limit can end the wait.
      jest.mocked(push.getDeviceToken).mockReturnValue(new Promise<string>(() => {}));

      // Not awaited yet, because the action cannot finish until the test has moved the clock
      // forward.
      const done = run(store, act());
      // Stops one millisecond short of the limit, where the overlay must still be up and nothing
      // decided. The single millisecond added next then pins the limit exactly.
      await jest.advanceTimersByTimeAsync(DEVICE_TOKEN_TIME_LIMIT_MS - 1);
      expect(events).toEqual([`${stem}_REQUEST`, 'SHOW_MODAL']);

      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toEqual([
        `${stem}_REQUEST`,
        'SHOW_MODAL',
        'CLOSE_MODAL',
        'error: Network Error',
        `${stem}_FAILURE`,
      ]);
      expect(backend.logIn).not.toHaveBeenCalled();
      expect(backend.signUp).not.toHaveBeenCalled();
    },
  );

  // The token arrives one millisecond before the limit. A refusal is enough as the reply, since it
  // shows that the request went out without needing a user.
  it.each(askers)('that comes just in time lets %s go on', async (_name, act, stem) => {
    jest.useFakeTimers();
    const store = recordingStore(signedOut());
    jest
      .mocked(push.getDeviceToken)
      .mockReturnValue(
        new Promise((resolve) =>
          setTimeout(() => resolve('device-late'), DEVICE_TOKEN_TIME_LIMIT_MS - 1),
        ),
      );
    backend.logIn.mockResolvedValue(refusal);
    backend.signUp.mockResolvedValue(refusal);

    const done = run(store, act());
    // Runs well past the limit on purpose: a time limit that still took effect after the token had
    // come would add failure events to the sequence below.
    await jest.advanceTimersByTimeAsync(DEVICE_TOKEN_TIME_LIMIT_MS * 2);

    await expect(done).resolves.toEqual([
      `${stem}_REQUEST`,
      'SHOW_MODAL',
      'error: Wrong data\nTry again',
      'CLOSE_MODAL',
    ]);
    // Only one of the two mocks was called, so joining their calls leaves one entry whichever
    // action ran. Both take the device token as their last argument, so `at(-1)` fits either.
    const [call] = [...backend.logIn.mock.calls, ...backend.signUp.mock.calls];
    expect(call.at(-1)).toBe('device-late');
  });

  // Numbering the tokens shows that none is reused: the two sign-ins must send `device-1` and
  // `device-2`. The event pushed by the mock places the question directly after the first
  // `SHOW_MODAL`.
  it('is asked anew for every sign-in, after the overlay is up', async () => {
    const store = recordingStore(signedOut());
    let handedOut = 0;
    jest.mocked(push.getDeviceToken).mockImplementation(async () => {
      events.push('device token');
      handedOut += 1;
      return `device-${handedOut}`;
    });
    backend.logIn.mockResolvedValue(refusal);

    await run(store, loginUser('a@b.c', 'x'));
    await run(store, loginUser('a@b.c', 'y'));

    expect(events.filter((event) => event === 'device token')).toHaveLength(2);
    expect(events.indexOf('device token')).toBe(events.indexOf('SHOW_MODAL') + 1);
    expect(backend.logIn.mock.calls.map((call) => call[2])).toEqual(['device-1', 'device-2']);
  });
});

describe('message forms', () => {
  // A list holding one text and that text alone read the same, whole or first.
  it.each<[string, unknown]>([
    ['a list of one text', ['Only this']],
    ['the text alone', 'Only this'],
  ])('show the same toast for %s', async (_label, message) => {
    const store = recordingStore(signedOut());
    backend.logIn.mockResolvedValue(envelope({}, { status: 'fail', message }));
    // The two `Once` replies are used up in order: the first `sendEmailCode` below is refused and
    // the second accepted.
    backend.sendEmailCodeApi.mockResolvedValueOnce(envelope({}, { status: 'fail', message }));
    backend.sendEmailCodeApi.mockResolvedValueOnce(envelope({}, { message }));
    backend.ResetUserPassword.mockResolvedValue(envelope({}, { message }));

    await run(store, loginUser('a@b.c', 'x')); // refusal, whole
    await run(store, sendEmailCode('a@b.c')); // refusal, first
    await run(store, sendEmailCode('a@b.c')); // acceptance, first
    await run(store, ResetUserPassword('p', 'p', 'a@b.c', '1')); // acceptance, whole

    // Keeps only the toasts, in the order of the four runs: two refusals, then two acceptances.
    expect(events.filter((event) => /^(error|info):/.test(event))).toEqual([
      'error: Only this',
      'error: Only this',
      'info: Only this',
      'info: Only this',
    ]);
  });
});

describe('a refusal whose message says nothing', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no message', { status: 'fail' }],
    ['an empty message', { status: 'fail', message: '' }],
    ['blanks only', { status: 'fail', message: '  ' }],
    ['a number', { status: 'fail', message: 404 }],
    ['an empty list', { status: 'fail', message: [] }],
    ['a list of no texts', { status: 'fail', message: [null, 7] }],
    ['a record', { status: 'fail', message: { email: 'taken' } }],
  ])('with %s shows "err" rather than an empty banner', async (_label, status) => {
    const store = recordingStore(signedOut());
    // The reply is written out in full, so that in the first case there is no `message` key at
    // all.
    backend.logIn.mockResolvedValue({ status });
    backend.sendEmailCodeApi.mockResolvedValue({ status });

    await run(store, loginUser('a@b.c', 'x')); // whole message
    await run(store, sendEmailCode('a@b.c')); // first message

    expect(events.filter((event) => event.startsWith('error'))).toEqual([
      'error: err',
      'error: err',
    ]);
  });
});

describe('updateUser', () => {
  it('sends no picture when none was picked', async () => {
    const store = recordingStore(signedIn());
    backend.updateUserApi.mockResolvedValue(accepted({ User: newUser }));

    await run(store, updateUser('a@b.c', 'Sara', '0500', null));

    // The `null` has to reach the backend function as it is; an omitted fourth argument would not
    // match.
    expect(backend.updateUserApi).toHaveBeenCalledWith('a@b.c', 'Sara', '0500', null);
  });
});

describe('logout', () => {
  it('refused keeps the user signed in and the token stored', async () => {
    const store = recordingStore(signedIn());
    backend.logout.mockResolvedValue(envelope({}, { status: 'fail', message: 'Not now' }));

    await run(store, logout());

    expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
    expect(store.getState().auth).toEqual({
      isLoading: false,
      isLoggedIn: true,
      user: signedInUser,
    });
    expect(events).toContain('error: Not now');
  });
});

describe('is_logged_user', () => {
  // The ids come as a number and as a text, and one city has a field of its own, to show what the
  // conversion keeps and what it drops.
  const install = {
    Cities: [
      { id: 1, name: 'Riyadh' },
      { id: '2', name: 'Jeddah', extra: true },
    ],
    Categories: [{ id: 5, name: 'Drinks', image: '' }],
    Settings: { privacy: 'P', about: 'A' },
  };
  // Each city turns into a choice with its name as both label and value and its id as key, in the
  // type it came in: 1 stays a number, '2' a text. `extra` is gone, and the other parts are
  // unchanged.
  const heldAppData = {
    ...install,
    Cities: [
      { label: 'Riyadh', value: 'Riyadh', key: 1 },
      { label: 'Jeddah', value: 'Jeddah', key: '2' },
    ],
  };
  const me = fakeUser({ name: 'Me' });

  // The state while the session is still being checked. `isLoading` begins as true, so a test that
  // finds it false has seen the check come to an end.
  function checking(): Partial<RootState> {
    return { auth: { isLoading: true, isLoggedIn: false, user: undefined }, app: initialApp };
  }

  // Two lists with different names, so the provider found in the store tells which request it came
  // from.
  const early = [fakeProvider({ id: 31, name: 'Asked at start' })];
  const later = [fakeProvider({ id: 32, name: 'Asked by the screen' })];

  // `mockReset` is needed because `clearAllMocks` would leave unused `Once` replies queued from an
  // earlier test. The first request then gets `early` and every later one `later`.
  beforeEach(() => {
    backend.getHome
      .mockReset()
      .mockResolvedValueOnce(envelope({ Providers: early }))
      .mockResolvedValue(envelope({ Providers: later }));
  });

  /** What the home screen's first load finds, and how many home lists were asked for in all. */
  async function firstHomeLoad(store: ReturnType<typeof recordingStore>) {
    // Dispatches the same `getHome(2)` that the check at start asks for. If `asked` is still
    // `[[2]]` afterwards, this load used the early answer; `[[2], [2]]` means it made its own
    // request.
    await store.dispatch(getHome(2));
    return {
      names: store.getState().app.providers?.map((provider) => provider.name),
      asked: backend.getHome.mock.calls,
    };
  }

  /** A promise the test settles itself, to see what is asked for while an answer is due. */
  function held<T>() {
    // The `!` is sound because a promise runs its executor at once, so `settle` is assigned before
    // `held` returns.
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  }

  // The last two columns are the expected numbers of user requests and the arguments of the home
  // requests. Without a token neither is made, since both belong to a session.
  it.each([
    ['with a token: the install data, the user and the restaurants', true, 1, [[2]]],
    ['without a token: the install data alone', false, 0, []],
  ])('asks at once, before any answer, %s', async (_l, token, users, homes) => {
    if (!token) stored.delete('access_token');
    const installAnswer = held<Envelope>();
    const userAnswer = held<Envelope>();
    backend.getInstall.mockReturnValue(installAnswer.promise);
    backend.getUserData.mockReturnValue(userAnswer.promise);
    const store = recordingStore(checking());

    const done = run(store, is_logged_user());
    // A zero timeout lets the pending promise steps run first, so everything the action can ask
    // for without an answer has been asked for by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.getInstall).toHaveBeenCalledTimes(1);
    expect(backend.getUserData).toHaveBeenCalledTimes(users);
    expect(backend.getHome.mock.calls).toEqual(homes);
    expect(events).toEqual(['IS_LOGGED_REQUEST']);

    // The user's answer may come first: it waits for the install data all the same.
    userAnswer.settle(envelope({ User: me }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['IS_LOGGED_REQUEST']);
    installAnswer.settle(envelope({ data: install }));
    await done;
    // `IS_LOGGED_FAILURE` also ends a check that went well but found no token: it means that
    // nobody is signed in, not necessarily that something broke.
    expect(events.at(-1)).toBe(token ? 'IS_LOGGED_SUCCESS' : 'IS_LOGGED_FAILURE');
  });

  it('an admitted session hands its restaurants to the first home load, which asks nothing', async () => {
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    backend.getUserData.mockResolvedValue(envelope({ User: me }));
    await store.dispatch(is_logged_user());

    // The early list is held outside the store's `providers` until a home load takes it.
    expect(store.getState().app.providers).toBeUndefined();
    expect(await firstHomeLoad(store)).toEqual({ names: ['Asked at start'], asked: [[2]] });
    // Taken once: the next load asks again.
    expect(await firstHomeLoad(store)).toEqual({
      names: ['Asked by the screen'],
      asked: [[2], [2]],
    });
  });

  it.each<[string, () => void]>([
    [
      'the backend refuses the token',
      () => backend.getUserData.mockResolvedValue(envelope({}, { status: 'fail', message: 'x' })),
    ],
    [
      'the user request fails',
      () => backend.getUserData.mockRejectedValue(new HttpError('network', 'x')),
    ],
    ['the user reply has no User', () => backend.getUserData.mockResolvedValue(envelope({}))],
    [
      'the install request fails',
      () => backend.getInstall.mockRejectedValue(new HttpError('network', 'x')),
    ],
  ])('when %s, the restaurants asked at start are dropped unseen', async (_l, arrange) => {
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    backend.getUserData.mockResolvedValue(envelope({ User: me }));
    // Runs after the two good replies are set, so it replaces just the one its case is about.
    arrange();
    // Some of these cases make the action throw and others, such as the refused token, do not. The
    // `catch` lets both go on to the same checks.
    await store.dispatch(is_logged_user()).catch(() => {});

    expect(events).not.toContain('GET_HOME_SUCCESS');
    expect(store.getState().toast.message).toBeUndefined();
    expect(await firstHomeLoad(store)).toEqual({
      names: ['Asked by the screen'],
      asked: [[2], [2]],
    });
  });

  it('a failed early list is reported by the home load that takes it, as its own would be', async () => {
    // Replaces the queue from `beforeEach`, so the request made at start is the one that fails.
    // The check itself still completes, and the error appears only when a home load takes the
    // list.
    backend.getHome.mockReset().mockRejectedValue(new HttpError('network', 'x'));
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    backend.getUserData.mockResolvedValue(envelope({ User: me }));
    await store.dispatch(is_logged_user());

    await store.dispatch(getHome(2));
    // Still one call: the failed early answer counts as this load's own, without a second try.
    expect(backend.getHome).toHaveBeenCalledTimes(1);
    expect(events.slice(-3)).toEqual([
      'GET_HOME_REQUEST',
      'error: Network Error',
      'GET_HOME_FAILURE',
    ]);
    expect(store.getState().app.loadingHome).toBe(false);
  });

  it('without a token loads the install data and never asks for the user', async () => {
    stored.delete('access_token');
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));

    await expect(run(store, is_logged_user())).resolves.toEqual([
      'IS_LOGGED_REQUEST',
      'GET_INSTALL_SUCCESS',
      'IS_LOGGED_FAILURE',
    ]);

    expect(backend.getUserData).not.toHaveBeenCalled();
    expect(store.getState().app.appData).toEqual(heldAppData);
    expect(store.getState().auth).toEqual({ isLoading: false, isLoggedIn: false, user: undefined });
  });

  it('with a token signs the stored user in', async () => {
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    backend.getUserData.mockResolvedValue(envelope({ User: me }));

    await expect(run(store, is_logged_user())).resolves.toEqual([
      'IS_LOGGED_REQUEST',
      'GET_INSTALL_SUCCESS',
      'IS_LOGGED_SUCCESS',
    ]);
    const { access_token: _meToken, ...meHeld } = me;
    expect(store.getState().auth).toEqual({ isLoading: false, isLoggedIn: true, user: meHeld });
    // Checked separately because `toEqual` treats a key holding undefined as absent; this also
    // rules out an empty `access_token` key.
    expect(store.getState().auth.user).not.toHaveProperty('access_token');
    expect(store.getState().app.appData).toEqual(heldAppData);
  });

  it('with a token the backend refuses ends signed out, keeps the token and does not throw', async () => {
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    backend.getUserData.mockResolvedValue(envelope({}, { status: 'fail', message: 'expired' }));

    await expect(run(store, is_logged_user())).resolves.toEqual([
      'IS_LOGGED_REQUEST',
      'GET_INSTALL_SUCCESS',
      'IS_LOGGED_FAILURE',
    ]);
    // A refused session ends signed out without a toast and without deleting the token, so a later
    // start can try it again.
    expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
    expect(store.getState().toast.message).toBeUndefined();
  });

  it.each<[string, () => void]>([
    [
      'the install request fails',
      () => backend.getInstall.mockRejectedValue(new HttpError('network', 'x')),
    ],
    ['the install reply has no data', () => backend.getInstall.mockResolvedValue(envelope({}))],
    [
      'the install data has no Cities list',
      () => backend.getInstall.mockResolvedValue(envelope({ data: { Cities: { id: 1 } } })),
    ],
    [
      'a city is not a record',
      () => backend.getInstall.mockResolvedValue(envelope({ data: { Cities: [null] } })),
    ],
  ])('records the failure and throws it when %s, with appData left absent', async (_l, arrange) => {
    const store = recordingStore(checking());
    arrange();

    await expect(store.dispatch(is_logged_user())).rejects.toBeInstanceOf(Error);

    // `GET_INSTALL_SUCCESS` is missing even where a reply did arrive: its shape is checked before
    // anything is put in the store, so `appData` is never half filled.
    expect(events).toEqual(['IS_LOGGED_REQUEST', 'IS_LOGGED_FAILURE']);
    expect(store.getState().app.appData).toBeUndefined();
    // Asked for together with the install data, the user is not read once that has failed.
    expect(store.getState().auth.user).toBeUndefined();
    expect(store.getState().auth.isLoading).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'the user request fails',
      () => backend.getUserData.mockRejectedValue(new HttpError('status', 'x')),
    ],
    ['the user reply has no User', () => backend.getUserData.mockResolvedValue(envelope({}))],
    [
      'reading the token fails',
      () => jest.mocked(storage.getItem).mockRejectedValueOnce(new HttpError('storage', 'locked')),
    ],
  ])('records the failure and throws it when %s', async (_l, arrange) => {
    // The install data is good in all three cases, so the failure must come from the token or the
    // user. The storage case rejects just once, which leaves later reads working.
    const store = recordingStore(checking());
    backend.getInstall.mockResolvedValue(envelope({ data: install }));
    arrange();

    await expect(store.dispatch(is_logged_user())).rejects.toBeInstanceOf(Error);

    expect(events.at(-1)).toBe('IS_LOGGED_FAILURE');
    expect(events).not.toContain('IS_LOGGED_SUCCESS');
    expect(store.getState().auth).toEqual({ isLoading: false, isLoggedIn: false, user: undefined });
    // An error says nothing about whether the session is valid, so the token stays for the next
    // start.
    expect(stored.get('access_token')).toBe(TOKEN_BEFORE);
  });
});
