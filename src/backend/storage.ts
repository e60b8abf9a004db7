import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteToken, readToken, writeToken } from './tokenStore';

/** The three values the app keeps across starts. */
export const StorageKeys = {
  token: 'access_token',
  lang: 'lang',
  cart: 'cart',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

export async function saveItem(key: StorageKey, value: string): Promise<void> {
  try {
    if (key === StorageKeys.token) {
      await writeToken(value);
    } else {
      await AsyncStorage.setItem(key, value);
    }
  } catch {
    // A lost write is not the user's problem: callers carry on with the value they hold, and the
    // next read shows whatever the store kept.
  }
}

/** The stored text, or null when the key was never written. A failing store rejects. */
export async function getItem(key: StorageKey): Promise<string | null> {
  if (key === StorageKeys.token) {
    return readToken();
  }
  return AsyncStorage.getItem(key);
}

export async function removeItem(key: StorageKey): Promise<void> {
  try {
    if (key === StorageKeys.token) {
      await deleteToken();
    } else {
      await AsyncStorage.removeItem(key);
    }
  } catch {
    // Like a failed write: nobody is told, and later reads show what is really stored.
  }
}
