/**
 * What the membership service derives on each voucher of a downloaded list:
 * whether it has been redeemed and whether it has expired. Dates are read in
 * the phone's local time, where the member reads them too.
 */
import dayjs from 'dayjs';
import { fieldText } from '@/brelin-libs/js/field-value';
import type { VoucherRecord } from './vel-contract';

export type { VoucherRecord } from './vel-contract';

/** How the backend writes "never redeemed" when it writes a date at all. */
const NEVER = '0001-01-01';

/** The redemption date, or "" when the voucher has not been redeemed. */
export function redemptionDateOf(value: unknown): string {
  const text = (fieldText(value) ?? '').trim();
  return text === '' || text.startsWith(NEVER) ? '' : text;
}

/**
 * True when the calendar day of the expiry lies before today's. A voucher
 * that expires today is still valid; one whose date cannot be read is not
 * treated as expired, so the member is never refused a voucher by a typo.
 */
export function isExpiredOn(expirationDate: unknown, today: Date): boolean {
  const text = (fieldText(expirationDate) ?? '').trim();
  if (text === '') return false;
  const expiry = dayjs(text);
  if (!expiry.isValid()) return false;
  return expiry.startOf('day').isBefore(dayjs(today).startOf('day'));
}

/** A paper voucher (a printed certificate) is one that is not marked as mobile. */
export function isPaperVoucher(voucher: Pick<VoucherRecord, 'isMobile'>): boolean {
  return voucher.isMobile !== true;
}

/** Sets `redemptionDate`, `isRedeemed` and `isExpired` on the voucher itself and returns it. */
export function deriveVoucher(voucher: VoucherRecord, today: Date): VoucherRecord {
  voucher.redemptionDate = redemptionDateOf(voucher.redemptionDate);
  voucher.isRedeemed = voucher.redemptionDate !== '';
  voucher.isExpired = isExpiredOn(voucher.expirationDate, today);
  return voucher;
}
