/*
 * Pins the rules by which a voucher counts as redeemed or expired. Most cases go through
 * `deriveVoucher` with the same fixed `TODAY`, so results don't depend on the clock of the
 * machine; one calls `isExpiredOn` directly, and the paper check stands apart because it reads no
 * date.
 */
import { describe, expect, it } from 'vitest';
import { deriveVoucher, isExpiredOn, isPaperVoucher, type VoucherRecord } from './voucher';

// Ten past midnight local time: a day boundary is near, which is where a UTC reading would go wrong.
const TODAY = new Date(2025, 5, 15, 0, 10);

const voucher = (fields: Partial<VoucherRecord>): VoucherRecord => ({ id: 1, name: 'Dinner', voucherCode: 'V1', ...fields });

describe('deriveVoucher', () => {
  it.each([
    ['missing', undefined, '', false],
    ['null', null, '', false],
    ['empty', '', '', false],
    ['the never-redeemed date', '0001-01-01T00:00:00', '', false],
    ['a real date', '2025-06-01T19:30:00', '2025-06-01T19:30:00', true],
  ])('a redemption date that is %s', (_case, redemptionDate, expectedDate, redeemed) => {
    // The key is present even in the missing case, with the value undefined, since the spread in
    // `voucher` copies it.
    const derived = deriveVoucher(voucher({ redemptionDate }), TODAY);
    expect([derived.redemptionDate, derived.isRedeemed]).toEqual([expectedDate, redeemed]);
  });

  it.each([
    ['yesterday', '2025-06-14', true],
    ['late yesterday', '2025-06-14T23:59:59', true],
    ['today', '2025-06-15', false],
    ['today, already past its hour', '2025-06-15T00:00:00', false],
    ['tomorrow', '2025-06-16T00:00:00', false],
    ['an unreadable date', 'not a date', false],
    ['no date', undefined, false],
  ])('a voucher expiring %s', (_case, expirationDate, expired) => {
    // Both sides are cut to the start of their day. Midnight of 15 June is ten minutes before
    // `TODAY` yet not expired, while 23:59:59 on the 14th, a second earlier, is.
    expect(deriveVoucher(voucher({ expirationDate }), TODAY).isExpired).toBe(expired);
  });

  // JSON can carry an object whose toString is not a function: String() of it throws.
  it.each([
    ['an object that cannot be made text', JSON.parse('{"toString": 1}')],
    ['a list', ['2025-06-01']],
    ['a flag', true],
  ])('reads %s as no date, redeemed or expiring, without throwing', (_case, hostile) => {
    const derived = deriveVoucher(voucher({ redemptionDate: hostile, expirationDate: hostile }), TODAY);
    expect([derived.redemptionDate, derived.isRedeemed, derived.isExpired]).toEqual(['', false, false]);
  });

  it('reads an expiry given in UTC on the phone’s own calendar day', () => {
    // Local noon on the 14th falls on that local day whatever the zone. At UTC+4, `TODAY` is 20:10
    // UTC on the 14th, so comparing UTC days would find the same day and answer false.
    const utcYesterday = new Date(2025, 5, 14, 12).toISOString();
    expect(isExpiredOn(utcYesterday, TODAY)).toBe(true);
  });

  it('modifies the voucher in place', () => {
    const original = voucher({ redemptionDate: '0001-01-01T00:00:00' });
    // `toBe` compares identity, so an equal copy would fail here.
    expect(deriveVoucher(original, TODAY)).toBe(original);
  });
});

describe('isPaperVoucher', () => {
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('isMobile %s: paper %s', (isMobile, paper) => {
    expect(isPaperVoucher({ isMobile })).toBe(paper);
  });
});
