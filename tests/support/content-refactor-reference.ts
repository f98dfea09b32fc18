/**
 * The content transformation in its plain, copying form: every catalogue
 * record a fresh object, every language built at once. The app runs the
 * one-pass form in content-refactor.ts; this one is kept only as the
 * reference the tests hold that one to, record for record, so it is never
 * to be changed to match it.
 */
import { fieldNumber, fieldText, fieldValue, type FieldValue } from '@/brelin-libs/js/field-value';
import type { ProgramRecord } from '../../src/velto-shared/velto/vel-contract';
import { isObject } from '../../src/velto-shared/velto/json-values';
import { NO_POSITION, UNKNOWN_HOTEL, type CatalogueRecord, type ContentSnapshot, type GalleryImage, type HotelRecord, type LanguageCatalogue, type OutletRecord, type ServiceRecord } from '../../src/velto-shared/velto/content-refactor';

type Code = string | number;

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

function listOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

function entriesOf(value: unknown): Array<[string, Json]> {
  if (!isObject(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, Json] => isObject(entry[1]));
}

/** The first value that reads as text or a number and is not empty text; a malformed one is passed over. */
function firstValue(...values: unknown[]): FieldValue {
  for (const value of values) {
    const read = fieldValue(value);
    if (read !== undefined && read !== '') return read;
  }
  return undefined;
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
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    target[key] = value;
  }
}

