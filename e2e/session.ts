// What the global set-up hands to the journeys. The workers inherit the runner's environment, so
// the sandbox's address and the demo account travel there, never through a file in the tree.

/**
 * The time limit per request the journeys' builds are made with: short, so that a hung answer
 * ends within a journey's waits, and long enough for every answer the sandbox gives in time.
 */
export const REQUEST_TIME_LIMIT_MS = 6_000;

export interface SandboxSession {
  /** The sandbox's address, serving the web build at "/", with a trailing "/". */
  baseURL: string;
  /**
   * The component gallery, in a development build served by the same sandbox on a port of its
   * own (a page of another origin, so its storage is its own too).
   */
  galleryURL: string;
  demo: { email: string; password: string };
  /** The sandbox's SQLite file, for journeys that check what the backend recorded. */
  database: string;
  /**
   * The throw-away gateway key of this run's sandbox, for journeys that pay over the wire as the
   * app does; never written to a page, a log or a file.
   */
  gatewayKey: string;
}

export function publishSession(session: SandboxSession): void {
  process.env.QORVELLA_E2E_SESSION = JSON.stringify(session);
}

export function withdrawSession(): void {
  delete process.env.QORVELLA_E2E_SESSION;
}

export function readSession(): SandboxSession {
  const published = process.env.QORVELLA_E2E_SESSION;
  if (!published) {
    throw new Error('No sandbox for the journeys: run them through npm run test:e2e.');
  }
  return JSON.parse(published) as SandboxSession;
}
