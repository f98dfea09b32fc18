/**
 * The moment a screen is visible and on top: the first animation frame in
 * which no splash is left and the element at the middle of the phone's screen
 * lies inside the screen asked for (not under the splash, a popup or a
 * dialog). Installed before any script of the page runs; read back with
 * `visibleAt`. A text, not a function: the TypeScript loader wraps named
 * functions in a helper the page does not have.
 */
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __benchVisible?: number;
  }
}

export function watchVisible(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    if (window.__benchVisible !== undefined) return;
    const splash = document.querySelector('.fs-splash');
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const screen = middle && middle.closest(selector);
    if (!splash && screen && !middle.closest('.dialog, .dialog-backdrop')) window.__benchVisible = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** Milliseconds from the navigation's start to the visible screen; throws when none showed in time. */
export async function visibleAt(page: Page, what: string, timeoutMs = 60_000): Promise<number> {
  try {
    await page.waitForFunction(() => window.__benchVisible !== undefined, undefined, { timeout: timeoutMs, polling: 50 });
  } catch {
    throw new Error(`${what} was not visible and on top after ${timeoutMs / 1000} s`);
  }
  return page.evaluate(() => window.__benchVisible ?? Number.NaN);
}
