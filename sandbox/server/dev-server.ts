// `npm run web` serves the app from the Expo development server, an origin other than the
// sandbox's. While it runs, and only then, the sandbox lets that origin call it, frame its payment
// pages, be sent back to from the 3-D Secure page and receive the result pages' messages. It
// says that it runs with a file in the data folder that names its process; a file left by one
// that died names a process that is gone, and counts for nothing.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import type { DataPaths } from '../data/data-folder';

export const DEV_SERVER_PORT = 8081;

/** The origins the development server's page has, by the names it prints and browsers use. */
export const DEV_SERVER_ORIGINS = [
  `http://localhost:${DEV_SERVER_PORT}`,
  `http://127.0.0.1:${DEV_SERVER_PORT}`,
];

/**
 * Marks the development server as running for as long as this process lives; the function
 * handed back takes the mark down (only its own: a later `npm run web` may have replaced it).
 */
export function announceDevServer(paths: Pick<DataPaths, 'devServer'>, pid = process.pid) {
  const file = paths.devServer;
  writeFileSync(file, `${pid}\n`, { mode: 0o600 });
  return () => {
    if (markedPid(file) === pid) rmSync(file, { force: true });
  };
}

function markedPid(file: string): number | null {
  try {
    const text = readFileSync(file, 'utf8').trim();
    return /^\d{1,10}$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it lives, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The development server's origins while it runs; none otherwise. */
export function devServerOrigins(paths: Pick<DataPaths, 'devServer'>): string[] {
  const pid = markedPid(paths.devServer);
  return pid !== null && pid > 0 && alive(pid) ? DEV_SERVER_ORIGINS : [];
}
