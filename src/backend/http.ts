import { isRecord, type Envelope } from './envelope';
import { getSettings, requestTimeLimitMs, requireApiUrl } from './settings';
import { getItem, StorageKeys } from './storage';

/**
 * The address of a picture the backend names by a path relative to its base URL (an
 * advertisement's). The setting is read at each call, as requests read it.
 */
export function pictureAddress(path: string): string {
  return `${getSettings().apiUrl}${path}`;
}

/**
 * How a backend call failed:
 * - 'network': no answer (connection refused or dropped, DNS, offline);
 * - 'status': an answer outside 200..299, whose body is not read;
 * - 'parse': an answer whose body is not a JSON object;
 * - 'storage': something local (the token, the language, a picture) could not be read, so
 *   nothing was sent.
 */
export type HttpErrorKind = 'network' | 'status' | 'parse' | 'storage';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The HTTP status, for kind 'status'. */
  readonly status?: number;

  constructor(kind: HttpErrorKind, detail: string, options?: { status?: number; cause?: unknown }) {
    super(detail, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpError';
    this.kind = kind;
    this.status = options?.status;
  }
}

export type QueryValue = string | number | boolean;
export type Query = Record<string, QueryValue>;
export type JsonBody = Record<string, unknown>;

export function get(path: string, query?: Query): Promise<Envelope> {
  return send('GET', path, query, undefined);
}

export function post(path: string, body?: JsonBody | FormData): Promise<Envelope> {
  return send('POST', path, undefined, body);
}

/**
 * A POST whose answer counts by its status alone: it completes on any answer within 2xx, whatever
 * the body (not JSON, empty, cut off), which is never read. It fails as `post` does otherwise.
 */
export function postForStatus(path: string, body?: JsonBody): Promise<void> {
  return withinTimeLimit(`POST ${path}`, async (signal) => {
    discardBody(await exchange('POST', path, undefined, body, signal));
  });
}

/** Runs a local read whose failure means the request cannot be built. */
export async function readLocal<T>(what: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (cause) {
    throw new HttpError('storage', `could not read ${what}`, { cause });
  }
}

/**
 * Runs one request, answer included, within the time limit: past it the request is dropped and
 * the call fails as a network failure, so no overlay or spinner waits on a hung answer forever.
 */
export async function withinTimeLimit<T>(
  what: string,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpError('network', `${what}: no answer in time`));
    }, requestTimeLimitMs());
  });
  const work = request(controller.signal);
  // Whichever loses the race ends unheard.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

function send(
  method: 'GET' | 'POST',
  path: string,
  query: Query | undefined,
  body: JsonBody | FormData | undefined,
): Promise<Envelope> {
  return withinTimeLimit(`${method} ${path}`, async (signal) => {
    const response = await exchange(method, path, query, body, signal);
    let text: string;
    try {
      text = await response.text();
    } catch (cause) {
      throw new HttpError('network', `${method} ${path}: answer cut off`, { cause });
    }
    return parseEnvelope(text, `${method} ${path}`);
  });
}

/** The one place a backend request leaves: the answer, once its status is within 2xx. */
async function exchange(
  method: 'GET' | 'POST',
  path: string,
  query: Query | undefined,
  body: JsonBody | FormData | undefined,
  signal: AbortSignal,
): Promise<Response> {
  const address = requireApiUrl() + path + queryString(query);
  const headers = await stampHeaders();
  let payload: string | FormData | undefined;
  if (isFormData(body)) {
    // fetch writes the multipart type itself, with the boundary it chose.
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }

  let response: Response;
  try {
    response = await fetch(address, { method, headers, body: payload, signal });
  } catch (cause) {
    throw new HttpError('network', `${method} ${path}: no answer`, { cause });
  }

  if (response.status < 200 || response.status > 299) {
    discardBody(response);
    throw new HttpError('status', `${method} ${path}: HTTP ${response.status}`, {
      status: response.status,
    });
  }
  return response;
}

/** The only headers a request carries, read from storage just before it leaves. */
async function stampHeaders(): Promise<Record<string, string>> {
  const token = await readLocal('the session token', () => getItem(StorageKeys.token));
  const lang = await readLocal('the language', () => getItem(StorageKeys.lang));
  return {
    // The backend expects the header even when signed out, with the word null in it.
    Authorization: `Bearer ${token ?? 'null'}`,
    Accept: 'application/json',
    'X-localization': lang ?? '',
  };
}

function queryString(query: Query | undefined): string {
  if (query === undefined) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    params.append(name, String(value));
  }
  const encoded = params.toString();
  return encoded === '' ? '' : `?${encoded}`;
}

function parseEnvelope(text: string, what: string): Envelope {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (cause) {
    throw new HttpError('parse', `${what}: answer is not JSON`, { cause });
  }
  if (!isRecord(parsed)) {
    throw new HttpError('parse', `${what}: answer is not a JSON object`);
  }
  return parsed;
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function discardBody(response: Response): void {
  // Releases the connection without reading; a body that cannot be cancelled is simply dropped.
  response.body?.cancel().catch(() => undefined);
}
