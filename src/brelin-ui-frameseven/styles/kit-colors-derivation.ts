/**
 * The kit's Material colour derivation, loaded on demand. The build hands
 * Framework7's utilities this module in place of their `material-colors.js`
 * (`build/kit-colors-plugin.ts`), so the derivation and its colour
 * science (some 20 KiB compressed) stay out of the start scripts: the stored
 * colour sheet covers the kit's default colours, and only a colour changed at
 * run time needs the real derivation, which `loadColorDerivation` fetches.
 */

export interface MaterialScheme {
  light: Record<string, string>;
  dark: Record<string, string>;
}

type Derive = (hexColor?: string, colorScheme?: string) => MaterialScheme;

let derive: Derive | null = null;

/** Framework7's `materialColors`, once loaded; the kit only reaches it through a colour change. */
export function materialColors(hexColor?: string, colorScheme?: string): MaterialScheme {
  if (!derive) throw new Error('kit colour derivation used before loadColorDerivation()');
  return derive(hexColor, colorScheme);
}

/** Loads the real derivation; a failed load leaves nothing behind, so the next call tries again. */
export async function loadColorDerivation(): Promise<void> {
  if (derive) return;
  // @ts-expect-error the kit ships no types for its internal utilities
  const real = (await import('framework7/shared/material-colors.js')) as { materialColors: Derive };
  derive = real.materialColors;
}
