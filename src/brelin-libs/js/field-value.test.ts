import { describe, expect, it } from 'vitest';
import { fieldNumber, fieldText, fieldValue, textOf } from './field-value';
import { hostileValues } from '../../../tests/support/hostile-json';

/**
 * String() throws a TypeError on this object: its toString is a number, and the inherited valueOf
 * returns the object itself.
 */
const TO_STRING_NOT_A_FUNCTION = JSON.parse('{"toString":1}') as unknown;

describe('the field reader', () => {
  it.each([
    ['text', 'Grand', 'Grand', 'Grand', undefined, 'Grand'],
    ['empty text', '', '', '', undefined, ''],
    ['a number', 101, 101, '101', 101, '101'],
    ['numeric text', ' 25.2 ', ' 25.2 ', ' 25.2 ', 25.2, '25.2'],
    ['zero', 0, 0, '0', 0, '0'],
    ['an object whose toString is not a function', TO_STRING_NOT_A_FUNCTION, undefined, undefined, undefined, ''],
    ['an object', { message: 'x' }, undefined, undefined, undefined, ''],
    ['a list', ['a'], undefined, undefined, undefined, ''],
    ['a boolean', true, undefined, undefined, undefined, ''],
    ['null', null, undefined, undefined, undefined, ''],
    ['not a finite number', Number.NaN, undefined, undefined, undefined, ''],
  ])('reads %s', (_case, value, asValue, asText, asNumber, shown) => {
    expect(fieldValue(value)).toBe(asValue);
    expect(fieldText(value)).toBe(asText);
    expect(fieldNumber(value)).toBe(asNumber);
    expect([textOf(value), textOf(value).trim()]).toEqual([asText ?? '', shown]);
  });

  it('never throws, whatever it is given', () => {
    for (const value of [...hostileValues(), Symbol('s'), 10n, () => 1, Object.create(null)]) {
      expect(() => [fieldValue(value), fieldText(value), fieldNumber(value), textOf(value)]).not.toThrow();
    }
  });
});
