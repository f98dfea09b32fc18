/**
 * Checks and readings of the values in backend answers and stored records,
 * which are trusted for their meaning but not their shape.
 */

/** A JSON object: not null and not an array; checked before its fields are read. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A validity code of zero (valid), which the backend writes as a number or as text. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}
