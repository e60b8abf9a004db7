/**
 * What the phone builds are made of, read from the projects prebuild generates offline in a
 * scratch copy: the names the platform starts and links by, every permission and usage text the
 * app's capabilities need, no cleartext in release, and the Firebase plugins' entries.
 */
import plist from '@expo/plist';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { appName } from '../src/app/register';
import { Colors } from '../src/theme/colors';
import {
  FIREBASE_SETTINGS,
  makeScratchCopy,
  prebuild,
  removeScratchCopy,
  type PrebuildResult,
} from './prebuild';

const PACKAGE = 'com.qorvella.app';
const SCHEME = 'qorvella';

/**
 * Each Android permission the app needs, with where it is asked for. POST_NOTIFICATIONS and the
 * fine location are asked at run time; the rest are granted at install.
 */
const ANDROID_PERMISSIONS: [string, string][] = [
  ['android.permission.ACCESS_FINE_LOCATION', 'sign-up, before the position is looked up'],
  ['android.permission.ACCESS_COARSE_LOCATION', 'sign-up, offered beside fine location'],
  ['android.permission.POST_NOTIFICATIONS', 'start-up, where push permission is asked'],
  ['android.permission.INTERNET', 'every backend and gateway call'],
];

/** Each iOS usage text, with the screen whose action makes iOS show it. */
const IOS_USAGE_TEXTS: [string, string][] = [
  ['NSLocationWhenInUseUsageDescription', 'sign-up'],
  ['NSPhotoLibraryUsageDescription', 'profile photo'],
];

/**
 * Both are filled in beforeAll, after the describe blocks have been collected. Whatever reads them
 * must therefore run inside a test or hook, which is why the paths, the manifest and the
 * Info.plist below are functions.
 */
let scratch: string;
let built: PrebuildResult;

const file = (...parts: string[]) => path.join(scratch, ...parts);
const read = (...parts: string[]) => readFileSync(file(...parts), 'utf8');

// Both projects are generated once and then only read by the tests that share them. A failing
// prebuild does not reject here: it resolves with its exit code, which the first test reports.
beforeAll(async () => {
  scratch = makeScratchCopy();
  built = await prebuild(scratch, { platforms: ['android', 'ios'] });
}, 120_000);

afterAll(() => {
  // If making the copy threw, scratch is still undefined and there is nothing to remove.
  if (scratch) removeScratchCopy(scratch);
});

it('prebuild finishes for both platforms, offline', () => {
  // Thrown instead of asserted, so that the failure shows prebuild's whole output and not just an
  // exit code.
  if (built.code !== 0) throw new Error(`prebuild failed:\n${built.output}`);
  // The interface style is applied by expo-system-ui, not just asked for.
  expect(built.output).not.toMatch(/expo-system-ui/);
});

