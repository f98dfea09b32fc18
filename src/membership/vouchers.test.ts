/*
 * Drives the vouchers screen against a fake membership service and checks filtering, order, the
 * filter sheet, the open voucher, refreshes and stamps. A test builds its parts with screen(),
 * awaits canActivate() so that the list is loaded, then acts on the screen and reads its state
 * back. An unforced load resolves at once with the given list, while a forced one stays pending
 * until the test settles it through download(). Sheets are captured rather than shown, so a test
 * can read their buttons and tap them. Ordering and stamp rules are also checked directly, without
 * a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { VoucherRecord } from '@/velto-shared/velto/voucher';
import { MembershipVouchers, type VouchersApp, type VouchersFacade } from './vouchers';
import { stampOf } from './vouchers-card';
import { filteredVouchers } from './vouchers-filter';

/**
 * A kind that does not say paper is a mobile voucher, including the two redeemed ones. The
 * expected orders rely on this: a plain redeemed voucher comes before a redeemed paper one.
 */
type Kind = 'current mobile' | 'current paper' | 'expired mobile' | 'expired paper' | 'redeemed' | 'redeemed paper' | 'redeemed and expired';

const FLAGS: Record<Kind, Pick<VoucherRecord, 'isMobile' | 'isRedeemed' | 'isExpired'>> = {
  'current mobile': { isMobile: true, isRedeemed: false, isExpired: false },
  'current paper': { isMobile: false, isRedeemed: false, isExpired: false },
  'expired mobile': { isMobile: true, isRedeemed: false, isExpired: true },
  'expired paper': { isMobile: false, isRedeemed: false, isExpired: true },
  redeemed: { isMobile: true, isRedeemed: true, isExpired: false },
  'redeemed paper': { isMobile: false, isRedeemed: true, isExpired: false },
  'redeemed and expired': { isMobile: true, isRedeemed: true, isExpired: true },
};

/**
 * The extra fields are spread last, so they win over the kind's flags. An explicit undefined
 * counts too: passing isMobile: undefined to a current mobile voucher yields one without the flag.
 */
const voucher = (id: number, kind: Kind, fields: Partial<VoucherRecord> = {}): VoucherRecord => ({
  id,
  name: `Voucher ${id}`,
  voucherCode: `CODE${id}`,
  ...FLAGS[kind],
  ...fields,
});

/** The backend's order, deliberately not the screen's. */
const backendList = (): VoucherRecord[] => [
  voucher(1, 'redeemed and expired'),
  voucher(2, 'expired paper'),
  voucher(3, 'current paper'),
  voucher(4, 'redeemed'),
  voucher(5, 'current mobile'),
  voucher(6, 'expired mobile'),
  voucher(7, 'redeemed paper'),
  voucher(8, 'current mobile'),
  voucher(9, 'current mobile', { isMobile: undefined }),
];

const ids = (list: VoucherRecord[]) => list.map((v) => v.id);

/**
 * Looked up at the moment a text is asked for, so a test may change an entry and the screen shows
 * it. The table is shared by all tests here, so such a change has to be undone.
 */
const LABELS: Record<string, string> = {
  label_vouchers_all: 'All',
  label_vouchers_valid: 'Valid',
  label_vouchers_redeem: 'Redeemed',
  label_vouchers_paper: 'Paper',
  label_show_code: 'Show Code',
  label_hide_code: 'Hide Code',
  label_show_tc: 'Show Terms',
  label_hide_tc: 'Hide Terms',
  button_cancel: 'Cancel',
  label_vouchers: 'Vouchers',
};

/**
 * A button as it reaches the kit, after the action sheet helper has turned the screen's entries
 * into it. The current filter arrives as strong, and the entry's select as onClick.
 */
interface SheetButton {
  text: string;
  strong?: boolean;
  color?: string;
  onClick?: () => void;
}

/** The ids of the vouchers shown open. */
const openIds = (vm: MembershipVouchers) => vm.vouchers.filter((v) => vm.isOpen(v)).map((v) => v.id);

