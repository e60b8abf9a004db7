/*
 * Runs the browser form of the token store through an empty read, a write, a read back and a
 * delete, against a map that plays localStorage.
 */
import { deleteToken, readToken, writeToken } from './tokenStore.web';

// The test runtime has no browser storage: a minimal one stands in for window.localStorage.
const values = new Map<string, string>();
const localStorageStandIn = {
  // A Map gives undefined for a missing key, while browser storage gives null, which readToken
  // passes on.
  getItem: (key: string) => values.get(key) ?? null,
  setItem: (key: string, value: string) => void values.set(key, value),
  removeItem: (key: string) => void values.delete(key),
};

// The store looks up window.localStorage inside each call, so installing it after the import is
// early enough.
beforeAll(() => {
  Object.defineProperty(window, 'localStorage', { value: localStorageStandIn, configurable: true });
});

it('keeps the token in the browser storage under its own key', async () => {
  await expect(readToken()).resolves.toBeNull();
  await writeToken('tok-web');
  expect(values.get('access_token')).toBe('tok-web');
  await expect(readToken()).resolves.toBe('tok-web');
  await deleteToken();
  await expect(readToken()).resolves.toBeNull();
});
