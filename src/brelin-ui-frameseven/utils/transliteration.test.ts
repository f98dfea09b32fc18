/*
 * Pins `getAscii` through tables of input and exact expected text: replaced letters, texts left
 * alone and empty values, then one sample through `FSUtils`.
 */
import { describe, expect, it } from 'vitest';
import { getAscii } from './transliteration';
import { FSUtils } from './fs-utils';

describe('getAscii', () => {
  // Capital umlauts give a capital and a small letter, capital ligatures two capitals: "Ä" becomes
  // "Ae", "Æ" becomes "AE".
  it.each([
    ['Ärger', 'Aerger'],
    ['ÄÖÜ äöü', 'AeOeUe aeoeue'],
    ['Ålborg', 'Alborg'],
    ['straße', 'strasse'],
    ['Æsir ǽ Ǽ', 'AEsir ae AE'],
    ['Œuvre œuf', 'OEuvre oeuf'],
    ['Øresund', 'Oresund'],
    ['Łódź', 'Lodz'],
    ['İstanbul ılık', 'Istanbul ilik'],
    ['Ĳssel ĳs', 'IJssel ijs'],
    ['ƒ ª º', 'f a o'],
    ['Škoda Ţară', 'Skoda Tara'],
    ['Ħal ħ Ŧ', 'Hal h T'],
    ['Ǜber ǜ', 'Uber u'],
    ['Ÿ Ŷ ÿ', 'Y Y y'],
    ['Ŵ ŵ Ž ž', 'W w Z z'],
    ['ſ', 's'],
  ])('%s -> %s', (text, ascii) => {
    expect(getAscii(text)).toBe(ascii);
  });

  // The decomposed umlaut is a plain "A" followed by U+0308, and no row lists either.
  it.each([
    ['a decomposed umlaut', 'A\u0308rger'],
    ['Arabic text', 'مطعم'],
    ['plain letters and digits', 'Hotel 21'],
  ])('leaves %s unchanged', (_label, text) => {
    expect(getAscii(text)).toBe(text);
  });

  it.each([[''], [null], [undefined]])('gives the empty text for %j', (value) => {
    expect(getAscii(value)).toBe('');
  });

  it('is the same function on FSUtils', () => {
    expect(FSUtils.getAscii('Ärger')).toBe('Aerger');
  });
});