/**
 * Builds a fresh screen with its own fakes, so calls and sheets counted in one test do not carry
 * over. Without options it has the nine vouchers of backendList and a member with paper vouchers.
 */
function screen(options: { list?: VoucherRecord[]; hasPaper?: boolean } = {}) {
  // Holds the settle functions of forced loads in call order; download() takes the last one, so it
  // needs a refresh to have been started first.
  const downloads: Array<{ force: boolean; settle: { resolve(list: unknown): void; reject(reason: unknown): void } }> = [];
  const list = options.list ?? backendList();
  const velto = reactive({
    strings: { get: (key: string) => LABELS[key] ?? '' },
    membership: {
      hasPaper: options.hasPaper ?? true,
      vouchers: undefined as unknown,
      // as the service does: a list it receives is the one it holds
      getVouchers: vi.fn((force = false) =>
        (force
          ? new Promise<unknown>((resolve, reject) => downloads.push({ force, settle: { resolve, reject } }))
          : Promise.resolve<unknown>(list)
        ).then((answer) => {
          // An answer that is no list is passed on but not stored, so the held list survives it.
          if (Array.isArray(answer)) (velto.membership as { vouchers?: unknown }).vouchers = answer;
          return answer;
        }),
      ),
    },
    analytics: { voucherRedeem: vi.fn() },
  }) as unknown as VouchersFacade;
  const sheets: SheetButton[][][] = [];
  const app: VouchersApp = {
    app: {
      actions: {
        // Stands in for the kit's sheet: it keeps the button groups, so sheets[0] is the first
        // sheet opened, with the choices in group 0 and cancel in group 1.
        create: (params) => {
          sheets.push(params.buttons);
          return { open: vi.fn(), close: vi.fn(), destroy: vi.fn() };
        },
      },
    },
  };
  // Made reactive as in a running app, so records read from vm.vouchers are proxies of the plain
  // ones in the list. The screen has to unwrap both sides before comparing records by identity.
  const vm = reactive(new MembershipVouchers(app, velto)) as MembershipVouchers;
  return {
    vm,
    velto,
    sheets,
    /** The forced download under way. */
    download: () => downloads[downloads.length - 1].settle,
  };
}

