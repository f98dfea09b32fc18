/*
 * Checks that codes are compared as text: one mixed list of records is searched with numbers,
 * texts and near misses, then missing codes, a missing list and values that are no code are tried.
 */
import { describe, expect, it } from 'vitest';
import { codeText, findByCode, sameCode } from './catalogue-lookup';

/**
 * The text '12' stands before the number 12 and both read as "12", so looking up 12 must give
 * 'text twelve'; with the two swapped it would give 'later twelve'.
 */
const records = [{ code: 7, name: 'number seven' }, { code: '12', name: 'text twelve' }, { code: 'A-1', name: 'text code' }, { code: 12, name: 'later twelve' }];

describe('findByCode', () => {
  it.each([
    ['7 (text) finds the number 7', '7', 'number seven'],
    ['7 (number) finds the number 7', 7, 'number seven'],
    ['12 (number) finds the text "12", the first one', 12, 'text twelve'],
    ['a text code as it is', 'A-1', 'text code'],
    ['"07" is not 7', '07', undefined],
    ['"7.0" is not 7', '7.0', undefined],
    ['" 7" is not 7', ' 7', undefined],
    ['case counts', 'a-1', undefined],
    ['no code', undefined, undefined],
    ['empty code', '', undefined],
    ['the text "undefined"', 'undefined', undefined],
  ])('%s', (_case, code, found) => {
    expect(findByCode(records, code)?.name).toBe(found);
  });

  it('never matches a record without a code, even for a missing code', () => {
    expect(findByCode([{ name: 'x' } as { code?: unknown; name: string }], undefined)).toBeUndefined();
    // Plain equality would call two undefined values the same; sameCode needs a real code on the
    // left first.
    expect(sameCode(undefined, undefined)).toBe(false);
    expect(findByCode(undefined, '7')).toBeUndefined();
  });

  it('codeText takes finite numbers and non-empty texts only', () => {
    expect([7, 7.5, Number.NaN, Infinity, '', 'x', null, {}].map(codeText)).toEqual(['7', '7.5', undefined, undefined, undefined, 'x', undefined, undefined]);
  });
});
