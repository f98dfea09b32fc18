/*
 * Checks how icon names in CSS content are recognised, given an empty alternative text, and either
 * picked into a sheet of their own or changed in place. Short CSS strings exercise each step, and
 * the stored sheet is compared with one built afresh from the kit. The last test reads the stored
 * right-to-left mirror, which passes through the same silencing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_TEXT_FILE, buildIconTexts, buildKitIconTexts, isIconText, silenceIconTexts } from './kit-icon-text';
import { MIRROR_FILE } from './kit-rtl-mirror';

const flat = (css: string) => css.replace(/\s+/g, ' ').trim();

describe("the kit's icons drawn as text", () => {
  it('is up to date with the kit in node_modules (regenerate with: npm run generate)', () => {
    expect(readFileSync(ICON_TEXT_FILE, 'utf8')).toBe(buildKitIconTexts());
  });

  // A quoted value counts as an icon when it has lower-case parts joined by underscores, so 'New'
  // does not; a kit variable counts when its name contains icon.
  it.each([
    ["'chevron_right'", true],
    ['"close_md"', true],
    ['var(--f7-list-chevron-icon-right)', true],
    ["''", false],
    ['" "', false],
    ["'New'", false],
    ['attr(data-collapsible-title)', false],
    ['var(--f7-actions-label-justify-content)', false],
  ])('content %s is an icon name: %s', (value, expected) => {
    expect(isIconText({ prop: 'content', value })).toBe(expected);
  });

  it('keeps only the icon texts of a sheet, each with an empty alternative text, in their at-rules', () => {
    const css = `
      .md .icon-close:after { font-family: framework7-core-icons; content: 'close_md'; width: 24px }
      .badge:before { content: '' }
      @media (min-width: 768px) { .list .item-link .item-inner:before { content: var(--f7-list-chevron-icon-right) } }
    `;
    expect(flat(buildIconTexts(css))).toBe(
      flat(`.md .icon-close:after { content: 'close_md' / "" }
        @media (min-width: 768px) { .list .item-link .item-inner:before { content: var(--f7-list-chevron-icon-right) / "" } }`),
    );
  });

  it('silences the icons of a sheet in place and leaves the rest as it was', () => {
    expect(flat(silenceIconTexts(".a:after { content: 'chevron_left_ios'; left: 0 } .b:after { content: '' }"))).toBe(
      flat(`.a:after { content: 'chevron_left_ios' / ""; left: 0 } .b:after { content: '' }`),
    );
  });

  it('leaves no icon of the right-to-left mirror speaking', () => {
    const contents = [...readFileSync(MIRROR_FILE, 'utf8').matchAll(/content:\s*([^;]+);/g)].map((match) => match[1].trim());
    // An empty list would let the next check pass without testing anything.
    expect(contents.length).toBeGreaterThan(0);
    expect(contents.filter((value) => !value.endsWith('/ ""'))).toEqual([]);
  });
});
