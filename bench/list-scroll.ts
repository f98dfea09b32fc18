/**
 * Scrolling the outlets list to its end, as a member flinging through it, at
 * 200 and at 2,000 outlets on the release build, in Chromium driven without
 * any network agent (raw-chromium.ts): the share of frames dropped while the
 * list moves, the longest main-thread task and the tasks over 100 ms (a
 * `longtask` observer), and the most DOM nodes the page held on the way
 * (it must stay bounded whatever the length).
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as SandboxTesting from '../sandbox/testing';
import type { ContentSize } from './content-sizes';
import { sizeLabel } from './content-sizes';
import { RawChromium, type RawPage } from './raw-chromium';
import { removeScratch, scratchDir } from './scratch';
import { median } from './stats';
import { ms, table } from './table';

export const SCROLL_SIZES: readonly ContentSize[] = [
  { hotels: 20, outlets: 200, languages: 2 },
  { hotels: 200, outlets: 2000, languages: 2 },
];

export const DROPPED_FRAMES_GOAL = 0.05;
export const LONGEST_SCROLL_TASK_GOAL_MS = 100;

/** How far the list moves each frame: a quick fling, about nine screens a second. */
const STEP_PX = 130;
const FRAME_MS = 1000 / 60;

export interface ScrollRun {
  frames: number;
  dropped: number;
  longestTask: number;
  tasksOver100: number;
  tasksOver200: number;
  mostNodes: number;
}

export interface ScrollFigures {
  size: ContentSize;
  slowdown: number;
  runs: ScrollRun[];
  /** Medians over the runs; the longest task is the worst run's. */
  droppedShare: number;
  longestTask: number;
  tasksOver100: number;
  mostNodes: number;
}

/** Before the app's scripts: long tasks recorded from the start. */
const PROBES = `(() => {
  const bench = (window.__bench = { tasks: [] });
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask', buffered: true });
})();`;

type BenchWindow = Window & { __bench: { tasks: Array<[number, number]> } };

