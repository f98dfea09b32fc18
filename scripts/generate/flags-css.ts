/** The reference data's flags.css, from the country table. */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { countries } from '../../src/brelin-libs/js/countries';
import { flagStyles } from './flag-styles';

/**
 * Resolved against this module's own URL, so the sheet lands in the same place whatever directory
 * the command runs from.
 */
export const FLAG_SHEET = fileURLToPath(new URL('../../src/brelin-libs/css/flags.css', import.meta.url));

export async function writeFlagSheet(): Promise<string[]> {
  await writeFile(FLAG_SHEET, flagStyles(countries));
  return [FLAG_SHEET];
}
