// How often a client may try a secret: failed sign-ins, recovery codes asked for and codes guessed.
// Each attempt is a row, counted within its limit's window; the rows survive a restart.
import { clock } from './clock';
import type { DB } from '../data/database';

export interface Limit {
  kind: string;
  /** Attempts within the window; the next one is refused. */
  max: number;
  windowMs: number;
}

const MINUTE = 60 * 1000;

/** Wrong recovery codes for one account, whichever code they were meant for. */
export const WRONG_CODES_PER_ACCOUNT: Limit = {
  kind: 'wrong_code',
  max: 10,
  windowMs: 30 * MINUTE,
};
export const CODE_REQUESTS_PER_ACCOUNT: Limit = {
  kind: 'code_request_account',
  max: 5,
  windowMs: 15 * MINUTE,
};
/** Every request from one address counts, for accounts that do not exist too. */
export const CODE_REQUESTS_PER_CLIENT: Limit = {
  kind: 'code_request_client',
  max: 10,
  windowMs: 15 * MINUTE,
};
export const SIGN_IN_FAILURES_PER_ACCOUNT: Limit = {
  kind: 'sign_in_account',
  max: 10,
  windowMs: 15 * MINUTE,
};
export const SIGN_IN_FAILURES_PER_CLIENT: Limit = {
  kind: 'sign_in_client',
  max: 20,
  windowMs: 15 * MINUTE,
};

const LONGEST_WINDOW = Math.max(
  ...[
    WRONG_CODES_PER_ACCOUNT,
    CODE_REQUESTS_PER_ACCOUNT,
    CODE_REQUESTS_PER_CLIENT,
    SIGN_IN_FAILURES_PER_ACCOUNT,
    SIGN_IN_FAILURES_PER_CLIENT,
  ].map((limit) => limit.windowMs),
);

export function limitReached(db: DB, limit: Limit, subject: string): boolean {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM attempts WHERE kind = ? AND subject = ? AND at > ?')
    .get(limit.kind, subject, clock.now() - limit.windowMs) as { n: number };
  return row.n >= limit.max;
}

/**
 * Counts an attempt and hands back its row. A check of a secret is counted before the secret is
 * compared and given back when it was right: parallel attempts cannot slip past the limit while
 * the hashes are computed.
 */
export function countAttempt(db: DB, limit: Limit, subject: string): number {
  const now = clock.now();
  db.prepare('DELETE FROM attempts WHERE at <= ?').run(now - LONGEST_WINDOW);
  return Number(
    db
      .prepare('INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)')
      .run(limit.kind, subject, now).lastInsertRowid,
  );
}

export function giveBack(db: DB, ...attempts: number[]): void {
  const remove = db.prepare('DELETE FROM attempts WHERE id = ?');
  for (const id of attempts) remove.run(id);
}

/**
 * A password guess for `account` from `client`, against the sign-in limits: null when either
 * limit is reached, otherwise the two attempts it counted, for `giveBack` once the guess is right.
 */
export function countPasswordGuess(db: DB, account: string, client: string): number[] | null {
  if (
    limitReached(db, SIGN_IN_FAILURES_PER_ACCOUNT, account) ||
    limitReached(db, SIGN_IN_FAILURES_PER_CLIENT, client)
  ) {
    return null;
  }
  return [
    countAttempt(db, SIGN_IN_FAILURES_PER_ACCOUNT, account),
    countAttempt(db, SIGN_IN_FAILURES_PER_CLIENT, client),
  ];
}
