/**
 * A client that sends slowly, sends nothing or holds many connections is cut off, and the
 * others are served meanwhile. Each sandbox here runs with short time limits or small caps.
 */
import net from 'node:net';

import { startTestSandbox, type TestSandbox } from '../testing';

interface Ended {
  /** What the server wrote before the connection closed. */
  text: string;
  /** Milliseconds from the connection's opening to its close. */
  afterMs: number;
}

interface Connection {
  /**
   * Left open to the test, which writes raw bytes to it: half a request, an endless one or none at
   * all.
   */
  socket: net.Socket;
  /** Settles when the server closed the connection, or after `waitMs` with null. */
  ended: (waitMs: number) => Promise<Ended | null>;
}

/**
 * Opens a plain TCP connection rather than using an HTTP client, so that a test decides each byte
 * and sees the close itself. It resolves once connected and rejects when connecting fails. `from`
 * is the local address, by which the server tells clients apart.
 */
function connect(sandbox: TestSandbox, from = '127.0.0.1'): Promise<Connection> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const openedAt = Date.now();
    let text = '';
    let closed: Ended | null = null;
    // Calls of `ended` made before the close wait here. A call made later finds `closed` set and
    // gets the same result.
    const waiting: ((ended: Ended) => void)[] = [];
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // A reset is a close as well.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = { text, afterMs: Date.now() - openedAt };
      // Taking the list out with `splice` empties it, so each waiter is told once.
      waiting.splice(0).forEach((notify) => notify(closed!));
    });
    socket.once('connect', () =>
      resolve({
        socket,
        ended: (waitMs) =>
          closed
            ? Promise.resolve(closed)
            : new Promise((settle) => {
                // If the connection closes after this ran, the second `settle` does nothing: the
                // caller keeps the null.
                const timer = setTimeout(() => settle(null), waitMs);
                waiting.push((ended) => {
                  clearTimeout(timer);
                  settle(ended);
                });
              }),
      }),
    );
    // Matters only until the connection stands. A later reset finds the promise settled, and the
    // listener above keeps it from being thrown.
    socket.once('error', reject);
  });
}

/**
 * Joins the lines and ends the last one, so a list that ends in one empty string gives the blank
 * line that closes the headers.
 */
const head = (sandbox: TestSandbox, lines: string[]) =>
  `${lines.join('\r\n').replace('{host}', new URL(sandbox.url).host)}\r\n`;

/** A whole request that the server answers and, as asked, closes. */
const install = (sandbox: TestSandbox) =>
  head(sandbox, ['GET /api/home/install HTTP/1.1', 'Host: {host}', 'Connection: close', '']);

/**
 * Gives the status line of one whole exchange. It waits for the close, so the request must ask for
 * one. A connection closed without a word gives an empty string, one still open after 5 s 'no
 * answer'.
 */
async function served(sandbox: TestSandbox, from?: string): Promise<string> {
  const connection = await connect(sandbox, from);
  connection.socket.write(install(sandbox));
  const ended = await connection.ended(5000);
  return ended?.text.split('\r\n')[0] ?? 'no answer';
}

/** Linux answers every address of 127.0.0.0/8 on loopback, so a test can be several clients. */
const withOtherClients = process.platform === 'linux' ? it : it.skip;

