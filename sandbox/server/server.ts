import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
import path from 'node:path';

import { AVATAR_MAX_BYTES, registerAccountRoutes } from '../routes/account-routes';
import { registerCatalogueRoutes } from '../routes/catalogue-routes';
import { cacheControlFor } from './caching';
import { consoleText } from './console-text';
import { Outbox, refused, type OutboxMessage, type SandboxContext } from './context';
import { openDatabase, type DB } from '../data/database';
import {
  demoAccountOf,
  gatewayKeyOf,
  prepareDataFolder,
  type DemoAccount,
} from '../data/data-folder';
import { devServerOrigins } from './dev-server';
import { registerFaults } from './faults';
import { registerGatewayRoutes } from '../routes/gateway-routes';
import { languageOf, say, type MessageKey } from './messages';
import { NetworkGuard } from './network';
import { registerOrderRoutes } from '../routes/order-routes';
import { appPagePolicy, refuseFraming } from './page-headers';
import { registerPaymentRoutes } from '../routes/payment-routes';
import { ensurePictures } from '../data/pictures';
import { prune, PRUNE_EVERY_MS } from '../data/pruning';
import { isSeeded, seed, seedPictures, setDemoPassword } from '../data/seed';
import { serverLimits, type ServerLimits } from './settings';
import { registerToolPages, sandboxHome } from '../routes/tool-pages';
import { registerWriteLimits } from './write-limits';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** No console output (tests). */
  quiet?: boolean;
  /** A folder holding the app's web build, served at "/"; none serves the sandbox alone. */
  webRoot?: string | null;
  /** Limits other than the defaults and the environment's (tests use small ones). */
  limits?: Partial<ServerLimits>;
}

export interface Sandbox {
  /** The sandbox's address, without a trailing "/". */
  url: string;
  close(): Promise<void>;
  db: DB;
  gatewayKey: string;
  demoAccount: DemoAccount;
  outbox(): OutboxMessage[];
  /** Where another machine reaches the app, its backend and the gateway; empty on loopback. */
  networkUrls: string[];
  /** Links that unlock the tool pages in a browser elsewhere; empty on loopback alone. */
  unlockLinks: string[];
  limits: ServerLimits;
}

export interface AppOptions {
  /** Host names the server was told to listen by, besides localhost and its addresses. */
  hostNames?: string[];
  /** The defaults, with what the environment sets, when left out. */
  limits?: ServerLimits;
  /** The web root holds a development build (`expo export --dev`), never what npm start serves. */
  developmentBuild?: boolean;
}

const JSON_BODY_LIMIT = 256 * 1024;
/** The profile form: the picture and its few short fields. */
const MULTIPART_BODY_LIMIT = AVATAR_MAX_BYTES + 64 * 1024;

const BACKEND_PATHS = /^\/(api|gateway|sandbox|storage|verify_payment)(\/|$)/;

/** Routes that take the app's profile form, which carries the picture. */
const MULTIPART_ROUTES = new Set(['/api/auth/update']);

function errorMessageKey(status: number): MessageKey {
  if (status === 413) return 'too_large';
  if (status === 415) return 'unsupported';
  if (status >= 500) return 'server_error';
  return 'bad_request';
}

/**
 * The encodings a page on any site may make a browser post without asking first (those of HTML
 * forms) are taken only where the sandbox's own forms or the app send them: URL-encoded on the
 * routes of the sandbox's pages, multipart on the profile update. The rest takes JSON, which a
 * page elsewhere can only send after a CORS preflight that it does not pass.
 */
function bodyTypeAccepted(request: FastifyRequest): boolean {
  if (request.method === 'GET' || request.method === 'HEAD' || request.is404) return true;
  const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
  switch (type) {
    case 'application/x-www-form-urlencoded':
      return request.routeOptions.config.htmlForm === true;
    case 'multipart/form-data':
      return MULTIPART_ROUTES.has(request.routeOptions.url ?? '');
    case 'text/plain':
      return false;
    default:
      // JSON, no body, or a type no parser reads (answered 415 by fastify itself).
      return true;
  }
}

/**
 * Closes a client's connections beyond its share at once, so that one client holding sockets
 * open cannot take every file descriptor; the server's own cap counts all clients together.
 */
