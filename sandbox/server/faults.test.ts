/**
 * The fault switch: what each fault does to the requests it names, who may set one, and that
 * the sandbox still stops while a fault holds a request open. The sandbox listens on 0.0.0.0;
 * a request through one of this machine's own non-loopback addresses arrives from that address,
 * as one from another machine on the network would.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { FAULT_SCOPE_HEADER, FAULTS_PATH, TRICKLE, type FaultList } from './faults';
import { startSandbox, type Sandbox } from './server';

/**
 * An answer read to its end. A connection that drops partway never becomes a Reply; it rejects the
 * promise instead.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Null when the body does not parse as JSON, which is how the tests recognise an HTML page sent
   * in place of the backend's answer.
   */
  json: Record<string, unknown> | null;
  /** When each piece of the body arrived, in ms after the request was sent. */
  arrivals: number[];
}

interface Sent {
  via?: string;
  headers?: Record<string, string>;
  json?: unknown;
  /** A keep-alive agent, whose connection outlives the answer; by default one per request. */
  agent?: http.Agent;
}

/** A request still on its way: its answer (or failure), and a way to see whether it ended. */
interface Pending {
  answer: Promise<Reply>;
  /**
   * A promise cannot be asked whether it has finished, so the hang tests use this to see that
   * nothing has come yet.
   */
  settled: () => boolean;
}

/**
 * The first IPv4 address that is not loopback, or null on a machine without a network.
 */
const lanAddress =
  Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address ?? null;

/**
 * Without such an address these tests are skipped, not failed.
 */
const onTheNetwork = lanAddress ? describe : describe.skip;

let sandbox: Sandbox;
let port: number;
let dataDir: string;

/**
 * Port 0 lets the system choose a free port, so the real one is read back from the sandbox's
 * address. Each call makes its own data folder, which lets a test start and stop a second sandbox
 * beside the shared one.
 */
async function start(): Promise<{ sandbox: Sandbox; port: number; dataDir: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-faults-'));
  const started = await startSandbox({ port: 0, host: '0.0.0.0', dataDir: dir, quiet: true });
  return { sandbox: started, port: Number(new URL(started.url).port), dataDir: dir };
}

