/**
 * The order of the catalogue lists: plain character-code comparison (no
 * locale collation, so capitals sort before small letters and "Ö" after
 * "z"), stable sorts, and groups kept in the order of their first
 * appearance. The lists are built once per showing from the catalogue's own
 * records; nothing here copies a record.
 */
import { textOf } from '@/brelin-libs/js/field-value';

/** Compares two texts by their character codes. */
export function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The records sorted by the group field, then by the title field (both by
 * character code, records equal on both in their given order), and grouped by
 * the group field's text in the order the groups first appear. `shownAs`
 * gives a group text the name the list heads it with, which the order follows.
 */
export function sortedGroups<T extends object>(
  records: readonly T[],
  groupField: keyof T,
  titleField: keyof T,
  shownAs: (group: string) => string = (group) => group,
): Map<string, T[]> {
  const keyed = records.map((record, index) => ({ record, index, group: shownAs(textOf(record[groupField])), title: textOf(record[titleField]) }));
  // Array.prototype.sort is stable; the index decides the rest anyway, so no engine can reorder ties.
  keyed.sort((a, b) => byCharacterCode(a.group, b.group) || byCharacterCode(a.title, b.title) || a.index - b.index);
  const groups = new Map<string, T[]>();
  for (const { record, group } of keyed) {
    const members = groups.get(group);
    if (members) members.push(record);
    else groups.set(group, [record]);
  }
  return groups;
}

/** Every distinct non-empty text of the field, ascending by character code. */
export function distinctSorted<T extends object>(records: readonly T[], field: keyof T): string[] {
  const values = new Set<string>();
  for (const record of records) {
    const text = textOf(record[field]);
    if (text !== '') values.add(text);
  }
  return [...values].sort(byCharacterCode);
}

/** How many records the groups hold. */
export function groupedCount<T>(groups: ReadonlyMap<string, readonly T[]>): number {
  let count = 0;
  for (const members of groups.values()) count += members.length;
  return count;
}
