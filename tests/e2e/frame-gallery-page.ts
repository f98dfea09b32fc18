/**
 * Opens the frame gallery (gallery.html) through the harness for the frame's
 * browser tests. The debug build that runs before the browser tests carries
 * the gallery beside the app, so it is served from there, not built again.
 */
import type { Page } from 'playwright-core';
import { openHarness, type Harness } from './harness';

export interface GalleryEnv {
  env: Harness;
  open(query?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function openGallery(): Promise<GalleryEnv> {
  const env = await openHarness();
  return {
    env,
    async open(query = '') {
      const page = await env.newPage();
      await page.goto(`${env.url}/gallery.html${query}`);
      await page.waitForFunction(() => (window as unknown as GalleryWindow).__gallery?.application.activeView === 'gallery-blocks');
      return page;
    },
    async close() {
      await env.close();
    },
  };
}

/** What the gallery page exposes to the tests. */
export interface GalleryWindow {
  __gallery: {
    application: {
      activeView: string;
      menuPanel?: string;
      mainView: { router: { history: string[]; allowPageChange: boolean; currentPageEl?: HTMLElement } };
      loadPage(address: string): void;
      showMainView(address: string): void;
      mainViewBack(address: string, animate?: boolean): void;
      showPopup(address: string): Promise<unknown>;
      closePopup(name: string): void;
      switchDir(direction: 'ltr' | 'rtl'): void;
    };
    FSUtils: { viewModelOf(element: Element | null): Record<string, unknown> | undefined };
  };
}

/** Waits until the main view has settled on a page (no navigation under way). */
export async function settled(page: Page, name: string): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const { application } = (window as unknown as GalleryWindow).__gallery;
      const router = application.mainView.router;
      return JSON.stringify({ active: application.activeView, allow: router.allowPageChange, history: router.history, current: router.currentPageEl?.className });
    });
  await page.waitForFunction((expected) => {
    const { application } = (window as unknown as GalleryWindow).__gallery;
    const router = application.mainView.router;
    const current = router.currentPageEl;
    return router.allowPageChange && application.activeView === expected && current?.classList.contains('page-current');
  }, name, { timeout: 10_000 }).catch(async (error) => {
    throw new Error(`main view did not settle on ${name}: ${await state()}`, { cause: error });
  });
}
