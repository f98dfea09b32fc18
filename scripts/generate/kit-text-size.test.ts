/*
 * Checks the rem size generator on single values, on a small made-up sheet and on the real kit.
 * The first test rebuilds the whole sheet and compares it with the file on disk, so a kit update
 * that moves a size fails here until the file is regenerated. The others pass short inputs to
 * toRem and buildTextSizes and don't read that file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEXT_SIZE_FILE, buildKitTextSizes, buildTextSizes, toRem } from './kit-text-size';

const flat = (css: string) => css.replace(/\s+/g, ' ').trim();

describe("the kit's sizes in rem", () => {
  it('is up to date with the kit in node_modules (regenerate with: npm run generate)', () => {
    expect(readFileSync(TEXT_SIZE_FILE, 'utf8')).toBe(buildKitTextSizes());
  });

  // 17 / 16 gives 1.0625, and inside calc() just the 44px turns into 2.75rem. Pixel values up to 1
  // are returned as written, and 1.5 has no px to match.
  it.each([
    ['17px', '1.0625rem'],
    ['calc(44px + var(--f7-safe-area-top))', 'calc(2.75rem + var(--f7-safe-area-top))'],
    ['0px', '0px'],
    ['1px', '1px'],
    ['1.5', '1.5'],
  ])('writes %s as %s', (px, rem) => {
    expect(toRem(px)).toBe(rem);
  });

  it('keeps text sizes and the heights of bars, rows and buttons, in their rules and at-rules, and nothing else', () => {
    // The toggle height fits the variable pattern but is refused as a drawing size. The keyframes'
    // font-size would pass isTextSize, so leaving it out depends on overlayRules.
    const css = `
      .ios { --f7-navbar-height: 44px; --f7-toggle-height: 31px; --f7-list-font-size: 17px; --f7-theme-color: #007aff; --f7-radio-size: 22px }
      .dialog { font-size: 14px; line-height: 20px; width: 270px; border-width: 1px }
      @media (orientation: landscape) { .ios { --f7-actions-button-height-landscape: 48px } }
      @keyframes grow { from { font-size: 10px } }
    `;
    expect(flat(buildTextSizes(css))).toBe(
      flat(`.ios { --f7-navbar-height: 2.75rem; --f7-list-font-size: 1.0625rem }
        .dialog { font-size: 0.875rem; line-height: 1.25rem }
        @media (orientation: landscape) { .ios { --f7-actions-button-height-landscape: 3rem } }`),
    );
  });
});
