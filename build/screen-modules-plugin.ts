/**
 * Vite plugin: the module "virtual:tavrin-screens" lists a lazy loader for the
 * view-model and the template of every screen in the routes module, so that
 * the screen loader knows exactly the listed screens and the build makes one
 * chunk per screen (`screenChunkName`), its view-model and template together.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { SCREEN_PATHS } from '../src/routes.ts';

const SOURCE = fileURLToPath(new URL('../src', import.meta.url));

/** Files a listed screen lacks (its view-model or its template), as paths below src/. */
export function missingScreenFiles(paths: readonly string[] = SCREEN_PATHS, source = SOURCE): string[] {
  return paths.flatMap((path) => ['ts', 'vue'].map((extension) => `${path}.${extension}`)).filter((file) => !existsSync(`${source}/${file}`));
}

export const SCREENS_MODULE = 'virtual:tavrin-screens';
const RESOLVED = `\0${SCREENS_MODULE}`;

export function screenModulesSource(paths: readonly string[]): string {
  const entries = (extension: string) =>
    paths.map((path) => `  ${JSON.stringify(path)}: () => import(${JSON.stringify(`/src/${path}.${extension}`)}),`).join('\n');
  return `export const viewModels = {\n${entries('ts')}\n};\nexport const templates = {\n${entries('vue')}\n};\n`;
}

/** "hotels-detail" for the view-model or template module of the screen "hotels/detail"; null for any other module. */
export function screenChunkName(id: string, paths: readonly string[] = SCREEN_PATHS): string | null {
  const match = /\/src\/([^?]+?)\.(?:ts|vue)(?:\?.*)?$/.exec(id.replace(/\\/g, '/'));
  const path = match?.[1];
  return path !== undefined && paths.includes(path) ? path.replace('/', '-') : null;
}

export interface ModuleGraph {
  getModuleInfo(id: string): { importers: readonly string[]; isEntry: boolean } | null;
}

const APP_ENTRY = /\/src\/main\.ts$/;

/** The screens the boot page preloads beside its own scripts: the first screen of every start. */
export const PRELOADED_SCREENS: readonly string[] = ['home/view'];

/**
 * The chunk of a module the boot page runs: "boot", one file. Entries keep
 * chunks of their own (an entry's code runs as it loads, and another page of a
 * debug build, the gallery, shares the frame's modules without starting the app).
 */
export function bootChunkName(id: string, graph: ModuleGraph, preloaded: readonly string[] = PRELOADED_SCREENS): string | null {
  if (graph.getModuleInfo(id)?.isEntry) return null;
  const isRoot = (module: string) => APP_ENTRY.test(module.replace(/\\/g, '/')) || preloaded.some((path) => screenChunkName(module) === path.replace('/', '-'));
  return runsAtBoot(id, graph, isRoot) ? 'boot' : null;
}

const bootSets = new WeakMap<ModuleGraph, Map<string, boolean>>();

/**
 * Whether a chain of static imports leads to the module from one of the boot
 * page's roots (`isRoot`, given a module id: its entry, the screens it
 * preloads): the boot page fetches it, whatever later chunks share it.
 */
export function runsAtBoot(id: string, graph: ModuleGraph, isRoot: (id: string) => boolean): boolean {
  let known = bootSets.get(graph);
  if (!known) bootSets.set(graph, (known = new Map()));
  const visit = (module: string, path: Set<string>): boolean => {
    const memo = known.get(module);
    if (memo !== undefined) return memo;
    const info = graph.getModuleInfo(module);
    if (!info) return false;
    if (isRoot(module)) return known.set(module, true), true;
    path.add(module);
    const reached = info.importers.some((importer) => !path.has(importer) && visit(importer, path));
    path.delete(module);
    // a module found unreachable only because of the path being walked is not remembered
    if (reached || path.size === 0) known.set(module, reached);
    return reached;
  };
  return visit(id, new Set());
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  imports?: string[];
}

/** The files of a screen's chunk and of every chunk it imports statically, in load order. */
export function screenChunkFiles(bundle: Record<string, BundleChunk>, screenPath: string): string[] {
  const chunkName = screenPath.replace('/', '-');
  const start = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === chunkName);
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports ?? []) visit(bundle[imported]);
    files.push(chunk.fileName);
  };
  visit(start);
  return files;
}

/**
 * `preload`: screens whose chunks the boot page fetches beside its own scripts,
 * so the first screen's code is there when the kit is up, not requested then.
 */
export function screenModules(paths: readonly string[] = SCREEN_PATHS, preload: readonly string[] = PRELOADED_SCREENS): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'tavrin-screens',
    configResolved(resolved) {
      config = resolved;
    },
    // A listed screen without its files would build and then fail only when a member opens it.
    buildStart() {
      const missing = missingScreenFiles(paths);
      if (missing.length > 0) this.error(`the routes list screens whose files are missing: src/${missing.join(', src/')}`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !/<script type="module"[^>]*src=/.test(html)) return html;
        const linked = new Set([...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((match) => match[1]));
        const base = config?.base ?? '/';
        const links = preload
          .flatMap((screen) => screenChunkFiles(context.bundle as unknown as Record<string, BundleChunk>, screen))
          .map((file) => `${base}${file}`)
          .filter((href, index, all) => !linked.has(href) && all.indexOf(href) === index)
          .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const }));
        return { html, tags: links };
      },
    },
    resolveId(id) {
      return id === SCREENS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? screenModulesSource(paths) : undefined;
    },
  };
}
