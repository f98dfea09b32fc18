/*
 * Checks searching, removing and first-match lookup over plain lists, grouped records and Maps of
 * groups. The sample codes mix numbers and texts on purpose, because fields are compared as text
 * while the list of wanted values counts only its texts.
 */
import { describe, expect, it } from 'vitest';
import { findByValues, findDeep, removeByValues } from './collections';

interface Outlet {
  code: string | number;
  name: string;
}

const outlet = (code: string | number, name: string): Outlet => ({ code, name });

/**
 * Builds new arrays on each call, since removeByValues cuts records out of the arrays it is given
 * and shared data would leak between cases.
 */
function groups() {
  return {
    Dubai: [outlet(1, 'Bar'), outlet('5', 'Grill')],
    Muscat: [outlet(5, 'Cafe'), outlet(7, 'Deli')],
  };
}

describe('findByValues', () => {
  it('finds matches of every group, group after group', () => {
    expect(findByValues(groups(), 'code', ['5']).map((o) => o.name)).toEqual(['Grill', 'Cafe']);
  });

  // The field is turned into text but the wanted values are not: the number 5 in a record matches
  // '5', while the number 5 in the list matches nothing.
  it.each([
    ['texts match numbers and texts alike', ['5', '1'], ['Bar', 'Grill', 'Cafe']],
    ['a number in the list never matches', [5, 1], []],
    ['no value, nothing found', [], []],
  ])('%s', (_label, values, names) => {
    const list = Object.values(groups()).flat();
    expect(findByValues(list, 'code', values).map((o) => o.name)).toEqual(names);
  });

  it('works on a Map of groups', () => {
    expect(findByValues(new Map(Object.entries(groups())), 'code', ['7']).map((o) => o.name)).toEqual(['Deli']);
  });
});

describe('removeByValues', () => {
  it('removes records whose field is the number 5 or the text 5, from every group', () => {
    const grouped = groups();
    const removed = removeByValues(grouped, 'code', ['5']);
    expect(removed.map((o) => o.name)).toEqual(['Grill', 'Cafe']);
    expect(grouped.Dubai.map((o) => o.name)).toEqual(['Bar']);
    expect(grouped.Muscat.map((o) => o.name)).toEqual(['Deli']);
  });

  // After a removal the next record slides into the same index, so the loop must not advance. Here
  // b leaves index 1, c moves there and has to be tested as well.
  it('removes adjacent matches from a list and keeps their order', () => {
    const list = [outlet(1, 'a'), outlet(2, 'b'), outlet(2, 'c'), outlet(3, 'd')];
    expect(removeByValues(list, 'code', ['2']).map((o) => o.name)).toEqual(['b', 'c']);
    expect(list.map((o) => o.name)).toEqual(['a', 'd']);
  });

  it('returns an empty list when nothing matches', () => {
    expect(removeByValues([outlet(1, 'a')], 'code', ['9'])).toEqual([]);
  });
});

describe('findDeep', () => {
  // Unlike the list searches, findDeep turns the wanted value into text too, so the number 5 finds
  // the text '5'. Grill comes before Cafe because its group is searched first.
  it.each([
    ['a number value matches a text field', 5, 'Grill'],
    ['a text value matches a number field', '7', 'Deli'],
    ['the first group with a match wins', '5', 'Grill'],
    ['nothing matches', 9, undefined],
  ])('%s', (_label, value, name) => {
    expect(findDeep(groups(), 'code', value)?.name).toBe(name);
  });

  it('skips entries that are not records', () => {
    expect(findDeep([null, outlet(1, 'a')] as Outlet[], 'code', 1)?.name).toBe('a');
  });
});

describe('malformed fields and values', () => {
  // An object whose own toString is the number 1 cannot be converted: String() on it throws a
  // TypeError. It stands for data that would break a careless conversion to text.
  const bad = () => JSON.parse('{"toString":1}') as unknown;

  it('match nothing instead of throwing', () => {
    const list = [{ code: bad(), name: 'broken' }, outlet(5, 'Grill'), { code: ['5'], name: 'list' }] as Outlet[];
    expect(findByValues(list, 'code', ['5']).map((o) => o.name)).toEqual(['Grill']);
    expect(findDeep(list, 'code', 5)?.name).toBe('Grill');
    expect(findDeep(list, 'code', bad())).toBeUndefined();
    // The unreadable entry in the wanted list is passed over and '5' still works. The records with
    // an unreadable code or a list as code stay in place.
    expect(removeByValues(list, 'code', [bad(), '5']).map((o) => o.name)).toEqual(['Grill']);
    expect(list.map((o) => o.name)).toEqual(['broken', 'list']);
  });
});
