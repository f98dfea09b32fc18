/**
 * Checks and readings of the values in backend answers and stored records,
 * which are trusted for their meaning but not their shape.
 */
import { fieldText } from '@/brelin-libs/js/field-value';

/** A JSON object: not null and not an array; checked before its fields are read. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A validity code of zero (valid), which the backend writes as a number or as text. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** A field as text; a missing one, or one that is neither text nor a number, reads as the empty text. */
export function textOf(value: unknown): string {
  return fieldText(value) ?? '';
}
