/*
 * Checks that a content payload packed into byte slices and unpacked again reads the same as the
 * plain result of `refactor` on the same text. The text goes through `transformPayloadText` or
 * `transformPayload`, then `unpackSnapshot`, and the result is compared through `seen`, which
 * reads each catalogue and so sets off the parsing of those still pending. Further cases cover
 * details sent apart, the pauses between slices, the buffers to hand over and payloads that yield
 * no catalogue. Packing and unpacking run in the same thread here, with no worker between them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateContent } from '../../../sandbox/scale/generate-content';
import { catalogueCodes, catalogueOf, pendingCatalogue, refactor, type ContentSnapshot } from './content-refactor';
import { addDetails, addPackedCatalogues, buffersOf, transformPayload, transformPayloadText, unpackSnapshot } from './content-refactor-packed';

const FIXTURES = join(__dirname, '../../../tests/fixtures/content');

/** Every catalogue read, as JSON: what every reader of the snapshot sees (no undefined fields). */
const seen = (snapshot: ContentSnapshot) => JSON.parse(JSON.stringify(Object.fromEntries(Object.keys(snapshot).map((key) => [key, snapshot[key]])))) as unknown;

/**
 * Packs all catalogues in one go, then unpacks them. The throw covers a refused payload as well as
 * one whose `packed` is null, and narrows the union so that `packed` and `first` can be read.
 */
async function unpacked(text: string, language: string, pause?: () => Promise<void>) {
  const outcome = transformPayloadText(text, 'en', language);
  if (outcome.kind !== 'payload' || !outcome.packed) throw new Error(`no catalogue: ${outcome.kind}`);
  return { snapshot: await unpackSnapshot(outcome.packed, outcome.first, pause), outcome };
}

