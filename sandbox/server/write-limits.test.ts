/**
 * How often the writing routes may be called, per client and per account, and the data
 * folder's cap; each sandbox here runs with small limits and a short window.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { dataPaths } from '../data/data-folder';
import { folderBytes } from '../data/folder-size';
import { TEST_CARDS } from '../routes/cards';
import { buildApp, startSandbox, type Sandbox } from './server';
import { DEFAULT_LIMITS, serverLimits, type ServerLimits } from './settings';
import {
  call,
  goodCard,
  newCustomerToken,
  startTestSandbox,
  statusOf,
  type Answer,
  type TestSandbox,
} from '../testing';

/**
 * Long enough for a test's calls to fall within one window, short enough for a test to wait it
 * out.
 */
const WINDOW_MS = 1500;
/**
 * The `status` part of the backend's envelope, compared whole, so a change to the English message
 * must be made here too.
 */
const TOO_MANY = { status: 'fail', message: ['Too many requests, try again later'] };
const FULL = {
  status: 'fail',
  message: ["The sandbox's storage is full: nothing more can be saved"],
};

/** Linux answers every address of 127.0.0.0/8 on loopback, so a test can be several clients. */
const withOtherClients = process.platform === 'linux' ? it : it.skip;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A JSON post from a client address of the test's choosing. */
function postFrom(
  sandbox: TestSandbox,
  from: string,
  pathname: string,
  json: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Uses `http.request` because it can set the local address, which `fetch` has no option for.
  // Each call gets a connection of its own, as `agent: false` shares none.
  const { port, hostname } = new URL(sandbox.url);
  const body = JSON.stringify(json);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: hostname,
        port,
        localAddress: from,
        method: 'POST',
        path: pathname,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          'X-localization': 'en',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    // Handing over the whole body at once lets Node declare its Content-Length, which the check
    // for room in the data folder goes by.
    request.end(body);
  });
}

/**
 * Never reset, so each sign-up in this file has an email of its own, also where tests share a
 * sandbox.
 */
let signUps = 0;
/**
 * Counts twice on the server: as a sign-up and as a write of the client.
 */
const signUp = (sandbox: TestSandbox, from = '127.0.0.1') => {
  signUps += 1;
  return postFrom(sandbox, from, '/api/auth/signup', {
    email: `limited-${signUps}-${process.pid}@example.com`,
    password: 'secret-1',
    name: 'Limited',
    mobile: '0500',
    city_id: 1,
    lat: 1,
    lng: 2,
  });
};

/**
 * The plain example of a signed-in write: it counts for client and account, and adds a row, so it
 * needs room in the folder.
 */
const ticket = (sandbox: TestSandbox, token: string) =>
  call(sandbox, 'POST', '/api/tickets/store', {
    token,
    json: { title: 'Hello', message: 'A message' },
  });

describe('the settings', () => {
  it('are the defaults when nothing is set', () => {
    // The empty environment is passed on purpose: the default would be the real one, where a
    // variable may be set.
    expect(serverLimits({}, {})).toEqual(DEFAULT_LIMITS);
  });

  it.each<[string, string, Partial<ServerLimits>]>([
    ['SANDBOX_REQUEST_TIME_MS', '20000', { requestTimeMs: 20_000 }],
    ['SANDBOX_CONNECTIONS_PER_CLIENT', '9', { connectionsPerClient: 9 }],
    ['SANDBOX_WRITES_PER_ACCOUNT', '5', { writesPerAccount: 5 }],
    ['SANDBOX_DATA_MB', '3', { dataFolderBytes: 3 * 1024 * 1024 }],
  ])('take %s=%s', (variable, value, expected) => {
    // Comparing the whole object also shows that no other limit moved. The data folder's variable
    // counts in megabytes, so 3 becomes 3,145,728 bytes.
    expect(serverLimits({}, { [variable]: value })).toEqual({ ...DEFAULT_LIMITS, ...expected });
  });

  it.each([
    ['SANDBOX_WRITES_PER_CLIENT', '0'],
    ['SANDBOX_SIGN_UPS_PER_CLIENT', 'many'],
    ['SANDBOX_IDLE_TIME_MS', '1.5'],
    ['SANDBOX_DATA_MB', '-1'],
    // Longer than the whole request's 30 s.
    ['SANDBOX_HEADERS_TIME_MS', '40000'],
  ])('refuse %s=%s, naming it', (variable, value) => {
    // 0 is below the minimum, and the next three are not plain digits. 40000 is within its own
    // range and fails only in the last check, against the default request time.
    expect(() => serverLimits({}, { [variable]: value })).toThrow(variable);
  });

  it('lets a test override what the environment sets', () => {
    // The environment's 50 is applied first and the caller's 2 after it, so the 2 stays.
    expect(
      serverLimits({ writesPerClient: 2 }, { SANDBOX_WRITES_PER_CLIENT: '50' }).writesPerClient,
    ).toBe(2);
  });
});

