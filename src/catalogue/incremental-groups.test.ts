/*
 * Checks the pure window arithmetic of a long grouped list: `windowOfGroups` cuts groups to a
 * range of card places, and `nextWindow` moves that range from card boxes and a scroll position.
 * Boxes are plain numbers, so no layout or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { firstOfGroups, nextLimit, nextWindow, windowOfGroups, type CardBox } from './incremental-groups';

const groups = new Map([
  ['A', [1, 2, 3]],
  ['B', [4]],
  ['C', [5, 6]],
]);
/**
 * Writes each group as name, index, place of its first card and items: `A0@2:3` is group A, index
 * 0, starting at card place 2, showing item 3.
 */
const shown = (start: number, end: number) => windowOfGroups(groups, start, end).map((group) => `${group.name}${group.index}@${group.first}:${group.items.join('')}`);

describe('windowOfGroups', () => {
  it.each([
    [0, 0, []],
    [0, 2, ['A0@0:12']],
    [0, 3, ['A0@0:123']],
    [0, 5, ['A0@0:123', 'B1@3:4', 'C2@4:5']],
    [0, 99, ['A0@0:123', 'B1@3:4', 'C2@4:56']],
    [2, 5, ['A0@2:3', 'B1@3:4', 'C2@4:5']],
    [3, 4, ['B1@3:4']],
    [4, 99, ['C2@4:56']],
  ])('cards %i to %i', (start, end, expected) => {
    expect(shown(start, end)).toEqual(expected);
  });

  it('keeps the array of a group shown whole, so its cards are not rendered again', () => {
    // `toBe` compares identity, as an equal copy from `slice` would pass `toEqual`.
    expect(windowOfGroups(groups, 1, 99)[1].items).toBe(groups.get('B'));
    expect(firstOfGroups(groups, 3)[0].items).toBe(groups.get('A'));
  });

  it('nextLimit adds a batch and stops at the total', () => {
    expect([nextLimit(8, 100, 16), nextLimit(90, 100, 16), nextLimit(100, 100, 16)]).toEqual([24, 100, 100]);
  });
});

describe('nextWindow', () => {
  /** Cards of 100 px one under the other, the first at `top`. */
  const boxes = (count: number, top: number): CardBox[] => Array.from({ length: count }, (_, index) => ({ top: top + index * 100, bottom: top + index * 100 + 100 }));
  const SCREEN = 800;

  // For the last case, the first card at 16,000 must come within 9,200 (10,000 less one screen):
  // 6,800 px is 68 cards, rounded up to five batches of 16, so start falls by 80 to 80 and end
  // becomes 80 + 40.
  it.each([
    // start, end, top of the first card, screen top: expected start and end
    ['nothing to let go near the top', 0, 24, 0, 0, { start: 0, end: 24 }],
    ['a batch far above goes', 0, 48, 0, 3_300, { start: 16, end: 48 }],
    ['a batch just above stays', 0, 48, 0, 1_700, { start: 0, end: 48 }],
    ['the batch above comes back as its first card nears, one far below goes', 16, 48, 1_600, 2_000, { start: 0, end: 32 }],
    ['a batch far below goes', 0, 64, 0, 0, { start: 0, end: 48 }],
    ['a jump to the top brings back every card above at once', 160, 200, 16_000, 0, { start: 0, end: 40 }],
    ['a jump up brings back as many batches as fill the gap', 160, 200, 16_000, 10_000, { start: 80, end: 120 }],
  ])('%s', (_case, start, end, firstTop, screenTop, expected) => {
    // `nextWindow` expects one box per rendered card, hence `end - start` boxes.
    expect(nextWindow({ start, end }, boxes(end - start, firstTop), screenTop, SCREEN, 16)).toEqual(expected);
  });
});
