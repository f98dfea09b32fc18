/*
 * Pins the order in which catalogue lists are built, using small rows whose names only identify
 * them in the results. Grouping is checked for group order, title order within a group, ties and
 * an untouched input. The distinct values, the field-to-text conversion and the comparator beneath
 * them are then checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/brelin-libs/js/field-value';
import { byCharacterCode, distinctSorted, sortedGroups } from './catalogue-order';

type Row = { name?: unknown; group?: unknown; title?: unknown; city?: unknown };
const row = (name: string, group: unknown, title: unknown): Row => ({ name, group, title });
/**
 * Spreading a Map gives its entries in insertion order, so comparing these pairs checks the order
 * of the groups as well as of their rows.
 */
const names = (groups: Map<string, Row[]>) => [...groups].map(([group, rows]) => [group, rows.map((r) => r.name)]);

describe('sortedGroups', () => {
  it('sorts by character code: capitals before small letters, no locale collation', () => {
    const rows = [row('a', 'oman', 'X'), row('b', 'Oman', 'X'), row('c', 'Ägypten', 'X'), row('d', 'Zambia', 'X')];
    // The first letters decide: O is 79, Z 90, o 111 and Ä 196.
    expect([...sortedGroups(rows, 'group', 'title').keys()]).toEqual(['Oman', 'Zambia', 'oman', 'Ägypten']);
  });

  it('keeps groups apart that differ only in case, each in title order, ties in catalogue order', () => {
    const rows = [
      row('late tie', 'Oman', 'Bay'),
      row('small', 'oman', 'Anything'),
      row('first', 'Oman', 'Alpha'),
      row('early tie', 'Oman', 'Bay'),
      row('capital B', 'Oman', 'bay'),
    ];
    // stability: "late tie" stood before "early tie" in the catalogue and stays there
    expect(names(sortedGroups(rows, 'group', 'title'))).toEqual([
      ['Oman', ['first', 'late tie', 'early tie', 'capital B']],
      ['oman', ['small']],
    ]);
  });

  it('takes a number as its digits and a missing field as empty text', () => {
    const rows = [row('n', 10, 'a'), row('m', undefined, 'a'), row('t', '9', 'a')];
    // Digits compare as text, so "10" comes before "9" because "1" is the smaller character; the
    // empty text of the missing group precedes both.
    expect(names(sortedGroups(rows, 'group', 'title'))).toEqual([['', ['m']], ['10', ['n']], ['9', ['t']]]);
  });

  it('leaves the given list as it was', () => {
    // Given in descending order, so a sort made in place would show up as a, b.
    const rows = [row('b', 'B', 'x'), row('a', 'A', 'x')];
    sortedGroups(rows, 'group', 'title');
    expect(rows.map((r) => r.name)).toEqual(['b', 'a']);
  });
});

describe('distinctSorted', () => {
  it.each([
    ['duplicates once', ['Dubai', 'Doha', 'Dubai'], ['Doha', 'Dubai']],
    ['case apart, capitals first', ['abu dhabi', 'Abu Dhabi', 'Abu dhabi'], ['Abu Dhabi', 'Abu dhabi', 'abu dhabi']],
    ['blank and missing left out', ['', undefined, 'Muscat', null], ['Muscat']],
    ['Arabic after Latin by code', ['دبي', 'Dubai', 'الدوحة'], ['Dubai', 'الدوحة', 'دبي']],
  ])('%s', (_case, cities, expected) => {
    expect(distinctSorted(cities.map((city) => ({ city })) as Row[], 'city')).toEqual(expected);
  });
});

describe('fields as the lists compare them, and byCharacterCode', () => {
  it.each([
    ['text', 'x', 'x'],
    ['number', 7, '7'],
    ['not a number', Number.NaN, ''],
    ['object', { a: 1 }, ''],
  ])('%s', (_case, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('orders by code units', () => {
    expect(['b', 'B', 'a', 'A'].sort(byCharacterCode)).toEqual(['A', 'B', 'a', 'b']);
  });
});
