// Faults a test can switch on to see how the app copes with a backend that misbehaves: for one
// request path (and, if it likes, one method), the sandbox answers 500, answers an HTML page,
// never answers, drops the connection, sends a real answer a few bytes at a time, or does the
// request's work and then loses its answer halfway. Nothing is
// faulted until a test asks, and only this machine may ask: the switch sits under the tool
// prefix, behind the same address test as the tool pages, without their unlock link.
//
// Journeys that share one sandbox keep their faults apart with a scope: a fault set with one
// applies only to requests that carry it in the X-Sandbox-Fault-Scope header.
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refused } from './context';
import { page } from './html';
import { say } from './messages';
import { isLoopbackAddress } from './network';

export const FAULT_KINDS = ['500', 'html', 'hang', 'reset', 'trickle', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const FAULTS_PATH = '/sandbox/faults';
export const FAULT_SCOPE_HEADER = 'x-sandbox-fault-scope';

/** How a trickled answer travels: this many bytes, then a pause of this long, and so on. */
export const TRICKLE = { bytes: 4, everyMs: 200 } as const;

/** One switched-on fault, as the switch lists it. */
export interface Fault {
  path: string;
  /** Upper case; absent, the fault takes every method. */
  method?: string;
  /** Absent, the fault takes every request, whatever scope it names. */
  scope?: string;
  fault: FaultKind;
  /** Requests still to be faulted; absent, every one until the fault is cleared. */
  times?: number;
}

/** A request a hang or a trickle holds open, under the scope of the fault that holds it. */
export interface HeldRequest {
  method: string;
  path: string;
  scope?: string;
}

export interface FaultList {
  faults: Fault[];
  held: HeldRequest[];
}

const MAX_TIMES = 10_000;
const METHOD = /^[A-Z]{1,16}$/;
// A path as the request line carries it, without the query.
const PATH = /^\/[^\s?#]{0,500}$/;
const SCOPE = /^[\w.-]{1,100}$/;

function keyOf(path: string, method: string | undefined, scope: string | undefined): string {
  return JSON.stringify([path, method ?? null, scope ?? null]);
}

/** Which faults a clearing takes: a path (with a method, only that one), a scope, or all. */
export interface FaultChoice {
  path?: string;
  method?: string;
  scope?: string;
}

type Target = Pick<Fault, 'path' | 'method' | 'scope'>;

function chosen(target: Target, choice: FaultChoice): boolean {
  return (
    (choice.path === undefined || target.path === choice.path) &&
    (choice.method === undefined || target.method === choice.method) &&
    (choice.scope === undefined || target.scope === choice.scope)
  );
}

/** The faults switched on, and the connections they are holding open. */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();
  /** Each answer held back: the fault's choice of requests, its request and how to end it. */
  private readonly held = new Map<
    ServerResponse,
    { target: Target; request: HeldRequest; end: () => void }
  >();

  set(fault: Fault): void {
    // A new setting for the same requests replaces the old one.
    this.faults.set(keyOf(fault.path, fault.method, fault.scope), { ...fault });
  }

  /**
   * Clears the faults chosen, and ends the connections they hold: a fault that ran out of times
   * may still be holding its last request. Hands back how many faults were cleared.
   */
  clear(choice: FaultChoice = {}): number {
    let cleared = 0;
    for (const [key, fault] of this.faults) {
      if (!chosen(fault, choice)) continue;
      this.faults.delete(key);
      cleared += 1;
    }
    for (const [response, { target }] of this.held) {
      if (chosen(target, choice)) this.release(response);
    }
    return cleared;
  }

  list(): FaultList {
    return {
      faults: [...this.faults.values()].map((fault) => ({ ...fault })),
      held: [...this.held.values()].map(({ request }) => ({ ...request })),
    };
  }

  /** The fault a request meets, counted against its times; the most particular one first. */
  take(request: FastifyRequest): Fault | null {
    if (this.faults.size === 0) return null;
    const path = request.url.split('?')[0];
    const header = request.headers[FAULT_SCOPE_HEADER];
    const scope = typeof header === 'string' && header !== '' ? header : undefined;
    const keys = [
      ...(scope === undefined
        ? []
        : [keyOf(path, request.method, scope), keyOf(path, undefined, scope)]),
      keyOf(path, request.method, undefined),
      keyOf(path, undefined, undefined),
    ];
    for (const key of keys) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.faults.delete(key);
      }
      return { ...fault };
    }
    return null;
  }

  /**
   * Holds an answer back until its fault is cleared or the sandbox stops; `end` is how it is let
   * go then. It is no longer held once it is complete or its connection has closed.
   */
  hold(reply: FastifyReply, fault: Fault, end: () => void, onClose?: () => void): void {
    const response = reply.raw;
    this.held.set(response, {
      end,
      target: { path: fault.path, method: fault.method, scope: fault.scope },
      request: {
        method: reply.request.method,
        path: reply.request.url.split('?')[0],
        ...(fault.scope === undefined ? {} : { scope: fault.scope }),
      },
    });
    response.once('close', () => {
      this.held.delete(response);
      onClose?.();
    });
  }

  /** Lets every held answer go (the sandbox is stopping). */
  releaseAll(): void {
    for (const response of this.held.keys()) this.release(response);
  }

  private release(response: ServerResponse): void {
    const held = this.held.get(response);
    this.held.delete(response);
    held?.end();
  }
}

