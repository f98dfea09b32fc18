/**
 * The content transformation where it really runs: in Chromium, optionally
 * with the CPU slowed down to stand in for a cheap phone. The payload is
 * fetched by the page like a download; parsing, `refactor` and the storing
 * encoding run in the page, and the snapshot is written to the page's real
 * local storage to show whether it fits the web view's quota at all.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { ContentSize } from './content-sizes';
import { summarise, type Summary } from './stats';

export interface BrowserContentFigures {
  size: ContentSize;
  slowdown: number;
  parse: Summary;
  refactor: Summary;
  store: Summary;
  /** The stored text read back whole from local storage. */
  fits: boolean;
}

const ORIGIN = 'http://bench.tavrin.test';

/** The measuring side in the page; kept as source so it runs exactly as written. */
function entrySource(root: string): string {
  const from = (path: string) => JSON.stringify(join(root, path));
  return `
import { refactor } from ${from('src/velto-shared/velto/content-refactor.ts')};
import { StorageService } from ${from('src/velto-shared/velto/vel-storage.ts')};
import { KeyValueStore } from ${from('src/velto-shared/platform/key-value-store.ts')};
import { CredentialStore } from ${from('src/velto-shared/platform/credential-store.ts')};

let text = '';
let payload = null;
let snapshot = null;
const storage = new StorageService(new KeyValueStore(), new CredentialStore());
const steps = {
  parse: () => JSON.parse(text),
  refactor: () => { snapshot = refactor(payload, 'en'); },
  store: () => { localStorage.clear(); storage.Content = { data: snapshot, date: Date.now() }; },
};

export async function prepare() {
  text = await (await fetch('/payload.json')).text();
  payload = JSON.parse(text);
  snapshot = refactor(payload, 'en');
}

export function measure(step, runs, warmUp) {
  const task = steps[step];
  for (let i = 0; i < warmUp; i++) task();
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    task();
    samples.push(performance.now() - started);
  }
  return samples;
}

export function fits() {
  steps.store();
  const kept = localStorage.getItem(storage.KEY_CONTENT);
  localStorage.clear();
  return kept !== null && kept.length > 0;
}
`;
}

async function bundle(root: string): Promise<string> {
  const id = '\0bench-content-entry';
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': join(root, 'src') } },
    plugins: [
      {
        name: 'bench-content-entry',
        enforce: 'pre',
        // the library entry arrives resolved against the root
        resolveId: (source) => (source.endsWith('bench-content-entry') ? id : undefined),
        load: (loaded) => (loaded === id ? entrySource(root) : undefined),
      },
    ],
    build: {
      write: false,
      minify: true,
      lib: { entry: 'bench-content-entry', formats: ['iife'], name: 'benchContent', fileName: () => 'bench-content.js' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('the in-page content bundle came out empty');
  return chunk.code;
}

export async function contentInBrowserBench(
  root: string,
  browser: Browser,
  sizes: readonly ContentSize[],
  slowdowns: readonly number[],
  runs: number,
  generate: (size: ContentSize) => string,
): Promise<BrowserContentFigures[]> {
  const script = await bundle(root);
  const figures: BrowserContentFigures[] = [];
  for (const size of sizes) {
    const payload = generate(size);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.route(`${ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/payload.json') return route.fulfill({ contentType: 'application/json', body: payload });
        return route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${script}</script>` });
      });
      await page.goto(`${ORIGIN}/`);
      await page.evaluate('benchContent.prepare()');
      const cdp = await context.newCDPSession(page);
      for (const slowdown of slowdowns) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        const measure = async (step: string) => summarise(await samples(page, step, runs));
        figures.push({
          size,
          slowdown,
          parse: await measure('parse'),
          refactor: await measure('refactor'),
          store: await measure('store'),
          fits: (await page.evaluate('benchContent.fits()')) as boolean,
        });
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}

async function samples(page: Page, step: string, runs: number): Promise<number[]> {
  return (await page.evaluate(`benchContent.measure(${JSON.stringify(step)}, ${runs}, 2)`)) as number[];
}
