/**
 * Reads a production build's chunk graph into the figures that decide how
 * fast the app starts on a cheap phone: what the boot page loads before the
 * first screen, what each screen adds the first time it opens, and how many
 * chunks there are in all. Screens are found by their modules (a view-model
 * `<area>/<screen>.ts` beside its template `<area>/<screen>.vue`), so the
 * figures hold however the build groups modules into chunks.
 */
import { SCREEN_PATHS } from '../src/routes.ts';

/** One script of the build, as the bundler reports it. */
export interface BuiltChunk {
  file: string;
  isEntry: boolean;
  /** The module the chunk was made for, when it was made for one (an entry, a lazy import). */
  facade?: string;
  /** Scripts it imports statically. */
  imports: string[];
  /** Sheets it brings along. */
  css: string[];
  /** Ids of the modules it holds. */
  modules: string[];
}

/** The parts of Vite's build manifest (.vite/manifest.json) read here. */
export type Manifest = Record<string, { file: string; src?: string }>;

export interface FileSize {
  raw: number;
  gzip: number;
}

export interface ScreenCost {
  /** Screen path, such as "hotels/detail". */
  id: string;
  /** The chunks that hold the screen's view-model and template, with their sheets. */
  own: FileSize;
  /** What opening it the first time fetches: its own files and everything they import that the boot page has not loaded. */
  firstOpen: FileSize;
}

export interface FileSet extends FileSize {
  files: number;
  names: string[];
}

export interface BundleReport {
  entryJs: FileSize;
  /** The entry and every chunk it imports statically: all script the boot page runs before anything is lazy. */
  initialJs: FileSet;
  /** The sheets those chunks bring (the kit, the icon font's rules, the app's own). */
  initialCss: FileSet;
  /** The four switchable platform sheets, by title. */
  platformSheets: Array<{ title: string; size: FileSize }>;
  /** Largest first-open cost first. */
  screens: ScreenCost[];
  chunks: number;
  totalJs: FileSize;
}


const PLATFORM_SHEETS = ['ios', 'android', 'ios-rtl', 'android-rtl'];

/** "…/src/hotels/detail.vue?vue&type=style" -> { id: "hotels/detail", kind: "vue" }; nothing for modules outside the screen areas. */
export function screenModule(moduleId: string): { id: string; kind: 'ts' | 'vue' } | undefined {
  const path = moduleId.replace(/^\0+/, '').replace(/\?.*$/, '');
  const match = /(?:^|\/)src\/([^/]+\/.+)\.(ts|vue)$/.exec(path);
  // the screens are the routes module's, as for the loader and the build's chunks
  if (!match || !SCREEN_PATHS.includes(match[1])) return undefined;
  return { id: match[1], kind: match[2] as 'ts' | 'vue' };
}

/** The platform sheets the boot page can switch on, from the build manifest. */
export function platformSheetFiles(manifest: Manifest): Array<{ title: string; file: string }> {
  return PLATFORM_SHEETS.flatMap((title) => {
    const key = Object.keys(manifest).find((candidate) => candidate === `src/styles/${title}.css` || candidate.endsWith(`/src/styles/${title}.css`));
    return key ? [{ title, file: manifest[key].file }] : [];
  });
}

export function bundleReport(
  chunks: readonly BuiltChunk[],
  sizeOf: (file: string) => FileSize,
  platformSheets: ReadonlyArray<{ title: string; file: string }> = [],
  entryPage = 'index.html',
): BundleReport {
  const entry = chunks.find((chunk) => chunk.isEntry && (chunk.facade === entryPage || chunk.facade?.endsWith(`/${entryPage}`)));
  if (!entry) throw new Error(`the build has no entry for ${entryPage}`);
  const byFile = new Map(chunks.map((chunk) => [chunk.file, chunk]));

  const sum = (files: Iterable<string>): FileSet => {
    const names = [...new Set(files)];
    let raw = 0;
    let gzip = 0;
    for (const file of names) {
      const size = sizeOf(file);
      raw += size.raw;
      gzip += size.gzip;
    }
    return { raw, gzip, files: names.length, names };
  };
  const size = ({ raw, gzip }: FileSize): FileSize => ({ raw, gzip });

  /** The chunks a chunk pulls in statically, itself included. */
  const closure = (start: Iterable<BuiltChunk>) => {
    const found = new Set<BuiltChunk>();
    const visit = (chunk: BuiltChunk | undefined) => {
      if (!chunk || found.has(chunk)) return;
      found.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    for (const chunk of start) visit(chunk);
    return [...found];
  };
  const filesOf = (set: readonly BuiltChunk[]) => [...set.map((chunk) => chunk.file), ...set.flatMap((chunk) => chunk.css)];

  const initial = closure([entry]);
  const initialFiles = new Set(filesOf(initial));

  // A screen is a view-model with its template; modules of an area without the pair are not screens.
  const parts = new Map<string, { ts: Set<BuiltChunk>; vue: Set<BuiltChunk> }>();
  for (const chunk of chunks) {
    for (const moduleId of chunk.modules) {
      const found = screenModule(moduleId);
      if (!found) continue;
      const entryOf = parts.get(found.id) ?? { ts: new Set(), vue: new Set() };
      entryOf[found.kind].add(chunk);
      parts.set(found.id, entryOf);
    }
  }
  const screens: ScreenCost[] = [];
  for (const [id, { ts, vue }] of parts) {
    if (ts.size === 0 || vue.size === 0) continue;
    const own = [...new Set([...ts, ...vue])];
    const fetched = filesOf(closure(own)).filter((file) => !initialFiles.has(file));
    screens.push({ id, own: size(sum(filesOf(own))), firstOpen: size(sum(fetched)) });
  }
  screens.sort((a, b) => b.firstOpen.gzip - a.firstOpen.gzip || a.id.localeCompare(b.id));

  const totalJs = sum(chunks.map((chunk) => chunk.file));
  return {
    entryJs: sizeOf(entry.file),
    initialJs: sum(initial.map((chunk) => chunk.file)),
    initialCss: sum(initial.flatMap((chunk) => chunk.css)),
    platformSheets: platformSheets.map(({ title, file }) => ({ title, size: sizeOf(file) })),
    screens,
    chunks: totalJs.files,
    totalJs: size(totalJs),
  };
}
