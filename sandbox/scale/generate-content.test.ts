/*
 * Tests the generator of large content files and the reader of its command-line sizes. Generated
 * content has to pass the sandbox's own content check and then be served by a sandbox started on
 * it, so both the shape and the loading are covered. Further tests fix the length of descriptions,
 * the link from outlet to hotel and the repeatability of the output.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentProblems } from '../content-file.ts';
import { quietSandbox, siteHeaders } from '../testing.ts';
import { generateContent, parseScaleArguments } from './generate-content.ts';

describe('scale content generator', () => {
  // The first row is the empty edge: no hotels or outlets, but still one language.
  it.each([
    [0, 0, 1],
    [3, 10, 2],
    [20, 150, 14],
  ])('writes %i hotels, %i outlets in %i languages that the sandbox serves', async (hotels, outlets, languages) => {
    const payload = generateContent({ hotels, outlets, languages });
    expect(contentProblems(payload)).toEqual([]);
    // The codes are one string joined by underscores. Comparing them with Object.keys below also
    // checks their order.
    const codes = payload.content.supportedLanguages.split('_');
    expect(new Set(codes).size).toBe(languages);
    expect(payload.content.hotels).toHaveLength(hotels);
    expect(payload.content.outlets).toHaveLength(outlets);
    for (const item of [...payload.content.hotels, ...payload.content.outlets]) expect(Object.keys(item.languages)).toEqual(codes);
    expect(Object.keys(payload.content.strings)).toEqual(codes);

    // mkdtempSync makes a new folder per run, so the rows cannot overwrite each other's file.
    const file = join(mkdtempSync(join(tmpdir(), 'tavrin-scale-')), 'content.json');
    writeFileSync(file, JSON.stringify(payload));
    const app = await quietSandbox({ contentFile: file });
    const served = await app.inject({ url: '/api/mobileapps/programs/slimcontent/tavrin', headers: siteHeaders() });
    expect(served.json().content.outlets).toHaveLength(outlets);
    await app.close();
  });

  it('gives descriptions of a real programme size and outlets that belong to generated hotels', () => {
    const { content } = generateContent({ hotels: 10, outlets: 100, languages: 2 });
    const sizes = content.outlets.map((o) => String(o.languages.en.description).length);
    expect(Math.min(...sizes)).toBeGreaterThan(300);
    expect(Math.max(...sizes)).toBeLessThan(3000);
    const hotelCodes = new Set(content.hotels.map((h) => h.code));
    expect(content.outlets.every((o) => hotelCodes.has(o.hotelCode as number))).toBe(true);
  });

  it('gives the same file for the same size', () => {
    // Comparing the text catches a changed key order too, which toEqual on the objects would miss.
    expect(JSON.stringify(generateContent({ hotels: 5, outlets: 20, languages: 3 }))).toBe(
      JSON.stringify(generateContent({ hotels: 5, outlets: 20, languages: 3 })),
    );
  });

  // Both "--name value" and "--name=value" are read. Sizes left out fall back to 50, 500 and 2,
  // and the default file name is built from the sizes.
  it.each([
    [['--hotels', '5', '--outlets=40'], { hotels: 5, outlets: 40, languages: 2, out: 'bench/out/content-5-40-2.json' }],
    [['--languages', '3', '--out', 'x.json'], { hotels: 50, outlets: 500, languages: 3, out: 'x.json' }],
  ])('reads the sizes from %j', (argv, expected) => {
    expect(parseScaleArguments(argv)).toEqual(expected);
  });

  it('refuses a size that is not a whole number', () => {
    expect(() => parseScaleArguments(['--hotels', 'many'])).toThrow(/--hotels must be a whole number/);
  });
});
