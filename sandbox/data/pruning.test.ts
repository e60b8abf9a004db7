/** Sessions that ended, card tokens never used and old outbox messages do not pile up. */
import { rmSync } from 'node:fs';

import { TEST_CARDS } from '../routes/cards';
import { clock } from '../server/clock';
import { startSandbox } from '../server/server';
import {
  call,
  goodCard,
  newCustomerToken,
  pay,
  startTestSandbox,
  statusOf,
  type TestSandbox,
} from '../testing';
import { stamp } from './database';
import { prune, UNUSED_TOKEN_LIFETIME_MS } from './pruning';

const HOUR = 60 * 60 * 1000;

/**
 * Replaced before each test, so that the exact row counts below are not disturbed by rows from
 * another test.
 */
let sandbox: TestSandbox;

beforeEach(async () => {
  sandbox = await startTestSandbox();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.dispose();
});

const count = (table: string) =>
  (sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A session row as a sign-in would leave it, with the end and revocation given. */
function session(userId: number, expiresAt: number | null, revoked = false): void {
  // token_hash is the primary key, so each row needs its own value. The value is no hash of a real
  // token, so these rows serve only to be pruned, not to make requests.
  sandbox.db
    .prepare(
      `INSERT INTO access_tokens (token_hash, user_id, created_at, revoked_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(`hash-${Math.random()}`, userId, stamp(), revoked ? stamp() : null, expiresAt);
}

/**
 * Makes a token through the gateway's own route and does not pay with it, so it stays unused.
 */
async function cardToken(): Promise<string> {
  const answer = await call(sandbox, 'POST', '/gateway/v2/tokens', {
    headers: { Authorization: `Bearer ${sandbox.gatewayKey}` },
    json: { card: goodCard(Number(TEST_CARDS.threeDSecure)) },
  });
  return String(answer.body.id);
}

describe('pruning', () => {
  it('removes sessions that ended and keeps the live ones working', async () => {
    const live = await newCustomerToken(sandbox);
    const signedOut = await newCustomerToken(sandbox);
    await call(sandbox, 'POST', '/api/auth/logout', { token: signedOut.token });
    const { id } = sandbox.db.prepare('SELECT id FROM users WHERE email = ?').get(live.email) as {
      id: number;
    };
    // This row and the next two all belong to the live customer, which shows that pruning goes by
    // session and not by user.
    session(id, clock.now() - 1000);
    // From before sessions had an end: it counts as ended already.
    session(id, null);
    // Still has an hour to run, so only the revocation can account for its removal.
    session(id, clock.now() + HOUR, true);
    const before = count('access_tokens');

    // The four are the signed-out session and the three rows inserted above: expired, without an
    // end, and revoked.
    expect(prune(sandbox.db, []).sessions).toBe(4);
    expect(count('access_tokens')).toBe(before - 4);
    // The count alone would not tell which row survived; a request with the live token does.
    expect(statusOf(await call(sandbox, 'GET', '/api/auth/me', { token: live.token }))).toBe(
      'success',
    );
  });

  it('removes card tokens left unused past their hour, and keeps used and fresh ones', async () => {
    const customer = await newCustomerToken(sandbox);
    await pay(sandbox, customer, 10);
    const left = await cardToken();
    const fresh = await cardToken();
    // Puts the token 61 minutes back. The extra minute keeps it clear of the limit, as stamps have
    // a resolution of one second.
    sandbox.db
      .prepare('UPDATE gateway_tokens SET created_at = ? WHERE id = ?')
      .run(stamp(new Date(Date.now() - UNUSED_TOKEN_LIFETIME_MS - 60_000)), left);

    expect(prune(sandbox.db, []).cardTokens).toBe(1);
    const ids = (sandbox.db.prepare('SELECT id FROM gateway_tokens').all() as { id: string }[]).map(
      (row) => row.id,
    );
    expect(ids).not.toContain(left);
    expect(ids).toContain(fresh);
    // Paying left one token and the two calls added two more; with the old one gone, two remain.
    expect(count('gateway_tokens')).toBe(2);
  });

  it('forgets outbox messages a day old', () => {
    const outbox = [
      { to: 'a@x.sa', subject: 's', text: 'old', sent_at: stamp(new Date(Date.now() - 25 * HOUR)) },
      { to: 'b@x.sa', subject: 's', text: 'new', sent_at: stamp() },
    ];
    // The array is a constant here and is read again below, so the test also relies on prune
    // emptying it in place rather than returning a new one.
    expect(prune(sandbox.db, outbox).messages).toBe(1);
    expect(outbox.map((message) => message.text)).toEqual(['new']);
  });

  it('runs when the sandbox starts', async () => {
    const customer = await newCustomerToken(sandbox);
    await call(sandbox, 'POST', '/api/auth/logout', { token: customer.token });
    // Signing out marks the row as revoked but does not delete it, so there is something left for
    // the start to prune.
    expect(count('access_tokens')).toBe(1);
    const { dataDir } = sandbox;
    await sandbox.close();
    // Starts on the same data folder, with port 0 letting the system choose a free port.
    const again = await startSandbox({ port: 0, dataDir, quiet: true });
    try {
      // The count helper reads through sandbox.db, which has been closed by now, so the query goes
      // through the new instance.
      const left = again.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get();
      expect(left).toEqual({ n: 0 });
    } finally {
      // Close before deleting, so that the folder is not removed under an open database.
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    // Gives afterEach a running sandbox to dispose of, since this test has already closed its own.
    sandbox = await startTestSandbox();
  });
});
