// One sandbox for the whole run: a throw-away data folder, a web build made for this sandbox's
// port, and the sandbox serving both on loopback. The returned function undoes all of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { assertBundleCalls, buildWebApp } from '../sandbox/build-web';
import { dataPaths, gatewayKeyOf, prepareDataFolder } from '../sandbox/data-folder';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { publishSession, withdrawSession } from './session';

const HOST = '127.0.0.1';

/**
 * A free loopback port, held until `release` so that nothing else takes it while the app builds
 * against it; the sandbox listens right after.
 */
async function reservePort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server: Server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    release: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-e2e-'));
  let sandbox: Sandbox | null = null;
  const teardown = async () => {
    withdrawSession();
    if (sandbox) await sandbox.close();
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const dataDir = path.join(workDir, 'data');
    const gatewayKey = gatewayKeyOf(prepareDataFolder(dataDir));
    const reserved = await reservePort();
    let webRoot: string;
    try {
      const started = Date.now();
      webRoot = await buildWebApp({
        host: HOST,
        port: reserved.port,
        gatewayKey,
        outputDir: path.join(workDir, 'web'),
        // Every run has a port of its own, so a kept cache would never be hit again.
        cacheRoot: path.join(workDir, 'metro-cache'),
        quiet: true,
      });
      console.log(`e2e: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    } finally {
      await reserved.release();
    }

    sandbox = await startSandbox({ port: reserved.port, host: HOST, dataDir, webRoot });
    // The build checked its own settings; this checks them against the server that answers.
    assertBundleCalls(webRoot, sandbox.url);
    publishSession({
      baseURL: `${sandbox.url}/`,
      demo: sandbox.demoAccount,
      database: dataPaths(dataDir).database,
    });
    console.log(`e2e: sandbox on ${sandbox.url}`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
