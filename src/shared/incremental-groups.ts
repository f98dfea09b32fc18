/**
 * How much of a long grouped list is rendered: the first cards at once, then
 * batches as the member scrolls. A group is cut where the count runs out, so
 * the rendered part always ends with the cards the member reaches next.
 */

/** Cards rendered when a list opens: a little more than two phone screens. */
export const FIRST_CARDS = 8;
/** Cards added each time the end of the rendered part comes near. */
export const MORE_CARDS = 16;

export interface ShownGroup<T> {
  name: string;
  /** The group's place in the grouping, for stable element ids. */
  index: number;
  items: readonly T[];
}

/** The groups as far as the first `limit` cards reach, in order. */
export function firstOfGroups<T>(groups: ReadonlyMap<string, readonly T[]>, limit: number): ShownGroup<T>[] {
  const shown: ShownGroup<T>[] = [];
  let left = limit;
  let index = 0;
  for (const [name, items] of groups) {
    if (left <= 0) break;
    shown.push({ name, index, items: items.length <= left ? items : items.slice(0, left) });
    left -= items.length;
    index += 1;
  }
  return shown;
}

/** The next limit: one batch more, never past the total. */
export function nextLimit(limit: number, total: number, batch = MORE_CARDS): number {
  return Math.min(total, limit + batch);
}
