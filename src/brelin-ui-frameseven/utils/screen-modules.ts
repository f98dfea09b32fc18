/**
 * Where the loader finds screens. The app hands over two lazy module maps from
 * `import.meta.glob` (view-models `<area>/<screen>.ts`, templates
 * `<area>/<screen>.vue`), so each screen is its own chunk of the build and is
 * fetched on first use.
 */
import type { Component } from 'vue';
import type { Constructor } from './fs-container';

export type ModuleLoader = () => Promise<unknown>;

/**
 * Both maps are keyed by `screenId`, which drops the extension, so "./hotels/detail.ts" and
 * "./hotels/detail.vue" meet under "hotels/detail".
 */
const viewModels = new Map<string, ModuleLoader>();
const templates = new Map<string, ModuleLoader>();

/** "./hotels/detail.ts", "/src/hotels/detail.vue" or "hotels/detail" -> "hotels/detail". */
export function screenId(path: string): string {
  // The leading "./" or "/" has to go first, since "src/" is matched only at the start:
  // "/src/hotels/detail.vue", "src/hotels/detail.vue", "hotels/detail.vue", "hotels/detail".
  return path
    .replace(/^\.?\//, '')
    .replace(/^src\//, '')
    .replace(/\.(ts|vue|js)$/, '');
}

function record(target: Map<string, ModuleLoader>, modules: Record<string, ModuleLoader>): void {
  // Registering adds to what is there; a path that gives an id already held replaces its loader.
  for (const [path, loader] of Object.entries(modules)) target.set(screenId(path), loader);
}

export function registerScreens(viewModelModules: Record<string, ModuleLoader>, templateModules: Record<string, ModuleLoader>): void {
  record(viewModels, viewModelModules);
  record(templates, templateModules);
}

export function clearScreens(): void {
  viewModels.clear();
  templates.clear();
}

/**
 * A default export that is a function wins; otherwise exactly one exported function must exist.
 * `typeof` cannot tell a class from a helper function, so without a default export a second
 * exported function makes this throw.
 */
function exportedClass(module: unknown, id: string): Constructor<object> {
  const exports = (module ?? {}) as Record<string, unknown>;
  if (typeof exports.default === 'function') return exports.default as Constructor<object>;
  const classes = Object.values(exports).filter((value) => typeof value === 'function');
  if (classes.length === 1) return classes[0] as Constructor<object>;
  throw new Error(`FSUtils.loadView::${id} exports no view-model class`);
}

export interface ScreenModules {
  ViewModel: Constructor<object>;
  template: Component;
}

/**
 * Both ids are looked up before either loader runs, so an unknown screen rejects without fetching
 * anything.
 */
export async function loadScreen(viewModelId: string): Promise<ScreenModules> {
  const id = screenId(viewModelId);
  const viewModel = viewModels.get(id);
  const template = templates.get(id);
  if (!viewModel) throw new Error(`FSUtils.loadView::no view-model module ${id}`);
  if (!template) throw new Error(`FSUtils.loadView::no template ${id}`);
  // Both fetches start together, and a failure of either rejects the whole load.
  const [viewModelModule, templateModule] = await Promise.all([viewModel(), template()]);
  const component = (templateModule as { default?: Component } | undefined)?.default;
  if (!component) throw new Error(`FSUtils.loadView::${id} template has no component`);
  return { ViewModel: exportedClass(viewModelModule, id), template: component };
}
