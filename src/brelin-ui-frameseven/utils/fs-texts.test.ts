/*
 * Checks that country names follow the language set on FSTexts or passed directly, and fall back
 * to English or to the bare code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countryName, FSTexts } from './fs-texts';

// The language is shared module state, so it must return to English before the next test.
afterEach(() => FSTexts.useLanguage('en'));

describe('countryName', () => {
  it.each([
    ['en', 'AE', 'United Arab Emirates'],
    ['ar', 'AE', 'الإمارات العربية المتحدة'],
    ['ar', 'GB', 'المملكة المتحدة'],
    // a code no region carries stays the code rather than an empty name
    ['ar', 'XQ', 'XQ'],
  ])('in %s, %s is %s', (language, code, name) => {
    FSTexts.useLanguage(language);
    expect(countryName(code)).toBe(name);
  });

  it('an unknown language reads English; a tag that is no language gives the code', () => {
    // The malformed tag makes Intl.DisplayNames throw, which yields the code; "zz" is well formed,
    // so the lookup moves on to English.
    expect(countryName('AE', 'not a language tag!')).toBe('AE');
    expect(countryName('AE', 'zz')).toBe('United Arab Emirates');
  });
});
