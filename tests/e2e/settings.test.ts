/*
 * Drives the settings screen in a real browser, once for each language, and checks the rows, the
 * preferences in local storage and the requests that reach the sandbox. One harness serves the
 * visitor and member tests, while the last group opens a second one with its own content file. The
 * visitor test uses a page of its own. The member tests share one signed-in page and run in order,
 * so each starts from the preferences the one before left, and signing out has to come last.
 */
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, closeOpenPopup, onPage, screenViolations, startAsMember, startAsVisitor } from './member-session';
import { answerAlert, answerSuccess, lastRequestId, openFromMenu, pickOption, screen, sentSince } from './form-driver';
import { signInPopup, started } from './start-driver';

const CONTENT = '/api/mobileapps/programs/slimcontent/tavrin';
/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const EMPTY_LANGUAGE = fileURLToPath(new URL('../fixtures/content/forms-empty-language.json', import.meta.url));
/** Near the seeded Dubai hotels, so their distances are a few miles. */
const DUBAI: BrowserContextOptions = { geolocation: { latitude: 25.2048, longitude: 55.2708 }, permissions: ['geolocation'] };

/**
 * Describes just the parts of the debug object read here. It is a compile-time view with no check
 * at run time, and `lang` is optional because a page may hold no catalogue yet.
 */
type DebugWindow = Window & {
  __tavrinDebug: {
    velto: {
      content: { lang?: { hotels: unknown[] } };
      getDistance(record: unknown): string;
    };
  };
};

/** The rows of the settings list as a member reads them, dividers marked "--". */
async function rows(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements: it maps whatever rows exist at that moment, so the
  // settings screen must already be open.
  return screen(page, 'settings')
    .locator('.settings-list li')
    .evaluateAll((items) =>
      items.map((item) => {
        // Dividers are told apart first, since they are list items too and would otherwise be read
        // as rows with a title.
        if (item.classList.contains('fs-list-divider')) return '--';
        // With two selectors, querySelector returns the first match in document order, not in
        // selector order. A row with neither gives an empty string, which shows up as a mismatch
        // in the expected list.
        const title = item.querySelector('.settings-title, .item-title');
        return (title?.textContent ?? '').trim();
      }),
    );
}

/** A distance text of the first hotel of the catalogue, as the hotel screens show it. */
const firstHotelDistance = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const velto = (window as unknown as DebugWindow).__tavrinDebug.velto;
    return velto.getDistance(velto.content.lang?.hotels[0]);
  });

/** The phone on a mobile network, as the Network Information API tells it. */
async function onCellular(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the page first loads the app.
  await page.addInitScript(() => {
    // The two listener methods do nothing: code that subscribes to the connection gets no error,
    // but no change event ever arrives, so the type stays cellular for the page's whole life.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: { type: 'cellular', addEventListener() {}, removeEventListener() {} } });
  });
}