/** A request over a socket of its own, so that the address it comes from is the test's. */
function open(method: string, pathname: string, sent: Sent = {}, to = port): Pending {
  // The caller's headers are spread last, so a test can replace the language.
  const headers: Record<string, string> = { 'X-localization': 'en', ...sent.headers };
  let body: string | undefined;
  // Without json the request has neither a body nor a content type.
  if (sent.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(sent.json);
  }
  let settled = false;
  const began = Date.now();
  const answer = new Promise<Reply>((resolve, reject) => {
    const request = http.request(
      {
        host: sent.via ?? '127.0.0.1',
        port: to,
        method,
        path: pathname,
        headers,
        agent: sent.agent ?? false,
      },
      (response) => {
        let text = '';
        const arrivals: number[] = [];
        // Lets the stream put a character back together when its bytes arrive in different pieces,
        // as they may when an answer trickles in.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          arrivals.push(Date.now() - began);
          text += chunk;
        });
        // Once the answer has begun, a dropped connection is reported here, on the response.
        // Before that it is reported on the request, so both have to reject.
        response.on('error', reject);
        response.on('end', () => {
          let json: Record<string, unknown> | null = null;
          try {
            json = JSON.parse(text) as Record<string, unknown>;
          } catch {
            // Not JSON: the test reads `text`.
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text,
            json,
            arrivals,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
  // Both outcomes are handled here, so a request that fails before its test awaits the answer does
  // not count as an unhandled rejection. The test still sees the failure through answer itself.
  answer.then(
    () => (settled = true),
    () => (settled = true),
  );
  return { answer, settled: () => settled };
}

const send = (method: string, pathname: string, sent: Sent = {}) =>
  open(method, pathname, sent).answer;

/**
 * The fault is spread in last, so sent adds headers or an address but cannot replace the body.
 */
const setFault = (fault: Record<string, unknown>, sent: Sent = {}) =>
  send('POST', FAULTS_PATH, { ...sent, json: fault });

async function faultList(): Promise<FaultList> {
  return (await send('GET', FAULTS_PATH)).json as unknown as FaultList;
}

const clearAll = () => send('DELETE', FAULTS_PATH);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the sandbox says it holds this many requests open. */
async function held(count: number): Promise<void> {
  // A request that was just sent may not have reached the sandbox yet, so the list is asked again
  // until the count fits. A hundred tries with 20 ms between them give it at least two seconds
  // before the test fails.
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await faultList()).held.length === count) return;
    await pause(20);
  }
  throw new Error(`the sandbox never held ${count} requests`);
}

let customers = 0;

/** A customer of the test's own, signed in: its token. */
async function customerToken(): Promise<string> {
  // The counter keeps addresses apart within a run and the process id between runs, so a signup
  // does not meet an address already taken.
  customers += 1;
  const answer = await send('POST', '/api/auth/signup', {
    json: {
      email: `faults${customers}-${process.pid}@example.com`,
      password: 'secret-1',
      name: 'Faults',
      mobile: '0500',
      city_id: 1,
      lat: 1,
      lng: 2,
    },
  });
  return (answer.json!.User as { access_token: string }).access_token;
}

/**
 * Counts straight from the database, so the number shows whether the backend did its work whatever
 * became of the answer.
 */
const ticketCount = () =>
  (sandbox.db.prepare('SELECT COUNT(*) AS n FROM tickets').get() as { n: number }).n;

beforeAll(async () => {
  ({ sandbox, port, dataDir } = await start());
});

afterEach(async () => {
  // Clearing also lets go of requests still held, so a test that fails in the middle of a hang
  // leaves nothing behind for the next one.
  await clearAll();
});

afterAll(async () => {
  // The sandbox is closed before its data folder is removed from under it.
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('by default', () => {
  it('no fault is on and the backend answers as it always does', async () => {
    expect(await faultList()).toEqual({ faults: [], held: [] });
    const install = await send('GET', '/api/home/install');
    expect(install.status).toBe(200);
    expect(install.json?.status).toMatchObject({ status: 'success' });
    const unknown = await send('GET', '/api/no-such-route');
    expect(unknown.status).toBe(404);
    expect(unknown.json?.status).toMatchObject({ status: 'fail' });
  });
});

describe('each fault, on a ticket being sent', () => {
  const TICKETS = '/api/tickets/store';
  let token: string;

  beforeAll(async () => {
    // Runs after the outer beforeAll, which sets the port that the signup needs.
    token = await customerToken();
  });

  // Hands back the Pending and not just the answer, because the hang test has to look at the
  // request while it is still open.
  const sendTicket = (agent?: http.Agent) =>
    open('POST', TICKETS, {
      headers: { Authorization: `Bearer ${token}` },
      json: { title: 'Late', message: 'Where is it?' },
      agent,
    });

  it('without a fault the ticket is stored (the other cases compare with this)', async () => {
    const before = ticketCount();
    const answer = await sendTicket().answer;
    expect(answer.status).toBe(200);
    expect(ticketCount()).toBe(before + 1);
  });

  // Each case brings its own check of the answer. What they share is that the number of tickets
  // stays the same.
  it.each<[string, (answer: Reply) => void]>([
    [
      '500',
      (answer) => {
        expect(answer.status).toBe(500);
        expect(answer.headers['content-type']).toMatch(/^application\/json/);
        expect(answer.json).toEqual({
          status: { status: 'fail', message: ['Something went wrong'] },
        });
      },
    ],
    [
      'html',
      (answer) => {
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toMatch(/^text\/html/);
        expect(answer.text).toMatch(/^<!doctype html>/i);
        expect(answer.json).toBeNull();
      },
    ],
  ])('%s answers in place of the backend, which does nothing', async (fault, check) => {
    await setFault({ path: TICKETS, fault });
    const before = ticketCount();
    check(await sendTicket().answer);
    expect(ticketCount()).toBe(before);
  });

  it('reset drops the connection at once, without an answer', async () => {
    await setFault({ path: TICKETS, fault: 'reset' });
    const before = ticketCount();
    const began = Date.now();
    await expect(sendTicket().answer).rejects.toMatchObject({ code: 'ECONNRESET' });
    // Under a second tells a connection that was dropped from one that ran into a timeout.
    expect(Date.now() - began).toBeLessThan(1000);
    expect(ticketCount()).toBe(before);
  });

  it('hang answers nothing until the fault is cleared, then 503 on a closing connection', async () => {
    await setFault({ path: TICKETS, fault: 'hang' });
    const before = ticketCount();
    const pending = sendTicket();
    // Waiting for the request to be held comes first. Otherwise the quiet second below could pass
    // before the request had even arrived.
    await held(1);
    expect((await faultList()).held).toEqual([{ method: 'POST', path: TICKETS }]);
    await pause(1000);
    expect(pending.settled()).toBe(false);
    const cleared = await send('DELETE', `${FAULTS_PATH}?path=${encodeURIComponent(TICKETS)}`);
    // The reply to the clearing already lists nothing as held, so the caller need not ask again.
    expect(cleared.json).toEqual({ cleared: 1, faults: [], held: [] });
    // An answer, so that no client sends the request again as it would after a silent close.
    const answer = await pending.answer;
    expect(answer.status).toBe(503);
    expect(answer.headers.connection).toBe('close');
    expect(answer.json?.status).toMatchObject({ status: 'fail' });
    expect(ticketCount()).toBe(before);
  });

  // How long this takes grows with the length of the answer, so the test has a limit of its own,
  // 30 seconds.
  it('trickle sends the real answer a few bytes at a time', async () => {
    await setFault({ path: TICKETS, fault: 'trickle' });
    const before = ticketCount();
    // A connection kept alive past the answer, as a browser's is.
    const agent = new http.Agent({ keepAlive: true });
    const answer = await sendTicket(agent).answer;
    // The backend did its work; only the answer is slow.
    expect(ticketCount()).toBe(before + 1);
    expect(answer.status).toBe(200);
    expect(answer.json?.status).toMatchObject({ status: 'success' });
    // Content-Length counts bytes, not characters, and the two differ as soon as the text leaves
    // ASCII.
    const length = Buffer.byteLength(answer.text);
    expect(Number(answer.headers['content-length'])).toBe(length);
    // The last piece may be short, hence the rounding up: at 10 bytes a piece, an answer of 95
    // bytes would make 10 pieces.
    const pieces = Math.ceil(length / TRICKLE.bytes);
    // One piece fewer is accepted, since the network may deliver two of them together.
    expect(answer.arrivals.length).toBeGreaterThanOrEqual(pieces - 1);
    const spread = answer.arrivals.at(-1)! - answer.arrivals[0];
    // Between n pieces lie n - 1 waits. Ten pieces sent 100 ms apart would spread over 900 ms, and
    // the factor 0.9 accepts 810, because arrival times shift a little.
    expect(spread).toBeGreaterThanOrEqual((pieces - 1) * TRICKLE.everyMs * 0.9);
    // Complete, it is held no longer, though its connection stays open.
    expect((await faultList()).held).toEqual([]);
    // The agent would otherwise keep its idle connection to the sandbox open after the test.
    agent.destroy();
  }, 30_000);

  it('cut lets the backend do its work, then drops the answer partway', async () => {
    await setFault({ path: TICKETS, fault: 'cut' });
    const before = ticketCount();
    const statuses: number[] = [];
    const pieces: string[] = [];
    // Written out instead of using open(), which rejects on a cut and loses the pieces that had
    // arrived. This promise resolves with an error either way. An answer that arrives whole gives
    // one without the code ECONNRESET, so the expectation below fails.
    const cut = new Promise<NodeJS.ErrnoException>((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: TICKETS,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          agent: false,
        },
        (response) => {
          statuses.push(response.statusCode ?? 0);
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => pieces.push(chunk));
          response.on('error', resolve);
          response.on('end', () => resolve(new Error('the answer arrived whole')));
        },
      );
      request.on('error', resolve);
      request.end(JSON.stringify({ title: 'Late', message: 'Where is it?' }));
    });
    expect(await cut).toMatchObject({ code: 'ECONNRESET' });
    expect(ticketCount()).toBe(before + 1);
    // Part of the answer came, so no client takes the request for unsent and sends it again.
    expect(statuses).toEqual([200]);
    expect(pieces.join('')).toMatch(/^\{"status"/);
    // The text begins as the backend's JSON does but does not parse, so it was cut before its end.
    expect(() => JSON.parse(pieces.join(''))).toThrow();
    expect((await faultList()).held).toEqual([]);
  });

  it('trickle stops, dropping the connection, when the fault is cleared', async () => {
    await setFault({ path: '/api/home/install', fault: 'trickle' });
    const pending = open('GET', '/api/home/install');
    await held(1);
    await clearAll();
    // A cleared hang ends in a 503, but here the real answer is already under way, so the client
    // sees the connection drop instead.
    await expect(pending.answer).rejects.toMatchObject({ code: 'ECONNRESET' });
    expect((await faultList()).held).toEqual([]);
  });
});

describe('which requests a fault takes', () => {
  const PATH = '/api/home/install';

  // The query is left out of the comparison, so ?lang=en is still faulted. A trailing slash makes
  // it another path.
  it('only its own path, exactly', async () => {
    await setFault({ path: PATH, fault: '500' });
    expect((await send('GET', PATH)).status).toBe(500);
    expect((await send('GET', `${PATH}?lang=en`)).status).toBe(500);
    expect((await send('GET', `${PATH}/`)).status).not.toBe(500);
    expect((await send('GET', '/api/home/providers?provider_type=2')).status).toBe(200);
  });

  it('with a method, only that method', async () => {
    await setFault({ path: PATH, method: 'post', fault: '500' });
    // The method was given as "post" and is listed in capitals, the form in which requests carry
    // it.
    expect((await faultList()).faults).toEqual([{ path: PATH, method: 'POST', fault: '500' }]);
    expect((await send('GET', PATH)).status).toBe(200);
    expect((await send('POST', PATH, { json: {} })).status).toBe(500);
  });

  it('with times, that many requests, then it is gone', async () => {
    await setFault({ path: PATH, fault: '500', times: 2 });
    const statuses = [];
    // The requests go one after another, so the order of the statuses is certain: two use up the
    // count and the third reaches the backend.
    for (let i = 0; i < 3; i += 1) statuses.push((await send('GET', PATH)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await faultList()).faults).toEqual([]);
  });

  it('with a scope, only requests naming it; a fault without one takes every request', async () => {
    await setFault({ path: PATH, scope: 'journey-1', fault: '500' });
    // Without a scope the header is left out altogether, not sent empty.
    const statusWith = async (scope?: string) =>
      (await send('GET', PATH, { headers: scope ? { [FAULT_SCOPE_HEADER]: scope } : {} })).status;
    expect(await statusWith('journey-1')).toBe(500);
    expect(await statusWith('journey-2')).toBe(200);
    expect(await statusWith()).toBe(200);
    // Two faults now stand on the same path. A journey-1 request fits both and still gets the
    // scoped 500. A journey-2 request fits only the new one, and its HTML page shows as null json.
    await setFault({ path: PATH, fault: 'html' });
    expect(await statusWith('journey-1')).toBe(500);
    expect(
      (await send('GET', PATH, { headers: { [FAULT_SCOPE_HEADER]: 'journey-2' } })).json,
    ).toBeNull();
  });

  it('set again for the same requests, the new fault replaces the old one', async () => {
    await setFault({ path: PATH, fault: '500', times: 5 });
    await setFault({ path: PATH, fault: 'html' });
    // The list holds a single entry without a count, so the five times of the old fault went with
    // it.
    expect((await faultList()).faults).toEqual([{ path: PATH, fault: 'html' }]);
  });
});

describe('clearing', () => {
  // The cases below name the faults that should remain by their index in this list. The first two
  // share a path and differ only in the method.
  const faults = [
    { path: '/api/home/install', fault: '500' },
    { path: '/api/home/install', method: 'POST', fault: 'html' },
    { path: '/api/foods/', fault: '500', scope: 'journey-1' },
    { path: '/api/orders/', fault: 'reset', scope: 'journey-2' },
  ];

  it.each<[string, string, number[]]>([
    ['a path, every method', '?path=/api/home/install', [2, 3]],
    ['a path and a method', '?path=/api/home/install&method=post', [0, 2, 3]],
    ['a scope', '?scope=journey-1', [0, 1, 3]],
    ['everything', '', []],
  ])('%s leaves the others', async (_name, query, left) => {
    for (const fault of faults) await setFault(fault);
    const answer = await send('DELETE', `${FAULTS_PATH}${query}`);
    expect(answer.status).toBe(200);
    // Clearing the path takes two of the four faults, adding the method or naming the scope takes
    // one, and no query takes all four.
    expect(answer.json?.cleared).toBe(faults.length - left.length);
    // arrayContaining ignores order but also lets extra entries pass, so the length is checked as
    // well.
    expect((await faultList()).faults).toEqual(
      expect.arrayContaining(left.map((i) => expect.objectContaining(faults[i]))),
    );
    expect((await faultList()).faults).toHaveLength(left.length);
  });

  it('a hang that ran out of times still holds its request until cleared', async () => {
    // A request uses up its count when it is taken, not when it is let go. The fault is therefore
    // off the list while its request still hangs, and the next request gets the real answer.
    await setFault({ path: '/api/home/install', fault: 'hang', times: 1 });
    const pending = open('GET', '/api/home/install');
    await held(1);
    expect((await faultList()).faults).toEqual([]);
    expect((await send('GET', '/api/home/install')).status).toBe(200);
    expect(pending.settled()).toBe(false);
    // No fault is left to remove at this point, yet clearing still releases the held request.
    await clearAll();
    expect((await pending.answer).status).toBe(503);
  });
});

describe('setting a fault', () => {
  // The switch's own path is refused because a hang there would also take the requests meant to
  // clear it.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown fault', { path: '/api/home/install', fault: 'slow' }],
    ['no fault', { path: '/api/home/install' }],
    ['no path', { fault: '500' }],
    ['a path without its slash', { path: 'api/home/install', fault: '500' }],
    ['a path with a query', { path: '/api/home/install?x=1', fault: '500' }],
    ['the switch itself', { path: FAULTS_PATH, fault: 'hang' }],
    ['a method that is none', { path: '/api/home/install', method: 'G T', fault: '500' }],
    ['no times', { path: '/api/home/install', fault: '500', times: 0 }],
    ['part of a time', { path: '/api/home/install', fault: '500', times: 1.5 }],
    ['times as text', { path: '/api/home/install', fault: '500', times: '2' }],
    ['a scope with spaces', { path: '/api/home/install', fault: '500', scope: 'a b' }],
  ])('refuses %s and sets nothing', async (_name, fault) => {
    const answer = await setFault(fault);
    expect(answer.status).toBe(400);
    expect(answer.json?.status).toMatchObject({ status: 'fail' });
    expect((await faultList()).faults).toEqual([]);
    // A real request as well as the list, so a fault that took effect without being listed would
    // show.
    expect((await send('GET', '/api/home/install')).status).toBe(200);
  });
});

