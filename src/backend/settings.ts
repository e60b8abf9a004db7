export interface Settings {
  /** The backend's base URL, always ending in "/" (empty when not configured). */
  apiUrl: string;
  /** The card gateway's API base address. */
  gatewayUrl: string;
  /** The card gateway's secret key. */
  gatewayKey: string;
}

/**
 * Reads the three settings. The bundler inlines only literal `process.env.EXPO_PUBLIC_*`
 * accesses, so each is spelt out; reading them at call time lets tests repoint the app.
 */
export function getSettings(): Settings {
  return {
    apiUrl: withTrailingSlash(process.env.EXPO_PUBLIC_API_URL ?? ''),
    gatewayUrl: process.env.EXPO_PUBLIC_GATEWAY_URL ?? '',
    gatewayKey: process.env.EXPO_PUBLIC_GATEWAY_KEY ?? '',
  };
}

/** The backend's base URL, or a clear error instead of requests to "undefined/api/...". */
export function requireApiUrl(): string {
  const { apiUrl } = getSettings();
  if (apiUrl === '') {
    throw new Error(
      'EXPO_PUBLIC_API_URL is not set: build the app with the backend base URL in the environment.',
    );
  }
  return requireSecure('EXPO_PUBLIC_API_URL', apiUrl);
}

/** The gateway's API base address; the card and the key go there. */
export function requireGatewayUrl(): string {
  const { gatewayUrl } = getSettings();
  if (gatewayUrl === '') {
    throw new Error('EXPO_PUBLIC_GATEWAY_URL is not set: build the app with the gateway address.');
  }
  return requireSecure('EXPO_PUBLIC_GATEWAY_URL', gatewayUrl);
}

/** Called once at start-up so that a build without its settings fails at once. */
export function assertSettings(): Settings {
  requireApiUrl();
  requireGatewayUrl();
  const settings = getSettings();
  if (settings.gatewayKey === '') {
    throw new Error('EXPO_PUBLIC_GATEWAY_KEY is not set: build the app with the gateway key.');
  }
  return settings;
}

/**
 * The session token, the card and the gateway key travel to these addresses, so they must be
 * https. Plain http is let through only to a loopback host, which never leaves the machine: the
 * local sandbox.
 */
function requireSecure(name: string, address: string): string {
  if (secureAddress(address) === null) {
    throw new Error(
      `${name} is not an https address: build the app with one (plain http is taken only for localhost, 127.x.x.x or [::1]).`,
    );
  }
  return address;
}

const ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of a web address as a browser writes it ("https://host" or "http://host:port"), or
 * null when it is not a web address of its own. Worked out here rather than by `URL`, whose
 * stand-ins on the phone and under test do not all give an origin, nor put the host in one form.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  // Both groups take part in every match.
  const [, scheme = '', authority = ''] = match.map((part) => part.toLowerCase());
  // Credentials before the host make an address read as another site's: none is trusted.
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, port.index) : authority;
  if (host === '') return null;
  const portText = (port?.[1] ?? '').replace(/^0+(?=\d)/, '');
  const kept = portText === '' || portText === DEFAULT_PORTS[scheme] ? '' : `:${portText}`;
  return `${scheme}://${host}${kept}`;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address itself when the app may send to it or load it: https, or plain http to this
 * machine alone (the sandbox). Anything else (another scheme, credentials before the host, plain
 * http across the network, blanks inside) is null.
 */
export function secureAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !/^\S+$/.test(address)) return null;
  const origin = originOf(address);
  if (origin === null) return null;
  if (origin.startsWith('https://')) return address;
  // The origin's host is already lower case, its default port dropped.
  const host = origin.slice('http://'.length).replace(/:\d+$/, '');
  return LOOPBACK_HOST.test(host) ? address : null;
}

/** The backend's origin: the only one whose pages may say how a payment ended. */
export function backendOrigin(): string | null {
  return originOf(getSettings().apiUrl);
}

function withTrailingSlash(address: string): string {
  const trimmed = address.trim();
  return trimmed === '' || trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}

/** How long a request to the backend or the gateway may take, answer included, by default. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The time limit of every request, in milliseconds: EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS when it is
 * a whole number of at least 1, else the default. The browser journeys set a short one, so that
 * a hung answer ends within their own waits.
 */
export function requestTimeLimitMs(): number {
  const set = Number(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS ?? '');
  return Number.isInteger(set) && set >= 1 ? set : DEFAULT_REQUEST_TIME_LIMIT_MS;
}
