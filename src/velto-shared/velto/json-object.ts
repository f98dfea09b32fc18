/**
 * A JSON object: not null and not an array. Backend answers and stored
 * records are trusted for their meaning, not their shape, so each is checked
 * with this before its fields are read.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
