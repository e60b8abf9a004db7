/*
 * Pins down the request each backend operation sends. The table `operations` pairs a call with the
 * method, path, query and body it must produce; one shared test queues an answer in the recorder,
 * makes the call and compares the recorded request with the row. The profile form has its own test
 * because it goes out as form parts, and the last test compares the table's names with the
 * module's exports, so a new operation can't be left out unnoticed.
 */
import { setUpRecorder } from '../../test/recorder';
import * as api from './api';

const recorder = setUpRecorder();

/**
 * `call` is a function so that the request starts inside the test, after its answer has been
 * queued. A row without `query` or `body` asserts that none is sent.
 */
type Row = {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  /** Members in the order they must go out. */
  body?: Record<string, unknown>;
  /** The operation yields nothing of the answer, which counts by its status alone. */
  unread?: true;
};

// Under Jest the platform is iOS.
const device_type = 'ios';
const entries = [{ food_id: 3, quantity: 2, notes: 'no sugar' }];

/**
 * The part of a key before any parenthesis must be the exported name, since the last test matches
 * on it; the parentheses let one operation have several rows.
 */
const operations: Record<string, Row> = {
  logIn: {
    call: () => api.logIn('a@b.co', 'secret1', 'dev-1'),
    method: 'POST',
    path: '/api/auth/login',
    body: { email: 'a@b.co', password: 'secret1', type: 1, device_type, device_token: 'dev-1' },
  },
  logout: { call: () => api.logout(), method: 'POST', path: '/api/auth/logout' },
  signUp: {
    // Latitude is passed before longitude, but the body carries `lng` first; the two different
    // numbers would show a swap.
    call: () => api.signUp('a@b.co', 'secret1', 'Ann', '0500', 4, 24.7, 46.6, 'dev-1'),
    method: 'POST',
    path: '/api/auth/signup',
    body: {
      email: 'a@b.co',
      password: 'secret1',
      name: 'Ann',
      mobile: '0500',
      type: 1,
      city_id: 4,
      lng: 46.6,
      lat: 24.7,
      device_token: 'dev-1',
      device_type,
    },
  },
  ChangeUserPassword: {
    // The old password is the first argument but the second member of the body. Three distinct
    // values make any mix-up visible.
    call: () => api.ChangeUserPassword('old1', 'new1', 'new2'),
    method: 'POST',
    path: '/api/auth/change_password',
    body: { password: 'new1', old_password: 'old1', password_confirmation: 'new2' },
  },
  ResetUserPassword: {
    call: () => api.ResetUserPassword('new1', 'new2', 'a@b.co', '1234'),
    method: 'POST',
    path: '/api/auth/reset_password',
    body: { password: 'new1', password_confirmation: 'new2', email: 'a@b.co', code: '1234' },
  },
  getUserData: { call: () => api.getUserData(), method: 'GET', path: '/api/auth/me' },
  sendEmailCodeApi: {
    call: () => api.sendEmailCodeApi('a@b.co'),
    method: 'POST',
    path: '/api/auth/forget_password',
    body: { email: 'a@b.co' },
  },
  checkEmailCodeApi: {
    // The code is text: as a number, `0042` would lose its leading zeros.
    call: () => api.checkEmailCodeApi('a@b.co', '0042'),
    method: 'POST',
    path: '/api/auth/check_reset_code',
    body: { email: 'a@b.co', code: '0042' },
  },
  getInstall: { call: () => api.getInstall(), method: 'GET', path: '/api/home/install' },
  contactUs: {
    call: () => api.contactUs('Hello', 'A message'),
    method: 'POST',
    path: '/api/tickets/store',
    body: { title: 'Hello', message: 'A message' },
  },
  'getHome()': {
    // Called without an argument to pin the default provider type, which goes out as 1.
    call: () => api.getHome(),
    method: 'GET',
    path: '/api/home/providers',
    query: [
      ['provider_type', '1'],
      ['per_page', '100'],
    ],
  },
  'getHome(2)': {
    call: () => api.getHome(2),
    method: 'GET',
    path: '/api/home/providers',
    query: [
      ['provider_type', '2'],
      ['per_page', '100'],
    ],
  },
  'getFav()': {
    call: () => api.getFav(),
    method: 'GET',
    path: '/api/home/favourites',
    query: [
      ['type', '2'],
      ['per_page', '100'],
    ],
  },
  toggleFav: {
    // The id is passed on as given: a string stays a string in the JSON, and `toEqual` would tell
    // '17' from 17.
    call: () => api.toggleFav('17'),
    method: 'POST',
    path: '/api/home/favourite_toggle',
    body: { type: 2, ref_id: '17' },
  },
  getFoods: {
    // The slash at the end of the path is part of what is compared, here and in the other list
    // paths that have one.
    call: () => api.getFoods(5, 9),
    method: 'GET',
    path: '/api/foods/',
    query: [
      ['category_id', '5'],
      ['user_id', '9'],
      ['per_page', '100'],
    ],
  },
  getOrders: {
    call: () => api.getOrders(),
    method: 'GET',
    path: '/api/orders/',
    query: [['per_page', '100']],
  },
  getNotifications: {
    call: () => api.getNotifications(),
    method: 'GET',
    path: '/api/notifications/',
    query: [['per_page', '100']],
  },
  readNotification: {
    call: () => api.readNotification(8),
    method: 'POST',
    path: '/api/notifications/read',
    body: { notification_id: 8 },
  },
  storeOrder: {
    call: () => api.storeOrder(entries),
    method: 'POST',
    path: '/api/orders/store',
    body: { foods: entries },
  },
  updateOrder: {
    call: () => api.updateOrder(12, 4),
    method: 'POST',
    path: '/api/orders/update',
    body: { order_id: 12, status: 4 },
  },
  generateCheckout: {
    // The promise resolves to undefined even though the recorder answers with a body, which is
    // what `unread` stands for.
    call: () => api.generateCheckout(37.5, 'auth_1'),
    method: 'POST',
    path: '/api/transactions/generate_checkout',
    body: { value: 37.5, payment_token: 'auth_1' },
    unread: true,
  },
};

