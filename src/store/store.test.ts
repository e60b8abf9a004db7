import {
  ActionTypes,
  ALL_ACTION_TYPES,
  createStore,
  hideToast,
  initialApp,
  initialAuth,
  initialModal,
  initialToast,
  showError,
  showInfo,
  showWarning,
  STEMS,
  type RootState,
  type StoreAction,
} from './index';
import type { Food, Notification, Provider, User } from '../backend/records';

const user: User = { name: 'Salma', email: 'salma@example.com', access_token: 'tok' };
const foods: Food[] = [
  { id: 12, name: 'Latte', is_fav: false },
  { id: '13', name: 'Mocha', is_fav: 1 },
];
const notifications: Notification[] = [
  { id: 7, title: 'A', read_at: null },
  { id: '8', title: 'B', read_at: '2026-01-01 10:00:00' },
];

type Slice = keyof RootState;

function dispatchOn(state: Partial<RootState>, action: StoreAction) {
  const store = createStore(state);
  const before = store.getState();
  store.dispatch(action);
  return { before, after: store.getState() };
}

describe('action type names', () => {
  it('has the 65 names: 21 stems in three phases plus the two overlay types', () => {
    expect(STEMS).toHaveLength(21);
    expect(ALL_ACTION_TYPES).toHaveLength(65);
    expect(new Set(ALL_ACTION_TYPES).size).toBe(65);
    expect(ALL_ACTION_TYPES).toEqual(expect.arrayContaining(['SHOW_MODAL', 'CLOSE_MODAL']));
    for (const name of ALL_ACTION_TYPES) expect(ActionTypes[name]).toBe(name);
  });

  it.each([
    'IS_LOGGED_REQUEST',
    'FETCH_USER_DATA_FAILURE',
    'SEND_VER_CODE_EMAIL_SUCCESS',
    'GET_NOTIFICATIONS_REQUEST',
    'UPDATE_ORDER_FAILURE',
  ])('spells %s', (name) => {
    expect(ALL_ACTION_TYPES).toContain(name);
  });
});

describe('initial state', () => {
  it('starts checking the session with nothing loaded', () => {
    const state = createStore().getState();
    expect(Object.keys(state)).toEqual(['toast', 'auth', 'modal', 'app']);
    expect(state.auth).toEqual({ isLoading: true, isLoggedIn: false, user: undefined });
    expect(state.modal).toEqual({ visible: false });
    expect(state.toast).toEqual({
      message: undefined,
      error: false,
      warning: false,
      duration: undefined,
    });
    expect(state.app).toEqual(initialApp);
    expect(Object.values(state.app).every((v) => v === undefined || v === false)).toBe(true);
  });
});