/** What a test asked for, or the reasons it cannot be done. */
function readFault(body: unknown): Fault | string[] {
  const fields = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const problems: string[] = [];
  const { path, method, scope, fault, times } = fields;
  if (typeof path !== 'string' || !PATH.test(path)) {
    problems.push('path: a path starting with "/", without a query');
  } else if (path === FAULTS_PATH || path.startsWith(`${FAULTS_PATH}/`)) {
    problems.push('path: the fault switch itself cannot be faulted');
  }
  if (method !== undefined && (typeof method !== 'string' || !METHOD.test(method.toUpperCase()))) {
    problems.push('method: an HTTP method such as GET or POST');
  }
  if (scope !== undefined && (typeof scope !== 'string' || !SCOPE.test(scope))) {
    problems.push('scope: letters, digits, ".", "-" or "_", at most 100');
  }
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) {
    problems.push(`fault: one of ${FAULT_KINDS.join(', ')}`);
  }
  if (
    times !== undefined &&
    (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_TIMES)
  ) {
    problems.push(`times: a whole number from 1 to ${MAX_TIMES}`);
  }
  if (problems.length > 0) return problems;
  return {
    path: path as string,
    ...(method === undefined ? {} : { method: (method as string).toUpperCase() }),
    ...(scope === undefined ? {} : { scope: scope as string }),
    fault: fault as FaultKind,
    ...(times === undefined ? {} : { times: times as number }),
  };
}

/** What a proxy in front of a backend shows when the backend is away: a page, not JSON. */
const MAINTENANCE_PAGE = page(
  'Service unavailable',
  '<h1>Service unavailable</h1><p>The service is down for maintenance. Please try again later.</p>',
);

/**
 * The start of the answer, then the connection dropped. Some bytes go out on purpose: a browser
 * sends a request again when its connection closes before any answer, and the work would be done
 * twice.
 */
async function* cutOff(payload: unknown, drop: () => void): AsyncGenerator<Buffer> {
  const source: AsyncIterable<unknown> | Iterable<unknown> =
    typeof payload === 'string' || Buffer.isBuffer(payload)
      ? [payload]
      : (payload as AsyncIterable<unknown>);
  for await (const chunk of source) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    yield bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2)));
    break;
  }
  // Time for the piece to leave before the connection goes.
  await delay(50);
  drop();
}

