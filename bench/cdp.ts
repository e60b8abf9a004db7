// What the bench asks of Chromium over the DevTools protocol: slower networks and processors,
// the JavaScript heap after a collection, and every response a page fetched, with its body.
import type { CDPSession } from '@playwright/test';

import { kindOf, sentSize, type Fetched } from './fetched';

export interface Conditions {
  /** Added to every request's round trip (Chromium's network emulation), in ms. */
  latencyMs: number;
  /** How many times slower the page's processor runs (1: as fast as it is). */
  cpuSlowdown: number;
}

export const PLAIN: Conditions = { latencyMs: 0, cpuSlowdown: 1 };

/** Applies the conditions to a page before it navigates; they hold through its reloads. */
export async function emulate(cdp: CDPSession, conditions: Conditions): Promise<void> {
  if (conditions.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  if (conditions.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  }
}

/** Bytes of the page's JavaScript heap in use, after a full garbage collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Request {
  url: string;
  type: string;
  /** Seconds since the epoch. */
  wallTime: number;
  /** A body that came from the browser's cache or as "not modified" cost no transfer. */
  transferred: boolean;
  /** The body, or null when Chromium kept none. */
  body?: Promise<Buffer | null>;
  /** What came over the wire for it, headers included (our servers compress nothing). */
  wireBytes?: number;
  failed?: boolean;
}

export interface FetchRecord {
  fetched: Fetched[];
  /** Requests that failed or were cancelled (a reload cancels what is still loading). */
  failed: number;
}

export interface FetchRecorder {
  /** Everything fetched so far; `first` is the first navigation's time origin (epoch ms). */
  collect(first: number): Promise<FetchRecord>;
}

/** Starts keeping every response the page receives, with its body, from now on. */
export async function recordFetches(cdp: CDPSession): Promise<FetchRecorder> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event) => {
    // Inlined data costs nothing beyond the script or sheet that holds it.
    if (/^(data|blob):/.test(event.request.url)) return;
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      wallTime: event.wallTime,
      transferred: true,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (!request) return;
    const { response } = event;
    request.type = event.type;
    request.transferred =
      response.status !== 304 &&
      !response.fromDiskCache &&
      !response.fromPrefetchCache &&
      !response.fromServiceWorker;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (!request || !request.transferred) return;
    request.wireBytes = event.encodedDataLength;
    // Asked for at once: a later navigation may drop the bodies of the document before it.
    request.body = cdp.send('Network.getResponseBody', { requestId: event.requestId }).then(
      ({ body, base64Encoded }) => Buffer.from(body, base64Encoded ? 'base64' : 'utf8'),
      () => null,
    );
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.failed = true;
  });
  // Large buffers, so that Chromium keeps every body until it is read (the icon font is 1.3 MB).
  await cdp.send('Network.enable', {
    maxTotalBufferSize: 256 * 1024 * 1024,
    maxResourceBufferSize: 64 * 1024 * 1024,
  });

  return {
    async collect(first) {
      const fetched: Fetched[] = [];
      let failed = 0;
      for (const request of requests.values()) {
        if (request.failed) failed += 1;
        if (!request.body) continue;
        const body = await request.body;
        const kind = kindOf(request.type, request.url);
        const requestedMs = request.wallTime * 1000 - first;
        if (body === null) {
          // Chromium drops the bodies of a document a reload left behind. What came over the
          // wire, uncompressed and with its headers, can only overstate the body; leaving the
          // response out would flatter the start, so no figure rather than that.
          const wire = request.wireBytes ?? 0;
          if (wire <= 0) throw new Error(`Chromium kept no body of ${request.url}`);
          fetched.push({ url: request.url, kind, bytes: wire, sent: wire, requestedMs });
          continue;
        }
        fetched.push({
          url: request.url,
          kind,
          bytes: body.length,
          sent: sentSize(body, kind),
          requestedMs,
        });
      }
      return { fetched, failed };
    },
  };
}
