/**
 * A snapshot in the form it crosses from the transforming worker to the page:
 * its own fields as they are, each catalogue's lists cut into slices of JSON
 * in UTF-8 bytes. Bytes are handed over without a copy, where a graph of
 * objects (or a long text) would be rebuilt on the page's thread in one go;
 * the page then parses the catalogue it shows slice by slice, letting the page
 * have its turn between slices, and every other catalogue when it is first read.
 *
 * The catalogue shown first may cross in two parts: what the lists show, at
 * once, then its records' details (descriptions and galleries, most of its
 * bytes), which only a record's own screen reads. The lists are usable on the
 * page before the worker has even packed the details.
 */
import {
  catalogueCodes,
  catalogueOf,
  defineLazyCatalogue,
  hasCatalogue,
  isContentPayload,
  refactor,
  type ContentSnapshot,
  type ContentSnapshotFields,
  type LanguageCatalogue,
} from './content-refactor';

/** Records per slice: a few hundred parse in a few tens of milliseconds on a slow phone. */
const SLICE = 250;

const LISTS = ['hotels', 'outlets', 'services'] as const;

/** The fields only a record's own screen reads: about two thirds of a catalogue's bytes. */
const DETAILS = ['description', 'galleryImageUrls', 'galleryImages'] as const;

/** Anything packed list by list in slices. */
type Sliced = Pick<PackedCatalogue, (typeof LISTS)[number]>;

export interface PackedCatalogue {
  code: string;
  /** The catalogue's fields other than its lists (`program`, `memberBenefits`), as JSON. */
  rest: string;
  hotels: Uint8Array[];
  outlets: Uint8Array[];
  services: Uint8Array[];
}

/** The details of a catalogue's records, slice for slice as its lists were packed: each record's detail fields. */
export interface PackedDetails {
  code: string;
  hotels: Uint8Array[];
  outlets: Uint8Array[];
  services: Uint8Array[];
}

export interface PackedSnapshot {
  fields: ContentSnapshotFields;
  catalogues: PackedCatalogue[];
}

function slices(list: readonly unknown[], part: (record: unknown) => unknown = (record) => record): Uint8Array[] {
  const encoder = new TextEncoder();
  const bytes: Uint8Array[] = [];
  for (let start = 0; start < list.length; start += SLICE) bytes.push(encoder.encode(JSON.stringify(list.slice(start, start + SLICE).map(part))));
  return bytes;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record without its details. */
function listed(record: unknown): unknown {
  if (!isRecord(record)) return record;
  // copied field by field: deleting from a copy would leave it slow to write out
  const rest: Record<string, unknown> = {};
  for (const field of Object.keys(record)) if (!(DETAILS as readonly string[]).includes(field)) rest[field] = record[field];
  return rest;
}

/** A record's details alone: those it has. */
function detailsOf(record: unknown): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  if (isRecord(record)) for (const field of DETAILS) if (Object.prototype.hasOwnProperty.call(record, field)) details[field] = record[field];
  return details;
}

/** The buffers of packed catalogues or details, to hand over rather than copy. */
export function buffersOf(catalogues: readonly Sliced[]): ArrayBuffer[] {
  return catalogues.flatMap((catalogue) => LISTS.flatMap((list) => catalogue[list].map((bytes) => bytes.buffer as ArrayBuffer)));
}

/** Packs the catalogues of the languages given (all by default), building the ones not built yet. */
export function packCatalogues(snapshot: ContentSnapshot, codes: readonly string[] = catalogueCodes(snapshot)): PackedCatalogue[] {
  const catalogues: PackedCatalogue[] = [];
  for (const code of codes) {
    const catalogue = catalogueOf(snapshot, code);
    if (!catalogue) continue;
    const { hotels, outlets, services, ...rest } = catalogue;
    catalogues.push({ code, rest: JSON.stringify(rest), hotels: slices(hotels), outlets: slices(outlets), services: slices(services) });
  }
  return catalogues;
}

/** Packs a catalogue with its records' details left out, for `packDetails` to follow. */
function packListed(snapshot: ContentSnapshot, code: string): PackedCatalogue[] {
  const catalogue = catalogueOf(snapshot, code);
  if (!catalogue) return [];
  const { hotels, outlets, services, ...rest } = catalogue;
  return [{ code, rest: JSON.stringify(rest), hotels: slices(hotels, listed), outlets: slices(outlets, listed), services: slices(services, listed) }];
}

/** The details of a catalogue's records, to go with the catalogue packed without them. */
export function packDetails(snapshot: ContentSnapshot, code: string): PackedDetails | null {
  const catalogue = catalogueOf(snapshot, code);
  if (!catalogue) return null;
  return { code, hotels: slices(catalogue.hotels, detailsOf), outlets: slices(catalogue.outlets, detailsOf), services: slices(catalogue.services, detailsOf) };
}

/**
 * Gives a catalogue's records the details packed apart from them: the
 * records are the ones its readers already hold, so each gains them in place.
 */
export function addDetails(catalogue: LanguageCatalogue, details: PackedDetails): void {
  const decoder = new TextDecoder();
  for (const list of LISTS) {
    const records: unknown[] = catalogue[list];
    let index = 0;
    for (const bytes of details[list]) {
      const slice: unknown = JSON.parse(decoder.decode(bytes));
      if (!Array.isArray(slice)) continue;
      for (const own of slice) {
        const record = records[index++];
        if (isRecord(record) && isRecord(own)) for (const field of DETAILS) if (Object.prototype.hasOwnProperty.call(own, field)) record[field] = own[field];
      }
    }
  }
}

