// Offline exports of the app and of the floor app, and what their bundles weigh. The bench and the
// budget test both come through here, with the same settings, so that they share Metro's caches
// and measure the same bytes.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(__dirname, '..');
export const floorRoot = path.join(__dirname, 'floor');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

export type Project = 'app' | 'floor';
export type Platform = 'web' | 'android' | 'ios';

/**
 * The settings the app's measured bundles inline. Always the same, so that Metro's cache folder
 * for them (metro.config.js) stays warm from one measurement to the next; as long as a sandbox's
 * own values, so that the bytes are those of a real build. The key is a stand-in of a real key's
 * length: these builds never call anything.
 */
const MEASURED_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080/',
  EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:8080/gateway',
  EXPO_PUBLIC_GATEWAY_KEY: 'x'.repeat(32),
};

/** Exports still running; `stopExports` ends them (each with the workers it started). */
const running = new Set<ChildProcess>();

export function stopExports(): void {
  for (const child of running) {
    if (child.pid === undefined) continue;
    try {
      // The export runs in a process group of its own: this reaches Metro's workers too.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // It ended between the check and the signal.
    }
  }
  running.clear();
}

export interface ExportOptions {
  project: Project;
  platforms: Platform[];
  /** Emptied and filled with the export. */
  outputDir: string;
  /** Also writes source maps (for the module sizes; they add a comment line to each bundle). */
  sourceMaps?: boolean;
}

/** Runs `expo export` offline for one project and resolves when it has written its files. */
export function exportProject(options: ExportOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The floor inlines nothing, and the app only what it is measured with.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  if (options.project === 'app') Object.assign(env, MEASURED_SETTINGS);

  const args = [expoCli, 'export', '--output-dir', path.resolve(options.outputDir)];
  for (const platform of options.platforms) args.push('--platform', platform);
  if (options.sourceMaps) args.push('--source-maps');
  // The floor is a project of its own below ours; it resolves packages from our node_modules.
  if (options.project === 'floor') args.push(path.relative(root, floorRoot));

  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString('utf8')).slice(-20_000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', (error) => {
      running.delete(child);
      reject(error);
    });
    child.on('close', (code, signal) => {
      running.delete(child);
      if (code === 0) {
        resolve();
        return;
      }
      const how = signal ? `was stopped by ${signal}` : `exited with ${code}`;
      reject(new Error(`expo export of the ${options.project} ${how}.\n${output}`));
    });
  });
}

export interface FileSize {
  /** Relative to the export's folder. */
  file: string;
  bytes: number;
  /** At gzip's best compression, as a server would send it. */
  gzip: number;
}

export interface ExportSizes {
  /** The scripts the web page loads itself. */
  webEntry: FileSize[];
  /** The web scripts loaded later, by `import()`. */
  webChunks: FileSize[];
  /** The Android bundle(s), Hermes bytecode. */
  hermes: FileSize[];
}

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function sizeOf(dir: string, file: string): FileSize {
  const content = readFileSync(path.join(dir, file));
  return { file, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

function filesUnder(dir: string, sub: string, ending: string): string[] {
  const folder = path.join(dir, sub);
  try {
    if (!statSync(folder).isDirectory()) return [];
  } catch {
    return [];
  }
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.posix.join(sub, name.split(path.sep).join('/')))
    .sort();
}

export function total(files: FileSize[], key: 'bytes' | 'gzip'): number {
  return files.reduce((sum, file) => sum + file[key], 0);
}

/** The scripts a web export's page loads itself, relative to the export's folder. */
export function entryScripts(dir: string): string[] {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    m[1].replace(/^\//, ''),
  );
  if (entries.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return entries;
}

/**
 * The Hermes bytecode bundles of one native platform in an export, relative to its folder.
 * Throws when there is none, or when one is not Hermes bytecode.
 */
export function hermesBundles(dir: string, platform: 'android' | 'ios'): string[] {
  const bundles = filesUnder(dir, `_expo/static/js/${platform}`, '');
  const bytecode = bundles.filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) {
    throw new Error(`${dir} holds no Hermes bundle (found: ${bundles.join(', ') || 'nothing'})`);
  }
  for (const file of bytecode) {
    const head = readFileSync(path.join(dir, file)).subarray(0, HERMES_MAGIC.length);
    if (!head.equals(HERMES_MAGIC)) throw new Error(`${file} is not Hermes bytecode`);
  }
  return bytecode;
}

/**
 * Reads what an export holds. Refuses an export whose page names no script of its own or whose
 * Android bundle is not Hermes bytecode: its figures would compare nothing with something.
 */
export function measureExport(dir: string, platforms: Platform[]): ExportSizes {
  const sizes: ExportSizes = { webEntry: [], webChunks: [], hermes: [] };
  if (platforms.includes('web')) {
    const entries = entryScripts(dir);
    sizes.webEntry = entries.map((file) => sizeOf(dir, file));
    sizes.webChunks = filesUnder(dir, '_expo/static/js/web', '.js')
      .filter((file) => !entries.includes(file))
      .map((file) => sizeOf(dir, file));
  }
  if (platforms.includes('android')) {
    sizes.hermes = hermesBundles(dir, 'android').map((file) => sizeOf(dir, file));
  }
  return sizes;
}