describe('who may set a fault', () => {
  const fault = { path: '/api/home/install', fault: '500' };

  it('a page on another site is refused, even from this machine', async () => {
    // The request comes over loopback, so only its headers mark it as sent by a page of another
    // site.
    const answer = await setFault(fault, {
      headers: { Origin: 'http://attacker.example', 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(answer.status).toBe(403);
    expect((await faultList()).faults).toEqual([]);
  });

  onTheNetwork('another machine', () => {
    const lan = () => ({ via: lanAddress! });

    it('finds no switch there, by any method, even with the unlock link visited', async () => {
      // There may be links for several addresses, so the one for this machine's network address is
      // picked. Only its path and query are kept, because send() takes the host from via.
      const { pathname, search } = new URL(
        sandbox.unlockLinks.find((link) => link.startsWith(`http://${lanAddress}:`))!,
      );
      const unlocked = await send('GET', `${pathname}${search}`, lan());
      // Keeps the name and value and drops the attributes: "a=b; Path=/" becomes "a=b", the form a
      // Cookie header takes.
      const cookie = unlocked.headers['set-cookie']![0].split(';')[0];
      // The operator's page opens with the cookie; the switch does not.
      expect(
        (await send('GET', '/sandbox/operator', { ...lan(), headers: { Cookie: cookie } })).status,
      ).toBe(200);
      // The answer for a page that does not exist serves as the measure. The switch must give the
      // same text, so that another machine cannot tell that it is there.
      const unknown = await send('GET', '/sandbox/no-such-page', lan());
      // Three methods, each without and with the cookie, make six requests.
      for (const headers of [{}, { Cookie: cookie }] as Record<string, string>[]) {
        for (const [method, json] of [
          ['GET', undefined],
          ['POST', fault],
          ['DELETE', undefined],
        ] as const) {
          const answer = await send(method, FAULTS_PATH, { ...lan(), headers, json });
          expect(answer.status).toBe(404);
          expect(answer.text).toBe(unknown.text);
        }
      }
      // Asked over loopback, where the switch does answer, to show that neither POST set a fault.
      expect((await faultList()).faults).toEqual([]);
    });

    it('is faulted by a fault set here, as the app on a phone would be', async () => {
      // Set over loopback and then met over the network: where a request comes from decides who
      // may set a fault, not whom it takes.
      await setFault(fault);
      expect((await send('GET', '/api/home/install', lan())).status).toBe(500);
    });
  });
});

describe('stopping the sandbox', () => {
  // Each kind gets a sandbox of its own, because closing the shared one would leave the other
  // tests and the clearing after each of them without a server.
  it.each(['hang', 'trickle'])('closes while a %s holds a request open', async (kind) => {
    const own = await start();
    try {
      // setFault() and held() talk to the shared sandbox's port, so this test calls open() with
      // its own port and does its own waiting.
      await open(
        'POST',
        FAULTS_PATH,
        { json: { path: '/api/home/install', fault: kind } },
        own.port,
      ).answer;
      // Deliberately not awaited, since nothing ends this request before the sandbox closes.
      const pending = open('GET', '/api/home/install', {}, own.port);
      let holding = 0;
      for (let tries = 0; tries < 100 && holding === 0; tries += 1) {
        await pause(20);
        const list = await open('GET', FAULTS_PATH, {}, own.port).answer;
        holding = (list.json as unknown as FaultList).held.length;
      }
      // Makes sure that a request really is held at the moment of closing; without one, a quick
      // close would prove nothing.
      expect(holding).toBe(1);
      const began = Date.now();
      await own.sandbox.close();
      // A close that waited for the held request to finish by itself would go past this limit or
      // never return.
      expect(Date.now() - began).toBeLessThan(2000);
      // The hung request is answered as it is let go; the trickled one is cut off mid-answer.
      if (kind === 'hang') expect((await pending.answer).status).toBe(503);
      else await expect(pending.answer).rejects.toMatchObject({ code: 'ECONNRESET' });
    } finally {
      rmSync(own.dataDir, { recursive: true, force: true });
    }
  });
});
