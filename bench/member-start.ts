/**
 * A member's first start, in the browser against the sandbox: the seeded
 * programme and generated ones, in interleaved runs so that each pair sees
 * the same machine. One run: a fresh phone, the sign-in, the first-run
 * popup's download, and the member leaving that popup as soon as its
 * catalogue is in; timed from the activation tap to member home visible and
 * on top (bench/screen-visible.ts's rule: no splash, and the middle of the
 * screen inside home, under no popup or dialog). Meanwhile a 'longtask'
 * observer notes the main thread's longest task, and once home is up and the
 * catalogue stored the heap is weighed after a collection. Then the same
 * phone starts again (a reload), timed from navigation to home on top.
 * Chromium is driven over the DevTools protocol directly (raw-chromium.ts):
 * a network agent would decode the catalogue's reply on the page's thread.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as SandboxTesting from '../sandbox/testing';
import type * as Members from '../sandbox/seed/members';
import { RawChromium, type RawPage } from './raw-chromium';
import { sizeLabel, type ContentSize } from './content-sizes';
import { removeScratch, scratchDir } from './scratch';
import { median, summarise, type Summary } from './stats';

/** Goals: a large programme's first sign-in at most this many times the seeded one's ... */
export const SIGN_IN_PER_SEEDED_GOAL = 1.2;
/** ... and no main-thread task longer than this, from the tap until home is up and the catalogue stored. */
export const LONGEST_TASK_GOAL_MS = 200;

export interface MemberStartFigures {
  build: string;
  /** "seeded", or the generated programme's size as HOTELS/OUTLETS/LANGUAGES. */
  programme: string;
  size: ContentSize | null;
  slowdown: number;
  /** Activation tap to member home visible and on top. */
  signInToHome: Summary;
  /** Activation tap to the catalogue stored (or refused by the storage). */
  signInToStored: Summary;
  /** The longest main-thread task between the tap and home up with the catalogue stored, per run. */
  longestTask: Summary;
  /** JavaScript heap in use after a collection, home up and the catalogue stored (bytes). */
  heapBytes: Summary;
  /** Runs in which the content store kept the catalogue. */
  kept: number;
  /** The next start: navigation to member home visible and on top. */
  restartHome: Summary;
  /** For a generated programme: median over the interleaved pairs of its sign-in to home / the seeded one's. */
  signInPerSeeded: number | null;
}

/**
 * Page-side probes, installed before any of the app's scripts; a text so that
 * the TypeScript loader's helpers do not leak into the page.
 */
