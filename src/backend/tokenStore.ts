import * as SecureStore from 'expo-secure-store';

// The session token is a credential: on the phone it lives in the Keychain / Keystore.
const TOKEN_KEY = 'access_token';

export function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export function writeToken(value: string): Promise<void> {
  return SecureStore.setItemAsync(TOKEN_KEY, value);
}

export function deleteToken(): Promise<void> {
  return SecureStore.deleteItemAsync(TOKEN_KEY);
}
