/**
 * The frame's kit-colors.css: the colour sheet Framework7 would derive at
 * start from its default colours, stored so the start derives nothing.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
// the kit's own derivation, so the stored sheet is exactly what it would compute
// @ts-expect-error the kit ships no types for its internal utilities
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import { KIT_COLOR_SCHEME, KIT_COLORS } from '../../src/brelin-ui-frameseven/styles/kit-colors';

export const KIT_COLOR_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-colors.css', import.meta.url));

export function kitColorSheet(): string {
  return (colorThemeCSSStyles as (colors: object, scheme: string) => string)({ ...KIT_COLORS }, KIT_COLOR_SCHEME);
}

export async function writeKitColorSheet(): Promise<string[]> {
  await writeFile(KIT_COLOR_FILE, kitColorSheet());
  return [KIT_COLOR_FILE];
}
