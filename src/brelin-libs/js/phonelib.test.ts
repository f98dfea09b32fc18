/*
 * Tests PhoneLib in both of its states: before the numbering plans are loaded, when it falls back
 * to the stored text, and after, when libphonenumber-js answers. The plans are loaded once for the
 * whole file, so the test of the unloaded state imports a second, fresh copy of the module. The
 * rest follow numbers through format, country, split and back again, then try input that cannot be
 * parsed.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FORMAT, PhoneLib } from './phonelib';

// Must finish before the tests run, because isValid throws until the plans are in.
beforeAll(() => PhoneLib.load());

describe('PhoneLib before its numbering plans are in', () => {
  it('formats and splits as stored, and refuses to judge a number rather than guess', async () => {
    // Empties the module cache, so the import below builds a new PhoneLib with its own unloaded
    // plans. Without it the import would return the copy that beforeAll has already loaded. FORMAT
    // from the top import still fits, as its values are plain strings.
    vi.resetModules();
    const { PhoneLib: fresh } = await import('./phonelib');
    expect(fresh.ready).toBe(false);
    expect(fresh.format('+971501234567', '', FORMAT.INTERNATIONAL)).toBe('+971501234567');
    expect(fresh.format('+971 4 555 1234', '', FORMAT.LINK)).toBe('tel:+97145551234');
    expect(fresh.getIso2Code('+971501234567')).toBe('');
    // The region "AE" changes nothing yet: without plans the calling code cannot be split off, so
    // all digits land in `phone`.
    expect(fresh.getNumberInfo('+971 50 123 4567', 'AE')).toEqual({ countryCode: '', areaCode: '', phone: '971501234567' });
    expect(() => fresh.isValid('+971501234567')).toThrow(/not loaded/);
    // This number lies in a range that does not exist, the one above is valid; both throw, so
    // neither answer can be mistaken for a verdict.
    expect(() => fresh.isValid('+971 11 123 4567')).toThrow(/not loaded/);

    // The same object changes its answers after loading, because each call looks up the current
    // plans anew.
    await fresh.load();
    expect(fresh.ready).toBe(true);
    expect(fresh.format('+971501234567', '', FORMAT.INTERNATIONAL)).toBe('+971 50 123 4567');
    expect(fresh.isValid('+971501234567')).toBe(true);
  });
});

// Mobile numbers of the programme's main markets, as members type them (E.164).
const numbers = [
  { e164: '+971501234567', iso2: 'AE', countryCode: '971', areaCode: '50', international: '+971 50 123 4567' },
  { e164: '+447400123456', iso2: 'GB', countryCode: '44', areaCode: '7400', international: '+44 7400 123456' },
  { e164: '+12133734253', iso2: 'US', countryCode: '1', areaCode: '213', international: '+1 213 373 4253' },
  { e164: '+966512345678', iso2: 'SA', countryCode: '966', areaCode: '51', international: '+966 51 234 5678' },
  { e164: '+201001234567', iso2: 'EG', countryCode: '20', areaCode: '10', international: '+20 10 01234567' },
  { e164: '+918123456789', iso2: 'IN', countryCode: '91', areaCode: '81234', international: '+91 81234 56789' },
];

describe('PhoneLib round trips', () => {
  it.each(numbers)('$e164 formats, splits and validates consistently', ({ e164, iso2, countryCode, areaCode, international }) => {
    expect(PhoneLib.format(e164, '', FORMAT.INTERNATIONAL)).toBe(international);
    expect(PhoneLib.format(international, '', FORMAT.FULL)).toBe(e164);
    expect(PhoneLib.format(international, '', FORMAT.LINK)).toBe(`tel:${e164}`);

    // The pre-filled form field holds the INTERNATIONAL form; it must save without retyping.
    expect(PhoneLib.isValid(international)).toBe(true);
    expect(PhoneLib.isValid(e164)).toBe(true);

    const country = PhoneLib.getIso2Code(international);
    expect(country).toBe(iso2);
    const info = PhoneLib.getNumberInfo(international, country);
    // The rest starts after the plus sign and both codes: for "+971501234567" that is 1 + 3 + 2 =
    // 6, which leaves "1234567".
    expect(info).toEqual({ countryCode, areaCode, phone: e164.slice(1 + countryCode.length + areaCode.length) });
    // The backend stores the three parts; the forms rebuild the number by joining them.
    expect(`+${info.countryCode}${info.areaCode}${info.phone}`).toBe(e164);
    expect(PhoneLib.format(`+${info.countryCode}${info.areaCode}${info.phone}`, '', FORMAT.INTERNATIONAL)).toBe(international);
  });

  it('keeps the mobile token with the area code, so the parts still join back', () => {
    // The international groups after 54 are 9, 11, 2345 and 6789. For an Argentine mobile number
    // the first two are joined to "911", and cutting those three digits off "91123456789" leaves
    // "23456789".
    const info = PhoneLib.getNumberInfo('+54 9 11 2345 6789', 'AR');
    expect(info).toEqual({ countryCode: '54', areaCode: '911', phone: '23456789' });
  });

  it('parses a national number against the region it is given', () => {
    // The leading 0 is the national trunk prefix; it can be dropped only because the region says
    // whose plan applies.
    expect(PhoneLib.format('050 123 4567', 'AE', FORMAT.FULL)).toBe('+971501234567');
    expect(PhoneLib.getNumberInfo('0501234567', 'AE')).toEqual({ countryCode: '971', areaCode: '50', phone: '1234567' });
  });
});

describe('PhoneLib on incomplete or foreign input', () => {
  // A member record without a mobile number pre-fills the field from a lone plus sign.
  it.each([
    ['+', FORMAT.INTERNATIONAL],
    ['+', FORMAT.FULL],
    ['', FORMAT.INTERNATIONAL],
    ['+97', FORMAT.INTERNATIONAL],
    ['not a number', FORMAT.FULL],
  ])('format(%j, %s) gives the input back', (input, form) => {
    // Parsing fails for these, and the fallback returns the text untouched for every form but
    // LINK.
    expect(PhoneLib.format(input, '', form)).toBe(input);
  });

  it.each([undefined, null, 42])('format of %j gives text', (input) => {
    expect(typeof PhoneLib.format(input, '', FORMAT.INTERNATIONAL)).toBe('string');
  });

  it('dials a stored number the library cannot place, rather than giving up', () => {
    // The link fallback keeps digits and plus signs. A lone "+" has no digit to dial, so it comes
    // back without "tel:".
    expect(PhoneLib.format('+800 1234', '', FORMAT.LINK)).toBe('tel:+8001234');
    expect(PhoneLib.format('+', '', FORMAT.LINK)).toBe('+');
  });

  it('folds the doubled plus of a stored number that already carried one', () => {
    expect(PhoneLib.format('++971501234567', '', FORMAT.INTERNATIONAL)).toBe('+971 50 123 4567');
  });

  // The "call" row fails because the whole text must be a number; nothing is extracted from
  // surrounding words. The national form fails because isValid takes no region.
  it.each([
    ['+', false],
    ['', false],
    ['abc', false],
    ['call +971501234567', false],
    ['+971 50 123', false], // too short
    ['+971 11 123 4567', false], // no such range
    ['0501234567', false], // national form without a country
    [undefined, false],
    [null, false],
    [{}, false],
  ])('isValid(%j) is %s and never throws', (input, expected) => {
    expect(PhoneLib.isValid(input as never)).toBe(expected);
  });

  it('gives no country and digits only for text it cannot parse', () => {
    expect(PhoneLib.getIso2Code('+')).toBe('');
    expect(PhoneLib.getNumberInfo('+', '')).toEqual({ countryCode: '', areaCode: '', phone: '' });
  });
});

describe('PhoneLib on values that are neither text nor a number', () => {
  const bad = () => JSON.parse('{"toString":1}') as unknown;

  // The list is the telling case: String() would turn it into a valid number, but asText accepts
  // only text and finite numbers. The outer brackets are the argument rows of it.each.
  it.each([[bad()], [['+971501234567']], [{}]])('reads %j as no number, never throws', (value) => {
    // The region is bad as well, since it is converted to text on its own path in regionOf.
    expect(PhoneLib.format(value, bad(), FORMAT.INTERNATIONAL)).toBe('');
    expect(PhoneLib.format(value, '', FORMAT.LINK)).toBe('');
    expect(PhoneLib.getIso2Code(value)).toBe('');
    expect(PhoneLib.getNumberInfo(value, bad())).toEqual({ countryCode: '', areaCode: '', phone: '' });
    expect(PhoneLib.isValid(value)).toBe(false);
  });
});