/** The snapshot's own fields, to cross as they are. */
function fieldsOf(snapshot: ContentSnapshot): ContentSnapshotFields {
  const { signature, languages, singleHotelId, singleOutletId, isVouchersRedeemable, isShowOfferNotification } = snapshot;
  return { signature, languages, singleHotelId, singleOutletId, isVouchersRedeemable, isShowOfferNotification };
}

/** Packs the snapshot's own fields and the catalogues of the languages given (all by default). */
export function packSnapshot(snapshot: ContentSnapshot, codes?: readonly string[]): PackedSnapshot {
  return { fields: fieldsOf(snapshot), catalogues: packCatalogues(snapshot, codes) };
}

function listOf(slices: unknown): unknown[] {
  if (!Array.isArray(slices)) return [];
  const decoder = new TextDecoder();
  const list: unknown[] = [];
  for (const bytes of slices) {
    const slice: unknown = bytes instanceof Uint8Array ? JSON.parse(decoder.decode(bytes)) : [];
    if (Array.isArray(slice)) for (const record of slice) list.push(record);
  }
  return list;
}

function catalogueFrom(packed: PackedCatalogue): LanguageCatalogue {
  const rest: unknown = JSON.parse(packed.rest);
  const catalogue = { ...(rest !== null && typeof rest === 'object' ? rest : {}) } as LanguageCatalogue;
  for (const list of LISTS) catalogue[list] = listOf(packed[list]) as never;
  return catalogue;
}

/** Adds catalogues packed later to a snapshot, each parsed when it is first read. */
export function addPackedCatalogues(snapshot: ContentSnapshot, catalogues: readonly PackedCatalogue[]): void {
  for (const catalogue of catalogues) defineLazyCatalogue(snapshot, catalogue.code, () => catalogueFrom(catalogue));
}

/**
 * The snapshot again. The catalogue of `first` is parsed now, a slice at a
 * time with `pause` between slices; every other one when it is first read.
 */
export async function unpackSnapshot(packed: PackedSnapshot, first: string, pause: () => Promise<void> = async () => {}): Promise<ContentSnapshot> {
  const snapshot = { ...packed.fields } as ContentSnapshot;
  for (const catalogue of packed.catalogues) {
    if (catalogue.code !== first) {
      defineLazyCatalogue(snapshot, catalogue.code, () => catalogueFrom(catalogue));
      continue;
    }
    const rest: unknown = JSON.parse(catalogue.rest);
    const built = { ...(rest !== null && typeof rest === 'object' ? rest : {}) } as LanguageCatalogue;
    for (const list of LISTS) {
      const records: unknown[] = [];
      for (const bytes of catalogue[list]) {
        await pause();
        for (const record of listOf([bytes])) records.push(record);
      }
      built[list] = records as never;
    }
    snapshot[catalogue.code] = built;
  }
  return snapshot;
}

/** What the transformation of a payload's text came to, in a form that crosses to the page. */
export type PackedOutcome =
  | { kind: 'unparsable'; message: string }
  | { kind: 'not-a-payload' }
  /** `packed` is null when the payload gives no language a catalogue; `first` names the catalogue packed to be parsed first. */
  | { kind: 'payload'; strings: unknown; packed: PackedSnapshot | null; first: string };

/** A transformation whose other catalogues are packed after the first one has been handed over. */
export interface SplitOutcome {
  outcome: PackedOutcome;
  /** The catalogues the outcome leaves out; none when it holds no catalogue. */
  later: () => PackedCatalogue[];
  /** With the details apart: the details of the first catalogue's records (null when there are none to send). */
  details: () => PackedDetails | null;
}

/**
 * Parses and transforms a payload's text as a download does, and packs the
 * snapshot's fields and the catalogue to show first, leaving the other
 * catalogues to `later`: the work that the transforming worker does off the
 * page's thread, answering with the first as soon as it is ready. The
 * catalogue to show first is that of `language`, else of `defaultLanguage`.
 * With `detailsApart`, that catalogue is packed without its records' details,
 * which `details` packs afterwards.
 */
export function transformPayload(text: string, defaultLanguage: string, language: string, detailsApart = false): SplitOutcome {
  const none = () => [];
  const noDetails = () => null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch (error) {
    return { outcome: { kind: 'unparsable', message: error instanceof Error ? error.message : String(error) }, later: none, details: noDetails };
  }
  if (!isContentPayload(payload)) return { outcome: { kind: 'not-a-payload' }, later: none, details: noDetails };
  const strings = payload.content.strings;
  const wanted = language.toLowerCase();
  const snapshot = refactor(payload, defaultLanguage, wanted);
  if (!hasCatalogue(snapshot)) return { outcome: { kind: 'payload', strings, packed: null, first: '' }, later: none, details: noDetails };
  const codes = catalogueCodes(snapshot);
  const first = codes.includes(wanted) ? wanted : defaultLanguage.toLowerCase();
  const shown = codes.filter((code) => code === first);
  const packed = detailsApart ? { fields: fieldsOf(snapshot), catalogues: packListed(snapshot, first) } : packSnapshot(snapshot, shown);
  return {
    outcome: { kind: 'payload', strings, packed, first },
    later: () => packCatalogues(snapshot, codes.filter((code) => code !== first)),
    details: detailsApart ? () => packDetails(snapshot, first) : noDetails,
  };
}

/** The same transformation with every catalogue packed at once. */
export function transformPayloadText(text: string, defaultLanguage: string, language: string): PackedOutcome {
  const { outcome, later } = transformPayload(text, defaultLanguage, language);
  if (outcome.kind === 'payload' && outcome.packed) outcome.packed.catalogues.push(...later());
  return outcome;
}
