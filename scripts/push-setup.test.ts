// @vitest-environment jsdom
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { androidPushProblems, documentedDelegateFunctions, iosPushProblems, missingPushFiles, PUSH_FILES, type AndroidPushResources } from './push-setup';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const RES = 'android/app/src/main/res';

const README = read('node_modules/@capacitor/push-notifications/README.md');
const DELEGATE = read('ios/App/App/AppDelegate.swift');

const colors = Object.fromEntries(
  readdirSync(join(ROOT, RES, 'values'))
    .filter((file) => file.endsWith('.xml'))
    .flatMap((file) => [...read(`${RES}/values/${file}`).matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)].map((match) => [match[1], match[2]])),
);
const android: AndroidPushResources = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  hasDrawable: (name) => readdirSync(join(ROOT, RES)).some((dir) => dir.startsWith('drawable') && existsSync(join(ROOT, RES, dir, `${name}.png`))),
  colors,
};

describe('push on iOS', () => {
  it("forwards the device token and the failure to the plugin as the plugin's README shows", () => {
    expect(documentedDelegateFunctions(README)).toHaveLength(2);
    expect(iosPushProblems(DELEGATE, README)).toEqual([]);
  });

  it.each([
    ['the token callback left out', /func application\(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\n {4}}\n/, 'didRegisterForRemoteNotificationsWithDeviceToken'],
    ['the failure posted under the wrong name', '.capacitorDidFailToRegisterForRemoteNotifications', 'didFailToRegisterForRemoteNotificationsWithError'],
  ])('fails with %s', (_label, from, named) => {
    const broken = DELEGATE.replace(from, '.somethingElse');
    expect(broken).not.toBe(DELEGATE);
    const problems = iosPushProblems(broken, README);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });
});

describe('push on Android', () => {
  it('names a white status-bar icon and a colour that the project has', async () => {
    expect(androidPushProblems(android)).toEqual([]);
  });

  it.each([
    ['no icon', (m: string) => m.replace(/<meta-data\s+android:name="com.google.firebase.messaging.default_notification_icon"[^>]*\/>/, ''), 'no notification icon'],
    ['an icon the project lacks', (m: string) => m.replace('@drawable/ic_stat_tavrin', '@drawable/ic_stat_missing'), 'notification icon @drawable/ic_stat_missing'],
    ['no colour', (m: string) => m.replace(/<meta-data\s+android:name="com.google.firebase.messaging.default_notification_color"[^>]*\/>/, ''), 'no notification colour'],
    ['a colour the project lacks', (m: string) => m.replace('@color/notification_accent', '@color/nowhere'), 'notification colour @color/nowhere'],
  ])('fails with %s', (_label, change, problem) => {
    const manifest = change(android.manifest);
    expect(manifest).not.toBe(android.manifest);
    expect(androidPushProblems({ ...android, manifest }).join('\n')).toContain(problem);
  });
});

describe("the programme's push files", () => {
  it.each(Object.values(PUSH_FILES))('%s is ignored by git and not committed', (path) => {
    expect(spawnSync('git', ['check-ignore', '-q', path], { cwd: ROOT }).status).toBe(0);
    expect(spawnSync('git', ['ls-files', '--', path], { cwd: ROOT, encoding: 'utf8' }).stdout).toBe('');
  });

  it('build:shell says plainly which are absent, and nothing of those in place', () => {
    const root = mkdtempSync(join(tmpdir(), 'push-files-'));
    try {
      const lines = missingPushFiles(root);
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/^Android: no android\/app\/google-services.json, so this app will receive no push messages/);
      expect(lines[1]).toMatch(/^iOS: no ios\/App\/App\/GoogleService-Info.plist/);
      mkdirSync(join(root, dirname(PUSH_FILES.android)), { recursive: true });
      writeFileSync(join(root, PUSH_FILES.android), '{}');
      expect(missingPushFiles(root)).toEqual([lines[1]]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
