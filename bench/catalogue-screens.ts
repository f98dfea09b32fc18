/**
 * The catalogue screens at the size of a large programme, on the release
 * build against the sandbox serving generated content:
 *
 * - opening the outlets list, from the tap on the home tile to the first
 *   cards in the page and painted, with 200 and with 2,000 outlets, and the
 *   ratio of the two (the list must open as fast with 2,000 as with 200);
 * - sorting and grouping the outlets and listing their cities, in Node, against
 *   the 16.7 ms of one frame;
 * - the JavaScript heap after opening and leaving the outlets list 50 times,
 *   against the heap after the first time (after a forced collection each).
 *
 * The machine may be shared: compare the ratios of one run, not figures of
 * different runs.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type * as HarnessModule from '../tests/e2e/harness';
import type * as Refactor from '../src/velto-shared/velto/content-refactor';
import type * as Order from '../src/catalogue/catalogue-order';
import type { ContentSize } from './content-sizes';
import { sizeLabel } from './content-sizes';
import { removeScratch, scratchDir } from './scratch';
import { summarise, timeRuns, type Summary } from './stats';
import { ms, table } from './table';

/** The two programmes compared: ten times the outlets. */
export const CATALOGUE_SIZES: readonly ContentSize[] = [
  { hotels: 20, outlets: 200, languages: 2 },
  { hotels: 200, outlets: 2000, languages: 2 },
];

export const HEAP_ROUNDS = 50;
export const FRAME_MS = 1000 / 60;

export interface OpenFigures {
  size: ContentSize;
  slowdown: number;
  /** Tap on the outlets tile to the first card rendered and painted. */
  open: Summary;
}

export interface GroupingFigures {
  size: ContentSize;
  /** Sort, group and cities of all outlets, as the list builds them once per showing. */
  group: Summary;
}

export interface HeapFigures {
  size: ContentSize;
  firstBytes: number;
  afterBytes: number;
  rounds: number;
}

export interface CatalogueFigures {
  open: OpenFigures[];
  grouping: GroupingFigures[];
  heap: HeapFigures | null;
}

