/*
 * Checks how the environment becomes addresses the app will send to, from reading and normalising
 * the settings to refusing a start or a request when one is missing or not secure. Most cases run
 * inside `withEnv`, which swaps variables for one test and puts them back, so its promise has to
 * be returned to Jest. The last two tables call the address parser and its secure check directly,
 * with no environment involved.
 */
import { setUpRecorder } from '../../test/recorder';
import { getInstall } from './api';
import {
  assertSettings,
  DEFAULT_REQUEST_TIME_LIMIT_MS,
  getSettings,
  originOf,
  requestTimeLimitMs,
  secureAddress,
} from './settings';

const recorder = setUpRecorder();

/**
 * Sets the given variables, runs the test body, then restores what was there before. A value of
 * undefined means the variable is absent: it is deleted, because Node's `process.env` would
 * otherwise hold the text "undefined", which is not an unset setting.
 */
function withEnv(values: Record<string, string | undefined>, run: () => void | Promise<void>) {
  const before = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  const apply = (next: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(next)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(values);
  // Starting from a resolved promise turns a synchronous throw in `run` into a rejection, so the
  // old values come back after a failed expectation too.
  return Promise.resolve()
    .then(run)
    .finally(() => apply(before));
}

it.each([
  ['http://api.example.com', 'http://api.example.com/'],
  ['http://api.example.com/', 'http://api.example.com/'],
  ['https://example.com/backend', 'https://example.com/backend/'],
  [' https://example.com/ ', 'https://example.com/'],
])('the base URL %j is used as %j', (raw, normalised) =>
  withEnv({ EXPO_PUBLIC_API_URL: raw }, () => {
    expect(getSettings().apiUrl).toBe(normalised);
  }),
);

it('reads the settings at call time', () =>
  withEnv(
    { EXPO_PUBLIC_GATEWAY_URL: 'https://gw.example.com', EXPO_PUBLIC_GATEWAY_KEY: 'k' },
    () => {
      expect(getSettings()).toMatchObject({
        gatewayUrl: 'https://gw.example.com',
        gatewayKey: 'k',
      });
    },
  ));

// The checks run in order (backend, gateway, key), so each row needs the settings before its own
// to be valid in the test environment.
it.each(['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GATEWAY_URL', 'EXPO_PUBLIC_GATEWAY_KEY'])(
  'refuses to start without %s',
  (name) =>
    withEnv({ [name]: undefined }, () => {
      expect(() => assertSettings()).toThrow(`${name} is not set`);
    }),
);

describe.each(['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GATEWAY_URL'])('%s', (name) => {
  it.each([
    ['https://api.example.com/', true],
    ['HTTPS://API.EXAMPLE.COM:8443/v1/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.255.10.1/', true],
    ['http://localhost:8080/', true],
    ['http://LocalHost/', true],
    ['http://[::1]:8080/', true],
    ['http://example.com/', false],
    ['http://127.evil.com/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost.example.com/', false],
    ['http://localhost@example.com/', false],
    ['http://128.0.0.1/', false],
    ['http://10.0.2.2:8080/', false],
    ['http://[::2]/', false],
    ['ftp://example.com/', false],
    ['ftp://localhost/', false],
    ['ws://localhost/', false],
    ['api.example.com/', false],
  ])('at %s lets the app start: %s', (address, starts) =>
    withEnv({ [name]: address }, () => {
      if (starts) {
        expect(() => assertSettings()).not.toThrow();
      } else {
        expect(() => assertSettings()).toThrow(`${name} is not an https address`);
      }
    }),
  );
});

// Unset and empty both end as an empty base URL, hence the same message.
it.each([
  [undefined, 'EXPO_PUBLIC_API_URL is not set'],
  ['', 'EXPO_PUBLIC_API_URL is not set'],
  ['http://api.example.com/', 'EXPO_PUBLIC_API_URL is not an https address'],
])('a request with the base URL %j fails clearly and sends nothing', (value, refusal) =>
  withEnv({ EXPO_PUBLIC_API_URL: value }, async () => {
    // Watching `fetch` as well as the recorder shows that the refusal comes before a request is
    // attempted.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await expect(getInstall()).rejects.toThrow(refusal);
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(recorder.requests).toHaveLength(0);
    } finally {
      fetchSpy.mockRestore();
    }
  }),
);

describe('requestTimeLimitMs', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
  });

  // An empty text becomes 0 through `Number`, so it falls below the minimum of 1 and gives the
  // default, just as "0" does; "soon" becomes NaN and "2.5" is not whole.
  it.each([
    [undefined, DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['5000', 5000],
    ['1', 1],
    ['0', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['-5', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['2.5', DEFAULT_REQUEST_TIME_LIMIT_MS],
    ['soon', DEFAULT_REQUEST_TIME_LIMIT_MS],
  ])('%p gives %p ms', (setting, limit) => {
    if (setting !== undefined) process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = setting;
    expect(requestTimeLimitMs()).toBe(limit);
  });
});

describe('originOf', () => {
  it.each([
    ['https://shop.example.com/verify_payment?tap_id=1', 'https://shop.example.com'],
    ['HTTPS://Shop.Example.com:443/x', 'https://shop.example.com'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://localhost:80', 'http://localhost'],
    ['http://[::1]:8080/a', 'http://[::1]:8080'],
    ['http://127.0.0.1:8080#frag', 'http://127.0.0.1:8080'],
    ['https://shop.example.com@evil.example.net/', null],
    ['https://:443/', null],
    ['javascript:alert(1)', null],
    ['file:///data/page.html', null],
    ['about:blank', null],
    ['//shop.example.com/', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p has the origin %p', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('secureAddress', () => {
  it.each([
    ['https://pay.example.com/3ds?id=1', true],
    ['http://127.0.0.1:8080/sandbox/3ds', true],
    ['http://LOCALHOST:80/page', true],
    ['http://pay.example.com/3ds', false],
    ['https://pay.example.com/3ds page', false],
    [' https://pay.example.com/', false],
    ['https://localhost@pay.example.com/', false],
    ['data:text/html,<p>paid</p>', false],
    [null, false],
    [{ url: 'https://pay.example.com/' }, false],
  ])('%p may be sent to or loaded: %p', (address, secure) => {
    expect(secureAddress(address)).toBe(secure ? address : null);
  });
});
