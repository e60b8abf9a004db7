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
  if (!isSecureAddress(address)) {
    throw new Error(
      `${name} is not an https address: build the app with one (plain http is taken only for localhost, 127.x.x.x or [::1]).`,
    );
  }
  return address;
}

function isSecureAddress(address: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    // Not an absolute address at all, so not a secure one either.
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && isLoopback(parsed.hostname);
}

/** The parser has already put the host in its plain form: lower case, IPv4 as four decimals. */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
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
