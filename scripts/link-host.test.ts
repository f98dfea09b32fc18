/*
 * Runs both link host rewrites on the real native files, in memory, without writing anything back.
 * Each file goes to a sample host and then back to the default one. Getting the identical text at
 * the end shows that a rewrite touches nothing but the host.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LINK_HOST } from '../src/boot/build-settings';
import { ENTITLEMENTS, entitlementsWithLinkHost, MANIFEST, manifestWithLinkHost } from './link-host';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('the link host in the native projects', () => {
  it.each([
    [MANIFEST, manifestWithLinkHost, 'android:host="links.example.com"'],
    [ENTITLEMENTS, entitlementsWithLinkHost, '<string>applinks:links.example.com</string>'],
  ])('%s names the host it is given and nothing else changes', (path, rewrite, named) => {
    const committed = read(path);
    const written = rewrite(committed, 'links.example.com');
    expect(written).toContain(named);
    // One leftover mention anywhere in the file fails this, even outside the element that was
    // rewritten.
    expect(written).not.toContain(DEFAULT_LINK_HOST);
    // back to the committed host: the very same file
    expect(rewrite(written, DEFAULT_LINK_HOST)).toBe(committed);
  });

  it('leaves the scheme filter alone', () => {
    // The manifest pattern needs the https scheme directly followed by a host, so this element
    // never matches.
    expect(manifestWithLinkHost(read(MANIFEST), 'links.example.com')).toContain('<data android:scheme="tavrin" />');
  });
});
