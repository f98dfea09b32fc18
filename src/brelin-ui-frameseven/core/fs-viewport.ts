/**
 * Builds the kit for the viewport element: the one Framework7 app (iOS look on
 * iOS, Material look elsewhere), the main and the alternate view fed by the
 * screen loader, and the side-menu panel. Pages that the kit drops are handed
 * back to the loader so their page apps are unmounted. Once the first screen
 * is in the main view, the kit's later components are installed at idle time,
 * and every page after it waits for them, so that a screen's action sheet or
 * banner never finds its component missing.
 */
import Framework7 from 'framework7/lite';
import { watchEffect, type WatchStopHandle } from 'vue';
import { FSConstants } from '../utils/fs-constants';
import { disposeView } from '../utils/page-app';
import { installKitComponents } from './fs-kit-components';
import { laterKit } from './fs-kit-later';
import { FSKit, type FSKitParts, type KitApp, type KitPanel } from './fs-kit';
import { kitPanels } from '../utils/kit-panels';
import { closeAfterOpening } from '../utils/panel-close';
import { screenRoute } from './fs-view-routes';
import { documentIsRtl, menuPanelSide, type PanelSide } from './fs-menu-side';
import { describeDialog } from './dialog-a11y';
import { useStoredColors } from '../styles/kit-colors';
import { goBack } from './back-navigation';
import { FSFocusLayers } from './focus-layers';
import { applyKitTexts } from './kit-texts';

export interface ViewportElements {
  root: HTMLElement;
  panel: HTMLElement;
  main: HTMLElement;
  alternate: HTMLElement;
}

export interface ViewportOptions {
  menuEnd: boolean;
}

export class FSViewport {
  private directionWatch: MutationObserver | null = null;
  private readonly focusLayers = new FSFocusLayers(() => goBack(FSKit.parts));
  private kitTexts: WatchStopHandle | null = null;
  private side: PanelSide;
  private firstScreenIn = false;
  /** Stops waiting for the first screen, or for the idle moment after it. */
  private laterKitWait: (() => void) | null = null;
  private panelWait: (() => void) | null = null;
  readonly parts: FSKitParts;

  constructor(
    private readonly elements: ViewportElements,
    private readonly options: ViewportOptions,
  ) {
    installKitComponents();
    this.side = menuPanelSide(options.menuEnd, documentIsRtl());
    this.placePanel(this.side);
    const app = this.createApp();
    // the panel's script comes just after the first screen; shut, the menu is a hidden element till then
    this.panelWait = laterKit.onInstalled('panel', (kit) => this.createPanel(kit));
    const route = screenRoute(undefined, () => this.laterKitForPage());
    const viewParams = { routes: [route], browserHistory: false, url: '/', animate: true, iosSwipeBack: false, mdSwipeBack: false };
    const mainView = app.views.create(elements.main as unknown as string, { ...viewParams, name: 'main', main: true });
    const alternateView = app.views.create(elements.alternate as unknown as string, { ...viewParams, name: 'alternate', main: false });
    app.on('pageBeforeRemove', (page: { el: HTMLElement }) => disposeView(page.el));
    app.on('dialogOpen', (dialog: { el: HTMLElement }) => describeDialog(dialog.el));
    this.afterFirstScreen(app, mainView);
    this.parts = { app, mainView, alternateView, panelEl: elements.panel };
    this.watchDirection();
    this.focusLayers.start();
    // reads the frame's language, so it runs again on every change of it
    this.kitTexts = watchEffect(() => applyKitTexts(app));
    FSKit.record(this.parts);
  }

  /** The first screen loads without the later components; pages after it wait until they are in. */
  private laterKitForPage(): Promise<unknown> | undefined {
    return this.firstScreenIn ? laterKit.useAll().catch(() => undefined) : undefined;
  }

  private afterFirstScreen(app: KitApp, mainView: FSKitParts['mainView']): void {
    const onPageInit = (page: { view?: unknown }) => {
      if (page.view !== mainView) return;
      app.off('pageInit', onPageInit);
      this.firstScreenIn = true;
      FSKit.firstScreenShown();
      this.laterKitWait = whenIdle(() => void laterKit.useAll().catch(() => undefined));
    };
    app.on('pageInit', onPageInit);
    this.laterKitWait = () => app.off('pageInit', onPageInit);
  }

  private createApp(): KitApp {
    const existing = (Framework7 as unknown as { instance?: KitApp }).instance;
    if (existing && FSKit.app === existing) return existing;
    const app = new Framework7({
      el: this.elements.root as unknown as string,
      theme: 'auto',
      init: false,
      // Pages come from the loader, never from links the kit fetches itself.
      clicks: { externalLinks: '.external' },
      touch: { tapHold: false },
      popup: { closeOnEscape: true },
      sheet: { closeOnEscape: true },
      dialog: { closeByBackdropClick: false },
    });
    useStoredColors(app as unknown as Parameters<typeof useStoredColors>[0]);
    app.init();
    return app;
  }

  /** The panel is made swipe-capable so the swipe rule can turn swiping on and off later. */
  private createPanel(app: KitApp): KitPanel | undefined {
    const panels = kitPanels(app);
    if (!panels) return undefined;
    const swipeOn = FSConstants.swipeMenu;
    const existing = (this.elements.panel as unknown as { f7Panel?: KitPanel }).f7Panel;
    if (existing) panels.destroy(existing as never);
    const panel = closeAfterOpening(panels.create({ el: this.elements.panel, swipe: true } as never) as KitPanel);
    if (!swipeOn) panel.disableSwipe();
    return panel;
  }

  private placePanel(side: PanelSide): void {
    const { panel } = this.elements;
    panel.classList.remove('panel-left', 'panel-right');
    panel.classList.add(`panel-${side}`);
  }

  /**
   * The menu stays at its edge when the text direction flips: the panel moves
   * to the other physical side and the kit's panel is made anew for that side.
   */
  private watchDirection(): void {
    this.directionWatch = new MutationObserver(() => this.followDirection());
    this.directionWatch.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  }

  /** Moves the panel when the current direction puts it on the other side; nothing otherwise. */
  followDirection(): void {
    const side = menuPanelSide(this.options.menuEnd, documentIsRtl());
    if (side === this.side) return;
    this.resetupPanel();
  }

  /** Sets the side-menu panel up again at the side the current direction gives it, keeping its swipe state. */
  private resetupPanel(): void {
    const side = menuPanelSide(this.options.menuEnd, documentIsRtl());
    this.side = side;
    const panel = (this.elements.panel as unknown as { f7Panel?: KitPanel }).f7Panel;
    const swipeWasOn = Boolean((panel as unknown as { swipeable?: boolean } | undefined)?.swipeable);
    if (panel?.opened) panel.close(false);
    this.placePanel(side);
    const made = this.createPanel(this.parts.app);
    if (swipeWasOn) made?.enableSwipe();
  }

  get panelSide(): PanelSide {
    return this.side;
  }

  destroy(): void {
    this.directionWatch?.disconnect();
    this.directionWatch = null;
    this.focusLayers.stop();
    this.kitTexts?.();
    this.kitTexts = null;
    this.laterKitWait?.();
    this.laterKitWait = null;
    this.panelWait?.();
    this.panelWait = null;
  }
}

/** The longest the later components wait for an idle moment after the first screen. */
const IDLE_WAIT_MS = 2000;
/** Without idle notices: long enough for the first screen's paint to come first. */
const IDLE_FALLBACK_MS = 200;

/** Runs the task when the page is idle (soon after, where the browser cannot tell); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(handle);
}
