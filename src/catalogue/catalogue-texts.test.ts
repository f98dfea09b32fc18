/*
 * Runs `inUnitsOf` with texts looked up through `catalogueText`, so each distance goes through the
 * string table first and then the app's own texts. The cases fix which distance forms are
 * rewritten and which pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inUnitsOf } from './catalogue-screen';
import { catalogueText, type CatalogueTextKey } from './catalogue-texts';

/**
 * A missing key reads as an empty string, which `catalogueText` treats as absent, so the default
 * table brings out the app's own unit.
 */
const table = (entries: Record<string, string> = {}) => ({ get: (key: string) => entries[key] ?? '' });
const inLanguage = (language: string, entries?: Record<string, string>) => (key: CatalogueTextKey) => catalogueText(table(entries), language, key);

describe('distance texts in the language', () => {
  it.each([
    ['en', '3.14\u00a0mi', '3.14\u00a0mi'],
    ['en', '1,261\u00a0km', '1,261\u00a0km'],
    ['ar', '3.14\u00a0mi', '3.14\u00a0ميل'],
    ['ar', '1,261\u00a0km', '1,261\u00a0كم'],
    // a plain space, as older texts have it, is read too and held as well
    ['ar', '13 km', '13\u00a0كم'],
    ['ar', '--', '--'],
    ['fr', '0.00\u00a0km', '0.00\u00a0km'],
    // only the location service's own form is rewritten
    ['ar', '13 kmh', '13 kmh'],
    ['ar', 'mi', 'mi'],
  ])('%s: "%s" reads "%s"', (language, distance, expected) => {
    expect(inUnitsOf(distance, inLanguage(language))).toBe(expected);
  });

  it("the programme's table wins over the app's own unit", () => {
    expect(inUnitsOf('13\u00a0km', inLanguage('ar', { label_unit_kilometers: 'كلم' }))).toBe('13\u00a0كلم');
  });
});
