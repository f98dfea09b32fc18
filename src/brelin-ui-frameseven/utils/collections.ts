/**
 * Search helpers over a list of records or over groups of records (a record or
 * Map from group name to list, as produced by grouping). Fields are read with
 * the field reader: a field that is neither text nor a number matches nothing.
 */
import { fieldText } from '@/brelin-libs/js/field-value';

export type RecordGroups<T> = Record<string, T[]> | Map<string, T[]>;
export type RecordCollection<T> = T[] | RecordGroups<T>;

function groupsOf<T>(collection: RecordCollection<T>): T[][] {
  if (Array.isArray(collection)) return [collection];
  if (collection instanceof Map) return [...collection.values()];
  return Object.values(collection);
}

function recordField(record: unknown, field: string): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  return fieldText((record as Record<string, unknown>)[field]);
}

/** Exact text equality; an entry of the list that is not a text never matches. */
function matchesAny(record: unknown, field: string, values: readonly unknown[]): boolean {
  const text = recordField(record, field);
  return text !== undefined && values.some((value) => typeof value === 'string' && value === text);
}

/** The records whose field, as text, is one of the texts: list order, group after group. */
export function findByValues<T>(collection: RecordCollection<T> | null | undefined, field: string, values: readonly unknown[]): T[] {
  if (!collection) return [];
  return groupsOf(collection).flatMap((group) => group.filter((record) => matchesAny(record, field, values)));
}

/** Removes those records from the list, or from every group, and returns them in their former order. */
export function removeByValues<T>(collection: RecordCollection<T> | null | undefined, field: string, values: readonly unknown[]): T[] {
  if (!collection) return [];
  const removed: T[] = [];
  for (const group of groupsOf(collection)) {
    for (let index = 0; index < group.length; ) {
      if (matchesAny(group[index], field, values)) removed.push(...group.splice(index, 1));
      else index += 1;
    }
  }
  return removed;
}

/** The first record whose field, as text, equals the value as text; groups are searched in order. */
export function findDeep<T>(collection: RecordCollection<T> | null | undefined, field: string, value: unknown): T | undefined {
  if (!collection) return undefined;
  const wanted = fieldText(value);
  if (wanted === undefined) return undefined;
  for (const group of groupsOf(collection)) {
    const found = group.find((record) => recordField(record, field) === wanted);
    if (found !== undefined) return found;
  }
  return undefined;
}
