/**
 * Which of the member's vouchers the vouchers screen lists under each filter,
 * and in what order: current ones first, mobile before paper, the backend's
 * order kept among equals.
 */
import { isPaperVoucher, type VoucherRecord } from '@/velto-shared/velto/voucher';

export type VoucherFilterKey = '' | 'valid' | 'redeem' | 'paper';

export interface VoucherFilter {
  key: VoucherFilterKey;
  /** String-table key naming the filter. */
  label: string;
  keeps(voucher: VoucherRecord): boolean;
}

const ALL: VoucherFilter = { key: '', label: 'label_vouchers_all', keeps: () => true };

/** The filters in the order the filter sheet offers them. */
export const VOUCHER_FILTERS: readonly VoucherFilter[] = Object.freeze([
  ALL,
  { key: 'valid', label: 'label_vouchers_valid', keeps: (voucher) => voucher.isExpired !== true && voucher.isRedeemed !== true },
  { key: 'redeem', label: 'label_vouchers_redeem', keeps: (voucher) => voucher.isRedeemed === true },
  { key: 'paper', label: 'label_vouchers_paper', keeps: (voucher) => isPaperVoucher(voucher) },
]);

export const DEFAULT_FILTER: VoucherFilterKey = 'valid';

/** The filter of a key; any key but the four lists every voucher. */
export function voucherFilter(key: string): VoucherFilter {
  return VOUCHER_FILTERS.find((filter) => filter.key === key) ?? ALL;
}

/** The filters the sheet offers: the paper one only once some voucher of the run was a paper voucher. */
export function offeredFilters(hasPaper: boolean): VoucherFilter[] {
  return VOUCHER_FILTERS.filter((filter) => filter.key !== 'paper' || hasPaper);
}

const rank = (flag: boolean) => (flag ? 1 : 0);

/** Not redeemed before redeemed, then not expired before expired, then mobile before paper; ties keep their order. */
export function compareVouchers(a: VoucherRecord, b: VoucherRecord): number {
  return (
    rank(a.isRedeemed === true) - rank(b.isRedeemed === true) ||
    rank(a.isExpired === true) - rank(b.isExpired === true) ||
    rank(isPaperVoucher(a)) - rank(isPaperVoucher(b))
  );
}

/** The vouchers the filter keeps, in the screen's order; the given list is left as it is. */
export function filteredVouchers(vouchers: readonly VoucherRecord[], key: string): VoucherRecord[] {
  const filter = voucherFilter(key);
  // Array sorting is stable, so vouchers equal on all three keys keep the backend's order.
  return vouchers.filter((voucher) => filter.keeps(voucher)).sort(compareVouchers);
}
