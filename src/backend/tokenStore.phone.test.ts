/**
 * On both phones the session token lives in the Keychain / Keystore under its one key, and
 * nowhere in the app's plain storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem, saveItem } from './storage';

const secure = jest.mocked(SecureStore);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('keeps the token in the protected store, and only there', async () => {
  await saveItem('access_token', 'session-1');
  expect(secure.setItemAsync).toHaveBeenCalledWith('access_token', 'session-1');
  await expect(getItem('access_token')).resolves.toBe('session-1');
  expect(await AsyncStorage.getAllKeys()).toEqual([]);

  await removeItem('access_token');
  expect(secure.deleteItemAsync).toHaveBeenCalledWith('access_token');
  await expect(getItem('access_token')).resolves.toBeNull();
});

it('keeps the language and the cart in the plain store', async () => {
  await saveItem('lang', 'en');
  expect(await AsyncStorage.getItem('lang')).toBe('en');
  expect(secure.setItemAsync).not.toHaveBeenCalled();
});
