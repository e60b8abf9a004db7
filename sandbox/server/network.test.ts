/**
 * The sandbox on the network: who reaches the tool pages, which host names it answers to, which
 * posts it takes from other sites and where its 3-D Secure page may send the browser. The
 * sandbox listens on 0.0.0.0; a request through one of this machine's own non-loopback addresses
 * arrives from that address, as one from another machine on the network would.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { TEST_CARDS } from '../routes/cards';
import { clock } from './clock';
import { OUTBOX_LIMIT } from './context';
import { dataPaths } from '../data/data-folder';
import { announceDevServer } from './dev-server';
import { isLoopbackAddress } from './network';
import { startSandbox, type Sandbox } from './server';
import { goodCard, postedMessages, startTestSandbox, type TestSandbox } from '../testing';

/**
 * What `send` resolves with, whatever the status. `json` is an empty object when the body does not
 * parse, so a check on one of its fields fails as undefined instead of stopping at the parser.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  json: Record<string, unknown>;
}

/**
 * What a test may change about a request; left out, it goes over loopback with no body. When both
 * `json` and `body` are given, `json` wins.
 */
interface Sent {
  /** The address to connect to; the request comes from the same address. */
  via?: string;
  /**
   * Laid over the defaults of `send`, so a test can replace `X-localization` or set a `Host` of
   * its own.
   */
  headers?: Record<string, string>;
  /**
   * Sent as it stands, with no content type added; the caller supplies a matching one, as with
   * `form` or `multipart`.
   */
  body?: string;
  json?: unknown;
}

/** The first non-loopback IPv4 address of this machine, if it has one. */
const lanAddress =
  Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? null;

/**
 * A machine without such an address skips these tests instead of failing them. That is also why
 * `lanAddress!` holds inside them. Jest still runs the body of a skipped `describe` to collect its
 * tests, so the address is used there only within functions.
 */
const onTheNetwork = lanAddress ? describe : describe.skip;

/**
 * One sandbox serves most tests in this file, and they share its database and outbox. It is
 * assigned in `beforeAll`, after Jest has collected the test tables, which is why the tables hold
 * functions such as `() => string` wherever a port, key or account is needed.
 */
let sandbox: Sandbox;
let port: number;
let dataDir: string;
let webRoot: string;

/** A request over a socket of its own, so that the Host header and the address are the test's. */
function send(method: string, pathname: string, sent: Sent = {}): Promise<Reply> {
  const via = sent.via ?? '127.0.0.1';
  // The test's headers are spread last, so they win over the English default. A `Host` among them
  // replaces the one Node would derive from `via` and `port`, which lets a request reach the
  // sandbox under any name.
  const headers: Record<string, string> = { 'X-localization': 'en', ...sent.headers };
  let body = sent.body;
  // Compared with undefined, so that null or false could be sent as JSON too.
  if (sent.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(sent.json);
  }
  // Refusals such as 404 or 421 resolve like any other reply; a connection error is what rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: via, port, method, path: pathname, headers, agent: false },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks arrives
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let json: Record<string, unknown> = {};
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // An HTML page: the test reads `text`.
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * A function, like `ownOrigin` below, because the key and the port exist only once the sandbox has
 * started.
 */
const gatewayKey = () => ({ Authorization: `Bearer ${sandbox.gatewayKey}` });
const ownOrigin = () => `http://127.0.0.1:${port}`;

/**
 * Signs the demo customer in and returns the access token. A refused sign-in carries no `User`, so
 * this throws here and the failure shows in the setup, not in a later check.
 */
async function signIn(via?: string): Promise<string> {
  const answer = await send('POST', '/api/auth/login', { via, json: sandbox.demoAccount });
  return (answer.json.User as { access_token: string }).access_token;
}

/** A pending order of the demo customer, placed through the app's route. */
async function pendingOrder(): Promise<number> {
  const token = await signIn();
  await send('POST', '/api/orders/store', {
    headers: { Authorization: `Bearer ${token}` },
    json: { foods: [{ food_id: 1, quantity: 1, notes: '' }] },
  });
  // The id is read from the table: the order just placed has the highest one, as long as no other
  // order is placed in between.
  const { id } = sandbox.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number };
  // Written straight to the row, so each test starts from status 1 whatever the order went through
  // before. The checks on moving an order compare against this 1.
  sandbox.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(id);
  return id;
}

