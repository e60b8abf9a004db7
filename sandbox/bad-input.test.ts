/** Whatever a client sends, the sandbox answers cleanly, keeps its data and serves the next request. */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_CARDS } from './routes/cards';
import { consoleText } from './server/console-text';
import { startSandbox } from './server/server';
import {
  call,
  goodCard,
  newCustomerToken,
  nodeFetch,
  pay,
  startTestSandbox,
  statusOf,
  type Answer,
  type TestSandbox,
} from './testing';

/**
 * One sandbox and one signed-in customer serve most tests in this file, so rows written by one
 * test are still there for the next. Tests that change an account create their own customer.
 */
let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The sandbox has to be running before a customer can be created on it. The outer parentheses
  // make this an assignment to the existing variable; without them the brace would open a block.
  ({ token } = await newCustomerToken(sandbox));
});

afterAll(async () => {
  await sandbox.dispose();
});

/**
 * What a case must answer: status is the HTTP status, fail asks for 'fail' in the body's own
 * status, and message must be among the listed messages. A field left out is not checked, as in
 * the gateway case, which gives only its HTTP status.
 */
type Expected = { status: number; fail?: boolean; message?: string | RegExp };

/**
 * A function, so that a new form is built when the case runs.
 */
const multipartLogin = () => {
  const form = new FormData();
  form.append('email', 'a@b.co');
  return form;
};

/**
 * Each request is wrapped in a function because this table is built while the file loads, before
 * beforeAll has set sandbox and token. Two kinds of refusal appear: a body or path that cannot be
 * accepted at all gets a 4xx status, while a readable request with a bad field gets 200 with
 * 'fail' in the body. In the query id case, 1%20OR%201%3D1 decodes to "1 OR 1=1", which must be
 * refused as a whole and not read as 1. The order with an unknown food puts a valid line first, so
 * accepting only the good part would show up as a new order.
 */
