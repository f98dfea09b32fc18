/*
 * Checks `placeLine` on records with missing or blank parts, then the comma chosen by language.
 * The expected strings matter down to the separator, since a part that is left out must take its
 * comma with it.
 */
import { describe, expect, it } from 'vitest';
import { placeLine } from './place-line';

describe('placeLine', () => {
  it.each([
    ['address, city and country', { address: 'Zahran Street', city: 'Amman', country: 'Jordan' }, 'Zahran Street, Amman, Jordan'],
    ['without address', { city: 'Amman', country: 'Jordan' }, 'Amman, Jordan'],
    ['a blank address', { address: '  ', city: 'Amman', country: 'Jordan' }, 'Amman, Jordan'],
    ['without city: no stray comma', { address: 'Zahran Street', country: 'Jordan' }, 'Zahran Street, Jordan'],
    ['only a country', { country: 'Jordan' }, 'Jordan'],
    ['nothing', {}, ''],
  ])('%s', (_case, record, line) => {
    // No language is passed, so these cases also hold the default, `en`, with its Latin comma.
    expect(placeLine(record)).toBe(line);
  });

  it.each([
    ['ar', { address: 'شارع زهران', city: 'عمّان', country: 'الأردن' }, 'شارع زهران، عمّان، الأردن'],
    ['ar', { address: 'Zahran Street', country: 'Jordan' }, 'Zahran Street، Jordan'],
    ['en', { address: 'شارع زهران', city: 'عمّان' }, 'شارع زهران, عمّان'],
    ['fr', { city: 'Amman', country: 'Jordan' }, 'Amman, Jordan'],
  ])('joins the parts with the comma of the language %s', (language, record, line) => {
    // The comma follows the language argument and not the script of the parts: Latin text under
    // `ar` still gets the Arabic comma.
    expect(placeLine(record, language)).toBe(line);
  });
});
