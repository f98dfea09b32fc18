/**
 * What push messages need in the native projects beyond the plugin: on iOS the
 * app delegate hands the device token (or the failure) to the plugin exactly
 * as its documentation shows; on Android a status-bar icon and colour are
 * named and exist; and on both the programme's own Firebase files, which are
 * never committed, are where the platform tools look for them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** The Swift functions the plugin's README asks the app delegate for, whitespace folded. */
export function documentedDelegateFunctions(readme: string): string[] {
  const block = [...readme.matchAll(/```swift\n([\s\S]*?)```/g)].map((match) => match[1]).find((code) => code.includes('capacitorDidRegisterForRemoteNotifications'));
  if (!block) return [];
  return block
    .split(/\n(?=func )/)
    .map((fn) => fold(fn))
    .filter((fn) => fn.startsWith('func '));
}

const fold = (code: string): string => code.replace(/\/\/[^\n]*/g, '').replace(/\s+/g, ' ').trim();

export function iosPushProblems(appDelegate: string, pluginReadme: string): string[] {
  const wanted = documentedDelegateFunctions(pluginReadme);
  if (wanted.length < 2) return ["the push plugin's README no longer shows the app delegate's functions: check it by hand"];
  const delegate = fold(appDelegate);
  return wanted.filter((fn) => !delegate.includes(fn)).map((fn) => `AppDelegate.swift lacks, as documented: ${fn.slice(0, fn.indexOf('{')).trim()}`);
}

export interface AndroidPushResources {
  manifest: string;
  /** Whether a drawable of that name exists in some density. */
  hasDrawable(name: string): boolean;
  /** The colours the project's values define, by name. */
  colors: Record<string, string>;
}

function metaResource(manifest: Document, name: string): string | null {
  const element = [...manifest.querySelectorAll('application > meta-data')].find((meta) => meta.getAttributeNS(ANDROID_NS, 'name') === name);
  return element?.getAttributeNS(ANDROID_NS, 'resource') ?? null;
}

export function androidPushProblems(project: AndroidPushResources): string[] {
  const manifest = new DOMParser().parseFromString(project.manifest, 'text/xml');
  const problems: string[] = [];
  const icon = metaResource(manifest, 'com.google.firebase.messaging.default_notification_icon');
  if (!icon) problems.push('no notification icon: meta-data com.google.firebase.messaging.default_notification_icon');
  else if (!icon.startsWith('@drawable/') || !project.hasDrawable(icon.slice('@drawable/'.length))) problems.push(`notification icon ${icon} is not a drawable of the project`);
  const color = metaResource(manifest, 'com.google.firebase.messaging.default_notification_color');
  if (!color) problems.push('no notification colour: meta-data com.google.firebase.messaging.default_notification_color');
  else if (!color.startsWith('@color/') || !project.colors[color.slice('@color/'.length)]) problems.push(`notification colour ${color} is not a colour of the project`);
  return problems;
}

/** Where the platform tools look for the programme's push files. */
export const PUSH_FILES = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

/** What build:shell says about each push file that is not in place. */
export function missingPushFiles(root: string): string[] {
  const lines: string[] = [];
  if (!existsSync(join(root, PUSH_FILES.android))) {
    lines.push(`Android: no ${PUSH_FILES.android}, so this app will receive no push messages. Download it from the programme's Firebase project (Project settings, the Android app com.tavrin.member) and put it there; it is never committed.`);
  }
  if (!existsSync(join(root, PUSH_FILES.ios))) {
    lines.push(`iOS: no ${PUSH_FILES.ios}. If the programme sends push messages through Firebase, download it for the iOS app com.tavrin.member and add it in Xcode; it is never committed.`);
  }
  return lines;
}
