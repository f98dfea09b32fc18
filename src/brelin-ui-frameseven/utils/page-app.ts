/**
 * Every page (and the root template) is its own small Vue app. Vue apps share
 * no plugins, so whatever pages need app-wide (the frame's building blocks, the
 * value converters, the validation directive) is registered once here with
 * `usePagePlugin` and installed on every page app as it is created.
 */
import { createApp, type App, type Component, type Plugin } from 'vue';
import { FS_CONTAINER, type FSContainer } from './fs-container';
import { frameGlobals } from './globals';
import { FSLogManager } from './fs-logging';

type PluginEntry = { plugin: Plugin; options: unknown[] };

const plugins: PluginEntry[] = [];

/** The frame's global helpers (isTrue, getAscii, ...) in every template. */
const globalsPlugin: Plugin = {
  install(app) {
    Object.assign(app.config.globalProperties, frameGlobals);
  },
};

export function usePagePlugin(plugin: Plugin, ...options: unknown[]): void {
  if (!plugins.some((entry) => entry.plugin === plugin)) plugins.push({ plugin, options });
}

let pageAppCount = 0;
let livePageApps = 0;

/** Page apps mounted and not yet unmounted: a figure that must not grow as screens come and go. */
export function mountedPageApps(): number {
  return livePageApps;
}

export function createPageApp(component: Component, props: Record<string, unknown>, container: FSContainer): App {
  const app = createApp(component, props);
  const mount = app.mount.bind(app);
  app.mount = ((...args: Parameters<App['mount']>) => {
    livePageApps += 1;
    app.onUnmount(() => (livePageApps -= 1));
    return mount(...args);
  }) as App['mount'];
  // Pages live side by side in one document: ids that Vue generates (label/input pairs) must not repeat across them.
  app.config.idPrefix = `p${++pageAppCount}`;
  app.use(globalsPlugin);
  for (const { plugin, options } of plugins) app.use(plugin, ...options);
  app.provide(FS_CONTAINER, container);
  app.config.errorHandler = (error, _instance, info) => {
    FSLogManager.getLogger('UIApplication').error('FSUtils::view', info, error);
  };
  return app;
}

interface MountedView {
  app: App;
  viewModel: object;
}

const mounted = new WeakMap<Element, MountedView>();

export function rememberView(element: Element, app: App, viewModel: object): void {
  mounted.set(element, { app, viewModel });
}

export function viewModelOf<T extends object = object>(element: Element | null | undefined): T | undefined {
  return element ? (mounted.get(element)?.viewModel as T | undefined) : undefined;
}

/**
 * Unmounts the page app of a page element made by the loader and runs the
 * view-model's `detached`. Views call it when the kit removes a page
 * (`pageBeforeRemove`), popups when they close; a second call does nothing.
 */
export function disposeView(element: Element | null | undefined): void {
  if (!element) return;
  const view = mounted.get(element);
  if (!view) return;
  mounted.delete(element);
  try {
    (view.viewModel as { detached?: () => void }).detached?.();
  } catch (error) {
    FSLogManager.getLogger('UIApplication').error('FSUtils::disposeView', error);
  }
  view.app.unmount();
}
