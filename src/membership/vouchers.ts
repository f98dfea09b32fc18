import { toRaw } from 'vue';
import { fieldText } from '@/brelin-libs/js/field-value';
import { openActionSheet, type ActionSheetEntry, type ActionSheetKit } from '@/brelin-ui-frameseven/core/fs-action-sheet';
import { date } from '@/brelin-ui-frameseven/utils/fs-converters';
import { VelConstants } from '@/velto-shared/velto';
import { sanitizeMarkup } from '@/velto-shared/velto/markup';
import { isPaperVoucher, type VoucherRecord } from '@/velto-shared/velto/voucher';
import { Screen, type ScreenFacade } from '@/shared/screen';
import { isCurrentVoucher, redemptionPlaces, stampOf, toggleLabelKey, type VoucherStamp } from './vouchers-card';
import { DEFAULT_FILTER, filteredVouchers, offeredFilters, voucherFilter } from './vouchers-filter';

export interface VouchersFacade extends ScreenFacade {
  membership: {
    hasPaper: boolean;
    getVouchers(force?: boolean): Promise<VoucherRecord[]>;
  };
  analytics: { voucherRedeem(identifier?: string, name?: string): void };
}

/** The application state's kit, for the filter sheet. */
export interface VouchersApp {
  app: ActionSheetKit | null | undefined;
}

export interface FilterChoice {
  key: string;
  /** String-table key of the entry's text. */
  label: string;
  current: boolean;
}

/** The one record of the list with this voucher's id; none when the id is missing or shared. */
function onlyWithIdOf(voucher: VoucherRecord, list: VoucherRecord[]): VoucherRecord | null {
  const id = fieldText(voucher.id);
  if (id === undefined || id === '') return null;
  const same = list.filter((other) => fieldText(other.id) === id);
  return same.length === 1 ? same[0] : null;
}

/**
 * The member's vouchers under a filter, one card each; one voucher at a time
 * is open to show its code (mobile) or its terms (paper). The list is the
 * membership service's own records; the screen keeps the filtered order.
 */
export class MembershipVouchers extends Screen<VouchersFacade, VouchersApp> {
  /** The membership service's records, as it returned them. */
  allVouchers: VoucherRecord[] = [];
  /** The filtered and ordered list the screen shows. */
  vouchers: VoucherRecord[] = [];
  filterKey: string = DEFAULT_FILTER;
  filterLabel = '';
  /**
   * The open voucher's record; none while every voucher is closed. Held by
   * the record, not its id: vouchers may share an id or have none.
   */
  openVoucher: VoucherRecord | null = null;

  /** The screen opens with its list: a failure (already reported by the service) or an answer that is no list refuses it. */
  async canActivate(): Promise<boolean> {
    const list = await this.velto.membership.getVouchers();
    if (!Array.isArray(list)) return false;
    this.take(list);
    return true;
  }

  /** A forced download; a failure leaves list, filter and open voucher as they were. */
  async refresh(): Promise<void> {
    let list: VoucherRecord[];
    try {
      list = await this.velto.membership.getVouchers(true);
    } catch {
      return; // the service has shown the offline or download alert
    }
    // an answer that is not a list never replaces the one shown; the filter chosen while the download ran is applied
    if (Array.isArray(list)) this.take(list);
  }

  filterVouchers(key: string): void {
    this.vouchers = [];
    this.filterKey = key;
    this.filterLabel = this.text(voucherFilter(key).label);
    this.vouchers = filteredVouchers(this.allVouchers, key);
  }

  /** The entries of the filter sheet, the current filter marked. */
  get filterChoices(): FilterChoice[] {
    return offeredFilters(this.velto.membership.hasPaper === true).map((filter) => ({
      key: filter.key,
      label: filter.label,
      current: filter.key === this.filterKey,
    }));
  }

  popover(): void {
    const kit = this.app.app;
    if (!kit) return;
    const choices: ActionSheetEntry[] = this.filterChoices.map((choice) => ({
      text: this.text(choice.label),
      current: choice.current,
      select: () => this.filterVouchers(choice.key),
    }));
    openActionSheet(kit, [choices, [{ text: this.text('button_cancel'), color: 'red' }]], this.text('label_vouchers'));
  }

  /** Opens the voucher (closing any other) and records it, or closes it when it is the open one. */
  displayCode(voucher: VoucherRecord): void {
    if (this.isOpen(voucher)) {
      this.openVoucher = null;
      return;
    }
    this.openVoucher = voucher;
    this.velto.analytics.voucherRedeem(fieldText(voucher.id) ?? '', fieldText(voucher.name) ?? '');
  }

  // ---------------------------------------------------------------- what a card shows

  isOpen(voucher: VoucherRecord): boolean {
    return this.openVoucher !== null && toRaw(voucher) === toRaw(this.openVoucher) && isCurrentVoucher(voucher);
  }

  isCurrent(voucher: VoucherRecord): boolean {
    return isCurrentVoucher(voucher);
  }

  isPaper(voucher: VoucherRecord): boolean {
    return isPaperVoucher(voucher);
  }

  stamp(voucher: VoucherRecord): VoucherStamp | undefined {
    return stampOf(voucher, this.constants.Language, this.constants.DefaultLanguage);
  }

  toggleLabel(voucher: VoucherRecord): string {
    return this.text(toggleLabelKey(voucher, this.isOpen(voucher)));
  }

  places(voucher: VoucherRecord): string[] {
    return redemptionPlaces(voucher);
  }

  dateOf(value: unknown): string {
    return date(value as string, VelConstants.DATE_FORMAT);
  }

  /** Texts of the string table that hold markup. */
  markup(key: string): string {
    return sanitizeMarkup(this.text(key));
  }

  /**
   * The open voucher in a list taken anew: the same record, or in a
   * downloaded list (new records) the one its id names, where that id names
   * one voucher in both lists; else none.
   */
  private stillOpen(list: VoucherRecord[]): VoucherRecord | null {
    const open = this.openVoucher && toRaw(this.openVoucher);
    if (!open) return null;
    const records = list.map((voucher) => toRaw(voucher));
    if (records.includes(open)) return open;
    const before = this.allVouchers.map((voucher) => toRaw(voucher));
    return onlyWithIdOf(open, before) === open ? onlyWithIdOf(open, records) : null;
  }

  private take(list: VoucherRecord[]): void {
    this.openVoucher = this.stillOpen(list);
    this.allVouchers = list;
    this.filterVouchers(this.filterKey);
  }
}

export default MembershipVouchers;
