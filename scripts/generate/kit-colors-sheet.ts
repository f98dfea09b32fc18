/**
 * The frame's kit colour sheets: the colour sheet Framework7 would derive at
 * start from its default colours, stored so the start derives nothing, in two
 * parts: kit-colors.css, at boot, with the theme's variables and the colours
 * the first screens use, and kit-colors-later.css with the other named
 * colours, loaded with the kit's later components.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
// the kit's own derivation, so the stored sheet is exactly what it would compute
// @ts-expect-error the kit ships no types for its internal utilities
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import { KIT_COLOR_SCHEME, KIT_COLORS } from '../../src/brelin-ui-frameseven/styles/kit-colors';

export const KIT_COLOR_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-colors.css', import.meta.url));
export const KIT_LATER_COLOR_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-colors-later.css', import.meta.url));

/** The named colours the first screens use: the theme's own and the red of a cancelling button. */
const BOOT_COLORS = ['primary', 'red'];

export function kitColorSheet(): string {
  return (colorThemeCSSStyles as (colors: object, scheme: string) => string)({ ...KIT_COLORS }, KIT_COLOR_SCHEME);
}

/** The derived sheet's rules (it has no nesting), split into those the boot needs and the other named colours'. */
export function kitColorSheets(sheet: string = kitColorSheet()): { boot: string; later: string } {
  const rules = sheet.match(/[^{}]+\{[^{}]*\}/g) ?? [];
  const named = (rule: string) => /\.color-([a-z]+)/.exec(rule.slice(0, rule.indexOf('{')))?.[1];
  const isLater = (rule: string) => {
    const colour = named(rule);
    return colour !== undefined && !BOOT_COLORS.includes(colour);
  };
  return { boot: rules.filter((rule) => !isLater(rule)).join(''), later: rules.filter(isLater).join('') };
}

export async function writeKitColorSheet(): Promise<string[]> {
  const { boot, later } = kitColorSheets();
  await writeFile(KIT_COLOR_FILE, boot);
  await writeFile(KIT_LATER_COLOR_FILE, later);
  return [KIT_COLOR_FILE, KIT_LATER_COLOR_FILE];
}