describe('a snapshot packed by the worker and unpacked on the page', () => {
  // The third row's 600 outlets are joined again from slices of 250, 250 and 100, so a lost or
  // swapped slice would show. In the last row `ja` matches no catalogue, and `first` falls back to
  // the default `en`.
  it.each([
    ['edge-cases.json', () => readFileSync(join(FIXTURES, 'edge-cases.json'), 'utf8'), 'ar'],
    ['single-hotel.json', () => readFileSync(join(FIXTURES, 'single-hotel.json'), 'utf8'), 'en'],
    ['a generated programme of 4 languages and more outlets than a slice', () => JSON.stringify(generateContent({ hotels: 4, outlets: 600, languages: 4 })), 'fr'],
    ['a programme shown in a language it lacks', () => JSON.stringify(generateContent({ hotels: 2, outlets: 5, languages: 2 })), 'ja'],
  ])('reads as the transformation of %s', async (_case, text, language) => {
    const { snapshot } = await unpacked(text(), language);
    expect(seen(snapshot)).toEqual(seen(refactor(JSON.parse(text()), 'en')));
  });

  it.each([
    ['edge-cases.json', () => readFileSync(join(FIXTURES, 'edge-cases.json'), 'utf8'), 'ar'],
    ['a generated programme of 3 languages and more outlets than a slice', () => JSON.stringify(generateContent({ hotels: 3, outlets: 600, languages: 3 })), 'en'],
  ])('hands the lists of %s over first and their details after, reading as the transformation once both are in', async (_case, text, language) => {
    // The outcome holds the first catalogue alone; `details` and `later` are functions that do
    // their packing when called.
    const { outcome, details, later } = transformPayload(text(), 'en', language, true);
    if (outcome.kind !== 'payload' || !outcome.packed) throw new Error(`no catalogue: ${outcome.kind}`);
    const snapshot = await unpackSnapshot(outcome.packed, outcome.first);
    const shown = catalogueOf(snapshot, outcome.first)!;
    // Keeps hold of the records before their details arrive, so that the last check can tell
    // records filled in place from records replaced by new ones.
    const held = [...shown.hotels, ...shown.outlets, ...shown.services];
    expect(held.filter((record) => 'description' in record || 'galleryImageUrls' in record || 'galleryImages' in record)).toEqual([]);
    // what the lists show is there before the details
    const whole = refactor(JSON.parse(text()), 'en', language);
    expect(shown.outlets.map((outlet) => [outlet.code, outlet.title, outlet.hotel, outlet.listImageUrl])).toEqual(
      catalogueOf(whole, outcome.first)!.outlets.map((outlet) => [outlet.code, outlet.title, outlet.hotel, outlet.listImageUrl]),
    );
    // Details find their record by position, counted on across slices, so the lists must keep
    // their packed order and length until this call.
    addDetails(shown, details()!);
    addPackedCatalogues(snapshot, later());
    expect(seen(snapshot)).toEqual(seen(whole));
    // the records the lists hold are the ones given their details
    expect(held.every((record, index) => record === [...shown.hotels, ...shown.outlets, ...shown.services][index])).toBe(true);
  });

  it('packs no details apart unless asked, nor for a payload without a catalogue', () => {
    const text = JSON.stringify(generateContent({ hotels: 2, outlets: 3, languages: 2 }));
    expect(transformPayload(text, 'en', 'en').details()).toBeNull();
    expect(transformPayload('{"content":{"strings":{}}}', 'en', 'en', true).details()).toBeNull();
    const details = transformPayload(text, 'en', 'en', true).details()!;
    // The two hotels fill one slice and the three outlets another; an empty list gives no slice,
    // hence two buffers.
    expect(buffersOf([details])).toHaveLength(2);
  });

  it('parses the shown language now, a slice per pause, and the others at their first reading', async () => {
    const text = JSON.stringify(generateContent({ hotels: 3, outlets: 600, languages: 3 }));
    let pauses = 0;
    // `AR` is lowercased before it is matched against the catalogue codes. The callback runs
    // before each slice of the first catalogue, and not for the ones left pending.
    const { snapshot, outcome } = await unpacked(text, 'AR', async () => void pauses++);
    expect(outcome.kind === 'payload' && outcome.first).toBe('ar');
    // 600 outlets in slices of 250, one slice of hotels
    expect(pauses).toBe(4);
    // The pending checks must come before `snapshot.en` is read below, because that reading builds
    // the catalogue.
    expect(pendingCatalogue(snapshot, 'ar')).toBeUndefined();
    expect(pendingCatalogue(snapshot, 'en')).toBeTypeOf('function');
    expect(catalogueCodes(snapshot).sort()).toEqual(['ar', 'en', 'fr']);
    expect((snapshot.en as { outlets: unknown[] }).outlets).toHaveLength(600);
  });

  it('hands every slice over as a buffer of its own', () => {
    const outcome = transformPayloadText(JSON.stringify(generateContent({ hotels: 2, outlets: 300, languages: 2 })), 'en', 'en');
    if (outcome.kind !== 'payload' || !outcome.packed) throw new Error('no catalogue');
    const buffers = buffersOf(outcome.packed.catalogues);
    // per language: one slice of hotels, two of outlets, none of services
    expect(buffers).toHaveLength(6);
    // `postMessage` throws when a transfer list names the same buffer twice, so no two slices may
    // be views of one buffer.
    expect(new Set(buffers).size).toBe(6);
  });

  // The parse error's wording belongs to the JavaScript engine, so the first row asks no more than
  // that it mentions JSON.
  it.each([
    ['text that does not parse', '{"content":', { kind: 'unparsable', message: expect.stringContaining('JSON') }],
    ['a payload without content', '{"signature":"s"}', { kind: 'not-a-payload' }],
    ['content that gives no language a catalogue', '{"content":{"strings":{"en":{"a":"b"}}}}', { kind: 'payload', strings: { en: { a: 'b' } }, packed: null, first: '' }],
  ])('tells %s apart', (_case, text, outcome) => {
    expect(transformPayloadText(text, 'en', 'en')).toEqual(outcome);
  });
});
