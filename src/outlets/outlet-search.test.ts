/*
 * Checks the outlets search from both ends: whole searches through searchOutlets, and the helpers
 * that make the compared form and split a query into words. Query and outlet text go through the
 * same normalisation, so the table tries spelling differences in both directions.
 */
import { describe, expect, it } from 'vitest';
import { outletSearchText, searchForm, searchOutlets, searchWords } from './outlet-search';

/**
 * The default hotel and cuisine are searched too, so a query expected to find nothing must not
 * occur in them either.
 */
const outlet = (title: string, hotel = 'Tavrin Marina Dubai', cuisine = 'Indian') => ({ title, hotel, cuisine });

describe('the outlets search', () => {
  it.each([
    ['Latin case', 'SAFFRON', 'Saffron Terrace', true],
    ['Latin accents', 'cafe', 'Le Petit Café', true],
    ['accents typed, none written', 'café', 'Cafe Nero', true],
    ['hamza on alef (أ) typed as bare alef', 'الاردن', 'مطعم الأردن', true],
    ['bare alef typed, hamza below (إ) written', 'ايطالي', 'مطبخ إيطالي', true],
    ['madda (آ)', 'اسيا', 'آسيا', true],
    ['alef wasla (ٱ)', 'الله', 'ٱلله', true],
    ['harakat written, none typed', 'مطعم', 'مَطْعَم', true],
    ['harakat typed, none written', 'مَطْعَم', 'مطعم البحر', true],
    ['shadda and tatweel', 'عمان', 'عمّـان', true],
    ['Arabic-Indic digits', 'سكاي لاين ٤٢', 'سكاي لاين 42', true],
    ['a word that is not there', 'sushi', 'Saffron Terrace', false],
    ['alef is not ya', 'ايطالي', 'يطالي', false],
    ['ya typed, alef maqsura (ى) written', 'مقهي', 'مقهى البحر', true],
    ['alef maqsura typed, ya written', 'علي', 'مطعم على', true],
    ['ha typed, ta marbuta (ة) written', 'القهوه', 'بيت القهوة', true],
    ['ta marbuta typed, ha written', 'نكهة', 'مطبخ نكهه', true],
    ['ha is not ta', 'بيه', 'بيت', false],
  ])('%s', (_case, query, title, found) => {
    // A fresh map each time makes the form be computed anew. For example أ decomposes into ا and a
    // mark, the mark is dropped, and "الاردن" then occurs in "الأردن".
    expect(searchOutlets([outlet(title)], query, new WeakMap())).toHaveLength(found ? 1 : 0);
  });

  it('looks in title, hotel name and cuisine; every word must occur in one of them', () => {
    const outlets = [outlet('Marina Grill', 'Tavrin Marina Dubai', 'Steakhouse'), outlet('Spice Souk', 'Tavrin Creek Dubai', 'Arabic')];
    const titles = (query: string) => searchOutlets(outlets, query, new WeakMap()).map((o) => o.title);
    expect(titles('creek')).toEqual(['Spice Souk']);
    expect(titles('steak')).toEqual(['Marina Grill']);
    // The words may come from different fields: "dubai" from the hotel, "arabic" from the cuisine.
    expect(titles('dubai arabic')).toEqual(['Spice Souk']);
    // Each word occurs somewhere, but no single outlet has both, so nothing is kept.
    expect(titles('grill arabic')).toEqual([]);
    expect(titles('   ')).toEqual(['Marina Grill', 'Spice Souk']);
  });

  it('reads the cuisine from cuisineInfo when the record has no cuisine', () => {
    expect(outletSearchText({ title: 'X', cuisineInfo: 'Levantine' })).toContain('levantine');
  });

  it('makes the compared form of an outlet once', () => {
    const forms = new WeakMap<ReturnType<typeof outlet>, string>();
    const one = outlet('Azure Lounge');
    searchOutlets([one], 'azure', forms);
    // Overwriting the stored form shows whether it is read again: "replaced" lacks "azure", so the
    // second search finds nothing, whereas a recomputed form would match.
    forms.set(one, 'replaced');
    expect(searchOutlets([one], 'azure', forms)).toEqual([]);
  });

  it('a blank search has no words; text that is no text reads as empty', () => {
    expect(searchWords('  a  b ')).toEqual(['a', 'b']);
    // Splitting "" gives one empty word, which has to be filtered out for the search to count as
    // blank.
    expect(searchWords('')).toEqual([]);
    expect(searchForm(42)).toBe('');
  });
});