/** Notes whether a progress window opens from now on. */
async function watchProgressWindow(page: Page): Promise<() => Promise<boolean>> {
  // The flag lives on the window and the observer is never disconnected, so one call covers
  // several later actions. A reload would lose both.
  await page.evaluate(() => {
    const seen = window as unknown as { progressWindowSeen: boolean };
    seen.progressWindowSeen = false;
    // Observing keeps a trace of a progress window that has already closed by the time the test
    // looks, which a single query afterwards would miss.
    new MutationObserver(() => {
      if (document.querySelector('.dialog .progressbar')) seen.progressWindowSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call reads the flag afresh; once true it stays true until the watch is set up again.
  return () => page.evaluate(() => (window as unknown as { progressWindowSeen: boolean }).progressWindowSeen);
}

/** Whether the app holds a catalogue (a visitor's start may load one). */
const hasCatalogue = (page: Page): Promise<boolean> =>
  page.evaluate(() => Object.keys((window as unknown as { __tavrinDebug: { velto: { content: { catalogues: object } } } }).__tavrinDebug.velto.content.catalogues).length > 0);

/**
 * Gives null for a key that is not stored, which is how the sign-out test tells that the
 * membership is gone.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

describe.each(LANGUAGES)('settings in $name', ({ locale, dir, strings: t }) => {
  // The first language with another locale, used as the target of the language switch.
  const other = LANGUAGES.find((language) => language.locale !== locale)!;

  it('as a visitor: no member rows, a dash before any catalogue, no violations; a new language flips the layout at once, and every preference stays after a reload', async () => {
    const page = await env.newPage({ locale });
    await startAsVisitor(env, page);
    await closeOpenPopup(page);
    await openFromMenu(page, 'settings', 'settings');

    expect(await screen(page, 'settings').locator('.navbar .title').textContent()).toBe(t.menu_settings);
    expect(await rows(page)).toEqual([
      t.label_wifi_only,
      '--',
      t.label_language,
      t.label_distance,
      '--',
      t.label_version,
      t.label_terms_use,
      t.label_privacy,
      t.label_update_data,
    ]);
    // a dash while no catalogue is stored, its time once one is
    const lastUpdate = await screen(page, 'settings').locator('.settings-last-update').textContent();
    // The label is followed by a Unicode isolate, left-to-right (2066) or right-to-left (2067),
    // that keeps the date's direction apart from the text around it; then come two digits of the
    // day.
    if (await hasCatalogue(page)) expect(lastUpdate).toMatch(new RegExp(`^${t.label_last_update} [\u2066\u2067]\\d{2} `));
    else expect(lastUpdate).toBe(`${t.label_last_update} —`);
    expect(await screen(page, 'settings').locator('.settings-language .item-after').textContent()).toBe(locale.startsWith('ar') ? 'العربية' : 'English');
    expect(await screenViolations(page)).toEqual([]);

    // every preference the member leaves is there again after a restart
    await pickOption(page, screen(page, 'settings').locator('.settings-distance'), t.label_kilometers);
    // Distance and Wi-Fi are set before the language, while the labels on screen are still those
    // of `t`; after the switch they come from `other.strings`.
    await screen(page, 'settings').locator('.settings-wifi .fs-switch-row-title').click();
    await expect.poll(() => screen(page, 'settings').locator('.settings-wifi input').isChecked()).toBe(true);
    await pickOption(page, screen(page, 'settings').locator('.settings-language'), other.locale.startsWith('ar') ? 'العربية' : 'English');

    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe(other.dir);
    await expect.poll(() => screen(page, 'settings').locator('.navbar .title').textContent()).toBe(other.strings.menu_settings);
    expect(await screen(page, 'settings').locator('.settings-wifi .fs-switch-row-title').textContent()).toBe(other.strings.label_wifi_only);

    // A reload keeps the browser context and with it local storage, so what is read from here on
    // comes from the stored preferences and not from the running app.
    await page.reload();
    await started(page);
    await signInPopup(page).waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe(other.dir);
    expect((await signInPopup(page).locator('.login-heading').textContent())?.trim()).toBe(other.strings.message_login);
    // Guards the two direction checks above: if both languages had the same direction, they would
    // pass without any flip.
    expect(dir).not.toBe(other.dir);
    await closeOpenPopup(page);
    await openFromMenu(page, 'settings', 'settings');
    expect(await screen(page, 'settings').locator('.navbar .title').textContent()).toBe(other.strings.menu_settings);
    expect(await screen(page, 'settings').locator('.settings-distance .item-after').textContent()).toBe(other.strings.label_kilometers);
    expect(await screen(page, 'settings').locator('.settings-wifi input').isChecked()).toBe(true);
    await page.context().close();
  });

  describe('as a member', () => {
    let page: Page;
    const settings = () => screen(page, 'settings');

    // The order matters: the cellular stub has to be in place before the app loads, and the
    // location is granted with the context so that distances can be worked out.
    beforeAll(async () => {
      page = await env.newPage({ locale, ...DUBAI });
      await onCellular(page);
      await startAsMember(env, page);
      await openFromMenu(page, 'settings', 'settings');
    });

    afterAll(async () => {
      await page?.context().close();
    });

    it('shows the push, offers and sign-out rows, the stored catalogue\'s time, and no violations', async () => {
      expect(await rows(page)).toEqual([
        t.label_wifi_only,
        '--',
        t.label_language,
        t.label_distance,
        '--',
        t.label_allow_push,
        t.label_allow_offers,
        '--',
        t.label_version,
        t.label_terms_use,
        t.label_privacy,
        t.label_update_data,
        '--',
        t.label_signout,
      ]);
      // Matches the whole text: label, opening isolate, a two-digit day, the month as one word
      // without spaces, a four-digit year, the time, one more word, and the closing isolate
      // (2069).
      expect(await settings().locator('.settings-last-update').textContent()).toMatch(
        // the date in the app's date format, whatever words the language gives its months
        new RegExp(`^${t.label_last_update} [\u2066\u2067]\\d{2} \\S+ \\d{4} \\d{2}:\\d{2} \\S+\u2069$`),
      );
      expect(await screenViolations(page)).toEqual([]);
    });

    it('shows the build behind its label on a tap of the version title, and the version on the next', async () => {
      const value = settings().locator('.settings-version-value');
      const version = await value.textContent();
      await settings().locator('.settings-version-toggle').click();
      await expect.poll(() => value.textContent()).toMatch(new RegExp(`^${t.label_build} \\S+$`));
      await settings().locator('.settings-version-toggle').click();
      await expect.poll(() => value.textContent()).toBe(version);
    });

    // Two taps bring the preference back to true, so the tests that follow on this page find it as
    // it was.
    it('switches a preference by a tap on its title, and stores it', async () => {
      const offers = settings().locator('.settings-offers input');
      expect(await offers.isChecked()).toBe(true);
      await settings().locator('.settings-offers .fs-switch-row-title').click();
      await expect.poll(() => stored(page, 'PrefOffers')).toBe('false');
      expect(await offers.isChecked()).toBe(false);
      await settings().locator('.settings-offers .fs-switch-row-title').click();
      await expect.poll(() => stored(page, 'PrefOffers')).toBe('true');
    });

    it('stores kilometres as "K", and a hotel\'s distance then reads in km', async () => {
      // Accepts "3 mi", "3.25 mi" or "1,234.50 mi", with a no-break space before the unit. Polling
      // gives the catalogue and the position time to arrive.
      await expect.poll(() => firstHotelDistance(page)).toMatch(/^\d{1,3}(,\d{3})*(\.\d\d)?\u00a0mi$/);

      await pickOption(page, settings().locator('.settings-distance'), t.label_kilometers);

      expect(await stored(page, 'PrefDistance')).toBe('K');
      expect(await settings().locator('.settings-distance .item-after').textContent()).toBe(t.label_kilometers);
      // Read once without polling: the new unit must already apply when the picker has closed,
      // with no reload.
      expect(await firstHotelDistance(page)).toMatch(/^\d{1,3}(,\d{3})*(\.\d\d)?\u00a0km$/);
    });

    it.each([
      ['language', '.settings-language'],
      ['distance', '.settings-distance'],
    ])('offers each %s as a radio that a screen reader names and reads as checked, and a keyboard picks', async (_picker, row) => {
      // Taken from the row before the sheet opens, so the checks hold whatever value an earlier
      // test left.
      const chosen = (await settings().locator(`${row} .item-after`).textContent())!.trim();
      await settings().locator(row).click();
      const sheet = page.locator('.sheet-modal.modal-in');
      await sheet.waitFor();
      const radios = sheet.getByRole('radio');
      await expect.poll(() => radios.count()).toBeGreaterThan(1);
      // The first count ties the checked radio to the row's value by its accessible name; the
      // second makes sure no other radio is checked as well.
      expect(await sheet.getByRole('radio', { name: chosen, exact: true, checked: true }).count()).toBe(1);
      expect(await sheet.getByRole('radio', { checked: true }).count()).toBe(1);

      // Tab reaches the chosen option; an arrow moves to the next and picks it
      const focusedRadio = () => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.closest('label')?.textContent?.trim() ?? '');
      // Focus is tested before each Tab, so the loop stops at the first radio reached. The limit
      // of 8 presses keeps it from running for ever, and the next check then fails.
      for (let presses = 0; presses < 8 && !(await sheet.locator('input[type="radio"]:focus').count()); presses += 1) await page.keyboard.press('Tab');
      expect(await focusedRadio()).toBe(chosen);
      // The language is left alone, because the later tests on this page still compare against the
      // strings of `t`.
      if (row === '.settings-language') {
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        return;
      }
      // In a radio group an arrow key moves the focus and selects at once, so the sheet is
      // expected to close without Enter or a click.
      await page.keyboard.press('ArrowDown');
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => settings().locator(`${row} .item-after`).textContent()).not.toBe(chosen);
    });

    it('refuses the content update on a cellular connection under Wi-Fi only, without a progress window; downloads again without it', async () => {
      await settings().locator('.settings-wifi .fs-switch-row-title').click();
      await expect.poll(() => stored(page, 'PrefWifi')).toBe('true');
      // Marks the sandbox's request log before the first attempt. Both later counts start here:
      // none after the refusal, then exactly one in total, so a late request from the refused
      // attempt would make it two.
      const since = await lastRequestId(env);
      const progressWindowSeen = await watchProgressWindow(page);

      await settings().locator('.settings-update').click();

      await answerAlert(page, t.error_download);
      expect(await progressWindowSeen()).toBe(false);
      expect(await sentSince(env, since, CONTENT)).toEqual([]);

      // Turning Wi-Fi only off is the one thing changed between the attempts; the connection still
      // reports cellular.
      await settings().locator('.settings-wifi .fs-switch-row-title').click();
      await expect.poll(() => stored(page, 'PrefWifi')).toBe('false');
      await settings().locator('.settings-update').click();
      await answerSuccess(page, t.message_download_complete);
      expect(await progressWindowSeen()).toBe(true);
      expect(await sentSince(env, since, CONTENT)).toHaveLength(1);
    });

    it('signs out back to the home screen with the sign-in popup', async () => {
      await settings().locator('.settings-signout').click();

      await signInPopup(page).waitFor({ timeout: 15_000 });
      await onPage(page, 'home');
      expect(await page.locator(`${CURRENT_PAGE} .login-partial`).count()).toBe(1);
      // Null means the key itself is gone, not merely emptied.
      expect(await stored(page, 'AppMembership')).toBeNull();
    });
  });
});

describe(`a catalogue whose languages have an empty key, on ${platform}`, () => {
  let odd: Harness;

  beforeAll(async () => {
    // The content file is chosen when a harness opens, so this group needs its own beside the
    // shared one.
    odd = await openHarness({ contentFile: EMPTY_LANGUAGE });
  });

  afterAll(async () => {
    await odd?.close();
  });

  it.each(LANGUAGES)('offers only the languages with a code, in $name', async ({ locale }) => {
    const page = await odd.newPage({ locale });
    await startAsMember(odd, page);
    await openFromMenu(page, 'settings', 'settings');
    const options = await screen(page, 'settings')
      .locator('.settings-language option')
      .evaluateAll((items) => items.map((item) => [(item as HTMLOptionElement).value, item.textContent]));
    // Compares the full list in order, so an additional option, whatever its value or text, fails
    // the test.
    expect(options).toEqual([
      ['en', 'English'],
      ['ar', 'العربية'],
    ]);
    await page.context().close();
  });
});
