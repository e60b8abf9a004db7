// Browsers have no Keychain, and expo-secure-store refuses to work there. The web build is a
// development target only, so keeping the token in the page's localStorage is acceptable for it;
// a build meant for customers would need the backend to hold the session in an HttpOnly cookie.
const TOKEN_KEY = 'access_token';

export async function readToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function writeToken(value: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, value);
}

export async function deleteToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