/**
 * Reads the row itself, so a test sees whether the order really moved and not merely what the
 * answer said.
 */
const orderStatus = (id: number) =>
  (sandbox.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: number })
    .status;

/**
 * Runs the gateway's two steps: a token for the 3-D Secure test card, then an authorization that
 * returns to `redirect`. `sent` shapes the second step alone; the token is fetched over plain
 * loopback, so a test of a `Host` or an address is a test of the authorize call.
 */
async function authorization(redirect: string, sent: Sent = {}): Promise<Reply> {
  const token = await send('POST', '/gateway/v2/tokens', {
    headers: gatewayKey(),
    json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
  });
  // `...sent` comes first and `headers` are merged again after it; otherwise the test's headers
  // would replace the gateway key instead of joining it.
  return send('POST', '/gateway/v2/authorize', {
    ...sent,
    headers: { ...gatewayKey(), ...sent.headers },
    json: {
      amount: 25,
      currency: 'SAR',
      customer: { first_name: 'Demo', email: sandbox.demoAccount.email },
      source: { id: token.json.id },
      redirect: { url: redirect },
    },
  });
}

beforeAll(async () => {
  // Temporary folders keep the run away from real data, and the two small web files stand for a
  // built app, so no build is needed to ask for `/` or `/bundle.js`.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-network-'));
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'qorvella-network-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(webRoot, 'bundle.js'), 'console.log(1)');
  sandbox = await startSandbox({ port: 0, host: '0.0.0.0', dataDir, quiet: true, webRoot });
  port = Number(new URL(sandbox.url).port);
});

afterAll(async () => {
  // Closed before its folders go, so that nothing is still using them while they are removed.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webRoot, { recursive: true, force: true });
});

