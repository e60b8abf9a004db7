// Journeys that fill a cart or pay each start with a customer of their own, signed up over the
// backend API: a cart, favourites and orders shared between journeys running side by side would
// make each one's checks depend on the others.
import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext } from '@playwright/test';

import type { SandboxSession } from './session';
import type { Language } from './texts';

export interface Customer {
  email: string;
  password: string;
  name: string;
}

/** Signs a new customer up as the app's sign-up screen does; `purpose` goes into the address. */
export async function signUpCustomer(
  request: APIRequestContext,
  sandbox: SandboxSession,
  lang: Language,
  purpose: string,
): Promise<Customer> {
  const customer: Customer = {
    email: `${purpose}-${lang}-${randomUUID().slice(0, 8)}@example.com`,
    password: `${purpose}-secret`,
    name: 'Cart Journey',
  };
  const answer = await request.post(new URL('api/auth/signup', sandbox.baseURL).href, {
    headers: { Accept: 'application/json', 'X-localization': lang },
    data: { ...customer, mobile: '0512345678', city_id: 1, lat: 24.7, lng: 46.7 },
  });
  expect(answer.ok(), `the sign-up answered ${answer.status()}`).toBe(true);
  const body = (await answer.json()) as { status: { status: string; message: unknown } };
  expect(body.status.status, JSON.stringify(body.status.message)).toBe('success');
  return customer;
}
