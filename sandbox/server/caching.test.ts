/*
 * Checks the caching rule in two ways: over HTTP, against a test sandbox whose web root gets
 * one-character files, and by calling cacheControlFor on bare names. The requests show that the
 * chosen header reaches the browser on an answer of 200. The direct calls mark out where the hash
 * pattern begins and ends, and need no file on disk.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { call, startTestSandboxWithWebApp, type TestSandbox } from '../testing';
import { ASK_EVERY_TIME, cacheControlFor, IMMUTABLE } from './caching';

let sandbox: TestSandbox & { webRoot: string };

const HASH = '858f0d4df544b8838f6f0e0b20150665';
const files = [
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/fonts/Tajawal_400Regular.${HASH}.ttf`,
  `assets/images/cart.${HASH}@2x.png`,
  'favicon.ico',
  'metadata.json',
];

beforeAll(async () => {
  sandbox = await startTestSandboxWithWebApp();
  for (const file of files) {
    // Writing needs the folder to exist first. With recursive, a folder that is already there is
    // no error, as for favicon.ico, whose folder is the web root itself.
    mkdirSync(path.dirname(path.join(sandbox.webRoot, file)), { recursive: true });
    writeFileSync(path.join(sandbox.webRoot, file), 'x');
  }
});

afterAll(async () => {
  await sandbox.dispose();
});

describe("the web build's caching", () => {
  it.each([
    [`/_expo/static/js/web/index-${HASH}.js`, IMMUTABLE],
    [`/assets/fonts/Tajawal_400Regular.${HASH}.ttf`, IMMUTABLE],
    [`/assets/images/cart.${HASH}@2x.png`, IMMUTABLE],
    ['/', ASK_EVERY_TIME],
    ['/index.html', ASK_EVERY_TIME],
    // A screen's address is answered with the page.
    ['/providers/2', ASK_EVERY_TIME],
    ['/bundle.js', ASK_EVERY_TIME],
    ['/favicon.ico', ASK_EVERY_TIME],
    ['/metadata.json', ASK_EVERY_TIME],
  ])('%s is served with Cache-Control %s', async (pathname, expected) => {
    const answer = await call(sandbox, 'GET', pathname);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(expected);
  });

  // Dropping the first digit leaves 31, one too few.
  it.each([
    // A hash is 32 hex digits, after a dash or a dot, right before the extension.
    [`index-${HASH.slice(1)}.js`, ASK_EVERY_TIME],
    [`index-${HASH}x.js`, ASK_EVERY_TIME],
    [`index.${HASH.toUpperCase()}.js`, IMMUTABLE],
    [`${HASH}.js`, ASK_EVERY_TIME],
    [`icon.${HASH}@3x.png`, IMMUTABLE],
  ])('the name %s is cached as %s', (name, expected) => {
    // The folder in front is cut off before matching, so its slash cannot stand in for the dash or
    // dot that a bare hash lacks.
    expect(cacheControlFor(path.join('/any', name))).toBe(expected);
  });
});
