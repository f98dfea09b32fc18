/**
 * Reads a production build's manifest into the figures that decide how fast
 * the app starts on a cheap phone: what the boot page loads before the first
 * screen, what each screen adds the first time it opens, and how many chunks
 * there are in all.
 */

/** One entry of Vite's build manifest (.vite/manifest.json). */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  raw: number;
  gzip: number;
}

export interface ScreenCost {
  /** Screen path, such as "hotels/detail". */
  id: string;
  /** The screen's own view-model and template chunks with their CSS. */
  own: FileSize;
  /** What opening it the first time fetches: its own files and the shared chunks the boot page has not loaded. */
  firstOpen: FileSize;
}

export interface BundleReport {
  entryJs: FileSize;
  /** The entry and every chunk it imports statically: all script the boot page runs before anything is lazy. */
  initialJs: FileSize & { files: number; names: string[] };
  /** The sheets those chunks bring (the kit, the icon font's rules, the app's own). */
  initialCss: FileSize & { files: number; names: string[] };
  /** The four switchable platform sheets, by title. */
  platformSheets: Array<{ title: string; size: FileSize }>;
  /** Largest first-open cost first. */
  screens: ScreenCost[];
  chunks: number;
  totalJs: FileSize;
}

/** Top-level folders of src/ that hold no screens (mirrors the screen glob of the start-up entry). */
const NOT_SCREENS = new Set(['brelin-ui-frameseven', 'brelin-libs', 'velto-shared', 'boot', 'resources', 'styles']);

const PLATFORM_SHEETS = ['ios', 'android', 'ios-rtl', 'android-rtl'];

export function screenIdOf(key: string): string | undefined {
  const match = /(?:^|\/)src\/([^/]+)\/(.+)\.(ts|vue)$/.exec(key);
  if (!match || NOT_SCREENS.has(match[1]) || /\.(test|d)$/.test(match[2])) return undefined;
  return `${match[1]}/${match[2]}`;
}

export function bundleReport(manifest: Manifest, sizeOf: (file: string) => FileSize, entryKey = 'index.html'): BundleReport {
  const entry = manifest[entryKey];
  if (!entry?.isEntry) throw new Error(`the build manifest has no entry ${entryKey}`);

  const sum = (files: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    const names = [...new Set(files)];
    for (const file of names) {
      const size = sizeOf(file);
      raw += size.raw;
      gzip += size.gzip;
    }
    return { raw, gzip, files: names.length, names };
  };

  /** The keys a chunk pulls in statically, itself included. */
  const closure = (key: string, into = new Set<string>()) => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const imported of manifest[key].imports ?? []) closure(imported, into);
    return into;
  };
  const jsOf = (keys: Iterable<string>) => [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
  const cssOf = (keys: Iterable<string>) => [...keys].flatMap((key) => manifest[key].css ?? []);

  const initial = closure(entryKey);
  const initialFiles = new Set([...jsOf(initial), ...cssOf(initial)]);

  const screenKeys = new Map<string, string[]>();
  for (const [key, chunk] of Object.entries(manifest)) {
    const id = chunk.isDynamicEntry ? screenIdOf(chunk.src ?? key) : undefined;
    if (id) screenKeys.set(id, [...(screenKeys.get(id) ?? []), key]);
  }
  const screens = [...screenKeys].map(([id, keys]): ScreenCost => {
    const own = sum([...jsOf(keys), ...cssOf(keys)]);
    const pulled = new Set<string>();
    for (const key of keys) closure(key, pulled);
    const fetched = [...jsOf(pulled), ...cssOf(pulled)].filter((file) => !initialFiles.has(file));
    const firstOpen = sum(fetched);
    return { id, own: { raw: own.raw, gzip: own.gzip }, firstOpen: { raw: firstOpen.raw, gzip: firstOpen.gzip } };
  });
  screens.sort((a, b) => b.firstOpen.gzip - a.firstOpen.gzip || a.id.localeCompare(b.id));

  const platformSheets = PLATFORM_SHEETS.flatMap((title) => {
    const key = Object.keys(manifest).find((candidate) => candidate === `src/styles/${title}.css` || candidate.endsWith(`/src/styles/${title}.css`));
    return key ? [{ title, size: sizeOf(manifest[key].file) }] : [];
  });

  const allJs = Object.values(manifest).map((chunk) => chunk.file).filter((file) => file.endsWith('.js'));
  const totalJs = sum(allJs);
  const initialJs = sum(jsOf(initial));
  const initialCss = sum(cssOf(initial));
  return {
    entryJs: sizeOf(entry.file),
    initialJs,
    initialCss,
    platformSheets,
    screens,
    chunks: totalJs.files,
    totalJs: { raw: totalJs.raw, gzip: totalJs.gzip },
  };
}
