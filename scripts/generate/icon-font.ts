/*
 * Builds the app's own icon font: the glyphs of Material Design Icons that
 * icons.css names, and nothing else. The full font is about 400 KB of woff2
 * for the fifty-odd icons the app draws, which a phone would otherwise ship
 * and load at every start. Run after adding or changing an icon in icons.css,
 * and commit the font.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';

// subset-font and its converter ship without type declarations.
type SubsetFont = (font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' }) => Promise<Buffer>;
type FontConverter = { convert(font: Buffer, to: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer> };

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as SubsetFont;
const fontverter = require('fontverter') as FontConverter;

const HERE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'styles');
export const ICON_SHEET = join(HERE, 'icons.css');
export const ICON_FONT = join(HERE, 'fonts', 'tavrin-icons.woff2');
export const ICON_FONT_LICENSE = join(HERE, 'fonts', 'LICENSE');
export const SOURCE_FONT = require.resolve('@mdi/font/fonts/materialdesignicons-webfont.ttf');
const SOURCE_PACKAGE = require.resolve('@mdi/font/package.json');
const SOURCE_LICENSE = require.resolve('@mdi/font/LICENSE');

/** One character a rule of the sheet draws through its `content`. */
export interface IconUse {
  selector: string;
  codePoint: number;
}

const COMMENT = /\/\*[\s\S]*?\*\//g;
// Innermost blocks only: an at-rule wrapper such as @media leaves its rules matchable.
const RULE = /([^{}]+)\{([^{}]*)\}/g;
const CONTENT = /(?:^|;)\s*content\s*:([^;]*)/gi;
const QUOTED = /'((?:[^'\\]|\\[\s\S])*)'|"((?:[^"\\]|\\[\s\S])*)"/g;
const ESCAPE = /\\(?:([0-9a-fA-F]{1,6})[ \t\n\f]?|\r\n|([\s\S]))/g;

/** The text of a CSS string body, with its escapes resolved. */
export function unescapeCssString(body: string): string {
  return body.replace(ESCAPE, (_match, hex: string | undefined, other: string | undefined) => {
    if (hex !== undefined) {
      const codePoint = parseInt(hex, 16);
      const valid = codePoint > 0 && codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
      return String.fromCodePoint(valid ? codePoint : 0xfffd);
    }
    // A backslash before a line break continues the string over the next line.
    if (other === undefined || other === '\n' || other === '\r' || other === '\f') return '';
    return other;
  });
}

/** Every character the sheet's rules draw, in the order of the sheet. */
export function iconUses(css: string): IconUse[] {
  const uses: IconUse[] = [];
  for (const [, rawSelector, body] of css.replace(COMMENT, '').matchAll(RULE)) {
    const selector = rawSelector.trim().replace(/\s+/g, ' ');
    for (const [, value] of body.matchAll(CONTENT)) {
      for (const [, single, double] of value.matchAll(QUOTED)) {
        for (const char of unescapeCssString(single ?? double ?? '')) {
          uses.push({ selector, codePoint: char.codePointAt(0)! });
        }
      }
    }
  }
  return uses;
}

/** The distinct code points of the sheet, ascending. */
export function iconCodePoints(css: string): number[] {
  return [...new Set(iconUses(css).map((use) => use.codePoint))].sort((a, b) => a - b);
}

export const formatCodePoint = (codePoint: number): string => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** The code points a font maps to glyphs; woff and woff2 are unpacked first. */
export async function fontCodePoints(font: Buffer): Promise<number[]> {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'sfnt')));
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/**
 * The subset of `sourceFont` that draws exactly what `css` uses, as woff2.
 * A character the source font lacks fails the build, naming its rule, rather
 * than leaving a box on the member's screen.
 */
export async function buildIconFont(css: string, sourceFont: Buffer): Promise<Buffer> {
  const uses = iconUses(css);
  if (uses.length === 0) throw new Error('The icon sheet names no glyphs');
  const available = new Set(await fontCodePoints(sourceFont));
  const missing = uses.filter((use) => !available.has(use.codePoint));
  if (missing.length > 0) {
    const list = missing.map((use) => `${use.selector} (${formatCodePoint(use.codePoint)})`).join(', ');
    throw new Error(`The icon font has no glyph for: ${list}`);
  }
  const text = String.fromCodePoint(...iconCodePoints(css));
  return subsetFont(sourceFont, text, { targetFormat: 'woff2' });
}

/** The notice kept beside the font: what it was made from, and the source's own licence. */
export async function iconFontLicense(): Promise<string> {
  const { version } = JSON.parse(await readFile(SOURCE_PACKAGE, 'utf8')) as { version: string };
  const licence = await readFile(SOURCE_LICENSE, 'utf8');
  return `tavrin-icons.woff2
==================

This font is a subset of the Material Design Icons webfont (the @mdi/font
package, version ${version}, by the Pictogrammers icon group,
https://pictogrammers.com/library/mdi/). It was changed from the original: it
keeps only the glyphs the app's icon sheet (icons.css) names and is re-encoded
as WOFF2 by the app's "npm run generate". The glyph outlines are unchanged.

The icons and the font are distributed under the Apache License, Version 2.0
(https://www.apache.org/licenses/LICENSE-2.0), as stated in the package's
licence, reproduced below.

--------------------------------------------------------------------------------

${licence}`;
}

export async function writeIconFont(): Promise<string[]> {
  const font = await buildIconFont(await readFile(ICON_SHEET, 'utf8'), await readFile(SOURCE_FONT));
  await writeFile(ICON_FONT, font);
  await writeFile(ICON_FONT_LICENSE, await iconFontLicense());
  return [ICON_FONT, ICON_FONT_LICENSE];
}