/** Page-side probes, installed before the app's scripts; a text so that the TypeScript loader's helpers stay out of the page. */
const PROBES = `(() => {
  const bench = (window.__bench = { taps: [], shown: [], downloads: 0 });
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('.home-tile-outlets')) bench.taps.push(performance.now());
  }, true);
  let downloading = false;
  new MutationObserver(() => {
    const dialog = document.querySelector('.dialog.content-download');
    if (dialog) downloading = true;
    else if (downloading) { downloading = false; bench.downloads += 1; }
    if (bench.shown.length < bench.taps.length && document.querySelector('.view-main .page[data-page="outlets-list"] .catalogue-card')) {
      const index = bench.taps.length - 1;
      bench.shown[index] = -1;
      // painted: the frame after the one that lays the cards out
      requestAnimationFrame(() => requestAnimationFrame(() => { bench.shown[index] = performance.now(); }));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Probes {
  taps: number[];
  shown: number[];
  downloads: number;
}

const TIMEOUT_MS = 120_000;
const probes = (page: Page) => page.evaluate('window.__bench') as Promise<Probes>;

/** What the bench waits for in the page. */
type Awaited = { downloaded: true } | { shown: number } | { settled: true; home?: boolean };

/**
 * Waits in the page with a function, not an expression text: the release
 * build's content security policy forbids evaluating text, which would keep
 * an expression's polling from ever succeeding.
 */
async function until(page: Page, awaited: Awaited, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const bench = (window as unknown as { __bench: Probes }).__bench;
        if ('downloaded' in wanted) return bench.downloads > 0;
        if ('shown' in wanted) return bench.shown[wanted.shown] > 0;
        const moving = document.querySelector('.dialog.modal-in, .view-main .page-transitioning, .view-main.router-transition, .router-transition-forward, .router-transition-backward');
        return !moving && (!wanted.home || document.querySelectorAll('.view-main .page').length === 1);
      },
      awaited,
      { timeout: TIMEOUT_MS, polling: 20 },
    );
  } catch {
    throw new Error(`${what} did not happen within ${TIMEOUT_MS / 1000} s`);
  }
}

/** A visitor on a fresh phone (the browser tests' phone): leaves the sign-in popup and waits for the catalogue to download. */
async function visitor(browser: { newContext(): Promise<BrowserContext> }, url: string, slowdown: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(PROBES);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator('.popup.modal-in input[name="mobile"]').waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(`document.querySelector('.popup.modal-in').f7Modal.close(false)`);
  // a quick download is over before its progress window is in, and none shows: the first, untimed opening waits for the catalogue instead
  await page.locator('.view-main .page-current[data-page="home"] .home-tile-outlets').waitFor({ timeout: TIMEOUT_MS });
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/** Opens the outlets list from the home tile and goes back; gives the time from tap to painted cards. */
async function openAndLeave(page: Page): Promise<number> {
  const before = (await probes(page)).taps.length;
  await page.locator('.view-main .page-current[data-page="home"] .home-tile-outlets').click();
  await until(page, { shown: before }, 'the outlets list showing its cards');
  const { taps, shown } = await probes(page);
  await until(page, { settled: true }, 'the page transition');
  await page.locator('.view-main .page-current[data-page="outlets-list"] .fs-tool-back').click();
  await page.locator('.view-main .page-current[data-page="home"]').waitFor({ timeout: TIMEOUT_MS });
  await until(page, { settled: true, home: true }, 'the return to the home screen');
  return shown[before] - taps[before];
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export async function catalogueScreensBench(
  root: string,
  outDir: string,
  slowdowns: readonly number[],
  runs: number,
  generate: (size: ContentSize) => unknown,
): Promise<CatalogueFigures> {
  const { openHarness } = (await import(pathToFileURL(join(root, 'tests/e2e/harness.ts')).href)) as typeof HarnessModule;
  const { refactor } = (await import(pathToFileURL(join(root, 'src/velto-shared/velto/content-refactor.ts')).href)) as typeof Refactor;
  const { sortedGroups, distinctSorted } = (await import(pathToFileURL(join(root, 'src/catalogue/catalogue-order.ts')).href)) as typeof Order;
  const dir = scratchDir('catalogue');
  const figures: CatalogueFigures = { open: [], grouping: [], heap: null };
  try {
    for (const size of CATALOGUE_SIZES) {
      const payload = generate(size);
      const outlets = (refactor(payload).en as Refactor.LanguageCatalogue).outlets;
      figures.grouping.push({
        size,
        group: summarise(timeRuns(() => [sortedGroups(outlets, 'hotel', 'title'), distinctSorted(outlets, 'city')], Math.max(runs, 11))),
      });

      const contentFile = join(dir, `content-${size.hotels}-${size.outlets}-${size.languages}.json`);
      await writeFile(contentFile, JSON.stringify(payload));
      const harness = await openHarness({ staticDir: outDir, contentFile });
      try {
        for (const slowdown of slowdowns) {
          const { context, page } = await visitor(harness, harness.url, slowdown);
          try {
            // the first opening also fetches the screen's code: it is not timed
            await openAndLeave(page);
            const samples: number[] = [];
            for (let run = 0; run < runs; run++) samples.push(await openAndLeave(page));
            figures.open.push({ size, slowdown, open: summarise(samples) });
          } finally {
            await context.close();
          }
        }
        if (size === CATALOGUE_SIZES.at(-1)) {
          const { context, page, cdp } = await visitor(harness, harness.url, 1);
          try {
            await openAndLeave(page);
            const firstBytes = await heapBytes(cdp);
            for (let round = 1; round < HEAP_ROUNDS; round++) await openAndLeave(page);
            figures.heap = { size, firstBytes, afterBytes: await heapBytes(cdp), rounds: HEAP_ROUNDS };
          } finally {
            await context.close();
          }
        }
      } finally {
        await harness.close();
      }
    }
  } finally {
    await removeScratch(dir);
  }
  return figures;
}

const ratio = (value: number) => `${value.toFixed(2)}x`;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

export function catalogueScreensTable(figures: CatalogueFigures): string {
  const [small, large] = CATALOGUE_SIZES;
  const slowdowns = [...new Set(figures.open.map((f) => f.slowdown))];
  const open = table(
    [
      { title: 'CPU', value: (s: number) => `${s}x`, align: 'left' },
      { title: `open ${sizeLabel(small)} ms`, value: (s) => ms(figures.open.find((f) => f.slowdown === s && f.size === small)!.open.median) },
      { title: `open ${sizeLabel(large)} ms`, value: (s) => ms(figures.open.find((f) => f.slowdown === s && f.size === large)!.open.median) },
      { title: 'p95 large ms', value: (s) => ms(figures.open.find((f) => f.slowdown === s && f.size === large)!.open.p95) },
      {
        title: 'large / small',
        value: (s) => ratio(figures.open.find((f) => f.slowdown === s && f.size === large)!.open.median / figures.open.find((f) => f.slowdown === s && f.size === small)!.open.median),
      },
    ],
    slowdowns,
  );
  const grouping = table(
    [
      { title: 'hotels/outlets/langs', value: (f: GroupingFigures) => sizeLabel(f.size), align: 'left' },
      { title: 'sort + group + cities ms', value: (f) => ms(f.group.median) },
      { title: 'p95 ms', value: (f) => ms(f.group.p95) },
      { title: 'of a 16.7 ms frame', value: (f) => `${((f.group.p95 / FRAME_MS) * 100).toFixed(0)} %` },
    ],
    figures.grouping,
  );
  const heap = figures.heap
    ? table(
        [
          { title: 'hotels/outlets/langs', value: (f: HeapFigures) => sizeLabel(f.size), align: 'left' },
          { title: 'heap after 1 MiB', value: (f) => mb(f.firstBytes) },
          { title: `after ${figures.heap.rounds} MiB`, value: (f) => mb(f.afterBytes) },
          { title: 'after / first', value: (f) => ratio(f.afterBytes / f.firstBytes) },
        ],
        [figures.heap],
      )
    : 'heap: not measured';
  return `Opening the outlets list (tap to first cards painted; median)\n${open}\n\nGrouping in Node (once per showing)\n${grouping}\n\nHeap after opening and leaving the outlets list (after forced collection)\n${heap}`;
}
