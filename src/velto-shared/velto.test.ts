/*
 * Builds the membership facade on a sandbox rig and checks what leaves it: stored values,
 * broadcasts, opened addresses, analytics events and code windows. A test makes its own rig from
 * newly loaded modules, acts on the facade or the shared constants, then reads the rig's
 * recordings. Since construction itself can broadcast and finishes some work in promises, tests
 * that count registrations empty the recording first or wait for the rig to settle. Fake clocks
 * come in only after the rig and its dynamic imports are ready.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RigOptions } from '../../tests/sandbox-rig';
import type { HotelRecord, OutletRecord } from './velto/vel-content';

// Nothing answers here: the facade's own operations need no backend.
const NOWHERE = 'http://127.0.0.1:9';

/**
 * Arabic translates only the title, enough to tell which language is in force. French has no table
 * at all, which the fallback tests depend on.
 */
const strings = {
  en: { app_title: 'Tavrin', label_valid_thru: 'Valid Thru', label_expires_in: 'Expires in', label_minutes: 'minutes', tap_to_dismiss: 'Tap to dismiss', message_use_discount: 'Show this code' },
  ar: { app_title: 'تافرين' },
};

/**
 * A rig from freshly loaded modules: the programme constants and their
 * observers are process-wide, so an earlier test's facade would still hear
 * this test's changes.
 */
