import { checkPaymentPage, generateCheckout, verifyPaymentPage } from './api';
import { isRecord } from './envelope';
import { withinTimeLimit } from './http';
import type { Card, Customer } from './records';
import { getSettings, requireGatewayUrl } from './settings';

/**
 * The one way a card payment fails. It carries no message on purpose: nothing about the card,
 * the key or the gateway's own words may reach a log or the screen.
 */
export class PaymentFailed extends Error {
  constructor() {
    super('');
    this.name = 'PaymentFailed';
  }
}

export interface Authorization {
  /** The gateway's identifier of the authorization. */
  id: string;
  /** The page on which the user completes the payment. */
  url: string;
}

/** Tokenises the card, authorizes the amount and registers the checkout: the page to show. */
export async function _onlinePayment(
  card: Card,
  customer: Customer,
  amount: number,
): Promise<string> {
  return failingAsPayment(async () => {
    const authorization = await recharge(card, customer, amount);
    if (authorization === null) throw new PaymentFailed();
    // Any answer within 2xx registers the checkout, a refusal in the envelope included: only
    // its status counts, so a body that is not an envelope, is cut off or is missing is no failure.
    await generateCheckout(amount, authorization.id);
    return authorization.url;
  });
}

export async function recharge(
  card: Card,
  customer: Customer,
  amount: number,
): Promise<Authorization | null> {
  return failingAsPayment(async () => {
    const answer = await gatewayPost('/v2/tokens', { card });
    const tokenId = idOf(answer);
    if (tokenId === null) throw new PaymentFailed();
    return authorizePayment(tokenId, amount, customer);
  });
}

/** The authorization, or null when the gateway gives no authorization id. */
export async function authorizePayment(
  tokenId: string,
  amount: number,
  customer: Customer,
): Promise<Authorization | null> {
  return failingAsPayment(async () => {
    const answer = await gatewayPost('/v2/authorize', {
      amount,
      currency: 'SAR',
      threeDSecure: true,
      save_card: false,
      description: 'Recharge credit in the app name....',
      statement_descriptor: 'sample',
      metadata: { udf1: 'test' },
      reference: { transaction: 'txn_0001', order: 'ord_0001' },
      receipt: { email: false, sms: true },
      customer: { first_name: customer.name, email: customer.email },
      source: { id: tokenId },
      auto: { type: 'VOID', time: 100 },
      redirect: { url: verifyPaymentPage(tokenId) },
    });
    const id = idOf(answer);
    if (id === null) return null;
    const transaction = isRecord(answer) ? answer.transaction : undefined;
    const page = isRecord(transaction) ? transaction.url : undefined;
    return {
      id,
      url: typeof page === 'string' && page !== '' ? page : checkPaymentPage(id),
    };
  });
}

/**
 * Straight to the gateway with its key, not through the backend client: the user's token and
 * language have no business there. The answer is read whatever its status.
 */
async function gatewayPost(path: string, body: Record<string, unknown>): Promise<unknown> {
  // Without an address the card would go to a relative URL, i.e. to whoever serves the page;
  // over plain http it would cross the network readable.
  const gatewayUrl = requireGatewayUrl();
  const { gatewayKey } = getSettings();
  if (gatewayKey === '') throw new PaymentFailed();
  return withinTimeLimit(`gateway ${path}`, async (signal) => {
    const response = await fetch(gatewayUrl.replace(/\/+$/, '') + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${gatewayKey}` },
      body: JSON.stringify(body),
      signal,
    });
    return JSON.parse(await response.text());
  });
}

function idOf(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const { id } = answer;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Whatever went wrong (no network, not JSON, a refused registration) ends as PaymentFailed. */
async function failingAsPayment<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch {
    // The cause is dropped deliberately: it may quote the request, which holds the card.
    throw new PaymentFailed();
  }
}
