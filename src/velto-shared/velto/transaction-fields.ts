/**
 * The one reading of a transaction's fields, for its row in the list and for
 * its detail alert alike, so the two never disagree: each field through the
 * field reader (an object, a list or a value whose `toString` is unusable
 * reads as nothing, never throws), the date and the amount through the
 * app's formatters (an unreadable date or amount is blank, never "Invalid
 * Date" or a made-up 0.00). What is blank in the row is left out of the alert.
 */
import { fieldText, textOf } from '@/brelin-libs/js/field-value';
import { date, number } from '@/brelin-ui-frameseven/utils/fs-converters';

export const AMOUNT_PATTERN = '0,0.00';

/** A transaction's texts as a member reads them; "" for what cannot be read. */
export interface TransactionFields {
  /** The type's title; "" for no type, or one the string table has no text for. */
  title: string;
  date: string;
  /** Currency, a space and the amount with thousands separators and two decimals; "" without an amount. */
  amount: string;
  hotel: string;
  outlet: string;
}

export function transactionFields(record: Record<string, unknown>, strings: { get(key: string): string }, dateFormat: string): TransactionFields {
  const type = textOf(record.type).trim();
  const amount = number(fieldText(record.amount), AMOUNT_PATTERN);
  return {
    title: type === '' ? '' : strings.get(`transaction${type}`),
    date: date(fieldText(record.transactionDate), dateFormat),
    amount: amount === '' ? '' : `${textOf(record.currency).trim()} ${amount}`.trim(),
    hotel: textOf(record.generic1).trim(),
    outlet: textOf(record.generic2).trim(),
  };
}
