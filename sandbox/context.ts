import type { FastifyReply, FastifyRequest } from 'fastify';

import { tokenDigest } from './credentials';
import type { DB } from './database';
import type { DataPaths } from './data-folder';
import { say, type Lang } from './messages';
import type { UserRow, View } from './records';

declare module 'fastify' {
  interface FastifyRequest {
    lang: Lang;
    user: UserRow | null;
    /** The bearer token the request carried, when it named a live session. */
    bearer: string | null;
  }
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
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

/** Origins of the app that may call the sandbox from a browser and receive the pages' messages. */
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** The envelope every backend answer comes in. */
export function accepted(messages: string[], data: Record<string, unknown> = {}) {
  return { status: { status: 'success', message: messages }, ...data };
}

export function refused(messages: string[]) {
  return { status: { status: 'fail', message: messages } };
}

const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Absolute addresses are built on the host the request reached, so a phone on the LAN can use them. */
export function viewOf(ctx: SandboxContext, request: FastifyRequest): View {
  const host = request.host;
  const base = PLAIN_HOST.test(host) ? `${request.protocol}://${host}/` : `${ctx.url}/`;
  return { lang: request.lang, base };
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
       WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
    )
    .get(tokenDigest(token)) as UserRow | undefined;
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
