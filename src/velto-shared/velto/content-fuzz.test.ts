/**
 * A seeded fuzz run of the content transformation and of the stored-content
 * path: the seed programme (and its stored snapshot) with a few places
 * changed to hostile values, a few hundred times each. Each payload must
 * transform without throwing, each stored snapshot must be taken up (or
 * downloaded over) without throwing, both must leave the object prototypes as
 * they were and give the screens records of the shape they read. The seed is
 * fixed so that a failure can be repeated; `FUZZ_SEED` picks another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedContent } from '../../../sandbox/seed/content';
import { mutate, prototypeNames, seededRandom } from '../../../tests/support/hostile-json';
import { catalogueCodes, catalogueOf, refactor, type CatalogueRecord, type ContentSnapshot } from './content-refactor';
import { ContentService, type ContentServiceOptions } from './vel-content';
import { languageOptions } from '@/login/setup';

const RUNS = 300;
const SEED = Number(process.env.FUZZ_SEED ?? 20_240_611);
const PROTOTYPES = prototypeNames();

/** The seed programme without its string table, which the transformation does not read. */
function seedPayload() {
  const { strings: _strings, ...content } = seedContent();
  return { signature: 'seed', content };
}

function expectUsable(record: CatalogueRecord, where: string) {
  expect(Object.getPrototypeOf(record), where).toBe(Object.prototype);
  expect(['string', 'number'], `${where} code`).toContain(typeof record.code);
  for (const field of ['externalUrl', 'listImageUrl', 'roomBookingUrl'] as const) {
    expect(['string', 'undefined'], `${where} ${field}`).toContain(typeof record[field]);
  }
  expect(Array.isArray(record.galleryImageUrls), `${where} gallery`).toBe(true);
  for (const image of record.galleryImageUrls) expect(typeof image.url, `${where} gallery url`).toBe('string');
}

describe('the content transformation under hostile payloads', () => {
  afterEach(() => {
    expect(prototypeNames()).toEqual(PROTOTYPES);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it(`transforms ${RUNS} mutated payloads (seed ${SEED}) without throwing or reaching a prototype`, () => {
    const random = seededRandom(SEED);
    const base = seedPayload();
    for (let run = 0; run < RUNS; run++) {
      const payload = mutate(base, random, 1 + Math.floor(random() * 8));
      const where = `run ${run} (seed ${SEED})`;
      let snapshot: ReturnType<typeof refactor>;
      try {
        snapshot = refactor(payload);
      } catch (error) {
        throw new Error(`${where}: refactor threw on ${JSON.stringify(payload).slice(0, 2000)}`, { cause: error });
      }
      expect(Object.getPrototypeOf(snapshot), where).toBe(Object.prototype);
      expect(() => JSON.stringify(snapshot), where).not.toThrow();
      for (const title of Object.values(snapshot.languages)) expect(typeof title, `${where} language title`).toBe('string');
      for (const code of catalogueCodes(snapshot)) {
        const catalogue = catalogueOf(snapshot, code)!;
        for (const hotel of catalogue.hotels) expectUsable(hotel, `${where} ${code} hotel`);
        for (const outlet of catalogue.outlets) {
          expectUsable(outlet, `${where} ${code} outlet`);
          expect(typeof outlet.hotel, `${where} ${code} outlet hotel`).toBe('string');
        }
        for (const service of catalogue.services) expectUsable(service, `${where} ${code} service`);
      }
    }
  });
});

/** A content service whose stored snapshot is the one given, and whose download always fails. */
function serviceWith(stored: unknown): ContentService {
  const deps: ContentServiceOptions = {
    http: { get: async () => ({ validity: 0, signature: 'seed' }), stream: async () => Promise.reject(new Error('offline')) } as unknown as ContentServiceOptions['http'],
    app: {},
    constants: { Program: 'tavrin', Build: '1', Language: 'ar', DefaultLanguage: 'en', IsWifi: false, GoogleStoreId: 'g', AppleStoreId: 'a' },
    utils: { alert: () => undefined, confirm: () => undefined, openUrl: () => undefined },
    strings: { get: (key) => key, updateStrings: () => undefined, whenApplied: async () => undefined },
    connection: { isOnline: () => true },
    storage: { Content: { data: stored, date: 1 }, writeContent: async () => ({ storedIn: 'local-storage', problems: [] }) },
    analytics: { content: () => undefined },
    shell: { isNative: true, onResume: () => undefined, version: () => undefined },
    defer: () => undefined,
    progress: { open: () => ({ update: () => undefined, close: () => undefined }) },
    platform: () => 'android',
  };
  return new ContentService(deps);
}

describe('the stored-content path under hostile snapshots', () => {
  afterEach(() => {
    expect(prototypeNames()).toEqual(PROTOTYPES);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it(`takes up ${RUNS} mutated stored snapshots (seed ${SEED}) without throwing or reaching a prototype`, async () => {
    const random = seededRandom(SEED + 1);
    const base: ContentSnapshot = refactor(seedPayload());
    for (let run = 0; run < RUNS; run++) {
      const stored = mutate(base, random, 1 + Math.floor(random() * 8));
      const where = `run ${run} (seed ${SEED + 1})`;
      const service = serviceWith(stored);
      try {
        await service.getContent().catch((failure: unknown) => {
          // only the download of a snapshot that is no catalogue may fail
          if (!(failure instanceof Object && 'statusText' in failure)) throw failure;
        });
      } catch (error) {
        throw new Error(`${where}: the stored snapshot broke the service: ${JSON.stringify(stored).slice(0, 2000)}`, { cause: error });
      }
      for (const title of Object.values(service.languages)) expect(typeof title, `${where} language title`).toBe('string');
      expect(() => languageOptions(service.languages), where).not.toThrow();
      expect(['string', 'number'], `${where} single hotel`).toContain(typeof service.singleHotelId);
      const lang = service.lang;
      if (lang) {
        for (const list of [lang.hotels, lang.outlets, lang.services]) {
          for (const record of list) expect(Object.getPrototypeOf(record), `${where} record`).toBe(Object.prototype);
        }
        expect(Object.getPrototypeOf(lang.program), `${where} program`).toBe(Object.prototype);
      }
    }
  });
});
