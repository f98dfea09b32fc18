/**
 * The frame's application state: one shared instance (from the root
 * container) for navigation, popups, text direction, stored values, logging
 * and the busy indicator.
 *
 * The viewport hands it the UI kit's objects once it has built them:
 * `app` (the Framework7 app), `mainView` ("view-main"), `alternateView`
 * ("view-alternate", also reachable as `loginView`) and `menuPanelEl` (the
 * side menu's panel element). Navigation calls before that do nothing.
 */
import { markRaw } from 'vue';
import type Framework7 from 'framework7/types';
import type { Panel } from 'framework7/types';
import { kitPanels } from './kit-panels';
import { closeAfterOpening } from './panel-close';
import { FSConstants, type MenuSide } from './fs-constants';
import { FSLogManager, type FSLogger } from './fs-logging';
import { platformOf } from './fs-platform';
import { setStyleSheetEnabled } from './style-sheets';
import { Dom7 } from 'framework7/lite';
import { FSUtils } from './fs-utils';
import { fromRoot } from './route-url';

/** What the frame uses of a UI-kit router (a Framework7 view's `router`). */
export interface KitRouter {
  el: HTMLElement;
  history: string[];
  /** The address of the page on top. */
  url: string;
  currentPageEl?: HTMLElement;
  /** False while the kit loads or animates a page. */
  allowPageChange?: boolean;
  navigate(url: string, options?: Record<string, unknown>): unknown;
  back(url?: string, options?: Record<string, unknown>): unknown;
  on(event: string, handler: (...args: never[]) => void): unknown;
  off(event: string, handler: (...args: never[]) => void): unknown;
}

/** What the frame uses of a UI-kit view (a Framework7 view). */
export interface KitView {
  el: HTMLElement;
  history: string[];
  router: KitRouter;
}

/** The splash never outstays a first screen that neither shows nor is refused within this time. */
export const SPLASH_MAX_WAIT_MS = 10_000;

/** "§" asks for a read: that one-character text can never be stored. */
export const READ_MARKER = '§';

export type TextDirection = 'ltr' | 'rtl';

const PANEL_RESETUP_DELAY_MS = 100;

function storageArea(kind: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[kind] === 'undefined' ? null : globalThis[kind];
  } catch {
    // reading the property throws where storage is blocked
    return null;
  }
}

function mirrored(side: MenuSide): MenuSide {
  return side === 'left' ? 'right' : 'left';
}

/** Routers may report addresses with or without a leading "/" or "./". */
function sameAddress(a: string, b: string): boolean {
  const plain = (url: string) => url.replace(/^\.?\/+/, '');
  return plain(a) === plain(b);
}

export class FSApplication {
  static inject = [];

  IsHttpInUse = false;
  IsAuthenticated = false;
  Username: string | undefined = undefined;
  UserGroup: string | undefined = undefined;
  UserGroupLabel: string | undefined = undefined;
  AuthUser: string | undefined = undefined;
  AuthToken: string | undefined = undefined;

  /** Set by the viewport. */
  app: Framework7 | null = null;
  mainView: KitView | null = null;
  alternateView: KitView | null = null;
  menuPanelEl: HTMLElement | null = null;

  /** "panel-left" or "panel-right" once `switchDir` has run: the panel the menu tool opens. */
  menuPanel: string | undefined = undefined;
  /** The side that swiping opens the menu from. */
  swipeSide: MenuSide = FSConstants.menuPanel;

  /**
   * How the side menu's swipe panel is set up again after a change of
   * direction; the viewport may replace it with its own.
   */
  setupSwipePanels: (side: MenuSide) => void = (side) => this.recreateMenuPanel(side);

  /** The pieces of work under way behind the busy indicator. */
  private busyCount = 0;
  private readonly logger: FSLogger = FSLogManager.getLogger('UIApplication');
  /** Per view's router, the history trim waiting for the page that showMainView or showLoginView loads. */
  private readonly pendingTrims = new WeakMap<KitRouter, () => void>();

