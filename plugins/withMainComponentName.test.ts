/*
 * Checks that the config plugin points the Android and iOS host files at the app's own module
 * name, using the host files of the installed Expo template. The template archive is unpacked
 * once, while the file loads, and MainActivity.kt and AppDelegate.swift are kept as strings that
 * the tests share. The text-rewriting functions are called directly on those strings and on short
 * samples in other host languages. The last group goes through the plugin itself: it lets the
 * plugin register its mods on a config, calls them as async functions and reads the contents they
 * return.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import type { ExpoConfig } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import { appName } from '../src/app/register';
import withMainComponentName, {
  type AndroidHostLanguage,
  type IosHostLanguage,
  setAndroidMainComponentName,
  setIosModuleName,
} from './withMainComponentName';

const root = path.resolve(__dirname, '..');

/**
 * Reads files out of the native template prebuild copies from. Testing against the installed
 * template, not a pasted copy, makes an SDK upgrade that moves the edited lines fail here first.
 */
function readTemplateFiles(suffixes: string[]): Map<string, string> {
  const archive = gunzipSync(readFileSync(require.resolve('expo/template.tgz', { paths: [root] })));
  const found = new Map<string, string>();
  // Tar header fields have a fixed width and are padded with NUL bytes, so the text ends at the
  // first NUL.
  const field = (at: number, length: number) =>
    archive
      .subarray(at, at + length)
      .toString('utf8')
      .replace(/\0.*$/s, '');
  // A tar entry is a 512-byte header followed by its data. The bound stops the loop when less than
  // a whole header is left.
  for (let at = 0; at + 512 <= archive.length;) {
    const name = field(at, 100);
    // A tar archive ends in zero-filled blocks, whose name field reads as an empty string.
    if (!name) break;
    // A path too long for the 100-byte name field keeps its leading folders in the prefix field,
    // so both parts are needed to match a suffix.
    const prefix = field(at + 345, 155);
    const fullName = prefix ? `${prefix}/${name}` : name;
    // The size is written in octal digits: 2424 means 1300 bytes. An empty field counts as 0.
    const size = parseInt(field(at + 124, 12).trim() || '0', 8);
    const body = at + 512;
    // The leading slash in the suffixes makes the whole file name match, so a file called
    // OtherMainActivity.kt would not be taken.
    const suffix = suffixes.find((candidate) => fullName.endsWith(candidate));
    if (suffix) found.set(suffix, archive.subarray(body, body + size).toString('utf8'));
    // Data is padded to whole 512-byte blocks: 1300 bytes fill 3 of them, so the next header
    // starts 1536 bytes after the body does.
    at = body + Math.ceil(size / 512) * 512;
  }
  // This runs at load time, so a template lacking either file stops the whole suite. It is also
  // what makes the non-null assertions on the two lookups below hold.
  for (const suffix of suffixes) {
    if (!found.has(suffix)) throw new Error(`the Expo template has no file ending in ${suffix}`);
  }
  return found;
}

const template = readTemplateFiles(['/MainActivity.kt', '/AppDelegate.swift']);
const mainActivity = template.get('/MainActivity.kt')!;
const appDelegate = template.get('/AppDelegate.swift')!;

/** Lines that differ between two texts of the same length in lines. */
function changedLines(before: string, after: string): string[] {
  const a = before.split('\n');
  const b = after.split('\n');
  // Lines are compared by index, so an added or removed line would shift the rest and report them
  // all as changed.
  expect(b).toHaveLength(a.length);
  return b.filter((line, index) => line !== a[index]).map((line) => line.trim());
}

describe('the installed Expo template', () => {
  it.each([
    ['MainActivity.kt', mainActivity, /getMainComponentName\(\): String = "main"/],
    ['AppDelegate.swift', appDelegate, /withModuleName: "main"/],
  ])('%s still starts the module "main" (the line the plugin rewrites)', (_file, text, line) => {
    expect(text).toMatch(line);
  });
});

describe('setAndroidMainComponentName', () => {
  it('rewrites only the getMainComponentName line of the real MainActivity.kt', () => {
    const result = setAndroidMainComponentName(mainActivity, 'kt', 'qorvella');
    expect(changedLines(mainActivity, result)).toEqual([
      'override fun getMainComponentName(): String = "qorvella"',
    ]);
  });

  // The pattern accepts any quoted name, not just "main". A second run therefore finds its own
  // output and replaces it with the same text, where a pattern tied to "main" would throw.
  it('leaves an already rewritten file as it is', () => {
    const once = setAndroidMainComponentName(mainActivity, 'kt', 'qorvella');
    expect(setAndroidMainComponentName(once, 'kt', 'qorvella')).toBe(once);
  });

  it.each<[string, AndroidHostLanguage, string, string]>([
    [
      'a Kotlin block body',
      'kt',
      'override fun getMainComponentName(): String {\n    return "main"\n  }',
      'override fun getMainComponentName(): String {\n    return "qorvella"\n  }',
    ],
    [
      'a Java method',
      'java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "qorvella";\n  }',
    ],
  ])('rewrites %s', (_form, language, input, expected) => {
    expect(setAndroidMainComponentName(input, language, 'qorvella')).toBe(expected);
  });

  // The pattern needs the exact name followed by "()" and then a quoted literal.
  // getMainComponentNames() fails on the extra letter, and return NAME fails because no quote
  // follows.
  it.each<[string, AndroidHostLanguage, string]>([
    ['an empty file', 'kt', ''],
    [
      'the template without the line',
      'kt',
      mainActivity.replace(/^.*getMainComponentName\(\).*$/m, ''),
    ],
    ['a lookalike method name', 'kt', 'override fun getMainComponentNames(): String = "main"'],
    ['a name computed at run time', 'java', 'String getMainComponentName() { return NAME; }'],
  ])('throws on %s', (_case, language, input) => {
    expect(() => setAndroidMainComponentName(input, language, 'qorvella')).toThrow(
      /MainActivity\.(kt|java) has no getMainComponentName\(\) line/,
    );
  });
});

