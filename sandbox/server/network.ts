// Who may reach the sandbox, and by which names. It may listen beyond loopback so that a phone on
// the same network can use the app's backend and the gateway; the tool pages (which show every
// customer's e-mail and recovery codes) stay with this machine unless a browser was unlocked with
// the secret printed on the console. And it answers only to its own names: a page whose name an
// attacker points at 127.0.0.1 (DNS rebinding) would otherwise be same-origin with the sandbox.
import { randomBytes } from 'node:crypto';
import { isIPv4, isIPv6, type AddressInfo } from 'node:net';
import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import { sameSecret } from '../data/credentials';

declare module 'fastify' {
  interface FastifyInstance {
    network: NetworkGuard;
  }
  interface FastifyContextConfig {
    /** The route takes the URL-encoded posts of the sandbox's own HTML forms. */
    htmlForm?: boolean;
  }
}

/** The cookie an unlocked browser carries to the tool pages. */
export const TOOLS_COOKIE = 'sandbox_tools';

/** A Host header without user info, path or anything else a URL parser would read past. */
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const WILDCARDS = new Set(['0.0.0.0', '::']);

/** An address as the URL parser writes it (IPv6 compressed and lower case), without brackets. */
function canonicalAddress(address: string): string | null {
  const bare = address.replace(/^\[(.*)\]$/, '$1');
  if (!isIPv4(bare) && !isIPv6(bare)) return null;
  try {
    return new URL(`http://${isIPv6(bare) ? `[${bare}]` : bare}/`).hostname.replace(
      /^\[(.*)\]$/,
      '$1',
    );
  } catch {
    return null;
  }
}

/** 127.0.0.0/8 and ::1, also when an IPv4 address comes mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  if (isIPv4(bare)) return bare.split('.')[0] === '127';
  return canonicalAddress(bare) === '::1';
}

interface HostName {
  /** Lower case; an IPv6 address compressed and without brackets. */
  name: string;
  port: number;
}

/** Reads a Host header (or the host of an origin) the way a browser would have written it. */
function hostOf(header: string | undefined): HostName | null {
  if (!header || !PLAIN_HOST.test(header)) return null;
  try {
    const url = new URL(`http://${header}/`);
    return {
      name: url.hostname.replace(/^\[(.*)\]$/, '$1'),
      port: url.port === '' ? 80 : Number(url.port),
    };
  } catch {
    return null;
  }
}

function originOf({ name, port }: HostName): string {
  return new URL(`http://${isIPv6(name) ? `[${name}]` : name}:${port}`).origin;
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0 && pair.slice(0, at).trim() === name) return pair.slice(at + 1).trim();
  }
  return null;
}

export class NetworkGuard {
  /** Shown once on the console when the sandbox listens beyond loopback; never stored. */
  readonly unlockKey = randomBytes(24).toString('base64url');
  /** What the unlock link hands an unlocked browser; a value of its own, so the link is not it. */
  private readonly toolsPass = randomBytes(24).toString('base64url');
  private interfaceAddresses: { v4: Set<string>; all: Set<string> } | null = null;
  private interfacesReadAt = 0;

  /**
   * @param listening the addresses the server listens on (empty before it listens)
   * @param names host names it was told to listen by, besides localhost
   */
  constructor(
    private readonly listening: () => (AddressInfo | string)[],
    private readonly names: string[] = [],
  ) {}

  private bound(): AddressInfo[] {
    return this.listening().filter((a): a is AddressInfo => typeof a !== 'string');
  }

  /** The machine's own addresses, read again on a miss (an address may come with a new network). */
  private interfaces(refresh: boolean) {
    if (this.interfaceAddresses && !(refresh && Date.now() - this.interfacesReadAt > 1000)) {
      return this.interfaceAddresses;
    }
    const v4 = new Set<string>();
    const all = new Set<string>();
    let found: ReturnType<typeof os.networkInterfaces> = {};
    try {
      found = os.networkInterfaces();
    } catch {
      // Some platforms forbid reading the list: a wildcard address then answers loopback names only.
    }
    for (const entries of Object.values(found)) {
      for (const entry of entries ?? []) {
        const address = canonicalAddress(entry.address);
        if (!address) continue;
        all.add(address);
        if (entry.family === 'IPv4') v4.add(address);
      }
    }
    this.interfaceAddresses = { v4, all };
    this.interfacesReadAt = Date.now();
    return this.interfaceAddresses;
  }

