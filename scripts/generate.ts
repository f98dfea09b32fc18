/**
 * Rewrites the sheets and the font the app keeps committed because deriving
 * them at start, or at every build, would cost the phone or the build: the
 * kit's colours, right-to-left mirror, sizes in rem and silent icon texts
 * (after a Framework7 upgrade), the icon font (after an icon changes in
 * icons.css) and the flag sheet (after the country table changes). Each has a unit test that fails
 * while the committed file differs from what this writes.
 *
 *   npm run generate
 */
import { relative } from 'node:path';
import { writeFlagSheet } from './generate/flags-css';
import { writeIconFont } from './generate/icon-font';
import { writeKitColorSheet } from './generate/kit-colors-sheet';
import { writeKitIconTexts } from './generate/kit-icon-text';
import { writeKitMirror } from './generate/kit-rtl-mirror';
import { writeKitTextSizes } from './generate/kit-text-size';

const GENERATORS: ReadonlyArray<() => Promise<string[]>> = [writeKitColorSheet, writeKitMirror, writeKitTextSizes, writeKitIconTexts, writeIconFont, writeFlagSheet];

try {
  for (const generate of GENERATORS) {
    for (const file of await generate()) console.log(`wrote ${relative(process.cwd(), file)}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
