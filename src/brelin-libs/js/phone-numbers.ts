/**
 * PhoneLib's numbering-plan work: display, dialling and E.164 forms, the
 * country of a number, its split into the parts the backend stores, and
 * validity. Fetched on first use (see phonelib); the member forms that need it
 * while they are built import it directly.
 *
 * Built on libphonenumber-js with its full ("max") metadata, which tells mobile
 * and fixed-line ranges apart per country, so `isValid` is exact rather than a
 * length check.
 */
import {
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { textOf } from './field-value';
import { FORMAT, unplacedFormat, unplacedInfo, type NumberInfo, type PhoneFormat } from './phone-formats';

/** Countries whose mobile numbers carry a token in front of the area code (Argentina's "9"). */
const MOBILE_TOKENS: Record<string, string> = { '54': '9' };

function regionOf(region: unknown): CountryCode | undefined {
  const code = textOf(region).trim().toUpperCase();
  return code && isSupportedCountry(code) ? (code as CountryCode) : undefined;
}

/**
 * Parses the whole text as one number (no extraction from surrounding words), and never throws.
 * Callers build numbers by putting "+" before stored digits, so a doubled plus is folded.
 */
function parse(text: unknown, region?: unknown): PhoneNumber | undefined {
  const input = textOf(text).trim().replace(/^\++/, '+');
  if (!input) return undefined;
  try {
    return parsePhoneNumberFromString(input, { defaultCountry: regionOf(region), extract: false });
  } catch {
    return undefined;
  }
}

/**
 * Length of the national destination code, read off the international grouping: the group after
 * the calling code, when more groups follow it (a number shown as one block has none).
 */
function destinationCode(number: PhoneNumber): string {
  const groups = number.formatInternational().split(/\D+/).filter(Boolean).slice(1);
  if (groups.length < 2) return '';
  const token = MOBILE_TOKENS[number.countryCallingCode];
  const code = token && number.getType() === 'MOBILE' && groups.length > 2 ? groups[0] + groups[1] : groups[0];
  // The grouping is the library's; keep the split only if it really is a prefix of the number.
  return number.nationalNumber.startsWith(code) ? code : '';
}

export function format(number: unknown, region: unknown, form: PhoneFormat): string {
  const parsed = parse(number, region);
  if (!parsed) return unplacedFormat(number, form);
  switch (form) {
    case FORMAT.FULL:
      return parsed.number;
    case FORMAT.LINK:
      return parsed.getURI();
    default:
      return parsed.formatInternational();
  }
}

export function getIso2Code(number: unknown): string {
  return parse(number)?.country ?? '';
}

export function getNumberInfo(number: unknown, iso2?: unknown): NumberInfo {
  const parsed = parse(number, iso2);
  if (!parsed) return unplacedInfo(number);
  const areaCode = destinationCode(parsed);
  return {
    countryCode: parsed.countryCallingCode,
    areaCode,
    phone: parsed.nationalNumber.slice(areaCode.length),
  };
}

export function isValid(number: unknown): boolean {
  if (typeof number !== 'string' && typeof number !== 'number') return false;
  try {
    return parse(number)?.isValid() ?? false;
  } catch {
    return false;
  }
}
