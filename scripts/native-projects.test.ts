// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LINK_HOST } from '../src/boot/build-settings';
import { androidProblems, iosProblems, type AndroidProject, type IosProject } from './native-projects';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves against the project root, not the working directory, so the tests can be started from
 * anywhere.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/**
 * The committed release files, read once and shared by the cases below. linkHost has to be set,
 * since androidProblems skips its link checks when it is undefined.
 */
const android: AndroidProject = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  networkConfig: read('android/app/src/main/res/xml/network_security_config.xml'),
  extractionRules: read('android/app/src/main/res/xml/data_extraction_rules.xml'),
  linkHost: DEFAULT_LINK_HOST,
};

/**
 * The keys en and ar are the ones iosProblems looks up. Without linkHost or entitlements the
 * associated domains would go unchecked, though the URL scheme would still be examined.
 */
const ios: IosProject = {
  infoPlist: read('ios/App/App/Info.plist'),
  localized: { en: read('ios/App/App/en.lproj/InfoPlist.strings'), ar: read('ios/App/App/ar.lproj/InfoPlist.strings') },
  project: read('ios/App/App.xcodeproj/project.pbxproj'),
  entitlements: read('ios/App/App/App.entitlements'),
  linkHost: DEFAULT_LINK_HOST,
};

/** The real project with one text replaced; the replaced text must be there. */
function changed<T extends object>(project: T, file: keyof T, from: string | RegExp, to: string): T {
  // The cast lets any field name through, but only text fields work here. That is why cases on
  // localized spread the project by hand instead of calling this function.
  const text = project[file] as unknown as string;
  // A string or a regex without the g flag replaces the first match only. Taking out the first
  // android:exported therefore has to hit .MainActivity for that case to see its expected message.
  const next = text.replace(from, to);
  // If a native file is reworded, the case would otherwise run on the unaltered project and fail
  // with an empty problem list. The tables call this while the tests are being collected, so the
  // error appears before any case in this file runs.
  if (next === text) throw new Error(`fixture: ${String(file)} has no ${String(from)}`);
  // A copy, so the shared project keeps its committed texts and one case can't affect another.
  return { ...project, [file]: next };
}

