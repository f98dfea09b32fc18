/*
 * Checks the first-run popup's view-model: loading the content, retrying after a failure, starting
 * push, and choosing a language. The fake facade takes a list of outcomes, one for each load, and
 * notes loads and push starts in one shared `order` array, so their sequence can be compared.
 * Alerts are collected rather than shown, and a test presses "Try Again" by calling the stored
 * callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { VelConstantsRecord } from '@/velto-shared/velto/vel-constants';
import type { DialogOptions } from '@/velto-shared/velto/vel-utils';
import { languageOptions, LoginSetup, type SetupFacade } from './setup';

function setup(outcomes: Array<'ok' | 'fail'>) {
  const alerts: DialogOptions[] = [];
  const order: string[] = [];
  const velto = {
    strings: { get: (key: string) => ({ error_download: 'Could not download', button_try_again: 'Try Again' })[key] ?? '' },
    content: {
      languages: { en: 'English', ar: 'العربية' } as Record<string, string>,
      getContent: vi.fn(async () => {
        // Noted before the outcome is decided, so failed loads are in `order` too.
        order.push('getContent');
        // Outcomes are used up from the front; once the list is empty, further loads succeed.
        if ((outcomes.shift() ?? 'ok') === 'fail') throw new Error('Network Error!!');
        return true;
      }),
    },
    push: { init: vi.fn(() => order.push('push')) },
    utils: { alert: vi.fn((options: DialogOptions) => alerts.push(options)) },
  };
  const app = { debug: vi.fn(), closePopup: vi.fn() };
  // Reactive, so that a language set later in a test is seen by the screen already built over it.
  const constants = reactive(new VelConstantsRecord()) as VelConstantsRecord;
  const screen = reactive(new LoginSetup(app as unknown as FSApplication, velto as SetupFacade, constants)) as LoginSetup;
  return { screen, velto, app, alerts, order, constants };
}

describe('LoginSetup.loadContent', () => {
  it('starts push once the content has loaded', async () => {
    const s = setup(['ok']);
    await s.screen.loadContent();
    expect(s.order).toEqual(['getContent', 'push']);
    expect(s.alerts).toEqual([]);
  });

  it('offers a retry after each failure, and starts push only after the load that succeeds', async () => {
    const s = setup(['fail', 'fail', 'ok']);

    await s.screen.loadContent();
    expect(s.alerts).toEqual([expect.objectContaining({ message: 'Could not download', okLabel: 'Try Again' })]);
    expect(s.velto.push.init).not.toHaveBeenCalled();

    s.alerts[0].callback?.();
    // The callback gives the test no promise to await, so it polls until the second failure has
    // raised its own alert.
    await vi.waitFor(() => expect(s.alerts).toHaveLength(2));
    expect(s.velto.push.init).not.toHaveBeenCalled();

    s.alerts[1].callback?.();
    await vi.waitFor(() => expect(s.velto.push.init).toHaveBeenCalledTimes(1));
    // Two failures and one success make three loads, with push once at the end.
    expect(s.order).toEqual(['getContent', 'getContent', 'getContent', 'push']);
    expect(s.app.debug).toHaveBeenCalledTimes(2);
  });

  it('starts loading as soon as the popup is shown', () => {
    const s = setup(['ok']);
    s.screen.attached();
    // Checked without awaiting: the load must begin within `attached` itself.
    expect(s.velto.content.getContent).toHaveBeenCalledTimes(1);
  });
});

describe('LoginSetup language', () => {
  it('names the current language from the catalogue and follows a change', () => {
    const s = setup([]);
    s.constants.Language = 'en';
    expect(s.screen.languageName).toBe('English');
    s.constants.Language = 'ar';
    expect(s.screen.languageName).toBe('العربية');
  });

  // Codes that are empty or blank are dropped even though they have titles, and a missing map
  // gives no options.
  it.each([
    [{ en: 'English', '': 'Blank', ar: 'العربية', '  ': 'Spaces' }, ['en', 'ar']],
    [{}, []],
    [undefined, []],
  ])('offers one option per language with a code: %j', (languages, codes) => {
    expect(languageOptions(languages as Record<string, string> | undefined).map((option) => option.code)).toEqual(codes);
  });

  it('offers a language whose title is not text under its code, and names the current one so', () => {
    // Parsed from JSON because the declared type admits only text titles. The 'en' title would
    // throw if converted to text, since its `toString` is not a function.
    const languages = JSON.parse('{"en":{"toString":1},"ar":"العربية","fr":["Français"],"de":""}') as Record<string, string>;
    expect(languageOptions(languages)).toEqual([
      { code: 'en', name: 'en' },
      { code: 'ar', name: 'العربية' },
      { code: 'fr', name: 'fr' },
      { code: 'de', name: 'de' },
    ]);
    const s = setup([]);
    s.velto.content.languages = languages;
    s.constants.Language = 'en';
    expect(s.screen.languageName).toBe('en');
    // Each object inherits a `toString`, so a plain lookup by this code would find a function;
    // only the map's own entries may count.
    s.constants.Language = 'toString';
    expect(s.screen.languageName).toBe('');
  });

  // Listing the entries of a text or an array would yield index codes such as '0', so these values
  // have to be turned away as a whole.
  it.each([['English'], [['en']], [7]])('offers nothing for a language map that is not one: %j', (languages) => {
    expect(languageOptions(languages as never)).toEqual([]);
  });

  it('closes its own popup by its page name', () => {
    const s = setup([]);
    s.screen.close();
    expect(s.app.closePopup).toHaveBeenCalledWith('setup');
  });
});
