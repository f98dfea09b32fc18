/**
 * Content transformation: how long `refactor` takes on a downloaded payload
 * and how large the snapshot is that storeContent writes, for programmes of
 * growing size. Runs the measured tree's own generator, transformation and
 * storage encoding, so the figures follow whatever those files do now.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as Generator from '../sandbox/scale/generate-content';
import type * as Refactor from '../src/velto-shared/velto/content-refactor';
import type * as Storage from '../src/velto-shared/velto/vel-storage';
import type * as KeyValue from '../src/velto-shared/platform/key-value-store';
import type * as Credentials from '../src/velto-shared/platform/credential-store';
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
  store: Summary;
  storedBytes: number;
  /** UTF-16 code units, the unit in which web views count their local-storage quota. */
  storedChars: number;
}

export interface ContentModules {
  generateContent: typeof Generator.generateContent;
  refactor: typeof Refactor.refactor;
  catalogueCodes: typeof Refactor.catalogueCodes;
  catalogueOf: typeof Refactor.catalogueOf;
  StorageService: typeof Storage.StorageService;
  KeyValueStore: typeof KeyValue.KeyValueStore;
  MemoryTextStorage: typeof KeyValue.MemoryTextStorage;
  CredentialStore: typeof Credentials.CredentialStore;
}

/** The measured tree's own generator, transformation and storage. */
export async function loadContentModules(root: string): Promise<ContentModules> {
  const from = <T>(path: string) => import(pathToFileURL(join(root, path)).href) as Promise<T>;
  const [generator, refactor, storage, keyValue, credentials] = await Promise.all([
    from<typeof Generator>('sandbox/scale/generate-content.ts'),
    from<typeof Refactor>('src/velto-shared/velto/content-refactor.ts'),
    from<typeof Storage>('src/velto-shared/velto/vel-storage.ts'),
    from<typeof KeyValue>('src/velto-shared/platform/key-value-store.ts'),
    from<typeof Credentials>('src/velto-shared/platform/credential-store.ts'),
  ]);
  return { ...generator, ...refactor, ...storage, ...keyValue, ...credentials };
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
  for (let run = -2; run < runs; run++) {
    const started = performance.now();
    const fresh: unknown = JSON.parse(text);
    const parsed = performance.now();
    m.refactor(fresh, 'en');
    const done = performance.now();
    if (run < 0) continue;
    parses.push(parsed - started);
    refactors.push(done - parsed);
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

  // storeContent hands the snapshot and the time to the storage service; its encoding is what lands on the phone.
  const backing = new m.MemoryTextStorage();
  const storage = new m.StorageService(new m.KeyValueStore(backing), new m.CredentialStore());
  const store = summarise(timeRuns(() => (storage.Content = { data: snapshot, date: Date.now() }), runs));
  const stored = backing.getItem(storage.KEY_CONTENT) ?? '';

  return {
    size,
    payloadBytes: Buffer.byteLength(text),
    records,
    parse,
    refactor,
    refactorPerParse,
    store,
    storedBytes: Buffer.byteLength(stored),
    storedChars: stored.length,
  };
}