describe('the Android project', () => {
  it('declares exactly what the app uses, with cleartext and backups off', () => {
    // Parsing relies on DOMParser, which the jsdom environment named at the top of the file
    // supplies.
    expect(androidProblems(android)).toEqual([]);
  });

  // Each row gives a label, a project with one thing wrong and the start of the expected message.
  // New permissions are put in after INTERNET, which stays, so no missing permission is reported
  // besides. The device transfer row swaps the whole section for one include, and includes are
  // looked for before the exclude of the root domain. For another link host, the expected host
  // changes and the manifest stays as it is.
  it.each([
    ['a permission beyond the list', changed(android, 'manifest', '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.CAMERA" />'), 'permission not used by the app: android.permission.CAMERA'],
    ['background location', changed(android, 'manifest', '<uses-permission android:name="android.permission.INTERNET" />', '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />'), 'permission not used by the app: android.permission.ACCESS_BACKGROUND_LOCATION'],
    ['a permission the app needs left out', changed(android, 'manifest', '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', ''), 'permission missing: android.permission.POST_NOTIFICATIONS'],
    ['backups allowed', changed(android, 'manifest', 'android:allowBackup="false"', 'android:allowBackup="true"'), 'backups allowed: android:allowBackup'],
    ['device transfer of app data', changed(android, 'extractionRules', /<device-transfer>[\s\S]*<\/device-transfer>/, '<device-transfer><include domain="sharedpref" path="." /></device-transfer>'), 'backups allowed: <device-transfer> includes data'],
    ['cleartext in the manifest', changed(android, 'manifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'), 'cleartext allowed: android:usesCleartextTraffic'],
    ['cleartext in the release config', changed(android, 'networkConfig', 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'), 'cleartext allowed: the release base-config'],
    ['cleartext for one host', changed(android, 'networkConfig', '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>api.example.test</domain></domain-config></network-security-config>'), 'cleartext allowed for api.example.test'],
    ['an activity without exported', changed(android, 'manifest', /\s+android:exported="true"/, ''), 'android:exported not set on activity .MainActivity'],
    ['links not verified', changed(android, 'manifest', '<intent-filter android:autoVerify="true">', '<intent-filter>'), 'link filter not verified'],
    ['the https filter on another host', { ...android, linkHost: 'links.example.com' }, 'link filter missing: https on links.example.com'],
    ['a second https host', changed(android, 'manifest', '<data android:scheme="tavrin" />', '<data android:scheme="tavrin" /><data android:scheme="https" android:host="evil.example" />'), 'link filter for another host: evil.example'],
    ['plain http links', changed(android, 'manifest', '<data android:scheme="tavrin" />', '<data android:scheme="tavrin" /><data android:scheme="http" />'), 'link filter for another scheme: http'],
    ['no scheme filter', changed(android, 'manifest', '<data android:scheme="tavrin" />', ''), 'link filter missing: the scheme tavrin'],
  ])('fails on %s', (_label, project, problem) => {
    const problems = androidProblems(project);
    // One edit can cause several problems, so a single match is enough. With linkHost set to
    // links.example.com, the list has "link filter missing" for that host and also "link filter
    // for another host" for the committed one. Comparing the start leaves the explanation after it
    // free to change, and the joined list is shown when nothing matches.
    expect(problems.some((each) => each.startsWith(problem)), problems.join('\n')).toBe(true);
  });

  it('lets only the debug build reach the sandbox over plain http', () => {
    // This reads the debug source set's own file. The config passed to androidProblems comes from
    // the main source set, where the same attribute must be "false".
    expect(read('android/app/src/debug/res/xml/network_security_config.xml')).toContain('cleartextTrafficPermitted="true"');
  });
});

describe('the iOS project', () => {
  it('asks only for the position while in use, explained in English and Arabic, with App Transport Security at its default', () => {
    expect(iosProblems(ios)).toEqual([]);
  });

  // New keys go in before LSRequiresIPhoneOS together with their value, because plistEntries takes
  // the element after a key as its value and a lone key would pair with the wrong one. For App
  // Transport Security the key's presence alone is reported, whatever the dictionary holds. The
  // English text in the Arabic file is not empty, so it passes the missing check and fails for
  // having no Arabic letter.
  it.each([
    ['a purpose key beyond the list', changed(ios, 'infoPlist', '<key>LSRequiresIPhoneOS</key>', '<key>NSCameraUsageDescription</key><string>Scan cards</string><key>LSRequiresIPhoneOS</key>'), 'permission not used by the app: NSCameraUsageDescription'],
    ['location always', changed(ios, 'infoPlist', '<key>LSRequiresIPhoneOS</key>', '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key><string>Always</string><key>LSRequiresIPhoneOS</key>'), 'permission not used by the app: NSLocationAlwaysAndWhenInUseUsageDescription'],
    ['arbitrary loads', changed(ios, 'infoPlist', '<key>LSRequiresIPhoneOS</key>', '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>'), 'App Transport Security changed'],
    ['no purpose text in Info.plist', changed(ios, 'infoPlist', /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), 'purpose text missing: NSLocationWhenInUseUsageDescription in Info.plist'],
    ['no Arabic purpose text', { ...ios, localized: { ...ios.localized, ar: undefined } }, 'purpose text missing: NSLocationWhenInUseUsageDescription in ar.lproj'],
    ['an English text in the Arabic file', { ...ios, localized: { ...ios.localized, ar: ios.localized.en } }, 'purpose text not in Arabic'],
    ['no URL type for the scheme', changed(ios, 'infoPlist', '<string>tavrin</string>', '<string>tavrinx</string>'), 'URL type missing: the scheme tavrin'],
    ['associated domains of another host', { ...ios, linkHost: 'links.example.com' }, 'associated domain missing: applinks:links.example.com'],
    ['no associated domains', changed(ios, 'entitlements', /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>[\s\S]*?<\/array>/, ''), 'associated domain missing'],
    ['localized texts the project does not ship', changed(ios, 'project', 'path = ar.lproj/InfoPlist.strings;', ''), 'the Xcode project does not ship ar.lproj/InfoPlist.strings'],
  ])('fails on %s', (_label, project, problem) => {
    const problems = iosProblems(project);
    // Here too an edit can give more than one problem: turning tavrin into tavrinx reports the
    // missing scheme and also a URL type for another scheme.
    expect(problems.some((each) => each.startsWith(problem)), problems.join('\n')).toBe(true);
  });
});
