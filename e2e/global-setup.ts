// One sandbox for the whole run: a throw-away data folder, a web build made for this sandbox's
// port, and the sandbox serving both on loopback. Beside it, on a second port, the same sandbox
// (the same database and pictures) serves a development build, the only kind that holds the
// component gallery; the app's own journeys never see that build. The returned function undoes
// all of it.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { assertBundleCalls, buildWebApp } from '../sandbox/build-web';
import { gatewayKeyOf, prepareDataFolder } from '../sandbox/data/data-folder';
import { buildApp, startSandbox, type Sandbox } from '../sandbox/server/server';
import { reservePort } from '../test/network';
import { publishSession, REQUEST_TIME_LIMIT_MS, withdrawSession } from './session';

const HOST = '127.0.0.1';

/** Whether a build carries the gallery: the lazy import gives it a script of its own. */
function holdsGallery(webRoot: string): boolean {
  return readdirSync(webRoot, { recursive: true, encoding: 'utf8' }).some((name) =>
    /(^|\/)Gallery-[^/]*\.js$/.test(name),
  );
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-e2e-'));
  let sandbox: Sandbox | null = null;
  let galleryFront: FastifyInstance | null = null;
  const teardown = async () => {
    withdrawSession();
    if (galleryFront) await galleryFront.close();
    if (sandbox) await sandbox.close();
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const dataDir = path.join(workDir, 'data');
    const paths = prepareDataFolder(dataDir);
    const gatewayKey = gatewayKeyOf(paths);
    const reserved = await Promise.all([reservePort(HOST), reservePort(HOST)]);
    const [appPort, galleryPort] = reserved.map((held) => held.port);
    let webRoot: string;
    let galleryRoot: string;
    try {
      const started = Date.now();
      const build = (port: number, folder: string, dev: boolean) =>
        buildWebApp({
          host: HOST,
          port,
          gatewayKey,
          outputDir: path.join(workDir, folder),
          // Every run has ports of its own, so a kept cache would never be hit again.
          cacheRoot: path.join(workDir, 'metro-cache'),
          quiet: true,
          dev,
          requestTimeLimitMs: REQUEST_TIME_LIMIT_MS,
        });
      [webRoot, galleryRoot] = await Promise.all([
        build(appPort, 'web', false),
        build(galleryPort, 'web-dev', true),
      ]);
      console.log(
        `e2e: web app and development build made in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
    } finally {
      await Promise.all(reserved.map((held) => held.release()));
    }
    if (holdsGallery(webRoot)) throw new Error('The production web build holds the gallery.');
    if (!holdsGallery(galleryRoot)) throw new Error('The development build lacks the gallery.');

    sandbox = await startSandbox({ port: appPort, host: HOST, dataDir, webRoot });
    // The build checked its own settings; this checks them against the server that answers.
    assertBundleCalls(webRoot, sandbox.url);

    // The development build calls the address it is served from, so its requests stay
    // same-origin and the sandbox's cross-origin rules (made for the Expo dev server) do not
    // come into it.
    const galleryContext = {
      db: sandbox.db,
      paths,
      gatewayKey,
      quiet: true,
      url: `http://${HOST}:${galleryPort}`,
      outbox: [],
    };
    galleryFront = await buildApp(galleryContext, galleryRoot, { developmentBuild: true });
    await galleryFront.listen({ port: galleryPort, host: HOST });
    assertBundleCalls(galleryRoot, galleryContext.url);

    publishSession({
      baseURL: `${sandbox.url}/`,
      galleryURL: `${galleryContext.url}/?gallery`,
      demo: sandbox.demoAccount,
      database: paths.database,
      gatewayKey,
    });
    console.log(`e2e: sandbox on ${sandbox.url}, development build on ${galleryContext.url}`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
