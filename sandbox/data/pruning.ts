// What the sandbox keeps only while it can still be used: sessions until they end, card tokens
// until they are too old to pay with, outbox messages while their codes may still be typed.
// Without this a shared sandbox grows by every sign-in and every card typed, for ever.
import { clock } from '../server/clock';
import type { OutboxMessage } from '../server/context';
import { stamp, type DB } from './database';

const HOUR_MS = 60 * 60 * 1000;

/** A card token is used within seconds of its making; one an hour old is left over. */
export const UNUSED_TOKEN_LIFETIME_MS = HOUR_MS;

/** Recovery codes last 15 minutes; a day of messages is more than anyone reads back. */
export const OUTBOX_MESSAGE_LIFETIME_MS = 24 * HOUR_MS;

/** How often a running sandbox prunes. */
export const PRUNE_EVERY_MS = 10 * 60 * 1000;

export interface Pruned {
  sessions: number;
  cardTokens: number;
  messages: number;
}

/**
 * Removes sessions that ended (expired, revoked, or from before sessions had an end), card
 * tokens never used and older than their lifetime, and outbox messages past theirs.
 */
export function prune(db: DB, outbox: OutboxMessage[], now = clock.now()): Pruned {
  const sessions = db
    .prepare(
      'DELETE FROM access_tokens WHERE revoked_at IS NOT NULL OR expires_at IS NULL OR expires_at <= ?',
    )
    .run(now).changes;
  // Token times are stamps in local time, which sort as their text.
  const cardTokens = db
    .prepare('DELETE FROM gateway_tokens WHERE used = 0 AND created_at < ?')
    .run(stamp(new Date(now - UNUSED_TOKEN_LIFETIME_MS))).changes;
  const oldest = stamp(new Date(now - OUTBOX_MESSAGE_LIFETIME_MS));
  const before = outbox.length;
  const kept = outbox.filter((message) => message.sent_at >= oldest);
  outbox.splice(0, outbox.length, ...kept);
  return { sessions, cardTokens, messages: before - kept.length };
}
