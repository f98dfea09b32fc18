/*
 * Runs the settings view-model on a hand-built facade whose strings, languages, stored date and
 * download each test can replace. The helper returns the screen together with that facade and the
 * list of broadcast names, so a test acts on the screen and then reads what reached the other two.
 * Version, build and language come from the shared VelConstants object, which some tests
 * overwrite; the values are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import { NEVER_UPDATED, Settings, type SettingsFacade } from './view';
import { DownloadCancelled } from '@/velto-shared/velto/vel-content';

/**
 * Months count from zero, so this is 14 March 2026, 09:30 local time, the moment the expected
 * texts below spell out.
 */
const STORED_AT = new Date(2026, 2, 14, 9, 30);

/**
 * Unix time 0 stands for "no catalogue stored yet". Defaults replace only undefined, so a test can
 * pass null for the tables and have it arrive as null.
 */
function open({
  table = { error_download: 'We could not download.' } as Record<string, string>,
  languages = { en: 'English', ar: 'العربية' } as Record<string, string>,
  tables = { en: {}, ar: {} } as Record<string, unknown> | null,
  stored = new Date(0),
  download = async (): Promise<unknown> => true,
} = {}) {
  const broadcasts: string[] = [];
  let storedAt = stored;
  const velto = {
    strings: { get: (key: string) => table[key] ?? '' },
    content: {
      languages,
      getContent: vi.fn(async (_force?: boolean) => {
        // A rejected download throws here, before the stored time moves on; that is how the
        // failure cases keep their old date.
        const result = await download();
        storedAt = STORED_AT;
        return result;
      }),
      // Reads the variable at each call, so the screen sees a new time only when it asks again
      // after the download.
      getContentDate: () => storedAt,
    },
    membership: { authenticated: true },
    storage: { Strings: tables },
    utils: { alert: vi.fn() },
    openTerms: vi.fn(),
    openPrivacy: vi.fn(),
  } satisfies SettingsFacade;
  // The third argument takes the place of the app-wide event bus, so a broadcast ends up in the
  // array and reaches no listener.
  const settings = reactive(new Settings({}, velto, { broadcast: (name) => broadcasts.push(name) })) as Settings;
  return { settings, velto, broadcasts };
}

const saved = { Version: VelConstants.Version, Build: VelConstants.Build, Language: VelConstants.Language };
// Without this, a case that switches the language to Arabic would leave it so for the tests after
// it.
afterEach(() => Object.assign(VelConstants, saved));

describe('the version row', () => {
  it.each([
    ['the table\'s label', { label_build: 'Build no.' }, 'en', 'Build no. 42'],
    ['"Build" where the table has no label', {}, 'en', 'Build 42'],
    ['the Arabic built-in label in the Arabic app', {}, 'ar', 'رقم البناء 42'],
  ])('shows the version, then on a tap %s and the build, then the version again', (_case, table, language, build) => {
    // Where the table has no label_build, versionLabel falls back to formText, which picks the
    // built-in label by this language.
    Object.assign(VelConstants, { Version: '2.4.1', Build: '42', Language: language });
    const { settings } = open({ table });

    expect(settings.versionLabel).toBe('2.4.1');
    settings.toggleBuild();
    expect(settings.versionLabel).toBe(build);
    settings.toggleBuild();
    expect(settings.versionLabel).toBe('2.4.1');
  });
});

