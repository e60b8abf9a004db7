// How much the sandbox takes from any one client, and from all of them: how long a request may
// take to arrive, how many connections stay open, how often the routes that write may be called
// and how large the data folder may grow. It may listen on a shared network, where one client
// must not be able to wear it out for the others. Each limit is read from the environment at
// start; the tests hand small ones to startSandbox instead.

export interface ServerLimits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeMs: number;
  /** The request's headers must have arrived within this. */
  headersTimeMs: number;
  /** A connection on which nothing moves either way for this long is closed. */
  idleTimeMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveMs: number;
  /** Connections one client address may hold open at once; the next ones are closed at once. */
  connectionsPerClient: number;
  /** Connections open at once from all clients together. */
  connections: number;
  /** Calls of the backend's writing routes from one client address, per window. */
  writesPerClient: number;
  /** Calls of the backend's writing routes with one account's session, per window. */
  writesPerAccount: number;
  /** Sign-ups from one client address, per window. */
  signUpsPerClient: number;
  /** Calls of the gateway's writing routes from one client address, per window. */
  gatewayPerClient: number;
  /** The window of the four counts above, in ms: a minute, shorter in tests. */
  rateWindowMs: number;
  /** What the data folder may hold; a write that would take it past this is refused. */
  dataFolderBytes: number;
}

interface Setting {
  /** The environment variable; none for what only tests change. */
  variable?: string;
  /** The variable counts in this unit: the limit is its value times `scale`. */
  scale?: number;
  min: number;
  max: number;
}

const MB = 1024 * 1024;

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeMs: 30_000,
  headersTimeMs: 10_000,
  idleTimeMs: 30_000,
  keepAliveMs: 5_000,
  connectionsPerClient: 128,
  connections: 512,
  // The browser journeys, four workers on one loopback address, make about 90 writes, 15
  // sign-ups and 30 gateway calls in their busiest minute, and hold about 30 connections at
  // once: these leave them room several times over.
  writesPerClient: 600,
  writesPerAccount: 60,
  signUpsPerClient: 60,
  gatewayPerClient: 300,
  rateWindowMs: 60_000,
  dataFolderBytes: 1024 * MB,
};

export const LIMIT_SETTINGS: Record<keyof ServerLimits, Setting> = {
  requestTimeMs: { variable: 'SANDBOX_REQUEST_TIME_MS', min: 100, max: 600_000 },
  headersTimeMs: { variable: 'SANDBOX_HEADERS_TIME_MS', min: 100, max: 600_000 },
  idleTimeMs: { variable: 'SANDBOX_IDLE_TIME_MS', min: 100, max: 600_000 },
  keepAliveMs: { variable: 'SANDBOX_KEEP_ALIVE_MS', min: 100, max: 600_000 },
  connectionsPerClient: { variable: 'SANDBOX_CONNECTIONS_PER_CLIENT', min: 1, max: 100_000 },
  connections: { variable: 'SANDBOX_CONNECTIONS', min: 1, max: 100_000 },
  writesPerClient: { variable: 'SANDBOX_WRITES_PER_CLIENT', min: 1, max: 1_000_000 },
  writesPerAccount: { variable: 'SANDBOX_WRITES_PER_ACCOUNT', min: 1, max: 1_000_000 },
  signUpsPerClient: { variable: 'SANDBOX_SIGN_UPS_PER_CLIENT', min: 1, max: 1_000_000 },
  gatewayPerClient: { variable: 'SANDBOX_GATEWAY_PER_CLIENT', min: 1, max: 1_000_000 },
  rateWindowMs: { min: 100, max: 3_600_000 },
  dataFolderBytes: { variable: 'SANDBOX_DATA_MB', scale: MB, min: 1, max: 1024 * 1024 * MB },
};

function fromVariable(name: keyof ServerLimits, text: string): number {
  const setting = LIMIT_SETTINGS[name];
  const value = Number(text.trim());
  const scale = setting.scale ?? 1;
  if (!/^\d+$/.test(text.trim()) || value * scale < setting.min || value * scale > setting.max) {
    throw new Error(
      `${setting.variable} must be a whole number from ${Math.ceil(setting.min / scale)} to ${
        setting.max / scale
      }, not "${text}"`,
    );
  }
  return value * scale;
}

/**
 * The limits: the defaults, then what the environment sets, then what the caller hands over.
 * Throws with the setting's name when one is out of its range, or when the headers may take
 * longer than the whole request.
 */
export function serverLimits(
  overrides: Partial<ServerLimits> = {},
  env: NodeJS.ProcessEnv = process.env,
): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(LIMIT_SETTINGS) as (keyof ServerLimits)[]) {
    const variable = LIMIT_SETTINGS[name].variable;
    const text = variable === undefined ? undefined : env[variable];
    if (text !== undefined && text.trim() !== '') limits[name] = fromVariable(name, text);
  }
  for (const [name, value] of Object.entries(overrides) as [keyof ServerLimits, number][]) {
    const { min, max } = LIMIT_SETTINGS[name];
    if (!Number.isFinite(value) || value < min || value > max) {
      throw new Error(`The limit ${name} must be from ${min} to ${max}, not ${value}`);
    }
    limits[name] = value;
  }
  if (limits.headersTimeMs > limits.requestTimeMs) {
    throw new Error(
      `SANDBOX_HEADERS_TIME_MS (${limits.headersTimeMs}) must not be longer than SANDBOX_REQUEST_TIME_MS (${limits.requestTimeMs})`,
    );
  }
  return limits;
}