const cases: [string, () => Promise<Answer>, Expected][] = [
  [
    'malformed JSON',
    () =>
      call(sandbox, 'POST', '/api/auth/login', {
        body: '{"email": "a@b.co", ',
        headers: { 'Content-Type': 'application/json' },
      }),
    { status: 400, fail: true, message: 'The request could not be read' },
  ],
  [
    'a JSON array instead of an object',
    () => call(sandbox, 'POST', '/api/auth/signup', { json: [1, 2, 3] }),
    { status: 200, fail: true, message: 'The e-mail field is required' },
  ],
  [
    'JSON null',
    () => call(sandbox, 'POST', '/api/auth/login', { json: null }),
    { status: 200, fail: true, message: 'The e-mail field is required' },
  ],
  [
    'wrong-typed fields',
    () => call(sandbox, 'POST', '/api/auth/login', { json: { email: 42, password: { $gt: '' } } }),
    { status: 200, fail: true, message: 'The e-mail field is invalid' },
  ],
  [
    'a prototype-poisoning body',
    () =>
      call(sandbox, 'POST', '/api/auth/login', {
        body: '{"email":"a@b.co","__proto__":{"isAdmin":true}}',
        headers: { 'Content-Type': 'application/json' },
      }),
    { status: 400, fail: true },
  ],
  [
    'a huge body',
    () =>
      call(sandbox, 'POST', '/api/tickets/store', {
        token,
        json: { title: 'big', message: 'x'.repeat(400 * 1024) },
      }),
    { status: 413, fail: true, message: 'The request is too large' },
  ],
  [
    'an unsupported content type',
    () =>
      call(sandbox, 'POST', '/api/auth/login', {
        body: '<login/>',
        headers: { 'Content-Type': 'application/xml' },
      }),
    { status: 415, fail: true },
  ],
  [
    'a multipart form where JSON is expected',
    () => call(sandbox, 'POST', '/api/auth/login', { body: multipartLogin() }),
    { status: 415, fail: true, message: 'Unsupported content type' },
  ],
  [
    'a multipart form without a boundary',
    () =>
      call(sandbox, 'POST', '/api/auth/update', {
        token,
        body: '--x\r\n',
        headers: { 'Content-Type': 'multipart/form-data' },
      }),
    { status: 400, fail: true, message: 'The request could not be read' },
  ],
  [
    'a multipart form cut off inside a part',
    () =>
      call(sandbox, 'POST', '/api/auth/update', {
        token,
        body: '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nx@y.co',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      }),
    { status: 400, fail: true, message: 'The request could not be read' },
  ],
  [
    'a broken percent-escape in a path parameter',
    () => call(sandbox, 'GET', '/storage/%ZZ.png'),
    { status: 400, fail: true, message: 'The request could not be read' },
  ],
  [
    'an over-long path parameter',
    () => call(sandbox, 'GET', `/gateway/3ds/auth_${'a'.repeat(300)}`),
    { status: 414, fail: true },
  ],
  [
    'an unknown path',
    () => call(sandbox, 'GET', '/api/no/such/thing'),
    { status: 404, fail: true, message: 'Not found' },
  ],
  [
    'a known path with the wrong method',
    () => call(sandbox, 'DELETE', '/api/auth/login'),
    { status: 404, fail: true },
  ],
  [
    'SQL in the e-mail and password',
    () =>
      call(sandbox, 'POST', '/api/auth/login', {
        json: { email: "admin'--@example.com", password: "' OR 1=1 --" },
      }),
    { status: 200, fail: true, message: 'The e-mail or the password is wrong' },
  ],
  [
    'SQL in a query id',
    () => call(sandbox, 'GET', '/api/foods/?category_id=1%20OR%201%3D1&per_page=100'),
    { status: 200, fail: true, message: 'The category field is invalid' },
  ],
  [
    'a repeated query key',
    () => call(sandbox, 'GET', '/api/home/providers?provider_type=1&provider_type=2'),
    { status: 200, fail: true, message: 'The provider type field is invalid' },
  ],
  [
    'a negative page size',
    () => call(sandbox, 'GET', '/api/home/providers?provider_type=1&per_page=-1'),
    { status: 200, fail: true, message: 'The per page field is invalid' },
  ],
  [
    'an order whose foods are not a list',
    () => call(sandbox, 'POST', '/api/orders/store', { token, json: { foods: 'everything' } }),
    { status: 200, fail: true, message: 'The foods field is required' },
  ],
  [
    'an order line without a quantity',
    () => call(sandbox, 'POST', '/api/orders/store', { token, json: { foods: [{ food_id: 1 }] } }),
    { status: 200, fail: true, message: 'The quantity field is required' },
  ],
  [
    'an order line of zero',
    () =>
      call(sandbox, 'POST', '/api/orders/store', {
        token,
        json: { foods: [{ food_id: 1, quantity: 0, notes: '' }] },
      }),
    { status: 200, fail: true, message: 'The quantity field is invalid' },
  ],
  [
    'an order line of one and a half',
    () =>
      call(sandbox, 'POST', '/api/orders/store', {
        token,
        json: { foods: [{ food_id: 1, quantity: 1.5, notes: '' }] },
      }),
    { status: 200, fail: true, message: 'The quantity field is invalid' },
  ],
  [
    'an order line that is not an object',
    () => call(sandbox, 'POST', '/api/orders/store', { token, json: { foods: [null, 7] } }),
    { status: 200, fail: true, message: 'The item field is required' },
  ],
  [
    'an order of a food that does not exist',
    () =>
      call(sandbox, 'POST', '/api/orders/store', {
        token,
        json: {
          foods: [
            { food_id: 1, quantity: 1, notes: '' },
            { food_id: 999999, quantity: 1 },
          ],
        },
      }),
    { status: 200, fail: true, message: 'This item does not exist' },
  ],
  [
    'a notes member that is not text',
    () =>
      call(sandbox, 'POST', '/api/orders/store', {
        token,
        json: { foods: [{ food_id: 1, quantity: 1, notes: { a: 1 } }] },
      }),
    { status: 200, fail: true, message: 'The notes field is invalid' },
  ],
  [
    'an absurdly long bearer token',
    () => call(sandbox, 'GET', '/api/auth/me', { token: 'a'.repeat(8000) }),
    { status: 401, fail: true },
  ],
  [
    'a gateway call with a malformed body',
    () =>
      call(sandbox, 'POST', '/gateway/v2/tokens', {
        body: '{card:',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${sandbox.gatewayKey}`,
        },
      }),
    { status: 400 },
  ],
];

describe('bad input', () => {
  it.each(cases)('%s is answered cleanly', async (_name, send, expected) => {
    // The counts are taken inside the test, since other tests add users and orders to the same
    // database.
    const usersBefore = sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const ordersBefore = sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get();

    const answer = await send();
    expect(answer.status).toBe(expected.status);
    if (expected.fail) expect(statusOf(answer)).toBe('fail');
    // Messages arrive as a list and one match is enough. toContainEqual compares by equality and
    // honours asymmetric matchers, which is how a RegExp can be tested against the entries.
    if (expected.message !== undefined) {
      const messages = (answer.body.status as { message: string[] }).message;
      expect(messages).toContainEqual(
        typeof expected.message === 'string'
          ? expected.message
          : expect.stringMatching(expected.message),
      );
    }

    // Nothing was written, the data is sound, and the next request is served normally.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(usersBefore);
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(ordersBefore);
    expect(sandbox.db.pragma('integrity_check', { simple: true })).toBe('ok');
    // This uses the shared token, so it also shows that the bad request did not end the customer's
    // session.
    const next = await call(sandbox, 'GET', '/api/auth/me', { token });
    expect(next.status).toBe(200);
    expect(statusOf(next)).toBe('success');
  });

  it.each([
    ['an escape sequence that clears the screen', 'a\u001b[2J@example.com'],
    // Spaces around an address are let through; these are not.
    ['a line break after it', 'a@example.com\n'],
    ['a carriage return before it', '\ra@example.com'],
    ['a C1 control', 'a\u009b2J@example.com'],
    ['DEL', 'a\u007f@example.com'],
  ])('refuses an e-mail address holding %s wherever one is typed', async (_name, email) => {
    // Compared as a whole, so a second message beside this one would fail the test too.
    const invalid = { status: 'fail', message: ['The e-mail field is invalid'] };
    // The other sign-up fields hold ordinary values, which leaves the e-mail as the one field to
    // complain about.
    const signUp = await call(sandbox, 'POST', '/api/auth/signup', {
      json: { email, password: 'secret-1', name: 'N', mobile: '1', city_id: 1, lat: 0, lng: 0 },
    });
    expect(signUp.body.status).toEqual(invalid);
    for (const [pathname, json] of [
      ['/api/auth/login', { email, password: 'secret-1' }],
      ['/api/auth/forget_password', { email }],
      ['/api/auth/check_reset_code', { email, code: '12345' }],
    ] as const) {
      expect((await call(sandbox, 'POST', pathname, { json })).body.status).toEqual(invalid);
    }
    // Kept apart from the loop because a profile update needs the customer's token.
    expect(
      (
        await call(sandbox, 'POST', '/api/auth/update', {
          token,
          json: { email, name: 'N', mobile: '1' },
        })
      ).body.status,
    ).toEqual(invalid);
  });

  it('stores SQL-looking text as plain text', async () => {
    const name = "Robert'); DROP TABLE users; --";
    const answer = await call(sandbox, 'POST', '/api/auth/signup', {
      json: {
        email: 'bobby@example.com',
        password: 'secret-1',
        name,
        mobile: '1',
        city_id: 1,
        lat: 0,
        lng: 0,
      },
    });
    expect(answer.body.User).toMatchObject({ name });
    // Reads the stored row and not just the echoed answer. The query would throw if the text had
    // run as SQL and dropped the table.
    expect(
      sandbox.db.prepare('SELECT name FROM users WHERE email = ?').get('bobby@example.com'),
    ).toEqual({
      name,
    });
  });
});

describe('a write that fails part-way', () => {
  // Exchanges a test card for a gateway token, whose id the authorization case uses as its payment
  // source.
  const tokenize = () =>
    call(sandbox, 'POST', '/gateway/v2/tokens', {
      json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
      headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
    });

  it.each<[string, string, () => Promise<() => Promise<Answer>>, (answer: Answer) => boolean]>([
    [
      'a sign-up whose session cannot be stored',
      'access_tokens',
      async () => () =>
        call(sandbox, 'POST', '/api/auth/signup', {
          json: {
            email: 'halfway@example.com',
            password: 'secret-1',
            name: 'Half',
            mobile: '1',
            city_id: 1,
            lat: 0,
            lng: 0,
          },
        }),
      (answer) => statusOf(answer) === 'success',
    ],
    [
      'an authorization that cannot be stored',
      'gateway_authorizations',
      async () => {
        // Created once and shared by both sends, so a first attempt that used the source up
        // without storing an authorization would make the second one fail.
        const source = { id: (await tokenize()).body.id };
        return () =>
          call(sandbox, 'POST', '/gateway/v2/authorize', {
            headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
            json: {
              amount: 30,
              currency: 'SAR',
              source,
              redirect: { url: `${sandbox.url}/verify_payment` },
            },
          });
      },
      (answer) => typeof answer.body.id === 'string',
    ],
    [
      'an order whose lines cannot be stored, its payment with it',
      'order_foods',
      async () => {
        const customer = await newCustomerToken(sandbox);
        const price = (
          sandbox.db.prepare('SELECT price FROM foods WHERE id = 1').get() as { price: number }
        ).price;
        // Pays exactly what the order below costs: with a price of 15, two portions need 30. There
        // is a single payment for both attempts, so the failed one must leave it available for the
        // retry.
        await pay(sandbox, customer, price * 2);
        return () =>
          call(sandbox, 'POST', '/api/orders/store', {
            token: customer.token,
            json: { foods: [{ food_id: 1, quantity: 2, notes: '' }] },
          });
      },
      (answer) => statusOf(answer) === 'success',
    ],
  ])('%s leaves nothing behind, so it can be sent again', async (_name, table, prepare, went) => {
    // Has to come before the trigger, or the preparation's own inserts into that table could fail.
    const send = await prepare();
    // A trigger on the server's own connection makes the later write fail like a full disk.
    sandbox.db.exec(
      `CREATE TEMP TRIGGER fail_write BEFORE INSERT ON ${table}
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const first = await send();
      expect(first.status).toBe(500);
      expect(went(first)).toBe(false);
    } finally {
      // Dropped even when an expectation fails; otherwise inserts into this table would go on
      // failing for later tests on the shared sandbox.
      sandbox.db.exec('DROP TRIGGER fail_write');
    }
    // The identical request must now succeed, which it could not do if remains of the first
    // attempt stood in its way.
    expect(went(await send())).toBe(true);
  });
});