describe('voucher filters', () => {
  // Under "paper", vouchers 3 and 9 are current, 2 is expired and 7 is redeemed, which gives 3, 9,
  // 2, 7: redeemed weighs more than expired. Voucher 9 counts as paper because it lacks the mobile
  // flag. An unknown key lists everything under the "All" label, yet filterKey keeps the key as
  // given.
  it.each([
    ['valid', 'Valid', [5, 8, 3, 9]],
    ['redeem', 'Redeemed', [4, 7, 1]],
    ['paper', 'Paper', [3, 9, 2, 7]],
    ['', 'All', [5, 8, 3, 9, 6, 2, 4, 7, 1]],
    ['an unknown key', 'All', [5, 8, 3, 9, 6, 2, 4, 7, 1]],
  ])('"%s" is labelled %s and keeps %j in that order', async (key, label, kept) => {
    const { vm } = screen();
    expect(await vm.canActivate()).toBe(true);
    vm.filterVouchers(key);
    expect([vm.filterKey, vm.filterLabel, ids(vm.vouchers)]).toEqual([key, label, kept]);
  });

  it('opens on the valid vouchers', async () => {
    const { vm } = screen();
    // The key has its default from construction, but the label is written when a filter is
    // applied, which first happens once the list has loaded.
    expect([vm.filterKey, vm.filterLabel]).toEqual(['valid', '']);
    expect(await vm.canActivate()).toBe(true);
    expect([vm.filterLabel, ids(vm.vouchers)]).toEqual(['Valid', [5, 8, 3, 9]]);
  });

  it('orders current mobile, current paper, expired mobile, expired paper, then redeemed; ties keep the backend order', () => {
    const list = [
      voucher(1, 'redeemed'),
      voucher(2, 'expired paper'),
      voucher(3, 'current paper'),
      voucher(4, 'expired mobile'),
      voucher(5, 'current mobile'),
      voucher(6, 'redeemed and expired'),
      voucher(7, 'current paper'),
      voucher(8, 'redeemed paper'),
      voucher(9, 'current mobile'),
      voucher(10, 'expired mobile'),
      voucher(11, 'redeemed'),
    ];
    // Redeemed is compared first, so the unexpired 1 and 11 lead that group, paper voucher 8
    // follows, and 6, also expired, comes last. Pairs such as 5 and 9 tie on all three keys and
    // stay in list order.
    expect(ids(filteredVouchers(list, ''))).toEqual([5, 9, 3, 7, 4, 10, 2, 1, 11, 8, 6]);
    // Sorting works in place, so this holds because the filter step makes a new array first.
    // Sorting the given list would reorder the service's own records.
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('takes a voucher without the mobile flag for a paper voucher: filter, order, stamp and button', async () => {
    // The voucher without the flag comes first in the list, so finding it second proves that it
    // was ranked as paper and not left in place by a tie.
    const { vm } = screen({ list: [voucher(1, 'current mobile', { isMobile: undefined }), voucher(2, 'current mobile')] });
    expect(await vm.canActivate()).toBe(true);
    expect(ids(vm.vouchers)).toEqual([2, 1]);
    vm.filterVouchers('paper');
    expect(ids(vm.vouchers)).toEqual([1]);
    expect([vm.stamp(vm.vouchers[0])?.name, vm.toggleLabel(vm.vouchers[0])]).toEqual(['voucher-paper', 'Show Terms']);
  });
});

describe('filter sheet', () => {
  // The last row has a key that matches no entry. The list falls back to all vouchers, but the
  // mark compares keys, so no entry is bold, not even "All".
  it.each([
    [true, 'valid', ['All', 'Valid', 'Redeemed', 'Paper'], 'Valid'],
    [false, 'valid', ['All', 'Valid', 'Redeemed'], 'Valid'],
    [true, '', ['All', 'Valid', 'Redeemed', 'Paper'], 'All'],
    [true, 'bogus', ['All', 'Valid', 'Redeemed', 'Paper'], undefined],
  ])('with paper vouchers %s under "%s" offers %j, %s in bold, and a red cancel', async (hasPaper, key, entries, bold) => {
    const { vm, sheets } = screen({ hasPaper });
    expect(await vm.canActivate()).toBe(true);
    vm.filterVouchers(key);
    vm.popover();
    const [choices, cancel] = sheets[0];
    expect(choices.map((b) => b.text)).toEqual(entries);
    expect(choices.find((b) => b.strong)?.text).toBe(bold);
    expect(choices.filter((b) => b.strong).length).toBeLessThanOrEqual(1);
    // Cancel carries no action of its own, so tapping it leaves the filter alone. toEqual treats
    // an undefined property and an absent one alike.
    expect(cancel).toEqual([{ text: 'Cancel', strong: false, color: 'red', onClick: undefined }]);
  });

  it('filters by the entry tapped', async () => {
    const { vm, sheets } = screen();
    expect(await vm.canActivate()).toBe(true);
    vm.popover();
    // With paper vouchers on offer the entries are All, Valid, Redeemed and Paper, so index 2 is
    // Redeemed.
    sheets[0][0][2].onClick?.();
    expect([vm.filterKey, ids(vm.vouchers)]).toEqual(['redeem', [4, 7, 1]]);
  });

  it('writes entry texts as text, never as markup', async () => {
    const { vm, sheets } = screen();
    // Set before the sheet is built, because the text is looked up and escaped at that point.
    LABELS.label_vouchers_all = 'All <img src=x onerror=alert(1)>';
    try {
      expect(await vm.canActivate()).toBe(true);
      vm.popover();
    } finally {
      // Restored even when a step above throws, or later tests would read the altered label. The
      // captured sheet keeps the text it was built with.
      LABELS.label_vouchers_all = 'All';
    }
    expect(sheets[0][0][0].text).toBe('All &lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('opening a voucher', () => {
  it('records each opening, never a closing, and keeps one voucher open at a time', async () => {
    const { vm, velto } = screen();
    expect(await vm.canActivate()).toBe(true);
    const [first, second] = vm.vouchers;
    // Each step gives the voucher tapped, the id open afterwards and the running total of recorded
    // openings. Tapping 5 three times opens, closes and reopens it, which makes two events; going
    // on to 8 makes the third without a closing tap on 5.
    const steps: Array<[VoucherRecord, number | null, number]> = [
      [first, 5, 1],
      [first, null, 1],
      [first, 5, 2],
      [second, 8, 3],
      [second, null, 3],
    ];
    for (const [tapped, open, events] of steps) {
      vm.displayCode(tapped);
      expect([openIds(vm), vi.mocked(velto.analytics.voucherRedeem).mock.calls.length]).toEqual([open === null ? [] : [open], events]);
    }
    // Index 2 is the third opening, that of voucher 8. The numeric id is recorded as text.
    expect(vi.mocked(velto.analytics.voucherRedeem).mock.calls[2]).toEqual(['8', 'Voucher 8']);
  });

  it('opens one voucher at a time among vouchers that share an id or have none', async () => {
    // Names tell these vouchers apart because their ids cannot. An id comparison would show both
    // sevens open after one tap, so the screen has to compare the records themselves.
    const shared = [
      voucher(7, 'current mobile', { name: 'First seven' }),
      voucher(7, 'current mobile', { name: 'Second seven' }),
      voucher(0, 'current mobile', { id: undefined as never, name: 'No id' }),
      voucher(0, 'current mobile', { id: undefined as never, name: 'No id either' }),
    ];
    const { vm } = screen({ list: shared });
    expect(await vm.canActivate()).toBe(true);
    const openNames = () => vm.vouchers.filter((v) => vm.isOpen(v)).map((v) => v.name);
    for (const tapped of [0, 1, 2, 3]) {
      vm.displayCode(vm.vouchers[tapped]);
      expect(openNames()).toEqual([vm.vouchers[tapped].name]);
    }
    vm.displayCode(vm.vouchers[3]);
    expect(openNames()).toEqual([]);
  });

  it.each([
    ['a mobile voucher', voucher(1, 'current mobile'), ['Show Code', 'Hide Code']],
    ['a paper voucher', voucher(1, 'current paper'), ['Show Terms', 'Hide Terms']],
  ])('labels the button of %s by its state', async (_case, record, labels) => {
    const { vm } = screen({ list: [record] });
    expect(await vm.canActivate()).toBe(true);
    // Read before the tap, since the label follows the voucher's open state.
    const closed = vm.toggleLabel(vm.vouchers[0]);
    vm.displayCode(vm.vouchers[0]);
    expect([closed, vm.toggleLabel(vm.vouchers[0])]).toEqual(labels);
  });
});

describe('refresh', () => {
  it('downloads again and keeps the open voucher and the filter', async () => {
    const { vm, velto, download } = screen();
    expect(await vm.canActivate()).toBe(true);
    vm.filterVouchers('paper');
    vm.displayCode(vm.vouchers.find((v) => v.id === 3)!);
    // Not awaited yet: the forced load stays pending until the next line settles it, so awaiting
    // here would never finish.
    const refreshed = vm.refresh();
    download().resolve([voucher(3, 'current paper', { name: 'Renamed' }), voucher(10, 'current paper')]);
    await refreshed;
    expect(velto.membership.getVouchers).toHaveBeenLastCalledWith(true);
    // The download brings new record objects, so the open voucher is carried over by its id. Id 3
    // occurs once in the old list and once in the new one, and the new name shows that the new
    // record is the open one.
    expect([vm.filterKey, ids(vm.vouchers), vm.isOpen(vm.vouchers[0]), vm.vouchers[0].name]).toEqual(['paper', [3, 10], true, 'Renamed']);
  });

  it('closes the open voucher when its id does not name it alone', async () => {
    const { vm, download } = screen({ list: [voucher(7, 'current mobile'), voucher(7, 'current mobile', { name: 'Twin' })] });
    expect(await vm.canActivate()).toBe(true);
    // The downloaded list has two vouchers with id 7, as the old one does, so nothing tells which
    // of them was open. Closing avoids showing the code of the wrong one.
    vm.displayCode(vm.vouchers[1]);
    const refreshed = vm.refresh();
    download().resolve([voucher(7, 'current mobile'), voucher(7, 'current mobile', { name: 'Twin' })]);
    await refreshed;
    expect(openIds(vm)).toEqual([]);
  });

  it('applies the filter chosen while the download ran', async () => {
    const { vm, download } = screen();
    expect(await vm.canActivate()).toBe(true);
    const refreshed = vm.refresh();
    // Takes effect at once on the old list. When the download arrives, the screen applies the key
    // held at that moment, not the one held when the refresh began.
    vm.filterVouchers('redeem');
    download().resolve(backendList());
    await refreshed;
    expect([vm.filterLabel, ids(vm.vouchers)]).toEqual(['Redeemed', [4, 7, 1]]);
  });

  it.each([
    ['offline', false],
    ['a failed download', new Error('Network Error!!')],
  ])('after %s leaves list, filter and open voucher as they were', async (_case, failure) => {
    const { vm, download } = screen();
    expect(await vm.canActivate()).toBe(true);
    vm.filterVouchers('');
    vm.displayCode(vm.vouchers.find((v) => v.id === 5)!);
    // A copy, so that a change made to the shown array in place would also be noticed.
    const before = [...vm.vouchers];
    const refreshed = vm.refresh();
    download().reject(failure);
    // Whatever the rejection value, refresh() resolves, so a caller needs no handler of its own.
    await expect(refreshed).resolves.toBeUndefined();
    expect([vm.filterKey, vm.vouchers, openIds(vm)]).toEqual(['', before, [5]]);
  });

  it('keeps the list when the answer is not a list', async () => {
    const { vm, download } = screen();
    expect(await vm.canActivate()).toBe(true);
    const refreshed = vm.refresh();
    download().resolve({ error: 'busy' });
    await refreshed;
    expect(ids(vm.vouchers)).toEqual([5, 8, 3, 9]);
  });

  it('a failed first load keeps the screen from opening', async () => {
    const { vm, velto } = screen();
    // Replaces just the next call, here the first load. Unlike refresh(), canActivate() does not
    // catch, so the caller receives the very value the service rejected with.
    vi.mocked(velto.membership.getVouchers).mockRejectedValueOnce(false);
    await expect(vm.canActivate()).rejects.toBe(false);
  });

  it('a first answer that is no list refuses the screen and shows nothing', async () => {
    const { vm, velto } = screen();
    vi.mocked(velto.membership.getVouchers).mockResolvedValueOnce({ error: 'busy' } as never);
    // A wrong answer gives a plain false rather than a rejection, and the list stays the empty one
    // the screen was constructed with.
    expect([await vm.canActivate(), vm.vouchers]).toEqual([false, []]);
  });
});

describe('stamps', () => {
  // A voucher shows one stamp even when several states apply: redeemed wins over expired, and
  // expired over paper. A current mobile voucher has none, so both values are undefined.
  it.each([
    ['redeemed and expired', 'voucher-redeemed', 'Redeemed'],
    ['redeemed paper', 'voucher-redeemed', 'Redeemed'],
    ['expired paper', 'voucher-expired', 'Expired'],
    ['current paper', 'voucher-paper', 'Paper'],
    ['current mobile', undefined, undefined],
  ] as Array<[Kind, string | undefined, string | undefined]>)('a %s voucher shows %s', (kind, name, text) => {
    const stamp = stampOf(voucher(1, kind), 'en');
    expect([stamp?.name, stamp?.text]).toEqual([name, text]);
  });

  it('words the stamp in the language, else in the default language', () => {
    expect(stampOf(voucher(1, 'expired mobile'), 'ar')?.text).toBe('منتهية');
    // The third argument is the fallback language, used here because there is no wording for the
    // second.
    expect(stampOf(voucher(1, 'expired mobile'), 'fr', 'en')?.text).toBe('Expired');
  });
});
