/**
 * The one reader for a field of outside data (a backend answer, a push
 * message, a stored record): text, a finite number, or nothing. Objects,
 * lists, booleans and everything else read as nothing, so no field can make
 * `String()` or `Number()` throw (an object whose `toString` is not a function
 * does) or smuggle an object into a place that expects text. Never throws.
 */

export type FieldValue = string | number | undefined;

/** The field as it came when it is text or a finite number; anything else is nothing. */
export function fieldValue(value: unknown): FieldValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** The field as text; nothing when it is neither text nor a number. */
export function fieldText(value: unknown): string | undefined {
  const read = fieldValue(value);
  return read === undefined ? undefined : String(read);
}

/** The field as text, "" when it is neither text nor a number: for a place that shows or sends text either way. */
export function textOf(value: unknown): string {
  return fieldText(value) ?? '';
}

/** The field as a number, also when it comes as numeric text; nothing otherwise (empty text included). */
export function fieldNumber(value: unknown): number | undefined {
  const read = fieldValue(value);
  if (read === undefined || (typeof read === 'string' && read.trim() === '')) return undefined;
  const number = Number(read);
  return Number.isFinite(number) ? number : undefined;
}