onTheNetwork('the tool pages, asked from another machine', () => {
  const lan = () => ({ via: lanAddress!, headers: {} as Record<string, string> });

  it.each([
    ['GET', '/sandbox'],
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/operator'],
    ['HEAD', '/sandbox/outbox'],
    ['GET', '/sandbox/unlock'],
    ['GET', '/sandbox/unlock?key=not-the-key'],
    ['GET', '/sandbox/unlock?key=a&key=b'],
  ])('answer %s %s with the 404 of an unknown page', async (method, pathname) => {
    // The yardstick is a page that does not exist, asked with the same method from the same
    // address. Equal text and content type mean the answer does not give away that a tool page is
    // there. For HEAD both texts are empty, so the status and the content type carry that row.
    const unknown = await send(method, '/sandbox/no-such-page', lan());
    const answer = await send(method, pathname, lan());
    expect(answer.status).toBe(404);
    expect(answer.text).toBe(unknown.text);
    expect(answer.headers['content-type']).toBe(unknown.headers['content-type']);
    // From this machine the same pages are there.
    if (!pathname.startsWith('/sandbox/unlock')) {
      // The unlock paths are left out of this check because they are no ordinary pages: the right
      // key is answered with a redirect, not with 200.
      expect((await send(method, pathname)).status).toBe(200);
    }
  });

  it('keep the recovery code out of reach: the backend sends it, the outbox does not show it', async () => {
    const asked = await send('POST', '/api/auth/forget_password', {
      ...lan(),
      json: { email: sandbox.demoAccount.email },
    });
    expect(asked.json.status).toMatchObject({ status: 'success' });
    // The newest message is the last in the list, and the code is its free-standing run of five
    // digits. Without one the match is null and the test stops here.
    const code = /\b\d{5}\b/.exec(sandbox.outbox().at(-1)!.text)![0];
    const outbox = await send('GET', '/sandbox/outbox', lan());
    expect(outbox.status).toBe(404);
    expect(outbox.text).not.toContain(code);
    // The counterpart over loopback: it proves that the code was in the outbox, without which the
    // check above would pass for an empty page as well.
    expect((await send('GET', '/sandbox/outbox')).text).toContain(code);
  });

  it('leave the orders alone when a form is posted to the operator page', async () => {
    // The form asks for status 3 on an order that stands at 1. The 404 alone would not show that
    // nothing happened, so the row is read afterwards.
    const id = await pendingOrder();
    const answer = await send('POST', `/sandbox/operator/orders/${id}/status`, {
      via: lanAddress!,
      headers: form,
      body: 'status=3',
    });
    expect(answer.status).toBe(404);
    expect(orderStatus(id)).toBe(1);
  });

  it('open to a browser that visited the printed link, and to no other', async () => {
    // Picks the link on the address these tests connect through, since the list may hold links for
    // other addresses.
    const link = sandbox.unlockLinks.find((l) => l.startsWith(`http://${lanAddress}:${port}/`));
    expect(link).toMatch(/\/sandbox\/unlock\?key=[\w-]{20,}$/);
    const { pathname, search } = new URL(link!);

    const unlocked = await send('GET', `${pathname}${search}`, lan());
    // 303 makes the browser go on with a GET to `/sandbox`, an address that no longer carries the
    // key.
    expect(unlocked.status).toBe(303);
    expect(unlocked.headers.location).toBe('/sandbox');
    const [cookie] = unlocked.headers['set-cookie']!;
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\/sandbox/);
    // The cookie is a pass of its own, not the key from the link.
    expect(cookie).not.toContain(new URLSearchParams(search).get('key'));
    // Just the `name=value` part, which is what a browser sends back; the attributes after the
    // first semicolon stay with the browser.
    const pass = cookie.split(';')[0];

    const withPass = { via: lanAddress!, headers: { Cookie: pass } };
    expect((await send('GET', '/sandbox/outbox', withPass)).status).toBe(200);
    expect((await send('GET', '/sandbox/operator', withPass)).text).toContain(
      sandbox.demoAccount.email,
    );
    const id = await pendingOrder();
    // The pass lets the request reach the page, and the `Origin` has to match the address it is
    // posted to, as the form tests further down show. With both in place the order moves from 1 to
    // 2.
    const moved = await send('POST', `/sandbox/operator/orders/${id}/status`, {
      via: lanAddress!,
      headers: { ...form, Cookie: pass, Origin: `http://${lanAddress}:${port}` },
      body: 'status=2',
    });
    expect(moved.status).toBe(303);
    expect(orderStatus(id)).toBe(2);

    // Swaps the last two characters and keeps the length, so the value is wrong but well formed. A
    // pass that already ends in "AA" gets "BB", so the result differs from the real one in either
    // case.
    const forged = `${pass.slice(0, -2)}${pass.endsWith('AA') ? 'BB' : 'AA'}`;
    // Three malformed or wrong passes: an altered value, the right name with an empty value, and a
    // name with no equals sign at all. Each has to end in the same 404 as no cookie.
    for (const header of [forged, `${pass.split('=')[0]}=`, 'sandbox_tools']) {
      const answer = await send('GET', '/sandbox/outbox', {
        via: lanAddress!,
        headers: { Cookie: header },
      });
      expect(answer.status).toBe(404);
    }
  });

  it('hand the app its backend and the gateway, with addresses on the name it used', async () => {
    const install = await send('GET', '/api/home/install', lan());
    expect(install.status).toBe(200);
    const data = install.json.data as { Categories: { image: string }[] };
    expect(data.Categories[0].image).toMatch(new RegExp(`^http://${lanAddress}:${port}/storage/`));
    expect((await send('GET', '/', lan())).text).toContain('app shell');
    // The request's `Host` decides the address of the 3-D Secure page, so it has to come back on
    // the network address as well.
    const auth = await authorization(`http://${lanAddress}:${port}/verify_payment`, lan());
    expect((auth.json.transaction as { url: string }).url).toBe(
      `http://${lanAddress}:${port}/gateway/3ds/${String(auth.json.id)}`,
    );
    expect(sandbox.networkUrls).toContain(`http://${lanAddress}:${port}`);
  });
});

