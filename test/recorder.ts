// A local HTTP server that records what the app sends and answers what a test scripts, so that
// tests check the wire itself rather than mocks of fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './network';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  /** The part's content decoded as UTF-8. */
  value: string;
  /** The part's content in bytes. */
  size: number;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query, e.g. "/api/auth/login". */
  path: string;
  /** The query entries in the order they were sent. */
  query: [string, string][];
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** Set when the body was sent as JSON and parses. */
  json?: unknown;
  /** Set when the body was sent as multipart/form-data. */
  parts?: MultipartPart[];
}

export type Answer =
  | {
      status?: number;
      /** Sent as JSON text. */
      json?: unknown;
      /** Sent as it stands (takes precedence over `json`); '' sends an empty body. */
      text?: string;
      contentType?: string;
    }
  | { close: true }
  /** Sends the status and the start of a longer body, then drops the connection. */
  | { status?: number; cutOff: string };

export const defaultAnswer: Answer = { json: { status: { status: 'success', message: ['ok'] } } };

export interface Recorder {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The backend base URL the app is pointed at: origin + "/". */
  apiUrl: string;
  /** The gateway base address the app is pointed at: origin + "/gateway". */
  gatewayUrl: string;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /**
   * Scripts the answers for one method and path: given in turn, the last one repeating.
   * Scripted routes take precedence over the queue.
   */
  reply(method: string, path: string, ...answers: Answer[]): void;
  /** Answers for the next requests to unscripted routes, one each, in order. */
  enqueue(...answers: Answer[]): void;
  /** Forgets requests and scripts. */
  reset(): void;
  /**
   * Points the app's settings at this server and gives the app a real network fetch, until
   * close().
   */
  pointAppHere(): void;
  close(): Promise<void>;
}

export async function startRecorder(): Promise<Recorder> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Answer[]>();
  const queue: Answer[] = [];
  let restore: (() => void) | undefined;

  const pick = (method: string, path: string): Answer => {
    const scripted = routes.get(routeKey(method, path));
    if (scripted !== undefined) {
      return scripted.length > 1 ? scripted.shift()! : scripted[0];
    }
    return queue.shift() ?? defaultAnswer;
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks));
      requests.push(recorded);
      const answer = pick(recorded.method, recorded.path);
      if ('close' in answer) {
        req.socket.destroy();
        return;
      }
      if ('cutOff' in answer) {
        res.writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(answer.cutOff) + 100),
        });
        // Once the start is on the wire, so that the answer has begun before it breaks off.
        res.write(answer.cutOff, () => req.socket.destroy());
        return;
      }
      const text = answer.text ?? JSON.stringify(answer.json ?? null);
      res.writeHead(answer.status ?? 200, {
        'Content-Type':
          answer.contentType ?? (answer.text === undefined ? 'application/json' : 'text/plain'),
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    apiUrl: `${origin}/`,
    gatewayUrl: `${origin}/gateway`,
    requests,
    reply(method, path, ...answers) {
      routes.set(routeKey(method, path), answers.length > 0 ? answers : [defaultAnswer]);
    },
    enqueue(...answers) {
      queue.push(...answers);
    },
    reset() {
      requests.length = 0;
      routes.clear();
      queue.length = 0;
    },
    pointAppHere() {
      if (restore !== undefined) return;
      const before = {
        api: process.env.EXPO_PUBLIC_API_URL,
        gateway: process.env.EXPO_PUBLIC_GATEWAY_URL,
        fetch: globalThis.fetch,
      };
      process.env.EXPO_PUBLIC_API_URL = `${origin}/`;
      process.env.EXPO_PUBLIC_GATEWAY_URL = `${origin}/gateway`;
      globalThis.fetch = nodeFetch;
      restore = () => {
        setEnv('EXPO_PUBLIC_API_URL', before.api);
        setEnv('EXPO_PUBLIC_GATEWAY_URL', before.gateway);
        globalThis.fetch = before.fetch;
      };
    },
    async close() {
      restore?.();
      restore = undefined;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One recorder for a whole test file, pointed at by the app: started before the first test,
 * cleared after each, closed after the last.
 */
export function setUpRecorder(): Recorder {
  let current: Recorder | undefined;
  beforeAll(async () => {
    current = await startRecorder();
    current.pointAppHere();
  });
  afterEach(() => current?.reset());
  afterAll(async () => {
    await current?.close();
  });
  const live = (): Recorder => {
    if (current === undefined) throw new Error('the recorder is used before beforeAll ran');
    return current;
  };
  return {
    get origin() {
      return live().origin;
    },
    get apiUrl() {
      return live().apiUrl;
    },
    get gatewayUrl() {
      return live().gatewayUrl;
    },
    get requests() {
      return live().requests;
    },
    reply: (...args) => live().reply(...args),
    enqueue: (...args) => live().enqueue(...args),
    reset: () => live().reset(),
    pointAppHere: () => live().pointAppHere(),
    close: () => live().close(),
  };
}

/** An origin on which nothing listens, for "connection refused". */
export async function unusedOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// Headers Node's fetch adds by itself; `accept: */*` only when the caller named no Accept.
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
]);

/** The headers the app itself put on a request, without those the transport adds. */
export function appHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).filter(
      ([name, value]) => !TRANSPORT_HEADERS.has(name) && !(name === 'accept' && value === '*/*'),
    ),
  );
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function setEnv(name: string, value: string | undefined): void {
  if (value === undefined) {
    delete process.env[name];
  } else {
    process.env[name] = value;
  }
}

function record(req: http.IncomingMessage, raw: Buffer): RecordedRequest {
  const target = new URL(req.url ?? '/', 'http://recorder.invalid');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const body = raw.toString('utf8');
  const recorded: RecordedRequest = {
    method: req.method ?? '',
    path: target.pathname,
    query: queryEntries(target.search),
    headers,
    body,
  };
  const type = headers['content-type'] ?? '';
  if (type.startsWith('application/json')) {
    try {
      recorded.json = JSON.parse(body);
    } catch {
      // Left unset: the test sees the raw body and no json.
    }
  }
  const boundary = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (boundary !== undefined) {
    recorded.parts = parseMultipart(raw, boundary);
  }
  return recorded;
}

/** Query entries in wire order, decoded the way a form decoder does ("+" is a space). */
function queryEntries(search: string): [string, string][] {
  if (search.length <= 1) return [];
  return search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const at = pair.indexOf('=');
      const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
      return [decodeForm(name), decodeForm(value)];
    });
}

function decodeForm(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A small multipart reader: enough for the forms the app sends. */
function parseMultipart(raw: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = raw.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (raw.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    // Skip the CRLF after the delimiter; drop the CRLF before the next one.
    const section = raw.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    const head = section.subarray(0, headerEnd).toString('utf8');
    const content = section.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
      value: content.toString('utf8'),
      size: content.length,
    });
    start = next;
  }
  return parts;
}