async function freshRig(options: RigOptions = {}) {
  // The reset has to precede the dynamic import. A static import of the rig would bind this file
  // to one copy of the modules for the whole run, which is why only its types are imported at the
  // top.
  vi.resetModules();
  const { createRig, settle } = await import('../../tests/sandbox-rig');
  const rig = createRig(NOWHERE, { strings, ...options });
  return { ...rig, settle, VelConstants: rig.constants };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('construction', () => {
  it('applies the stored language and preferences, and the member token', async () => {
    // The phone's language differs from the stored one, so restoring Arabic counts as a change and
    // sets off the registration expected below.
    const rig = await freshRig({
      language: 'en',
      seedStorage: (storage) => {
        storage.Language = 'ar';
        storage.DistanceUnit = 'K';
        storage.IsWifi = true;
        storage.AllowPush = false;
        storage.ShowOffers = false;
        storage.UserToken = 'stored-token';
      },
    });
    await rig.settle();
    const { VelConstants } = rig;
    expect([VelConstants.Language, VelConstants.DistanceUnit, VelConstants.IsWifi, VelConstants.AllowPush, VelConstants.ShowOffers]).toEqual(['ar', 'K', true, false, false]);
    expect([VelConstants.Version, VelConstants.Build]).toEqual(['1.0.0', 'beta']);
    expect([rig.app.AuthUser, rig.app.AuthToken]).toEqual(['tavrin', 'stored-token']);
    expect(rig.velto.strings.get('app_title')).toBe('تافرين');
    // the start in Arabic stores the language again and asks the device to register
    expect(rig.storage.Language).toBe('ar');
    expect(rig.broadcasts).toContainEqual(['register', undefined]);
    expect(rig.velto.deviceDetails).toMatchObject({ uuid: 'rig-device', model: 'Pixel 8' });
  });

  it('stores every later change of a preference, and a language change re-registers the device', async () => {
    const rig = await freshRig();
    const { VelConstants } = rig;
    // Emptied in place, because the rig goes on appending to this same array; what start-up
    // broadcast must not count.
    rig.broadcasts.length = 0;
    VelConstants.DistanceUnit = 'K';
    VelConstants.IsWifi = true;
    VelConstants.AllowPush = false;
    VelConstants.ShowOffers = false;
    VelConstants.Language = 'ar';
    expect([rig.storage.DistanceUnit, rig.storage.IsWifi, rig.storage.AllowPush, rig.storage.ShowOffers, rig.storage.Language]).toEqual(['K', true, false, false, 'ar']);
    // Five preferences changed but one registration is expected: only the language has that
    // effect.
    expect(rig.broadcasts.filter(([name]) => name === 'register')).toEqual([['register', undefined]]);
  });

  // The string table holds English and Arabic only: French falls back to English at once.
  it('stores the language in force, not one the table lacks, when the member picks it', async () => {
    const rig = await freshRig({ seedStorage: (storage) => (storage.Language = 'ar') });
    await rig.settle();
    rig.broadcasts.length = 0;
    rig.VelConstants.Language = 'fr';
    expect(rig.VelConstants.Language).toBe('en');
    expect(rig.storage.Language).toBe('en');
    expect(rig.velto.strings.get('app_title')).toBe('Tavrin');
    // Going to French and falling back to English must count as one change, not two registrations.
    expect(rig.broadcasts.filter(([name]) => name === 'register')).toEqual([['register', undefined]]);
  });

  it.each([
    ['English', 'en'],
    ['Arabic', 'ar'],
  ])('replaces a stored language the table lacks at start, on a phone in %s, and registers once', async (_phone, detected) => {
    const rig = await freshRig({ language: detected, seedStorage: (storage) => (storage.Language = 'fr') });
    await rig.settle();
    // Both phones end in English: the replacement is the default language, not the detected one,
    // even when the table has the detected one.
    expect([rig.VelConstants.Language, rig.storage.Language]).toEqual(['en', 'en']);
    expect(rig.broadcasts.filter(([name]) => name === 'register')).toEqual([['register', undefined]]);
  });

  it('re-initialises the shown page 200 ms after a change of language', async () => {
    const rig = await freshRig();
    vi.useFakeTimers();
    const refreshPage = vi.fn();
    // The facade looks up the main view when its timer fires, so setting it after construction is
    // early enough. Without a current page element it would skip the refresh.
    rig.app.mainView = { router: { currentPageEl: {}, refreshPage } } as never;
    rig.VelConstants.Language = 'ar';
    vi.advanceTimersByTime(199);
    expect(refreshPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshPage).toHaveBeenCalledTimes(1);
  });
});

/** A rig whose discount-code window script is already in, as after the member's first code. */
async function rigWithCodeWindow() {
  const rig = await freshRig();
  // Imported after the rig, so that this is the same loader instance the facade holds. One
  // imported before the module reset would become ready without the facade noticing, and the code
  // would open behind the busy indicator instead of at once.
  const { discountCodeWindow } = await import('./velto/discount-code-loader');
  await discountCodeWindow.load();
  return rig;
}

describe('displayDiscountCode', () => {
  it('shows its lines in order with the card number left to right, and ends its timer with the window', async () => {
    const rig = await rigWithCodeWindow();
    vi.useFakeTimers();
    rig.velto.strings.applyStrings(strings);
    Object.assign(rig.velto.membership, { nameOnCard: 'Lina <Haddad>', cardNumber: '12345678901234', isPrimary: false, expirationDate: '2027-06-30' });
    rig.velto.displayDiscountCode('message_use_discount', 'D-48<21', 120);
    const [window] = rig.codeWindows;
    // Rules become dashes before the remaining tags become bars, and runs of bars merge, so
    // "<div><b>X</b></div>" reads "|X|" however deep the nesting. An unescaped "<Haddad>" would
    // vanish here as a tag, so its survival as entities proves the escaping.
    const text = window.html.replace(/<hr>/g, '—').replace(/<[^>]+>/g, '|').replace(/\|+/g, '|');
    // The 14 digits are grouped three, three, three and the remaining five. The two invisible
    // characters around the date isolate it as left-to-right text, so an Arabic line cannot
    // reorder it.
    expect(text).toBe('|Show this code|D-48&lt;21|—|Lina &lt;Haddad&gt;|123 456 789 01234-S|Valid Thru \u206630 Jun 2027\u2069|—|Expires in&nbsp;|02:00| minutes|');
    expect(window.html).toContain('dir="ltr"');
    expect(window.buttonText).toBe('Tap to dismiss');
    vi.advanceTimersByTime(2_000);
    expect(window.counter).toEqual(['02:00', '02:00', '01:59']);
    // Calling the handler by hand plays the member's dismissal: it stops the countdown and
    // releases the wake lock, so ten more seconds add no figure.
    window.onClosed();
    vi.advanceTimersByTime(10_000);
    expect(window.counter).toHaveLength(3);
  });

  it('closes itself when the time is up', async () => {
    const rig = await rigWithCodeWindow();
    vi.useFakeTimers();
    rig.velto.displayDiscountCode('message_use_discount', 'X', 3);
    vi.advanceTimersByTime(2_999);
    expect(rig.codeWindows[0].closed).toBe(false);
    vi.advanceTimersByTime(1);
    // The opening figure is reported twice before the first decrement, and the window closes
    // without ever showing 00:00.
    expect(rig.codeWindows[0]).toMatchObject({ closed: true, counter: ['00:03', '00:03', '00:02', '00:01'] });
  });

  it('fetches its script the first time behind the busy indicator, which goes whether the script comes or not', async () => {
    const rig = await freshRig();
    const { discountCodeWindow } = await import('./velto/discount-code-loader');
    const busy = { show: vi.spyOn(rig.velto.app, 'showIndicator'), hide: vi.spyOn(rig.velto.app, 'hideIndicator') };
    // Only the first call is refused. The script stays unloaded, so the second request takes the
    // loading path again.
    const load = vi.spyOn(discountCodeWindow, 'load').mockRejectedValueOnce(new Error('offline'));
    rig.velto.displayDiscountCode('message_use_discount', 'X', 3);
    await vi.waitFor(() => expect(busy.hide).toHaveBeenCalledTimes(1));
    expect(busy.show).toHaveBeenCalledTimes(1);
    expect(rig.codeWindows).toHaveLength(0);

    load.mockRestore();
    rig.velto.displayDiscountCode('message_use_discount', 'Y', 3);
    await vi.waitFor(() => expect(rig.codeWindows).toHaveLength(1));
    // The failed request for X is dropped, not queued: the one window shows Y.
    expect(rig.codeWindows[0].html).toContain('Y');
    expect([busy.show.mock.calls.length, busy.hide.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('hotels and outlets', () => {
  // The double space, the tab and the longitude given as text are there for the map test.
  const hotel = { code: 'H1', title: 'Grand  Hotel\tDubai', phone: '97145551234', latitude: 25.2, longitude: '55.30', roomBookingUrl: 'https://book/h1', galleryImageUrls: [] } as HotelRecord;
  // The textual hotel field is what marks a record as an outlet. The coordinates lie outside any
  // real range and so count as an unknown position.
  const outlet = { code: 'O1', title: 'Trattoria', hotel: 'Grand', phone: '97145550000', latitude: 1000, longitude: 1000, galleryImageUrls: [] } as OutletRecord;

  it.each([
    ['call', 'Call'],
    ['book', 'Book'],
    ['map', 'Map'],
  ] as const)('%s records %s under hotels for a hotel and under outlets for an outlet', async (operation, method) => {
    const rig = await freshRig();
    rig.velto[operation](hotel);
    rig.velto[operation](outlet);
    const events = rig.velto.analytics.events.slice(-2).map((e) => [e.category, e.method, e.identifier, e.name]);
    expect(events).toEqual([
      ['Hotels', method, 'H1', 'Grand  Hotel\tDubai'],
      ['Outlets', method, 'O1', 'Trattoria'],
    ]);
  });

  it('maps the position in shortest decimal form with the title’s spaces as "+"', async () => {
    const rig = await freshRig();
    rig.velto.map(hotel);
    // Each whitespace character is replaced singly: two spaces give "++" and the tab "+". The text
    // "55.30" passes through a number and loses its trailing zero.
    expect(rig.opened).toEqual(['geo://25.2,55.3?q=Grand++Hotel+Dubai&z=16.39']);
  });

  it('books through the record’s booking address', async () => {
    const rig = await freshRig();
    rig.velto.book(hotel);
    expect(rig.opened).toEqual(['https://book/h1']);
  });

  it('calls, books and maps a record whose fields are not text without throwing', async () => {
    const rig = await freshRig();
    // Parsed JSON can carry a toString that is no function; converting such an object to a string
    // throws a TypeError.
    const bad = () => JSON.parse('{"toString":1}') as unknown;
    const broken = { ...hotel, code: bad(), title: bad(), phone: bad(), roomBookingUrl: bad(), latitude: bad() } as unknown as HotelRecord;
    for (const operation of ['call', 'book', 'map'] as const) expect(() => rig.velto[operation](broken)).not.toThrow();
    // Only the map opens anything: the unreadable latitude and title become empty text, while the
    // intact longitude is kept.
    expect(rig.opened).toEqual(['geo://,55.3?q=&z=16.39']);
  });

  it('gives no distance without a record and "--" for an unknown position', async () => {
    const rig = await freshRig();
    expect(rig.velto.getDistance(undefined)).toBe('');
    expect(rig.velto.getDistance(outlet)).toBe('--');
  });

  it('opens the programme links of the current language, and nothing before a catalogue exists', async () => {
    const rig = await freshRig();
    rig.velto.openTerms();
    expect(rig.opened).toEqual([]);
    // Links are looked up at each call, so a catalogue added after construction takes effect at
    // once.
    rig.velto.content.catalogues.en = { hotels: [], outlets: [], services: [], memberBenefits: {}, program: { termsUrl: 'https://t', privacyPolicyUrl: 'https://p', memberBenefitsUrl: 'https://b', cookieStatementUrl: 'https://c' } };
    rig.velto.openTerms();
    rig.velto.openPrivacy();
    rig.velto.openBenefits();
    rig.velto.openCookie();
    expect(rig.opened).toEqual(['https://t', 'https://p', 'https://b', 'https://c']);
  });
});
