import { type ConfigPlugin, withAppDelegate, withMainActivity } from 'expo/config-plugins';

/*
 * Expo's native templates start the root view under the module name "main", while index.ts
 * registers it under the app's own name. A host that asks for a name nobody registered shows a
 * red "has not been registered" screen on the phone, so prebuild points both hosts at the name
 * from the config instead. The rewrite throws when the line it edits is missing: a new template
 * that moved the line must stop the build, not quietly ship a host that starts "main".
 */

/** Native source languages the Expo mods hand us for the two host files. */
export type AndroidHostLanguage = 'java' | 'kt';
export type IosHostLanguage = 'objc' | 'objcpp' | 'swift' | 'rb';

// Kotlin's expression body (`fun getMainComponentName(): String = "main"`), Kotlin's block body
// and Java's `String getMainComponentName() { return "main"; }`.
const androidLine =
  /(getMainComponentName\(\)(?:\s*:\s*String)?\s*(?:=|\{\s*return)\s*)"[^"\\\n]*"/g;

// Swift's `startReactNative(withModuleName: "main", ...)`.
const swiftLine = /(withModuleName:\s*)"[^"\\\n]*"/g;

// Objective-C: `self.moduleName = @"main";` in older templates, or the factory call
// `startReactNativeWithModuleName:@"main"`.
const objcLine = /((?:\bmoduleName\s*=|WithModuleName:)\s*)@"[^"\\\n]*"/g;

// The name is written into a Kotlin/Java/Swift/Objective-C string literal: anything beyond this
// set (quotes, backslashes, Kotlin's `$`) would need escaping per language, and a module name
// never needs it.
const safeName = /^[A-Za-z][A-Za-z0-9_-]*$/;

function assertSafeName(name: string): void {
  if (!safeName.test(name)) {
    throw new Error(
      `withMainComponentName: the config name ${JSON.stringify(name)} cannot be used as the ` +
        'native module name (letters, digits, "_" and "-" only, starting with a letter).',
    );
  }
}

function rewrite(
  contents: string,
  pattern: RegExp,
  literal: string,
  file: string,
  expected: string,
): string {
  pattern.lastIndex = 0;
  if (!pattern.test(contents)) {
    throw new Error(
      `withMainComponentName: ${file} has no ${expected} line to point at the registered ` +
        'module name; the native template changed, so update the plugin before building.',
    );
  }
  pattern.lastIndex = 0;
  return contents.replace(pattern, (_match, head: string) => `${head}${literal}`);
}

/** Points MainActivity's `getMainComponentName()` at `name`. Throws when it is not found. */
export function setAndroidMainComponentName(
  contents: string,
  language: AndroidHostLanguage,
  name: string,
): string {
  assertSafeName(name);
  const file = language === 'kt' ? 'MainActivity.kt' : 'MainActivity.java';
  return rewrite(contents, androidLine, `"${name}"`, file, 'getMainComponentName()');
}

/** Points the AppDelegate's start call at `name`. Throws when it is not found. */
export function setIosModuleName(
  contents: string,
  language: IosHostLanguage,
  name: string,
): string {
  assertSafeName(name);
  switch (language) {
    case 'swift':
      return rewrite(contents, swiftLine, `"${name}"`, 'AppDelegate.swift', 'withModuleName:');
    case 'objc':
    case 'objcpp':
      return rewrite(contents, objcLine, `@"${name}"`, 'AppDelegate.m(m)', 'moduleName');
    default:
      throw new Error(
        `withMainComponentName: an AppDelegate written in ${language} is not supported.`,
      );
  }
}

const withMainComponentName: ConfigPlugin = (config) => {
  const name = config.name;
  if (!name) {
    throw new Error('withMainComponentName: the config has no name to start the root view under.');
  }
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidMainComponentName(
      mod.modResults.contents,
      mod.modResults.language,
      name,
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosModuleName(
      mod.modResults.contents,
      mod.modResults.language,
      name,
    );
    return mod;
  });
  return config;
};

export default withMainComponentName;
