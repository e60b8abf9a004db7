/*
 * Tests the check that a web build belongs to its sandbox, and the choice of a Metro cache folder
 * from the build settings. The first group writes tiny fake builds and hands them to
 * assertBundleCalls, so no real export runs. The second sets environment variables, loads the
 * Metro configuration anew and reads which folder it picked. Both groups work inside `dir`, which
 * is made before each test and deleted after it, so no files carry over.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assertBundleCalls, sandboxOrigin } from './build-web';

const ORIGIN = 'http://127.0.0.1:4100';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-build-check-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** A folder laid out as `expo export` leaves it, with the given scripts. */
function fakeBuild(scripts: Record<string, string>, { index = true } = {}): string {
  if (index) writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  for (const [name, code] of Object.entries(scripts)) writeFileSync(path.join(js, name), code);
  return dir;
}

/**
 * Puts each address between double quotes, as assertBundleCalls looks for whole string literals
 * and not for bare text.
 */
const settings = (origin: string) =>
  `apiUrl:b("${origin}/"),gatewayUrl:"${origin}/gateway",gatewayKey:"sk_test_x"`;

describe('the check of a web build against its sandbox', () => {
  it.each([
    ['a build for this sandbox', { 'index-1.js': settings(ORIGIN) }],
    ['addresses in single quotes', { 'index-1.js': `a='${ORIGIN}/';b='${ORIGIN}/gateway'` }],
    [
      'addresses in two chunks',
      { 'index-1.js': `a="${ORIGIN}/"`, 'chunk-2.js': `b="${ORIGIN}/gateway"` },
    ],
  ])('accepts %s', (_case, scripts) => {
    expect(() => assertBundleCalls(fakeBuild(scripts), ORIGIN)).not.toThrow();
  });

  it.each([
    ['a build for another port', { 'index-1.js': settings('http://127.0.0.1:4200') }, /stale/],
    ['a port that merely starts alike', { 'index-1.js': settings(`${ORIGIN}1`) }, /stale/],
    ['the gateway alone', { 'index-1.js': `b="${ORIGIN}/gateway"` }, /call http:.*:4100\/:/],
    ['the backend alone', { 'index-1.js': `a="${ORIGIN}/"` }, /call http:.*:4100\/gateway/],
    [
      'addresses inside other texts',
      { 'index-1.js': `a="x${ORIGIN}/";b="${ORIGIN}/gatewayy"` },
      /stale/,
    ],
    ['no scripts', {}, /no scripts/],
  ])('refuses %s', (_case, scripts, message) => {
    expect(() => assertBundleCalls(fakeBuild(scripts), ORIGIN)).toThrow(message);
  });

  it('refuses a folder without the page', () => {
    const build = fakeBuild({ 'index-1.js': settings(ORIGIN) }, { index: false });
    expect(() => assertBundleCalls(build, ORIGIN)).toThrow(/no index.html/);
  });

  // A host with a colon needs square brackets, or its last group could not be told from the port.
  it.each([
    ['localhost', 8080, 'http://localhost:8080'],
    ['127.0.0.1', 4100, 'http://127.0.0.1:4100'],
    ['::1', 4100, 'http://[::1]:4100'],
  ])('names the sandbox on %s:%d as %s', (host, port, origin) => {
    expect(sandboxOrigin(host, port)).toBe(origin);
  });
});

describe("Metro's cache, one folder per set of settings", () => {
  // A copy, since cacheFolder changes process.env in place; the clean-up hands out a fresh copy
  // each time, so this one stays as it was.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  /** The cache folder that the project's Metro configuration picks under these settings. */
  function cacheFolder(settings: Record<string, string>): string {
    // Settings from the shell or an earlier call are dropped first, so only those passed in count.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, settings, { METRO_CACHE_ROOT: dir });
    let config: { cacheStores: { _root: string }[] } | undefined;
    // A separate module registry makes the configuration run again under the current environment;
    // a plain second require would return the first result.
    jest.isolateModules(() => {
      config = jest.requireActual('../metro.config.js');
    });
    expect(config!.cacheStores).toHaveLength(1);
    return config!.cacheStores[0]._root;
  }

  const base = {
    EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4100/',
    EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:4100/gateway',
    EXPO_PUBLIC_GATEWAY_KEY: 'sk_test_AAAAAAAAAAAAAAAAAAAAAAAA',
  };

  it('gives each changed setting a folder of its own, and the same settings the same folder', () => {
    const first = cacheFolder(base);
    expect(path.dirname(first)).toBe(dir);
    expect(cacheFolder({ ...base })).toBe(first);
    const others = [
      cacheFolder({ ...base, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4200/' }),
      cacheFolder({ ...base, EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:4200/gateway' }),
      cacheFolder({ ...base, EXPO_PUBLIC_GATEWAY_KEY: 'sk_test_BBBBBBBBBBBBBBBBBBBBBBBB' }),
    ];
    expect(new Set([first, ...others]).size).toBe(4);
  });

  it('keeps the gateway key out of the folder name', () => {
    expect(cacheFolder(base)).not.toContain(base.EXPO_PUBLIC_GATEWAY_KEY);
    // Also catches a folder name that carries only a piece of the key.
    expect(cacheFolder(base)).not.toContain('AAAAAAAA');
  });

  it('removes the folders of settings unused for weeks and keeps the recent ones', () => {
    const stale = path.join(dir, 'settings-0000000000000000');
    const recent = path.join(dir, 'settings-1111111111111111');
    const unrelated = path.join(dir, 'something-else');
    // All three start with the present time; two are then back-dated by 30 days. The unrelated one
    // shows that age alone does not get a folder removed.
    for (const folder of [stale, recent, unrelated]) mkdirSync(folder);
    const monthAgo = new Date(Date.now() - 30 * 24 * 60 * 60 * 1000);
    utimesSync(stale, monthAgo, monthAgo);
    utimesSync(unrelated, monthAgo, monthAgo);

    // Loading the configuration is what triggers the removal, so the folders must be in place and
    // dated before this call.
    const inUse = cacheFolder(base);
    expect([stale, recent, unrelated, inUse].map((folder) => existsSync(folder))).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});
