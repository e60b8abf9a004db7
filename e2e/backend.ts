// What the sandbox recorded, read from its database: the journeys check the backend's side of
// what they did without asking the app.
import Database from 'better-sqlite3';

import { tokenDigest } from '../sandbox/data/credentials';

export type SessionState = 'unknown' | 'live' | 'ended';

/** Whether the backend knows the session a token names, and whether it has ended it. */
export function sessionState(database: string, token: string): SessionState {
  // Read-only beside the running sandbox, which writes through its own connection.
  const db = new Database(database, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare('SELECT revoked_at FROM access_tokens WHERE token_hash = ?')
      .get(tokenDigest(token)) as { revoked_at: string | null } | undefined;
    if (!row) return 'unknown';
    return row.revoked_at === null ? 'live' : 'ended';
  } finally {
    db.close();
  }
}
