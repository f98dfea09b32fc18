/**
 * What a programme's content file would do in the app, told per language and
 * per record with its place in the file: errors for what the app refuses or
 * drops (no payload, no catalogue, records without a code, codes used twice),
 * warnings for what members would miss or see wrongly (an outlet of a hotel
 * that is not there, positions, telephone numbers, addresses that are not https,
 * markup the sanitiser strips, a record missing in one language, empty
 * picture addresses).
 */
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { marked } from 'marked';
import { getIso2Code, isValid } from '../src/brelin-libs/js/phone-numbers.ts';
import { SANITIZER_CONFIG } from '../src/brelin-ui-frameseven/utils/sanitizer-setting.ts';

/**
 * The command exits with 1 as soon as one finding is an error; warnings alone leave the status at
 * 0.
 */
export type Severity = 'error' | 'warning';

/**
 * `--json` prints these objects as they are, so a renamed key changes what tools read.
 */
export interface Finding {
  severity: Severity;
  /** Where in the file: "content.outlets[3].languages.ar.image". */
  path: string;
  /** The language the finding is about, when it is about one. */
  language?: string;
  message: string;
}

/** The app's value for "no position" (a latitude or longitude it cannot place). */
export const NO_POSITION = 1000;

type Json = Record<string, unknown>;
/**
 * Arrays are ruled out explicitly because `typeof` calls them objects too; a list where a record
 * belongs must not pass.
 */
const isObject = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Codes compare as text, so 11, "11" and " 11 " are one code. Null, objects, NaN and blank strings
 * all become '', the sign for "nothing there", while the number 0 becomes "0" and counts as a
 * value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

const LISTS = ['hotels', 'outlets', 'services'] as const;
type ListName = (typeof LISTS)[number];

/**
 * Looked for both on the record itself and in each of its language records.
 */
const ADDRESS_FIELDS = ['externalUrl', 'siteUrl', 'roomBookingUrl', 'resUrl'] as const;
const PICTURE_FIELDS = ['image'] as const;

/**
 * Created with its jsdom window by the first text that needs it, then reused by later checks.
 */
let purifier: ReturnType<typeof createDOMPurify> | undefined;

/** The tags and attributes the app's sanitiser would take out of a text's markdown. */
export function strippedMarkup(markdown: string): string[] {
  purifier ??= createDOMPurify(new JSDOM('').window);
  const html = marked.parse(markdown, { async: false, gfm: true, breaks: true }) as string;
  // inside an element, so that a leading <script> or <style> is not moved out of the body unseen
  purifier.sanitize(`<div>${html}</div>`, { ...SANITIZER_CONFIG });
  // DOMPurify's `removed` list describes its latest `sanitize` call only, so it is read right
  // after it. The set folds repeats: three removed inputs are reported as one `<input>`.
  return [
    ...new Set(
      purifier.removed.map((item) => {
        if ('element' in item && item.element) return `<${item.element.nodeName.toLowerCase()}>`;
        if ('attribute' in item && item.attribute) return `${item.attribute.name}="…"`;
        return 'markup';
      }),
    ),
  ];
}