describe('the language choice', () => {
  it('offers the catalogue\'s languages in its order, without an entry that has no code', () => {
    // The keys '' and ' ' are both dropped as blank; the other three keep the order in which they
    // are written, not an alphabetical one.
    const { settings } = open({ languages: { ar: 'العربية', '': 'Nameless', en: 'English', ' ': 'Blank', fr: 'Français' } });
    expect(settings.languages).toEqual([
      { code: 'ar', name: 'العربية' },
      { code: 'en', name: 'English' },
      { code: 'fr', name: 'Français' },
    ]);
  });

  // With tables for Arabic only and English current, English is put in front. When the tables
  // already hold the current language, nothing is added or moved.
  it.each([
    ['the string tables\' languages, each in its own name', { en: {}, ar: {} }, 'en', [['en', 'English'], ['ar', 'العربية']]],
    ['the current language ahead of them when no table has it', { ar: {} }, 'en', [['en', 'English'], ['ar', 'العربية']]],
    ['the current language alone without any table', null, 'ar', [['ar', 'العربية']]],
  ])('offers, before any catalogue is stored, %s', (_case, tables, language, expected) => {
    // Has to come before open: the constructor works out the table languages once, from the
    // language set at that moment.
    VelConstants.Language = language;
    const { settings } = open({ languages: {}, tables });
    expect(settings.languages.map((option) => [option.code, option.name])).toEqual(expected);
  });

  it('offers miles and kilometres', () => {
    expect(open().settings.distanceUnits.map((unit) => [unit.code, unit.label])).toEqual([
      ['M', 'label_miles'],
      ['K', 'label_kilometers'],
    ]);
  });
});

describe('the content update', () => {
  it('shows a dash before any catalogue is stored, and the new time once one is', async () => {
    const { settings, velto } = open();
    expect(settings.lastUpdate).toBe(NEVER_UPDATED);

    await settings.reloadContent();

    expect(velto.content.getContent).toHaveBeenCalledWith(true);
    // The invisible characters around the time are Unicode's left-to-right isolate and its end
    // mark, which keep the date in order inside right-to-left text. They are part of the expected
    // string.
    expect(settings.lastUpdate).toBe('\u206614 Mar 2026 09:30 AM\u2069');
    expect(velto.utils.alert).not.toHaveBeenCalled();
  });

  // The rejections are a bare false, a plain object and an Error, none of them a
  // DownloadCancelled, so all take the same path. Each is wrapped in a function because a promise
  // rejected while the table is built would count as unhandled.
  it.each([
    ['refused by the Wi-Fi-only rule or offline', () => Promise.reject(false)],
    ['failed', () => Promise.reject({ status: 500, statusText: 'Internal Server Error' })],
    ['broken', () => Promise.reject(new SyntaxError('Unexpected token'))],
  ])('shows error_download when the download is %s, and keeps the stored time', async (_case, download) => {
    const { settings, velto } = open({ stored: STORED_AT, download });

    await settings.reloadContent();

    expect(velto.utils.alert).toHaveBeenCalledTimes(1);
    expect(velto.utils.alert).toHaveBeenCalledWith({ message: 'We could not download.' });
    expect(settings.lastUpdate).toBe('\u206614 Mar 2026 09:30 AM\u2069');
  });

  it('shows nothing more when the member cancelled the download, and keeps the stored time', async () => {
    // The class of the rejection decides: reloadContent stays silent for a DownloadCancelled
    // instance, and still reads the date again.
    const { settings, velto } = open({ stored: STORED_AT, download: () => Promise.reject(new DownloadCancelled()) });

    await settings.reloadContent();

    expect(velto.utils.alert).not.toHaveBeenCalled();
    expect(settings.lastUpdate).toBe('\u206614 Mar 2026 09:30 AM\u2069');
  });
});

describe('the member rows', () => {
  it('signs out by telling the root controller, with nothing else', () => {
    const { settings, broadcasts } = open();
    settings.signOut();
    // The literal pins the value of EVT_LOGOUT, and comparing the whole list rules out a second
    // broadcast.
    expect(broadcasts).toEqual(['invalid']);
  });

  it('opens the terms and the privacy policy through the facade', () => {
    const { settings, velto } = open();
    settings.openTerms();
    settings.openPrivacy();
    expect([velto.openTerms.mock.calls.length, velto.openPrivacy.mock.calls.length]).toEqual([1, 1]);
  });
});