describe('the tool pages, by the address a request comes from', () => {
  let local: TestSandbox;

  beforeAll(async () => {
    local = await startTestSandbox();
  });

  afterAll(async () => {
    await local.dispose();
  });

  it('print no unlock link while the sandbox listens on loopback alone', () => {
    expect(local.unlockLinks).toEqual([]);
    expect(local.networkUrls).toEqual([]);
    // The network sandbox does print links, so the empty lists above come from where the other one
    // listens.
    expect(sandbox.unlockLinks.length).toBeGreaterThan(0);
  });

  // The address test behind the guard, for addresses this machine does not have.
  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['203.0.113.9', false],
    ['::ffff:203.0.113.9', false],
    ['10.0.0.2', false],
    ['fd00::9', false],
    ['128.0.0.1', false],
    ['localhost', false],
    ['', false],
  ])('counts %j as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('host names', () => {
  it.each<[string, boolean, () => string]>([
    ['localhost', true, () => `localhost:${port}`],
    ['localhost in capitals', true, () => `LOCALHOST:${port}`],
    ['127.0.0.1', true, () => `127.0.0.1:${port}`],
    ['another loopback address', true, () => `127.8.9.10:${port}`],
    ['::1', true, () => `[::1]:${port}`],
    ['a name pointed at this machine', false, () => `attacker.example:${port}`],
    ['an address of no interface here', false, () => `203.0.113.7:${port}`],
    ['localhost on another port', false, () => `localhost:${port + 1}`],
    ['localhost without the port', false, () => 'localhost'],
    ['localhost with a trailing dot', false, () => `localhost.:${port}`],
    ['user info before localhost', false, () => `attacker.example@localhost:${port}`],
    ['a path after localhost', false, () => `localhost:${port}/x`],
  ])('%s is answered: %s', async (_name, answered, host) => {
    const answer = await send('GET', '/sandbox', { headers: { Host: host() } });
    // 421 says the request reached a server that does not answer for that host. The port belongs
    // to the match: the same name with `port + 1`, or with no port, is refused.
    expect(answer.status).toBe(answered ? 200 : 421);
    if (!answered) expect(answer.text).not.toContain('sandbox/outbox');
  });

  it('refuses a request that names no host (HTTP/1.0)', async () => {
    const head = await new Promise<string>((resolve, reject) => {
      // A raw socket, because Node's HTTP client fills in a `Host` header by itself. HTTP/1.0
      // permits leaving it out, whereas a 1.1 request without one would be turned away by Node's
      // own server before the sandbox saw it.
      const socket = net.connect(port, '127.0.0.1', () => {
        // Ends the sending side after the request; the reply still arrives, and `end` fires once
        // the server closes its side.
        socket.end('GET /sandbox/outbox HTTP/1.0\r\n\r\n');
      });
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(head).toMatch(/^HTTP\/1\.[01] 421 /);
    expect(head).not.toContain('Outbox');
  });

  it.each([
    ['GET', '/'],
    ['GET', '/bundle.js'],
    ['GET', '/Main/Orders'],
    ['GET', '/sandbox/outbox'],
    ['GET', '/sandbox/operator'],
    ['GET', '/api/home/install'],
    ['GET', '/storage/nothing.png'],
    ['GET', '/storage/%ZZ.png'],
    ['GET', '/gateway/3ds/auth_nothing'],
    ['GET', '/verify_payment?tap_id=x'],
    ['GET', '/api/check_payment?transaction_id=x'],
    ['POST', '/api/auth/login'],
    ['OPTIONS', '/api/auth/login'],
  ])('a rebinding name gets 421 for %s %s', async (method, pathname) => {
    // The `Host` check has to come before everything these rows touch: app files, tool pages, API,
    // stored pictures, gateway and preflight. The malformed `%ZZ` path must give 421 too, not a
    // decoding error. The sign-in carries the right password, so the host name is the one thing
    // wrong with it.
    const answer = await send(method, pathname, {
      headers: { Host: `attacker.example:${port}`, Origin: 'http://localhost:8081' },
      ...(method === 'POST' ? { json: sandbox.demoAccount } : {}),
    });
    expect(answer.status).toBe(421);
    expect(answer.json.status).toMatchObject({ status: 'fail' });
    // Without this header a browser would not let a page on another origin read the answer.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each<[string, () => string, () => string]>([
    ['localhost', () => `localhost:${port}`, () => `http://localhost:${port}`],
    ['localhost in capitals', () => `LOCALHOST:${port}`, () => `http://localhost:${port}`],
    ['a short loopback address', () => `127.1:${port}`, () => `http://127.0.0.1:${port}`],
    ['::1', () => `[0:0::1]:${port}`, () => `http://[::1]:${port}`],
  ])(
    'builds the 3-D Secure address and the result page origins on %s as the sandbox writes it',
    async (_name, host, origin) => {
      const auth = await authorization(`${ownOrigin()}/verify_payment`, {
        headers: { Host: host() },
      });
      expect((auth.json.transaction as { url: string }).url).toBe(
        `${origin()}/gateway/3ds/${String(auth.json.id)}`,
      );
      const result = await send('GET', '/verify_payment?tap_id=x', { headers: { Host: host() } });
      // Collects the target origins of the messages the result page posts to its parent. The set
      // folds repeats, and the exact comparison rules out a wildcard or any further origin.
      const targets = new Set(postedMessages(result.text).parent.map(([, target]) => target));
      // The development server's origins only while `npm run web` runs (dev-server.test.ts).
      expect(targets).toEqual(new Set([origin(), sandbox.url]));
    },
  );
});

describe('form posts from other sites', () => {
  const elsewhere = 'http://attacker.example';
  // Name, whether the post is accepted, and its headers; the operator page and the 3-D Secure
  // button both run through these rows. A post with neither header passes, as from a command-line
  // client. A given `Origin` must be the sandbox's own, port included, and "null" is not.
  // `Sec-Fetch-Site: cross-site` refuses the post even with the right origin or with none.
  const posts: [string, boolean, () => Record<string, string>][] = [
    ['a client that is no browser', true, () => ({})],
    ['the page itself', true, () => ({ Origin: ownOrigin(), 'Sec-Fetch-Site': 'same-origin' })],
    ['a browser without fetch metadata', true, () => ({ Origin: ownOrigin() })],
    ['a page elsewhere', false, () => ({ Origin: elsewhere, 'Sec-Fetch-Site': 'cross-site' })],
    ['a page elsewhere, without fetch metadata', false, () => ({ Origin: elsewhere })],
    ['a page that hides its origin', false, () => ({ Origin: 'null' })],
    ['a cross-site post without an origin', false, () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    [
      'the Expo dev server',
      false,
      () => ({ Origin: 'http://localhost:8081', 'Sec-Fetch-Site': 'same-site' }),
    ],
    ['the sandbox on another port', false, () => ({ Origin: `http://127.0.0.1:${port + 1}` })],
    [
      'its own origin in a cross-site post',
      false,
      () => ({ Origin: ownOrigin(), 'Sec-Fetch-Site': 'cross-site' }),
    ],
  ];

  it.each(posts)('move an order on the operator page from %s: %s', async (_name, moves, given) => {
    const headers = given();
    // A fresh order for each row, since an accepted post leaves its order at 2 and the next row
    // expects to start from 1.
    const id = await pendingOrder();
    const answer = await send('POST', `/sandbox/operator/orders/${id}/status`, {
      headers: { ...form, ...headers },
      body: 'status=2',
    });
    expect(answer.status).toBe(moves ? 303 : 403);
    expect(orderStatus(id)).toBe(moves ? 2 : 1);
  });

  it.each(posts)('press the 3-D Secure button from %s: %s', async (_name, presses, given) => {
    const headers = given();
    // Likewise a new authorization for each row: pressing the button takes it from INITIATED to
    // AUTHORIZED, and a refused press has to leave it at INITIATED.
    const auth = await authorization(`${ownOrigin()}/verify_payment`);
    const id = String(auth.json.id);
    const answer = await send('POST', `/gateway/3ds/${id}/authenticate`, {
      headers: { ...form, ...headers },
    });
    expect(answer.status).toBe(presses ? 303 : 403);
    const row = sandbox.db
      .prepare('SELECT status FROM gateway_authorizations WHERE id = ?')
      .get(id) as { status: string };
    expect(row.status).toBe(presses ? 'AUTHORIZED' : 'INITIATED');
  });

  const credentials = () => ({
    email: sandbox.demoAccount.email,
    password: sandbox.demoAccount.password,
  });
  const demoForm = () => new URLSearchParams(credentials()).toString();
  // Builds a multipart body with one part per field and the fixed boundary `xyz`. Values are
  // inserted unescaped, so none may contain that boundary. With no fields it yields just the
  // closing line, which is enough when a test wants the header alone.
  const multipart = (fields: Record<string, string>) => ({
    headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
    body: `${Object.entries(fields)
      .map(([k, v]) => `--xyz\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('')}--xyz--\r\n`,
  });

  it.each<[string, string, () => Sent]>([
    ['a sign-in form', '/api/auth/login', () => ({ headers: form, body: demoForm() })],
    [
      'a sign-in as plain text',
      '/api/auth/login',
      () => ({
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(sandbox.demoAccount),
      }),
    ],
    ['a sign-in as multipart', '/api/auth/login', () => multipart(credentials())],
    [
      'a sign-up form',
      '/api/auth/signup',
      () => ({
        headers: form,
        body: 'email=forged%40example.com&password=secret-1&name=x&mobile=1&city_id=1&lat=0&lng=0',
      }),
    ],
    [
      'a recovery form',
      '/api/auth/forget_password',
      () => ({ headers: form, body: `email=${encodeURIComponent(sandbox.demoAccount.email)}` }),
    ],
    [
      'a card form to the gateway',
      '/gateway/v2/tokens',
      () => ({ headers: { ...form, ...gatewayKey() }, body: 'card=x' }),
    ],
  ])('refuses %s with 415 and does nothing', async (_name, pathname, sent) => {
    // Taken before the request, so the checks below compare against whatever earlier tests have
    // left in the outbox and the users table.
    const outboxBefore = sandbox.outbox().length;
    const usersBefore = sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    // URL-encoded, plain text and multipart are the types an HTML form can post to another site
    // without a preflight. The credentials and the gateway key in these rows are valid, so the
    // refusal has to come from the content type.
    const answer = await send('POST', pathname, {
      ...sent(),
      headers: { Origin: 'http://attacker.example', ...sent().headers },
    });
    expect(answer.status).toBe(415);
    expect(answer.json.status).toMatchObject({ status: 'fail' });
    expect(answer.text).not.toContain('access_token');
    expect(sandbox.outbox()).toHaveLength(outboxBefore);
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(usersBefore);
  });

  it('keeps the app working: JSON from the dev server while it runs, with its CORS answer', async () => {
    // Announced in the data folder this sandbox runs on, which is how the sandbox learns that the
    // dev server's origin is to be accepted for now.
    const withdraw = announceDevServer(dataPaths(dataDir));
    try {
      const answer = await send('POST', '/api/auth/login', {
        headers: { Origin: 'http://localhost:8081' },
        json: sandbox.demoAccount,
      });
      expect(answer.json.status).toMatchObject({ status: 'success' });
      expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    } finally {
      withdraw();
    }
  });

  it("keeps the app working: the profile form with the app's multipart body", async () => {
    const token = await signIn();
    const { email } = sandbox.demoAccount;
    // Unlike sign-in and sign-up, this route takes multipart. The `headers` written here replace
    // those of the spread `multipart` result, so its content type, boundary included, is added
    // again next to the token; without it the body could not be split into fields.
    const answer = await send('POST', '/api/auth/update', {
      ...multipart({ email, name: 'Demo Renamed', mobile: '0551234567' }),
      headers: {
        ...multipart({}).headers,
        Authorization: `Bearer ${token}`,
      },
    });
    expect(answer.json.status).toMatchObject({ status: 'success' });
    expect(answer.json.User).toMatchObject({ name: 'Demo Renamed' });
  });
});

describe('the 3-D Secure return address', () => {
  it.each<[string, boolean, () => string]>([
    ["the backend's verify_payment page", true, () => `${ownOrigin()}/verify_payment?tap_id=t`],
    ['the sandbox under localhost', true, () => `http://localhost:${port}/verify_payment`],
    // Only while `npm run web` runs (dev-server.test.ts).
    ['the Expo dev server, not running', false, () => 'http://localhost:8081/payment'],
    ['another site', false, () => 'https://evil.example/phish'],
    ['another site over plain http', false, () => 'http://evil.example/verify_payment'],
    ['another port of this machine', false, () => `http://localhost:${port + 1}/verify_payment`],
    ['the sandbox over https', false, () => `https://localhost:${port}/verify_payment`],
    ['user info before the sandbox', false, () => `http://evil.example@localhost:${port}/`],
    ['an address of no interface here', false, () => `http://203.0.113.7:${port}/`],
  ])('%s is accepted at authorization: %s', async (_name, accepted, redirect) => {
    const answer = await authorization(redirect());
    // An accepted address is followed to the end: the button is pressed and the browser must be
    // sent to the same origin. Only origins are compared, so that whatever the gateway adds to the
    // path or query does not matter.
    if (accepted) {
      expect(answer.json.id).toMatch(/^auth_/);
      const id = String(answer.json.id);
      const done = await send('POST', `/gateway/3ds/${id}/authenticate`);
      expect(done.status).toBe(303);
      expect(new URL(done.headers.location!).origin).toBe(new URL(redirect()).origin);
    } else {
      expect(answer.status).toBe(400);
      // The whole body is compared, so a refusal carries the error and no authorization id or page
      // address.
      expect(answer.json).toEqual({
        errors: [{ code: 'invalid_redirect', description: expect.any(String) }],
      });
    }
  });

  it('does not follow an off-site address kept from before', async () => {
    const auth = await authorization(`${ownOrigin()}/verify_payment`);
    const id = String(auth.json.id);
    // Puts the address straight into the row, past the check made at authorization. The redirect
    // therefore has to be checked again when it is used.
    sandbox.db
      .prepare('UPDATE gateway_authorizations SET redirect_url = ? WHERE id = ?')
      .run('https://evil.example/phish', id);
    // The button is pressed first and the page opened afterwards, so both the step that redirects
    // and the page for an authorization in its later state are covered.
    for (const answer of [
      await send('POST', `/gateway/3ds/${id}/authenticate`),
      await send('GET', `/gateway/3ds/${id}`),
    ]) {
      expect(answer.headers.location).toBeUndefined();
      expect(answer.text).not.toContain('evil.example');
    }
  });
});

describe('the outbox', () => {
  // The clock is one shared object whose `now` the test replaces. The original is kept here and
  // put back after the test, pass or fail, so no later code runs hours ahead.
  const realNow = clock.now;

  afterEach(() => {
    clock.now = realNow;
  });

  it(`keeps the newest ${OUTBOX_LIMIT} messages`, async () => {
    // Starts with what earlier tests left in the outbox and grows into the expected history,
    // oldest first.
    const sent = sandbox.outbox();
    const batch = 5;
    // Runs until at least 20 messages more than the outbox holds are known, so the oldest must
    // have been dropped. Five per round is exactly what one account may ask for in 15 minutes; a
    // sixth would be refused. The next round is an hour later, when those five no longer count.
    for (let hour = 1; sent.length < OUTBOX_LIMIT + 20; hour += 1) {
      // A few at a time, an hour apart: past the limits on asking for codes, which are not what
      // this is about.
      const offset = hour * 3600 * 1000;
      // Adds a fixed offset to the real clock, so time still moves on while a batch is being
      // answered.
      clock.now = () => realNow() + offset;
      const answers = await Promise.all(
        Array.from({ length: batch }, () =>
          send('POST', '/api/auth/forget_password', { json: { email: sandbox.demoAccount.email } }),
        ),
      );
      for (const answer of answers) expect(answer.json.status).toMatchObject({ status: 'success' });
      // Taken after the whole batch is answered and in the outbox's own order, since parallel
      // requests may finish in a different order than they were sent.
      sent.push(...sandbox.outbox().slice(-batch));
    }
    expect(sandbox.outbox()).toEqual(sent.slice(-OUTBOX_LIMIT));
    const page = await send('GET', '/sandbox/outbox');
    // Matches rows that open with a `td`, which passes over a heading row made of `th` cells.
    const rows = page.text.match(/<tr><td>[\s\S]*?<\/tr>/g) ?? [];
    expect(rows).toHaveLength(OUTBOX_LIMIT);
    // The page lists the newest message first, while `outbox()` returns it last.
    expect(rows[0]).toContain(sent.at(-1)!.text);
    // Two hundred and twenty recovery requests, each answered in the recovery step's constant
    // time: a few seconds on a quiet machine, more under a full test run's load.
  }, 60_000);
});
