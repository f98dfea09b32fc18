/*
 * Pins the two menus as readable text, one line per row, so that a changed order, icon, address or
 * mark shows up as a plain difference. The remaining checks cover the hotels entry, whose address
 * depends on the single-hotel setting, and the prefix test that marks a row active.
 */
import { describe, expect, it } from 'vitest';
import { hotelsAddress, isActive, memberMenu, visitorMenu, type MenuRow } from './side-menu';

/** One line per row, as the menu reads it: text, icon, action, prefix, Wi-Fi mark. */
function describeRows(rows: MenuRow[]): string[] {
  return rows.map((row) => {
    if (row.kind === 'label') return `-- ${row.text}`;
    // A page action shows its address and the others their kind, so the home row reads "home"
    // twice: once as action, once as prefix.
    const action = row.action.kind === 'page' ? row.action.address : row.action.kind;
    return `${row.text} ${row.icon} ${action} ${row.prefix}${row.wifi ? ' wifi' : ''}`;
  });
}

describe('side menu', () => {
  it('gives a visitor five entries between two section labels', () => {
    expect(describeRows(visitorMenu(0))).toEqual([
      'menu_home flaticon-home home home',
      '-- menu_section_destinations',
      'menu_hotels flaticon-hotel hotels/view.html hotel',
      'menu_outlets flaticon-outlet outlets/view.html outlet',
      'menu_benefits flaticon-gift benefits benefits',
      '-- menu_section_about',
      'menu_settings flaticon-settings settings/view.html settings',
    ]);
  });

  it('gives a member eleven entries, the data-loading ones marked for Wi-Fi', () => {
    expect(describeRows(memberMenu(0))).toEqual([
      'menu_home flaticon-home home home',
      'menu_membership flaticon-card membership/view.html membership',
      'menu_vouchers flaticon-certificate membership/vouchers.html vouchers wifi',
      'menu_transactions flaticon-transactions membership/xactions.html transactions wifi',
      'menu_clubhotel flaticon-globe membership/clubhotel.html clubhotel',
      '-- menu_section_destinations',
      'menu_hotels flaticon-hotel hotels/view.html hotel',
      'menu_outlets flaticon-outlet outlets/view.html outlet',
      'menu_offers flaticon-offer offers/view.html offer wifi',
      'menu_benefits flaticon-gift benefits benefits',
      '-- menu_section_about',
      'menu_contact flaticon-email membership/contact.html contact',
      'menu_settings flaticon-settings settings/view.html settings',
    ]);
  });

  it.each([
    [0, 'hotels/view.html'],
    ['0', 'hotels/view.html'],
    ['', 'hotels/view.html'],
    [null, 'hotels/view.html'],
    [12, 'hotels/detail.html?code=12'],
    ['H7', 'hotels/detail.html?code=H7'],
  ])('the hotels entry for singleHotelId %j opens %s', (single, address) => {
    // 0, '0', '' and null all mean no single hotel and lead to the list, while 12 leads to the
    // detail page with code=12.
    expect(hotelsAddress(single)).toBe(address);
    // Both menus must pass the setting through. The cast is needed because the table also holds
    // null, which the parameter type excludes.
    for (const rows of [visitorMenu(single as number), memberMenu(single as number)]) {
      const hotels = rows.find((row) => row.kind === 'entry' && row.name === 'hotels');
      expect(hotels).toMatchObject({ action: { kind: 'page', address } });
    }
  });

  it.each([
    ['hotels-detail', 'hotel', true],
    ['outlets-list', 'outlet', true],
    ['offers-detail', 'offer', true],
    ['membership-profile', 'membership', true],
    ['home', 'home', true],
    ['vouchers', 'membership', false],
    ['clubhotel', 'hotel', false],
    ['', 'home', false],
    [undefined, 'home', false],
    ['settings', 'benefits', false],
  ])('page %j is marked for prefix %s: %s', (page, prefix, active) => {
    // The prefix has to stand at the start: 'hotels-detail' begins with 'hotel', but 'clubhotel'
    // merely ends with it. An undefined page counts as '', which does not begin with 'home'.
    expect(isActive(page, prefix)).toBe(active);
  });
});

describe('side menu on a malformed single-hotel code', () => {
  // Each code fails differently if turned into text: the object whose own toString is 1 throws a
  // TypeError, ['H1'] becomes the plausible 'H1', and {} becomes '[object Object]'.
  it.each([[JSON.parse('{"toString":1}')], [['H1']], [{}]])('%j opens the hotel list', (code) => {
    expect(hotelsAddress(code)).toBe('hotels/view.html');
    expect(() => memberMenu(code)).not.toThrow();
  });
});
