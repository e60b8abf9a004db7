/** Who may frame the sandbox's pages, what the app's page may load, and what no cache keeps. */
import type { AddressInfo } from 'node:net';

import { TEST_CARDS } from '../routes/cards';
import { dataPaths } from '../data/data-folder';
import { buildApp } from './server';
import {
  authorizeFor,
  call,
  newCustomerToken,
  nodeFetch,
  startTestSandboxWithWebApp,
  type Answer,
  type TestSandbox,
} from '../testing';

/**
 * All tests here share this one server and its database, so each test that needs a customer makes
 * a new one instead of relying on what another left.
 */
let sandbox: TestSandbox & { webRoot: string };

beforeAll(async () => {
  sandbox = await startTestSandboxWithWebApp();
});

afterAll(async () => {
  await sandbox.dispose();
});

/** The directives of a content security policy, each with its sources. */
function policyOf(answer: Answer): Record<string, string[]> {
  // A missing header becomes '' and then an empty record. A lookup such as
  // policyOf(answer)['frame-ancestors'] is then undefined, and the expectation fails instead of
  // the parsing throwing.
  const header = answer.headers.get('content-security-policy') ?? '';
  // Splits on ';' first and on spaces after: "default-src 'none'; font-src 'self'" becomes {
  // 'default-src': ["'none'"], 'font-src': ["'self'"] }. The filter drops the empty part that a
  // trailing ';' leaves.
  return Object.fromEntries(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

const get = (pathname: string) => call(sandbox, 'GET', pathname);

/**
 * Each call makes a new customer and a new authorization, so the test that presses a button on its
 * page cannot change the page another test reads.
 */
async function threeDSecurePage(): Promise<string> {
  const { email } = await newCustomerToken(sandbox);
  const id = await authorizeFor(sandbox, email, 20, TEST_CARDS.threeDSecure);
  return `/gateway/3ds/${id}`;
}

describe('tool pages', () => {
  it.each(['/sandbox', '/sandbox/outbox', '/sandbox/operator'])(
    '%s is framed by no page at all',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(policyOf(answer)['frame-ancestors']).toEqual(["'none'"]);
    },
  );

  it('the operator form answers refuse framing too', async () => {
    // The order number is far above any these tests create, so the move is refused. The header has
    // to be there on a 409 as well as on a page that loads.
    const answer = await call(sandbox, 'POST', '/sandbox/operator/orders/999999/status', {
      body: 'status=2',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(409);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('payment pages', () => {
  // The pages are given as functions because this table is built while the file loads, before
  // beforeAll has started the sandbox that the 3-D Secure page needs.
  it.each<[string, () => Promise<string>]>([
    ['the 3-D Secure page', threeDSecurePage],
    ['the verify_payment page', async () => '/verify_payment?tap_id=auth_x'],
    ['the check_payment page', async () => '/api/check_payment?transaction_id=auth_x'],
  ])("%s is framed by the app's own origins only", async (_name, pageOf) => {
    const answer = await get(await pageOf());
    expect(answer.status).toBe(200);
    expect(policyOf(answer)['frame-ancestors']).toEqual([sandbox.url]);
    // X-Frame-Options cannot name an origin; DENY would keep the app from framing it.
    expect(answer.headers.get('x-frame-options')).toBeNull();
  });

  it("the 3-D Secure page's answer to a button is framed by the app alone too", async () => {
    const page = await threeDSecurePage();
    // The redirect itself is checked, not the page it leads to: the expected 303 shows that the
    // answer to the button arrives here unfollowed.
    const answer = await call(sandbox, 'POST', `${page}/authenticate`);
    expect(answer.status).toBe(303);
    expect(policyOf(answer)['frame-ancestors']).toEqual([sandbox.url]);
  });
});

describe("the app's page", () => {
  it.each(['/', '/Main/Orders'])(
    '%s loads its own code, talks to its backend and gateway, frames their pages, and nothing else',
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.text).toContain('app shell');
      // The whole policy is compared, so an added directive or source fails the test as much as a
      // lost one. sandbox.url stands once beside 'self' because appPagePolicy drops repeated
      // peers.
      expect(policyOf(answer)).toEqual({
        'default-src': ["'none'"],
        'script-src': ["'self'"],
        // react-native-web writes its styles into the page.
        'style-src': ["'self'", "'unsafe-inline'"],
        'font-src': ["'self'"],
        // The photo picker shows its picture from a data: or blob: address.
        'img-src': ["'self'", sandbox.url, 'data:', 'blob:'],
        // The profile form reads the picked picture back from its blob: address.
        'connect-src': ["'self'", sandbox.url, 'blob:'],
        'frame-src': ["'self'", sandbox.url],
        'manifest-src': ["'self'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'object-src': ["'none'"],
        'frame-ancestors': ["'none'"],
      });
    },
  );
});

describe("a development build's page", () => {
  it.each<[boolean, string[]]>([
    [true, ["'self'", "'unsafe-eval'"]],
    [false, ["'self'"]],
  ])('with developmentBuild %p runs scripts from %j', async (developmentBuild, sources) => {
    const ctx = {
      db: sandbox.db,
      paths: dataPaths(sandbox.dataDir),
      gatewayKey: sandbox.gatewayKey,
      quiet: true,
      url: sandbox.url,
      outbox: [],
    };
    // A second app is built over the shared sandbox's database, key and web folder, since
    // developmentBuild is an option given when the app is built.
    const app = await buildApp(ctx, sandbox.webRoot, { developmentBuild });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const answer = await nodeFetch(`http://127.0.0.1:${port}/`);
      const policy = String(answer.headers.get('content-security-policy'));
      // The closing ';' ends the source list. Without it, "script-src 'self'" would also match a
      // policy that goes on with 'unsafe-eval', and the false row could not fail.
      expect(policy).toContain(`script-src ${sources.join(' ')};`);
    } finally {
      await app.close();
    }
  });
});

describe('answers that carry a session token', () => {
  it.each<[string, (c: { token: string; email: string }) => Promise<Answer>]>([
    [
      'sign-in',
      (c) =>
        call(sandbox, 'POST', '/api/auth/login', {
          json: { email: c.email, password: 'secret-1' },
        }),
    ],
    [
      'the password change',
      (c) =>
        call(sandbox, 'POST', '/api/auth/change_password', {
          token: c.token,
          json: {
            old_password: 'secret-1',
            password: 'secret-2',
            password_confirmation: 'secret-2',
          },
        }),
    ],
    [
      'the profile update',
      (c) =>
        call(sandbox, 'POST', '/api/auth/update', {
          token: c.token,
          json: { email: c.email, name: 'Renamed', mobile: '0501' },
        }),
    ],
  ])('%s is kept by no cache', async (_name, send) => {
    // Every row gets a customer of its own: the password change would otherwise break a sign-in
    // with secret-1.
    const answer = await send(await newCustomerToken(sandbox));
    // Makes sure that the answer really carries a token; a refusal with the same cache header
    // would prove nothing.
    expect(JSON.stringify(answer.body)).toContain('"access_token"');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('sign-up is kept by no cache', async () => {
    // The process id in the address keeps it apart from those of other test processes.
    const answer = await call(sandbox, 'POST', '/api/auth/signup', {
      json: {
        email: `cache-${process.pid}@example.com`,
        password: 'secret-1',
        name: 'Cached',
        mobile: '0500',
        city_id: 1,
        lat: 1,
        lng: 2,
      },
    });
    expect(JSON.stringify(answer.body)).toContain('"access_token"');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});
