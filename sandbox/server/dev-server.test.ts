/**
 * The development server's origins (port 8081) are trusted while `npm run web` runs and at no
 * other time: for calls from the browser, the 3-D Secure page's way back, the result pages'
 * messages and who may frame the payment pages.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { TEST_CARDS } from '../routes/cards';
import { dataPaths } from '../data/data-folder';
import { announceDevServer, devServerOrigins, DEV_SERVER_ORIGINS } from './dev-server';
import { call, goodCard, postedMessages, startTestSandbox, type TestSandbox } from '../testing';

/**
 * One of the two entries of DEV_SERVER_ORIGINS. The checks below look for this exact spelling,
 * port included.
 */
const DEV = 'http://localhost:8081';

let sandbox: TestSandbox;
let markFile: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  markFile = dataPaths(sandbox.dataDir).devServer;
});

afterAll(async () => {
  await sandbox.dispose();
});

/** A process id that no process has now: one that ran and ended. */
function endedPid(): number {
  // spawnSync returns only once the child has exited, so the id it hands back already belongs to
  // an ended process.
  const child = spawnSync(process.execPath, ['-e', '']);
  return child.pid!;
}

type Mark = 'no mark' | 'the mark of an ended process' | 'the mark of a running process';

/**
 * Puts the data folder into the given state and hands back the function that undoes it. The
 * running case names this test process, the default of announceDevServer, which is alive for as
 * long as the test runs.
 */
function mark(state: Mark): () => void {
  if (state === 'no mark') return () => undefined;
  if (state === 'the mark of an ended process') {
    // As a development server that was killed leaves it.
    writeFileSync(markFile, `${endedPid()}\n`);
    return () => rmSync(markFile, { force: true });
  }
  return announceDevServer(dataPaths(sandbox.dataDir));
}

/**
 * Asks the sandbox about the origin in four ways and gives one boolean for each. The sandbox was
 * started once, before a mark was written, so a change between cases comes from the mark and not
 * from a restart.
 */
async function trusted() {
  const preflight = await call(sandbox, 'OPTIONS', '/api/auth/login', {
    headers: { Origin: DEV, 'Access-Control-Request-Method': 'POST' },
  });
  const result = await call(sandbox, 'GET', '/verify_payment?tap_id=auth_x');
  const gateway = { Authorization: `Bearer ${sandbox.gatewayKey}` };
  // The authorization below pays with a token, so the card has to be exchanged for one first. It
  // is the 3-D Secure card, the kind of payment that sends the customer back to a redirect
  // address.
  const token = await call(sandbox, 'POST', '/gateway/v2/tokens', {
    headers: gateway,
    json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
  });
  const authorization = await call(sandbox, 'POST', '/gateway/v2/authorize', {
    headers: gateway,
    json: {
      amount: 10,
      currency: 'SAR',
      customer: { first_name: 'Dev', email: 'dev@example.com' },
      source: { id: token.body.id },
      redirect: { url: `${DEV}/payment` },
    },
  });
  // A missing policy header counts as not framing. The authorization succeeds only if its redirect
  // address on the development origin is accepted.
  return {
    calls: preflight.headers.get('access-control-allow-origin') === DEV,
    receivesMessages: postedMessages(result.text).parent.some(([, target]) => target === DEV),
    frames: (result.headers.get('content-security-policy') ?? '').includes(DEV),
    isReturnedTo: authorization.status === 200,
  };
}

describe('the development server', () => {
  it.each<[Mark, boolean]>([
    ['no mark', false],
    ['the mark of an ended process', false],
    ['the mark of a running process', true],
  ])('with %s in the data folder, trusted: %p', async (state, expected) => {
    const withdraw = mark(state);
    try {
      expect(await trusted()).toEqual({
        calls: expected,
        receivesMessages: expected,
        frames: expected,
        isReturnedTo: expected,
      });
    } finally {
      // Runs even when the expectation fails, so that one case's mark does not decide the next
      // one.
      withdraw();
    }
  });

  it('takes its mark down when it stops, and leaves a later one in place', () => {
    const paths = dataPaths(sandbox.dataDir);
    const withdraw = announceDevServer(paths);
    expect(devServerOrigins(paths)).toEqual(DEV_SERVER_ORIGINS);
    withdraw();
    expect(devServerOrigins(paths)).toEqual([]);

    const first = announceDevServer(paths);
    // The second call overwrites the file with the parent's process id. first() then finds an id
    // that is not its own and leaves the file alone, while later() finds its own and removes it.
    const later = announceDevServer(paths, process.ppid);
    first();
    expect(readFileSync(markFile, 'utf8').trim()).toBe(String(process.ppid));
    later();
    expect(devServerOrigins(paths)).toEqual([]);
  });
});
