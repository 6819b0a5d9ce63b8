/*
 * Compares files on disk without opening a page, using the Playwright runner only for its tests
 * and assertions. The expected values are worked out on each run from package.json, the app's
 * configuration and its environment file, so a version or plugin change needs no edit here.
 * Nothing is written, so the tests can run in any order, but the dependencies must be installed
 * because their manifests are read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import config from '../capacitor.config';

/**
 * The committed Android and iOS projects against what they are generated from: the plugins of
 * package.json, capacitor.config.ts and the build number. `npm run app:sync` brings them back in
 * step when this fails.
 */

const root = join(__dirname, '..');
/**
 * Takes paths from the repository root, whatever the working directory. A missing file throws,
 * which fails the test that asked for it.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const ANDROID = 'android/app/src/main';
const IOS = 'ios/App/App';

/** The dependencies that carry a phone side: their package.json names a Capacitor plugin. */
function phonePlugins(): string[] {
  const { dependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
  };
  // Only names under dependencies are looked at, so a plugin listed under devDependencies would
  // not be counted. A dependency that is not installed makes the read throw.
  return Object.keys(dependencies).filter((name) => {
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: unknown;
    };
    return manifest.capacitor !== undefined;
  });
}

/** The build number the app reports (`appVersion`), and the version's name in package.json. */
function buildNumber(): { code: string; name: string } {
  // The number has to stand in the source as plain digits after appVersion:, because the file is
  // read as text and not run. Without a match the index on null throws.
  const code = /appVersion:\s*(\d+)/.exec(read('src/environments/environment.ts'))![1];
  return { code, name: (JSON.parse(read('package.json')) as { version: string }).version };
}

test.describe('the phone projects', () => {
  test('register every plugin of package.json', () => {
    const plugins = phonePlugins();
    // Guards against an empty plugin list, with which the check below would pass without comparing
    // anything.
    expect(plugins).toContain('@capacitor/push-notifications');
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    // Each plugin adds nothing, one entry or two, so a single failure names every gap on both
    // platforms. The closing quote or path end in the searched text keeps a name from matching a
    // longer one that starts the same.
    const missing = plugins.flatMap((name) => [
      ...(gradle.includes(`'../node_modules/${name}/android'`) ? [] : [`android: ${name}`]),
      ...(swift.includes(`path: "../../../node_modules/${name}"`) ? [] : [`ios: ${name}`]),
    ]);
    expect(missing, 'plugins not synced: run npm run app:sync').toEqual([]);
  });

  test('hold the configuration of capacitor.config.ts', () => {
    const android = JSON.parse(read(`${ANDROID}/assets/capacitor.config.json`));
    // The iOS file carries packageClassList besides the configuration, so it is taken out before
    // the comparison and checked by its length.
    const { packageClassList, ...ios } = JSON.parse(read(`${IOS}/capacitor.config.json`));
    // A round trip through JSON drops undefined values, as writing the native files does, so that
    // both sides can be compared.
    const expected = JSON.parse(JSON.stringify(config));
    expect(android).toEqual(expected);
    expect(ios).toEqual(expected);
    expect(packageClassList).toHaveLength(phonePlugins().length);
  });

  test('Android: permissions, notification icon and version', () => {
    const manifest = read(`${ANDROID}/AndroidManifest.xml`);
    for (const permission of [
      'INTERNET',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
    ]) {
      expect(manifest).toContain(`android:name="android.permission.${permission}"`);
    }
    expect(manifest).toMatch(
      /default_notification_icon"\s+android:resource="@drawable\/logo_vtlt"/,
    );
    // The manifest only refers to the icon by name, so the drawable itself is checked separately.
    expect(existsSync(join(root, `${ANDROID}/res/drawable/logo_vtlt.xml`))).toBe(true);
    const { code, name } = buildNumber();
    const gradle = read('android/app/build.gradle');
    // The word boundary stops a longer number from passing: with code 12, 'versionCode 123' does
    // not match.
    expect(gradle).toMatch(new RegExp(`versionCode ${code}\\b`));
    expect(gradle).toContain(`versionName "${name}"`);
    expect(read(`${ANDROID}/res/values/strings.xml`)).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });

  test('iOS: usage texts, push capability, name and version', () => {
    const plist = read(`${IOS}/Info.plist`);
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // The text must start with 'Mi área ' and go on with at least one more character, so an
      // empty usage text fails.
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>Mi área [^<]+</string>`));
    }
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`),
    );
    expect(read(`${IOS}/App.entitlements`)).toMatch(/<key>aps-environment<\/key>/);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const { code, name } = buildNumber();
    // Splitting on a setting gives one piece more than its occurrences: two occurrences make three
    // pieces, and 3 - 1 = 2. The semicolon belongs to the searched text, so a longer value with
    // the same start is not counted.
    for (const setting of [
      `CURRENT_PROJECT_VERSION = ${code};`,
      `MARKETING_VERSION = ${name};`,
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`,
    ]) {
      // Both the debug and the release configuration.
      expect(project.split(setting).length - 1, setting).toBe(2);
    }
  });
});
