/**
 * Memory over many screen openings: a signed-in member opens the card screen
 * from home and goes back, without the slide animations, on the release build.
 * After a garbage collection the JavaScript heap (objects and compiled code
 * apart), the event listeners and the DOM nodes are read after the first
 * batch of cycles and again after the rest; a leak shows as objects,
 * listeners or nodes growing between the two readings. The first few cycles
 * are not counted: the first openings load and compile the screen.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type * as HarnessModule from '../tests/e2e/harness';
import type * as RoutesModule from '../src/routes';
import { takeHeapBreakdown } from './heap-snapshot';
import { signInByScreen } from './sign-in-by-screen';

export interface MemoryReading {
  cycles: number;
  /** The whole JavaScript heap in use. */
  heapBytes: number;
  /** Of which not compiled code: what the app's objects take. */
  objectBytes: number;
  listeners: number;
  nodes: number;
}

export interface ScreenCycleFigures {
  screen: string;
  readings: MemoryReading[];
  /** Objects after the last batch over objects after the first. */
  heapGrowth: number;
}

/** The objects after all cycles may exceed those after the first batch by at most this share. */
export const HEAP_GROWTH_GOAL = 1.02;
export const CYCLE_READINGS = [50, 150] as const;
const WARM_UP_CYCLES = 3;

const MAIN_VIEW = '.view-main';
const pageOnTop = (name: string) => `${MAIN_VIEW} .page-current[data-page="${name}"]`;

async function cycle(page: Page, address: string, times: number): Promise<void> {
  for (let done = 0; done < times; done++) {
    await page.evaluate(
      ([view, url]) => {
        const router = (document.querySelector(view) as unknown as { f7View: { router: { navigate(url: string, options: object): void } } }).f7View.router;
        router.navigate(url, { animate: false });
      },
      [MAIN_VIEW, address] as const,
    );
    await page.locator(pageOnTop('membership')).waitFor();
    await page.evaluate((view) => {
      const router = (document.querySelector(view) as unknown as { f7View: { router: { back(options: object): void } } }).f7View.router;
      router.back({ animate: false });
    }, MAIN_VIEW);
    await page.locator(pageOnTop('home')).waitFor();
  }
}

async function reading(cdp: CDPSession, cycles: number): Promise<MemoryReading> {
  const { objectBytes } = await takeHeapBreakdown(cdp);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number };
  return { cycles, heapBytes: usedSize, objectBytes, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

export async function screenCyclesBench(root: string, appDir: string): Promise<ScreenCycleFigures> {
  const load = <T>(file: string) => import(pathToFileURL(join(root, file)).href) as Promise<T>;
  const { openHarness } = await load<typeof HarnessModule>('tests/e2e/harness.ts');
  const { screenAddress } = await load<typeof RoutesModule>('src/routes.ts');
  const signIn = await signInByScreen(root);
  const harness = await openHarness({ staticDir: appDir });
  try {
    const context = await harness.newContext();
    const page = await context.newPage();
    await page.goto(harness.url);
    await signIn(page);
    // the first-run popup's page goes some time after it closed
    await page.locator('.fs-popup-host').waitFor({ state: 'detached', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const address = `/${screenAddress('membership')}`;
    await cycle(page, address, WARM_UP_CYCLES);
    const readings: MemoryReading[] = [];
    let done = 0;
    for (const cycles of CYCLE_READINGS) {
      await cycle(page, address, cycles - done);
      done = cycles;
      readings.push(await reading(cdp, cycles));
    }
    await context.close();
    return { screen: 'membership', readings, heapGrowth: readings.at(-1)!.objectBytes / readings[0].objectBytes };
  } finally {
    await harness.close();
  }
}