describe('the Android project', () => {
  const manifestPath = () => file('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = () => AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());

  it('builds the package and starts the root view the app registers', () => {
    // The dots are escaped to match only themselves: com.qorvella.app becomes com\.qorvella\.app
    // in the pattern. Either kind of quote is accepted.
    expect(read('android', 'app', 'build.gradle')).toMatch(
      new RegExp(`applicationId ['"]${PACKAGE.replace(/\./g, '\\.')}['"]`),
    );
    const activity = read(
      'android',
      'app',
      'src',
      'main',
      'java',
      'com',
      'qorvella',
      'app',
      'MainActivity.kt',
    );
    // The activity asks React Native for a component by this name, so it has to equal the name the
    // app registers; with another name the app would start without finding its root view.
    expect(activity).toContain(`getMainComponentName(): String = "${appName}"`);
  });

  it("opens the app's own scheme", async () => {
    const schemes = AndroidConfig.Scheme.getSchemesFromManifest(await manifest());
    expect(schemes).toContain(SCHEME);
  });

  // The second column of the table only fills the test's title; the callback takes just the
  // permission.
  it.each(ANDROID_PERMISSIONS)('declares %s (%s)', async (permission) => {
    expect(AndroidConfig.Permissions.getPermissions(await manifest())).toContain(permission);
  });

  it('refuses cleartext HTTP in release; only the debug variants allow it', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
    // Manifest attributes are read as text, hence the string 'false' and not a boolean. A missing
    // attribute fails too.
    expect(application.$['android:usesCleartextTraffic']).toBe('false');

    const variants = readdirSync(file('android', 'app', 'src'));
    // Each folder under src can bring a manifest of its own that is merged over the main one.
    // Folders without a manifest are passed over.
    const allowing = variants.filter((variant) => {
      const variantManifest = file('android', 'app', 'src', variant, 'AndroidManifest.xml');
      return (
        existsSync(variantManifest) &&
        /usesCleartextTraffic="true"/.test(readFileSync(variantManifest, 'utf8'))
      );
    });
    // Without this an empty list would let the loop below pass without checking anything. The loop
    // accepts names such as debug or debugOptimized, and would fail on main or release.
    expect(allowing.length).toBeGreaterThan(0);
    for (const variant of allowing) expect(variant).toMatch(/^debug/);
  });

  it("carries the Firebase plugin's file and Gradle plugin", () => {
    // The file is compared with the one in the scratch copy, so the test shows that the setting's
    // path was followed and the content arrived unchanged.
    const placeholder = readFileSync(file(FIREBASE_SETTINGS.android.file), 'utf8');
    expect(read('android', 'app', 'google-services.json')).toBe(placeholder);
    // Two entries are needed: the root project's classpath makes the Gradle plugin available, and
    // the app module's apply line makes it run.
    expect(read('android', 'build.gradle')).toMatch(
      /classpath ['"]com\.google\.gms:google-services:/,
    );
    expect(read('android', 'app', 'build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('draws the launcher icon and the splash from the cloche on the main colour', () => {
    const colors = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    for (const name of ['splashscreen_background', 'iconBackground']) {
      // The colour is compared as written, including the case of its hex digits, unlike the iOS
      // check, which upper-cases both sides.
      expect(colors).toContain(`<color name="${name}">${Colors.Main_Color}</color>`);
    }
    const adaptive = read(
      'android',
      'app',
      'src',
      'main',
      'res',
      'mipmap-anydpi-v26',
      'ic_launcher.xml',
    );
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_monochrome');
    // The style only names the drawable, so the picture itself is looked for as well, in the
    // highest density folder.
    const styles = read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(
      existsSync(
        file('android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'),
      ),
    ).toBe(true);
  });

  it('keeps the light interface style', () => {
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe('the iOS project', () => {
  const infoPlist = () =>
    plist.parse(read('ios', 'qorvella', 'Info.plist')) as Record<string, unknown>;

  it('builds the bundle id and starts the root view the app registers', () => {
    // Xcode project files may write the value with or without quotes, so both forms match.
    expect(read('ios', 'qorvella.xcodeproj', 'project.pbxproj')).toMatch(
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${PACKAGE.replace(/\./g, '\\.')}"?;`),
    );
    expect(read('ios', 'qorvella', 'AppDelegate.swift')).toContain(`withModuleName: "${appName}"`);
  });

  it("opens the app's own scheme", () => {
    // Info.plist can hold several URL types, each with its own list of schemes; they are flattened
    // and searched as one.
    const types = infoPlist().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain(SCHEME);
  });

  it.each(IOS_USAGE_TEXTS)('says why it asks, in %s (%s)', (key) => {
    const text = infoPlist()[key];
    expect(typeof text).toBe('string');
    // A sentence of the app's own, not a placeholder.
    expect(text).toMatch(/^Qorvella .{20,}\.$/);
  });

  it('asks for nothing the app never opens (no camera, no microphone, no location always)', () => {
    // The whole set is compared, not just the expected keys, so a plugin that adds a usage text of
    // its own fails here. Both sides are sorted because the order of keys carries no meaning.
    const keys = Object.keys(infoPlist()).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // The development launcher's own text for finding Metro on the local network is the one more.
    expect(keys.sort()).toEqual(
      [...IOS_USAGE_TEXTS.map(([key]) => key), 'NSLocalNetworkUsageDescription'].sort(),
    );
  });

  it('receives pushes: the APNs entitlement and remote notifications in the background', () => {
    expect(infoPlist().UIBackgroundModes).toContain('remote-notification');
    const entitlements = plist.parse(read('ios', 'qorvella', 'qorvella.entitlements'));
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
  });

  it('allows no arbitrary cleartext loads', () => {
    const security = infoPlist().NSAppTransportSecurity as Record<string, unknown>;
    // The key must be present and false; leaving it out fails the test as well.
    expect(security.NSAllowsArbitraryLoads).toBe(false);
  });

  it('keeps the light interface style', () => {
    expect(infoPlist().UIUserInterfaceStyle).toBe('Light');
  });

  it("carries the Firebase plugin's file, its start-up call and dynamic frameworks", () => {
    const placeholder = readFileSync(file(FIREBASE_SETTINGS.ios.file), 'utf8');
    expect(read('ios', 'qorvella', 'GoogleService-Info.plist')).toBe(placeholder);
    // Having the file on disk is not enough: the Xcode project must also refer to it for it to be
    // bundled into the app.
    expect(read('ios', 'qorvella.xcodeproj', 'project.pbxproj')).toContain(
      'GoogleService-Info.plist',
    );

    const delegate = read('ios', 'qorvella', 'AppDelegate.swift');
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    const configure = delegate.indexOf('FirebaseApp.configure()');
    // indexOf gives -1 for a missing call, which would pass the order check below by itself.
    // Firebase has to be configured before React Native starts, since JavaScript may use it as
    // soon as it runs.
    expect(configure).toBeGreaterThan(-1);
    expect(configure).toBeLessThan(delegate.indexOf('factory.startReactNative('));

    const properties = JSON.parse(read('ios', 'Podfile.properties.json'));
    expect(properties['ios.useFrameworks']).toBe('dynamic');
  });

  it('draws the app icon and the splash on the main colour', () => {
    const icons = JSON.parse(
      read('ios', 'qorvella', 'Images.xcassets', 'AppIcon.appiconset', 'Contents.json'),
    );
    // Exactly one entry is expected, the single 1024x1024 picture.
    expect(icons.images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    const background = JSON.parse(
      read(
        'ios',
        'qorvella',
        'Images.xcassets',
        'SplashScreenBackground.colorset',
        'Contents.json',
      ),
    );
    // Each channel is a fraction in text form, turned back into two hex digits: "0.5" gives 127.5,
    // rounds to 128 and becomes 80, while "0.02" gives 5 and is padded to 05. Alpha is not
    // compared.
    const components = background.colors[0].color.components as Record<string, string>;
    const hex = ['red', 'green', 'blue']
      .map((channel) =>
        Math.round(parseFloat(components[channel]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex.toUpperCase()}`).toBe(Colors.Main_Color.toUpperCase());
  });
});

describe('a native build without its Firebase file', () => {
  it.each([
    ['android', FIREBASE_SETTINGS.android.name, 'google-services.json to build for Android.'],
    ['ios', FIREBASE_SETTINGS.ios.name, 'GoogleService-Info.plist to build for iOS.'],
  ] as const)(
    'stops on %s with one sentence naming %s',
    async (platform, setting, ending) => {
      // A copy of its own, because prebuild runs with --clean and would disturb the generated
      // projects that the other tests read.
      const bare = makeScratchCopy();
      try {
        const result = await prebuild(bare, { platforms: [platform], withoutFirebase: [platform] });
        expect(result.code).not.toBe(0);
        // Ours comes first, before the Firebase plugin's own words about an app.json.
        expect(result.output).not.toContain('app.json');
        // The output joins stdout and stderr, so the sentence is found whichever stream carries
        // it.
        expect(result.output).toContain(
          `${setting} is not set: point it at the operator's ${ending}`,
        );
      } finally {
        // Runs when an expectation fails too, so no scratch copy is left behind.
        removeScratchCopy(bare);
      }
    },
    120_000,
  );
});
