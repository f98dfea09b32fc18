/**
 * The place line under a hotel's or outlet's title: "address, city, country",
 * the parts joined by the comma of the app's language (the Arabic comma "،"
 * in Arabic). A part the record lacks is left out together with its comma, so
 * a record without address reads "city, country" and one without city never
 * shows a stray ", ,".
 */
import { textOf } from '@/brelin-libs/js/field-value';

export interface PlaceParts {
  address?: unknown;
  city?: unknown;
  country?: unknown;
}

/** The languages whose comma is not the Latin one. */
const COMMAS: Readonly<Record<string, string>> = { ar: '، ' };

export function placeLine(record: PlaceParts, language = 'en'): string {
  const comma = COMMAS[language.toLowerCase()] ?? ', ';
  return [record.address, record.city, record.country].map((part) => textOf(part).trim()).filter((text) => text !== '').join(comma);
}
