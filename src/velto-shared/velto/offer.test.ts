/*
 * Exercises the in-place language merge of an offer: which entry is chosen, which of the offer's
 * own fields survive, and what a second merge leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { mergeOfferLanguage, type OfferRecord } from './offer';

/**
 * Builds a fresh offer per call, because the merge writes into the offer and deletes `id` from the
 * chosen entry; a shared object would carry one test's changes into the next.
 */
const offer = (): OfferRecord => ({
  id: 7,
  title: 'Own title',
  image: 'own.png',
  name: 'spring',
  languages: {
    en: { id: 70, title: 'Spring brunch', tagLine: 'Every Friday' },
    ar: { id: 71, title: 'غداء الربيع' },
  },
});

describe('mergeOfferLanguage', () => {
  it.each([
    ['the current language', 'ar', { id: 7, title: 'غداء الربيع', image: 'own.png' }],
    ['the default language when the current one is missing', 'fr', { id: 7, title: 'Spring brunch', tagLine: 'Every Friday' }],
  ])('takes the entry of %s and keeps the offer’s own id', (_case, language, expected) => {
    expect(mergeOfferLanguage(offer(), language, 'en')).toMatchObject(expected);
  });

  it('leaves an offer with neither entry as received', () => {
    const received = { id: 3, title: 'Plain', languages: { de: { title: 'Schlicht' } } };
    expect(mergeOfferLanguage({ ...received }, 'ar', 'en')).toEqual(received);
    expect(mergeOfferLanguage({ id: 4, title: 'No languages' }, 'ar', 'en')).toEqual({ id: 4, title: 'No languages' });
  });

  it('merges again for a new language over the previous merge', () => {
    const merged = mergeOfferLanguage(offer(), 'en', 'en');
    mergeOfferLanguage(merged, 'ar', 'en');
    // fields the Arabic entry lacks keep the English values
    expect(merged).toMatchObject({ id: 7, title: 'غداء الربيع', tagLine: 'Every Friday' });
  });

  it('never lets an entry reach the prototype or replace the language entries', () => {
    // JSON.parse makes `__proto__` an ordinary own key, which Object.entries then yields. In an
    // object literal it would set the prototype instead, and the merge's skip of that key would
    // not be exercised.
    const languages = JSON.parse('{"en": {"__proto__": {"polluted": true}, "languages": "gone", "title": "T"}}');
    const merged = mergeOfferLanguage({ id: 1, languages }, 'en', 'en') as Record<string, unknown>;
    expect(merged.polluted).toBeUndefined();
    expect(merged.languages).toBe(languages);
    expect(merged.title).toBe('T');
  });
});
