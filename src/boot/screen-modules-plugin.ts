/**
 * Vite plugin: the module "virtual:tavrin-screens" lists a lazy loader for the
 * view-model and the template of every screen in the routes module, so that
 * the screen loader knows exactly the listed screens and the build makes one
 * chunk per screen (`screenChunkName`), its view-model and template together.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { SCREEN_PATHS } from '../routes.ts';

const SOURCE = fileURLToPath(new URL('..', import.meta.url));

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

const START_LIBRARIES = /\/node_modules\/(?:@vue\/(?:runtime-core|runtime-dom|reactivity|shared)|dayjs|numeral)\//;

/**
 * The libraries every start runs (Vue, dayjs with its plugins, numeral): one chunk, "vendor".
 * Left to the splitter, the parts they share with later chunks would go into small files of
 * their own, each compressed alone and so heavier.
 */
export function startLibraryChunkName(id: string): string | null {
  return START_LIBRARIES.test(id.replace(/\\/g, '/')) ? 'vendor' : null;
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
  const visit = (chunk: BundleChunk | undefined) => {
    if (!chunk || chunk.type !== 'chunk' || files.includes(chunk.fileName)) return;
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
export function screenModules(paths: readonly string[] = SCREEN_PATHS, preload: readonly string[] = ['home/view']): Plugin {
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
