/*
 * Checks the member's figures first as plain output of `figureRows` and then through a
 * `Membership` screen on a reactive facade. The first part fixes the formatting and the treatment
 * of absent values, the second that the getters follow changes to the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { Membership, figureRows, type MembershipFacade } from './view';

/**
 * Keys the values by label, so the expectations do not depend on row order.
 */
const values = (member: Parameters<typeof figureRows>[0]) => Object.fromEntries(figureRows(member).map((row) => [row.label, row.value]));

describe('card figures', () => {
  it('formats a complete record with its patterns', () => {
    expect(values({ memberSince: '2019-03-15T00:00:00', visits: 9, totalSpend: 6381.09, totalDiscount: 1595.27 })).toEqual({
      label_member_since: '\u206615 Mar 2019\u2069',
      label_visits: '9',
      label_spends: '$6,381.09',
      label_discount: '$1,595.27',
    });
  });

  // Absent and empty figures become 0 before formatting, hence "$0.00". The text "n/a" is neither,
  // so it reaches the formatter and comes out empty.
  it.each([
    ['visits without a thousands separator', { visits: 1234 }, 'label_visits', '1234'],
    ['a large spend', { totalSpend: 48210.4 }, 'label_spends', '$48,210.40'],
    ['a whole spend keeps two decimals', { totalSpend: 220 }, 'label_spends', '$220.00'],
    ['no spend recorded yet', { totalSpend: 0 }, 'label_spends', '$0.00'],
    ['a record without total discount', {}, 'label_discount', '$0.00'],
    ['a total discount sent as empty text', { totalDiscount: '' }, 'label_discount', '$0.00'],
    ['a record without visits', { visits: undefined }, 'label_visits', '0'],
    ['a figure that is not a number', { totalSpend: 'n/a' }, 'label_spends', ''],
    ['a figure sent as text', { totalDiscount: '12052.6' }, 'label_discount', '$12,052.60'],
    ['a member-since that is not a date', { memberSince: 'soon' }, 'label_member_since', ''],
  ])('%s', (_case, member, label, shown) => {
    expect(values(member)[label]).toBe(shown);
  });
});

describe('Membership', () => {
  function screen() {
    // The facade must be reactive itself, because the test changes the member record directly.
    const velto: MembershipFacade = reactive({
      strings: { get: (key: string) => ({ label_valid_thru: 'Valid thru' })[key] ?? '' },
      membership: { authenticated: true, cardDisplay: '600 123 456 78901', nameOnCard: 'Layla Haddad', expirationDate: '2027-06-30', visits: 9, totalSpend: 6381.09 },
      getDiscountCode: vi.fn(() => Promise.resolve()),
    }) as MembershipFacade;
    return { velto, vm: reactive(new Membership({}, velto)) as Membership };
  }

  it('follows a refreshed member record', () => {
    const { velto, vm } = screen();
    // Index 2 is the spend row.
    expect(vm.figures[2].value).toBe('$6,381.09');
    Object.assign(velto.membership, { totalSpend: 7000, expirationDate: '2028-01-31' });
    expect([vm.figures[2].value, vm.validThru]).toEqual(['$7,000.00', 'Valid thru \u206631 Jan 2028\u2069']);
  });

  it('asks the facade for a code with its default time', () => {
    const { velto, vm } = screen();
    vm.getDiscountCode();
    // The empty argument list matters: passing even `undefined` explicitly would be a different
    // call.
    expect(velto.getDiscountCode).toHaveBeenCalledWith();
  });
});
