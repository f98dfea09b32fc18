/**
 * The programme's link host in the native projects: the Android https link
 * filter and the iOS associated domains name it, and must name the host the
 * app was built for (TAVRIN_LINK_HOST), or the phone would not verify them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const ENTITLEMENTS = 'ios/App/App/App.entitlements';

export function manifestWithLinkHost(manifest: string, host: string): string {
  return manifest.replace(/(<data android:scheme="https" android:host=")[^"]*(")/g, `$1${host}$2`);
}

export function entitlementsWithLinkHost(entitlements: string, host: string): string {
  return entitlements.replace(/<string>applinks:[^<]*<\/string>/g, `<string>applinks:${host}</string>`);
}

/** Writes the host into both projects; a file that already names it is left untouched. */
export function writeLinkHost(root: string, host: string): string[] {
  const changed: string[] = [];
  for (const [path, rewrite] of [
    [MANIFEST, manifestWithLinkHost],
    [ENTITLEMENTS, entitlementsWithLinkHost],
  ] as const) {
    const file = join(root, path);
    const before = readFileSync(file, 'utf8');
    const after = rewrite(before, host);
    if (after !== before) {
      writeFileSync(file, after);
      changed.push(path);
    }
  }
  return changed;
}
