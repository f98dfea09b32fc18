/*
 * Checks the tag's reduction to a language code, including the fallbacks for an empty or missing
 * source.
 */
import { describe, expect, it } from 'vitest';
import { detectLanguage } from './detect-language';

describe('detectLanguage', () => {
  // An empty language gives way to userLanguage. Only hyphens split a tag, so "en_US" is lowered
  // but stays whole.
  it.each([
    [{ language: 'pt-BR' }, 'pt-br'],
    [{ language: 'pt-PT' }, 'pt'],
    [{ language: 'en-US' }, 'en'],
    [{ language: 'en-gb' }, 'en'],
    [{ language: 'ar-AE' }, 'ar'],
    [{ language: 'AR' }, 'ar'],
    [{ language: 'zh-Hant-TW' }, 'zh'],
    [{ language: 'en_US' }, 'en_us'],
    [{ language: '', userLanguage: 'fr-CA' }, 'fr'],
    [{ userLanguage: 'ES' }, 'es'],
    [{ language: 'de-DE', userLanguage: 'fr-FR' }, 'de'],
    [{}, 'en'],
    [null, 'en'],
  ])('%j gives %s', (source, language) => {
    expect(detectLanguage(source)).toBe(language);
  });
});
