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
import type * as Packed from '../src/velto-shared/velto/content-refactor-packed';
import type { ContentSize } from './content-sizes';
import { median, summarise, timeRuns, type Summary } from './stats';

/** The goal: the transformation costs at most half of parsing the payload it transforms. */
export const REFACTOR_PER_PARSE_GOAL = 0.5;

/**
 * The goal of the whole hand-over: from the downloaded text to the shown
 * language's catalogue usable on the page (transformed, packed, handed over
 * and unpacked), beyond the one parse of the payload every design pays, at
 * most 0.6 of that parse.
 */
export const USABLE_PER_PARSE_GOAL = 0.6;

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
  /** The text to the shown catalogue usable, as a download goes: the worker's transformation and packing, then unpacking on the page. */
  usable: Summary;
  /** Median over the runs of (that chain less its run's parse) / parse. */
  usablePerParse: number;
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
  transformPayload: typeof Packed.transformPayload;
  unpackSnapshot: typeof Packed.unpackSnapshot;
}

/** The measured tree's own generator and transformation. */
export async function loadContentModules(root: string): Promise<ContentModules> {
  const from = <T>(path: string) => import(pathToFileURL(join(root, path)).href) as Promise<T>;
  const [generator, refactor, packed] = await Promise.all([
    from<typeof Generator>('sandbox/scale/generate-content.ts'),
    from<typeof Refactor>('src/velto-shared/velto/content-refactor.ts'),
    from<typeof Packed>('src/velto-shared/velto/content-refactor-packed.ts'),
  ]);
  return { ...generator, ...refactor, ...packed };
}

export async function contentBench(root: string, sizes: readonly ContentSize[], runs: number): Promise<ContentFigures[]> {
  const modules = await loadContentModules(root);
  const figures: ContentFigures[] = [];
  for (const size of sizes) figures.push(await measure(modules, size, runs));
  return figures;
}

/** The chain from the text to the shown catalogue, its parse apart: a parse, then the same text through the hand-over. */
async function handOvers(m: ContentModules, text: string, runs: number): Promise<{ parses: number[]; chains: number[] }> {
  const parses: number[] = [];
  const chains: number[] = [];
  for (let run = -2; run < runs; run++) {
    const started = performance.now();
    JSON.parse(text);
    const parsed = performance.now();
    const { outcome } = m.transformPayload(text, 'en', 'en', true);
    if (outcome.kind !== 'payload' || !outcome.packed) throw new Error('the generated payload gave no catalogue');
    const snapshot = await m.unpackSnapshot(outcome.packed, outcome.first);
    m.catalogueOf(snapshot, outcome.first);
    const usable = performance.now();
    if (run < 0) continue;
    parses.push(parsed - started);
    chains.push(usable - parsed);
  }
  return { parses, chains };
}

async function measure(m: ContentModules, size: ContentSize, runs: number): Promise<ContentFigures> {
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

  const handOver = await handOvers(m, text, runs);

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
    usable: summarise(handOver.chains),
    usablePerParse: median(handOver.chains.map((time, run) => (time - handOver.parses[run]) / handOver.parses[run])),
    store,
    storedBytes: serialize(record).byteLength,
    snapshotClone,
    snapshotBytes: serialize(whole).byteLength,
  };
}
