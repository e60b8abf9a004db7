// The backend and the gateway as a journey talks to them directly, to set up what a screen is
// then checked against: the app's headers, its token, its language, and the card payment road
// the app takes, step by step.
import { expect, type APIRequestContext } from '@playwright/test';

import { TEST_CARDS } from '../sandbox/routes/cards';
import type { Language } from './texts';

interface Envelope {
  status: { status: string; message: unknown };
  [member: string]: unknown;
}

type Answer = Awaited<ReturnType<APIRequestContext['get']>>;

/** Requests that must be accepted: each fails the journey unless the envelope says success. */
export function wire(
  request: APIRequestContext,
  sandbox: { baseURL: string; gatewayKey: string },
  lang: Language,
) {
  const url = (path: string) => new URL(path, sandbox.baseURL).href;
  const headers = (token?: string) => ({
    Accept: 'application/json',
    'X-localization': lang,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  const accepted = async (answer: Answer) => {
    expect(answer.ok(), `${answer.url()} answered ${answer.status()}`).toBe(true);
    const body = (await answer.json()) as Envelope;
    expect(body.status.status, `${answer.url()}: ${JSON.stringify(body.status.message)}`).toBe(
      'success',
    );
    return body;
  };
  return {
    url,
    get: async (path: string, params: Record<string, string | number>, token?: string) =>
      accepted(await request.get(url(path), { headers: headers(token), params })),
    post: async (path: string, data: unknown, token?: string) =>
      accepted(await request.post(url(path), { headers: headers(token), data })),
    /** The card gateway, with the sandbox's key, as the app's gateway client calls it. */
    gateway: async (path: string, data: unknown) => {
      const answer = await request.post(url(`gateway${path}`), {
        headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
        data,
      });
      expect(answer.ok(), `the gateway answered ${answer.status()} to ${path}`).toBe(true);
      return (await answer.json()) as { id?: string; status?: string };
    },
  };
}

export type Wire = ReturnType<typeof wire>;

/**
 * Pays for `foods` and stores them as one order, the way the app's payment road does: a card
 * token (the card that needs no 3-D Secure), an authorization for the customer's e-mail, the
 * checkout with the backend, then the order. The customer's orders come back, newest first.
 */
export async function payAndStore(
  api: Wire,
  customer: { name: string; email: string; token: string },
  foods: { food_id: number; quantity: number; notes: string }[],
  amount: number,
): Promise<{ id: number }[]> {
  const token = await api.gateway('/v2/tokens', {
    card: {
      number: Number(TEST_CARDS.withoutThreeDSecure),
      name: 'Card Holder',
      cvc: 123,
      exp_month: 12,
      exp_year: (new Date().getFullYear() + 1) % 100,
    },
  });
  const authorization = await api.gateway('/v2/authorize', {
    amount,
    currency: 'SAR',
    threeDSecure: true,
    customer: { first_name: customer.name, email: customer.email },
    source: { id: token.id },
    redirect: { url: api.url(`verify_payment?tap_id=${token.id}`) },
  });
  expect(authorization.status).toBe('AUTHORIZED');
  await api.post(
    'api/transactions/generate_checkout',
    { value: amount, payment_token: authorization.id },
    customer.token,
  );
  await api.post('api/orders/store', { foods }, customer.token);
  const { Orders } = await api.get('api/orders/', { per_page: 100 }, customer.token);
  return Orders as { id: number }[];
}