/** Language codes of `supportedLanguages`, split at "_", "," and "|" in any mix. */
function splitLanguages(supported: unknown): string[] {
  if (typeof supported !== 'string') return [];
  const codes: string[] = [];
  for (const piece of supported.split(/[_,|]/)) {
    const code = piece.trim().toLowerCase();
    if (code && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

function emptyCatalogue(): LanguageCatalogue {
  return { hotels: [], outlets: [], services: [], memberBenefits: {}, program: {} };
}

/**
 * Pictures by `order`, ascending; equal orders keep their payload order. Each
 * gets its caption; a picture without an address is left out.
 */
function sortGallery(images: unknown): GalleryImage[] {
  const orderOf = (image: Json) => fieldNumber(image.order) ?? Number.POSITIVE_INFINITY;
  return listOf(images)
    .filter((image) => firstText(image.url) !== undefined)
    .map((image, index) => ({ image, index, order: orderOf(image) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map(({ image }) => {
      const copy: Json = {};
      passThrough(copy, image);
      copy.url = firstText(image.url);
      copy.caption = fieldText(image.tagLine);
      return copy as GalleryImage;
    });
}

/** The computed fields that every kind of record shares. */
function linksAndPictures(record: Json, itemImage: unknown): Pick<CatalogueRecord, 'externalUrl' | 'listImageUrl' | 'galleryImageUrls'> {
  return {
    externalUrl: firstText(record.externalUrl, record.siteUrl),
    listImageUrl: firstText(record.image, itemImage),
    galleryImageUrls: sortGallery(record.galleryImages),
  };
}

/**
 * The item's own fields first, then the language record's, then the computed
 * ones. A language field named like one of the item's own fields is read
 * through the field reader as well; the code stays the item's own unless the
 * language record gives a usable one.
 */
function buildRecord(own: Json, languageRecord: Json, computed: Json): Json {
  const record: Json = {};
  passThrough(record, own);
  passThrough(record, languageRecord);
  for (const field of Object.keys(own)) {
    if (Object.prototype.hasOwnProperty.call(languageRecord, field)) record[field] = fieldValue(languageRecord[field]);
  }
  record.code = codeOf(languageRecord.code) ?? own.code;
  passThrough(record, computed);
  return record;
}

function pick(item: Json, fields: readonly string[]): Json {
  const picked: Json = {};
  for (const field of fields) picked[field] = fieldValue(item[field]);
  return picked;
}

function genericGlobals(item: Json): Json {
  return {
    genericGlobal1: fieldValue(item.generic1),
    genericGlobal2: fieldValue(item.generic2),
    genericGlobal3: fieldValue(item.generic3),
    genericGlobal4: fieldValue(item.generic4),
  };
}

const SERVICE_FIELDS = ['code', 'countryCode', 'email', 'name', 'phone', 'sortOrder', 'latitude', 'longitude'] as const;
const OUTLET_FIELDS = ['code', 'hotelCode', 'countryCode', 'email', 'name', 'phone', 'sortOrder', 'attire'] as const;
const HOTEL_FIELDS = ['code', 'email', 'phone', 'name', 'countryCode', 'latitude', 'longitude', 'hotelRates'] as const;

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

/**
 * Turns a parsed content payload into a snapshot. `defaultLanguage` names the
 * hotel record an outlet falls back to when its hotel has none in the
 * outlet's language.
 */
export function referenceRefactor(payload: unknown, defaultLanguage = 'en'): ContentSnapshot {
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
  const catalogue = (code: string): LanguageCatalogue | undefined => catalogues.get(code.toLowerCase());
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
  for (const [code, record] of entriesOf(content.languages)) {
    const target = createCatalogue(code);
    if (!target) continue;
    const key = code.trim().toLowerCase();
    // the pickers show a language by its title; one that is not text shows the code instead
    snapshot.languages[key] = firstText(record.title) ?? key;
    target.program = record as ProgramRecord;
  }

  for (const service of itemsOf(content.services)) {
    for (const [code, record] of entriesOf(service.languages)) {
      const target = catalogue(code);
      if (!target) continue;
      const computed = linksAndPictures(record, service.image);
      target.services.push(buildRecord(pick(service, SERVICE_FIELDS), record, computed) as ServiceRecord);
    }
  }

  const hotels = itemsOf(content.hotels);
  const hotelsByCode = new Map<string, Json>();
  for (const hotel of hotels) hotelsByCode.set(String(codeOf(hotel.code)), hotel);

  const outlets = itemsOf(content.outlets);
  for (const outlet of outlets) {
    const hotelCode = fieldText(outlet.hotelCode);
    const hotel = hotelCode === undefined ? undefined : hotelsByCode.get(hotelCode);
    const coordinate = (field: 'latitude' | 'longitude') => {
      if (hasPosition(outlet[field])) return fieldValue(outlet[field]);
      return hotel ? fieldValue(hotel[field]) : NO_POSITION;
    };
    const own = {
      ...pick(outlet, OUTLET_FIELDS),
      latitude: coordinate('latitude'),
      longitude: coordinate('longitude'),
      ...genericGlobals(outlet),
    };
    for (const [code, record] of entriesOf(outlet.languages)) {
      const target = catalogue(code);
      if (!target) continue;
      // The hotel's record in the outlet's language, else in the default
      // language, else "Unknown": an outlet is never listed under no hotel.
      const hotelTitle = hotel ? firstText(recordUnder(hotel.languages, code)?.title, recordUnder(hotel.languages, defaultLanguage)?.title) : undefined;
      const computed = {
        cuisine: firstText(record.cuisine, record.cuisineInfo),
        hotel: firstText(record.hotel, hotelTitle) ?? UNKNOWN_HOTEL,
        ...linksAndPictures(record, outlet.image),
      };
      target.outlets.push(buildRecord(own, record, computed) as OutletRecord);
    }
  }
  snapshot.singleOutletId = outlets.length === 1 ? (codeOf(outlets[0].code) as Code) : 0;

  for (const hotel of hotels) {
    const own = {
      ...pick(hotel, HOTEL_FIELDS),
      hotelCode: firstValue(hotel.hotelCode, hotel.code),
      ...genericGlobals(hotel),
    };
    for (const [key, record] of entriesOf(hotel.languages)) {
      const language = typeof record.language === 'string' && record.language.trim() !== '' ? record.language : key;
      const target = catalogue(language.trim());
      if (!target) continue;
      const computed = {
        roomBookingUrl: firstText(hotel.roomBookingUrl, record.roomBookingUrl, record.resUrl),
        ...linksAndPictures(record, hotel.image),
      };
      target.hotels.push(buildRecord(own, record, computed) as HotelRecord);
    }
  }
  snapshot.singleHotelId = hotels.length === 1 ? (codeOf(hotels[0].code) as Code) : 0;

  for (const [code, languageCatalogue] of catalogues) snapshot[code] = languageCatalogue;
  return snapshot;
}