describe('the profile picture', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );

  const form = (file: Blob | null, fileName = 'avatar', email = 'picture@example.com') => {
    const body = new FormData();
    body.append('email', email);
    body.append('name', 'Picture');
    body.append('mobile', '0501');
    if (file) body.append('avatar', file, fileName);
    return body;
  };

  it('is stored under a name of its own and served back at an absolute address', async () => {
    const own = await newCustomerToken(sandbox);
    const answer = await call(sandbox, 'POST', '/api/auth/update', {
      token: own.token,
      body: form(new Blob([png], { type: 'image/png' }), '../../escape.png'),
    });
    expect(statusOf(answer)).toBe('success');
    const avatar = (answer.body.User as { avatar: string }).avatar;
    // The stored name is 32 hex digits plus the extension, so nothing of the uploaded name,
    // including its ../ parts, reaches the path.
    expect(avatar).toMatch(new RegExp(`^${sandbox.url}/storage/avatars/[0-9a-f]{32}\\.png$`));
    // Fetches the address exactly as the account shows it, with no token, the way an image view
    // would.
    const served = await nodeFetch(avatar);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
  });

  const uploads = (dir: string) => readdirSync(path.join(dir, 'public', 'avatars')).sort();
  // File names the accounts point at, in the same order as uploads() lists them, because the two
  // arrays are compared position by position.
  const referenced = (db: TestSandbox['db']) =>
    (
      db.prepare("SELECT avatar FROM users WHERE avatar != '' ORDER BY avatar").all() as {
        avatar: string;
      }[]
    ).map((row) => path.basename(row.avatar));

  it('keeps only the file the account shows after ten uploads at once', async () => {
    const own = await newCustomerToken(sandbox);
    // Big enough that the requests' bodies arrive interleaved.
    const picture = new Blob([png, Buffer.alloc(1024 * 1024)], { type: 'image/png' });
    // All ten updates target one account, so nine of the stored pictures end up replaced and their
    // files have to go. Each body is a little over 1 MiB, below the size refused further down.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        call(sandbox, 'POST', '/api/auth/update', {
          token: own.token,
          body: form(picture, 'avatar.png', own.email),
        }),
      ),
    );
    expect(answers.map(statusOf)).toEqual(Array.from({ length: 10 }, () => 'success'));
    // Compares the whole folder with all accounts, so pictures kept from earlier tests appear on
    // both sides and do not disturb the result.
    expect(uploads(sandbox.dataDir)).toEqual(referenced(sandbox.db));
  });

  // Uses startSandbox on a folder of its own because the same data has to be opened twice. Port 0
  // lets the system choose a free port.
  it('sweeps pictures no account refers to at the next start, and only its own', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-uploads-'));
    try {
      const first = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      const own = await newCustomerToken(first);
      await call(first, 'POST', '/api/auth/update', {
        token: own.token,
        body: form(new Blob([png], { type: 'image/png' }), 'avatar.png', own.email),
      });
      // The first server must be closed before the stray files are added, so that only the second
      // start can deal with them.
      await first.close();
      const [kept] = uploads(dir);
      const avatars = path.join(dir, 'public', 'avatars');
      // This name has the form the server gives its own pictures, 32 hex digits and .png, but no
      // account refers to it. notes.txt lacks that form, so it must survive although no account
      // refers to it either.
      writeFileSync(path.join(avatars, `${'0'.repeat(32)}.png`), png);
      writeFileSync(path.join(avatars, 'notes.txt'), 'mine');

      const second = await startSandbox({ port: 0, dataDir: dir, quiet: true });
      await second.close();
      // The picture in use and the foreign file remain; the file named with zeros is gone.
      expect(uploads(dir)).toEqual([kept, 'notes.txt'].sort());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The first two rows show that label and content must agree: text called image/png is refused,
  // and so is a real picture called text/plain. The third pads the picture with 2 MiB plus one
  // byte, which is turned away with 413 as too large, where the others get 200 with 'fail'.
  it.each([
    ['a text file labelled as a picture', new Blob(['hello'], { type: 'image/png' }), 200, 'fail'],
    ['a picture labelled as text', new Blob([png], { type: 'text/plain' }), 200, 'fail'],
    [
      'a picture over the size limit',
      new Blob([png, Buffer.alloc(2 * 1024 * 1024 + 1)], { type: 'image/png' }),
      413,
      'fail',
    ],
  ])('refuses %s', async (_name, file, status, outcome) => {
    const own = await newCustomerToken(sandbox);
    const answer = await call(sandbox, 'POST', '/api/auth/update', {
      token: own.token,
      body: form(file),
    });
    expect(answer.status).toBe(status);
    expect(statusOf(answer)).toBe(outcome);
    const stored = sandbox.db
      .prepare('SELECT avatar, email FROM users WHERE email = ?')
      .get(own.email);
    expect(stored).toEqual({ avatar: '', email: own.email });
  });
});

describe('what the console prints', () => {
  it.each([
    ['an escape sequence', 'to a\u001b[2J@x: code', 'to a\\u001b[2J@x: code'],
    ['a line break', 'to a@x\n[outbox] forged', 'to a@x\\n[outbox] forged'],
    ['a C1 control and DEL', 'a\u009bb\u007fc', 'a\\u009bb\\u007fc'],
    ['plain and Arabic text', 'to أ@x.sa: 12345', 'to أ@x.sa: 12345'],
  ])('writes %s out instead of handing it to the terminal', (_name, text, printed) => {
    expect(consoleText(text)).toBe(printed);
  });
});
