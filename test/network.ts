// Network helpers that the app's tests, the journeys and the bench share: Node's own fetch, a
// loopback port held for a server that starts later, and a customer of a test's own, signed up
// over the backend's API. Nothing here may import jest or Playwright: all three runners load it.
import { randomUUID } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import vm from 'node:vm';

/**
 * Node's own fetch, taken from the main realm: under jest-expo the global fetch is expo's, bound
 * to a stubbed native module that never reaches the network. Elsewhere it is the global fetch.
 */
export const nodeFetch: typeof fetch = vm.runInThisContext('fetch');

/**
 * A free loopback port, held until `release` so that nothing else takes it while the app builds
 * against it; the server that is to use it listens right after.
 */
export async function reservePort(
  host = '127.0.0.1',
): Promise<{ port: number; release: () => Promise<void> }> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A customer signed up over the wire, with the session the sign-up handed back. */
export interface SignedUpCustomer {
  email: string;
  password: string;
  name: string;
  mobile: string;
  token: string;
}

export interface SignUpOptions {
  /** Goes into the e-mail address, so that a stored account says which test made it. */
  purpose: string;
  /** The language the request asks for (the app's header). */
  lang?: 'ar' | 'en';
  name?: string;
  password?: string;
}

/**
 * Signs a new customer up as the app's sign-up screen does, with an address no other test uses;
 * throws unless the backend takes it and hands back a session.
 */
export async function signUpCustomer(
  baseURL: string,
  { purpose, lang = 'en', name = 'Test Customer', password = `${purpose}-secret` }: SignUpOptions,
): Promise<SignedUpCustomer> {
  const account = {
    email: `${purpose}-${lang}-${randomUUID().slice(0, 8)}@example.com`,
    password,
    name,
    mobile: '0512345678',
  };
  const response = await nodeFetch(new URL('api/auth/signup', baseURL).href, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-localization': lang,
    },
    body: JSON.stringify({ ...account, city_id: 1, lat: 24.7, lng: 46.7 }),
  });
  if (!response.ok) throw new Error(`the sign-up answered ${response.status}`);
  const body = (await response.json()) as {
    status?: { status?: unknown; message?: unknown };
    User?: { access_token?: unknown };
  };
  if (body.status?.status !== 'success') {
    throw new Error(`the sign-up was refused: ${JSON.stringify(body.status?.message)}`);
  }
  const token = body.User?.access_token;
  if (typeof token !== 'string' || token === '') {
    throw new Error('the sign-up handed back no session');
  }
  return { ...account, token };
}
