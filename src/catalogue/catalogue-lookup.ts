/**
 * Finding catalogue records by code. Codes arrive as route text ("7") while
 * the catalogue may hold them as numbers (7): both sides are compared as text,
 * a number taken as its digits, so 7 matches "7" and "7" matches 7, but "07"
 * matches neither.
 */

/** A code as text, or undefined for a value that is no code (missing, empty, an object). */
export function codeText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  return undefined;
}

/** Two codes are the same when both are codes with the same text. */
export function sameCode(a: unknown, b: unknown): boolean {
  const left = codeText(a);
  return left !== undefined && left === codeText(b);
}

/** The first record whose `code` is the given code. */
export function findByCode<T extends { code?: unknown }>(records: readonly T[] | null | undefined, code: unknown): T | undefined {
  if (!records || codeText(code) === undefined) return undefined;
  return records.find((record) => sameCode(record.code, code));
}
