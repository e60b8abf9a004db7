/*
 * Checks the key-value storage over its two backing stores, the protected one for the token and
 * the ordinary one for the other keys. The shared cases run for every key, so a key added to
 * `StorageKeys` is covered without a new test. Failures are injected into the backing store:
 * writes and removals absorb them, reads pass them on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem, saveItem, StorageKeys, type StorageKey } from './storage';

const keys = Object.values(StorageKeys);

it.each(keys)('%s never written reads as null, not as an empty text', async (key) => {
  await expect(getItem(key)).resolves.toBeNull();
});

it.each(keys)('%s keeps what was saved until it is removed', async (key) => {
  await saveItem(key, 'first');
  await saveItem(key, 'second');
  await expect(getItem(key)).resolves.toBe('second');
  await removeItem(key);
  await expect(getItem(key)).resolves.toBeNull();
});

// Reads both stores directly by literal key name, so renaming a stored key, or moving the token to
// the ordinary store, fails here.
it('keeps the token in the protected store only, the other keys in the ordinary one', async () => {
  await saveItem(StorageKeys.token, 'tok-9');
  await saveItem(StorageKeys.lang, 'en');
  await saveItem(StorageKeys.cart, '{"cart":[]}');
  await expect(SecureStore.getItemAsync('access_token')).resolves.toBe('tok-9');
  await expect(AsyncStorage.getItem('access_token')).resolves.toBeNull();
  await expect(AsyncStorage.getItem('lang')).resolves.toBe('en');
  await expect(SecureStore.getItemAsync('lang')).resolves.toBeNull();
});

describe('a failing store', () => {
  const broken = new Error('disk full');
  // Each entry makes only the next call of one operation reject, on the store that holds the key.
  // It must therefore be armed after the "old" value is saved and right before the call under
  // test.
  const failNext: Record<'write' | 'remove' | 'read', (key: StorageKey) => void> = {
    write: (key) =>
      key === StorageKeys.token
        ? jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(broken)
        : jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(broken),
    remove: (key) =>
      key === StorageKeys.token
        ? jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(broken)
        : jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(broken),
    read: (key) =>
      key === StorageKeys.token
        ? jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(broken)
        : jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(broken),
  };

  it.each(keys)('a failed write of %s completes and leaves the old value', async (key) => {
    await saveItem(key, 'old');
    failNext.write(key);
    await expect(saveItem(key, 'new')).resolves.toBeUndefined();
    await expect(getItem(key)).resolves.toBe('old');
  });

  it.each(keys)('a failed removal of %s completes', async (key) => {
    await saveItem(key, 'old');
    failNext.remove(key);
    await expect(removeItem(key)).resolves.toBeUndefined();
    await expect(getItem(key)).resolves.toBe('old');
  });

  // A rejection keeps a failed read distinct from null, which means nothing was stored.
  it.each(keys)('a failed read of %s reaches the caller', async (key) => {
    failNext.read(key);
    await expect(getItem(key)).rejects.toBe(broken);
  });
});