function capConnections(server: Server, limits: ServerLimits): void {
  server.maxConnections = limits.connections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = normalizeIP(socket.remoteAddress ?? '');
    const count = open.get(client) ?? 0;
    if (count >= limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

export async function buildApp(
  ctx: SandboxContext,
  webRoot: string | null,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const network = new NetworkGuard(
    () => app.addresses(),
    (options.hostNames ?? []).map((name) => name.toLowerCase()),
  );
  const wrongHost = (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(421).send(refused([say(request.lang, 'wrong_host')]));

  /**
   * What the router refuses before any hook runs (a broken percent-escape, an over-long
   * parameter) is answered in the envelope too, and only to the sandbox's own names.
   */
  const routerRefusal = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    request.lang = languageOf(request.headers['x-localization']);
    if (!network.originFor(request.headers.host)) return wrongHost(request, reply);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 400;
    return reply.code(status).send(refused([say(request.lang, errorMessageKey(status))]));
  };

  const limits = options.limits ?? serverLimits();
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: routerRefusal,
    // A client that sends its request slowly, or not at all, is cut off (408) and one that goes
    // silent is closed, so neither holds a connection for long.
    requestTimeout: limits.requestTimeMs,
    connectionTimeout: limits.idleTimeMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      requestTimeout: limits.requestTimeMs,
      headersTimeout: limits.headersTimeMs,
      // Node looks for requests past their time this often (30 s unless told).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(limits.headersTimeMs / 4)),
      ),
    },
  });
  capConnections(app.server, limits);
  app.decorate('network', network);
  if (!(ctx.outbox instanceof Outbox)) ctx.outbox = Outbox.from(ctx.outbox);

  app.decorateRequest('lang', 'ar');
  app.decorateRequest('user', null);
  app.decorateRequest('bearer', null);
  app.decorateRequest('ownOrigin', '');

  // An empty body labelled as JSON (a POST without fields) reads as an empty object.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser<string>(
    'application/json',
    { parseAs: 'string' },
    (request, body, done) => {
      if (body.length === 0) done(null, {});
      else parseJson(request, body, done);
    },
  );
  app.addContentTypeParser<string>(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body))),
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });

  app.addHook('onRequest', async (request, reply) => {
    request.lang = languageOf(request.headers['x-localization']);
    reply.header('X-Content-Type-Options', 'nosniff');
    // A name the sandbox does not answer to is refused before anything is served, the app's
    // files included: 421 says the request went to the wrong server, which it did if a site
    // pointed its own name at this machine.
    const own = network.originFor(request.headers.host);
    if (!own) return wrongHost(request, reply);
    request.ownOrigin = own;
    const origin = request.headers.origin;
    // The web build is served from the sandbox itself; the Expo dev server is another origin.
    if (origin && devServerOrigins(ctx.paths).includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        'Authorization, Accept, X-localization, Content-Type',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
    if (!bodyTypeAccepted(request)) {
      return reply.code(415).send(refused([say(request.lang, 'unsupported')]));
    }
  });
  // After the checks above, before any route: the faults a test switched on.
  registerFaults(app);
  await registerWriteLimits(app, ctx, limits, MULTIPART_BODY_LIMIT);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    if (status >= 500 && !ctx.quiet) {
      console.error(
        consoleText(
          `sandbox: ${request.method} ${request.routeOptions.url ?? ''} failed: ${error.message}`,
        ),
      );
    }
    return reply.code(status).send(refused([say(request.lang, errorMessageKey(status))]));
  });

  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlFor(file));
        // The bundle calls the backend and the gateway at the sandbox's main address (known once
        // it listens), which may be another name than the one the page was opened by.
        if (file.endsWith('.html')) {
          reply.header(
            'Content-Security-Policy',
            appPagePolicy(ctx.url ? [ctx.url] : [], { development: options.developmentBuild }),
          );
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) => {
      refuseFraming(reply);
      return reply.type('text/html').send(sandboxHome(false));
    });
  }
  await app.register(fastifyStatic, {
    root: ctx.paths.publicDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (webRoot && request.method === 'GET' && !BACKEND_PATHS.test(pathname)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send(refused([say(request.lang, 'not_found')]));
  });

  registerAccountRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerGatewayRoutes(app, ctx);
  registerToolPages(app, ctx, webRoot !== null);
  return app;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const { port = 8080, host = '127.0.0.1', quiet = false } = options;
  const limits = serverLimits(options.limits);
  const webRoot =
    options.webRoot && existsSync(path.join(options.webRoot, 'index.html'))
      ? options.webRoot
      : null;
  const paths = prepareDataFolder(options.dataDir);
  const gatewayKey = gatewayKeyOf(paths);
  const demo = demoAccountOf(paths);
  const db = openDatabase(paths.database);
  try {
    if (!isSeeded(db)) await seed(db, demo.account);
    else if (demo.created) await setDemoPassword(db, demo.account);
    ensurePictures(paths.publicDir, seedPictures());

    const ctx: SandboxContext = { db, paths, gatewayKey, quiet, url: '', outbox: new Outbox() };
    prune(db, ctx.outbox);
    const hostNames = isIP(host) || host === 'localhost' ? [] : [host];
    const app = await buildApp(ctx, webRoot, { hostNames, limits });
    await app.listen({ port, host });
    // Cleared by close(), which every caller makes.
    const pruning = setInterval(() => prune(db, ctx.outbox), PRUNE_EVERY_MS);
    const address = app.server.address() as AddressInfo;
    ctx.url = `http://${urlHost(host)}:${address.port}`;

    return {
      url: ctx.url,
      db,
      gatewayKey,
      demoAccount: demo.account,
      outbox: () => ctx.outbox.map((message) => ({ ...message })),
      networkUrls: app.network.networkOrigins(),
      unlockLinks: app.network.unlockLinks(),
      limits,
      close: async () => {
        clearInterval(pruning);
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
