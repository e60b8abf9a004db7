import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/*
 * The Firebase configuration files are the operator's, kept out of the repository; the build
 * names them through settings. Without them the Firebase plugins would stop with a message about
 * app.json, which this project does not have, so each native project checks its own file first
 * and names the setting to fill. Only prebuild runs these mods: the web build, Jest and the
 * sandbox never need the files.
 */

/** The settings (environment variables) that name each platform's Firebase file. */
export interface FirebaseFileSettings {
  android: string;
  ios: string;
}

type Platform = keyof FirebaseFileSettings;

const FILE_NAMES: Record<Platform, string> = {
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
};

const PLATFORM_NAMES: Record<Platform, string> = { android: 'Android', ios: 'iOS' };

/** The one sentence a build without its Firebase file stops with, or null when the file is there. */
export function missingFirebaseFile(
  platform: Platform,
  setting: string,
  file: string | undefined,
  projectRoot: string,
): string | null {
  const wanted = `point it at the operator's ${FILE_NAMES[platform]} to build for ${PLATFORM_NAMES[platform]}.`;
  if (!file) return `${setting} is not set: ${wanted}`;
  const resolved = path.resolve(projectRoot, file);
  if (!existsSync(resolved) || !statSync(resolved).isFile()) {
    return `${setting} names ${file}, which is not a file: ${wanted}`;
  }
  return null;
}

const withFirebaseFiles: ConfigPlugin<FirebaseFileSettings> = (config, settings) => {
  // Registered after the Firebase plugins, so that these dangerous mods run before theirs.
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const problem = missingFirebaseFile(
        'android',
        settings.android,
        mod.android?.googleServicesFile,
        mod.modRequest.projectRoot,
      );
      if (problem) throw new Error(problem);
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      const problem = missingFirebaseFile(
        'ios',
        settings.ios,
        mod.ios?.googleServicesFile,
        mod.modRequest.projectRoot,
      );
      if (problem) throw new Error(problem);
      return mod;
    },
  ]);
  return config;
};

export default withFirebaseFiles;
