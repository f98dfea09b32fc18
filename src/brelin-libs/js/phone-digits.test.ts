/*
 * Pins the order of the reading: digits become Latin, separators go, and only then does a leading
 * "00" become "+", so Arabic-Indic zeros count as a prefix too.
 */
import { describe, expect, it } from 'vitest';
import { phoneDigits, toLatinDigits } from './phone-digits';

describe('phoneDigits', () => {
  it.each([
    ['+971 50 123 4567', '+971501234567'],
    ['+971 (50) 123-4567', '+971501234567'],
    ['00971501234567', '+971501234567'],
    ['050.123.4567', '0501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۵۰۱۲۳۴۵۶۷', '0501234567'],
    ['٠٠٩٧١ ٥٠ ١٢٣ ٤٥٦٧', '+971501234567'],
    ['\u202a+971\u00a050\u202f123 4567\u202c', '+971501234567'],
    ['', ''],
    [undefined, ''],
    [{ toString: 1 }, ''],
  ])('%j reads as %j', (typed, read) => {
    expect(phoneDigits(typed)).toBe(read);
  });

  it('keeps letters, so a rule can still refuse them', () => {
    // The third character is the letter O, not a zero; only the space is dropped.
    expect(phoneDigits('05O1 234')).toBe('05O1234');
  });

  it('turns only digits into Latin ones', () => {
    expect(toLatinDigits('رقم ٣ و ۷')).toBe('رقم 3 و 7');
  });
});
