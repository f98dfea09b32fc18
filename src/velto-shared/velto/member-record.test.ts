/*
 * Checks how card numbers are grouped for display and which fields copyRecord may overwrite.
 */
import { describe, expect, it } from 'vitest';
import { cardDisplay, copyRecord } from './member-record';

describe('cardDisplay', () => {
  // Empty groups keep their joining spaces: '1234' splits into 123, 4 and two empty groups, hence
  // two trailing spaces. Only an explicit false adds -S.
  it.each([
    ['a 14-digit number', '12345678901234', true, '123 456 789 01234'],
    ['a spouse card', '12345678901234', false, '123 456 789 01234-S'],
    ['a 9-digit number', '123456789', true, '123 456 789 '],
    ['a short number', '1234', true, '123 4  '],
    ['a short spouse number', '12', false, '12   -S'],
    ['no number', undefined, true, '   '],
    ['a missing primary flag', '12345678901234', undefined, '123 456 789 01234'],
  ])('%s', (_case, number, isPrimary, display) => {
    expect(cardDisplay(number, isPrimary)).toBe(display);
  });
});

describe('copyRecord', () => {
  it('copies field by field, keeps what the record lacks and protects the holder’s own members', () => {
    const holder: Record<string, unknown> = { nameOnCard: 'Demo', visits: 9, logout: 'method' };
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so copyRecord
    // really meets it.
    const record = JSON.parse('{"nameOnCard": "Lina", "logout": "x", "__proto__": {"polluted": true}}');
    copyRecord(holder, record, new Set(['logout']));
    expect(holder).toEqual({ nameOnCard: 'Lina', visits: 9, logout: 'method' });
    // This read follows the prototype chain, so it would reveal a replaced prototype.
    expect(holder.polluted).toBeUndefined();
  });
});