  constructor() {
    this.logger.info('FSApplication::Initialized');
  }

  /** The view-kit objects arrive from the viewport; they are never made reactive. */
  attachKit(kit: { app: Framework7; mainView: object; alternateView: object; menuPanelEl?: HTMLElement | null }): void {
    this.app = markRaw(kit.app);
    this.mainView = markRaw(kit.mainView as KitView);
    this.alternateView = markRaw(kit.alternateView as KitView);
    this.menuPanelEl = kit.menuPanelEl ? markRaw(kit.menuPanelEl) : null;
  }

  get loginView(): KitView | null {
    return this.alternateView;
  }

  /** The page name of the main view's active page; "" when there is none. */
  get activeView(): string {
    try {
      const page = this.mainView?.router?.currentPageEl;
      if (!page) return '';
      const named = page.dataset.page ?? page.dataset.name ?? page.querySelector<HTMLElement>('[data-page]')?.dataset.page;
      return named ?? '';
    } catch {
      return '';
    }
  }

  set activeView(_ignored: string) {
    // read only: assigning has no effect
  }

  // ---- navigation ---------------------------------------------------------

  /** The main view loads the page on top of its history. */
  loadPage(address: string): void {
    this.mainView?.router.navigate(fromRoot(address));
  }

  /**
   * Shows the page in the main view with the history cut back to its first
   * entry, so going back from it returns to that first page.
   */
  showMainView(address: string): void {
    this.applySwipeRule();
    const view = this.mainView;
    if (view) this.navigateFromFirst(view, address);
    this.alternateView?.el.classList.add('hidden');
    this.mainView?.el.classList.remove('hidden');
  }

  showLoginView(address: string): void {
    this.setMenuSwipe(false);
    const view = this.alternateView;
    if (view) this.navigateFromFirst(view, address);
    this.mainView?.el.classList.add('hidden');
    this.alternateView?.el.classList.remove('hidden');
  }

  /** The main view goes back to the address whatever its history holds. */
  mainViewBack(address: string, animate = true): void {
    const router = this.mainView?.router;
    // the screen is already on top: a forced back would only build a page the kit then drops
    if (!router || sameAddress(router.url, address)) return;
    const entry = router.history.find((url) => sameAddress(url, address));
    if (entry !== undefined) router.back(entry, { force: true, animate });
    // a forced back to an address outside the history would leave the history disagreeing with the screen
    else router.navigate(fromRoot(address), { reloadAll: true, animate });
  }

  /** Loads the screen and appends its page to the body, where its popup element opens. */
  async showPopup(address: string, model?: object): Promise<HTMLElement | null> {
    return FSUtils.loadView(
      address,
      (page) => {
        if (!page) return;
        // The page's wrapper must not cover the app: only the popup inside it shows.
        page.classList.remove('page');
        page.classList.add('fs-popup-host');
        document.body.appendChild(page);
      },
      model,
    );
  }

