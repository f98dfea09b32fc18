import { VelConstants } from '@/velto-shared/velto';
import { transactionFields } from '@/velto-shared/velto/transaction-fields';
import type { TransactionRecord } from '@/velto-shared/velto/vel-contract';
import { Screen, type ScreenFacade } from '@/shared/screen';

export interface XactionsFacade extends ScreenFacade {
  membership: {
    xactions: TransactionRecord[] | undefined;
    getXactions(force?: boolean): Promise<TransactionRecord[]>;
    showXaction(transaction: TransactionRecord): unknown;
  };
}

export { AMOUNT_PATTERN } from '@/velto-shared/velto/transaction-fields';

/** What one transaction row shows. */
export interface TransactionRow {
  record: TransactionRecord;
  /** The type's title; empty for a type the string table has no text for. */
  title: string;
  date: string;
  /** The hotel; empty when the transaction names none. */
  hotel: string;
  /** Currency, a space and the amount with thousands separators and two decimals; empty without an amount. */
  amount: string;
}

/** The row reads the fields as the detail alert does. */
export function transactionRow(record: TransactionRecord, strings: ScreenFacade['strings']): TransactionRow {
  const { title, date, hotel, amount } = transactionFields(record, strings, VelConstants.DATE_FORMAT);
  return { record, title, date, hotel, amount };
}

const isRecord = (value: unknown): value is TransactionRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The member's transactions as the membership service holds them: the screen
 * keeps no list of its own, so a reload by the service shows at once.
 */
export class MembershipXactions extends Screen<XactionsFacade, unknown> {
  get rows(): TransactionRow[] {
    const list = this.velto.membership.xactions;
    return Array.isArray(list) ? list.filter(isRecord).map((record) => transactionRow(record, this.strings)) : [];
  }

  /** The screen opens with its list: a failure (already reported by the service) refuses it. */
  async canActivate(): Promise<boolean> {
    await this.velto.membership.getXactions();
    return true;
  }

  /** A forced download; after a failure the service still holds, and the screen shows, the list it had. */
  refresh(): Promise<void> {
    return this.velto.membership.getXactions(true).then(
      () => undefined,
      () => undefined,
    );
  }

  show(row: TransactionRow): void {
    this.velto.membership.showXaction(row.record);
  }
}

export default MembershipXactions;
