/**
 * Vite plugin: the module "virtual:tavrin-screens" lists a lazy loader for the
 * view-model and the template of every screen in the routes module, so that
 * the screen loader knows exactly the listed screens and the build makes one
 * chunk per screen (`screenChunkName`), its view-model and template together.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import type { Plugin } from 'vite';
import { SCREEN_PATHS } from '../routes.ts';

const SOURCE = fileURLToPath(new URL('..', import.meta.url));

/** The listed screens whose view-model and template exist; a link to any other is refused by the loader. */
export function builtScreens(paths: readonly string[] = SCREEN_PATHS, source = SOURCE): string[] {
  return paths.filter((path) => existsSync(`${source}/${path}.ts`) && existsSync(`${source}/${path}.vue`));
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

export function screenModules(paths: readonly string[] = builtScreens()): Plugin {
  return {
    name: 'tavrin-screens',
    resolveId(id) {
      return id === SCREENS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      return id === RESOLVED ? screenModulesSource(paths) : undefined;
    },
  };
}
