/**
 * The one-pass transformation against the plain, copying one it replaced:
 * on every fixture, the seed programme, generated programmes and hostile
 * payloads, whichever language is built first and in whatever order the
 * others are read, each catalogue must come out record for record the same.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateContent } from '../../../sandbox/scale/generate-content';
import { seedContent } from '../../../sandbox/seed/content';
import { mutate, seededRandom } from '../../../tests/support/hostile-json';
import { catalogueCodes, pendingCatalogue, refactor, type ContentSnapshot } from './content-refactor';
import { referenceRefactor } from '../../../tests/support/content-refactor-reference';

const FIXTURES = join(__dirname, '../../../tests/fixtures/content');

/**
 * A value as sorted [key, value] lists, a field holding undefined kept apart
 * from a missing one, and an object with another prototype marked: so that
 * two values compare equal only when every reader would see the same, also
 * where a hostile payload gives a record its own "constructor" field.
 */
function canonical(value: unknown): unknown {
  if (value === undefined) return '<undefined>';
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(canonical);
  const prototype = Object.getPrototypeOf(value) === Object.prototype ? [] : [['<prototype>', String(Object.getPrototypeOf(value))]];
  const fields = Object.keys(value)
    .sort()
    .map((key) => [key, canonical((value as Record<string, unknown>)[key])]);
  return [...prototype, ...fields];
}

/** Every field read out into a plain object, lazily built catalogues included, in the order given. */
function readOut(snapshot: ContentSnapshot, order: readonly string[] = Object.keys(snapshot)): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  for (const key of order) plain[key] = snapshot[key];
  for (const key of Object.keys(snapshot)) if (!(key in plain)) plain[key] = snapshot[key];
  return plain;
}

/** The reference's snapshot of a copy (it must see the payload as it came) and the one-pass one's. */
function bothOf(payload: unknown, first?: string, order?: (codes: string[]) => string[]) {
  const expected = referenceRefactor(structuredClone(payload), 'en');
  const snapshot = refactor(payload, 'en', first);
  const codes = catalogueCodes(snapshot);
  return { expected: canonical(expected), actual: canonical(readOut(snapshot, order ? order(codes) : undefined)), codes };
}

const fixtures = readdirSync(FIXTURES)
  .filter((name) => name.endsWith('.json'))
  .map((name) => [name, () => JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as unknown] as const);

const seed = () => ({ signature: 'seed', content: seedContent() });
const generated = (hotels: number, outlets: number, languages: number) => () => JSON.parse(JSON.stringify(generateContent({ hotels, outlets, languages }))) as unknown;

/** A payload built in code that holds one language record in several places, and a frozen one. */
function sharing() {
  const shared = { title: 'Shared', cuisineInfo: 'Grill', galleryImages: [{ url: 'b', order: 2 }, { url: 'a', order: 1 }] };
  const frozen = Object.freeze({ title: 'Frozen', phone: '971' });
  return {
    signature: 'shared',
    content: {
      supportedLanguages: 'en|ar',
      languages: { en: { title: 'English' }, ar: { title: 'العربية' } },
      hotels: [
        { code: 'H1', phone: '1', languages: { en: shared, ar: { title: 'فندق' } } },
        { code: 'H2', phone: '2', languages: { en: frozen, ar: shared } },
      ],
      outlets: [
        { code: 'O1', hotelCode: 'H1', attire: 'smart', languages: { en: shared, ar: shared } },
        { code: 'O2', hotelCode: 'H2', latitude: 3, languages: { en: shared } },
      ],
      services: [{ code: 'S1', name: 'spa', languages: { en: shared } }],
    },
  };
}

describe('the one-pass transformation', () => {
  it.each([
    ...fixtures,
    ['the seed programme', seed],
    ['a generated programme of 3 hotels, 20 outlets, 2 languages', generated(3, 20, 2)],
    ['a generated programme of 6 hotels, 40 outlets, 4 languages', generated(6, 40, 4)],
    ['a payload that shares and freezes records', sharing],
  ] as ReadonlyArray<readonly [string, () => unknown]>)('gives the reference snapshot for %s, whichever language comes first', (_case, make) => {
    const languages = catalogueCodes(referenceRefactor(make(), 'en'));
    for (const first of ['en', ...languages, 'none']) {
      const forward = bothOf(make(), first);
      expect(forward.actual, `first ${first}`).toEqual(forward.expected);
      const backward = bothOf(make(), first, (codes) => [...codes].reverse());
      expect(backward.actual, `first ${first}, the others read backwards`).toEqual(backward.expected);
    }
  });

  it('gives the reference snapshot for hostile payloads that the hardening takes or leaves out', () => {
    const random = seededRandom(20_251_224);
    const base = seed();
    for (let run = 0; run < 200; run++) {
      const payload = mutate(base, random, 1 + Math.floor(random() * 8));
      const first = ['en', 'ar', 'EN'][run % 3];
      const { expected, actual } = bothOf(payload, first);
      expect(actual, `run ${run}: ${JSON.stringify(payload).slice(0, 400)}`).toEqual(expected);
    }
  });

  it('builds a language other than the first only when it is read, and the same for every reader', () => {
    const snapshot = refactor(generated(3, 10, 3)(), 'en', 'ar');
    expect(catalogueCodes(snapshot).sort()).toEqual(['ar', 'en', 'fr']);
    expect(pendingCatalogue(snapshot, 'ar')).toBeUndefined();
    const later = pendingCatalogue(snapshot, 'fr')!;
    expect(later).toBeTypeOf('function');

    const cloned = structuredClone(snapshot);
    const parsed = JSON.parse(JSON.stringify(snapshot)) as ContentSnapshot;
    expect(later()).toBe(snapshot.fr);
    expect(pendingCatalogue(snapshot, 'fr')).toBeUndefined();
    expect(cloned.fr).toStrictEqual(snapshot.fr);
    expect(parsed.en).toEqual(JSON.parse(JSON.stringify(snapshot.en)));
    expect((snapshot.en as { outlets: unknown[] }).outlets).toHaveLength(10);
  });

  it('lets a lazily built catalogue be replaced like any field', () => {
    const snapshot = refactor(generated(2, 4, 2)(), 'en', 'en');
    snapshot.ar = 'replaced';
    expect(snapshot.ar).toBe('replaced');
    expect(catalogueCodes(snapshot)).toEqual(['en']);
  });
});
