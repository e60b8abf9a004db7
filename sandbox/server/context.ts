import type { FastifyReply, FastifyRequest } from 'fastify';

import { clock } from './clock';
import { tokenDigest } from '../data/credentials';
import type { DB } from '../data/database';
import type { DataPaths } from '../data/data-folder';
import { say, type Lang } from './messages';
import type { UserRow, View } from '../data/records';

declare module 'fastify' {
  interface FastifyRequest {
    lang: Lang;
    user: UserRow | null;
    /** The bearer token the request carried, when it named a live session. */
    bearer: string | null;
    /** The sandbox's own origin under the name the request reached it by (checked on arrival). */
    ownOrigin: string;
  }
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
}

/** How many messages the outbox keeps: a page of recent codes, not a log that grows for ever. */
export const OUTBOX_LIMIT = 200;

/** A list of messages that forgets the oldest beyond OUTBOX_LIMIT. */
export class Outbox extends Array<OutboxMessage> {
  // Copies made by map, filter or splice are plain lists, not outboxes.
  static override get [Symbol.species]() {
    return Array;
  }

  override push(...messages: OutboxMessage[]): number {
    super.push(...messages);
    if (this.length > OUTBOX_LIMIT) this.splice(0, this.length - OUTBOX_LIMIT);
    return this.length;
  }
}

export interface SandboxContext {
  db: DB;
  paths: DataPaths;
  gatewayKey: string;
  quiet: boolean;
  /** Set once the server listens: the sandbox's own address, without a trailing "/". */
  url: string;
  outbox: OutboxMessage[];
}

/** The envelope every backend answer comes in. */
export function accepted(messages: string[], data: Record<string, unknown> = {}) {
  return { status: { status: 'success', message: messages }, ...data };
}

export function refused(messages: string[]) {
  return { status: { status: 'fail', message: messages } };
}

/**
 * Absolute addresses are built on the sandbox's own name that the request reached it by, so a
 * phone on the LAN can use them; names the sandbox does not answer to never get this far.
 */
export function ownOriginOf(ctx: SandboxContext, request: FastifyRequest): string {
  return request.ownOrigin || ctx.url;
}

export function viewOf(ctx: SandboxContext, request: FastifyRequest): View {
  return { lang: request.lang, base: `${ownOriginOf(ctx, request)}/` };
}

export function bearerOf(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  // The app sends "Bearer null" when it holds no token.
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}

export function sessionOf(db: DB, token: string): UserRow | null {
  const row = db
    .prepare(
      `SELECT u.* FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(tokenDigest(token), clock.now()) as UserRow | undefined;
  return row ?? null;
}

/** Reads the session if there is one; operations that merely personalise use this. */
export function identify(ctx: SandboxContext, request: FastifyRequest): void {
  const token = bearerOf(request);
  const user = token === null ? null : sessionOf(ctx.db, token);
  request.user = user;
  request.bearer = user ? token : null;
}

/** A pre-handler for operations that need a signed-in user: anything else is HTTP 401. */
export function requireUser(ctx: SandboxContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    identify(ctx, request);
    if (!request.user) {
      return reply.code(401).send(refused([say(request.lang, 'unauthenticated')]));
    }
  };
}
