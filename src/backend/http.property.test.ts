// Whatever comes back, every backend operation either yields a value or fails with an HttpError
// of the kind that says what went wrong, and it never waits forever once the answer is in.
import vm from 'node:vm';

import * as fc from 'fast-check';

import { holds, propertyTimeout } from '../../test/propertyRuns';
import { setUpRecorder, type Answer } from '../../test/recorder';
import * as api from './api';
import { HttpError, type HttpErrorKind } from './http';

/** Every operation of `api` that goes to the backend (the page addresses are only built). */
type Operation = {
  [K in keyof typeof api]: (typeof api)[K] extends (...args: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof typeof api];

const entries = [{ food_id: 3, quantity: 2, notes: 'no sugar' }];

/** Each operation with arguments; `unread` when it counts the answer by its status alone. */
const operations: Record<Operation, { call: () => Promise<unknown>; unread?: true }> = {
  logIn: { call: () => api.logIn('a@b.co', 'secret1', 'dev-1') },
  logout: { call: () => api.logout() },
  signUp: { call: () => api.signUp('a@b.co', 'secret1', 'Ann', '0500', 4, 24.7, 46.6, 'dev-1') },
  updateUserApi: { call: () => api.updateUserApi('a@b.co', 'Ann', '0500', null) },
  ChangeUserPassword: { call: () => api.ChangeUserPassword('old1', 'new1', 'new1') },
  ResetUserPassword: { call: () => api.ResetUserPassword('new1', 'new1', 'a@b.co', '12345') },
  getUserData: { call: () => api.getUserData() },
  sendEmailCodeApi: { call: () => api.sendEmailCodeApi('a@b.co') },
  checkEmailCodeApi: { call: () => api.checkEmailCodeApi('a@b.co', '12345') },
  getInstall: { call: () => api.getInstall() },
  contactUs: { call: () => api.contactUs('Hello', 'A word') },
  getHome: { call: () => api.getHome(2) },
  getFav: { call: () => api.getFav() },
  toggleFav: { call: () => api.toggleFav(3) },
  getFoods: { call: () => api.getFoods(1, 2) },
  getOrders: { call: () => api.getOrders() },
  getNotifications: { call: () => api.getNotifications() },
  readNotification: { call: () => api.readNotification(3) },
  storeOrder: { call: () => api.storeOrder(entries) },
  updateOrder: { call: () => api.updateOrder(9, 4) },
  generateCheckout: { call: () => api.generateCheckout(10.5, 'tok_1'), unread: true },
};

const envelopeLike = fc.record(
  {
    status: fc.oneof(
      fc.record(
        {
          status: fc.constantFrom<unknown>('fail', 'success', undefined),
          message: fc.oneof(fc.string(), fc.array(fc.string())),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    ),
    User: fc.jsonValue(),
    data: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

const anyJson = fc.oneof(envelopeLike, fc.jsonValue());

/** Bodies a backend, a proxy in front of it or a captive portal may send. */
const bodyText: fc.Arbitrary<string> = fc.oneof(
  anyJson.map((value) => JSON.stringify(value)),
  fc.constant(''),
  fc
    .string()
    .map(
      (text) =>
        `<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>${text}</body></html>`,
    ),
  // JSON cut short, as a proxy that gave up halfway sends it.
  fc.tuple(anyJson, fc.nat()).map(([value, cut]) => {
    const text = JSON.stringify(value);
    return text.slice(0, cut % Math.max(text.length, 1));
  }),
  // With a byte-order mark, with space around, or with lone surrogates on the way.
  envelopeLike.map((value) => `\uFEFF${JSON.stringify(value)}`),
  envelopeLike.map((value) => ` \n${JSON.stringify(value)}\n `),
  fc.string({ unit: 'binary' }),
);

/** The text a reader makes of a body: UTF-8, bad sequences replaced, a leading mark dropped. */
function asRead(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/** What an operation must end with, given the status and the text of the body. */
type Expected = { value: unknown } | { kind: HttpErrorKind; status?: number };

function expectedFor(
  status: number,
  read: { text: string } | 'breaks',
  unread: boolean | undefined,
): Expected {
  if (status < 200 || status > 299) return { kind: 'status', status };
  if (unread) return { value: undefined };
  if (read === 'breaks') return { kind: 'network' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(read.text);
  } catch {
    return { kind: 'parse' };
  }
  const isObject = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  return isObject ? { value: parsed } : { kind: 'parse' };
}

/** How the call ended, or 'hangs' when it had not within a second of the answer. */
async function ending(
  call: Promise<unknown>,
): Promise<{ value: unknown } | { error: unknown } | 'hangs'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'hangs'>((resolve) => {
    timer = setTimeout(() => resolve('hangs'), 1000);
  });
  try {
    return await Promise.race([
      call.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function check(end: Awaited<ReturnType<typeof ending>>, expected: Expected): void {
  expect(end).not.toBe('hangs');
  if ('value' in expected) {
    expect(end).toEqual({ value: expected.value });
    return;
  }
  const error = (end as { error?: unknown }).error;
  expect(error).toBeInstanceOf(HttpError);
  expect({ kind: (error as HttpError).kind, status: (error as HttpError).status }).toEqual({
    kind: expected.kind,
    status: expected.status,
  });
}

const operationNames = Object.keys(operations) as Operation[];

/** How many runs ended each way, for the soak's line. */
function tallyOf(): { add: (expected: Expected) => void; line: () => string } {
  const counts = new Map<string, number>();
  return {
    add: (expected) => {
      const way = 'value' in expected ? 'value' : expected.kind;
      counts.set(way, (counts.get(way) ?? 0) + 1);
    },
    line: () => [...counts].map(([way, count]) => `${way} ${count}`).join(', '),
  };
}

describe('every backend operation, whatever the platform fetch hands back', () => {
  // Node's own Response and stream, from the main realm: what a real fetch hands back.
  const NodeResponse: typeof Response = vm.runInThisContext('Response');
  const NodeReadableStream: typeof ReadableStream = vm.runInThisContext('ReadableStream');
  const platformFetch = globalThis.fetch;
  const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

  beforeAll(() => {
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = platformFetch;
  });

  type Delivery =
    | { noAnswer: unknown }
    | { status: number; body: { text: string } | { bytes: Uint8Array } | { breaksAfter: string } };

  const delivery: fc.Arbitrary<Delivery> = fc.oneof(
    { arbitrary: fc.anything().map((reason) => ({ noAnswer: reason })), weight: 1 },
    {
      arbitrary: fc.record({
        status: fc.oneof(fc.integer({ min: 100, max: 599 }), fc.integer({ min: 200, max: 299 })),
        body: fc.oneof(
          { arbitrary: bodyText.map((text) => ({ text })), weight: 4 },
          { arbitrary: fc.uint8Array({ maxLength: 40 }).map((bytes) => ({ bytes })), weight: 1 },
          { arbitrary: bodyText.map((breaksAfter) => ({ breaksAfter })), weight: 1 },
        ),
      }),
      weight: 6,
    },
  );

  function responseOf(status: number, body: Exclude<Delivery, { noAnswer: unknown }>['body']) {
    let payload: BodyInit;
    if ('breaksAfter' in body) {
      // The connection drops after the start of the body.
      payload = new NodeReadableStream({
        start(controller) {
          controller.enqueue(Buffer.from(body.breaksAfter));
          controller.error(new TypeError('terminated'));
        },
      });
    } else {
      payload = 'text' in body ? body.text : new Uint8Array(body.bytes);
    }
    // Response refuses a 1xx, and a body beside 204 or 304; a platform fetch may still hand on
    // such a status, so it is set afterwards.
    const response = new NodeResponse(payload, { status: 200 });
    Object.defineProperty(response, 'status', { value: status });
    Object.defineProperty(response, 'ok', { value: status >= 200 && status <= 299 });
    return response;
  }

  it.each(operationNames)(
    '%s yields a value or an HttpError of the right kind',
    async (name) => {
      const { call, unread } = operations[name];
      const tally = tallyOf();
      await holds(
        `api.${name}`,
        fc.asyncProperty(delivery, async (d) => {
          fetchMock.mockReset();
          let expected: Expected;
          if ('noAnswer' in d) {
            fetchMock.mockImplementation(() => Promise.reject(d.noAnswer));
            expected = { kind: 'network' };
          } else {
            fetchMock.mockImplementation(async () => responseOf(d.status, d.body));
            const read =
              'breaksAfter' in d.body
                ? ('breaks' as const)
                : { text: asRead('text' in d.body ? Buffer.from(d.body.text) : d.body.bytes) };
            expected = expectedFor(d.status, read, unread);
          }

          tally.add(expected);
          check(await ending(call()), expected);
          // One answer, one request: nothing is sent again behind the caller's back.
          expect(fetchMock).toHaveBeenCalledTimes(1);
        }),
        tally.line,
      );
    },
    propertyTimeout,
  );
});

describe('every backend operation, over the wire', () => {
  const recorder = setUpRecorder();

  /** Statuses whose answers have no body, whatever the server put after the head. */
  const withoutBody = new Set([204, 205, 304]);

  // Node's fetch, as the fetch standard has it, deals with two statuses itself: 407 becomes a
  // network error, and a 421 sends the request again on a new connection. The platforms' fetch
  // hands them on, which the property above covers.
  const wireStatus = (low: number) =>
    fc.integer({ min: low, max: 599 }).filter((status) => status !== 407 && status !== 421);

  const answer: fc.Arbitrary<Answer> = fc.oneof(
    {
      arbitrary: fc.record({
        status: fc.oneof(wireStatus(200), fc.integer({ min: 200, max: 299 })),
        text: bodyText,
        contentType: fc.constantFrom('application/json', 'text/html; charset=utf-8', 'text/plain'),
      }),
      weight: 6,
    },
    {
      arbitrary: fc.record({
        status: wireStatus(200).filter((status) => !withoutBody.has(status)),
        cutOff: bodyText.filter((text) => text !== ''),
      }),
      weight: 1,
    },
    { arbitrary: fc.constant<Answer>({ close: true }), weight: 1 },
  );

  it.each(operationNames)(
    '%s yields a value or an HttpError of the right kind',
    async (name) => {
      const { call, unread } = operations[name];
      const tally = tallyOf();
      await holds(
        `api.${name} over the loopback`,
        fc.asyncProperty(answer, async (a) => {
          recorder.reset();
          recorder.enqueue(a);
          let expected: Expected;
          if ('close' in a) {
            expected = { kind: 'network' };
          } else if ('cutOff' in a) {
            expected = expectedFor(a.status ?? 200, 'breaks', unread);
          } else {
            const status = a.status ?? 200;
            const text = withoutBody.has(status) ? '' : asRead(Buffer.from(a.text ?? ''));
            expected = expectedFor(status, { text }, unread);
          }

          tally.add(expected);
          check(await ending(call()), expected);
          // One answer, one request, and nothing left over for the next run.
          expect(recorder.requests).toHaveLength(1);
        }),
        tally.line,
      );
    },
    propertyTimeout,
  );
});
