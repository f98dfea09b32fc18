import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { KIT_COLOR_FILE, kitColorSheet } from './build-kit-colors';
import { KIT_COLORS, useStoredColors, type ColourableKit } from './kit-colors';

describe('the stored kit colour sheet', () => {
  it('is what the kit derives from its default colours (run build-kit-colors.ts after an upgrade)', () => {
    expect(readFileSync(KIT_COLOR_FILE, 'utf8')).toBe(kitColorSheet());
  });
});

describe('useStoredColors', () => {
  const kit = (colors: Record<string, string> = { ...KIT_COLORS }) => {
    const derived = { sheet: 'derived' };
    const made: ColourableKit = { colors, mdColorScheme: 'default', setColors: vi.fn(() => (made.colorsStyleEl = derived)) };
    return { made, derived, derive: made.setColors };
  };

  it('leaves the stored sheet in force while the colours are the defaults', () => {
    const { made, derive } = kit();
    const head = { append: vi.fn() };
    useStoredColors(made, head);
    made.setColors();
    expect(derive).not.toHaveBeenCalled();
    expect(made.colorsStyleEl).toBeUndefined();
    expect(head.append).not.toHaveBeenCalled();
  });

  it.each([
    ['a changed primary colour', { ...KIT_COLORS, primary: '#123456' }],
    ['an added colour', { ...KIT_COLORS, brand: '#123456' }],
  ])('lets the kit derive the sheet for %s, after the stored one', (_case, colors) => {
    const { made, derived, derive } = kit(colors);
    const head = { append: vi.fn() };
    useStoredColors(made, head);
    made.setColors();
    expect(derive).toHaveBeenCalledOnce();
    expect(head.append).toHaveBeenCalledWith(derived);
  });
});
