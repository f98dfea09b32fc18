/**
 * Time from navigation to the first screen: the moment the boot page's splash
 * (`.fs-splash`) leaves the document, read inside the page against the
 * navigation's own clock, so the browser driver's overhead is not counted.
 * Each run is a fresh phone-sized browser context (empty cache and storage:
 * a visitor opening the app for the first time), served by the sandbox.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as HarnessModule from '../tests/e2e/harness';
import { summarise, type Summary } from './stats';

export interface FirstScreenFigures {
  build: string;
  /** CPU slowdown factor; 4 is the usual stand-in for a low-end phone. */
  slowdown: number;
  firstScreen: Summary;
  /** First contentful paint: the splash itself, drawn from the boot page's inline styles. */
  firstPaint: Summary;
}

declare global {
  interface Window {
    __benchFirstScreen?: number;
  }
}

/**
 * Installed before any script of the page runs. A text, not a function: the
 * TypeScript loader wraps named functions in a helper the page does not have.
 */
const WATCH_SPLASH = `(() => {
  let seen = false;
  const observer = new MutationObserver(() => {
    if (document.querySelector('.fs-splash')) seen = true;
    else if (seen && window.__benchFirstScreen === undefined) {
      window.__benchFirstScreen = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const TIMEOUT_MS = 60_000;

export async function firstScreenBench(
  root: string,
  builds: ReadonlyArray<{ label: string; outDir: string }>,
  slowdowns: readonly number[],
  runs: number,
): Promise<FirstScreenFigures[]> {
  const { openHarness } = (await import(pathToFileURL(join(root, 'tests/e2e/harness.ts')).href)) as typeof HarnessModule;
  const figures: FirstScreenFigures[] = [];
  for (const build of builds) {
    const harness = await openHarness({ staticDir: build.outDir });
    try {
      for (const slowdown of slowdowns) {
        const firstScreen: number[] = [];
        const firstPaint: number[] = [];
        for (let run = 0; run < runs; run++) {
          const context = await harness.newContext();
          try {
            const page = await context.newPage();
            await page.addInitScript(WATCH_SPLASH);
            if (slowdown > 1) {
              const cdp = await context.newCDPSession(page);
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
            }
            const failures: string[] = [];
            page.on('pageerror', (error) => failures.push(error.message));
            await page.goto(harness.url);
            try {
              await page.waitForFunction(() => window.__benchFirstScreen !== undefined, undefined, { timeout: TIMEOUT_MS, polling: 100 });
            } catch {
              throw new Error(`the splash of the ${build.label} build was still shown after ${TIMEOUT_MS / 1000} s${failures.length ? `; page errors: ${failures.slice(0, 3).join(' | ')}` : ''}`);
            }
            const reading = await page.evaluate(() => ({
              firstScreen: window.__benchFirstScreen ?? Number.NaN,
              firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
            }));
            firstScreen.push(reading.firstScreen);
            firstPaint.push(reading.firstPaint);
          } finally {
            await context.close();
          }
        }
        figures.push({ build: build.label, slowdown, firstScreen: summarise(firstScreen), firstPaint: summarise(firstPaint) });
      }
    } finally {
      await harness.close();
    }
  }
  return figures;
}
