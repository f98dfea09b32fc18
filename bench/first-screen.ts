/**
 * Time from navigation to the first screen: the first frame in which the
 * sign-in popup is visible and on top with the splash gone (the moment the
 * splash left the document came earlier than anything usable), read inside the
 * page against the navigation's own clock, so the driver's overhead is not counted.
 * Each run is a fresh phone-sized browser context (empty cache and storage:
 * a visitor opening the app for the first time), served by the sandbox.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as HarnessModule from '../tests/e2e/harness';
import { summarise, type Summary } from './stats';
import { visibleAt, watchVisible } from './screen-visible';

const FIRST_SCREEN = '.popup.modal-in[data-page="login"]';

export interface FirstScreenFigures {
  build: string;
  /** CPU slowdown factor; 4 is the usual stand-in for a low-end phone. */
  slowdown: number;
  firstScreen: Summary;
  /** First contentful paint: the splash itself, drawn from the boot page's inline styles. */
  firstPaint: Summary;
}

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
            await page.addInitScript(watchVisible(FIRST_SCREEN));
            if (slowdown > 1) {
              const cdp = await context.newCDPSession(page);
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
            }
            const failures: string[] = [];
            page.on('pageerror', (error) => failures.push(error.message));
            await page.goto(harness.url);
            let visible: number;
            try {
              visible = await visibleAt(page, `the first screen of the ${build.label} build`, TIMEOUT_MS);
            } catch (error) {
              throw new Error(`${(error as Error).message}${failures.length ? `; page errors: ${failures.slice(0, 3).join(' | ')}` : ''}`, { cause: error });
            }
            const reading = {
              firstScreen: visible,
              firstPaint: await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN),
            };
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