function languagesOf(content: Json): string[] {
  // Splits on underscore, comma or bar and lowers the case: "en_ar" and "EN, ar" both give en and
  // ar. A missing value gives an empty list, which `run` treats as no catalogue.
  return text(content.supportedLanguages)
    .split(/[_,|]/)
    .map((code) => code.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * Findings pile up in the instance, so one instance serves one payload; a second `run` would
 * return the first one's findings as well.
 */
export class ContentCheck {
  readonly findings: Finding[] = [];

  private add(severity: Severity, path: string, message: string, language?: string): void {
    // The language key is left out altogether when there is none, so it does not appear in the
    // JSON output.
    this.findings.push({ severity, path, message, ...(language ? { language } : {}) });
  }

  /**
   * Works in passes: the envelope and languages first, then the codes of all lists, then each
   * record in detail, and the programme texts last. A payload without content or languages ends
   * the run early, since the later checks depend on both.
   */
  run(payload: unknown): Finding[] {
    if (!isObject(payload) || !isObject(payload.content)) {
      this.add('error', '', 'not a content payload: the file must hold an object with a "content" object');
      return this.findings;
    }
    const content = payload.content;
    const languages = languagesOf(content);
    if (!languages.length) {
      this.add('error', 'content.supportedLanguages', 'no catalogue: no supported language is listed, so the app shows nothing');
      return this.findings;
    }
    // Anything but an object counts as no programme records, so every supported language is then
    // reported as lacking one.
    const programmes = isObject(content.languages) ? content.languages : {};
    for (const code of Object.keys(programmes)) {
      if (!languages.includes(code.toLowerCase())) this.add('warning', `content.languages.${code}`, 'programme texts of a language that is not supported: the app does not show them', code);
    }
    for (const language of languages) {
      if (!Object.keys(programmes).some((code) => code.toLowerCase() === language)) {
        this.add('warning', 'content.languages', `no programme record in "${language}": its texts and links are missing`, language);
      }
    }
    // Filled completely before any outlet is examined, so an outlet can be matched to its hotel
    // whatever their order.
    const hotelCodes = new Set<string>();
    for (const list of LISTS) {
      const items = content[list];
      // A list that is absent is accepted silently; one that is present but not an array, null
      // included, is an error.
      if (items === undefined) continue;
      if (!Array.isArray(items)) {
        this.add('error', `content.${list}`, 'not a list: the app cannot read it');
        continue;
      }
      // A new map for each list: hotel 1 and outlet 1 do not clash, two outlets with code 11 do.
      const seen = new Map<string, number>();
      items.forEach((item, index) => {
        const path = `content.${list}[${index}]`;
        const code = isObject(item) ? text(item.code) : '';
        if (!isObject(item) || code === '') {
          this.add('error', path, 'record without a code: no screen or link can open it');
          return;
        }
        // The first holder of a code stays in the map, so with code 11 at places 0, 1 and 2 the
        // findings on 1 and 2 both point to 0.
        if (seen.has(code)) this.add('error', `${path}.code`, `duplicate code ${code} (also ${`content.${list}[${seen.get(code)}]`}): the app finds only one of them`);
        else seen.set(code, index);
        if (list === 'hotels') hotelCodes.add(code);
      });
    }
    for (const list of LISTS) {
      const items = Array.isArray(content[list]) ? (content[list] as unknown[]) : [];
      items.forEach((item, index) => {
        // Records without a code were reported in the first pass and are passed over here;
        // duplicates are still checked in full.
        if (isObject(item) && text(item.code) !== '') this.record(list, item, `content.${list}[${index}]`, languages, hotelCodes);
      });
    }
    for (const [code, record] of Object.entries(programmes)) {
      if (isObject(record)) this.texts(record, `content.languages.${code}`, code.toLowerCase());
    }
    return this.findings;
  }

  private record(list: ListName, item: Json, path: string, languages: string[], hotels: Set<string>): void {
    const records = isObject(item.languages) ? item.languages : {};
    // A record's own `language` field goes before its key: { "1": { language: "AR" } } counts as
    // "ar". The key is used when the field is blank or missing.
    const own = new Map(Object.entries(records).map(([key, record]) => [text(isObject(record) ? record.language : '') .toLowerCase() || key.toLowerCase(), key]));
    for (const language of languages) {
      if (!own.has(language)) this.add('warning', `${path}.languages`, `missing in "${language}": members reading ${language} do not see ${text(item.name) || `code ${text(item.code)}`}`, language);
    }
    if (list === 'outlets' && !hotels.has(text(item.hotelCode))) {
      this.add('warning', `${path}.hotelCode`, `names hotel ${text(item.hotelCode) || '(none)'}, which the file does not hold: the outlet shows under "Unknown" without the hotel's position`);
    }
    // Services are not checked for a position. The last argument tells whether the outlet's hotel
    // is in the file, in which case the outlet may leave its own position out.
    if (list !== 'services') this.position(item, path, list === 'outlets' && hotels.has(text(item.hotelCode)));
    this.phone(item, path);
    this.addresses(item, path);
    this.pictures(item, path);
    for (const [key, record] of Object.entries(records)) {
      if (!isObject(record)) continue;
      const language = key.toLowerCase();
      const recordPath = `${path}.languages.${key}`;
      this.addresses(record, recordPath, language);
      this.pictures(record, recordPath, language);
      this.texts(record, recordPath, language);
    }
  }

  /**
   * `fromHotel` silences only an absent position; a wrong one is reported even when the hotel
   * could supply it.
   */
  private position(item: Json, path: string, fromHotel: boolean): void {
    for (const field of ['latitude', 'longitude'] as const) {
      const value = item[field];
      const limit = field === 'latitude' ? 90 : 180;
      // Numeric strings are accepted: "25.08" is read as 25.08. A blank string counts as absent,
      // as does 0 below, while "abc" becomes NaN and ends up as out of range. The value 1000 is
      // tested before the range, since it would exceed both limits and get the wrong message.
      const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : undefined;
      if (number === undefined || number === 0) {
        if (!fromHotel) this.add('warning', `${path}.${field}`, 'no position: no distance or map for it');
      } else if (number === NO_POSITION) this.add('warning', `${path}.${field}`, `at ${NO_POSITION}, the app's "no position" value: no distance or map for it`);
      else if (!Number.isFinite(number) || Math.abs(number) > limit) this.add('warning', `${path}.${field}`, `out of range (${text(value) || String(value)}; -${limit} to ${limit}): no distance or map for it`);
    }
  }

  private phone(item: Json, path: string): void {
    const phone = text(item.phone);
    if (phone === '') return;
    const digits = phone.replace(/[^\d+]/g, '');
    // Numbers are taken as international with or without a prefix: "+971 4 399 1001",
    // "0097143991001" and "97143991001" all become +97143991001.
    const international = digits.startsWith('+') ? digits : `+${digits.replace(/^00/, '')}`;
    const country = text(item.countryCode).toUpperCase();
    // The country is compared only for a valid number and only when the record names one, so a
    // phone gives at most one warning.
    if (!isValid(international)) this.add('warning', `${path}.phone`, `${phone} is not a valid telephone number: the call may not go through`);
    else if (country && getIso2Code(international) !== country) this.add('warning', `${path}.phone`, `${phone} is a number of ${getIso2Code(international) || 'another country'}, not of ${country}`);
  }

  private addresses(record: Json, path: string, language?: string): void {
    for (const field of ADDRESS_FIELDS) {
      const address = text(record[field]);
      // The scheme matches in any letter case; an address without a scheme is reported just like
      // one over http.
      if (address !== '' && !/^https:\/\//i.test(address)) this.add('warning', `${path}.${field}`, `${address} is not an https address`, language);
    }
  }

  private pictures(record: Json, path: string, language?: string): void {
    for (const field of PICTURE_FIELDS) {
      // Only a key that is present but blank is reported; a record without the key gives no
      // finding.
      if (field in record && text(record[field]) === '') this.add('warning', `${path}.${field}`, 'empty picture address: the place shows no picture', language);
    }
    const gallery = record.galleryImages;
    if (Array.isArray(gallery)) {
      gallery.forEach((image, index) => {
        // An entry that is not an object, such as a bare address string, counts as empty because
        // the address is read from `url`.
        if (!isObject(image) || text(image.url) === '') this.add('warning', `${path}.galleryImages[${index}].url`, 'empty photo address: the gallery shows an empty slide', language);
      });
    }
  }

  private texts(record: Json, path: string, language: string): void {
    for (const [field, value] of Object.entries(record)) {
      // Goes through every string field, whatever its name, but only those holding a "<" are worth
      // the markdown and sanitiser run.
      if (typeof value !== 'string' || !/[<]/.test(value)) continue;
      const stripped = strippedMarkup(value);
      if (stripped.length) this.add('warning', `${path}.${field}`, `markup the app removes: ${stripped.join(', ')}`, language);
    }
  }
}

export function checkContent(payload: unknown): Finding[] {
  return new ContentCheck().run(payload);
}

/** One line per finding, "error   content.outlets[2].hotelCode [en]: …". */
export function reportLine(finding: Finding): string {
  const where = [finding.path || '(file)', finding.language ? `[${finding.language}]` : ''].filter(Boolean).join(' ');
  // Padded to the length of "warning", so the paths of both severities start in the same column.
  return `${finding.severity.padEnd(7)} ${where}: ${finding.message}`;
}

/**
 * Warnings are counted as whatever is not an error, which is right while there are two severities.
 */
export function summary(findings: readonly Finding[]): string {
  const errors = findings.filter((finding) => finding.severity === 'error').length;
  const warnings = findings.length - errors;
  return errors + warnings === 0 ? 'content checks clean' : `${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}`;
}
