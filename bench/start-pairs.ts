/**
 * The app's starts against a bare Framework7 + Vue page (bench/bare-page),
 * measured in interleaved pairs in one run, so that both see the same machine:
 * - cold: a fresh browser context (empty cache and storage), a visitor; the
 *   app counts once the sign-in popup is visible and on top;
 * - warm: a member signed in before, strings and catalogue stored, cache warm;
 *   the app counts once member home is visible and on top.
 * The bare page counts once its list page is visible and on top, cold in a
 * fresh context and warm on a reload. Each pair gives a ratio app / bare.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type * as HarnessModule from '../tests/e2e/harness';
import { removeScratch, scratchDir } from './scratch';
import { median, summarise, type Summary } from './stats';
import { visibleAt, watchVisible } from './screen-visible';
import { signInByScreen } from './sign-in-by-screen';

export interface StartPairFigures {
  start: 'cold' | 'warm';
  slowdown: number;
  app: Summary;
  bare: Summary;
  /** Median of the per-pair ratios app / bare. */
  ratio: number;
}

export const START_GOALS = { cold: 1.1, warm: 1.0 } as const;

const APP_SCREENS = { cold: '.popup.modal-in[data-page="login"]', warm: '.view-main .page-current[data-page="home"]' } as const;
const BARE_SCREEN = '.view-main .page-current';

export async function buildBarePage(root: string): Promise<{ outDir: string; dispose(): Promise<void> }> {
  const outDir = scratchDir('bare');
  await build({ root: join(root, 'bench/bare-page'), configFile: false, logLevel: 'error', build: { outDir, emptyOutDir: true, target: 'es2020' } });
  return { outDir, dispose: () => removeScratch(outDir) };
}

async function slowDown(context: BrowserContext, page: Page, slowdown: number): Promise<CDPSession | null> {
  if (slowdown <= 1) return null;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

export async function startPairsBench(
  root: string,
  appDir: string,
  bareDir: string,
  slowdowns: readonly number[],
  runs: number,
): Promise<StartPairFigures[]> {
  const load = <T>(file: string) => import(pathToFileURL(join(root, file)).href) as Promise<T>;
  const { openHarness } = await load<typeof HarnessModule>('tests/e2e/harness.ts');
  const signIn = await signInByScreen(root);
  const appHarness = await openHarness({ staticDir: appDir });
  const bareHarness = await openHarness({ staticDir: bareDir });
  const figures: StartPairFigures[] = [];
  try {
    for (const slowdown of slowdowns) {
      for (const start of ['cold', 'warm'] as const) {
        const app: number[] = [];
        const bare: number[] = [];
        const ratios: number[] = [];
        for (let run = 0; run < runs; run++) {
          // alternate who goes first, so neither always profits from the other's warm-up
          const order = run % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
          const pair: Record<'app' | 'bare', number> = { app: Number.NaN, bare: Number.NaN };
          for (const who of order) {
            const harness = who === 'app' ? appHarness : bareHarness;
            const screen = who === 'app' ? APP_SCREENS[start] : BARE_SCREEN;
            const context = await harness.newContext();
            try {
              const page = await context.newPage();
              if (start === 'warm') {
                await page.goto(harness.url);
                if (who === 'app') await signIn(page);
                else await page.locator(BARE_SCREEN).waitFor();
              }
              await page.addInitScript(watchVisible(screen));
              await slowDown(context, page, slowdown);
              if (start === 'warm') await page.reload();
              else await page.goto(harness.url);
              pair[who] = await visibleAt(page, `the ${who} page's ${start} start`);
            } finally {
              await context.close();
            }
          }
          app.push(pair.app);
          bare.push(pair.bare);
          ratios.push(pair.app / pair.bare);
        }
        figures.push({ start, slowdown, app: summarise(app), bare: summarise(bare), ratio: median(ratios) });
      }
    }
  } finally {
    await Promise.allSettled([appHarness.close(), bareHarness.close()]);
  }
  return figures;
}