// Each row: starting slices, action, which slice changes and what it becomes.
const changingCells: [string, Partial<RootState>, StoreAction, Slice, object][] = [
  [
    'IS_LOGGED_REQUEST',
    { auth: { isLoading: false, isLoggedIn: true, user } },
    { type: 'IS_LOGGED_REQUEST' },
    'auth',
    { isLoading: true, isLoggedIn: false, user },
  ],
  [
    'IS_LOGGED_SUCCESS',
    {},
    { type: 'IS_LOGGED_SUCCESS', payload: { user } },
    'auth',
    { isLoading: false, isLoggedIn: true, user },
  ],
  [
    'IS_LOGGED_FAILURE',
    {},
    { type: 'IS_LOGGED_FAILURE' },
    'auth',
    { isLoading: false, isLoggedIn: false, user: undefined },
  ],
  [
    'LOGIN_USER_SUCCESS',
    { auth: { isLoading: false, isLoggedIn: false } },
    { type: 'LOGIN_USER_SUCCESS', payload: { user } },
    'auth',
    { isLoading: false, isLoggedIn: true, user },
  ],
  [
    'SIGNUP_USER_SUCCESS keeps isLoading as it is',
    { auth: { isLoading: true, isLoggedIn: false } },
    { type: 'SIGNUP_USER_SUCCESS', payload: { user } },
    'auth',
    { isLoading: true, isLoggedIn: true, user },
  ],
  [
    'LOGOUT_USER_SUCCESS from signed in',
    { auth: { isLoading: false, isLoggedIn: true, user } },
    { type: 'LOGOUT_USER_SUCCESS' },
    'auth',
    { isLoading: false, isLoggedIn: false, user: undefined },
  ],
  [
    'LOGOUT_USER_SUCCESS from checking',
    {},
    { type: 'LOGOUT_USER_SUCCESS' },
    'auth',
    { isLoading: false, isLoggedIn: false, user: undefined },
  ],
  [
    'UPDATE_USER_DATA_SUCCESS replaces only the user',
    { auth: { isLoading: false, isLoggedIn: true, user } },
    { type: 'UPDATE_USER_DATA_SUCCESS', payload: { user: { name: 'New' } } },
    'auth',
    { isLoading: false, isLoggedIn: true, user: { name: 'New' } },
  ],
  [
    'GET_INSTALL_SUCCESS',
    {},
    { type: 'GET_INSTALL_SUCCESS', payload: { data: { Cities: [] } } },
    'app',
    { ...initialApp, appData: { Cities: [] } },
  ],
  [
    'GET_HOME_REQUEST',
    {},
    { type: 'GET_HOME_REQUEST' },
    'app',
    { ...initialApp, loadingHome: true },
  ],
  [
    'GET_HOME_SUCCESS',
    { app: { ...initialApp, loadingHome: true } },
    { type: 'GET_HOME_SUCCESS', payload: { providers: [{ id: 1 }] } },
    'app',
    { ...initialApp, providers: [{ id: 1 }] },
  ],
  [
    'GET_HOME_FAILURE keeps the list',
    { app: { ...initialApp, loadingHome: true, providers: [{ id: 1 }] } },
    { type: 'GET_HOME_FAILURE', payload: { errorMsg: new Error('x') } },
    'app',
    { ...initialApp, providers: [{ id: 1 }] },
  ],
  ['GET_FAV_REQUEST', {}, { type: 'GET_FAV_REQUEST' }, 'app', { ...initialApp, loadingFav: true }],
  [
    'GET_FAV_SUCCESS',
    { app: { ...initialApp, loadingFav: true } },
    { type: 'GET_FAV_SUCCESS', payload: { favourites: foods } },
    'app',
    { ...initialApp, favourites: foods },
  ],
  [
    'GET_FAV_FAILURE',
    { app: { ...initialApp, loadingFav: true } },
    { type: 'GET_FAV_FAILURE' },
    'app',
    initialApp,
  ],
  [
    'GET_FOODS_REQUEST',
    {},
    { type: 'GET_FOODS_REQUEST' },
    'app',
    { ...initialApp, loadingFoods: true },
  ],
  [
    'GET_FOODS_SUCCESS',
    { app: { ...initialApp, loadingFoods: true } },
    { type: 'GET_FOODS_SUCCESS', payload: { foods } },
    'app',
    { ...initialApp, foods },
  ],
  [
    'GET_FOODS_SUCCESS names the menu the foods are',
    { app: { ...initialApp, loadingFoods: true, foodsOf: { category_id: 1, provider_id: 2 } } },
    { type: 'GET_FOODS_SUCCESS', payload: { foods, category_id: 3, provider_id: '7' } },
    'app',
    { ...initialApp, foods, foodsOf: { category_id: 3, provider_id: '7' } },
  ],
  [
    'GET_FOODS_SUCCESS without the pair names no menu',
    { app: { ...initialApp, loadingFoods: true, foodsOf: { category_id: 1, provider_id: 2 } } },
    { type: 'GET_FOODS_SUCCESS', payload: { foods } },
    'app',
    { ...initialApp, foods, foodsOf: undefined },
  ],
  [
    'GET_FOODS_FAILURE',
    { app: { ...initialApp, loadingFoods: true } },
    { type: 'GET_FOODS_FAILURE' },
    'app',
    initialApp,
  ],
  [
    'GET_FOODS_FAILURE keeps the list and the menu it is',
    {
      app: {
        ...initialApp,
        loadingFoods: true,
        foods,
        foodsOf: { category_id: 1, provider_id: 2 },
      },
    },
    { type: 'GET_FOODS_FAILURE' },
    'app',
    { ...initialApp, foods, foodsOf: { category_id: 1, provider_id: 2 } },
  ],
  [
    'GET_ORDERS_REQUEST',
    {},
    { type: 'GET_ORDERS_REQUEST' },
    'app',
    { ...initialApp, loadingOrders: true },
  ],
  [
    'GET_ORDERS_SUCCESS',
    { app: { ...initialApp, loadingOrders: true } },
    { type: 'GET_ORDERS_SUCCESS', payload: { orders: [{ id: 3, status: 1 }] } },
    'app',
    { ...initialApp, orders: [{ id: 3, status: 1 }] },
  ],
  [
    'GET_ORDERS_FAILURE',
    { app: { ...initialApp, loadingOrders: true } },
    { type: 'GET_ORDERS_FAILURE' },
    'app',
    initialApp,
  ],
  [
    'GET_NOTIFICATIONS_REQUEST',
    {},
    { type: 'GET_NOTIFICATIONS_REQUEST' },
    'app',
    { ...initialApp, loadingNotifications: true },
  ],
  [
    'GET_NOTIFICATIONS_SUCCESS',
    { app: { ...initialApp, loadingNotifications: true } },
    { type: 'GET_NOTIFICATIONS_SUCCESS', payload: { notifications } },
    'app',
    { ...initialApp, notifications },
  ],
  [
    'GET_NOTIFICATIONS_FAILURE',
    { app: { ...initialApp, loadingNotifications: true } },
    { type: 'GET_NOTIFICATIONS_FAILURE' },
    'app',
    initialApp,
  ],
  ['SHOW_MODAL', {}, { type: 'SHOW_MODAL' }, 'modal', { visible: true }],
  [
    'CLOSE_MODAL',
    { modal: { visible: true } },
    { type: 'CLOSE_MODAL' },
    'modal',
    { visible: false },
  ],
];

