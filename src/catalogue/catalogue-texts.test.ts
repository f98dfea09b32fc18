import { describe, expect, it } from 'vitest';
import { inUnitsOf } from './catalogue-screen';
import { catalogueText, type CatalogueTextKey } from './catalogue-texts';

const table = (entries: Record<string, string> = {}) => ({ get: (key: string) => entries[key] ?? '' });
const inLanguage = (language: string, entries?: Record<string, string>) => (key: CatalogueTextKey) => catalogueText(table(entries), language, key);

describe('distance texts in the language', () => {
  it.each([
    ['en', '3.14 mi', '3.14 mi'],
    ['en', '13 km', '13 km'],
    ['ar', '3.14 mi', '3.14 ميل'],
    ['ar', '13 km', '13 كم'],
    ['ar', '--', '--'],
    ['fr', '0.00 km', '0.00 km'],
    // only the location service's own form is rewritten
    ['ar', '13 kmh', '13 kmh'],
    ['ar', 'mi', 'mi'],
  ])('%s: "%s" reads "%s"', (language, distance, expected) => {
    expect(inUnitsOf(distance, inLanguage(language))).toBe(expected);
  });

  it("the programme's table wins over the app's own unit", () => {
    expect(inUnitsOf('13 km', inLanguage('ar', { label_unit_kilometers: 'كلم' }))).toBe('13 كلم');
  });
});