/** The answer's bytes, the first at once (it carries the headers), the rest with pauses. */
async function* slowly(payload: unknown, signal: AbortSignal): AsyncGenerator<Buffer> {
  const source: AsyncIterable<unknown> | Iterable<unknown> =
    typeof payload === 'string' || Buffer.isBuffer(payload)
      ? [payload]
      : (payload as AsyncIterable<unknown>);
  let first = true;
  for await (const chunk of source) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    for (let at = 0; at < bytes.length; at += TRICKLE.bytes) {
      if (!first) await delay(TRICKLE.everyMs, undefined, { signal });
      first = false;
      yield bytes.subarray(at, at + TRICKLE.bytes);
    }
  }
}

function isStream(payload: unknown): payload is Readable {
  return payload instanceof Readable;
}

/**
 * Puts the switch into the sandbox: a hook that faults the requests a test named, and the JSON
 * endpoint that sets and clears faults. Called before the routes are added, so that the hook
 * comes to every route.
 */
export function registerFaults(app: FastifyInstance): FaultSwitch {
  const faults = new FaultSwitch();
  const trickling = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    const found = faults.take(request);
    if (!found) return;
    const socket = request.raw.socket;
    switch (found.fault) {
      case '500':
        return reply.code(500).send(refused([say(request.lang, 'server_error')]));
      case 'html':
        return reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
      case 'reset':
        reply.hijack();
        // A TCP reset where the platform has one, as a dropped connection would send.
        if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
        else socket.destroy();
        return;
      case 'hang': {
        reply.hijack();
        const response = reply.raw;
        // Let go with an answer, not a silent close: a browser sends a request again, POST or
        // not, when a kept-alive connection closes before any answer to it, and the backend
        // would then do what the test kept from it.
        faults.hold(reply, found, () => {
          if (response.headersSent || response.destroyed) return socket.destroy();
          const body = JSON.stringify(refused([say(request.lang, 'server_error')]));
          response.writeHead(503, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': Buffer.byteLength(body),
            Connection: 'close',
          });
          response.end(body, () => socket.destroy());
        });
        return;
      }
      case 'trickle':
      case 'cut':
        trickling.set(request, found);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = trickling.get(request);
    if (fault === undefined) return payload;
    trickling.delete(request);
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      reply.header('content-length', Buffer.byteLength(payload));
    } else if (!isStream(payload)) {
      return payload;
    }
    const socket = request.raw.socket;
    if (fault.fault === 'cut') return Readable.from(cutOff(payload, () => socket.destroy()));
    const stop = new AbortController();
    // Part of the answer is out: letting go can only cut it off.
    faults.hold(
      reply,
      fault,
      () => socket.destroy(),
      () => stop.abort(),
    );
    return Readable.from(slowly(payload, stop.signal));
  });

  // Held connections would keep the server from closing.
  app.addHook('preClose', async () => {
    faults.releaseAll();
  });

  void app.register(async (tools) => {
    tools.addHook('onRequest', async (request, reply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) return reply.callNotFound();
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        if (!app.network.postedFromOwnPage(request)) {
          return reply.code(403).send(refused(['sent from another site']));
        }
      }
    });

    tools.get(FAULTS_PATH, async () => faults.list());

    tools.post(FAULTS_PATH, async (request, reply) => {
      const fault = readFault(request.body);
      if (Array.isArray(fault)) return reply.code(400).send(refused(fault));
      faults.set(fault);
      return faults.list();
    });

    tools.delete(FAULTS_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Record<string, unknown>;
      const text = (name: string) => (typeof query[name] === 'string' ? query[name] : undefined);
      const path = text('path');
      const method = text('method')?.toUpperCase();
      if (method !== undefined && path === undefined) {
        return reply.code(400).send(refused(['method: only together with a path']));
      }
      const cleared = faults.clear({ path, method, scope: text('scope') });
      return { cleared, ...faults.list() };
    });
  });

  return faults;
}
