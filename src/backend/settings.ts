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
  return apiUrl;
}

/** Called once at start-up so that a build without its settings fails at once. */
export function assertSettings(): Settings {
  requireApiUrl();
  const settings = getSettings();
  if (settings.gatewayUrl === '') {
    throw new Error('EXPO_PUBLIC_GATEWAY_URL is not set: build the app with the gateway address.');
  }
  if (settings.gatewayKey === '') {
    throw new Error('EXPO_PUBLIC_GATEWAY_KEY is not set: build the app with the gateway key.');
  }
  return settings;
}

function withTrailingSlash(address: string): string {
  const trimmed = address.trim();
  return trimmed === '' || trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}