describe('time limits', () => {
  const REQUEST_MS = 800;
  const HEADERS_MS = 400;
  let sandbox: TestSandbox;

  beforeAll(async () => {
    // The idle limit stays far above the others, so that it cannot be what closes a connection in
    // these tests.
    sandbox = await startTestSandbox(undefined, {
      requestTimeMs: REQUEST_MS,
      headersTimeMs: HEADERS_MS,
      idleTimeMs: 10_000,
      keepAliveMs: 300,
    });
  });

  afterAll(async () => {
    await sandbox.dispose();
  });

  // A complete head that promises `length` bytes of body; sending them, or not, is left to the
  // test.
  const loginHead = (length: number) =>
    head(sandbox, [
      'POST /api/auth/login HTTP/1.1',
      'Host: {host}',
      'Content-Type: application/json',
      `Content-Length: ${length}`,
      '',
    ]);

  it.each<[string, number, (socket: net.Socket) => void]>([
    ['a body that never comes', REQUEST_MS, (socket) => socket.write(loginHead(100))],
    [
      'a body that comes a byte at a time',
      REQUEST_MS,
      (socket) => {
        socket.write(loginHead(100));
        // One byte each 50 ms makes about 16 in the 800 ms allowed, far short of the promised 100.
        // The connection is never idle, so only the limit on the whole request can end it.
        const timer = setInterval(() => socket.write(' '), 50);
        socket.once('close', () => clearInterval(timer));
      },
    ],
    [
      'headers that never end',
      HEADERS_MS,
      (socket) => socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\n'),
    ],
    ['a connection that sends nothing', HEADERS_MS, () => undefined],
  ])('cuts off %s with 408 once its time is up', async (_name, limitMs, send) => {
    const held = await connect(sandbox);
    send(held.socket);
    // Meanwhile another request of the same client is answered at once.
    expect(await served(sandbox)).toBe('HTTP/1.1 200 OK');
    const ended = await held.ended(limitMs + 3000);
    expect(ended).not.toBeNull();
    expect(ended!.text).toMatch(/^HTTP\/1\.1 408 /);
    // The 50 ms are leeway for the clocks. A body case must last at least 750 ms, so being cut off
    // at the headers' 400 ms would fail here.
    expect(ended!.afterMs).toBeGreaterThanOrEqual(limitMs - 50);
  });

  it('closes a kept-alive connection that sends no next request', async () => {
    const connection = await connect(sandbox);
    connection.socket.write(
      head(sandbox, ['GET /api/home/install HTTP/1.1', 'Host: {host}', '', '']),
    );
    // The request does not ask for a close, so the server has to bring it. The idle limit of 10 s
    // is longer than this wait and cannot stand in for the keep-alive limit.
    const ended = await connection.ended(5000);
    expect(ended?.text).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('gives a request that arrives in time its answer', async () => {
    const connection = await connect(sandbox);
    const body = JSON.stringify(sandbox.demoAccount);
    // The header goes in before the blank line. Without it the connection would stay open after
    // the answer until the keep-alive limit.
    connection.socket.write(
      loginHead(Buffer.byteLength(body)).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
    );
    await new Promise((resolve) => setTimeout(resolve, REQUEST_MS / 2));
    connection.socket.write(body);
    const ended = await connection.ended(5000);
    expect(ended?.text).toMatch(/^HTTP\/1\.1 200 /);
    expect(ended?.text).toContain('"access_token"');
  });
});

describe('silent connections', () => {
  let sandbox: TestSandbox;

  beforeAll(async () => {
    sandbox = await startTestSandbox(undefined, { idleTimeMs: 500 });
  });

  afterAll(async () => {
    await sandbox.dispose();
  });

  it('closes a connection on which nothing moves, its request whole or not', async () => {
    const quiet = await connect(sandbox);
    // A request that began and stopped: the header and body limits are long by default.
    quiet.socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\n');
    // The default limits are 10 s for headers and 30 s for the request, so a close within 3 s
    // comes from the idle limit.
    const ended = await quiet.ended(3000);
    expect(ended).not.toBeNull();
    expect(ended!.afterMs).toBeGreaterThanOrEqual(450);
  });
});

describe('connections held open', () => {
  // The total lies between one client's share and two, so two clients can reach it without either
  // going over its own 3.
  const PER_CLIENT = 3;
  const IN_ALL = 5;
  let sandbox: TestSandbox;
  let open: Connection[] = [];

  beforeAll(async () => {
    sandbox = await startTestSandbox(undefined, {
      connectionsPerClient: PER_CLIENT,
      connections: IN_ALL,
    });
  });

  // The tests share one sandbox, so a connection left open would count against the caps in the
  // next test.
  afterEach(async () => {
    for (const connection of open) connection.socket.destroy();
    await Promise.all(open.map((connection) => connection.ended(1000)));
    open = [];
  });

  afterAll(async () => {
    await sandbox.dispose();
  });

  const hold = async (count: number, from?: string) => {
    const held = await Promise.all(Array.from({ length: count }, () => connect(sandbox, from)));
    open.push(...held);
    return held;
  };

  it("closes a client's connections beyond its share at once, and keeps the ones within", async () => {
    // These are all connected before the next one is opened, so the fourth is the one over the
    // share.
    const within = await hold(PER_CLIENT);
    const [beyond] = await hold(1);
    beyond.socket.write(install(sandbox));
    const ended = await beyond.ended(2000);
    expect(ended).not.toBeNull();
    // Closed without any HTTP answer, not refused with a status.
    expect(ended!.text).toBe('');
    // The ones within the share are still open and answered.
    within[0].socket.write(install(sandbox));
    expect((await within[0].ended(2000))?.text).toMatch(/^HTTP\/1\.1 200 /);
    // One closed, so one more may come.
    expect(await served(sandbox)).toBe('HTTP/1.1 200 OK');
  });

  withOtherClients('serves another client while one holds its share', async () => {
    await hold(PER_CLIENT);
    expect(await served(sandbox, '127.0.0.2')).toBe('HTTP/1.1 200 OK');
  });

  withOtherClients('closes connections beyond the cap of all clients together', async () => {
    await hold(PER_CLIENT, '127.0.0.1');
    await hold(IN_ALL - PER_CLIENT, '127.0.0.2');
    // The third address holds nothing yet, so only the total, 3 + 2 = 5, can turn it away.
    const [beyond] = await hold(1, '127.0.0.3');
    beyond.socket.write(install(sandbox));
    const ended = await beyond.ended(2000);
    expect(ended).not.toBeNull();
    expect(ended!.text).toBe('');
  });
});