  private listensOn(name: string, refresh: boolean): boolean {
    return this.bound().some(({ address }) => {
      if (address === '0.0.0.0') return this.interfaces(refresh).v4.has(name);
      if (address === '::') return this.interfaces(refresh).all.has(name);
      return canonicalAddress(address) === name;
    });
  }

  private answersTo(name: string): boolean {
    if (name === 'localhost' || isLoopbackAddress(name)) return true;
    if (this.names.includes(name)) return true;
    return this.listensOn(name, false) || this.listensOn(name, true);
  }

  /**
   * The sandbox's own origin for a Host header it answers to (localhost, a loopback address or an
   * address it listens on, with its port), or null. Before it listens (requests injected in
   * process) only loopback names are answered, on any port.
   */
  originFor(hostHeader: string | undefined): string | null {
    const host = hostOf(hostHeader);
    if (!host || !this.answersTo(host.name)) return null;
    const port = this.bound()[0]?.port;
    if (port === undefined) {
      return host.name === 'localhost' || isLoopbackAddress(host.name) ? originOf(host) : null;
    }
    return host.port === port ? originOf(host) : null;
  }

  /** Whether an origin (or a whole address) is one the sandbox serves. */
  isOwn(address: string): boolean {
    try {
      const url = new URL(address);
      return (
        url.protocol === 'http:' &&
        url.username === '' &&
        url.password === '' &&
        this.originFor(url.host) === url.origin
      );
    } catch {
      return false;
    }
  }

  listensBeyondLoopback(): boolean {
    return this.bound().some(({ address }) => !isLoopbackAddress(address));
  }

  /** The addresses another machine may reach the sandbox at, as origins. */
  networkOrigins(): string[] {
    const bound = this.bound();
    const port = bound[0]?.port;
    if (port === undefined) return [];
    const addresses = new Set<string>();
    for (const { address } of bound) {
      if (WILDCARDS.has(address)) {
        const { v4, all } = this.interfaces(true);
        for (const a of address === '::' ? all : v4) addresses.add(a);
      } else {
        const a = canonicalAddress(address);
        if (a) addresses.add(a);
      }
    }
    return [...addresses]
      .filter((a) => !isLoopbackAddress(a) && !a.startsWith('fe80:'))
      .map((name) => originOf({ name, port }));
  }

  /** Links that unlock the tool pages in a browser elsewhere; none while on loopback alone. */
  unlockLinks(): string[] {
    if (!this.listensBeyondLoopback()) return [];
    const key = encodeURIComponent(this.unlockKey);
    return this.networkOrigins().map((origin) => `${origin}/sandbox/unlock?key=${key}`);
  }

  unlocks(key: unknown): boolean {
    return typeof key === 'string' && sameSecret(key, this.unlockKey);
  }

  /** The Set-Cookie value for a browser that came with the unlock link. */
  toolsCookie(): string {
    return `${TOOLS_COOKIE}=${this.toolsPass}; Path=/sandbox; HttpOnly; SameSite=Strict`;
  }

  /** The tool pages are for this machine, or for a browser unlocked with the printed link. */
  mayUseTools(request: FastifyRequest): boolean {
    if (isLoopbackAddress(request.socket.remoteAddress)) return true;
    const pass = cookieValue(request.headers.cookie, TOOLS_COOKIE);
    return pass !== null && sameSecret(pass, this.toolsPass);
  }

  /**
   * A form post came from one of the sandbox's own pages: browsers name the page's origin in
   * `Origin` (and say how it relates in `Sec-Fetch-Site`); a client that sends neither is no
   * browser, so no other site can have made it send the request.
   */
  postedFromOwnPage(request: FastifyRequest): boolean {
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
    const origin = request.headers.origin;
    return origin === undefined || this.isOwn(origin);
  }
}
