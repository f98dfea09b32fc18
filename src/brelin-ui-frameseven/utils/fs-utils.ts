/**
 * The frame's utilities; at their centre the screen loader.
 *
 * Screen contract:
 * - a screen lives at `src/<area>/<screen>.ts` (the view-model class, exported
 *   by its name and as the default export) and `src/<area>/<screen>.vue` (its
 *   template, a component taking the prop `vm`: the view-model instance, made
 *   reactive). Address: "<area>/<screen>.html?key=value".
 * - the view-model is created anew at every load in a child container of the
 *   root container; its `static inject` collaborators are the shared services.
 * - optional lifecycle: `canActivate(params, routeUrl)` (false, a false value,
 *   or a rejected promise refuses; returning nothing consents),
 *   `activate(params, routeUrl)` (awaited), `attached()` once the page has been
 *   handed over, `detached()` when the page is disposed.
 * - `loadView` hands over a `div.page` element holding the mounted page app,
 *   or null (the empty page) when the screen refuses or fails; it never
 *   rejects. A page whose first render asked for a library fetched on first
 *   use is handed over once that library is in. Views and popups pass the
 *   element to `disposeView` when they drop it.
 */
import './globals';
import { nextTick, reactive } from 'vue';
import type { Plugin } from 'vue';
import { findByValues, findDeep, removeByValues } from './collections';
import { FSContainer, type Constructor } from './fs-container';
import { FSLogManager } from './fs-logging';
import { getAscii } from './transliteration';
import { lazy, recordContainer, recordedContainer } from './root-container';
import { RouteUrl, type RouteParams } from './route-url';
import { loadScreen, registerScreens, type ModuleLoader } from './screen-modules';
import { createPageApp, disposeView, mountedPageApps, rememberView, usePagePlugin, viewModelOf } from './page-app';
import { BUSY_INDICATOR, type BusyIndicator } from './busy-indicator';
import { loadsRequestedDuring } from '@/brelin-libs/js/lazy-module';

export type PageCallback = (page: HTMLElement | null) => void;

export interface ScreenViewModel {
  canActivate?(params: unknown, route: RouteUrl): unknown;
  activate?(params: unknown, route: RouteUrl): unknown;
  attached?(): void;
  detached?(): void;
}

export interface CompiledView {
  host: Element;
  unmount(): void;
}

const log = () => FSLogManager.getLogger('UIApplication');

function indicatorOf(container: FSContainer): BusyIndicator | null {
  try {
    return container.get<BusyIndicator>(BUSY_INDICATOR);
  } catch (error) {
    log().error('FSUtils::loadView', 'no busy indicator', error);
    return null;
  }
}

async function buildScreen(route: RouteUrl, root: FSContainer, model: object | undefined): Promise<HTMLElement | null> {
  const child = root.createChild();
  const params: object = model ?? route.params;
  const { ViewModel, template } = await loadScreen(route.viewModelId);
  const viewModel = reactive(child.invoke(ViewModel)) as ScreenViewModel & object;

  if (typeof viewModel.canActivate === 'function') {
    const consent = await viewModel.canActivate(params, route);
    if (consent !== undefined && !consent) return null;
  }
  if (typeof viewModel.activate === 'function') await viewModel.activate(params, route);

  const page = document.createElement('div');
  page.className = 'page';
  const app = createPageApp(template, { vm: viewModel }, child);
  const [, requested] = loadsRequestedDuring(() => app.mount(page));
  rememberView(page, app, viewModel);
  // A first render that asked for a library fetched on first use (the markdown renderer, the
  // numbering plans) is handed over once that is in and the page has rendered again with it.
  if (requested) {
    await requested;
    await nextTick();
  }
  return page;
}

/** Shows a screen: the page element holding it, or null when it refuses or fails. Never rejects. */
async function loadView(address: string, done?: PageCallback, model?: object): Promise<HTMLElement | null> {
  let handedOver = false;
  const handOver = (page: HTMLElement | null) => {
    if (handedOver) return;
    handedOver = true;
    done?.(page);
  };

  if (!RouteUrl.isScreen(address)) {
    handOver(null);
    return null;
  }
  const root = recordedContainer();
  if (!root) {
    log().error('FSUtils::loadView', address, 'Container not set');
    handOver(null);
    return null;
  }
  const indicator = indicatorOf(root);
  indicator?.showIndicator();
  let page: HTMLElement | null = null;
  try {
    page = await buildScreen(RouteUrl.parse(address), root, model);
    handOver(page);
    if (page) (viewModelOf(page) as ScreenViewModel | undefined)?.attached?.();
  } catch (error) {
    log().error('FSUtils::loadView', address, error);
    if (!handedOver) {
      if (page) disposeView(page);
      page = null;
      handOver(null);
    }
  } finally {
    indicator?.hideIndicator();
  }
  return page;
}

/**
 * Compiles markup at run time and mounts it inside the host, bound to the
 * context as `vm` (the same name screen templates use). Markup must be the
 * app's own: a template can run expressions, so text from the backend never
 * goes here (render that through the sanitising markdown formatter).
 *
 * Debug builds only: the compiled template runs through `new Function`, which
 * the app's Content Security Policy refuses, so release builds leave the
 * compiler out and the call rejects. Unit tests and pages without that policy
 * (the dev server) can use it.
 */
async function compileView(markup: string, host: Element, context: object): Promise<CompiledView> {
  const root = recordedContainer();
  if (!root) throw new Error('FSUtils.Lazy::Container not set');
  // a constant of the build: a release build keeps neither the import nor the compiler's chunk
  if (__TAVRIN_DEBUG__) {
    const { ensureRuntimeCompiler } = await import('./runtime-compiler');
    await ensureRuntimeCompiler();
  } else {
    throw new Error('FSUtils.compileView::not in release builds (templates compiled at run time need eval, which the policy refuses)');
  }
  const vm = reactive(context);
  const app = createPageApp({ template: markup, props: ['vm'] }, { vm }, root);
  const mountPoint = document.createElement('div');
  mountPoint.className = 'fs-compiled-view';
  host.appendChild(mountPoint);
  app.mount(mountPoint);
  (vm as { attached?: () => void }).attached?.();
  return {
    host,
    unmount() {
      app.unmount();
      mountPoint.remove();
    },
  };
}

export const FSUtils = {
  /** Records the root dependency container for every later call. */
  container(container: FSContainer): void {
    recordContainer(container);
  },

  /** The root container recorded with `container`, if any. */
  get rootContainer(): FSContainer | null {
    return recordedContainer();
  },

  /** The shared instance of the class from the root container, made on first request. */
  lazy<T>(type: Constructor<T>): T {
    return lazy(type);
  },

  /** A new instance of the class whose collaborators come from the given container. */
  newInstance<T>(type: Constructor<T>, container: FSContainer | null | undefined): T {
    if (!container) throw new Error('FSUtils.newInstance::Container not provided');
    return container.invoke(type);
  },

  loadView,
  compileView,
  getAscii,

  /** Makes the screens known to the loader (lazy module maps from import.meta.glob). */
  useScreens(viewModels: Record<string, ModuleLoader>, templates: Record<string, ModuleLoader>): void {
    registerScreens(viewModels, templates);
  },

  /** Installs a Vue plugin on every page app created from now on. */
  usePagePlugin(plugin: Plugin, ...options: unknown[]): void {
    usePagePlugin(plugin, ...options);
  },

  disposeView,
  viewModelOf,
  /** Page apps mounted now (screens, popups, compiled views, the root): it returns to its level when they go. */
  mountedPageApps,

  findByValues,
  removeByValues,
  findDeep,
};

export type { RouteParams };
