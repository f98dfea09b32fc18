/**
 * The kit's colour sheet. At every start Framework7 derives Material colour
 * schemes for its primary and named colours (`setColors`), which costs a
 * cheap phone most of a second; the colours never change at run time, so the
 * sheet is computed once, by `npm run generate`, and
 * loaded with the frame's other sheets instead.
 */
import { loadColorDerivation } from './kit-colors-derivation';

export interface ColourableKit {
  colors: Record<string, string>;
  mdColorScheme?: string;
  colorsStyleEl?: object;
  setColors(): void;
}

/** The kit's default colours and scheme: the ones the stored sheet was computed from. */
export const KIT_COLORS = Object.freeze({
  primary: '#007aff',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
});
export const KIT_COLOR_SCHEME = 'default';

function isStoredScheme(kit: ColourableKit): boolean {
  const colours = Object.entries(kit.colors ?? {});
  return (
    (kit.mdColorScheme ?? KIT_COLOR_SCHEME) === KIT_COLOR_SCHEME &&
    colours.length === Object.keys(KIT_COLORS).length &&
    colours.every(([name, value]) => (KIT_COLORS as Record<string, string>)[name] === value)
  );
}

/**
 * Makes the kit use the stored sheet (kit-colors.css, part of the frame's
 * styles) while its colours are the ones it was computed from. A colour
 * changed at run time is derived by the kit as before, once the derivation
 * has loaded (`loadColorDerivation`), into a sheet placed after the stored
 * one so that it wins; back on the stored colours, that sheet is taken out.
 * The kit's `setColors` then settles when the sheet in force is the right
 * one. Call it on a kit made with `init: false`, before `init()`.
 */
export function useStoredColors(
  kit: ColourableKit,
  head: Pick<HTMLElement, 'append'> = document.head,
  load: () => Promise<void> = loadColorDerivation,
): void {
  const derive = kit.setColors.bind(kit);
  let latest = 0;
  const setColors = async (): Promise<void> => {
    const call = ++latest;
    if (isStoredScheme(kit)) {
      (kit.colorsStyleEl as Partial<ChildNode> | undefined)?.remove?.();
      return;
    }
    try {
      await load();
    } catch {
      // without the derivation the stored sheet stays in force; the next change tries again
      return;
    }
    // a later change has decided the colours meanwhile
    if (call !== latest) return;
    derive();
    if (kit.colorsStyleEl) head.append(kit.colorsStyleEl as unknown as Node);
  };
  kit.setColors = setColors;
}
