import type { Page, Request } from '@playwright/test';

import { signUpCustomer } from './customers';
import { expect, test } from './fixtures';
import { fillCart } from './meals';
import { CartScreen } from './pages/cart';
import { OrdersScreen } from './pages/orders';
import { CardFormScreen, CARDS, GATEWAY_PATHS, PaymentScreen } from './pages/payment';
import { openSignedIn } from './pages/signed-in';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Everything the page and its frames send, with the headers as they went out. */
function recordRequests(page: Page): { sent: Sent[]; settled: () => Promise<void> } {
  const pending: Promise<void>[] = [];
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    pending.push(
      request.allHeaders().then((headers) => {
        sent.push({
          url: request.url(),
          method: request.method(),
          headers,
          body: request.postData() ?? '',
        });
      }),
    );
  });
  return { sent, settled: async () => void (await Promise.all(pending)) };
}

/** Every value the page keeps: local and session storage, cookies, by where they are kept. */
async function keptValues(page: Page): Promise<[where: string, value: string][]> {
  const storage = await page.evaluate(() => {
    const entries: [string, string][] = [];
    for (const [name, area] of [
      ['localStorage', window.localStorage],
      ['sessionStorage', window.sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i += 1) {
        const key = area.key(i)!;
        entries.push([`${name}:${key}`, area.getItem(key) ?? '']);
      }
    }
    return entries;
  });
  const cookies = (await page.context().cookies()).map((cookie): [string, string] => [
    `cookie:${cookie.name}`,
    cookie.value,
  ]);
  return [...storage, ...cookies];
}

/** The places among `places` whose text holds `secret`. */
const holding = (secret: string, places: [where: string, text: string][]) =>
  places.filter(([, text]) => text.includes(secret)).map(([where]) => where);

test('a session, a paid card and the gateway key show up only where they must', async ({
  page,
  request,
  sandbox,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  const { sent, settled } = recordRequests(page);

  const customer = await signUpCustomer(sandbox, 'en', 'leaks');
  const { texts, main } = await openSignedIn(page, 'en', customer);
  const token = await page.evaluate(() => window.localStorage.getItem('access_token'));
  expect(token, 'the session is kept after sign-in').toBeTruthy();

  // Through the whole road once: a reload, the cart, the card, 3-D Secure, the new order.
  await page.reload();
  await main.expectShown();
  await fillCart(page, texts, sandbox, 1);
  await new CartScreen(page, texts).confirm.click();
  const form = new CardFormScreen(page, texts);
  const card = CARDS.threeDSecure;
  await form.fill(card);
  await form.confirm.click();
  const payment = new PaymentScreen(page, texts);
  await payment.authenticate.click();
  await new OrdersScreen(page, texts).expectShown();
  await settled();

  const kept = await keptValues(page);
  const backend = new URL(sandbox.baseURL).origin;
  const isGateway = (url: string) => new URL(url).pathname.startsWith('/gateway/');
  const cvcMember = new RegExp(`"cvc"\\s*:\\s*"?${card.cvc}\\b`);
  const secrets = {
    token: token!,
    card: card.number,
    key: sandbox.gatewayKey,
  };

  // Nothing secret in any console line, in any address asked for, or in a value kept but its own.
  for (const [name, secret] of Object.entries(secrets)) {
    expect(
      lines.filter((line) => line.includes(secret)),
      `${name} in the console`,
    ).toEqual([]);
    expect(
      holding(
        secret,
        sent.map((s) => [s.url, s.url]),
      ),
      `${name} in an address`,
    ).toEqual([]);
  }
  expect(holding(secrets.token, kept)).toEqual(['localStorage:access_token']);
  expect(kept.find(([where]) => where === 'localStorage:access_token')?.[1]).toBe(secrets.token);
  expect(holding(secrets.card, kept)).toEqual([]);
  expect(holding(secrets.key, kept)).toEqual([]);
  expect(kept.filter(([, value]) => cvcMember.test(value) || value.includes('"cvc"'))).toEqual([]);

  // The token goes only as the Authorization header of backend requests.
  for (const request of sent) {
    const where = `${request.method} ${request.url}`;
    const { authorization, ...others } = request.headers;
    expect(holding(secrets.token, Object.entries(others)), where).toEqual([]);
    expect(request.body.includes(secrets.token), `${where}: the token in the body`).toBe(false);
    if (authorization?.includes(secrets.token)) {
      expect(new URL(request.url).origin, where).toBe(backend);
      expect(isGateway(request.url), where).toBe(false);
      expect(authorization).toBe(`Bearer ${secrets.token}`);
    }
  }
  expect(
    sent.filter((s) => s.headers.authorization === `Bearer ${secrets.token}`).length,
  ).toBeGreaterThan(3);

  // The card number and the security code go once, in the body of the card token request.
  const withCard = sent.filter(
    (s) => s.body.includes(secrets.card) || cvcMember.test(s.body) || s.body.includes('"cvc"'),
  );
  expect(withCard.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual([
    `POST ${GATEWAY_PATHS.tokens}`,
  ]);
  expect(
    sent.filter((s) => Object.values(s.headers).some((v) => v.includes(secrets.card))),
  ).toEqual([]);

  // The gateway key goes only as the Authorization header of the app's calls to the gateway.
  const withKey = sent.filter(
    (s) =>
      s.body.includes(secrets.key) || Object.values(s.headers).some((v) => v.includes(secrets.key)),
  );
  expect(withKey.map((s) => `${s.method} ${new URL(s.url).pathname}`).sort()).toEqual(
    [`POST ${GATEWAY_PATHS.authorize}`, `POST ${GATEWAY_PATHS.tokens}`].sort(),
  );
  for (const request of withKey) {
    expect(request.headers.authorization).toBe(`Bearer ${secrets.key}`);
    expect(request.body.includes(secrets.key)).toBe(false);
  }

  // The bundle holds the gateway key (a public build setting, as the README says) and no
  // session or card.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
  );
  expect(scripts.length).toBeGreaterThan(0);
  const bundle = (
    await Promise.all(scripts.map(async (src) => (await request.get(src)).text()))
  ).join('\n');
  expect(bundle.includes(secrets.key)).toBe(true);
  expect(bundle.includes(secrets.token)).toBe(false);
  expect(bundle.includes(secrets.card)).toBe(false);
});
