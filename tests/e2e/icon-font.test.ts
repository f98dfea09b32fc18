/*
 * Checks in a real Chromium that the icon font has a drawing for each code point of the icon
 * sheet, by comparing canvas pixels with and without the font, and that an icon on the screen uses
 * that font. The app is started first in both tests, so that its styles declare the font.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_SHEET, formatCodePoint, iconCodePoints } from '../../scripts/generate/icon-font';
import { openHarness, type Harness } from './harness';
import { startAsVisitor } from './member-session';

const FAMILY = 'Material Design Icons';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

describe('the icon font', () => {
  it('draws every icon of the sheet with a glyph of its own, not the fallback box', async () => {
    const codePoints = iconCodePoints(await readFile(ICON_SHEET, 'utf8'));
    const page = await env.newPage();
    await startAsVisitor(env, page);

    const result = await page.evaluate(
      async ({ family, codePoints }) => {
        // A canvas does not wait for a font: drawn too early, the icons would come out in the
        // fallback and all count as undrawn.
        const loaded = await document.fonts.load(`48px "${family}"`, String.fromCodePoint(...codePoints));
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        const undrawn: number[] = [];
        for (const codePoint of codePoints) {
          // The same character with the icon font in front of the fallback, then with the fallback alone:
          // a glyph the icon font lacks falls through and comes out the same both times.
          const renderings = [`48px "${family}", serif`, '48px serif'].map((font) => {
            context.clearRect(0, 0, 64, 64);
            context.font = font;
            context.textBaseline = 'middle';
            context.fillText(String.fromCodePoint(codePoint), 8, 32);
            // Keeps each fourth byte, the alpha of a pixel (indexes 3, 7, 11 and so on), which
            // holds the shape of black text on a clear canvas.
            return context.getImageData(0, 0, 64, 64).data.filter((_value, index) => index % 4 === 3).join(',');
          });
          // A glyph that exists but is blank gives only zeros, which the comparison with the
          // fallback alone could let through.
          const inked = /[1-9]/.test(renderings[0]);
          if (!inked || renderings[0] === renderings[1]) undrawn.push(codePoint);
        }
        return { faces: loaded.map((face) => `${face.family.replace(/"/g, '')} ${face.status}`), undrawn };
      },
      { family: FAMILY, codePoints },
    );

    expect(result.faces).toEqual([`${FAMILY} loaded`]);
    expect(result.undrawn.map(formatCodePoint)).toEqual([]);
    await page.context().close();
  });

  it('is the face the shown icons use', async () => {
    const page = await env.newPage();
    await startAsVisitor(env, page);
    // Relies on the popup that startAsVisitor leaves open.
    const icon = page.locator('.popup.modal-in .flaticon-phone').first();
    expect(await icon.evaluate((element) => getComputedStyle(element, '::before').fontFamily.replace(/"/g, ''))).toBe(FAMILY);
    await page.context().close();
  });
});
