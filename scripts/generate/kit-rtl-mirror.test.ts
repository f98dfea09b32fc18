/*
 * Checks the sheet that turns the kit's left-to-right styles into right-to-left ones when laid
 * over them. Small pairs of sheets go through buildMirror, which mends the right-to-left one,
 * pairs the rules of both in order and keeps the declarations that differ. The results are mostly
 * reduced to selectors and bodies, so that formatting does not matter. The stored mirror is
 * compared with a fresh build and then searched for mends that must be in it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MIRROR_FILE, buildKitMirror, buildMirror, mendRtl } from './kit-rtl-mirror';

/** The mirror's rules as selector -> declarations, white space aside. */
function rules(css: string): Record<string, string> {
  // A selector that occurs twice keeps its last body, and a rule inside an at-rule is stored under
  // its bare selector, so the test that depends on both compares the text instead.
  const found: Record<string, string> = {};
  for (const match of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) found[match[1].trim()] = match[2].replace(/\s+/g, ' ').trim();
  return found;
}

describe('the right-to-left mirror of the kit', () => {
  it('is up to date with the kit in node_modules (regenerate with: npm run generate)', () => {
    expect(readFileSync(MIRROR_FILE, 'utf8')).toBe(buildKitMirror());
  });

  // Changed values come first, then unset for each property that only the left-to-right rule has:
  // left: 0 against right: 0 gives right: 0; left: unset. An equal color: red drops out.
  it.each([
    ['a swapped side: the new side set, the old one unset', '.a { left: 0; color: red }', '.a { right: 0; color: red }', { '.a': 'right: 0; left: unset;' }],
    ['a changed value only', '.a { transform: translate3d(100%,0,0); top: 0 }', '.a { transform: translate3d(-100%,0,0); top: 0 }', { '.a': 'transform: translate3d(-100%,0,0);' }],
    ['a rule that agrees is left out', '.a { color: red } .b { left: 0 }', '.a { color: red } .b { right: 0 }', { '.b': 'right: 0; left: unset;' }],
    ['importance is kept', '.a { left: 0 !important }', '.a { right: 0 !important }', { '.a': 'right: 0 !important; left: unset;' }],
    ['a rule only the right-to-left sheet has comes whole', '.a { color: red }', '.a { color: red } .z { text-align: right; }', { '.z': 'text-align: right;' }],
    ['a rule only the left-to-right sheet has is switched off', '.a { color: red } .y { padding-left: 8px }', '.a { color: red }', { '.y': 'padding-left: unset;' }],
    ['a fallback pair stays a pair', '.a { left: 1px; left: calc(1px + 2px) }', '.a { right: 1px; right: calc(1px + 2px) }', { '.a': 'right: 1px; right: calc(1px + 2px); left: unset;' }],
  ])('%s', (_case, ltr, rtl, expected) => {
    expect(rules(buildMirror(ltr, rtl))).toEqual(expected);
  });

  it('pairs repeated selectors in order and keeps the at-rules around a rule', () => {
    const ltr = '.a { left: 0 } @media (min-width: 600px) { .a { left: 8px } } .a { margin-left: 4px }';
    const rtl = '.a { right: 0 } @media (min-width: 600px) { .a { right: 8px } } .a { margin-right: 4px }';
    const mirror = buildMirror(ltr, rtl);
    expect(mirror.replace(/\s+/g, ' ')).toBe(
      '.a { right: 0; left: unset; } @media (min-width: 600px) { .a { right: 8px; left: unset; } } .a { margin-right: 4px; margin-left: unset; }',
    );
  });

  it('carries a changed animation whole and drops an unchanged one', () => {
    const ltr = '@keyframes in { from { transform: translateX(100%) } } @keyframes fade { from { opacity: 0 } }';
    const rtl = '@keyframes in { from { transform: translateX(-100%) } } @keyframes fade { from { opacity: 0 } }';
    const mirror = buildMirror(ltr, rtl);
    expect(mirror).toContain('translateX(-100%)');
    expect(mirror).not.toContain('fade');
  });

  it('is empty for sheets that agree', () => {
    expect(buildMirror('.a { color: red } @media print { .b { top: 0 } }', '.a { color: red } @media print { .b { top: 0 } }')).toBe('');
  });

  describe("mends of the kit's own right-to-left faults", () => {
    // In the first three cases both sheets are the same, so what comes out is the mend's work
    // alone. A swap turns both name and value of an ordinary property, but just the value of a
    // custom one. In the last case margin-left: 4px is appended to the right-to-left rule, so the
    // mirror sets it instead of resetting it to unset.
    it.each([
      [
        'a side kept on the left moves to the right',
        '.md .title:first-child { margin-left: 16px }',
        '.md .title:first-child { margin-left: 16px }',
        { selector: '.md .title:first-child', swap: ['margin-left'], why: '' },
        { '.md .title:first-child': 'margin-right: 16px; margin-left: unset;' },
      ],
      [
        'an alignment kept left in a theme variable (the iOS dialog) turns right',
        '.ios { --f7-dialog-text-align: left; --f7-dialog-width: 270px }',
        '.ios { --f7-dialog-text-align: left; --f7-dialog-width: 270px }',
        { selector: '.ios', swap: ['--f7-dialog-text-align'], why: '' },
        { '.ios': '--f7-dialog-text-align: right;' },
      ],
      [
        'a forced direction is turned',
        '.notification { direction: ltr; left: 8px }',
        '.notification { direction: ltr; left: 8px }',
        { selector: '.notification', swap: ['direction'], why: '' },
        { '.notification': 'direction: rtl;' },
      ],
      [
        'a value set for right to left replaces what the kit wrote',
        '.b { display: flex }',
        '.b { display: flex; flex-direction: row-reverse }',
        { selector: '.b', set: { 'flex-direction': 'row' }, why: '' },
        { '.b': 'flex-direction: row;' },
      ],
      [
        'a value set where the rule has none keeps what a reset would drop',
        '.r { margin-left: 0 }',
        '.r { margin-right: 0 }',
        { selector: '.r', set: { 'margin-left': '4px' }, why: '' },
        { '.r': 'margin-right: 0; margin-left: 4px;' },
      ],
    ])('%s', (_case, ltr, rtl, mend, expected) => {
      expect(rules(buildMirror(ltr, rtl, [mend]))).toEqual(expected);
    });

    it('refuses a mend that no longer finds its declaration in the kit', () => {
      // Here the rule is found but has no margin-left, giving 0 of 1; in the next check no rule
      // matches, and the message names the selector sought.
      expect(() => mendRtl('.a { margin-right: 4px }', [{ selector: '.a', swap: ['margin-left'], why: '' }])).toThrow(/finds 0 of its 1/);
      expect(() => mendRtl('.b { margin-left: 4px }', [{ selector: '.a', swap: ['margin-left'], why: '' }])).toThrow(/"\.a"/);
    });

    it('aligns the dialogs of both looks, and the Material home title, to the right', () => {
      // Comments are stripped first, or a sheet's heading would become part of the first selector
      // after it.
      const mirror = rules(readFileSync(MIRROR_FILE, 'utf8').replace(/\/\*[^]*?\*\//g, ''));
      const found = Object.entries(mirror).filter(([selector, body]) => ['.ios', '.md'].includes(selector) && body.includes('--f7-dialog-text-align: right'));
      expect(found.map(([selector]) => selector).sort()).toEqual(['.ios', '.md']);
      expect(mirror['.md .navbar-inner:not(.navbar-inner-centered-title) .title:first-child']).toBe('margin-right: 16px; margin-left: unset;');
    });
  });
});