const PROBES = `(() => {
  const bench = (window.__bench = { stored: [], tasks: [] });
  const mark = (name) => { if (bench[name] === undefined) bench[name] = performance.now(); };
  const reloaded = (performance.getEntriesByType('navigation')[0] || {}).type === 'reload';
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) bench.tasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    bench.noLongTasks = true;
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    document.addEventListener(type, (event) => {
      if (event.target instanceof Element && event.target.closest('.login-activate-button')) mark('activated');
    }, true);
  }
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
  const frame = () => {
    if (bench.homeVisible !== undefined) return;
    // the member leaves the first-run popup as soon as it shows the catalogue's languages, its download window gone
    const setup = document.querySelector('.popup.modal-in[data-page="setup"]');
    if (bench.activated !== undefined && bench.leftSetup === undefined && setup) {
      const language = setup.querySelector('.setup-language .item-after');
      if (language && language.textContent.trim() && !document.querySelector('.dialog.content-download')) {
        mark('leftSetup');
        setup.querySelector('.setup-start-button').click();
      }
    }
    const counts = reloaded || bench.leftSetup !== undefined;
    const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    const home = middle && middle.closest('.view-main .page-current[data-page="home"]');
    if (counts && home && !document.querySelector('.fs-splash') && !middle.closest('.dialog, .dialog-backdrop, .popup')) mark('homeVisible');
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Probes {
  activated?: number;
  leftSetup?: number;
  homeVisible?: number;
  noLongTasks?: boolean;
  stored: Array<{ at: number; kept: boolean }>;
  tasks: Array<[number, number]>;
}

interface Run {
  signInToHome: number;
  signInToStored: number;
  longestTask: number;
  heapBytes: number;
  kept: boolean;
  restartHome: number;
}

const TIMEOUT_MS = 120_000;

type BenchWindow = Window & { __bench: Probes };

const probes = (page: RawPage) => page.evaluate(() => (window as unknown as BenchWindow).__bench);

async function heapInUse(page: RawPage): Promise<number> {
  await page.send('HeapProfiler.enable');
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.send('HeapProfiler.disable');
  return usedSize;
}

/** Types into a field as the keyboard would end it: the value, then the input event the form listens to. */
async function fill(page: RawPage, selector: string, value: string): Promise<void> {
  await page.evaluate(
    ([wanted, text]) => {
      const field = document.querySelector(wanted) as HTMLInputElement | null;
      if (!field) throw new Error(`no field at ${wanted}`);
      field.focus();
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [selector, value] as [string, string],
  );
}

interface Programme {
  label: string;
  size: ContentSize | null;
  url: string;
}

async function firstStart(browser: RawChromium, programme: Programme, slowdown: number, member: { mobile: string; activationCode: string }): Promise<Run> {
  const page = await browser.newPage();
  try {
    await page.addInitScript(PROBES);
    if (slowdown > 1) await page.throttle(slowdown);

    await page.goto(programme.url);
    await page.waitFor('the sign-in popup', () => Boolean(document.querySelector('.popup.modal-in input[name="mobile"]')), undefined, TIMEOUT_MS);
    await fill(page, '.popup.modal-in input[name="mobile"]', member.mobile);
    await fill(page, '.popup.modal-in input[name="code"]', member.activationCode);
    await page.tap('.popup.modal-in .login-activate-button');
    await page.waitFor(
      `member home on top with the catalogue stored (${programme.label})`,
      () => {
        const bench = (window as unknown as BenchWindow).__bench;
        return bench.homeVisible !== undefined && bench.stored.length > 0;
      },
      undefined,
      TIMEOUT_MS,
    );
    // a task still running when both were seen is reported once it ends
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
    const first = await probes(page);
    if (first.activated === undefined || first.homeVisible === undefined) throw new Error('the activation tap or member home was not seen');
    if (first.noLongTasks) throw new Error('this browser reports no long tasks');
    const stored = first.stored[0];
    const end = Math.max(first.homeVisible, stored.at);
    const longest = first.tasks.filter(([start, duration]) => start + duration >= first.activated! && start <= end).reduce((most, [, duration]) => Math.max(most, duration), 0);
    const heapBytes = await heapInUse(page);

    await page.send('Page.reload');
    await page.waitFor(
      `member home on top on the next start (${programme.label})`,
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload' && (window as unknown as BenchWindow).__bench?.homeVisible !== undefined,
      undefined,
      TIMEOUT_MS,
    );
    const restartHome = (await probes(page)).homeVisible!;
    return {
      signInToHome: first.homeVisible - first.activated,
      signInToStored: stored.at - first.activated,
      longestTask: longest,
      heapBytes,
      kept: stored.kept,
      restartHome,
    };
  } finally {
    await page.close();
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
  const { listeningSandbox } = (await import(pathToFileURL(join(root, 'sandbox/testing.ts')).href)) as typeof SandboxTesting;
  const { DEMO_MEMBERS } = (await import(pathToFileURL(join(root, 'sandbox/seed/members.ts')).href)) as typeof Members;
  const member = DEMO_MEMBERS.valid;
  const dir = scratchDir('content');
  const figures: MemberStartFigures[] = [];
  try {
    const files: Array<{ label: string; size: ContentSize | null; contentFile?: string }> = [{ label: 'seeded', size: null }];
    for (const size of sizes) {
      const contentFile = join(dir, `content-${size.hotels}-${size.outlets}-${size.languages}.json`);
      await writeFile(contentFile, generate(size));
      files.push({ label: sizeLabel(size), size, contentFile });
    }
    for (const build of builds) {
      const programmes: Programme[] = [];
      const sandboxes: Array<{ close(): Promise<unknown> }> = [];
      const browser = await RawChromium.launch();
      try {
        for (const file of files) {
          const sandbox = await listeningSandbox({ staticDir: build.outDir, contentFile: file.contentFile, siteCredential: undefined });
          sandboxes.push(sandbox);
          programmes.push({ label: file.label, size: file.size, url: sandbox.origin });
        }
        for (const slowdown of slowdowns) {
          const measured = programmes.map(() => [] as Run[]);
          // interleaved: each run signs in on every programme in turn
          for (let run = 0; run < runs; run++) {
            for (const [index, programme] of programmes.entries()) measured[index].push(await firstStart(browser, programme, slowdown, member));
          }
          const seeded = measured[0];
          for (const [index, programme] of programmes.entries()) {
            const own = measured[index];
            figures.push({
              build: build.label,
              programme: programme.label,
              size: programme.size,
              slowdown,
              signInToHome: summarise(own.map((r) => r.signInToHome)),
              signInToStored: summarise(own.map((r) => r.signInToStored)),
              longestTask: summarise(own.map((r) => r.longestTask)),
              heapBytes: summarise(own.map((r) => r.heapBytes)),
              kept: own.filter((r) => r.kept).length,
              restartHome: summarise(own.map((r) => r.restartHome)),
              signInPerSeeded: index === 0 ? null : median(own.map((r, pair) => r.signInToHome / seeded[pair].signInToHome)),
            });
          }
        }
      } finally {
        await browser.close();
        await Promise.allSettled(sandboxes.map((sandbox) => sandbox.close()));
      }
    }
  } finally {
    await removeScratch(dir);
  }
  return figures;
}
