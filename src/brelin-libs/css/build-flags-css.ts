/** Writes flags.css beside this file: `npx tsx src/brelin-libs/css/build-flags-css.ts`. */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { countries } from '../js/countries';
import { flagStyles } from './flag-styles';

writeFileSync(fileURLToPath(new URL('./flags.css', import.meta.url)), flagStyles(countries));