/** Flings through the list frame by frame to its end; gives the frame times and the nodes seen. */
function flingToEnd(step: number): Promise<{ started: number; ended: number; frames: number[]; mostNodes: number }> {
  return new Promise((resolve) => {
    const area = document.querySelector<HTMLElement>('.view-main .page-current .page-content')!;
    const frames: number[] = [];
    let mostNodes = 0;
    let still = 0;
    const started = performance.now();
    const frame = (now: number) => {
      frames.push(now);
      if (frames.length % 20 === 0) mostNodes = Math.max(mostNodes, document.getElementsByTagName('*').length);
      const before = area.scrollTop;
      area.scrollTop = before + step;
      const atEnd = !area.querySelector('.catalogue-groups-more') && area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      still = area.scrollTop === before ? still + 1 : 0;
      if (atEnd || still > 120) {
        mostNodes = Math.max(mostNodes, document.getElementsByTagName('*').length);
        resolve({ started, ended: performance.now(), frames, mostNodes });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function visitorOnOutlets(page: RawPage, url: string): Promise<void> {
  await page.addInitScript(PROBES);
  await page.goto(url);
  await page.waitFor('the sign-in popup', () => Boolean(document.querySelector('.popup.modal-in input[name="mobile"]')));
  await page.evaluate(() => {
    (document.querySelector('.popup.modal-in') as unknown as { f7Modal: { close(animate: boolean): void } }).f7Modal.close(false);
  });
  await page.waitFor('the home tiles', () => Boolean(document.querySelector('.view-main .page-current[data-page="home"] .home-tile-outlets')));
  // the catalogue's download window (when the download is slow enough for one) closes before the member can tap
  await page.waitFor('the home screen uncovered', () => !document.querySelector('.dialog.modal-in, .popup.modal-in, .modal-backdrop.backdrop-in'));
  for (let tap = 1; ; tap++) {
    await page.tap('.view-main .page-current[data-page="home"] .home-tile-outlets');
    try {
      await page.waitFor('the outlets list', () => document.querySelector('.view-main .page-current')?.getAttribute('data-page') === 'outlets-list', undefined, 20_000);
      break;
    } catch (error) {
      // a tap the start swallowed (the kit still setting up its links): tapped again, as a member would
      if (tap === 3) throw error;
    }
  }
  await page.waitFor(
    'the outlets list',
    () =>
      Boolean(document.querySelector('.view-main .page-current[data-page="outlets-list"] .catalogue-card')) &&
      !document.querySelector('.dialog.modal-in, .view-main .page-transitioning, .view-main.router-transition'),
  );
  // the catalogue's download and store write are over before the fling starts
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));
}

async function scrollRun(browser: RawChromium, url: string, slowdown: number): Promise<ScrollRun> {
  const page = await browser.newPage();
  try {
    await visitorOnOutlets(page, url);
    if (slowdown > 1) await page.throttle(slowdown);
    const { started, ended, frames, mostNodes } = await page.evaluate(flingToEnd, STEP_PX);
    const tasks = (await page.evaluate(() => (window as unknown as BenchWindow).__bench.tasks)).filter(([start]) => start >= started && start <= ended).map(([, duration]) => duration);
    // a frame that came late stands for every frame it replaced
    let dropped = 0;
    for (let index = 1; index < frames.length; index++) dropped += Math.max(0, Math.round((frames[index] - frames[index - 1]) / FRAME_MS) - 1);
    return {
      frames: frames.length,
      dropped,
      longestTask: Math.max(0, ...tasks),
      tasksOver100: tasks.filter((duration) => duration > 100).length,
      tasksOver200: tasks.filter((duration) => duration > 200).length,
      mostNodes,
    };
  } finally {
    await page.close();
  }
}

export async function listScrollBench(
  root: string,
  outDir: string,
  slowdowns: readonly number[],
  runs: number,
  generate: (size: ContentSize) => unknown,
): Promise<ScrollFigures[]> {
  const { listeningSandbox } = (await import(pathToFileURL(join(root, 'sandbox/testing.ts')).href)) as typeof SandboxTesting;
  const dir = scratchDir('list-scroll');
  const figures: ScrollFigures[] = [];
  const browser = await RawChromium.launch();
  try {
    for (const size of SCROLL_SIZES) {
      const contentFile = join(dir, `content-${size.hotels}-${size.outlets}-${size.languages}.json`);
      await writeFile(contentFile, JSON.stringify(generate(size)));
      const sandbox = await listeningSandbox({ staticDir: outDir, contentFile, siteCredential: undefined });
      try {
        for (const slowdown of slowdowns) {
          const done: ScrollRun[] = [];
          for (let run = 0; run < runs; run++) done.push(await scrollRun(browser, sandbox.origin, slowdown));
          figures.push({
            size,
            slowdown,
            runs: done,
            droppedShare: median(done.map((one) => one.dropped / (one.frames + one.dropped))),
            longestTask: Math.max(...done.map((one) => one.longestTask)),
            tasksOver100: median(done.map((one) => one.tasksOver100)),
            mostNodes: Math.max(...done.map((one) => one.mostNodes)),
          });
        }
      } finally {
        await sandbox.close();
      }
    }
  } finally {
    await browser.close();
    await removeScratch(dir);
  }
  return figures;
}

export function listScrollTable(figures: readonly ScrollFigures[]): string {
  return table(
    [
      { title: 'hotels/outlets/langs', value: (f: ScrollFigures) => sizeLabel(f.size), align: 'left' },
      { title: 'CPU', value: (f) => `${f.slowdown}x` },
      { title: 'runs', value: (f) => String(f.runs.length) },
      { title: 'frames', value: (f) => String(median(f.runs.map((run) => run.frames))) },
      { title: 'frames dropped', value: (f) => `${(f.droppedShare * 100).toFixed(1)} %` },
      { title: 'longest task ms', value: (f) => ms(f.longestTask) },
      { title: 'tasks > 100 ms', value: (f) => String(f.tasksOver100) },
      { title: 'most DOM elements', value: (f) => String(f.mostNodes) },
    ],
    figures,
  );
}
