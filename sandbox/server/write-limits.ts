// How often the routes that write may be called, and whether the data folder has room for what
// they write. Every route that takes a POST from the network is in the table below, or the
// sandbox refuses to start: a new writing route cannot come without its limits. The tool pages
// and the fault switch answer this machine only and count against nothing.
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import { bearerOf, refused, sessionOf, type SandboxContext } from './context';
import { DataFolderCap } from '../data/folder-size';
import { say, type MessageKey } from './messages';
import type { ServerLimits } from './settings';

type Count = 'client' | 'account' | 'signUp' | 'gateway';

interface WritingRoute {
  counts: readonly Count[];
  /** It adds rows or files, so it needs room in the data folder. */
  grows: boolean;
}

const signedIn = (grows: boolean): WritingRoute => ({ counts: ['client', 'account'], grows });

export const WRITING_ROUTES: Record<string, WritingRoute> = {
  'POST /api/auth/login': { counts: ['client'], grows: true },
  'POST /api/auth/signup': { counts: ['client', 'signUp'], grows: true },
  'POST /api/auth/forget_password': { counts: ['client'], grows: true },
  'POST /api/auth/check_reset_code': { counts: ['client'], grows: true },
  'POST /api/auth/reset_password': { counts: ['client'], grows: true },
  // Signing out and the order and notification changes only mark rows that are there.
  'POST /api/auth/logout': signedIn(false),
  'POST /api/auth/update': signedIn(true),
  'POST /api/auth/change_password': signedIn(true),
  'POST /api/home/favourite_toggle': signedIn(true),
  'POST /api/notifications/read': signedIn(false),
  'POST /api/tickets/store': signedIn(true),
  'POST /api/orders/store': signedIn(true),
  'POST /api/orders/update': signedIn(false),
  'POST /api/transactions/generate_checkout': signedIn(true),
  'POST /gateway/v2/tokens': { counts: ['gateway'], grows: true },
  'POST /gateway/v2/authorize': { counts: ['gateway'], grows: true },
  'POST /gateway/3ds/:id/authenticate': { counts: ['gateway'], grows: false },
  'POST /gateway/3ds/:id/fail': { counts: ['gateway'], grows: false },
};

const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Routes of this machine's own tools, behind the loopback check. */
const TOOL_PREFIX = '/sandbox/';

const isGateway = (url: string) => url.startsWith('/gateway/');

declare module 'fastify' {
  interface FastifyInstance {
    dataFolder: DataFolderCap;
  }
}

function methodsOf(route: RouteOptions): string[] {
  return Array.isArray(route.method) ? route.method : [route.method];
}

/**
 * What a request may bring into the data folder: its declared length, or as much as the route
 * could take when it declares none.
 */
function incomingBytes(request: FastifyRequest, largest: number): number {
  const length = Number(request.headers['content-length']);
  return Number.isSafeInteger(length) && length >= 0 ? length : largest;
}

export async function registerWriteLimits(
  app: FastifyInstance,
  ctx: SandboxContext,
  limits: ServerLimits,
  largestBody: number,
): Promise<void> {
  await app.register(fastifyRateLimit, { global: false, timeWindow: limits.rateWindowMs });
  app.decorate('dataFolder', new DataFolderCap(ctx.paths.dataDir, limits.dataFolderBytes));

  const accountOf = (request: FastifyRequest) => {
    const token = bearerOf(request);
    const user = token === null ? null : sessionOf(ctx.db, token);
    return user ? `account:${user.id}` : null;
  };
  const limiters: Record<Count, ReturnType<FastifyInstance['createRateLimit']>> = {
    client: app.createRateLimit({ max: limits.writesPerClient }),
    signUp: app.createRateLimit({ max: limits.signUpsPerClient }),
    gateway: app.createRateLimit({ max: limits.gatewayPerClient }),
    // Counted only for a live session: without one the route answers 401 and writes nothing.
    account: app.createRateLimit({
      max: limits.writesPerAccount,
      keyGenerator: (request) => accountOf(request) ?? `client:${normalizeIP(request.ip)}`,
    }),
  };

  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: MessageKey,
    gatewayStatus: number,
    gatewayCode: string,
  ) => {
    if (isGateway(request.routeOptions.url ?? '')) {
      return reply
        .code(gatewayStatus)
        .send({ errors: [{ code: gatewayCode, description: say('en', key) }] });
    }
    // The backend's refusals are envelopes within 200, which the app shows to the customer.
    return reply.code(200).send(refused([say(request.lang, key)]));
  };

  const guard = (route: WritingRoute) => async (request: FastifyRequest, reply: FastifyReply) => {
    for (const count of route.counts) {
      if (count === 'account' && accountOf(request) === null) continue;
      const limit = await limiters[count](request);
      if (!limit.isAllowed && limit.isExceeded) {
        reply.header('Retry-After', String(limit.ttlInSeconds));
        return refuse(request, reply, 'too_many_requests', 429, 'rate_limit_exceeded');
      }
    }
    if (route.grows && !app.dataFolder.admits(incomingBytes(request, largestBody))) {
      return refuse(request, reply, 'storage_full', 507, 'storage_full');
    }
  };

  app.addHook('onRoute', (route) => {
    const writes = methodsOf(route).filter((method) => !READ_METHODS.has(method));
    if (writes.length === 0 || route.url.startsWith(TOOL_PREFIX)) return;
    const entries = new Map<string, WritingRoute>();
    for (const method of writes) {
      const entry = WRITING_ROUTES[`${method} ${route.url}`];
      if (!entry) throw new Error(`${method} ${route.url} writes but has no limits`);
      entries.set(method, entry);
    }
    const guards = new Map([...entries].map(([method, entry]) => [method, guard(entry)]));
    const hooks = route.onRequest;
    route.onRequest = [
      ...(hooks ? (Array.isArray(hooks) ? hooks : [hooks]) : []),
      async (request, reply) => guards.get(request.method)?.(request, reply),
    ];
  });
}
