import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  rmdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { randomText } from './credentials';

/** Everything the sandbox keeps lives in one folder; these are its parts. */
export function dataPaths(dataDir: string) {
  const publicDir = path.join(dataDir, 'public');
  return {
    dataDir,
    database: path.join(dataDir, 'sandbox.sqlite'),
    gatewayKey: path.join(dataDir, 'gateway-key'),
    demoAccount: path.join(dataDir, 'demo-account.json'),
    /** Names the process of `npm run web` while it runs. */
    devServer: path.join(dataDir, 'dev-server.pid'),
    publicDir,
    pictures: path.join(publicDir, 'pictures'),
    avatars: path.join(publicDir, 'avatars'),
  };
}

export type DataPaths = ReturnType<typeof dataPaths>;

export interface DemoAccount {
  email: string;
  password: string;
}

export const DEMO_EMAIL = 'demo@qorvella.test';

export function prepareDataFolder(dataDir: string): DataPaths {
  const paths = dataPaths(dataDir);
  for (const dir of [paths.dataDir, paths.publicDir, paths.pictures, paths.avatars]) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  }
  // The folder keeps the gateway key, the demo password and the database: a folder that already
  // existed, open to others, is closed to them.
  const mode = statSync(paths.dataDir).mode & 0o777;
  if (mode & 0o077) chmodSync(paths.dataDir, mode & 0o700);
  return paths;
}

/** Reads a secret kept in the data folder, creating it on first use. */
function keptSecret(file: string, create: () => string): string {
  if (!existsSync(file)) {
    try {
      writeFileSync(file, create(), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another sandbox starting on the same folder may have written it first; read theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return readFileSync(file, 'utf8').trim();
}

/** The gateway's test secret-key form: "sk_test_" and 24 letters or digits, 32 in all. */
export function gatewayKeyOf(paths: DataPaths): string {
  return keptSecret(paths.gatewayKey, () => `sk_test_${randomText(24)}`);
}

export function demoAccountOf(paths: DataPaths): { account: DemoAccount; created: boolean } {
  const created = !existsSync(paths.demoAccount);
  const text = keptSecret(paths.demoAccount, () =>
    JSON.stringify({ email: DEMO_EMAIL, password: randomText(14) }, null, 2),
  );
  const parsed = JSON.parse(text) as Partial<DemoAccount>;
  if (typeof parsed.email !== 'string' || typeof parsed.password !== 'string') {
    throw new Error(`${paths.demoAccount} is damaged; run npm run sandbox:reset`);
  }
  return { account: { email: parsed.email, password: parsed.password }, created };
}

/**
 * Removes what the sandbox wrote, and only that: the folder may be one the user named, so it
 * is never removed wholesale.
 */
export function resetDataFolder(dataDir: string): void {
  const paths = dataPaths(dataDir);
  for (const file of [
    paths.database,
    `${paths.database}-wal`,
    `${paths.database}-shm`,
    paths.gatewayKey,
    paths.demoAccount,
    paths.devServer,
  ]) {
    rmSync(file, { force: true });
  }
  rmSync(paths.pictures, { recursive: true, force: true });
  rmSync(paths.avatars, { recursive: true, force: true });
  for (const dir of [paths.publicDir, paths.dataDir]) {
    if (existsSync(dir) && readdirSync(dir).length === 0) rmdirSync(dir);
  }
}