describe('writing routes', () => {
  it('all come with their limits, or the sandbox does not start', async () => {
    const sandbox = await startTestSandbox();
    const ctx = {
      db: sandbox.db,
      paths: dataPaths(sandbox.dataDir),
      gatewayKey: sandbox.gatewayKey,
      quiet: true,
      url: '',
      outbox: [],
    };
    try {
      const app = await buildApp(ctx, null);
      // An async function turns an error thrown by `post` itself into a rejection, so the test
      // holds whether the route is refused there or in `ready`.
      const addUnlimited = async () => {
        app.post('/api/unlimited', async () => ({}));
        await app.ready();
      };
      await expect(addUnlimited()).rejects.toThrow('POST /api/unlimited writes but has no limits');
      await app.close();
    } finally {
      await sandbox.dispose();
    }
  });
});

describe('rate limits', () => {
  // The numbers are chosen so that each test meets one limit first: the third sign-up is refused
  // as a sign-up while the client has made only three of its eight writes.
  const LIMITS: Partial<ServerLimits> = {
    writesPerClient: 8,
    writesPerAccount: 3,
    signUpsPerClient: 2,
    gatewayPerClient: 4,
    rateWindowMs: WINDOW_MS,
  };
  let sandbox: TestSandbox;

  // A new sandbox for each test, so that the counts start from nothing and no test has to wait for
  // another's window.
  beforeEach(async () => {
    sandbox = await startTestSandbox(undefined, LIMITS);
  });

  afterEach(async () => {
    await sandbox.dispose();
  });

  it('refuse sign-ups beyond the limit in the envelope the app shows, until the window passes', async () => {
    const users = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    for (let i = 0; i < LIMITS.signUpsPerClient!; i += 1) {
      expect(statusOf({ body: (await signUp(sandbox)).body } as Answer)).toBe('success');
    }
    const before = users();
    const refused = await signUp(sandbox);
    // The backend's refusal is still HTTP 200; what went wrong is in the body. The gateway below
    // answers with a real error status.
    expect(refused.status).toBe(200);
    expect(refused.body.status).toEqual(TOO_MANY);
    expect(users()).toEqual(before);
    // The window began with the first sign-up, so a whole window's length after the last one is
    // past its end.
    await pause(WINDOW_MS + 100);
    expect((await signUp(sandbox)).body.status).toMatchObject({ status: 'success' });
  });

  it("count one account's writes, and leave the client's other accounts be", async () => {
    // The client makes seven writes here, the refused one included: two sign-ups and five tickets.
    // That is within its eight, so the only refusal is the account's.
    const { token } = await newCustomerToken(sandbox);
    for (let i = 0; i < LIMITS.writesPerAccount!; i += 1) {
      expect(statusOf(await ticket(sandbox, token))).toBe('success');
    }
    const refused = await ticket(sandbox, token);
    expect(refused.body.status).toEqual(TOO_MANY);
    // A missing header would read as 0 and fail here.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // Another account of the same client still writes.
    const other = await newCustomerToken(sandbox);
    expect(statusOf(await ticket(sandbox, other.token))).toBe('success');
    // Three tickets from the first account and one from the other: the refused one left no row.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).toEqual({
      n: LIMITS.writesPerAccount! + 1,
    });
  });

  withOtherClients(
    "count one client's writes whichever accounts they are for, and leave other clients be",
    async () => {
      // Replaces the sandbox from `beforeEach`, which has to be closed here, as `afterEach` sees
      // only the new one. The account limit is set high so that only the client's can refuse.
      await sandbox.dispose();
      sandbox = await startTestSandbox(undefined, {
        writesPerClient: 6,
        writesPerAccount: 100,
        rateWindowMs: WINDOW_MS,
      });
      // Sign-ups count as writes of the client too.
      const first = await newCustomerToken(sandbox);
      const second = await newCustomerToken(sandbox);
      const answers: string[] = [];
      // The accounts take turns, three toggles each, so neither comes near its own limit of 100.
      for (let i = 0; i < 6; i += 1) {
        const token = i % 2 === 0 ? first.token : second.token;
        const answer = await postFrom(
          sandbox,
          '127.0.0.1',
          '/api/home/favourite_toggle',
          { type: 2, ref_id: 1 },
          token,
        );
        answers.push((answer.body.status as { status: string }).status);
      }
      // Two sign-ups and six toggles against a limit of six: the last two toggles are refused.
      expect(answers).toEqual(['success', 'success', 'success', 'success', 'fail', 'fail']);
      // The same account from another address gets through, so what ran out belonged to the
      // address and not to the account.
      const elsewhere = await postFrom(
        sandbox,
        '127.0.0.2',
        '/api/home/favourite_toggle',
        { type: 2, ref_id: 1 },
        first.token,
      );
      expect(elsewhere.body.status).toMatchObject({ status: 'success' });
    },
  );

  it('answer the gateway beyond its limit with 429 in its own error form', async () => {
    // Carries the gateway's key and no customer session, and counts against the gateway's limit
    // alone, not the client's writes.
    const tokenize = () =>
      call(sandbox, 'POST', '/gateway/v2/tokens', {
        headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
        json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
      });
    for (let i = 0; i < LIMITS.gatewayPerClient!; i += 1) {
      expect((await tokenize()).status).toBe(200);
    }
    const refused = await tokenize();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      errors: [{ code: 'rate_limit_exceeded', description: expect.any(String) }],
    });
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM gateway_tokens').get()).toEqual({
      n: LIMITS.gatewayPerClient,
    });
  });

  it('leave reading alone', async () => {
    // 24 reads, more than any limit set above. GET routes get no guard, so nothing is counted.
    for (let i = 0; i < 3 * LIMITS.writesPerClient!; i += 1) {
      expect(statusOf(await call(sandbox, 'GET', '/api/home/install'))).toBe('success');
    }
  });
});

