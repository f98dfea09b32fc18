/*
 * Tests how a string table gets from storage or a download into the service's lookup, the UI kit
 * defaults and the layout direction. The fixture records indicator calls, directions and requests,
 * and its observation runs handlers inside the assignment itself. A language change, including the
 * fallback made by `applyStrings`, therefore re-enters the service before the next statement. Many
 * assertions rely on that and run without awaiting anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { STRING_FALLBACKS, StringsService, type PropertyObservation, type StringsConstants, type UiKitDefaults } from './vel-strings';
import type { StringsPayload } from './vel-contract';
import { whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';

/** Observation that behaves like the frame's: handlers run after a real change only. */
function observation(): PropertyObservation {
  return {
    observe(target, property) {
      const handlers: Array<(n: unknown, o: unknown) => void> = [];
      // The present value is taken before the accessor replaces the property, so the first read
      // after observing still returns it.
      let value = (target as Record<string, unknown>)[property];
      Object.defineProperty(target, property, {
        get: () => value,
        set: (next) => {
          // Assigning the same value stays silent. This also ends the recursion when
          // `applyStrings` falls back to a default language that is already current.
          if (next === value) return;
          const old = value;
          value = next;
          handlers.forEach((h) => h(next, old));
        },
      });
      return { subscribe: (h: (n: unknown, o: unknown) => void) => handlers.push(h) };
    },
  };
}

/**
 * "Build no." differs from the built-in fallback "Build", so a lookup shows which of the two it
 * came from. The Arabic table leaves that key out.
 */
const PAYLOAD: StringsPayload = {
  en: { app_title: 'Tavrin', button_ok: 'OK', button_cancel: 'Cancel', label_build: 'Build no.', menu_home: 'Home' },
  ar: { app_title: 'تافرين', button_ok: 'موافق', button_cancel: 'إلغاء', menu_home: 'الرئيسية' },
};

function fixture(opts: { language?: string; stored?: unknown; download?: () => Promise<unknown> } = {}) {
  const constants: StringsConstants = { Language: opts.language ?? 'en', DefaultLanguage: 'en', Program: 'tavrin' };
  const storage = { Strings: opts.stored as StringsPayload | undefined };
  const dirs: string[] = [];
  const indicator: string[] = [];
  const kit: UiKitDefaults = { params: {} };
  // Each download gets its own copy, so a change made through the storage cannot leak into
  // `PAYLOAD` and other cases.
  const get = vi.fn(opts.download ?? (async () => structuredClone(PAYLOAD)));
  const service = new StringsService({
    http: { get: get as any },
    storage,
    constants,
    app: {
      showIndicator: () => indicator.push('show'),
      hideIndicator: () => indicator.push('hide'),
      switchDir: (dir) => dirs.push(dir),
    },
    events: observation(),
    uiKit: () => kit,
  });
  return { service, constants, storage, dirs, indicator, kit, get };
}

describe('StringsService.getStrings', () => {
  it('applies a stored payload without a request, behind the busy indicator', async () => {
    const { service, get, indicator } = fixture({ stored: PAYLOAD });
    await expect(service.getStrings()).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
    // The indicator belongs to the stored path: `getStrings` shows it around applying the copy and
    // hides it in a `finally`.
    expect(indicator).toEqual(['show', 'hide']);
    expect(service.get('menu_home')).toBe('Home');
  });

  it.each([
    { case: 'nothing stored', stored: undefined, force: false },
    { case: 'a stored value without tables', stored: {}, force: false },
    { case: 'forced over a stored payload', stored: { en: { menu_home: 'Old' } }, force: true },
  ])('downloads with the site credential when $case', async ({ stored, force }) => {
    // An empty object is stored in the second sample, but it holds no language table, so it counts
    // as nothing stored and a download follows.
    const { service, get, storage } = fixture({ stored });
    await expect(service.getStrings(force)).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/mobileapps/programs/slimstrings/tavrin', true);
    expect(storage.Strings).toEqual(PAYLOAD);
    expect(service.get('menu_home')).toBe('Home');
  });

  it.each([
    { case: 'the HTTP error', download: async () => Promise.reject(new Error('Network Error!!')), message: 'Network Error!!' },
    { case: 'an answer without tables', download: async () => [], message: 'The string table could not be read' },
  ])('fails with $case, storing nothing and leaving the table as it was', async ({ download, message }) => {
    const { service, storage } = fixture({ download });
    // `applyStrings` fills the table without touching storage, so `getStrings` still finds no copy
    // and downloads. The failure is thrown in `load`, ahead of both storing and applying, which
    // leaves "Before" in place.
    service.applyStrings({ en: { menu_home: 'Before' } });
    await expect(service.getStrings()).rejects.toThrow(message);
    expect(storage.Strings).toBeUndefined();
    expect(service.get('menu_home')).toBe('Before');
  });
});

