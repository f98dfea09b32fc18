/*
 * Tests the search for picture names on short texts, then the check of a build folder on small
 * folders made in the system's temporary directory. The last group applies the same search to the
 * app's real sources and looks for each name under public/. That catches a missing picture without
 * needing a build first.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { missingPictures, namedPictures } from './named-pictures';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

describe('namedPictures', () => {
  // A name counts only when a quote, backtick or parenthesis stands directly before images/. That
  // is why "/images/reward.svg" and "flagimages/x.png" give nothing.
  it.each([
    ['a quoted relative address', `const a = "images/card.png";`, ['images/card.png']],
    ['nested folders, single quotes and template literals', `['images/login/1.png', \`images/tiles/hotels.png\`]`, ['images/login/1.png', 'images/tiles/hotels.png']],
    ['a CSS url()', `.x{background:url(images/placeholder.png)}`, ['images/placeholder.png']],
    ['each name once', `"images/logo.png","images/logo.png"`, ['images/logo.png']],
    ["the programme's absolute addresses (the platform's)", `"/images/reward.svg" "https://x.test/images/a.png"`, []],
    ['a longer word ending in images/', `"flagimages/x.png"`, []],
  ])('finds %s', (_label, text, expected) => {
    expect(namedPictures(text)).toEqual(expected);
  });
});

describe('missingPictures', () => {
  // Set by build and read by afterEach, which removes one folder. A test that called build twice
  // would leave its first folder behind.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function build(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'named-pictures-'));
    for (const [name, text] of Object.entries(files)) {
      // Names such as images/tiles/hotels.png need their parent folders before the file can be
      // written.
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  it('names each picture a built file names that the build lacks, with the file naming it', () => {
    const out = build({
      'index.html': '<html></html>',
      'assets/home-1.js': 'const t = { hotels: "images/tiles/hotels.png", offers: "images/tiles/offers.png" };',
      'images/tiles/hotels.png': 'png',
    });
    // The page names no picture and hotels.png exists, so just offers.png is left. The namedBy
    // path comes from path.relative, so join gives the expected value the platform's own
    // separator.
    expect(missingPictures(out)).toEqual([{ picture: 'images/tiles/offers.png', namedBy: join('assets', 'home-1.js') }]);
  });

  it('passes a build that carries every picture it names', () => {
    expect(missingPictures(build({ 'index.html': '<img src="images/logo.png">', 'images/logo.png': 'png' }))).toEqual([]);
  });
});

describe("the app's own pictures", () => {
  // With a recursive listing, parentPath is the folder that directly holds the entry, so the
  // joined path can be read as it is. Test files are skipped because the pictures they name may be
  // made up.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(ts|vue|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts'))
      .map((entry) => join(entry.parentPath, entry.name));

  it('are all in public/, so that every build carries them', () => {
    const named = new Set(sources(join(ROOT, 'src')).flatMap((file) => namedPictures(readFileSync(file, 'utf8'))));
    // Guards the next expectation: if the folder walk or the pattern stopped finding names, an
    // empty list of missing pictures would pass without checking anything.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((picture) => !existsSync(join(ROOT, 'public', picture)))).toEqual([]);
  });
});