describe('setIosModuleName', () => {
  it('rewrites only the module name of the real AppDelegate.swift', () => {
    const result = setIosModuleName(appDelegate, 'swift', 'qorvella');
    // The trailing comma survives because the match ends at the closing quote.
    expect(changedLines(appDelegate, result)).toEqual(['withModuleName: "qorvella",']);
    // The release bundle is still the file prebuild names main.jsbundle.
    expect(result).toContain('forResource: "main", withExtension: "jsbundle"');
  });

  it('leaves an already rewritten file as it is', () => {
    const once = setIosModuleName(appDelegate, 'swift', 'qorvella');
    expect(setIosModuleName(once, 'swift', 'qorvella')).toBe(once);
  });

  // Objective-C literals begin with @, which the pattern matches outside its kept group, so the
  // replacement has to bring its own @.
  it.each<[string, IosHostLanguage, string, string]>([
    [
      'an Objective-C property',
      'objc',
      'self.moduleName = @"main";',
      'self.moduleName = @"qorvella";',
    ],
    [
      'an Objective-C++ factory call',
      'objcpp',
      '[factory startReactNativeWithModuleName:@"main" inWindow:self.window];',
      '[factory startReactNativeWithModuleName:@"qorvella" inWindow:self.window];',
    ],
  ])('rewrites %s', (_form, language, input, expected) => {
    expect(setIosModuleName(input, language, 'qorvella')).toBe(expected);
  });

  // The Ruby row is refused by its language alone; its contents are never searched.
  it.each<[string, IosHostLanguage, string, RegExp]>([
    ['an empty Swift file', 'swift', '', /AppDelegate\.swift has no withModuleName: line/],
    [
      'the template without the line',
      'swift',
      appDelegate.replace(/withModuleName: "main",/, ''),
      /AppDelegate\.swift has no withModuleName: line/,
    ],
    [
      'an Objective-C file without the line',
      'objc',
      '@implementation AppDelegate\n@end',
      /AppDelegate\.m\(m\) has no moduleName line/,
    ],
    ['a Ruby file', 'rb', 'platform :ios', /written in rb is not supported/],
  ])('throws on %s', (_case, language, input, message) => {
    expect(() => setIosModuleName(input, language, 'qorvella')).toThrow(message);
  });
});

describe('names that cannot go into a native string literal', () => {
  // The real template files are passed in, so a missing line cannot be the cause of the throw. The
  // empty string and 9lives fail because the first character must be a letter.
  it.each(['', 'my "app"', 'back\\slash', '$price', 'two words', '9lives'])(
    'refuses %j on both platforms',
    (name) => {
      expect(() => setAndroidMainComponentName(mainActivity, 'kt', name)).toThrow(
        /cannot be used as the native module name/,
      );
      expect(() => setIosModuleName(appDelegate, 'swift', name)).toThrow(
        /cannot be used as the native module name/,
      );
    },
  );
});

describe('the config plugin', () => {
  type ModFn = (config: object) => Promise<{ modResults: { contents: string } }>;

  async function runMod(
    config: ExportedConfig,
    platform: 'android' | 'ios',
    mod: string,
    modResults: object,
  ) {
    // The mods are called here as prebuild calls them, without the rest of its request.
    const mods = config.mods as unknown as Record<string, Record<string, ModFn>>;
    const action = mods[platform]![mod];
    // The plugin only registers functions under mods[platform][mod]; no text is rewritten until
    // one of them is called below.
    expect(action).toBeInstanceOf(Function);
    const result = await action!({ ...config, modResults, modRequest: { platform } });
    return result.modResults.contents;
  }

  it.each([
    [
      'android',
      'mainActivity',
      { path: 'MainActivity.kt', language: 'kt', contents: mainActivity },
      'getMainComponentName(): String = "qorvella"',
    ],
    [
      'ios',
      'appDelegate',
      { path: 'AppDelegate.swift', language: 'swift', contents: appDelegate },
      'withModuleName: "qorvella"',
    ],
  ] as const)(
    'registers a %s %s mod that writes the config name',
    async (platform, mod, file, line) => {
      const config = withMainComponentName({ name: 'qorvella', slug: 'qorvella' });
      expect(await runMod(config, platform, mod, file)).toContain(line);
    },
  );

  // The throw comes while the config is being evaluated, before any mod is registered.
  it('refuses a config without a name', () => {
    expect(() => withMainComponentName({ name: '', slug: 'qorvella' })).toThrow(/has no name/);
  });

  it('is wired into app.config.ts, whose name is the one the app registers', () => {
    // Warnings are silenced only while the config module loads.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const appConfig = (jest.requireActual('../app.config') as { default: ExpoConfig }).default;
    warn.mockRestore();
    // toContain compares with strict equality, so the plugin must be listed as this plain string
    // and not as a [plugin, options] pair.
    expect(appConfig.plugins).toContain('./plugins/withMainComponentName');
    // The plugin writes the config name into the hosts, so a name that differs from appName would
    // start a module nobody registered.
    expect(appConfig.name).toBe(appName);
  });
});
