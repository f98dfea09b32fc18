/*
 * Cuts a grouped list of 3, 1 and 2 items at different limits, then grows a limit by batches of 16
 * until the total holds it.
 */
import { describe, expect, it } from 'vitest';
import { firstOfGroups, nextLimit } from './incremental-groups';

const groups = new Map([
  ['A', [1, 2, 3]],
  ['B', [4]],
  ['C', [5, 6]],
]);
/**
 * Flattens each group to name, place and joined items: limit 5 leaves one item for C, giving
 * "C2:5".
 */
const shown = (limit: number) => firstOfGroups(groups, limit).map((group) => `${group.name}${group.index}:${group.items.join('')}`);

describe('firstOfGroups', () => {
  it.each([
    [0, []],
    [2, ['A0:12']],
    [3, ['A0:123']],
    [4, ['A0:123', 'B1:4']],
    [5, ['A0:123', 'B1:4', 'C2:5']],
    [99, ['A0:123', 'B1:4', 'C2:56']],
  ])('the first %i cards', (limit, expected) => {
    expect(shown(limit)).toEqual(expected);
  });

  it('nextLimit adds a batch and stops at the total', () => {
    expect([nextLimit(8, 100, 16), nextLimit(90, 100, 16), nextLimit(100, 100, 16)]).toEqual([24, 100, 100]);
  });
});