describe.each(Object.entries(operations))('%s', (_name, row) => {
  const { call, method, path, query, body } = row;
  it('goes out with its method, path, query and body members in order', async () => {
    // `Extra` is there to show that the answer reaches the caller whole, with members beyond the
    // status and with their case unchanged.
    const answer = { status: { status: 'success', message: 'done' }, Extra: [1] };
    recorder.enqueue({ json: answer });
    await expect(call()).resolves.toEqual(row.unread ? undefined : answer);

    // Exactly one request: an operation must not repeat itself or send another along with it.
    expect(recorder.requests).toHaveLength(1);
    const [request] = recorder.requests;
    expect([request.method, request.path]).toEqual([method, path]);
    // The query is compared as a list of pairs, so its order counts too.
    expect(request.query).toEqual(query ?? []);
    if (body === undefined) {
      // Covers the GET rows and also `logout`, a POST that carries no body.
      expect(request.body).toBe('');
    } else {
      expect(request.json).toEqual(body);
      // `toEqual` ignores the order of members, so the keys are compared again as a list.
      expect(Object.keys(request.json as object)).toEqual(Object.keys(body));
    }
  });
});

describe('the profile form', () => {
  it('without a picture sends the three text fields in order and no file part', async () => {
    await api.updateUserApi('a@b.co', 'Ann', '0500', null);
    const [request] = recorder.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/auth/update']);
    // A part with no `filename` is a plain text field. The list is compared whole, so an extra
    // avatar part would fail it.
    expect(request.parts?.map(({ name, value, filename }) => [name, value, filename])).toEqual([
      ['email', 'a@b.co', undefined],
      ['name', 'Ann', undefined],
      ['mobile', '0500', undefined],
    ]);
  });
});

it('every operation of the backend is in the table', () => {
  // Strips the parentheses, so `getHome()` and `getHome(2)` both count as `getHome`.
  const tested = new Set(Object.keys(operations).map((name) => name.replace(/\(.*\)$/, '')));
  const pageBuilders = ['verifyPaymentPage', 'checkPaymentPage', 'updateUserApi'];
  // Types leave no trace at run time, so `Object.keys` yields values only. The two page builders
  // return an address without sending a request, and `updateUserApi` is tested above.
  const exported = Object.keys(api).filter((name) => !pageBuilders.includes(name));
  // Comparing with an empty list makes a failure name the operations that lack a row.
  expect(exported.filter((name) => !tested.has(name))).toEqual([]);
});
