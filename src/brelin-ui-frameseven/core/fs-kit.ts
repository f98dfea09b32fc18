/**
 * The one Framework7 app of the window and its two page views, as built by the
 * viewport. Building blocks and the application state reach the kit through
 * here instead of through globals, and can wait for it with `whenReady`.
 */
import Framework7 from 'framework7/lite';
import type { Panel, View } from 'framework7/types';
import { applyKitTexts } from './kit-texts';

export type KitApp = Framework7;
export type KitView = View.View;
export type KitPanel = Panel.Panel;

export interface FSKitParts {
  app: KitApp;
  mainView: KitView;
  alternateView: KitView;
  /** The side-menu panel element the viewport built. */
  panelEl: HTMLElement;
}

let parts: FSKitParts | null = null;
let announce: ((parts: FSKitParts) => void) | null = null;
const ready = new Promise<FSKitParts>((resolve) => (announce = resolve));
let firstScreenIn: (() => void) | null = null;
const firstScreen = new Promise<void>((resolve) => (firstScreenIn = resolve));

/** The next turn after the next paint: what runs then does not hold up the frame being drawn. */
function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

export const FSKit = {
  /** Records the kit the viewport built; later callers of `whenReady` get it at once. */
  record(built: FSKitParts): void {
    parts = built;
    announce?.(built);
  },

  get parts(): FSKitParts | null {
    return parts;
  },

  get app(): KitApp | null {
    return parts?.app ?? null;
  },

  get mainView(): KitView | null {
    return parts?.mainView ?? null;
  },

  whenReady(): Promise<FSKitParts> {
    return ready;
  },

  /** The viewport's notice that the main view's first page is in. */
  firstScreenShown(): void {
    firstScreenIn?.();
  },

  /**
   * Runs the task once the first screen has been painted: work a start does
   * not need for its first screen (the content worker, the offline worker's
   * registration) is fetched and started then, not before.
   */
  afterFirstScreen(task: () => void): void {
    void firstScreen.then(() => afterPaint(task));
  },
};

/**
 * Installs a kit component on first use (the slider and the photo browser are
 * large and most screens never need them).
 */
export async function loadKitModule(loader: () => Promise<{ default: unknown }>): Promise<KitApp> {
  const { app } = await FSKit.whenReady();
  const module = await loader();
  await app.loadModule(module.default as never);
  applyKitTexts(app);
  return app;
}
