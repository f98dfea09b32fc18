/**
 * The transformation of a downloaded content payload into one ready-to-show
 * catalogue per language. Pure: the same payload always gives the same
 * snapshot, so it is tested on fixtures and run again on nothing else.
 *
 * The backend's payload is trusted for its meaning but not for its shape: a
 * part of the wrong type (a list that is an object, a record that is a text, a
 * missing `languages`) counts as empty, and every field the transformation
 * reads goes through the one field reader (text, number or nothing), so one
 * bad part never throws out of the transformation half-way and never costs
 * the rest of the catalogue. A record without a usable code cannot be listed
 * or opened, so that record alone is left out.
 */
import { fieldNumber, fieldText, fieldValue, type FieldValue } from '@/brelin-libs/js/field-value';
import type { GalleryImagePayload, ProgramRecord } from './vel-contract';
import { isObject } from './json-values';

export type { ProgramRecord } from './vel-contract';

/** A gallery picture; `caption` is a copy of `tagLine` for the photo browser. */
export interface GalleryImage extends GalleryImagePayload {
  caption?: string;
}

type Code = string | number;

/** Fields every catalogue record has; the language record's other fields pass through. */
export interface CatalogueRecord {
  code: Code;
  externalUrl?: string;
  listImageUrl?: string;
  galleryImageUrls: GalleryImage[];
  title?: string;
  description?: string;
  address?: string;
  city?: string;
  country?: string;
  phone?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

export interface HotelRecord extends CatalogueRecord {
  hotelCode?: Code;
  roomBookingUrl?: string;
}

export interface OutletRecord extends CatalogueRecord {
  hotelCode?: Code;
  /** Title of the outlet's hotel, or "Unknown". */
  hotel: string;
  cuisine?: unknown;
  roomBookingUrl?: string;
}

export type ServiceRecord = CatalogueRecord;

export interface LanguageCatalogue {
  hotels: HotelRecord[];
  outlets: OutletRecord[];
  services: ServiceRecord[];
  memberBenefits: Record<string, never>;
  program: ProgramRecord;
}

/** The snapshot's own fields; every other field is a language code holding its catalogue. */
export interface ContentSnapshotFields {
  signature: string;
  /** Lower-case language code to the programme's title of that language. */
  languages: Record<string, string>;
  singleHotelId: Code;
  singleOutletId: Code;
  isVouchersRedeemable: boolean;
  isShowOfferNotification: boolean;
}

export type ContentSnapshot = ContentSnapshotFields & { [code: string]: unknown };

export const UNKNOWN_HOTEL = 'Unknown';
/** Latitude or longitude of a record whose position is unknown. */
export const NO_POSITION = 1000;

/** Names that a language code must not take: the snapshot's own fields and the object machinery. */
const RESERVED_CODES: ReadonlySet<string> = new Set([
  'signature',
  'languages',
  'singlehotelid',
  'singleoutletid',
  'isvouchersredeemable',
  'isshowoffernotification',
  '__proto__',
  'constructor',
  'prototype',
]);

type Json = Record<string, unknown>;

const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

function listOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The first value that reads as text or a number and is not empty text; a malformed one is passed over. */
function firstValue(...values: unknown[]): FieldValue {
  for (const value of values) {
    const read = fieldValue(value);
    if (read !== undefined && read !== '') return read;
  }
  return undefined;
}

/** The value as text when it is usable (text or a number, not empty text). */
function usableText(value: unknown): string | undefined {
  const read = fieldValue(value);
  return read === undefined || read === '' ? undefined : String(read);
}

function firstText(...values: unknown[]): string | undefined {
  return fieldText(firstValue(...values));
}

/** An item's code when it has a usable one: text that is not blank, or a number. */
function codeOf(value: unknown): Code | undefined {
  const read = fieldValue(value);
  return typeof read === 'string' && read.trim() === '' ? undefined : read;
}

/** Copies every own field except those that would reach the prototype. */
function passThrough(target: Json, source: Json): void {
  for (const key of Object.keys(source)) {
    if (key === '__proto__') continue;
    target[key] = source[key];
  }
}

/** Language codes of `supportedLanguages`, split at "_", "," and "|" in any mix. */
export function splitLanguages(supported: unknown): string[] {
  if (typeof supported !== 'string') return [];
  const codes: string[] = [];
  for (const piece of supported.split(/[_,|]/)) {
    const code = piece.trim().toLowerCase();
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

export function emptyCatalogue(): LanguageCatalogue {
  return { hotels: [], outlets: [], services: [], memberBenefits: {}, program: {} };
}

/**
 * Takes a parsed object over as the record it becomes, instead of copying
 * it: a freshly parsed payload holds every object once. An object that the
 * payload holds in more than one place (a payload built in code may share
 * one) or one that cannot take fields is copied instead, and so never
 * changed; an own "__proto__" field is dropped, as a copy would drop it.
 */
class Adopter {
  constructor(private readonly shared: ReadonlySet<object>) {}

  adopt(source: Json): Json {
    if (this.shared.has(source) || !Object.isExtensible(source)) {
      const copy: Json = {};
      passThrough(copy, source);
      return copy;
    }
    if (hasOwn(source, '__proto__')) delete source.__proto__;
    return source;
  }
}

/** The records that the payload holds in more than one place. */
function sharedRecords(programmes: unknown, ...lists: ReadonlyArray<readonly Json[]>): Set<object> {
  const seen = new Set<object>();
  const shared = new Set<object>();
  const see = (holder: unknown) => {
    if (!isObject(holder)) return;
    for (const key of Object.keys(holder)) {
      const record = holder[key];
      if (!isObject(record)) continue;
      if (seen.has(record)) shared.add(record);
      else seen.add(record);
    }
  };
  see(programmes);
  for (const list of lists) for (const item of list) see(item.languages);
  return shared;
}

/**
 * Pictures by `order`, ascending; equal orders keep their payload order. Each
 * gets its caption; a picture without an address is left out. The pictures
 * are copies: the language record's own `galleryImages` stays as it came.
 */
export function sortGallery(images: unknown): GalleryImage[] {
  if (!Array.isArray(images) || images.length === 0) return [];
  const gallery: GalleryImage[] = [];
  const orders: number[] = [];
  for (const image of images) {
    if (!isObject(image)) continue;
    const url = usableText(image.url);
    if (url === undefined) continue;
    const copy: Json = {};
    passThrough(copy, image);
    copy.url = url;
    copy.caption = fieldText(image.tagLine);
    const order = fieldNumber(image.order) ?? Number.POSITIVE_INFINITY;
    // insertion into place: a gallery holds a handful of pictures, and an equal order goes after its peers
    let at = gallery.length;
    while (at > 0 && orders[at - 1] > order) at--;
    if (at === gallery.length) {
      gallery.push(copy as GalleryImage);
      orders.push(order);
    } else {
      gallery.splice(at, 0, copy as GalleryImage);
      orders.splice(at, 0, order);
    }
  }
  return gallery;
}

/**
 * Builds a catalogue record over the language record: the item's own fields
 * where the language record has none of that name (one it has is read
 * through the field reader), its code unless the language record gives a
 * usable one, then the computed fields common to every kind.
 */
function buildRecord(record: Json, own: Json, ownFields: readonly string[], itemImage: unknown): Json {
  for (const field of ownFields) {
    record[field] = hasOwn(record, field) ? fieldValue(record[field]) : own[field];
  }
  record.code = codeOf(record.code) ?? own.code;
  record.externalUrl = firstText(record.externalUrl, record.siteUrl);
  record.listImageUrl = firstText(record.image, itemImage);
  record.galleryImageUrls = sortGallery(record.galleryImages);
  return record;
}

/** Reads the fields once per item; a language record reads them from here. */
function pick(item: Json, fields: readonly string[], into: Json = {}): Json {
  for (const field of fields) into[field] = fieldValue(item[field]);
  return into;
}

function addGenericGlobals(item: Json, into: Json): Json {
  into.genericGlobal1 = fieldValue(item.generic1);
  into.genericGlobal2 = fieldValue(item.generic2);
  into.genericGlobal3 = fieldValue(item.generic3);
  into.genericGlobal4 = fieldValue(item.generic4);
  return into;
}

const SERVICE_FIELDS = ['code', 'countryCode', 'email', 'name', 'phone', 'sortOrder', 'latitude', 'longitude'] as const;
const OUTLET_FIELDS = ['code', 'hotelCode', 'countryCode', 'email', 'name', 'phone', 'sortOrder', 'attire'] as const;
const HOTEL_FIELDS = ['code', 'email', 'phone', 'name', 'countryCode', 'latitude', 'longitude', 'hotelRates'] as const;
const GENERIC_GLOBALS = ['genericGlobal1', 'genericGlobal2', 'genericGlobal3', 'genericGlobal4'] as const;
const OUTLET_OWN: readonly string[] = [...OUTLET_FIELDS, 'latitude', 'longitude', ...GENERIC_GLOBALS];
const HOTEL_OWN: readonly string[] = [...HOTEL_FIELDS, 'hotelCode', ...GENERIC_GLOBALS];

function hasPosition(value: unknown): boolean {
  const number = fieldNumber(value);
  return number !== undefined && number !== 0;
}

/** The items of a list that carry a usable code; any other is left out alone. */
function itemsOf(value: unknown): Json[] {
  return listOf(value).filter((item) => codeOf(item.code) !== undefined);
}

/** A record's field under a language code as written, else under the same code in another letter case. */
function recordUnder(languages: unknown, code: string): Json | undefined {
  if (!isObject(languages)) return undefined;
  const exact = languages[code];
  if (isObject(exact)) return exact;
  const wanted = code.toLowerCase();
  const match = Object.keys(languages).find((key) => key.toLowerCase() === wanted && isObject(languages[key]));
  return match === undefined ? undefined : (languages[match] as Json);
}

/** How an outlet's position is read: its own when set and not zero, else its hotel's, else none. */
function outletCoordinate(outlet: Json, hotel: Json | undefined, field: 'latitude' | 'longitude'): FieldValue {
  if (hasPosition(outlet[field])) return fieldValue(outlet[field]);
  return hotel ? fieldValue(hotel[field]) : NO_POSITION;
}

/**
 * Fills the catalogues from the payload's items, one language at a time: a
 * language's records are built when its catalogue is first read, each from
 * the item and its record in that language, so a catalogue built late is the
 * one an early build would have made.
 */
class CatalogueBuilder {
  private readonly adopter: Adopter;
  /** Language key as written to the catalogue it files into, looked up once per key. */
  private readonly byKey = new Map<string, LanguageCatalogue | undefined>();
  private readonly hotelsByCode = new Map<string, Json>();
  /** The items' own fields, read once per item for every language. */
  private readonly own = new Map<Json, Json>();

  constructor(
    private readonly catalogues: ReadonlyMap<string, LanguageCatalogue>,
    private readonly services: readonly Json[],
    private readonly outlets: readonly Json[],
    private readonly hotels: readonly Json[],
    private readonly defaultLanguage: string,
    programmes: unknown,
  ) {
    this.adopter = new Adopter(sharedRecords(programmes, services, outlets, hotels));
    for (const hotel of hotels) this.hotelsByCode.set(String(codeOf(hotel.code)), hotel);
  }

  private catalogue(key: string): LanguageCatalogue | undefined {
    if (this.byKey.has(key)) return this.byKey.get(key);
    const found = this.catalogues.get(key.toLowerCase());
    this.byKey.set(key, found);
    return found;
  }

  private ownOf(item: Json, read: (item: Json) => Json): Json {
    let own = this.own.get(item);
    if (!own) {
      own = read(item);
      this.own.set(item, own);
    }
    return own;
  }

  /** Appends every record that files into `target`, in payload order. */
  build(target: LanguageCatalogue): void {
    for (const service of this.services) {
      const languages = service.languages;
      if (!isObject(languages)) continue;
      for (const code of Object.keys(languages)) {
        const record = languages[code];
        if (!isObject(record) || this.catalogue(code) !== target) continue;
        const own = this.ownOf(service, (item) => pick(item, SERVICE_FIELDS));
        target.services.push(buildRecord(this.adopter.adopt(record), own, SERVICE_FIELDS, service.image) as ServiceRecord);
      }
    }

    for (const outlet of this.outlets) {
      const languages = outlet.languages;
      if (!isObject(languages)) continue;
      for (const code of Object.keys(languages)) {
        const source = languages[code];
        if (!isObject(source) || this.catalogue(code) !== target) continue;
        const hotelCode = fieldText(outlet.hotelCode);
        const hotel = hotelCode === undefined ? undefined : this.hotelsByCode.get(hotelCode);
        const own = this.ownOf(outlet, (item) => {
          const fields = pick(item, OUTLET_FIELDS);
          fields.latitude = outletCoordinate(item, hotel, 'latitude');
          fields.longitude = outletCoordinate(item, hotel, 'longitude');
          return addGenericGlobals(item, fields);
        });
        const record = this.adopter.adopt(source);
        const cuisine = firstText(record.cuisine, record.cuisineInfo);
        // The hotel's record in the outlet's language, else in the default
        // language, else "Unknown": an outlet is never listed under no hotel.
        const named = usableText(record.hotel) ?? (hotel ? this.hotelTitle(hotel, code) : undefined) ?? UNKNOWN_HOTEL;
        buildRecord(record, own, OUTLET_OWN, outlet.image);
        record.cuisine = cuisine;
        record.hotel = named;
        target.outlets.push(record as OutletRecord);
      }
    }

    for (const hotel of this.hotels) {
      const languages = hotel.languages;
      if (!isObject(languages)) continue;
      for (const key of Object.keys(languages)) {
        const source = languages[key];
        if (!isObject(source)) continue;
        const language = typeof source.language === 'string' && source.language.trim() !== '' ? source.language : key;
        if (this.catalogue(language.trim()) !== target) continue;
        const own = this.ownOf(hotel, (item) => {
          const fields = pick(item, HOTEL_FIELDS);
          fields.hotelCode = firstValue(item.hotelCode, item.code);
          return addGenericGlobals(item, fields);
        });
        const record = this.adopter.adopt(source);
        const roomBookingUrl = firstText(hotel.roomBookingUrl, record.roomBookingUrl, record.resUrl);
        buildRecord(record, own, HOTEL_OWN, hotel.image);
        record.roomBookingUrl = roomBookingUrl;
        target.hotels.push(record as HotelRecord);
      }
    }
  }

  private hotelTitle(hotel: Json, code: string): string | undefined {
    const title = usableText(recordUnder(hotel.languages, code)?.title);
    return title ?? usableText(recordUnder(hotel.languages, this.defaultLanguage)?.title);
  }
}

/** Catalogues of a snapshot that are built on first reading: code to the builder's call. */
const pendingCatalogues = new WeakMap<object, Map<string, () => LanguageCatalogue>>();

/**
 * A catalogue that is built when first read: the snapshot's field reads as
 * the built catalogue from then on, for every reader, copies included.
 */
export function defineLazyCatalogue(snapshot: ContentSnapshot, code: string, make: () => LanguageCatalogue): void {
  let pending = pendingCatalogues.get(snapshot);
  if (!pending) {
    pending = new Map();
    pendingCatalogues.set(snapshot, pending);
  }
  const settle = (value: unknown) => {
    pending.delete(code);
    Object.defineProperty(snapshot, code, { value, enumerable: true, configurable: true, writable: true });
  };
  const built = () => {
    const catalogue = make();
    settle(catalogue);
    return catalogue;
  };
  pending.set(code, built);
  Object.defineProperty(snapshot, code, { get: built, set: settle, enumerable: true, configurable: true });
}

/**
 * How to have a snapshot's catalogue without building it now: the call that
 * builds it (once; later calls give the same catalogue), or nothing when it is
 * no catalogue waiting to be built.
 */
export function pendingCatalogue(snapshot: ContentSnapshot, code: string): (() => LanguageCatalogue) | undefined {
  const make = pendingCatalogues.get(snapshot)?.get(code);
  if (!make) return undefined;
  return () => {
    const descriptor = Object.getOwnPropertyDescriptor(snapshot, code);
    return descriptor && 'value' in descriptor ? (descriptor.value as LanguageCatalogue) : make();
  };
}

/**
 * Turns a parsed content payload into a snapshot, in one pass over the
 * payload's records. The payload's item records become the catalogue records
 * (they are not copied), so the payload is not to be read again afterwards.
 * The catalogue of `first` (the language shown) is built at once, every other
 * one when it is first read. `defaultLanguage` names the hotel record an
 * outlet falls back to when its hotel has none in the outlet's language.
 */
export function refactor(payload: unknown, defaultLanguage = 'en', first: string = defaultLanguage): ContentSnapshot {
  const root = isObject(payload) ? payload : {};
  const content = isObject(root.content) ? root.content : {};
  const snapshot: ContentSnapshot = {
    signature: typeof root.signature === 'string' ? root.signature : '',
    languages: {},
    singleHotelId: 0,
    singleOutletId: 0,
    isVouchersRedeemable: typeof content.isVoucherRedeemable === 'boolean' ? content.isVoucherRedeemable : true,
    isShowOfferNotification: typeof content.isShowOfferNotification === 'boolean' ? content.isShowOfferNotification : true,
  };

  const catalogues = new Map<string, LanguageCatalogue>();
  const createCatalogue = (code: string): LanguageCatalogue | undefined => {
    const key = code.trim().toLowerCase();
    if (!key || RESERVED_CODES.has(key)) return undefined;
    let found = catalogues.get(key);
    if (!found) {
      found = emptyCatalogue();
      catalogues.set(key, found);
    }
    return found;
  };

  for (const code of splitLanguages(content.supportedLanguages)) createCatalogue(code);

  // A programme record for a language that `supportedLanguages` leaves out
  // still makes that language's catalogue: its title is offered in the
  // language pickers, and choosing it must not leave the screens empty.
  if (isObject(content.languages)) {
    const programmes = content.languages;
    for (const code of Object.keys(programmes)) {
      const record = programmes[code];
      if (!isObject(record)) continue;
      const target = createCatalogue(code);
      if (!target) continue;
      const key = code.trim().toLowerCase();
      // the pickers show a language by its title; one that is not text shows the code instead
      snapshot.languages[key] = firstText(record.title) ?? key;
      target.program = record as ProgramRecord;
    }
  }

  const hotels = itemsOf(content.hotels);
  const outlets = itemsOf(content.outlets);
  snapshot.singleOutletId = outlets.length === 1 ? (codeOf(outlets[0].code) as Code) : 0;
  snapshot.singleHotelId = hotels.length === 1 ? (codeOf(hotels[0].code) as Code) : 0;

  const builder = new CatalogueBuilder(catalogues, itemsOf(content.services), outlets, hotels, defaultLanguage, content.languages);
  const shown = typeof first === 'string' ? first.toLowerCase() : '';
  for (const [code, catalogue] of catalogues) {
    if (code === shown) {
      builder.build(catalogue);
      snapshot[code] = catalogue;
    } else {
      defineLazyCatalogue(snapshot, code, () => {
        builder.build(catalogue);
        return catalogue;
      });
    }
  }
  return snapshot;
}

/** The root of a content payload: an object with a `content` object. */
export function isContentPayload(payload: unknown): payload is { signature?: unknown; content: Record<string, unknown> } {
  return isObject(payload) && isObject(payload.content);
}

/** A snapshot worth serving: one with at least one language's catalogue. */
export function hasCatalogue(snapshot: unknown): snapshot is ContentSnapshot {
  return isObject(snapshot) && catalogueCodes(snapshot as ContentSnapshot).length > 0;
}

/** The catalogue of a language in a snapshot, when it has one. */
export function catalogueOf(snapshot: ContentSnapshot | null | undefined, code: string | undefined): LanguageCatalogue | undefined {
  if (!snapshot || !code) return undefined;
  const key = code.toLowerCase();
  if (RESERVED_CODES.has(key)) return undefined;
  const value = snapshot[key];
  return isCatalogue(value) ? value : undefined;
}

export function isCatalogue(value: unknown): value is LanguageCatalogue {
  return isObject(value) && Array.isArray(value.hotels) && Array.isArray(value.outlets) && Array.isArray(value.services);
}

/** The language codes that hold a catalogue in a snapshot. */
export function catalogueCodes(snapshot: ContentSnapshot): string[] {
  return Object.keys(snapshot).filter((key) => !RESERVED_CODES.has(key) && (pendingCatalogue(snapshot, key) !== undefined || isCatalogue(snapshot[key])));
}
