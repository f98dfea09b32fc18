/**
 * Content transformation: how long `refactor` takes on a downloaded payload
 * (the catalogue of the language shown, and every language read once), and
 * what storing costs: the stored record copied by V8's serializer, the one
 * IndexedDB's structured clone uses, beside the same for the whole snapshot.
 * Runs the measured tree's own generator and transformation, so the figures
 * follow whatever those files do now.
 */
import { join } from 'node:path';
import { serialize } from 'node:v8';
import { pathToFileURL } from 'node:url';
import type * as Generator from '../sandbox/scale/generate-content';
import type * as Refactor from '../src/velto-shared/velto/content-refactor';
import type { ContentSize } from './content-sizes';
import { median, summarise, timeRuns, type Summary } from './stats';

/** The goal: the transformation costs at most half of parsing the payload it transforms. */
export const REFACTOR_PER_PARSE_GOAL = 0.5;

export interface ContentFigures {
  size: ContentSize;
  payloadBytes: number;
  /** Catalogue records (hotels, outlets, services) over every language: shows the transformation kept the content. */
  records: number;
  parse: Summary;
  refactor: Summary;
  /** Median over the runs of refactor / JSON.parse, each run parsing the payload afresh and transforming that object. */
  refactorPerParse: number;
  /** `refactor` and then every other language's catalogue read once (all built). */
  allLanguages: Summary;
  /** Structured clone of the stored record (the payload's text and its signature), as IndexedDB takes it. */
  store: Summary;
  storedBytes: number;
  /** The same clone of the whole snapshot, all languages built: what storing the snapshot itself would cost. */
  snapshotClone: Summary;
  snapshotBytes: number;
}

export interface ContentModules {
  generateContent: typeof Generator.generateContent;
  refactor: typeof Refactor.refactor;
  catalogueCodes: typeof Refactor.catalogueCodes;
  catalogueOf: typeof Refactor.catalogueOf;
}

/** The measured tree's own generator and transformation. */
export async function loadContentModules(root: string): Promise<ContentModules> {
  const from = <T>(path: string) => import(pathToFileURL(join(root, path)).href) as Promise<T>;
  const [generator, refactor] = await Promise.all([
    from<typeof Generator>('sandbox/scale/generate-content.ts'),
    from<typeof Refactor>('src/velto-shared/velto/content-refactor.ts'),
  ]);
  return { ...generator, ...refactor };
}

export async function contentBench(root: string, sizes: readonly ContentSize[], runs: number): Promise<ContentFigures[]> {
  const modules = await loadContentModules(root);
  return sizes.map((size) => measure(modules, size, runs));
}

function measure(m: ContentModules, size: ContentSize, runs: number): ContentFigures {
  const text = JSON.stringify(m.generateContent(size));
  const payload: unknown = JSON.parse(text);

  // Parse and transform in pairs, each transformation on the object its own parse made: timing both on one
  // object reused run after run measured a warm, already-shaped object the app never sees.
  const parses: number[] = [];
  const refactors: number[] = [];
  const wholes: number[] = [];
  for (let run = -2; run < runs; run++) {
    const started = performance.now();
    const fresh: unknown = JSON.parse(text);
    const parsed = performance.now();
    const built = m.refactor(fresh, 'en');
    const done = performance.now();
    for (const code of m.catalogueCodes(built)) m.catalogueOf(built, code);
    const all = performance.now();
    if (run < 0) continue;
    parses.push(parsed - started);
    refactors.push(done - parsed);
    wholes.push(all - parsed);
  }
  const parse = summarise(parses);
  const refactor = summarise(refactors);
  const refactorPerParse = median(refactors.map((time, run) => time / parses[run]));

  const snapshot = m.refactor(payload, 'en');
  let records = 0;
  for (const code of m.catalogueCodes(snapshot)) {
    const catalogue = m.catalogueOf(snapshot, code);
    if (catalogue) records += catalogue.hotels.length + catalogue.outlets.length + catalogue.services.length;
  }

  const record = { data: { signature: snapshot.signature, payload: text }, date: Date.now() };
  const store = summarise(timeRuns(() => serialize(record), runs));
  const whole = { data: snapshot, date: Date.now() };
  const snapshotClone = summarise(timeRuns(() => serialize(whole), runs));

  return {
    size,
    payloadBytes: Buffer.byteLength(text),
    records,
    parse,
    refactor,
    refactorPerParse,
    allLanguages: summarise(wholes),
    store,
    storedBytes: serialize(record).byteLength,
    snapshotClone,
    snapshotBytes: serialize(whole).byteLength,
  };
}
