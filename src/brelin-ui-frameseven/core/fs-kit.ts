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