describe('the data folder cap', () => {
  // 614,400 bytes. Room for two and a half is 1,536,000; two pictures leave at most 307,200, too
  // little for a third.
  const PICTURE = 600 * 1024;
  let sandbox: TestSandbox;

  // Eight leading bytes and a filler make exactly `bytes` in all, so `bytes` must be at least 8.
  const png = (bytes: number) =>
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(bytes - 8, 7),
    ]);

  const upload = (customer: { token: string; email: string }) => {
    const form = new FormData();
    form.append('email', customer.email);
    form.append('name', 'Pictured');
    form.append('mobile', '0500');
    form.append('avatar', new Blob([png(PICTURE)], { type: 'image/png' }), 'me.png');
    return call(sandbox, 'POST', '/api/auth/update', { token: customer.token, body: form });
  };

  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-cap-'));
    // Seeded first: the cap is what the folder then holds, and room for two pictures and a half.
    await (await startSandbox({ port: 0, host: '127.0.0.1', dataDir, quiet: true })).close();
    // Started directly and not through `startTestSandbox`, since the cap depends on the size of a
    // folder that must exist beforehand.
    const started: Sandbox = await startSandbox({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      quiet: true,
      limits: { dataFolderBytes: folderBytes(dataDir) + 2.5 * PICTURE },
    });
    // Gives it the shape the helpers expect. `dispose` here closes only the server; the folder is
    // removed in `afterAll`, once nothing has it open.
    sandbox = { ...started, dataDir, dispose: () => started.close() };
  });

  afterAll(async () => {
    await sandbox.dispose();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('refuses a write that would take the folder past it in the envelope the app shows', async () => {
    const first = await newCustomerToken(sandbox);
    const second = await newCustomerToken(sandbox);
    expect(statusOf(await upload(first))).toBe('success');
    expect(statusOf(await upload(second))).toBe('success');
    const pictures = () => readdirSync(dataPaths(dataDir).avatars).sort();
    // The names are compared, not just their number, so a refused upload may neither leave a file
    // nor replace one. The guard runs before the route, so the customer's earlier picture still
    // counts.
    const before = pictures();
    // A third picture would take the folder past its cap; a ticket still fits.
    const third = await upload(first);
    expect(third.status).toBe(200);
    expect(third.body.status).toEqual(FULL);
    expect(pictures()).toEqual(before);
    expect(statusOf(await ticket(sandbox, second.token))).toBe('success');
  });

  it('refuses whatever adds rows once the folder is full, and goes on serving reads', async () => {
    // Signed up before the folder is filled, as signing up needs room itself.
    const customer = await newCustomerToken(sandbox);
    // Whatever fills the folder counts, the sandbox's own files or not.
    writeFileSync(path.join(dataDir, 'filler'), Buffer.alloc(3 * PICTURE));
    // The filler alone, 1,843,200 bytes, is more than the room the cap left, so this test does not
    // depend on the uploads before it. It came in through no route, and the pause puts over a
    // second between it and the first call that must be refused.
    await pause(1100);
    expect((await ticket(sandbox, customer.token)).body.status).toEqual(FULL);
    expect((await signUp(sandbox)).body.status).toEqual(FULL);
    const gateway = await call(sandbox, 'POST', '/gateway/v2/tokens', {
      headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
      json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
    });
    // The same refusal as above in the gateway's form, with the status in the HTTP answer.
    expect(gateway.status).toBe(507);
    expect(gateway.body).toEqual({
      errors: [{ code: 'storage_full', description: expect.any(String) }],
    });
    expect(statusOf(await call(sandbox, 'GET', '/api/home/install'))).toBe('success');
    expect(statusOf(await call(sandbox, 'GET', '/api/auth/me', { token: customer.token }))).toBe(
      'success',
    );
    // Signing out marks a row and needs no room.
    expect(
      statusOf(await call(sandbox, 'POST', '/api/auth/logout', { token: customer.token })),
    ).toBe('success');
  });
});
