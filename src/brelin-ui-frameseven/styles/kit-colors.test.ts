/*
 * Checks the on-demand colour derivation against Framework7's own result, and the wrapper that
 * replaces a kit's `setColors` against a hand-made kit, head and loader. The wrapper cases need
 * neither a document nor real colour science: they watch whether the loader, the kit's own
 * `setColors`, and the adding and removing of its sheet are reached. The loaded derivation stays
 * in module state, so the case that expects a refusal has to come before anything here loads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { KIT_COLORS, useStoredColors, type ColourableKit } from './kit-colors';
import { loadColorDerivation, materialColors } from './kit-colors-derivation';

describe('the on-demand colour derivation', () => {
  it('refuses before it is loaded, then derives what the kit itself derives', async () => {
    expect(() => materialColors('#123456')).toThrow(/loadColorDerivation/);
    await loadColorDerivation();
    // @ts-expect-error the kit ships no types for its internal utilities
    const { materialColors: kitOwn } = await import('framework7/shared/material-colors.js');
    expect(materialColors('#123456', 'vibrant')).toEqual(kitOwn('#123456', 'vibrant'));
  });
});

describe('useStoredColors', () => {
  // Copies the defaults because `KIT_COLORS` is frozen: cases that assign `made.colors.primary`
  // would throw on the original.
  const kit = (colors: Record<string, string> = { ...KIT_COLORS }) => {
    const derived = { sheet: 'derived', remove: vi.fn() };
    const made: ColourableKit = { colors, mdColorScheme: 'default', setColors: vi.fn(() => (made.colorsStyleEl = derived)) };
    // Held before `useStoredColors` replaces `made.setColors`, so that the kit's own derivation
    // can still be counted.
    const derive = made.setColors;
    const head = { append: vi.fn() };
    const load = vi.fn(() => Promise.resolve());
    // Looks `setColors` up at each call and so reaches the replacement; the cast makes its promise
    // awaitable, which the interface types as void.
    const setColors = () => made.setColors() as unknown as Promise<void>;
    return { made, derived, derive, head, load, setColors };
  };

  it('leaves the stored sheet in force while the colours are the defaults, without loading the derivation', async () => {
    const { made, derive, head, load, setColors } = kit();
    useStoredColors(made, head, load);
    await setColors();
    expect(load).not.toHaveBeenCalled();
    expect(derive).not.toHaveBeenCalled();
    expect(made.colorsStyleEl).toBeUndefined();
    expect(head.append).not.toHaveBeenCalled();
  });

  it.each([
    ['a changed primary colour', { ...KIT_COLORS, primary: '#123456' }],
    ['an added colour', { ...KIT_COLORS, brand: '#123456' }],
  ])('loads the derivation and lets the kit derive the sheet for %s, after the stored one', async (_case, colors) => {
    // The changed colour keeps the count at 15 and fails on its value; the added one makes 16 and
    // fails on the count.
    const { made, derived, derive, head, load, setColors } = kit(colors);
    useStoredColors(made, head, load);
    await setColors();
    expect(load).toHaveBeenCalledOnce();
    expect(derive).toHaveBeenCalledOnce();
    expect(head.append).toHaveBeenCalledWith(derived);
  });

  it('takes the derived sheet out again when the colours return to the defaults', async () => {
    const { made, derived, head, load, setColors } = kit();
    useStoredColors(made, head, load);
    made.colors.primary = '#123456';
    await setColors();
    made.colors.primary = KIT_COLORS.primary;
    await setColors();
    expect(derived.remove).toHaveBeenCalledOnce();
  });

  it('derives nothing for a change that a later one overtook while the derivation loaded', async () => {
    const { made, derive, head, setColors } = kit();
    let loaded = () => {};
    useStoredColors(made, head, () => new Promise<void>((resolve) => (loaded = resolve)));
    made.colors.primary = '#123456';
    const first = setColors();
    made.colors.primary = KIT_COLORS.primary;
    // This call is number 2 and returns at once on the stored colours; when call 1 resumes, 1 is
    // no longer the latest.
    await setColors();
    loaded();
    await first;
    expect(derive).not.toHaveBeenCalled();
    expect(head.append).not.toHaveBeenCalled();
  });

  it('keeps the stored sheet when the derivation cannot be loaded, and tries again on the next change', async () => {
    const { made, derive, head, load, setColors } = kit({ ...KIT_COLORS, primary: '#123456' });
    // Only the first load fails; the second call falls back to the mock's resolving default.
    load.mockRejectedValueOnce(new Error('offline'));
    useStoredColors(made, head, load);
    await expect(setColors()).resolves.toBeUndefined();
    expect(derive).not.toHaveBeenCalled();
    await setColors();
    expect(load).toHaveBeenCalledTimes(2);
    expect(derive).toHaveBeenCalledOnce();
  });
});
