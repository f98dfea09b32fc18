/**
 * Which part of a long grouped list is rendered: a window of cards that
 * starts with the first cards, grows by batches as the member scrolls down,
 * and lets go of cards far above or far below the screen, so that the page
 * holds a bounded number of cards however long the list is. A group is cut
 * where the window starts or ends; its heading stays with the cards shown.
 */

/** Cards rendered when a list opens: a little more than two phone screens. */
export const FIRST_CARDS = 8;
/** Cards added, or let go, at a time. */
export const MORE_CARDS = 16;

export interface ShownGroup<T> {
  name: string;
  /** The group's place in the grouping, for stable element ids. */
  index: number;
  /** The place in the whole list of the first card shown of the group. */
  first: number;
  items: readonly T[];
}

/** The groups as far as cards `start` (included) to `end` (excluded) of the whole list reach, in order. */
export function windowOfGroups<T>(groups: ReadonlyMap<string, readonly T[]>, start: number, end: number): ShownGroup<T>[] {
  const shown: ShownGroup<T>[] = [];
  let offset = 0;
  let index = 0;
  for (const [name, items] of groups) {
    if (offset >= end) break;
    const from = Math.max(0, start - offset);
    const to = Math.min(items.length, end - offset);
    // a whole group keeps its own array, so that nothing of it changes while the window moves elsewhere
    if (from < to) shown.push({ name, index, first: offset + from, items: from === 0 && to === items.length ? items : items.slice(from, to) });
    offset += items.length;
    index += 1;
  }
  return shown;
}

/** The groups as far as the first `limit` cards reach, in order. */
export function firstOfGroups<T>(groups: ReadonlyMap<string, readonly T[]>, limit: number): ShownGroup<T>[] {
  return windowOfGroups(groups, 0, limit);
}

/** The next limit: one batch more, never past the total. */
export function nextLimit(limit: number, total: number, batch = MORE_CARDS): number {
  return Math.min(total, limit + batch);
}

export interface CardBox {
  top: number;
  bottom: number;
}

export interface ListWindow {
  start: number;
  end: number;
}

/** How far above and below the screen rendered cards are kept, in screens. */
export const KEEP_ABOVE = 2;
export const KEEP_BELOW = 3;

/**
 * Where the window goes next, from the rendered cards' boxes (cards `start`
 * to `end - 1`, in order) and the screen's top and height: it lets go of a
 * batch that lies wholly beyond `KEEP_ABOVE` screens above or `KEEP_BELOW`
 * screens below, and takes a batch back above once its first card comes within
 * a screen. Growing at the end is the end marker's business.
 */
export function nextWindow(current: ListWindow, boxes: readonly CardBox[], screenTop: number, screenHeight: number, batch = MORE_CARDS): ListWindow {
  let { start, end } = current;
  if (boxes.length === 0) return current;
  const above = screenTop - KEEP_ABOVE * screenHeight;
  const below = screenTop + (1 + KEEP_BELOW) * screenHeight;
  if (start > 0 && boxes[0].top > screenTop - screenHeight) {
    // a jump up (to the top, say) leaves the screen over the spacer: back by as many cards as fill the gap at once
    const cardHeight = Math.max(1, (boxes[boxes.length - 1].bottom - boxes[0].top) / boxes.length);
    const missing = Math.ceil((boxes[0].top - (screenTop - screenHeight)) / cardHeight);
    start = Math.max(0, start - Math.max(batch, Math.ceil(missing / batch) * batch));
    // as many cards as before: a jump never renders everything in between
    end = Math.min(end, start + boxes.length);
  } else if (boxes.length > batch && boxes[batch - 1].bottom < above) {
    start += batch;
  }
  if (end === current.end && end - batch > start && boxes.length > batch && boxes[boxes.length - batch].top > below) end -= batch;
  return { start, end };
}
