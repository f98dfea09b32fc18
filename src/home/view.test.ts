/*
 * Drives the `Home` view-model through a hand-made facade, without mounting a page. The tests read
 * its getters for tiles, addresses, renewal and card texts, and call its actions to see what
 * reaches the facade. Since the getters compute from the facade on each read, a changed flag or
 * string table must show in the same view-model.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, reactive } from 'vue';
import { StringsService } from '@/velto-shared/velto/vel-strings';
import { Home, type HomeFacade } from './view';

/**
 * Builds a fresh facade for each call, with a visitor, no single hotel and no renewal key as
 * defaults, so a test names only what it is about.
 */
function facade(overrides: { authenticated?: boolean; singleHotelId?: string | number | null; renewalKey?: string | null; table?: Record<string, string> } = {}) {
  // Keys outside this table read as an empty string, so a test that depends on a label has to
  // supply it through `table`.
  const table: Record<string, string> = { label_valid_thru: 'Valid thru', ...overrides.table };
  const velto: HomeFacade = {
    strings: { get: (key: string) => table[key] ?? '' },
    content: { singleHotelId: overrides.singleHotelId ?? 0 },
    membership: {
      authenticated: overrides.authenticated ?? false,
      cardDisplay: '600 123 456 78901',
      nameOnCard: 'Layla Haddad',
      expirationDate: '2027-06-30',
      renewalKey: overrides.renewalKey ?? undefined,
    },
    getDiscountCode: vi.fn(() => Promise.resolve()),
    openBenefits: vi.fn(),
  };
  return velto;
}

/**
 * The application is reduced to a `loadPage` stub, the one member `Home` asks of it.
 */
const home = (velto: HomeFacade) => new Home({ loadPage: vi.fn() }, velto);

describe('Home tiles', () => {
  it.each([
    ['a visitor', false, ['hotels', 'outlets']],
    ['a member', true, ['hotels', 'outlets', 'offers', 'vouchers']],
  ])('%s sees the tiles in order', (_who, authenticated, names) => {
    expect(home(facade({ authenticated })).tiles.map((tile) => tile.name)).toEqual(names);
  });

  it('links each member tile to its screen', () => {
    const tiles = home(facade({ authenticated: true })).tiles;
    expect(Object.fromEntries(tiles.map((tile) => [tile.name, [tile.href, tile.label]]))).toEqual({
      hotels: ['/hotels/view.html', 'label_hotels'],
      outlets: ['/outlets/view.html', 'label_outlets'],
      offers: ['/offers/view.html', 'label_offers'],
      vouchers: ['/membership/vouchers.html', 'label_vouchers'],
    });
  });

  it('swaps the set when the member signs in or out, without a new view-model', () => {
    // The facade is made reactive before `Home` receives it, so that reads made through the
    // view-model are tracked; a plain object would leave the computed below unaware of the
    // sign-in.
    const velto = reactive(facade()) as HomeFacade;
    const vm = reactive(home(velto)) as Home;
    const names = computed(() => vm.tiles.map((tile) => tile.name).join(','));
    // This first read makes the computed collect its dependencies and cache its value. The later
    // expectations pass only if changing `authenticated` invalidates that cache.
    expect([vm.isMember, names.value]).toEqual([false, 'hotels,outlets']);
    velto.membership.authenticated = true;
    expect([vm.isMember, names.value]).toEqual([true, 'hotels,outlets,offers,vouchers']);
    velto.membership.authenticated = false;
    expect(names.value).toBe('hotels,outlets');
  });
});

describe('hotels address', () => {
  it.each([
    ['no single hotel (0)', 0, 'hotels/view.html'],
    ['no single hotel as text', '0', 'hotels/view.html'],
    ['no catalogue yet', undefined, 'hotels/view.html'],
    ['an empty code', '', 'hotels/view.html'],
    ['a single hotel by number', 12, 'hotels/detail.html?code=12'],
    ['a single hotel by text code', 'H101', 'hotels/detail.html?code=H101'],
  ])('%s', (_case, singleHotelId, address) => {
    // Hotels is the first tile for visitors and members alike, so index 0 holds without signing
    // in. The leading slash comes from `fromRoot`, which the tile applies to the address.
    expect(home(facade({ singleHotelId })).tiles[0].href).toBe(`/${address}`);
  });
});

describe('renewal button', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['   ', false],
    ['RNW-7F3K-2Q9D', true],
  ])('renewal key %j shows it: %s', (renewalKey, shown) => {
    // A string key counts only if something remains after trimming, so three spaces hide the
    // button just as an empty key does.
    expect(home(facade({ authenticated: true, renewalKey })).showRenewal).toBe(shown);
  });

  it('reads "RENEW NOW" when the string table has no entry, through the real strings service', () => {
    const strings = new StringsService({
      http: { get: vi.fn() } as never,
      storage: { Strings: undefined },
      constants: { Language: 'en', DefaultLanguage: 'en', Program: 'tavrin' },
      app: { showIndicator: vi.fn(), hideIndicator: vi.fn(), switchDir: vi.fn() },
      events: { observe: () => ({ subscribe: () => undefined }) },
      uiKit: () => null,
    });
    // This table deliberately lacks `label_renew_now`, which is what brings out the fallback.
    strings.applyStrings({ en: { app_title: 'Tavrin' } });
    const vm = home({ ...facade({ renewalKey: 'R1' }), strings });
    expect(vm.renewLabel).toBe('RENEW NOW');
    // The same view-model is read again after the new table is applied: the label is looked up on
    // each read, not stored at construction.
    strings.applyStrings({ en: { label_renew_now: 'Renew today' } });
    expect(vm.renewLabel).toBe('Renew today');
  });

  it('opens the benefits page', () => {
    const velto = facade({ authenticated: true, renewalKey: 'R1' });
    home(velto).renew();
    expect(velto.openBenefits).toHaveBeenCalledOnce();
  });
});

describe('member card and discount code', () => {
  it('writes the valid-thru line with the programme date format', () => {
    // The date is wrapped in U+2066 and U+2069, the Unicode left-to-right isolate and its end,
    // which keep its order intact inside right-to-left text. They are invisible in print, so the
    // escapes spell them out.
    expect(home(facade({ authenticated: true })).validThru).toBe('Valid thru \u206630 Jun 2027\u2069');
  });

  it('leaves a refused or failed discount code to the membership service, without an unhandled failure', async () => {
    const velto = facade({ authenticated: true });
    velto.getDiscountCode = vi.fn(() => Promise.reject(false));
    home(velto).getDiscountCode();
    // `getDiscountCode` returns nothing to await, so one timer turn lets the rejection pass
    // through its promise handlers first. Without the catch in `Home`, the run would report an
    // unhandled rejection.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No `seconds` argument is passed on, which leaves that choice to the facade.
    expect(velto.getDiscountCode).toHaveBeenCalledWith();
  });
});
