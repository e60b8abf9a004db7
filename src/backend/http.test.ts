import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { appHeaders, unusedOrigin, setUpRecorder, type Answer } from '../../test/recorder';
import * as api from './api';
import { get, HttpError, pictureAddress, post, postForStatus, type HttpErrorKind } from './http';
import { removeItem, saveItem, StorageKeys } from './storage';

const recorder = setUpRecorder();

/**
 * Turns a success into a plain Error, which is not an HttpError, so a call that should have failed
 * but resolved fails the check below instead of slipping through.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpError> {
  const outcome = await call.then(
    () => new Error('the call succeeded'),
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(HttpError);
  return outcome as HttpError;
}

describe('the header rule', () => {
  it('sends exactly the three headers, with "Bearer null" when signed out', async () => {
    await saveItem(StorageKeys.lang, 'en');
    await get('api/auth/me');
    expect(appHeaders(recorder.requests[0])).toEqual({
      authorization: 'Bearer null',
      accept: 'application/json',
      'x-localization': 'en',
    });
  });

  // A missing language goes out as an empty string, unlike a missing token, which goes out as the
  // word null.
  it('sends an empty language before one is stored', async () => {
    await get('api/auth/me');
    expect(recorder.requests[0].headers['x-localization']).toBe('');
  });

  // One value changes between requests, so each row differs from the one before in a single
  // column. A client that kept the token or language from an earlier call would repeat the old
  // row.
  it('applies a new token or language from the very next request', async () => {
    await saveItem(StorageKeys.lang, 'ar');
    await get('api/auth/me');
    await saveItem(StorageKeys.token, 'tok-1');
    await get('api/auth/me');
    await saveItem(StorageKeys.lang, 'en');
    await get('api/auth/me');
    await removeItem(StorageKeys.token);
    await get('api/auth/me');
    expect(
      recorder.requests.map((r) => [r.headers.authorization, r.headers['x-localization']]),
    ).toEqual([
      ['Bearer null', 'ar'],
      ['Bearer tok-1', 'ar'],
      ['Bearer tok-1', 'en'],
      ['Bearer null', 'en'],
    ]);
  });

  it('reads the token before the language', async () => {
    await get('api/auth/me');
    // Jest numbers calls across all mocks with one counter, so the orders of two different mocks
    // can be compared. The last call of each is the one this request made.
    const tokenRead = jest.mocked(SecureStore.getItemAsync).mock.invocationCallOrder.at(-1)!;
    const langRead = jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder.at(-1)!;
    expect(tokenRead).toBeLessThan(langRead);
  });

  it('labels a JSON body and nothing else', async () => {
    await saveItem(StorageKeys.token, 'tok-2');
    await saveItem(StorageKeys.lang, 'ar');
    await post('api/tickets/store', { title: 't', message: 'm' });
    expect(appHeaders(recorder.requests[0])).toEqual({
      authorization: 'Bearer tok-2',
      accept: 'application/json',
      'x-localization': 'ar',
      'content-type': 'application/json',
    });
  });

  it('keeps the multipart type fetch chose beside the three headers', async () => {
    await saveItem(StorageKeys.lang, 'en');
    await api.updateUserApi('a@b.co', 'Ann', '0500');
    // The boundary differs from request to request, so the type is matched by pattern and the
    // other headers are compared exactly.
    const { 'content-type': contentType, ...rest } = appHeaders(recorder.requests[0]);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(rest).toEqual({
      authorization: 'Bearer null',
      accept: 'application/json',
      'x-localization': 'en',
    });
  });

  // The rejections are armed by callbacks run inside the test. The table itself is evaluated while
  // tests are collected, too early to affect only this request.
  it.each([
    [
      'the token',
      () => jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('x')),
    ],
    ['the language', () => jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('x'))],
  ])('sends nothing when %s cannot be read', async (_what, breakStorage) => {
    breakStorage();
    const error = await failureOf(post('api/tickets/store', { title: 't', message: 'm' }));
    expect(error.kind).toBe('storage');
    // Both reads finish before fetch is called, so a failure in either leaves the recorder empty.
    expect(recorder.requests).toHaveLength(0);
  });
});

describe('requests', () => {
  it('puts the base URL set when it is asked for, not at import, before a picture path', () => {
    // The recorder sets the base URL after this file imported the client.
    expect(pictureAddress('storage/pictures/ad-1.png')).toBe(
      `${recorder.apiUrl}storage/pictures/ad-1.png`,
    );
  });

  it('encodes the query in the order given and sends no body on GET', async () => {
    // The space, ampersand and equals sign in user_id would split or garble the query if sent raw;
    // here they must come back as one value. Numbers arrive as text, 7 as '7'.
    await get('api/foods/', { user_id: 'a b&c=d', category_id: 7, per_page: 100 });
    const [request] = recorder.requests;
    expect(request.path).toBe('/api/foods/');
    expect(request.query).toEqual([
      ['user_id', 'a b&c=d'],
      ['category_id', '7'],
      ['per_page', '100'],
    ]);
    expect(request.body).toBe('');
  });

  it('hands a refusal inside 2xx to the caller as an answer', async () => {
    // The client judges only the HTTP status and that the body is an object. A 'fail' inside the
    // envelope is for the caller to interpret.
    const refusal = { status: { status: 'fail', message: ['no'] }, User: null };
    recorder.enqueue({ json: refusal });
    await expect(get('api/auth/me')).resolves.toEqual(refusal);
  });

  // 299 is the last accepted status; 300, its neighbour, is among the bad answers below.
  it.each([200, 201, 299])('accepts status %i', async (status) => {
    recorder.enqueue({ status, json: { status: { status: 'success' } } });
    await expect(get('api/auth/me')).resolves.toEqual({ status: { status: 'success' } });
  });
});

describe('bad answers', () => {
  const goodEnvelope = { status: { status: 'success', message: ['ok'] } };
  // Rows without a status also assert that the error carries none. A 204 passes the status check
  // and then fails as 'parse', because empty text is not JSON, while a body cut off midway fails
  // during reading and so counts as 'network'.
  const cases: { name: string; answer: Answer; kind: HttpErrorKind; status?: number }[] = [
    { name: 'text that is not JSON', answer: { text: '<html>Bad gateway</html>' }, kind: 'parse' },
    { name: 'an empty body', answer: { text: '' }, kind: 'parse' },
    { name: '204 without a body', answer: { status: 204, text: '' }, kind: 'parse' },
    { name: 'JSON null', answer: { json: null }, kind: 'parse' },
    { name: 'a JSON array', answer: { json: [goodEnvelope] }, kind: 'parse' },
    { name: 'a JSON text', answer: { json: 'success' }, kind: 'parse' },
    { name: 'a JSON number', answer: { json: 42 }, kind: 'parse' },
    {
      name: '422, good envelope',
      answer: { status: 422, json: goodEnvelope },
      kind: 'status',
      status: 422,
    },
    {
      name: '500, good envelope',
      answer: { status: 500, json: goodEnvelope },
      kind: 'status',
      status: 500,
    },
    {
      name: '300, good envelope',
      answer: { status: 300, json: goodEnvelope },
      kind: 'status',
      status: 300,
    },
    // The body of a failed status is never parsed, so its garbage cannot turn into 'parse'.
    {
      name: '401, body not JSON',
      answer: { status: 401, text: 'nope' },
      kind: 'status',
      status: 401,
    },
    { name: 'a socket closed without an answer', answer: { close: true }, kind: 'network' },
    { name: 'an answer cut off in its body', answer: { cutOff: '{"status":' }, kind: 'network' },
  ];

  it.each(cases)('$name fails the call as $kind', async ({ answer, kind, status }) => {
    recorder.enqueue(answer);
    const error = await failureOf(api.getOrders());
    expect(error.kind).toBe(kind);
    expect(error.status).toBe(status);
    // Jest fails a test during which a rejection goes unhandled: give a stray one time to surface.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });

  it('fails with "network" when the connection is refused', async () => {
    const before = process.env.EXPO_PUBLIC_API_URL;
    // The path is appended to the base URL as it stands, so the slash at the end is needed.
    process.env.EXPO_PUBLIC_API_URL = `${await unusedOrigin()}/`;
    try {
      const error = await failureOf(api.getOrders());
      expect(error.kind).toBe('network');
    } finally {
      process.env.EXPO_PUBLIC_API_URL = before;
    }
  });
});

describe('the time limit', () => {
  let realFetch: typeof fetch;
  let signals: AbortSignal[] = [];

  beforeEach(() => {
    realFetch = globalThis.fetch;
    process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = '60';
    signals = [];
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    delete process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
  });

  /** A backend that takes the request and then answers as `answer` says, or never. */
  function backendThat(answer: 'never' | 'headers only') {
    // This fetch ignores the abort signal and never rejects, so the failure has to come from the
    // client's own timer rather than from an aborted request.
    globalThis.fetch = ((_address: string, init: RequestInit) => {
      signals.push(init.signal!);
      if (answer === 'never') return new Promise<Response>(() => undefined);
      // The stream neither delivers nor closes, so the status arrives but reading the body stays
      // pending.
      const endless = new ReadableStream({ start: () => undefined });
      return Promise.resolve(new Response(endless, { status: 200 }));
    }) as typeof fetch;
  }

  // The limit has to cover both the wait for the headers and the reading of the body. The
  // status-only call never reads a body, so it can hang only on the headers.
  it.each([
    ['a hung answer', 'never', () => get('api/home/providers')],
    ['a body that never ends', 'headers only', () => post('api/orders/store', { foods: [] })],
    ['a hung status-only request', 'never', () => postForStatus('api/transactions/x', {})],
  ] as const)(
    '%s fails as a network failure once the limit has passed',
    async (_c, answer, call) => {
      backendThat(answer);
      const started = Date.now();
      const failure = await failureOf(call());
      expect(failure.kind).toBe('network');
      // The limit is 60 ms; the bound of 50 leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(50);
      expect(Date.now() - started).toBeLessThan(2000);
      // A single true means one request was sent and it was aborted, not merely abandoned.
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    },
  );

  it('an answer within the limit is not cut short', async () => {
    // Replaces the 60 ms set before each test, which a slow machine could exceed on a real round
    // trip.
    process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = '5000';
    await expect(get('api/auth/me')).resolves.toEqual(expect.any(Object));
  });
});
