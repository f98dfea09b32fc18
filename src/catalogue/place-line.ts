/**
 * The place line under a hotel's or outlet's title: "address, city, country".
 * A part the record lacks is left out together with its comma, so a record
 * without address reads "city, country" and one without city never shows a
 * stray ", ,".
 */
import { textOf } from '@/brelin-libs/js/field-value';

export interface PlaceParts {
  address?: unknown;
  city?: unknown;
  country?: unknown;
}

export function placeLine(record: PlaceParts): string {
  return [record.address, record.city, record.country].map((part) => textOf(part).trim()).filter((text) => text !== '').join(', ');
}