describe('reducer cells that change a slice', () => {
  it.each(changingCells)('%s', (_name, start, action, slice, expected) => {
    const { before, after } = dispatchOn(start, action);
    expect(after[slice]).toEqual(expected);
    expect(after[slice]).not.toBe(before[slice]);
    for (const other of ['toast', 'auth', 'modal', 'app'] as Slice[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  it("sign-out clears the customer's own lists and keeps the rest", () => {
    const providers = [{ id: 3, name: 'Cafe' }];
    const appData = { Cities: [] };
    const app = {
      ...initialApp,
      appData,
      providers,
      providersOf: 1,
      foods,
      foodsOf: { category_id: 1, provider_id: 3 },
      notifications,
      orders: [{ id: 9 }],
      favourites: foods,
    };
    const { after } = dispatchOn(
      { app, auth: { isLoading: false, isLoggedIn: true, user } },
      { type: 'LOGOUT_USER_SUCCESS' },
    );
    expect(after.app).toEqual({
      ...initialApp,
      appData,
      providers,
      providersOf: 1,
    });
  });

  it.each([
    ['GET_HOME_SUCCESS', 'providers', 'loadingHome'],
    ['GET_FAV_SUCCESS', 'favourites', 'loadingFav'],
    ['GET_FOODS_SUCCESS', 'foods', 'loadingFoods'],
    ['GET_ORDERS_SUCCESS', 'orders', 'loadingOrders'],
    ['GET_NOTIFICATIONS_SUCCESS', 'notifications', 'loadingNotifications'],
  ] as const)('%s with the list absent makes it absent again, not empty', (type, list, flag) => {
    const start = { app: { ...initialApp, [list]: [{ id: 1 }], [flag]: true } };
    const { after } = dispatchOn(start, { type, payload: {} } as unknown as StoreAction);
    expect(after.app[list]).toBeUndefined();
    expect(after.app[flag]).toBe(false);
  });
});

// Every type whose cell reads "none": the state must be the very same object afterwards.
const noOpTypes = ALL_ACTION_TYPES.filter(
  (name) => !changingCells.some(([, , action]) => action.type === name),
).filter((name) => !['TOGGLE_FAV_SUCCESS', 'READ_NOTIFICATION_SUCCESS'].includes(name));

describe('types no reducer handles', () => {
  it('covers every other stem type', () => {
    expect(noOpTypes).toEqual(
      expect.arrayContaining([
        'LOGIN_USER_REQUEST',
        'LOGIN_USER_FAILURE',
        'FETCH_USER_DATA_SUCCESS',
        'GET_INSTALL_REQUEST',
        'STORE_ORDER_SUCCESS',
        'UPDATE_ORDER_SUCCESS',
        'TOGGLE_FAV_REQUEST',
        'CONTACT_US_SUCCESS',
      ]),
    );
    // 65 names less the 25 changing types above and the two list updates below.
    expect(noOpTypes).toHaveLength(38);
  });

  it.each([...noOpTypes, 'SOMETHING_ELSE', 'toast/unknown'])(
    '%s leaves all four slices identical',
    (type) => {
      const store = createStore({ app: { ...initialApp, foods } });
      const before = store.getState();
      const slices = (['toast', 'auth', 'modal', 'app'] as Slice[]).map((s) => before[s]);
      store.dispatch({ type, payload: { user, ref_id: 12 } } as unknown as StoreAction);
      const after = store.getState();
      (['toast', 'auth', 'modal', 'app'] as Slice[]).forEach((s, i) =>
        expect(after[s]).toBe(slices[i]),
      );
    },
  );
});

describe('favourite toggle and mark-read, by id value', () => {
  it.each([
    ['number id matching a number', 12, 0],
    ['text id matching a number', '12', 0],
    ['number id matching a text', 13, 1],
  ])('TOGGLE_FAV_SUCCESS with %s negates is_fav of that entry only', (_n, refId, index) => {
    const { before, after } = dispatchOn(
      { app: { ...initialApp, foods } },
      { type: 'TOGGLE_FAV_SUCCESS', payload: { ref_id: refId } },
    );
    expect(after.app.foods![index].is_fav).toBe(!foods[index].is_fav);
    expect(after.app.foods![1 - index]).toBe(before.app.foods![1 - index]);
    expect(after.app.foods).not.toBe(before.app.foods);
    expect(before.app.foods![index].is_fav).toBe(foods[index].is_fav);
  });

  it('toggling twice restores the old value', () => {
    const store = createStore({ app: { ...initialApp, foods } });
    store.dispatch({ type: 'TOGGLE_FAV_SUCCESS', payload: { ref_id: 12 } });
    store.dispatch({ type: 'TOGGLE_FAV_SUCCESS', payload: { ref_id: '12' } });
    expect(store.getState().app.foods![0].is_fav).toBe(false);
  });

  it.each([
    ['an id not in the list', { ...initialApp, foods }, 99],
    ['an absent list', initialApp, 12],
    ['an empty-text id', { ...initialApp, foods: [{ id: '', is_fav: false }] }, ''],
  ])('TOGGLE_FAV_SUCCESS with %s changes nothing', (_n, app, refId) => {
    const { before, after } = dispatchOn(
      { app },
      { type: 'TOGGLE_FAV_SUCCESS', payload: { ref_id: refId } },
    );
    expect(after.app).toBe(before.app);
  });

  it.each([
    ['an unread entry', 7, 0],
    ['an already read entry, overwritten', 8, 1],
    ['a text id', '7', 0],
  ])('READ_NOTIFICATION_SUCCESS on %s sets read_at to now in ms', (_n, id, index) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_766_000_000_000);
    const { after } = dispatchOn(
      { app: { ...initialApp, notifications } },
      { type: 'READ_NOTIFICATION_SUCCESS', payload: { notification_id: id } },
    );
    expect(after.app.notifications![index].read_at).toBe(1_766_000_000_000);
    expect(after.app.notifications![index].title).toBe(notifications[index].title);
    expect(notifications[index].read_at).not.toBe(1_766_000_000_000);
    jest.restoreAllMocks();
  });

  it('READ_NOTIFICATION_SUCCESS with no list or no match changes nothing', () => {
    for (const app of [initialApp, { ...initialApp, notifications }]) {
      const { before, after } = dispatchOn(
        { app },
        { type: 'READ_NOTIFICATION_SUCCESS', payload: { notification_id: 100 } },
      );
      expect(after.app).toBe(before.app);
    }
  });
});

describe('toast banner operations', () => {
  it.each([
    ['error', showError('bad'), { message: 'bad', duration: 4000, error: true, warning: false }],
    ['warning', showWarning('hm'), { message: 'hm', duration: 4000, error: false, warning: true }],
    [
      'information',
      showInfo('ok'),
      { message: 'ok', duration: 4000, error: false, warning: false },
    ],
    [
      'error with 2000 ms',
      showError('Network Error', 2000),
      { message: 'Network Error', duration: 2000, error: true, warning: false },
    ],
    [
      'error with an empty text',
      showError('', 2000),
      { message: 'err', duration: 2000, error: true, warning: false },
    ],
    [
      'error with blanks only',
      showError(' \n ', 2000),
      { message: 'err', duration: 2000, error: true, warning: false },
    ],
  ])('show %s', (_n, action, expected) => {
    const { after, before } = dispatchOn({}, action);
    expect(after.toast).toEqual(expected);
    expect(after.auth).toBe(before.auth);
  });

  it('an information toast after an error shows the latest only', () => {
    const store = createStore();
    store.dispatch(showError('first', 2000));
    store.dispatch(showInfo('second', 2000));
    expect(store.getState().toast).toEqual({
      message: 'second',
      duration: 2000,
      error: false,
      warning: false,
    });
  });

  it('hide clears message, duration and flags', () => {
    const store = createStore();
    store.dispatch(showWarning('w', 2000));
    store.dispatch(hideToast());
    expect(store.getState().toast).toEqual(initialToast);
  });
});

describe('initial slice values are shared constants', () => {
  it('exports them unchanged after use', () => {
    const store = createStore();
    store.dispatch({ type: 'IS_LOGGED_SUCCESS', payload: { user } });
    store.dispatch({ type: 'SHOW_MODAL' });
    expect(initialAuth).toEqual({ isLoading: true, isLoggedIn: false, user: undefined });
    expect(initialModal).toEqual({ visible: false });
  });
});

describe('development checks', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('let a failure carry its cause without a warning', () => {
    const store = createStore();
    store.dispatch({ type: 'GET_HOME_FAILURE', payload: { errorMsg: new Error('no answer') } });
    store.dispatch({ type: 'LOGIN_USER_FAILURE', payload: { errorMsg: new TypeError('boom') } });
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('warn of any other value that is not plain data', () => {
    const store = createStore();
    const providers = [{ id: 1, opened: new Map() }] as unknown as Provider[];
    store.dispatch({ type: 'GET_HOME_SUCCESS', payload: { providers } });
    expect(consoleError.mock.calls.map(([text]) => text)).toEqual([
      expect.stringContaining('non-serializable value was detected in an action'),
      expect.stringContaining('non-serializable value was detected in the state'),
    ]);
  });

  it('catch a slice changed in place between dispatches', () => {
    const store = createStore();
    (store.getState().modal as { visible: boolean }).visible = true;
    expect(() => store.dispatch({ type: 'CLOSE_MODAL' })).toThrow(/mutation/);
  });
});
