/**
 * A seeded fuzz run of the content transformation: the seed programme with a
 * few places changed to hostile values, a few hundred times. Each payload must
 * transform without throwing, leave the object prototypes as they were and
 * give records whose fields the screens read have the shape they expect.
 * The seed is fixed so that a failure can be repeated; `FUZZ_SEED` picks another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedContent } from '../../../sandbox/seed/content';
import { mutate, prototypeNames, seededRandom } from '../../../tests/support/hostile-json';
import { catalogueCodes, catalogueOf, refactor, type CatalogueRecord } from './content-refactor';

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