describe('StringsService.applyStrings', () => {
  it('falls back to the default language as an observed change that re-applies from the stored copy', async () => {
    const { service, constants, get, indicator } = fixture({ language: 'fr' });
    // The payload is stored before it is applied. Applying finds no "fr" table and sets the
    // language to "en", which makes the observer call `getStrings` at once; with the order
    // reversed it would find no copy and download again.
    await service.getStrings();
    expect(constants.Language).toBe('en');
    expect(service.get('app_title')).toBe('Tavrin');
    // one download; the observer's second pass used the copy just stored
    expect(get).toHaveBeenCalledTimes(1);
    // The download path shows no indicator of its own, so this single pair comes from the
    // observer's pass over the stored copy.
    expect(indicator).toEqual(['show', 'hide']);
  });

  it('with neither the current nor the default language: language becomes the default, texts stay, defaults are set again', () => {
    const { service, constants, kit } = fixture({ language: 'fr' });
    service.applyStrings(PAYLOAD);
    kit.params.dialog!.buttonOk = 'changed by a dialog';
    constants.Language = 'de';
    // Neither "de" nor "en" is in this payload, so no text is copied, yet the language and the kit
    // labels are still reset. The checks below run in the same turn, before the downloads started
    // by the language changes can apply anything.
    service.applyStrings({ ar: { app_title: 'x' } });
    expect(constants.Language).toBe('en');
    expect(service.get('app_title')).toBe('Tavrin');
    expect(kit.params.dialog!.buttonOk).toBe('OK');
  });

  it('copies over the current table and never clears it', () => {
    const { service } = fixture();
    service.applyStrings(PAYLOAD);
    service.applyStrings({ en: { app_title: 'Tavrin Club', menu_home: '' } });
    expect(service.get('app_title')).toBe('Tavrin Club');
    expect(service.get('label_build')).toBe('Build no.');
    // The empty text did overwrite "Home", and the key has no built-in fallback, so the lookup
    // ends at empty text.
    expect(service.get('menu_home')).toBe('');
    expect(service.get('never_supplied')).toBe('');
  });

  it.each(Object.entries(STRING_FALLBACKS))('%s falls back to "%s" when missing or empty, and yields to the table', (key, fallback) => {
    const { service } = fixture();
    // Three stages for each key: absent from the table, present but empty, then supplied. The
    // first two must give the same fallback.
    expect(service.get(key)).toBe(fallback);
    service.applyStrings({ en: { [key]: '' } });
    expect(service.get(key)).toBe(fallback);
    service.applyStrings({ en: { [key]: 'From the table' } });
    expect(service.get(key)).toBe('From the table');
  });

  it('sets the UI kit dialog title, labels and banner title from the table', () => {
    const { service, kit } = fixture({ language: 'ar' });
    service.applyStrings(PAYLOAD);
    // The kit starts with empty `params`, so both groups are created on the way, and `app_title`
    // fills the dialog title as well as the banner title.
    expect(kit.params).toEqual({
      dialog: { title: 'تافرين', buttonOk: 'موافق', buttonCancel: 'إلغاء' },
      notification: { title: 'تافرين' },
    });
  });

  it('puts no live markup from the table into the kit defaults, which the kit renders as markup, before the sanitiser is in or after', async () => {
    const { service, kit } = fixture();
    const hostile = '<img src=x onerror="alert(1)">Tavrin';
    service.applyStrings({ en: { app_title: hostile, button_ok: '<b onclick="steal()">OK</b>', button_cancel: 'Cancel' } });
    const defaults = () => [kit.params.dialog?.title, kit.params.dialog?.buttonOk, kit.params.notification?.title];
    // Checked in the same turn as the apply, when a text with markup may still be waiting for the
    // sanitiser. The pattern matches a tag that carries an `on...=` attribute.
    for (const text of defaults()) expect(text).not.toMatch(/<[^>]*\son\w+=/);
    // a text without markup never waits
    expect(kit.params.dialog?.buttonCancel).toBe('Cancel');

    await whenMarkupReady();
    // The kit defaults are set again in a promise callback; a zero timeout lets such pending
    // callbacks finish before the texts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The texts are read from the kit again, as strings taken earlier would not show the second
    // pass.
    const [title, ok, bannerTitle] = defaults();
    for (const [text, expected] of [[title, 'Tavrin'], [ok, 'OK'], [bannerTitle, 'Tavrin']]) {
      expect(text).toContain(expected);
      expect(text).not.toMatch(/<[^>]*\son\w+=/);
    }
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fa', 'ltr'],
    ['he', 'ltr'],
  ])('language %s lays out %s', (language, dir) => {
    const { service, dirs } = fixture({ language });
    // The table is filed under the tested language itself; otherwise the service would fall back
    // to "en" and every row would report its direction. Only an exact "ar" gives "rtl".
    service.applyStrings({ [language]: { app_title: 'x' } });
    expect(dirs.at(-1)).toBe(dir);
  });

  it.each([null, undefined])('does nothing for a payload of %s', (payload) => {
    const { service, dirs, constants } = fixture({ language: 'fr' });
    service.applyStrings(payload);
    expect(dirs).toEqual([]);
    // The early return comes before the fallback, so "fr" survives although no table for it was
    // ever seen.
    expect(constants.Language).toBe('fr');
  });
});

