/**
 * The app names its own pictures by a relative address ("images/card.png"),
 * resolved beside its boot page: on a phone they can only come from the
 * app's own bundle. This finds those names in built files and tells which of
 * them a build folder lacks, so a release never ships a broken picture.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A quoted relative picture address; an absolute "/images/..." one is the programme's, served by the platform. */
const PICTURE_NAME = /(?<=["'`(])images\/[\w./-]+?\.(?:png|svg|jpe?g|webp|gif)(?=["'`)])/g;

/** The relative picture addresses a text names, each once, in order of appearance. */
export function namedPictures(text: string): string[] {
  return [...new Set(text.match(PICTURE_NAME) ?? [])];
}

function textFilesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Each picture the folder's scripts, sheets and pages name that is not in the folder, with the file that names it. */
export function missingPictures(dir: string): Array<{ picture: string; namedBy: string }> {
  const missing: Array<{ picture: string; namedBy: string }> = [];
  for (const file of textFilesBelow(dir)) {
    for (const picture of namedPictures(readFileSync(file, 'utf8'))) {
      if (!existsSync(join(dir, picture))) missing.push({ picture, namedBy: relative(dir, file) });
    }
  }
  return missing;
}
