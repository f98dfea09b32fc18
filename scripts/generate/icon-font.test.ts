/*
 * Checks the icon font builder at three levels: how CSS text is read into code points, how a small
 * sheet is cut from the real source font, and whether the committed font and licence still match
 * icons.css. The small cases pass CSS strings straight to the builder's functions, while the
 * committed files are read from disk and compared with values worked out afresh. Fonts are
 * compared by what each code point draws, and the source font is read once and shared.
 */
import { readFile, readdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ICON_FONT,
  ICON_FONT_LICENSE,
  ICON_SHEET,
  SOURCE_FONT,
  buildIconFont,
  fontCodePoints,
  formatCodePoint,
  iconCodePoints,
  iconFontLicense,
  iconUses,
} from './icon-font';

/**
 * Cast by hand because the converter has no type declarations; just the unpacking to sfnt that
 * outlines needs is described.
 */
const fontverter = createRequire(import.meta.url)('fontverter') as {
  convert(font: Buffer, to: 'sfnt'): Promise<Buffer>;
};

/** What each code point draws in a font: its outline and its advance. */
async function outlines(font: Buffer, codePoints: number[]): Promise<Map<number, string | undefined>> {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'sfnt')));
  const drawn = new hb.Font(face);
  return new Map(
    codePoints.map((codePoint) => {
      const glyph = drawn.nominalGlyph(codePoint);
      // Advance and path go into one string, so a change in either shows up; a code point without
      // a glyph stays in the map as undefined.
      return [codePoint, glyph === undefined ? undefined : `${drawn.glyphHAdvance(glyph)} ${drawn.glyphToPath(glyph)}`];
    }),
  );
}

let source: Buffer;
beforeAll(async () => {
  source = await readFile(SOURCE_FONT);
});

describe('reading the icon sheet', () => {
  // Backslashes are doubled for TypeScript, so the CSS holds \41 B: the space ends the escape and
  // is dropped, giving 0x41 and 0x42 without 0x20. In \0000414 the escape stops after six digits,
  // 000041, and the 4 left over is a character of its own, 0x34.
  it.each([
    ['single quotes', ".a::before { content: '\\F06A1'; }", [0xf06a1]],
    ['double quotes, lower-case hex', '.a::before { content: "\\f0991"; }', [0xf0991]],
    ['last declaration without a semicolon', ".a::before { color: red; content: '\\F0415' }", [0xf0415]],
    ['the space that ends an escape', ".a::before { content: '\\41 B'; }", [0x41, 0x42]],
    ['a six-digit escape ends by itself', ".a::before { content: '\\0000414'; }", [0x41, 0x34]],
    ['an escaped quote', ".a::before { content: '\\''; }", [0x27]],
    ['several strings in one value', ".a::before { content: '\\F0001' '\\F0002'; }", [0xf0001, 0xf0002]],
    ['a rule inside @media', "@media (min-width: 1px) { .a::before { content: '\\F0003'; } }", [0xf0003]],
    ['a rule that is commented out', "/* .a::before { content: '\\F0004'; } */ .b::before { content: '\\F0005'; }", [0xf0005]],
    ['no strings', '.a::before { content: none; } .b::before { content: ""; }', []],
    ['a custom property is not content', ".a { --icon-content: '\\F0006'; }", []],
  ])('%s', (_name, css, expected) => {
    expect(iconUses(css).map((use) => use.codePoint)).toEqual(expected);
  });

  it('names the rule each glyph comes from, and lists each code point once', () => {
    const css = ".flaticon-menu::before { content: '\\F035C'; }\n.mdi-menu::before,\n.x { content: '\\F035C'; }";
    // The line break inside the second selector comes back as one space, and F035C is listed once
    // per rule here, although iconCodePoints merges the two.
    expect(iconUses(css)).toEqual([
      { selector: '.flaticon-menu::before', codePoint: 0xf035c },
      { selector: '.mdi-menu::before, .x', codePoint: 0xf035c },
    ]);
    expect(iconCodePoints(css)).toEqual([0xf035c]);
  });
});

