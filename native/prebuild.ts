/**
 * Generates the Android and iOS projects the way a build service would, offline, into a scratch
 * copy of the project: never into the working tree, where prebuild would write android/ and ios/
 * and rewrite package.json. `npm run prebuild:check` runs it and prints where the projects are;
 * native/prebuild.test.ts reads what it generates.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** What prebuild reads: the config, its plugins and the pictures it names. */
const COPIED = ['app.config.ts', 'package.json', 'plugins', path.join('src', 'assets', 'images')];

export type NativePlatform = 'android' | 'ios';

/** Firebase settings of a scratch copy; the files are stand-ins that only have to exist. */
export const FIREBASE_SETTINGS = {
  android: { name: 'GOOGLE_SERVICES_JSON', file: 'firebase/google-services.json' },
  ios: { name: 'GOOGLE_SERVICE_INFO_PLIST', file: 'firebase/GoogleService-Info.plist' },
} as const;

// Marked as stand-ins throughout, so that no one mistakes them for an account's files.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: {
    project_number: '000000000000',
    project_id: 'placeholder-project',
    storage_bucket: 'placeholder-project.invalid',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.qorvella.app' },
      },
      api_key: [{ current_key: 'placeholder-not-a-key' }],
    },
  ],
  configuration_version: '1',
};

const PLACEHOLDER_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>placeholder-not-a-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.qorvella.app</string>
  <key>PROJECT_ID</key><string>placeholder-project</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

/** A copy of what prebuild reads, in a fresh folder under the system's temporary folder. */
export function makeScratchCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qorvella-prebuild-'));
  for (const entry of COPIED) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // Packages and their config plugins resolve from the project's own install.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  mkdirSync(path.join(dir, 'firebase'));
  writeFileSync(
    path.join(dir, FIREBASE_SETTINGS.android.file),
    `${JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2)}\n`,
  );
  writeFileSync(path.join(dir, FIREBASE_SETTINGS.ios.file), PLACEHOLDER_SERVICE_INFO);
  return dir;
}

export function removeScratchCopy(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface PrebuildResult {
  code: number | null;
  /** stdout and stderr together, as a person running it would read them. */
  output: string;
}

export interface PrebuildOptions {
  platforms: NativePlatform[];
  /** The Firebase settings to leave out, as a build machine without them would. */
  withoutFirebase?: NativePlatform[];
}

/** Runs `expo prebuild --no-install --clean` offline in a scratch copy; resolves with its outcome. */
export function prebuild(dir: string, options: PrebuildOptions): Promise<PrebuildResult> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const platform of ['android', 'ios'] as const) {
    const setting = FIREBASE_SETTINGS[platform];
    if (options.withoutFirebase?.includes(platform)) delete env[setting.name];
    else env[setting.name] = setting.file;
  }
  const platform = options.platforms.length === 2 ? 'all' : options.platforms[0];
  const args = [expoCli, 'prebuild', '--no-install', '--clean', '--platform', platform];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function main(): Promise<void> {
  const dir = makeScratchCopy();
  const result = await prebuild(dir, { platforms: ['android', 'ios'] });
  process.stdout.write(result.output);
  if (result.code !== 0) {
    removeScratchCopy(dir);
    process.exitCode = 1;
    return;
  }
  process.stdout.write(`The generated projects are in ${dir} (remove it when done).\n`);
}

if (require.main === module) {
  void main();
}
