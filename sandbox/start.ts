// `npm start`: builds the app for the web against the sandbox, then serves both.
// `npm run sandbox:reset`: removes the sandbox's data, so that the next start seeds afresh.
// Settings: PORT (8080), SANDBOX_DATA_DIR (sandbox/.data), HOST (localhost; 0.0.0.0 for a phone
// on the same network; the tool pages then open elsewhere only through the printed unlock link),
// SESSION_DAYS (30), SANDBOX_SEED_RESTAURANTS (how many restaurants a fresh data folder is seeded
// with; the usual few when unset), and the limits on time, connections, writes and the data
// folder's size (SANDBOX_REQUEST_TIME_MS and the others in server/settings.ts). Flags:
// --reset-only, --no-build (serve the last build as it is), --restaurants N (the same as
// SANDBOX_SEED_RESTAURANTS=N).
import { existsSync } from 'node:fs';
import path from 'node:path';

import { assertBundleCalls, buildWebApp, sandboxOrigin } from './build-web';
import { gatewayKeyOf, prepareDataFolder, resetDataFolder } from './data/data-folder';
import { restaurantsToSeed } from './data/seed';
import { startSandbox } from './server/server';
import { TEST_CARDS } from './routes/cards';

const root = path.resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));

/** `--restaurants N` stands for SANDBOX_SEED_RESTAURANTS=N, which the seed reads. */
function applyRestaurantsFlag(argv: string[]): void {
  const at = argv.indexOf('--restaurants');
  if (at === -1) return;
  const count = argv[at + 1];
  if (count === undefined || count.startsWith('--')) {
    throw new Error('--restaurants needs a number: --restaurants 100');
  }
  process.env.SANDBOX_SEED_RESTAURANTS = count;
}

function portSetting(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

/** Builds the web bundle with the sandbox's settings inlined; null when there is nothing to serve. */
async function webBuild(port: number, gatewayKey: string): Promise<string | null> {
  const dist = path.join(root, 'dist');
  if (!existsSync(path.join(root, 'index.ts'))) {
    console.log('The app has no entry point (index.ts) yet: serving the sandbox alone.');
    return null;
  }
  if (args.has('--no-build')) {
    if (!existsSync(path.join(dist, 'index.html'))) return null;
    try {
      assertBundleCalls(dist, sandboxOrigin('localhost', port));
    } catch (error) {
      console.warn(`${(error as Error).message} Start without --no-build to rebuild it.`);
    }
    return dist;
  }
  console.log('Building the web app (expo export) ...');
  try {
    return await buildWebApp({ host: 'localhost', port, gatewayKey, outputDir: dist });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('The web build failed (see above): serving the sandbox alone.');
    return null;
  }
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.SANDBOX_DATA_DIR ?? path.join(root, 'sandbox', '.data'));
  if (args.has('--reset-only')) {
    resetDataFolder(dataDir);
    console.log('Sandbox data removed; the next npm start seeds a fresh sandbox.');
    return;
  }
  applyRestaurantsFlag(process.argv.slice(2));
  // A count the seed would refuse is refused now, before the web build.
  restaurantsToSeed();
  const port = portSetting();
  const host = process.env.HOST ?? 'localhost';
  const gatewayKey = gatewayKeyOf(prepareDataFolder(dataDir));
  const webRoot = await webBuild(port, gatewayKey);

  const sandbox = await startSandbox({ port, host, dataDir, webRoot });
  const address = `http://localhost:${port}`;
  // The unlock links carry this run's secret: shown here once, like the demo password, and kept
  // nowhere else.
  const network = sandbox.networkUrls.length
    ? `
  on the network (the app, its backend and the gateway): ${sandbox.networkUrls.join(', ')}
  the operator and outbox pages answer this machine only; to use them from another device,
  open this link there once (it sets a cookie in that browser for this run):
${sandbox.unlockLinks.map((link) => `    ${link}`).join('\n')}`
    : '';
  console.log(`
Qorvella sandbox on ${address}
  app:        ${webRoot ? `${address}/` : '(no web build)'}
  operator:   ${address}/sandbox/operator
  outbox:     ${address}/sandbox/outbox
  demo login: ${sandbox.demoAccount.email} / ${sandbox.demoAccount.password}
  test cards: ${TEST_CARDS.threeDSecure} (3-D Secure page), ${TEST_CARDS.withoutThreeDSecure} (no 3-D Secure), ${TEST_CARDS.declined} (declined); any future expiry, any CVC${network}
Stop with Ctrl+C.`);

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
