/*
 * Compares the two stored colour sheets with a fresh derivation and checks that splitting it loses
 * no rule and puts the named colours in the right part.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KIT_COLOR_FILE, KIT_LATER_COLOR_FILE, kitColorSheet, kitColorSheets } from './kit-colors-sheet';

describe('the stored kit colour sheets', () => {
  it('are what the kit derives from its default colours (regenerate with: npm run generate)', () => {
    const { boot, later } = kitColorSheets();
    expect(readFileSync(KIT_COLOR_FILE, 'utf8')).toBe(boot);
    expect(readFileSync(KIT_LATER_COLOR_FILE, 'utf8')).toBe(later);
  });

  it('keep every rule of the derived sheet in one of their two parts, the later one only other named colours', () => {
    const { boot, later } = kitColorSheets();
    const size = (text: string) => text.replace(/\s+/g, '').length;
    // A dropped or doubled rule would change the total; white space is ignored because the split
    // may lose some of it.
    expect(size(boot) + size(later)).toBe(size(kitColorSheet()));
    expect(later).not.toMatch(/\.color-(primary|red)\b|:root|\.dark\{/);
    expect(boot).toMatch(/\.color-red\b/);
    expect(boot).not.toMatch(/\.color-teal\b/);
  });
});
