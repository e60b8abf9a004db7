// The one way the project builds the web app against a sandbox: `npm start` and the browser tests
// both come through here, so both get a bundle that calls the sandbox they serve it from.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface WebBuildOptions {
  /** The host name the browser reaches the sandbox by (localhost, 127.0.0.1). */
  host: string;
  port: number;
  gatewayKey: string;
  /** Emptied and filled with the build. */
  outputDir: string;
  /**
   * Where Metro keeps its caches, one folder per set of settings (metro.config.js); the
   * project's own cache folder when left out.
   */
  cacheRoot?: string;
  /** The app's time limit per request, in ms; the app's own default when left out. */
  requestTimeLimitMs?: number;
  /** Keeps Expo's progress output back, showing it only when the build fails. */
  quiet?: boolean;
  /**
   * A development build: `__DEV__` holds, so it carries the component gallery and React's
   * warnings. Never what `npm start` serves.
   */
  dev?: boolean;
}

/** The sandbox's address as the bundle names it, without a trailing "/". */
export function sandboxOrigin(host: string, port: number): string {
  const name = host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function buildSettings(origin: string, gatewayKey: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_URL: `${origin}/`,
    EXPO_PUBLIC_GATEWAY_URL: `${origin}/gateway`,
    EXPO_PUBLIC_GATEWAY_KEY: gatewayKey,
  };
}

function scripts(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

/** As a whole string literal, so that the gateway's address does not pass for the backend's. */
function holdsLiteral(code: string, text: string): boolean {
  return ['"', "'", '`'].some((quote) => code.includes(`${quote}${text}${quote}`));
}

/**
 * Throws unless the folder holds a build whose scripts name this sandbox's backend and gateway
 * addresses: a bundle that calls another sandbox fails in ways that look like bugs of the app.
 */
export function assertBundleCalls(outputDir: string, origin: string): void {
  if (!existsSync(path.join(outputDir, 'index.html'))) {
    throw new Error(`The web build in ${outputDir} has no index.html.`);
  }
  const files = scripts(outputDir);
  if (files.length === 0) throw new Error(`The web build in ${outputDir} holds no scripts.`);
  const bundle = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  for (const address of [`${origin}/`, `${origin}/gateway`]) {
    if (!holdsLiteral(bundle, address)) {
      throw new Error(`The web build in ${outputDir} does not call ${address}: it is stale.`);
    }
  }
}

/** Builds the web app with the sandbox's settings inlined, checks it, and returns its folder. */
export function buildWebApp(options: WebBuildOptions): Promise<string> {
  const origin = sandboxOrigin(options.host, options.port);
  const outputDir = path.resolve(options.outputDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    ...buildSettings(origin, options.gatewayKey),
  };
  if (options.requestTimeLimitMs !== undefined) {
    env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = String(options.requestTimeLimitMs);
  } else {
    delete env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
  }
  if (options.cacheRoot) env.METRO_CACHE_ROOT = path.resolve(options.cacheRoot);

  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
    if (options.dev) args.push('--dev');
    const child = spawn('npx', args, {
      cwd: root,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      // The end says why a build failed; the rest is progress.
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code !== 0) {
        const how = signal ? `was stopped by ${signal}` : `exited with ${code}`;
        reject(new Error(`The web build (expo export) ${how}.${output ? `\n${output}` : ''}`));
        return;
      }
      try {
        assertBundleCalls(outputDir, origin);
        resolve(outputDir);
      } catch (error) {
        reject(error);
      }
    });
  });
}
