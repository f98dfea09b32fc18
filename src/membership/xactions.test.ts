/*
 * Checks how a transaction record becomes a displayed row, and how the screen relies on the
 * membership service for its list, its detail dialog and its refresh. Row cases call
 * transactionRow directly with one complete record whose fields they override. Screen cases use a
 * reactive fake service, so replacing its list changes what the next read of rows returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { TransactionRecord } from '@/velto-shared/velto/vel-contract';
import { MembershipXactions, transactionRow, type XactionsFacade } from './xactions';

/**
 * Titles exist for types 1 and 2 alone. Any other key gives an empty text, which is how the
 * untitled cases arise.
 */
const STRINGS: Record<string, string> = { transaction1: 'Dining', transaction2: 'Room stay' };
const strings = { get: (key: string) => STRINGS[key] ?? '' };

/**
 * Overrides are spread last, so a field passed as undefined replaces the default and stands for
 * one the backend left out.
 */
const transaction = (fields: Partial<TransactionRecord>): TransactionRecord => ({
  type: '1',
  transactionDate: '2026-03-05T21:15:00',
  currency: 'AED',
  amount: 1234.5,
  generic1: '',
  ...fields,
});

describe('transaction rows', () => {
  // A case lists just the fields it is about, because toMatchObject ignores the rest. The expected
  // date sits between Unicode isolate characters, which keep its parts in order inside
  // right-to-left text. In the last case a plain text conversion of the objects would throw; the
  // row shows empty texts instead and still formats the default amount, without a currency.
  it.each([
    ['a titled type with a hotel', {}, { title: 'Dining', date: '\u206605 Mar 2026\u2069', hotel: '', amount: 'AED 1,234.50' }],
    ['a numeric type', { type: 2 as unknown as string, generic1: 'Tavrin Muscat Bay' }, { title: 'Room stay', hotel: 'Tavrin Muscat Bay' }],
    ['a type the table has no text for', { type: '9' }, { title: '' }],
    ['no type at all', { type: undefined as unknown as string }, { title: '' }],
    ['a whole amount in another currency', { currency: 'OMR', amount: 48 }, { amount: 'OMR 48.00' }],
    ['a refund', { amount: -150 }, { amount: 'AED -150.00' }],
    ['an amount sent as text', { amount: '2890' as unknown as number }, { amount: 'AED 2,890.00' }],
    ['no currency', { currency: undefined as unknown as string }, { amount: '1,234.50' }],
    ['a date that is not one', { transactionDate: 'yesterday' }, { date: '' }],
    ['no amount: nothing in its place, no currency alone', { amount: undefined as unknown as number }, { amount: '' }],
    ['an amount that is no number', { amount: 'lots' as unknown as number }, { amount: '' }],
    [
      'fields that are objects without a usable toString',
      JSON.parse('{"type":{"toString":1},"currency":{"toString":1},"generic1":{"toString":1},"transactionDate":{"toString":1}}') as Partial<TransactionRecord>,
      { title: '', date: '', hotel: '', amount: '1,234.50' },
    ],
  ])('%s', (_case, fields, shown) => {
    expect(transactionRow(transaction(fields), strings)).toMatchObject(shown);
  });
});

describe('MembershipXactions', () => {
  // The held value is both the service's current list and its answer to a load. It is typed
  // unknown so that a test can pass entries that are not transactions.
  function screen(held: unknown) {
    const velto = reactive({
      strings,
      membership: {
        xactions: held,
        getXactions: vi.fn(() => Promise.resolve(held)),
        showXaction: vi.fn(),
      },
    }) as unknown as XactionsFacade;
    return { velto, vm: reactive(new MembershipXactions({}, velto)) as MembershipXactions };
  }

  it('shows the service’s own list, so a reload by the service shows at once', () => {
    const { velto, vm } = screen([transaction({})]);
    expect(vm.rows.map((row) => row.title)).toEqual(['Dining']);
    // Replaces the list without telling the screen. The rows are worked out from the service's
    // list when read, so a copy kept by the screen would still show one row here.
    velto.membership.xactions = [transaction({ type: '2' }), transaction({})];
    expect(vm.rows.map((row) => row.title)).toEqual(['Room stay', 'Dining']);
  });

  it('skips entries of an answer that are not transactions', () => {
    const { vm } = screen([null, 'x', transaction({})]);
    expect(vm.rows).toHaveLength(1);
  });

  it('hands a tapped row’s own record to the service’s detail dialog', () => {
    // Type 9 has no title, so the row shows an empty one, yet the dialog still receives the full
    // record with its type.
    const record = transaction({ type: '9' });
    const { velto, vm } = screen([record]);
    vm.show(vm.rows[0]);
    expect(velto.membership.showXaction).toHaveBeenCalledWith(record);
  });

  it('refreshes with a forced download and swallows its failure, which the service has reported', async () => {
    const { velto, vm } = screen([]);
    vi.mocked(velto.membership.getXactions).mockRejectedValueOnce(new Error('Network Error!!'));
    // Resolving matters here because the rejection is handled inside refresh(); the service's own
    // alert is the one message the member gets.
    await expect(vm.refresh()).resolves.toBeUndefined();
    expect(velto.membership.getXactions).toHaveBeenCalledWith(true);
  });
});
