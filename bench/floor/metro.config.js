// The floor has no node_modules of its own: it builds from the repository's, so that it runs on
// exactly the versions the app does. Its transform cache sits beside the app's, in a folder of its
// own (it inlines no settings, so one folder serves every build).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const repoRoot = path.resolve(__dirname, '..', '..');

const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

const cacheRoot =
  process.env.METRO_CACHE_ROOT || path.join(repoRoot, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: path.join(cacheRoot, 'floor') })];

module.exports = config;
