/**
 * `npm run build:shell`: the release build (see build-release), synced into
 * the native projects: android/ and ios/ get the web files, the shell's
 * configuration and the plugins. Building the installable apps is the
 * platforms' own tools' work (Android Studio or Gradle with the Android SDK,
 * Xcode on a Mac); the last lines say what is left to do here.
 */
import { platform } from 'node:os';
import { fileURLToPath } from 'node:url';
import { capacitor } from './capacitor-cli.ts';
import { buildRelease, ReleaseError, ROOT, runScript } from './build-release.ts';
import { missingPushFiles } from './push-setup.ts';
import { DEFAULT_LINK_HOST, linkHostOf } from '../src/boot/build-settings.ts';
import { writeLinkHost } from './link-host.ts';

export interface ShellReport {
  android: string;
  ios: string;
  /** The programme's push files that are not in place, one line each. */
  push: string[];
}

export async function buildShell(root = ROOT, say: (line: string) => void = console.log): Promise<ShellReport> {
  await buildRelease({ root, say });

  say('Syncing the release into android/ ...');
  const android = capacitor(['sync', 'android'], root);
  if (!android.ok) throw new ReleaseError(`Syncing the Android project failed:\n${android.output}`);
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const androidNext = sdk
    ? 'Android: synced. Build the app with `cd android && ./gradlew bundleRelease` (or open it: `npx cap open android`).'
    : 'Android: synced. No Android SDK here (ANDROID_HOME is not set): build the app where one is, with `cd android && ./gradlew bundleRelease` or in Android Studio.';

  say('Syncing the release into ios/ ...');
  const ios = capacitor(['sync', 'ios'], root);
  let iosNext: string;
  if (!ios.ok) {
    // the Swift packages need no CocoaPods; a failure here is the project's, and is shown whole
    throw new ReleaseError(`Syncing the iOS project failed:\n${ios.output}`);
  } else if (platform() === 'darwin') {
    iosNext = 'iOS: synced. Build and sign the app in Xcode: `npx cap open ios`.';
  } else {
    iosNext = `iOS: web files, configuration and plugins synced; building the app needs Xcode, which runs only on macOS (this is ${platform()}). On a Mac: \`npx cap open ios\`.`;
  }
  // the release build has checked the host's form
  const host = linkHostOf(process.env);
  const written = writeLinkHost(root, host);
  say(`Links: https://${host}/… and tavrin://… open the app${written.length ? ` (host written into ${written.join(', ')})` : ''}.`);
  if (host === DEFAULT_LINK_HOST) say(`Links: TAVRIN_LINK_HOST is not set; ${DEFAULT_LINK_HOST} cannot be verified, so only tavrin://… links open the app.`);
  say(androidNext);
  say(iosNext);
  const push = missingPushFiles(root);
  for (const line of push) say(line);
  return { android: androidNext, ios: iosNext, push };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await runScript(() => buildShell());
