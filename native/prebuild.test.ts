// Runs `expo prebuild` for both phones into temporary copies of the project and reads what a
// native build would be made from: the Android manifests and resources, the iOS plist,
// entitlements and Xcode project.
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { APP_LINK_PATH_PREFIXES } from '../src/core/constants/app_link_paths';
import { OWN_SETTINGS } from './own_settings';

/**
 * Each describe block generates one throwaway project copy in its beforeAll hook, and its tests
 * then only read files from that shared folder, so their order does not matter. The copy is made
 * by running the real Expo command line with a scrubbed environment, which leaves the settings a
 * block passes in as the ones that decide the build. Small regex helpers turn the generated
 * manifest and Xcode project text into lists that can be compared. The refusal case instead starts
 * a run of its own and expects it to fail.
 */
const ROOT = join(__dirname, '..');

// What app.config.ts reads, with the paths it reads them from.
const CONFIG_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'native',
  'assets',
  'scripts/brand_images.ts',
  'src/core/constants/build_settings.ts',
  'src/core/constants/app_link_paths.ts',
  'src/core/themes/brand_colors.ts',
  'src/core/constants/kept_images.ts',
  'react-native.config.js',
];

/** Prebuilds a copy of the project for the platforms under `env`; answers the copy's folder. */
async function prebuild(platform: 'all' | 'ios', env: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-prebuild-'));
  for (const path of CONFIG_FILES) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    cpSync(join(ROOT, path), join(dir, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The build settings of this shell must not leak into the copy's build.
  const clean = { ...process.env };
  for (const name of Object.keys(clean)) {
    if (/^(EXPO_PUBLIC_|ADMOB_|ONESIGNAL_|PENNAVO_BUILD|EAS_BUILD|APPLE_TEAM)/.test(name)) {
      delete clean[name];
    }
  }
  const { stdout, stderr } = await promisify(execFile)(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', platform],
    { cwd: dir, env: { ...clean, ...env, CI: '1', EXPO_NO_GIT_STATUS: '1' } },
  );
  // What prebuild said (its warnings), beside the output it wrote.
  writeFileSync(join(dir, PREBUILD_LOG), `${stdout}\n${stderr}`);
  return dir;
}

const PREBUILD_LOG = 'prebuild.log';

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');

/** The app config as EAS CLI reads it before a build: with the plugins' own additions. */
async function evaluatedConfig(dir: string): Promise<Record<string, any>> {
  const { stdout } = await promisify(execFile)(
    join(ROOT, 'node_modules/.bin/expo'),
    ['config', '--json'],
    { cwd: dir, env: { ...process.env, CI: '1' } },
  );
  return JSON.parse(stdout);
}

/** The React Native libraries a native build of the copy links, as Expo's autolinking finds them. */
async function linkedLibraries(
  dir: string,
  platform: 'android' | 'ios',
  env: Record<string, string>,
): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    join(ROOT, 'node_modules/.bin/expo-modules-autolinking'),
    ['react-native-config', '--json', '--platform', platform],
    { cwd: dir, env: { ...process.env, EXPO_PUBLIC_ADS: '', ...env } },
  );
  return Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies);
}

/** A key's string value in a property list. */
const plistString = (plist: string, key: string) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

/** The `<intent>` elements of the manifest's `<queries>`, each as "action scheme". */
function queriedIntents(manifest: string): string[] {
  // A manifest without a queries block yields an empty list instead of an error.
  const queries = manifest.match(/<queries>([^]*?)<\/queries>/)?.[1] ?? '';
  // [^] also matches newlines, and the lazy *? stops at the nearest closing tag, so neighbouring
  // intents are not merged into one.
  return [...queries.matchAll(/<intent>([^]*?)<\/intent>/g)].map(([, intent]) => {
    const action = intent!.match(/<action android:name="android\.intent\.action\.(\w+)"/)?.[1];
    const scheme = intent!.match(/<data android:scheme="(\w+)"/)?.[1];
    return `${action} ${scheme}`;
  });
}

/** The Xcode build settings block of each build configuration, by target name. */
function targetSettings(pbxproj: string, setting: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  // The body ends at the first line holding only tabs and a closing brace with semicolon.
  const blocks = /isa = XCBuildConfiguration;\s*buildSettings = \{([^]*?)\n\t*\};/g;
  for (const [, body] of pbxproj.matchAll(blocks)) {
    const product = body!.match(/PRODUCT_NAME = "?([^";]+)"?;/)?.[1];
    const value = body!.match(new RegExp(`${setting} = "?([^";]+)"?;`))?.[1];
    // Blocks lacking a product name or the setting are skipped. Each remaining configuration
    // appends its value, so Debug and Release with one team give two equal entries.
    if (product && value) (found[product] ??= []).push(value);
  }
  return found;
}

