/**
 * Writes kit-colors.css: the colour sheet Framework7 would derive at start
 * from its default colours. Run it after a Framework7 upgrade:
 *   npx tsx src/brelin-ui-frameseven/styles/build-kit-colors.ts
 * (a unit test fails while the stored sheet is out of date).
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
// the kit's own derivation, so the stored sheet is exactly what it would compute
// @ts-expect-error the kit ships no types for its internal utilities
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import { KIT_COLOR_SCHEME, KIT_COLORS } from './kit-colors';

export const KIT_COLOR_FILE = fileURLToPath(new URL('./kit-colors.css', import.meta.url));

export function kitColorSheet(): string {
  return (colorThemeCSSStyles as (colors: object, scheme: string) => string)({ ...KIT_COLORS }, KIT_COLOR_SCHEME);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(KIT_COLOR_FILE, kitColorSheet());
  console.log(`wrote ${KIT_COLOR_FILE}`);
}