  /** Closes the popup whose page name is given; nothing happens when there is none. */
  closePopup(name: string): void {
    try {
      const quoted = String(name).replace(/["\\]/g, '\\$&');
      const named = document.querySelector<HTMLElement>(`[data-page="${quoted}"]`);
      if (!named) return;
      // the frame's popup element offers its own close; otherwise ask the kit
      const own = (named as HTMLElement & { fsPopup?: { close(): void } }).fsPopup;
      if (own) {
        own.close();
        return;
      }
      const popup = named.closest<HTMLElement>('.popup') ?? named.querySelector<HTMLElement>('.popup');
      if (popup && this.app) this.app.popup.close(popup);
    } catch (error) {
      this.logger.debug('FSApplication::closePopup', name, error);
    }
  }

  /**
   * Removes the splash once the main view has settled the page it is loading:
   * shown (then one frame later, so the page is painted under the splash) or
   * refused. Removing it while the page still loads showed an empty view.
   */
  removeSplash(): void {
    const remove = () => document.querySelectorAll('.fs-splash').forEach((element) => element.remove());
    const router = this.mainView?.router;
    const settled = () => !router || router.allowPageChange !== false;
    if (settled() || typeof requestAnimationFrame !== 'function') {
      remove();
      return;
    }
    const giveUpAt = Date.now() + SPLASH_MAX_WAIT_MS;
    const wait = () => {
      if (settled() || Date.now() > giveUpAt) requestAnimationFrame(remove);
      else requestAnimationFrame(wait);
    };
    requestAnimationFrame(wait);
  }

  switchDir(direction: TextDirection): void {
    const rtl = direction === 'rtl';
    document.documentElement.dir = direction;
    if (this.app) this.app.rtl = rtl;
    const platform = platformOf(this.app?.device);
    if (platform === 'ios') setStyleSheetEnabled('ios-rtl', rtl);
    if (platform === 'android') setStyleSheetEnabled('android-rtl', rtl);
    this.swipeSide = rtl ? mirrored(FSConstants.menuPanel) : FSConstants.menuPanel;
    this.menuPanel = `panel-${this.swipeSide}`;
    // the last direction wins: each re-setup reads the side current when it runs
    setTimeout(() => this.setupSwipePanels(this.swipeSide), PANEL_RESETUP_DELAY_MS);
  }

  // ---- feedback -----------------------------------------------------------

  /**
   * Shows the busy indicator for one piece of work; each is ended by one
   * `hideIndicator`. Several overlap (a screen being built while a profile
   * update is on its way), so the indicator stays until the last has ended.
   */
  showIndicator(): void {
    if (!this.app) return;
    if (++this.busyCount === 1) this.app.preloader.show();
  }

  hideIndicator(): void {
    const app = this.app;
    if (!app || this.busyCount === 0) return;
    if (--this.busyCount > 0) return;
    app.preloader.hide();
    // the kit inserts its indicator as markup with line breaks and removes only the elements, so every
    // showing left three blank text nodes behind in the app root; blank text between its views draws nothing
    const root = (app as unknown as { el?: Element }).el;
    for (const node of [...(root?.childNodes ?? [])]) {
      if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === '') node.remove();
    }
  }

  toast(_message?: string): void {}

  toastSuccess(_message?: string): void {}

  toastError(_message?: string): void {}

  // ---- stored values ------------------------------------------------------

  /** Reads (no value, or "§"), removes (an empty value) or stores a value under "<App.Key>:<key>". */
  persist(key: string, value?: unknown): unknown {
    return this.stored(storageArea('localStorage'), key, value);
  }

  /** As `persist`, in storage that lasts for the current run only. */
  session(key: string, value?: unknown): unknown {
    return this.stored(storageArea('sessionStorage'), key, value);
  }

  /** Empties the per-run storage, other owners' keys included. */
  clearSession(): void {
    try {
      storageArea('sessionStorage')?.clear();
    } catch {
      // nothing to clear
    }
  }

  private stored(area: Storage | null, key: string, value: unknown): unknown {
    if (!area) return undefined;
    const name = `${FSConstants.App.Key}:${key}`;
    try {
      if (value === undefined || value === READ_MARKER) {
        const text = area.getItem(name);
        return text === null ? undefined : JSON.parse(text);
      }
      const json = value === null || value === '' ? undefined : JSON.stringify(value);
      if (json === undefined) area.removeItem(name);
      else area.setItem(name, json);
    } catch (error) {
      // a damaged entry reads as nothing; a refused write keeps the old value
      this.logger.warn('FSApplication::persist', key, error);
    }
    return undefined;
  }

  // ---- logging ------------------------------------------------------------

  info(className: string, message: string, ...values: unknown[]): void {
    this.logger.info(`${className}::${message}`, ...values);
  }

  warn(className: string, message: string, ...values: unknown[]): void {
    this.logger.warn(`${className}::${message}`, ...values);
  }

  debug(className: string, message: string, ...values: unknown[]): void {
    this.logger.debug(`${className}::${message}`, ...values);
  }

  error(className: string, message: string, ...values: unknown[]): void {
    this.logger.error(`${className}::${message}`, ...values);
  }

  // ---- internals ----------------------------------------------------------

  private applySwipeRule(): void {
    if (!FSConstants.swipeMenu) {
      this.setMenuSwipe(false);
      return;
    }
    const rtl = this.app?.rtl ?? false;
    this.swipeSide = rtl ? mirrored(FSConstants.menuPanel) : FSConstants.menuPanel;
    this.setMenuSwipe(true);
  }

  private setMenuSwipe(enabled: boolean): void {
    // before the kit's panel script is in there is nothing to set: the panel is made with the rule then
    const panel = this.menuPanelEl ? kitPanels(this.app)?.get(this.menuPanelEl) : undefined;
    if (!panel) return;
    if (enabled) panel.enableSwipe();
    else panel.disableSwipe();
  }

  private recreateMenuPanel(side: MenuSide): void {
    const panels = kitPanels(this.app);
    const el = this.menuPanelEl;
    if (!el) return;
    if (panels?.get(el)) panels.destroy(el);
    el.classList.remove('panel-left', 'panel-right');
    el.classList.add(`panel-${side}`);
    const panel = panels?.create({ el, swipe: FSConstants.swipeMenu });
    if (panel) closeAfterOpening(panel as Panel.Panel);
  }

  /**
   * Loads the address and then cuts the history down to its first entry and
   * the new page. Trimming after the load means a refused screen leaves the
   * view, and its history, where they were. The page already shown is loaded
   * anew in its place: the kit refuses a duplicate address, and a screen is made
   * at every load.
   */
  private navigateFromFirst(view: KitView, address: string): void {
    const router = view.router;
    const first = router.history[0];
    const cut = () => {
      const current = router.history[router.history.length - 1];
      if (current === undefined || !sameAddress(current, address)) return;
      if (first === undefined || router.history.length <= 2) return;
      const kept = sameAddress(first, current) ? [current] : [first, current];
      this.dropHiddenPages(router);
      router.history = kept;
      view.history = [...kept];
    };
    // a trim left waiting by an earlier load that was refused would cut the history at some later page
    const waiting = this.pendingTrims.get(router);
    if (waiting) router.off('routeChanged', waiting);
    this.pendingTrims.delete(router);

    const shown = router.history[router.history.length - 1];
    if (shown !== undefined && sameAddress(shown, address)) {
      // the kit announces no route change for a reload in place: the history is cut first
      cut();
      router.navigate(fromRoot(address), { reloadCurrent: true });
      return;
    }
    const trim = () => {
      router.off('routeChanged', trim);
      this.pendingTrims.delete(router);
      cut();
    };
    this.pendingTrims.set(router, trim);
    router.on('routeChanged', trim);
    // the view's first page appears at once: there is nothing to slide it in over
    router.navigate(fromRoot(address), router.currentPageEl ? undefined : { animate: false });
  }

  /** Removes every page of the view but the current one, as the kit does when it clears history. */
  private dropHiddenPages(router: KitRouter): void {
    const current = router.currentPageEl;
    const internal = router as unknown as {
      removePage?: (el: unknown) => void;
      pageCallback?: (name: string, el: unknown, from: string, to?: string, options?: object) => void;
    };
    for (const page of [...router.el.querySelectorAll<HTMLElement>(':scope > .page')]) {
      if (page === current) continue;
      internal.pageCallback?.call(router, 'beforeRemove', Dom7(page), 'previous', undefined, {});
      if (internal.removePage) internal.removePage.call(router, Dom7(page));
      else page.remove();
    }
  }
}