describe('the development build (Arabic, with a team id and a web host)', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await prebuild('all', {
      EXPO_PUBLIC_LOCALE: 'ar',
      APPLE_TEAM_ID: 'ABCDE12345',
      EXPO_PUBLIC_WEB_HOST: 'reader.example.org',
    });
  }, 180_000);

  test("the web host's links to the app's addresses open the app, verified on both phones", () => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([^]*?)<\/intent-filter>/g)];
    const verified = filters.filter(([, attributes]) =>
      /android:autoVerify="true"/.test(attributes!),
    );
    expect(verified).toHaveLength(1);
    const body = verified[0]![2]!;
    expect(body).toMatch(/<action android:name="android\.intent\.action\.VIEW"\/>/);
    expect(body).toMatch(/android\.intent\.category\.BROWSABLE/);
    const data = [...body.matchAll(/<data ([^>]*)\/>/g)].map(([, d]) => d!);
    expect(data.map((d) => d.match(/android:pathPrefix="([^"]+)"/)?.[1])).toEqual([
      ...APP_LINK_PATH_PREFIXES,
    ]);
    for (const d of data) {
      expect(d).toMatch(/android:scheme="https"/);
      expect(d).toMatch(/android:host="reader\.example\.org"/);
    }
    expect(read(dir, 'ios/Pennavo/Pennavo.entitlements')).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:reader\.example\.org<\/string>/,
    );
  });

  test('the Android manifest declares every link kind the app opens', () => {
    const intents = queriedIntents(read(dir, 'android/app/src/main/AndroidManifest.xml'));
    for (const needed of ['VIEW http', 'VIEW https', 'SENDTO mailto', 'VIEW mailto', 'DIAL tel']) {
      expect(intents).toContain(needed);
    }
  });

  test('release builds carry no overlay or external storage permission and no plain http', () => {
    const main = read(dir, 'android/app/src/main/AndroidManifest.xml');
    for (const permission of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      // An explicit remove entry is required, not mere absence, because manifest merging could
      // otherwise bring the permission in from a library.
      expect(main).toMatch(
        new RegExp(
          `<uses-permission android:name="android\\.permission\\.${permission}" tools:node="remove"/>`,
        ),
      );
    }
    expect(main).not.toMatch(/usesCleartextTraffic="true"/);
    // Only the debug build, which a development build is, may talk plain http (the demo blog).
    expect(read(dir, 'android/app/src/debug/AndroidManifest.xml')).toMatch(
      /usesCleartextTraffic="true"/,
    );
  });

  test('the layout direction is right to left from the first launch on both phones', () => {
    const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
    expect(strings).toMatch(/name="ExpoLocalization_supportsRTL"[^>]*>true</);
    const plist = read(dir, 'ios/Pennavo/Info.plist');
    expect(plist).toMatch(/<key>ExpoLocalization_forcesRTL<\/key>\s*<true\/>/);
  });

  test('the splash, launcher and notification images are the brand’s', () => {
    const colors = read(dir, 'android/app/src/main/res/values/colors.xml');
    expect(colors).toMatch(/name="splashscreen_background">#1C2B33</);
    expect(colors).toMatch(/name="iconBackground">#1C2B33</);
    for (const density of ['mdpi', 'xxxhdpi']) {
      // Reading is the whole check, since readFileSync throws when the file is missing; the
      // decoded text is ignored.
      expect(() =>
        read(dir, `android/app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`),
      ).not.toThrow();
    }
    expect(read(dir, 'ios/Pennavo/Info.plist')).toMatch(
      /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/,
    );
  });

  test('the notification extension builds for the app’s iOS version and team', () => {
    const pbxproj = read(dir, 'ios/Pennavo.xcodeproj/project.pbxproj');
    const targets = targetSettings(pbxproj, 'IPHONEOS_DEPLOYMENT_TARGET');
    const extension = targets.OneSignalNotificationServiceExtension;
    // Without this check a missing target could pass, as new Set(undefined) is just an empty set.
    expect(extension).toBeDefined();
    expect(new Set(extension)).toEqual(new Set(targets.Pennavo));
    expect(
      targetSettings(pbxproj, 'DEVELOPMENT_TEAM').OneSignalNotificationServiceExtension,
    ).toEqual(['ABCDE12345', 'ABCDE12345']);
  });

  test('the kept pictures stay out of both phones’ backups; the storage file stays in', () => {
    const application = read(dir, 'android/app/src/main/AndroidManifest.xml').match(
      /<application [^>]*>/,
    )![0];
    expect(application).toMatch(/android:allowBackup="true"/);
    const rule = (attribute: string) =>
      read(
        dir,
        `android/app/src/main/res/xml/${application.match(new RegExp(`android:${attribute}="@xml/(\\w+)"`))![1]}.xml`,
      );
    // Android 6 to 11, and the cloud backup of 12 and later (where the 25 MB quota applies).
    const older = rule('fullBackupContent');
    const cloud = rule('dataExtractionRules').match(/<cloud-backup>([^]*?)<\/cloud-backup>/)![1]!;
    for (const rules of [older, cloud]) {
      expect(rules.match(/<(include|exclude)[^>]*>/g)).toEqual([
        '<exclude domain="file" path="offline-images/" />',
      ]);
    }
    // iOS: the folder is marked before the app starts, on every launch.
    const delegate = read(dir, 'ios/Pennavo/AppDelegate.swift');
    const launch = delegate.slice(
      0,
      delegate.indexOf('return super.application(application, didFinishLaunchingWithOptions'),
    );
    expect(launch).toMatch(/appendingPathComponent\("offline-images", isDirectory: true\)/);
    expect(launch).toMatch(
      /values\.isExcludedFromBackup = true\s+try\? keptImages\.setResourceValues\(values\)/,
    );
  });

  test('Android’s window follows the app’s light or dark style: no prebuild warning', () => {
    expect(read(dir, PREBUILD_LOG)).not.toMatch(/userInterfaceStyle/);
    expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</,
    );
  });

  // EAS Build writes the build number it keeps (appVersionSource remote) into the Info.plist
  // file of every target it signs, the ones the config declares as app extensions included.
  test('the notification extension is signed by EAS and carries the app’s versions in its own Info.plist', async () => {
    const config = await evaluatedConfig(dir);
    const declared = (
      config.extra.eas.build.experimental.ios.appExtensions as { targetName: string }[]
    ).map((extension) => extension.targetName);
    expect(declared).toEqual(['OneSignalNotificationServiceExtension']);

    const pbxproj = read(dir, 'ios/Pennavo.xcodeproj/project.pbxproj');
    const plists = targetSettings(pbxproj, 'INFOPLIST_FILE');
    expect(targetSettings(pbxproj, 'GENERATE_INFOPLIST_FILE')).toEqual({});
    const app = read(dir, `ios/${plists.Pennavo![0]}`);
    for (const file of new Set(plists.OneSignalNotificationServiceExtension)) {
      const extension = read(dir, `ios/${file}`);
      for (const key of ['CFBundleVersion', 'CFBundleShortVersionString']) {
        expect([key, plistString(extension, key)]).toEqual([key, plistString(app, key)]);
      }
    }
  }, 60_000);

  test('the push environment is the development one', () => {
    expect(read(dir, 'ios/Pennavo/Pennavo.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });
});

// The default build carries the ads SDK (started at every launch, showing no ad); a blog that
// ships no ads leaves it out with EXPO_PUBLIC_ADS=none.
describe('the ads SDK', () => {
  const ADS = 'react-native-google-mobile-ads';
  let withAds: string;
  let without: string;
  beforeAll(async () => {
    [withAds, without] = await Promise.all([
      prebuild('all', {}),
      prebuild('all', { EXPO_PUBLIC_ADS: 'none' }),
    ]);
  }, 240_000);

  test.each(['android', 'ios'] as const)(
    'is linked on %s unless the build leaves it out',
    async (platform) => {
      expect(await linkedLibraries(withAds, platform, {})).toContain(ADS);
      const linked = await linkedLibraries(without, platform, { EXPO_PUBLIC_ADS: 'none' });
      expect(linked).not.toContain(ADS);
      expect(linked).toContain('react-native-onesignal');
    },
    60_000,
  );

  test('writes its app ids into both phones only when carried', () => {
    const manifest = 'android/app/src/main/AndroidManifest.xml';
    const plist = 'ios/Pennavo/Info.plist';
    expect(read(withAds, manifest)).toMatch(/com\.google\.android\.gms\.ads\.APPLICATION_ID/);
    expect(read(withAds, plist)).toMatch(/<key>GADApplicationIdentifier<\/key>/);
    expect(read(without, manifest)).not.toMatch(/com\.google\.android\.gms\.ads/);
    expect(read(without, plist)).not.toMatch(/GADApplicationIdentifier|SKAdNetwork/);
  });
});

describe('the production build', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await prebuild('ios', { ...OWN_SETTINGS, PENNAVO_BUILD_PROFILE: 'production' });
  }, 180_000);

  test('declares no associated domain without a web host', () => {
    expect(read(dir, 'ios/Pennavo/Pennavo.entitlements')).not.toMatch(/associated-domains/);
  });

  test('registers with the production push environment and allows no plain http', () => {
    expect(read(dir, 'ios/Pennavo/Pennavo.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
    expect(read(dir, 'ios/Pennavo/Info.plist')).toMatch(
      /<key>NSAllowsLocalNetworking<\/key>\s*<false\/>/,
    );
  });

  test('is refused with the demo settings, before anything is written', async () => {
    // The pattern is a line built by releaseSettingProblems: name, meaning in brackets, then the
    // reason, here for an unset value.
    await expect(prebuild('ios', { PENNAVO_BUILD_PROFILE: 'production' })).rejects.toThrow(
      /EXPO_PUBLIC_BLOG_ID \(the blog's id\) is not set/,
    );
  }, 180_000);
});
