/**
 * A member's first start on a programme of a given size, in the browser
 * against the sandbox serving a generated content file: from the tap on the
 * activation button to the content snapshot being written to local storage
 * (sign-in, the first-run popup's download, parsing, the string table,
 * `refactor`, the storing encoding), and the part of that from the opening
 * of the download window. Then the same phone starts again (a reload, as
 * when the member comes back), timed from navigation to the splash's removal
 * and to the catalogue being read back or downloaded anew.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type * as HarnessModule from '../tests/e2e/harness';
import type * as Members from '../sandbox/seed/members';
import type { ContentSize } from './content-sizes';
import { removeScratch, scratchDir } from './scratch';
import { summarise, type Summary } from './stats';

export interface MemberStartFigures {
  build: string;
  size: ContentSize;
  slowdown: number;
  /** Activation tap to the snapshot written (or refused by the storage). */
  signInToContent: Summary;
  /** Opening of the download window to the snapshot written. */
  downloadToContent: Summary;
  /** Runs in which the content store (IndexedDB, or local storage without it) kept the snapshot. */
  kept: number;
  /** The next start: navigation to the splash's removal. */
  restartFirstScreen: Summary;
}

/**
 * Page-side probes, installed before any of the app's scripts; a text so that
 * the TypeScript loader's helpers do not leak into the page.
 */
const PROBES = `(() => {
  const bench = (window.__bench = { stored: [] });
  const mark = (name) => { if (bench[name] === undefined) bench[name] = performance.now(); };
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    document.addEventListener(type, (event) => {
      if (event.target instanceof Element && event.target.closest('.login-activate-button')) mark('activated');
    }, true);
  }
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (!String(key).endsWith('AppContent')) return setItem.call(this, key, value);
    try {
      setItem.call(this, key, value);
      bench.stored.push({ at: performance.now(), kept: true });
    } catch (error) {
      bench.stored.push({ at: performance.now(), kept: false });
      throw error;
    }
  };
  // The catalogue goes to IndexedDB where the web view has it; a write counts once its transaction completes.
  if (typeof IDBObjectStore !== 'undefined') {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key);
      if (String(key).endsWith('AppContent')) {
        this.transaction.addEventListener('complete', () => bench.stored.push({ at: performance.now(), kept: true }));
        this.transaction.addEventListener('abort', () => bench.stored.push({ at: performance.now(), kept: false }));
      }
      return request;
    };
  }
  let splashSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('.dialog.content-download')) mark('downloadShown');
    if (document.querySelector('.fs-splash')) splashSeen = true;
    else if (splashSeen) mark('firstScreen');
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Probes {
  activated?: number;
  downloadShown?: number;
  firstScreen?: number;
  stored: Array<{ at: number; kept: boolean }>;
}

const TIMEOUT_MS = 120_000;

type BenchWindow = Window & { __bench: Probes };

// functions, not expression texts: the release build's content policy lets a page evaluate no text
const probes = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__bench);

async function waitFor(page: Page, predicate: () => boolean, what: string): Promise<void> {
  try {
    await page.waitForFunction(predicate, undefined, { timeout: TIMEOUT_MS, polling: 50 });
  } catch {
    throw new Error(`${what} did not happen within ${TIMEOUT_MS / 1000} s`);
  }
}

export async function memberStartBench(
  root: string,
  builds: ReadonlyArray<{ label: string; outDir: string }>,
  sizes: readonly ContentSize[],
  slowdowns: readonly number[],
  runs: number,
  generate: (size: ContentSize) => string,
): Promise<MemberStartFigures[]> {
  const { openHarness } = (await import(pathToFileURL(join(root, 'tests/e2e/harness.ts')).href)) as typeof HarnessModule;
  const { DEMO_MEMBERS } = (await import(pathToFileURL(join(root, 'sandbox/seed/members.ts')).href)) as typeof Members;
  const member = DEMO_MEMBERS.valid;
  const dir = scratchDir('content');
  const figures: MemberStartFigures[] = [];
  try {
    for (const size of sizes) {
      const contentFile = join(dir, `content-${size.hotels}-${size.outlets}-${size.languages}.json`);
      await writeFile(contentFile, generate(size));
      for (const build of builds) {
        const harness = await openHarness({ staticDir: build.outDir, contentFile });
        try {
          for (const slowdown of slowdowns) {
            const signInToContent: number[] = [];
            const downloadToContent: number[] = [];
            const restartFirstScreen: number[] = [];
            let kept = 0;
            for (let run = 0; run < runs; run++) {
              const context = await harness.newContext();
              try {
                const page = await context.newPage();
                await page.addInitScript(PROBES);
                const cdp = await context.newCDPSession(page);
                await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

                await page.goto(harness.url);
                const popup = page.locator('.popup.modal-in');
                await popup.locator('input[name="mobile"]').waitFor({ timeout: TIMEOUT_MS });
                await popup.locator('input[name="mobile"]').fill(member.mobile);
                await popup.locator('input[name="code"]').fill(member.activationCode);
                await popup.locator('.login-activate-button').click();
                await waitFor(page, () => (window as unknown as BenchWindow).__bench.stored.length > 0, 'storing the content after the sign-in');
                const first = await probes(page);
                const stored = first.stored[0];
                if (first.activated === undefined || first.downloadShown === undefined) throw new Error('the activation tap or the download window was not seen');
                signInToContent.push(stored.at - first.activated);
                downloadToContent.push(stored.at - first.downloadShown);
                if (stored.kept) kept++;
                await page.locator('.dialog.content-download').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

                await page.reload();
                await waitFor(page, () => (window as unknown as BenchWindow).__bench.firstScreen !== undefined, 'the splash leaving on the next start');
                restartFirstScreen.push((await probes(page)).firstScreen!);
              } finally {
                await context.close();
              }
            }
            figures.push({
              build: build.label,
              size,
              slowdown,
              signInToContent: summarise(signInToContent),
              downloadToContent: summarise(downloadToContent),
              kept,
              restartFirstScreen: summarise(restartFirstScreen),
            });
          }
        } finally {
          await harness.close();
        }
      }
    }
  } finally {
    await removeScratch(dir);
  }
  return figures;
}
