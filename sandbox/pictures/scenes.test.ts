// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { sceneSvg } from './scenes.ts';

// jsdom replaces URL, so the path is built from the module's own file name.
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '../public/images');

/**
 * Goes down into subfolders and returns full paths, leaving out files with other endings.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? svgFiles(join(dir, entry.name)) : entry.name.endsWith('.svg') ? [join(dir, entry.name)] : [],
  );
}

/** The SVG's root element, or the parser's complaint. */
function parse(svg: string): Element {
  // DOMParser reports bad XML as a `parsererror` element in the returned document instead of
  // throwing, so the element has to be looked for.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(error.textContent ?? 'parser error');
  return doc.documentElement;
}

describe('scene pictures', () => {
  it('stays well-formed whatever the title holds', () => {
    const root = parse(sceneSvg('outlets', 'Fish & Chips <"Le Café">', 1));
    // `textContent` gives the text after entities are decoded, so equality shows that escaping
    // lost and doubled nothing.
    expect(root.querySelector('text')?.textContent).toBe('Fish & Chips <"Le Café">');
  });

  it('commits only pictures that a browser can parse', () => {
    const files = svgFiles(IMAGES);
    // Guards the loop below, which would pass without checking anything if the folder yielded no
    // files.
    expect(files.length).toBeGreaterThan(100);
    for (const file of files) expect(() => parse(readFileSync(file, 'utf8')), file).not.toThrow();
  });
});
