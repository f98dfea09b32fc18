/**
 * Memory over many screen openings, on the release build, by every way a
 * signed-in member reaches a screen: the card screen opened from home and
 * closed (without the slide animations), the side menu through settings, the
 * outlets and home again, and every home tile with the back button.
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
  /** The way the screens were reached. */
  screen: string;
  readings: MemoryReading[];
  /** Objects after the last batch over objects after the first. */
  heapGrowth: number;
}

/** The objects after all cycles may exceed those after the first batch by at most this share. */
export const HEAP_GROWTH_GOAL = 1.02;
export const CYCLE_READINGS = [50, 150] as const;
/** The ways a member taps through take a second or more a cycle: fewer cycles, read the same way. */
export const TAPPED_READINGS = [20, 60] as const;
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

async function fromMenu(page: Page, entry: string, pageName: string): Promise<void> {
  await page.waitForFunction(() => Boolean((document.querySelector('.fs-menu-panel') as { f7Panel?: unknown } | null)?.f7Panel));
  await page.evaluate(() => (document.querySelector('.fs-menu-panel') as unknown as { f7Panel: { open(animate?: boolean): void } }).f7Panel.open(false));
  await page.locator('.fs-menu-panel.panel-in').waitFor();
  await page.locator(`.app-menu [data-menu="${entry}"]`).click();
  await page.waitForFunction(() => !document.querySelector('.fs-menu-panel.panel-in, .fs-menu-panel.panel-out') && !/\bwith-panel/.test(document.documentElement.className));
  await settled(page, pageName);
}

async function settled(page: Page, pageName: string): Promise<void> {
  await page.locator(pageOnTop(pageName)).waitFor();
  await page.waitForFunction(() => !document.querySelector('.view-main .page-next, .view-main .page-transitioning, .view-main.router-transition'));
}

/** Through the side menu to settings, to the outlets and home again. */
async function menuCycle(page: Page, pages: Record<'settings' | 'outlets' | 'home', string>, times: number): Promise<void> {
  for (let done = 0; done < times; done++) {
    await fromMenu(page, 'settings', pages.settings);
    await fromMenu(page, 'outlets', pages.outlets);
    await fromMenu(page, 'home', pages.home);
  }
}

/** Every home tile in turn, back with the screen's back button. */
async function tileCycle(page: Page, times: number): Promise<void> {
  const tiles = await page.locator(`${pageOnTop('home')} .home-tile`).count();
  for (let done = 0; done < times; done++) {
    for (let tile = 0; tile < tiles; tile++) {
      await page.locator(`${pageOnTop('home')} .home-tile`).nth(tile).click();
      await page.waitForFunction(() => document.querySelector('.view-main .page-current')?.getAttribute('data-page') !== 'home');
      await page.waitForFunction(() => !document.querySelector('.view-main .page-next, .view-main .page-transitioning, .view-main.router-transition'));
      await page.locator(`${MAIN_VIEW} .page-current .fs-tool-back`).click();
      await settled(page, 'home');
    }
  }
}

async function reading(cdp: CDPSession, cycles: number): Promise<MemoryReading> {
  const { objectBytes } = await takeHeapBreakdown(cdp);
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number };
  return { cycles, heapBytes: usedSize, objectBytes, listeners: dom.jsEventListeners, nodes: dom.nodes };
}

export async function screenCyclesBench(root: string, appDir: string): Promise<ScreenCycleFigures[]> {
  const load = <T>(file: string) => import(pathToFileURL(join(root, file)).href) as Promise<T>;
  const { openHarness } = await load<typeof HarnessModule>('tests/e2e/harness.ts');
  const { screenAddress, SCREENS } = await load<typeof RoutesModule>('src/routes.ts');
  const signIn = await signInByScreen(root);
  const harness = await openHarness({ staticDir: appDir });
  const address = `/${screenAddress('membership')}`;
  const pages = { settings: SCREENS.settings.page, outlets: SCREENS.outlets.page, home: SCREENS.home.page };
  const ways: Array<{ screen: string; readings: readonly number[]; cycle: (page: Page, times: number) => Promise<void> }> = [
    { screen: 'card screen from home and back', readings: CYCLE_READINGS, cycle: (page, times) => cycle(page, address, times) },
    { screen: 'side menu: settings, outlets, home', readings: TAPPED_READINGS, cycle: (page, times) => menuCycle(page, pages, times) },
    { screen: 'every home tile, back button', readings: TAPPED_READINGS, cycle: tileCycle },
  ];
  const figures: ScreenCycleFigures[] = [];
  try {
    for (const way of ways) {
      const context = await harness.newContext();
      const page = await context.newPage();
      await page.goto(harness.url);
      await signIn(page);
      // the first-run popup's page goes some time after it closed
      await page.locator('.fs-popup-host').waitFor({ state: 'detached', timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await way.cycle(page, WARM_UP_CYCLES);
      const readings: MemoryReading[] = [];
      let done = 0;
      for (const cycles of way.readings) {
        await way.cycle(page, cycles - done);
        done = cycles;
        readings.push(await reading(cdp, cycles));
      }
      await context.close();
      figures.push({ screen: way.screen, readings, heapGrowth: readings.at(-1)!.objectBytes / readings[0].objectBytes });
    }
  } finally {
    await harness.close();
  }
  return figures;
}