describe('building the subset', () => {
  const sheet = ".flaticon-home::before { content: '\\F06A1'; }\n.flaticon-plus::before { content: '\\F0415'; }";

  it('keeps exactly the named glyphs, drawn as in the source font', async () => {
    const subset = await buildIconFont(sheet, source);
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(await fontCodePoints(subset)).toEqual([0xf0415, 0xf06a1]);
    const expected = await outlines(source, [0xf0415, 0xf06a1]);
    expect(await outlines(subset, [0xf0415, 0xf06a1])).toEqual(expected);
    // Without this, two fonts that both drew nothing would count as equal; Z closes a contour in
    // the path.
    expect([...expected.values()].every((outline) => outline && outline.includes('Z'))).toBe(true);
  });

  // In the first case F0415 exists in the source, so just F9999 is reported; in the second the
  // unescaped text is read character by character, starting with F, U+0046.
  it.each([
    ['a code point the source font lacks', ".flaticon-gone::before { content: '\\F0415\\F9999'; }", /\.flaticon-gone::before \(U\+F9999\)/],
    ['a letter in place of an escape', ".flaticon-typo::before { content: 'F0415'; }", /\.flaticon-typo::before \(U\+0046\)/],
    ['a sheet without glyphs', '.a { color: red; }', /names no glyphs/],
  ])('refuses %s', async (_name, css, message) => {
    await expect(buildIconFont(css, source)).rejects.toThrow(message);
  });
});

describe('the committed icon font', () => {
  it('holds every glyph icons.css names, and no others', async () => {
    // Both sides come ascending from their functions, so they can be compared as they are; the U+
    // form makes a mismatch readable.
    const wanted = iconCodePoints(await readFile(ICON_SHEET, 'utf8')).map(formatCodePoint);
    const held = (await fontCodePoints(await readFile(ICON_FONT))).map(formatCodePoint);
    // Stale after an edit of icons.css: run `npm run generate`.
    expect(held).toEqual(wanted);
  });

  it('draws each glyph as the installed Material Design Icons font does', async () => {
    const codePoints = iconCodePoints(await readFile(ICON_SHEET, 'utf8'));
    const held = await outlines(await readFile(ICON_FONT), codePoints);
    const expected = await outlines(source, codePoints);
    const differing = codePoints.filter((codePoint) => held.get(codePoint) !== expected.get(codePoint)).map(formatCodePoint);
    expect(differing).toEqual([]);
  });

  it('carries the licence notice of the font it was cut from', async () => {
    // The notice includes the installed package's version, so updating the package fails this
    // until the font is generated again.
    expect(await readFile(ICON_FONT_LICENSE, 'utf8')).toBe(await iconFontLicense());
  });

  it('has every icon glyph that other style sheets draw with it', async () => {
    const root = fileURLToPath(new URL('../../src', import.meta.url));
    // icons.css itself is filtered out, as an earlier test already compares it with the font.
    const files = (await readdir(root, { recursive: true }))
      .filter((file) => /\.(vue|css)$/.test(file))
      .map((file) => join(root, file))
      .filter((file) => file !== ICON_SHEET);
    const held = new Set(await fontCodePoints(await readFile(ICON_FONT)));
    const lacking: string[] = [];
    for (const file of files) {
      // Material Design Icons lives in the supplementary private use area.
      for (const use of iconUses(await readFile(file, 'utf8'))) {
        if (use.codePoint >= 0xf0000 && !held.has(use.codePoint)) {
          lacking.push(`${relative(root, file)} ${use.selector} ${formatCodePoint(use.codePoint)}`);
        }
      }
    }
    // Map the glyph in icons.css (a flaticon-* rule) and rebuild the font.
    expect(lacking).toEqual([]);
  });
});
