// Helpers for the sandbox's own tests: a throw-away sandbox per test file, and a way to see what
// a payment result page posts without a browser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { nodeFetch, signUpCustomer } from '../test/network';
import { TEST_CARDS } from './routes/cards';
import { startSandbox, type Sandbox } from './server/server';
import type { ServerLimits } from './server/settings';

export interface TestSandbox extends Sandbox {
  dataDir: string;
  /** Stops the server and removes its data. */
  dispose(): Promise<void>;
}

/**
 * A sandbox on a free loopback port with its own temporary data folder, with the default limits
 * unless the test names others.
 */
export async function startTestSandbox(
  dataDir?: string,
  limits?: Partial<ServerLimits>,
): Promise<TestSandbox> {
  const dir = dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'qorvella-sandbox-'));
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    quiet: true,
    limits,
  });
  return {
    ...sandbox,
    dataDir: dir,
    dispose: async () => {
      await sandbox.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A sandbox that serves a stand-in web build (an app shell page and one script), both in
 * throw-away folders that `dispose` removes.
 */
export async function startTestSandboxWithWebApp(): Promise<TestSandbox & { webRoot: string }> {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'qorvella-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-sandbox-'));
  const started = await startSandbox({ port: 0, host: '127.0.0.1', dataDir, quiet: true, webRoot });
  return {
    ...started,
    dataDir,
    webRoot,
    dispose: async () => {
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

export { nodeFetch };

/** Points the app's backend layer at the sandbox; the app reads these at call time. */
export function pointAppAt(sandbox: Sandbox): void {
  globalThis.fetch = nodeFetch;
  process.env.EXPO_PUBLIC_API_URL = `${sandbox.url}/`;
  process.env.EXPO_PUBLIC_GATEWAY_URL = `${sandbox.url}/gateway`;
  process.env.EXPO_PUBLIC_GATEWAY_KEY = sandbox.gatewayKey;
}

export interface PostedMessages {
  /** What the page sent through the phone web view's bridge. */
  webView: string[];
  /** What it sent to the parent window when framed by the web build, with the target origin. */
  parent: [message: string, targetOrigin: string][];
}

/** Runs a page's inline scripts against a stand-in window, once as each host, up to its load. */
export function postedMessages(html: string): PostedMessages {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const run = (window: Record<string, unknown>) => {
    const onLoad: (() => void)[] = [];
    window.addEventListener = (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    };
    const context = vm.createContext({ window, document: { readyState: 'loading' } });
    for (const script of scripts) vm.runInContext(script, context);
    onLoad.forEach((listener) => listener());
  };
  const posted: PostedMessages = { webView: [], parent: [] };
  run({ ReactNativeWebView: { postMessage: (m: string) => posted.webView.push(m) } });
  const framed: Record<string, unknown> = {
    parent: { postMessage: (m: string, origin: string) => posted.parent.push([m, origin]) },
  };
  run(framed);
  return posted;
}

/** A card that passes every check, expiring next year. */
export function goodCard(number: number) {
  return {
    number,
    name: 'Card Holder',
    cvc: 123,
    exp_month: 12,
    exp_year: (new Date().getFullYear() + 1) % 100,
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read whatever came back; the shape is what they check.
  body: Record<string, unknown>;
  text: string;
}

/** A request as any client could send it, without the app's layer. */
export async function call(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: {
    json?: unknown;
    body?: BodyInit;
    token?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'X-localization': 'en', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await nodeFetch(`${sandbox.url}${path}`, {
    method,
    headers,
    body,
    redirect: 'manual',
  });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // An HTML page or an empty answer: the test reads `text`.
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** The password of every customer `newCustomerToken` signs up; the limit tests sign in with it. */
export const WIRE_PASSWORD = 'secret-1';

/** Signs a new customer up over the wire, as the journeys and the bench do, for its session. */
export async function newCustomerToken(
  sandbox: Sandbox,
): Promise<{ token: string; email: string }> {
  const { token, email } = await signUpCustomer(`${sandbox.url}/`, {
    purpose: 'wire',
    password: WIRE_PASSWORD,
  });
  return { token, email };
}

export function statusOf(answer: Answer): unknown {
  return (answer.body.status as { status?: unknown } | undefined)?.status;
}

/** A card token and an authorization of it for the customer's e-mail: the authorization's id. */
export async function authorizeFor(
  sandbox: Sandbox,
  email: string,
  amount: number,
  card: string = TEST_CARDS.withoutThreeDSecure,
): Promise<string> {
  const headers = { Authorization: `Bearer ${sandbox.gatewayKey}` };
  const token = await call(sandbox, 'POST', '/gateway/v2/tokens', {
    json: { card: goodCard(Number(card)) },
    headers,
  });
  const authorization = await call(sandbox, 'POST', '/gateway/v2/authorize', {
    headers,
    json: {
      amount,
      currency: 'SAR',
      customer: { first_name: 'Wire', email },
      source: { id: token.body.id },
      redirect: { url: `${sandbox.url}/verify_payment` },
    },
  });
  const id = authorization.body.id;
  if (typeof id !== 'string') throw new Error(`authorization refused: ${authorization.text}`);
  return id;
}

/**
 * Pays the way the app does: a card token, an authorization with the customer's e-mail and the
 * checkout registered by the customer. The card without 3-D Secure is authorized at once; with
 * the other, the payment waits for its 3-D Secure page. The authorization's id comes back.
 */
export async function pay(
  sandbox: Sandbox,
  customer: { token: string; email: string },
  amount: number,
  card: string = TEST_CARDS.withoutThreeDSecure,
): Promise<string> {
  const id = await authorizeFor(sandbox, customer.email, amount, card);
  const checkout = await call(sandbox, 'POST', '/api/transactions/generate_checkout', {
    token: customer.token,
    json: { value: amount, payment_token: id },
  });
  if (statusOf(checkout) !== 'success') throw new Error(`checkout refused: ${checkout.text}`);
  return id;
}
