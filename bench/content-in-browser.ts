/**
 * The content transformation where it really runs: in Chromium, optionally
 * with the CPU slowed down to stand in for a cheap phone. The payload is
 * fetched by the page like a download; parsing and `refactor` run in the
 * page in pairs (each transformation on the object its own parse made), and
 * what the app stores (the payload's bytes in a Blob, with its signature) is
 * written through the app's own content store, to IndexedDB as on a phone,
 * and read back by a fresh store to show that it was kept.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import type { ContentSize } from './content-sizes';
import { median, summarise, type Summary } from './stats';

export interface BrowserContentFigures {
  size: ContentSize;
  slowdown: number;
  parse: Summary;
  refactor: Summary;
  /** Median of refactor / parse over the pairs. */
  refactorPerParse: number;
  /** `refactor` and then every other language's catalogue read once. */
  allLanguages: Summary;
  /**
   * The text to the shown catalogue usable: the worker's transformation and
   * packing, then the page's unpacking, all on the page's thread here so the
   * CPU slowdown reaches every step (it does not reach a worker).
   */
  usable: Summary;
  /** Median over the runs of (that chain less its run's parse) / parse. */
  usablePerParse: number;
  /** Writing the stored record through the content store until IndexedDB has taken it. */
  store: Summary;
  /** Where the store kept the record ("indexeddb"), and a fresh store read it back. */
  storedIn: string;
  readBack: boolean;
}

const ORIGIN = 'http://bench.tavrin.test';

/** The measuring side in the page; kept as source so it runs exactly as written. */
function entrySource(root: string): string {
  const from = (path: string) => JSON.stringify(join(root, path));
  return `
import { catalogueCodes, catalogueOf, refactor } from ${from('src/velto-shared/velto/content-refactor.ts')};
import { transformPayload, unpackSnapshot } from ${from('src/velto-shared/velto/content-refactor-packed.ts')};
import { KeyValueStore } from ${from('src/velto-shared/platform/key-value-store.ts')};
import { createContentStore } from ${from('src/velto-shared/platform/content.ts')};

let text = '';
let bytes = null;
let snapshot = null;
const store = createContentStore(new KeyValueStore());

export async function prepare() {
  bytes = await (await fetch('/payload.json')).blob();
  text = await bytes.text();
  snapshot = refactor(JSON.parse(text), 'en');
  // as at start-up: the store reads once, and only then writes through to IndexedDB
  await store.load();
}

export function pairs(runs, warmUp) {
  const parse = [];
  const transform = [];
  const all = [];
  for (let i = -warmUp; i < runs; i++) {
    const started = performance.now();
    const fresh = JSON.parse(text);
    const parsed = performance.now();
    snapshot = refactor(fresh, 'en');
    const done = performance.now();
    for (const code of catalogueCodes(snapshot)) catalogueOf(snapshot, code);
    const built = performance.now();
    if (i < 0) continue;
    parse.push(parsed - started);
    transform.push(done - parsed);
    all.push(built - parsed);
  }
  return { parse, transform, all };
}

export async function handOvers(runs, warmUp) {
  const parse = [];
  const chain = [];
  for (let i = -warmUp; i < runs; i++) {
    const started = performance.now();
    JSON.parse(text);
    const parsed = performance.now();
    const { outcome } = transformPayload(text, 'en', 'en', true);
    const unpacked = await unpackSnapshot(outcome.packed, outcome.first);
    catalogueOf(unpacked, outcome.first);
    const usable = performance.now();
    if (i < 0) continue;
    parse.push(parsed - started);
    chain.push(usable - parsed);
  }
  return { parse, chain };
}

export async function stores(runs) {
  const samples = [];
  let storedIn = null;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const write = await store.set({ data: { signature: snapshot.signature, payload: bytes }, date: Date.now() });
    samples.push(performance.now() - started);
    storedIn = write.storedIn + (write.problems.length ? ' ' + write.problems.join(',') : '');
  }
  const fresh = createContentStore(new KeyValueStore());
  await fresh.load();
  const kept = fresh.get();
  return { samples, storedIn: String(storedIn), readBack: kept !== null && kept !== undefined };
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
        const paired = (await page.evaluate(`benchContent.pairs(${runs}, 2)`)) as { parse: number[]; transform: number[]; all: number[] };
        const handOver = (await page.evaluate(`benchContent.handOvers(${runs}, 1)`)) as { parse: number[]; chain: number[] };
        const stored = (await page.evaluate(`benchContent.stores(${runs})`)) as { samples: number[]; storedIn: string; readBack: boolean };
        figures.push({
          size,
          slowdown,
          parse: summarise(paired.parse),
          refactor: summarise(paired.transform),
          refactorPerParse: median(paired.transform.map((time, run) => time / paired.parse[run])),
          allLanguages: summarise(paired.all),
          usable: summarise(handOver.chain),
          usablePerParse: median(handOver.chain.map((time, run) => (time - handOver.parse[run]) / handOver.parse[run])),
          store: summarise(stored.samples),
          storedIn: stored.storedIn,
          readBack: stored.readBack,
        });
      }
    } finally {
      await context.close();
    }
  }
  return figures;
}
