// Metro keys its transform cache by each file's source, not by the environment that the bundler
// inlines into it: a build with other EXPO_PUBLIC_ settings would reuse modules that still carry
// the previous build's backend address and gateway key. So each set of settings gets a cache
// folder of its own, named by a digest of the values so that the key never appears in a path.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

/** Folders of settings nobody has built with for this long are removed. */
const UNUSED_FOR_MS = 14 * 24 * 60 * 60 * 1000;

function settingsDigest(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
}

function removeUnused(cacheRoot, keep) {
  let names;
  try {
    names = readdirSync(cacheRoot);
  } catch {
    return; // no cache yet
  }
  const now = Date.now();
  for (const name of names) {
    if (!name.startsWith('settings-') || name === keep) continue;
    const folder = path.join(cacheRoot, name);
    try {
      if (now - statSync(folder).mtimeMs > UNUSED_FOR_MS) {
        rmSync(folder, { recursive: true, force: true });
      }
    } catch {
      // Another build removed or is using it; the next start tries again.
    }
  }
}

const config = getDefaultConfig(__dirname);

const cacheRoot =
  process.env.METRO_CACHE_ROOT || path.join(__dirname, 'node_modules', '.cache', 'metro');
const folderName = `settings-${settingsDigest(process.env)}`;
const cacheFolder = path.join(cacheRoot, folderName);
mkdirSync(cacheFolder, { recursive: true });
// A warm build writes nothing into its folder; the time stamp is what says it is still in use.
const now = new Date();
utimesSync(cacheFolder, now, now);
removeUnused(cacheRoot, folderName);

config.cacheStores = [new FileStore({ root: cacheFolder })];

module.exports = config;
