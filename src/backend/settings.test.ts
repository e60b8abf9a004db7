import { setUpRecorder } from '../../test/recorder';
import { getInstall } from './api';
import { assertSettings, getSettings } from './settings';

const recorder = setUpRecorder();

function withEnv(values: Record<string, string | undefined>, run: () => void | Promise<void>) {
  const before = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  const apply = (next: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(next)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  apply(values);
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

it.each(['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_GATEWAY_URL', 'EXPO_PUBLIC_GATEWAY_KEY'])(
  'refuses to start without %s',
  (name) =>
    withEnv({ [name]: undefined }, () => {
      expect(() => assertSettings()).toThrow(`${name} is not set`);
    }),
);

it.each([undefined, ''])(
  'a request without a base URL (%j) fails clearly and sends nothing',
  (value) =>
    withEnv({ EXPO_PUBLIC_API_URL: value }, async () => {
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      try {
        await expect(getInstall()).rejects.toThrow('EXPO_PUBLIC_API_URL is not set');
        expect(fetchSpy).not.toHaveBeenCalled();
        expect(recorder.requests).toHaveLength(0);
      } finally {
        fetchSpy.mockRestore();
      }
    }),
);
