/**
 * The place line under a hotel's or outlet's title: "address, city, country".
 * A part the record lacks is left out together with its comma, so a record
 * without address reads "city, country" and one without city never shows a
 * stray ", ,".
 */
export interface PlaceParts {
  address?: unknown;
  city?: unknown;
  country?: unknown;
}

const part = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export function placeLine(record: PlaceParts): string {
  return [record.address, record.city, record.country].map(part).filter((text) => text !== '').join(', ');
}