describe('StringsService language observer', () => {
  it('applies the new language from the stored copy at once, switching direction both ways', async () => {
    const { service, constants, dirs, get } = fixture({ stored: PAYLOAD });
    await service.getStrings();
    // With a stored copy, `getStrings` has nothing to await, so the new table is in place when
    // this assignment returns and can be read on the next line.
    constants.Language = 'ar';
    expect(service.get('menu_home')).toBe('الرئيسية');
    constants.Language = 'en';
    expect(service.get('menu_home')).toBe('Home');
    // One direction per applied table: the start in English, the change to Arabic, and the change
    // back.
    expect(dirs).toEqual(['ltr', 'rtl', 'ltr']);
    expect(get).not.toHaveBeenCalled();
  });

  it('ignores a failing download started by a language change', async () => {
    const { constants, get } = fixture({ download: async () => Promise.reject(new Error('offline')) });
    // Nobody awaits the download that the observer starts. Its rejection is swallowed there; left
    // unhandled, it would make Vitest fail the run.
    constants.Language = 'ar';
    await Promise.resolve();
    expect(get).toHaveBeenCalledTimes(1);
  });
});

describe('StringsService.updateStrings', () => {
  it('tells when a table is first in: not for a failed download or a table-less payload, at once afterwards', async () => {
    const { service } = fixture({ download: async () => Promise.reject(new Error('Network Error!!')) });
    let applied = false;
    void service.whenApplied().then(() => (applied = true));
    await service.getStrings().catch(() => undefined);
    // This payload passes the object check but has no table in it, so the kit defaults and
    // direction are set while the promise stays pending.
    service.applyStrings({ xx: 'not a table' } as unknown as StringsPayload);
    await Promise.resolve();
    expect(applied).toBe(false);
    service.applyStrings(PAYLOAD);
    // Even on a resolved promise, `then` callbacks run as microtasks, so the flag changes only
    // after the test yields once.
    await Promise.resolve();
    expect(applied).toBe(true);
    await expect(service.whenApplied()).resolves.toBeUndefined();
  });

  it('stores and applies a payload that came with the content', () => {
    const { service, storage } = fixture({ stored: { en: { menu_home: 'Old' } } });
    service.updateStrings(PAYLOAD);
    expect(storage.Strings).toEqual(PAYLOAD);
    expect(service.get('menu_home')).toBe('Home');
  });

  it('keeps the texts when the store refuses the write', () => {
    const { service } = fixture();
    // The service keeps a reference to this same object, so redefining the property on it changes
    // what the service meets when it writes.
    const storage = (service as unknown as { storage: object }).storage;
    Object.defineProperty(storage, 'Strings', {
      get: () => undefined,
      set: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    // The refused write is caught inside `store`, and applying comes after it, so the member still
    // sees the new texts for this run.
    service.updateStrings(PAYLOAD);
    expect(service.get('menu_home')).toBe('Home');
  });
});
