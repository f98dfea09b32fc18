import type { OfferRecord } from './vel-contract';
import { isObject } from './json-values';

export type { OfferRecord } from './vel-contract';

/**
 * Merges the offer with its entry for the language (else the default
 * language), in place: the entry's fields replace the offer's, except its
 * `id`, which is removed from the entry so that the offer keeps its own. An
 * offer with neither entry stays as received.
 */
export function mergeOfferLanguage(offer: OfferRecord, language: string, defaultLanguage: string): OfferRecord {
  if (!isObject(offer) || !isObject(offer.languages)) return offer;
  const languages = offer.languages as Record<string, unknown>;
  const entry = isObject(languages[language]) ? languages[language] : isObject(languages[defaultLanguage]) ? languages[defaultLanguage] : undefined;
  if (!entry) return offer;
  delete entry.id;
  for (const [key, value] of Object.entries(entry)) {
    // "languages" would replace the entries themselves; "__proto__" would reach the prototype
    if (key === '__proto__' || key === 'languages') continue;
    (offer as Record<string, unknown>)[key] = value;
  }
  return offer;
}
