// `npm run web`: the Expo development server for the web, built against the sandbox's settings,
// so that a change shows at once while `npm start` (or another sandbox) answers on PORT. While it
// runs, the sandbox on the same data folder trusts the development server's origins.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { gatewayKeyOf, prepareDataFolder } from './data/data-folder';
import { announceDevServer, DEV_SERVER_PORT } from './server/dev-server';

const root = path.resolve(__dirname, '..');
const port = process.env.PORT ?? '8080';
const dataDir = path.resolve(process.env.SANDBOX_DATA_DIR ?? path.join(root, 'sandbox', '.data'));
const paths = prepareDataFolder(dataDir);
const gatewayKey = gatewayKeyOf(paths);

const withdraw = announceDevServer(paths);
const child = spawn(
  'npx',
  ['expo', 'start', '--web', '--port', String(DEV_SERVER_PORT), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_URL: `http://localhost:${port}/`,
      EXPO_PUBLIC_GATEWAY_URL: `http://localhost:${port}/gateway`,
      EXPO_PUBLIC_GATEWAY_KEY: gatewayKey,
    },
  },
);
child.on('exit', (code) => {
  withdraw();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
