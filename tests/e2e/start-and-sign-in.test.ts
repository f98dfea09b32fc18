/*
 * Drives a visitor's start, the sign-in and the first-run popup in a real browser, and compares
 * what the page shows with the string tables and what the sandbox received with what was typed. A
 * test prepares the sandbox or its page routes first, opens the app, acts through the helpers of
 * start-driver, and then reads dialogs, menu rows, storage or the request log. The callback given
 * to useSandboxedApp assigns env and strings, which the tests share. Faults and routes have to be
 * in place before the request they are meant for, so they come before the page is opened.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { platform, type Harness } from './harness';
import { useSandboxedApp } from './sandboxed-app';
import {
  answerDialog,
  dialogTexts,
  menuRows,
  openApp,
  openDialog,
  openMenu,
  popup,
  requests,
  signInPopup,
  started,
  submitSignIn,
  type Language,
  type Strings,
} from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

useSandboxedApp((app) => ({ env, strings } = app));

/**
 * The request log is asked with the /api prefix, whereas the faults set below name their paths
 * without it.
 */
const LOGIN = '/api/mobileapps/login';
const REGISTER = '/api/mobileapps/devices/register';

/** The side menus as a member reads them: each entry's text key and icon, section labels without an icon. */
const VISITOR_ENTRIES: ReadonlyArray<readonly [string, string | null]> = [
  ['menu_home', 'flaticon-home'],
  ['menu_section_destinations', null],
  ['menu_hotels', 'flaticon-hotel'],
  ['menu_outlets', 'flaticon-outlet'],
  ['menu_benefits', 'flaticon-gift'],
  ['menu_section_about', null],
  ['menu_settings', 'flaticon-settings'],
];
/**
 * Thirteen rows, eleven entries and two section labels. The tests that expect a menu length of 13
 * count the labels too, so a row added here changes those numbers as well.
 */
const MEMBER_ENTRIES: ReadonlyArray<readonly [string, string | null]> = [
  ['menu_home', 'flaticon-home'],
  ['menu_membership', 'flaticon-card'],
  ['menu_vouchers', 'flaticon-certificate'],
  ['menu_transactions', 'flaticon-transactions'],
  ['menu_clubhotel', 'flaticon-globe'],
  ['menu_section_destinations', null],
  ['menu_hotels', 'flaticon-hotel'],
  ['menu_outlets', 'flaticon-outlet'],
  ['menu_offers', 'flaticon-offer'],
  ['menu_benefits', 'flaticon-gift'],
  ['menu_section_about', null],
  ['menu_contact', 'flaticon-email'],
  ['menu_settings', 'flaticon-settings'],
];
/**
 * Builds the same strings as menuEntries reads from the page, so the two formats must change
 * together: a translated text, a space and the icon class for an entry, "-- " and the text for a
 * label.
 */
const expectedEntries = (t: Strings, entries: typeof VISITOR_ENTRIES) =>
  entries.map(([key, icon]) => (icon ? `${t[key]} ${icon}` : `-- ${t[key]}`));

/** Each menu row's text with the icon in front of it (section labels marked "--"). */
async function menuEntries(page: Page): Promise<string[]> {
  return page.locator('.app-menu li').evaluateAll((rows) =>
    rows.map((row) => {
      // A row without an .item-title gives its whole text instead, so a label is read as well as
      // an entry.
      const text = (row.querySelector('.item-title')?.textContent ?? row.textContent ?? '').trim();
      if (row.classList.contains('fs-list-label')) return `-- ${text}`;
      // The icon is known by its class prefix, whatever other classes stand beside it. An entry
      // without such a class reads "text undefined", which matches no expected entry and so fails
      // the comparison.
      const icon = [...(row.querySelector('.item-media .icon')?.classList ?? [])].find((name) => name.startsWith('flaticon-'));
      return `${text} ${icon}`;
    }),
  );
}

/** The kit's busy indicator; no outcome of the sign-in may leave it up. */
const busyIndicators = (page: Page) => page.locator('.preloader-modal').count();

/** The lines a block of text is drawn in: none may be drawn over the one before it. */
async function overlappingLines(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((element) => {
    // A range over the contents yields a box for each drawn piece of text, whereas the element
    // itself would give one box for the whole block.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Empty boxes take up no visible room and are dropped. Sorting by top puts the lines in
    // reading order from the top down, whatever the text direction.
    const lines = [...range.getClientRects()].filter((box) => box.width > 0).sort((a, b) => a.top - b.top);
    let overlaps = 0;
    // The loop starts at 1 because each box is compared with the one before it; a heading on a
    // single line gives 0. With a box from 10 to 30, a next top of 10.5 counts as the same line,
    // 25 is an overlap, and 29.5 passes within the one pixel allowed for rounding.
    for (let index = 1; index < lines.length; index += 1) {
      const above = lines[index - 1];
      const line = lines[index];
      // boxes of one line share their top; a box of the next line must start below the previous one
      if (line.top > above.top + 1 && line.top < above.bottom - 1) overlaps += 1;
    }
    return overlaps;
  });
}

/** Serves the string tables with some entries changed, in every language. */
async function withStrings(page: Page, entries: Strings): Promise<void> {
  // The route must be set before page.goto, or the app may already have its strings. That is why
  // the callers take env.newPage and navigate themselves instead of using openApp.
  await page.route('**/programs/slimstrings/**', async (route) => {
    // The request still goes to the sandbox, so the entries not named in the argument keep their
    // served texts.
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, Strings>;
    for (const table of Object.values(json)) Object.assign(table, entries);
    // Status and headers are taken from the sandbox's answer, and json replaces the body.
    await route.fulfill({ response, json });
  });
}

/**
 * The rows of VISITOR_ENTRIES in the same order but without icons, in the form menuRows returns.
 */
const visitorMenu = (t: Strings) => [
  t.menu_home,
  `-- ${t.menu_section_destinations}`,
  t.menu_hotels,
  t.menu_outlets,
  t.menu_benefits,
  `-- ${t.menu_section_about}`,
  t.menu_settings,
];

/**
 * Expects the sign-in popup to be open and returns once the first-run popup is. The content
 * download may still be running then, so callers that need its result wait for it themselves.
 */
async function signInAsDemo(page: Page): Promise<void> {
  await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
  await popup(page, 'setup').waitFor({ timeout: 15_000 });
}

describe(`a visitor's start on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('in %s: splash, then the sign-in popup over the visitor menu', async (language) => {
    const t = strings[language];
    // the strings answer is held back so the splash can be seen
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 1500, times: 1 });
    // With the last argument false, openApp does not wait for the start to complete. Otherwise the
    // splash would be gone before the next line could look for it.
    const page = await openApp(env, language, false);

    // Seeing the splash first and waiting for its end afterwards proves that it was really shown.
    await page.locator('.fs-splash .fs-splash-progress').waitFor();
    await started(page);

    const login = signInPopup(page);
    await login.waitFor();
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
    expect((await login.locator('.login-heading').textContent())?.trim()).toBe(t.message_login);
    expect(await login.locator('input[name="mobile"]').getAttribute('placeholder')).toBe('999 9999');
    expect(await login.locator('input[name="mobile"]').getAttribute('type')).toBe('tel');
    expect(await login.locator('input[name="code"]').getAttribute('placeholder')).toBe('*****');
    expect((await login.locator('.login-sms-link').textContent())?.trim()).toBe(t.button_get_code);
    expect(await login.locator('.login-info-text').count()).toBe(3);
    expect(await login.locator('.login-band-photo').count()).toBe(4);
    // one 30-second cycle, each photograph in its quarter of it
    expect(
      await login.locator('.login-band-photo').evaluateAll((photos) =>
        photos.map((photo) => `${getComputedStyle(photo).animationDuration} ${getComputedStyle(photo).animationDelay}`),
      ),
    ).toEqual(['30s 0s', '30s 7.5s', '30s 15s', '30s 22.5s']);
    // one way out for a visitor who only wants to browse: the close button
    expect(await login.locator('button.login-close').count()).toBe(1);

    // menuRows compares texts and order; the next check adds the icons, so a failure here points
    // to the wording and not to an icon.
    expect(await menuRows(page)).toEqual(visitorMenu(t));
    expect(await menuEntries(page)).toEqual(expectedEntries(t, VISITOR_ENTRIES));
    // a heading that wraps keeps its lines apart (the Arabic one takes two)
    expect(await overlappingLines(page, '.popup.modal-in .login-heading')).toBe(0);
    await page.context().close();
  });

  it('refuses a 16-digit number and an empty code without sending anything, and caps the code at 5 characters', async () => {
    const page = await openApp(env);
    const login = signInPopup(page);
    const mobileGroup = login.locator('.login-mobile');
    const codeGroup = login.locator('.login-code');

    // The code has an acceptable shape, so the number is the one thing to refuse and the mark must
    // appear on its group alone.
    await submitSignIn(login, '0501234567890123', 'TAV01');
    await expect.poll(() => mobileGroup.getAttribute('class')).toContain('fs-invalid');
    expect(await codeGroup.getAttribute('class')).not.toContain('fs-invalid');

    // Now the number is acceptable and the code is empty. The mark has to move: the code group
    // gets it and the mobile group, marked by the first attempt, loses it.
    await submitSignIn(login, '0501234567', '');
    await expect.poll(() => codeGroup.getAttribute('class')).toContain('fs-invalid');
    expect(await mobileGroup.getAttribute('class')).not.toContain('fs-invalid');

    await login.locator('input[name="code"]').fill('');
    // Typed key by key, as a member would. Of the six characters in tav012 the last is dropped,
    // which leaves tav01.
    await login.locator('input[name="code"]').pressSequentially('tav012');
    expect(await login.locator('input[name="code"]').inputValue()).toBe('tav01');
    // shown in capitals, kept as typed
    expect(await login.locator('input[name="code"]').evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');

    // Asked at the end, so that the empty log covers both refused attempts.
    expect(await requests(env, LOGIN)).toEqual([]);
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  // Each row gives a label for the test name, the number as typed and the number as sent. The
  // grouped one loses its spaces but keeps the leading plus; the other has its ten digits turned
  // into 0 to 9.
  it.each([
    ['grouped as the sandbox lists it', '+971 50 123 4567', '+971501234567'],
    ['in Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '0501234567'],
  ])('signs in with the number typed %s, sent as its digits', async (_case, typed, sent) => {
    const page = await openApp(env);
    await submitSignIn(signInPopup(page), typed, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    expect(await signInPopup(page).count()).toBe(0);
    // Comparing the whole list also proves that a single login request was sent, so a repeated one
    // would fail here too.
    expect((await requests(env, LOGIN)).map((request) => (request.body as { mobilePhone?: string }).mobilePhone)).toEqual([sent]);
    await page.context().close();
  });

  it('validity 4: the reset question; OK resets the typed code and empties both fields', async () => {
    const t = strings.en;
    const page = await openApp(env);
    const login = signInPopup(page);

    await submitSignIn(login, DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: t.error_reactivate, buttons: [t.button_cancel, t.button_reset] });
    // answerDialog returns when this dialog has closed, so the texts read next belong to the
    // message that follows it and not to the question.
    await answerDialog(page, t.button_reset);

    expect(await dialogTexts(page)).toMatchObject({ text: t.message_reset });
    // The typed code is part of the path, so finding one request here shows both that the reset
    // was sent once and for which code.
    const resets = await requests(env, `/api/mobileapps/memberships/requestreactivation/${DEMO_MEMBERS.resetNeeded.activationCode}/tavrin`);
    expect(resets).toHaveLength(1);
    expect(await login.locator('input[name="mobile"]').inputValue()).toBe('');
    expect(await login.locator('input[name="code"]').inputValue()).toBe('');
    expect(await login.locator('.fs-invalid').count()).toBe(0);
    // Polled because the indicator may still be closing when the fields are already empty.
    await expect.poll(() => busyIndicators(page)).toBe(0);
    await page.context().close();
  });

  it('validity 4 answered with cancel empties the fields and sends no reset', async () => {
    const t = strings.en;
    const page = await openApp(env);
    const login = signInPopup(page);

    await submitSignIn(login, DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
    // The texts are not compared here. The call waits until the question is open, since
    // answerDialog looks up the dialog at once.
    await dialogTexts(page);
    await answerDialog(page, t.button_cancel);

    expect(await login.locator('input[name="mobile"]').inputValue()).toBe('');
    expect(await login.locator('input[name="code"]').inputValue()).toBe('');
    expect(await requests(env, '/api/mobileapps/memberships/requestreactivation*')).toEqual([]);
    await page.context().close();
  });

  it('validity 2 shows error_login and leaves the popup open', async () => {
    const t = strings.en;
    const page = await openApp(env);

    await submitSignIn(signInPopup(page), DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);

    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: t.error_login, buttons: [t.button_ok] });
    // The refused member can try again straight away, because the form stays open behind the
    // alert.
    expect(await signInPopup(page).count()).toBe(1);
    await expect.poll(() => busyIndicators(page)).toBe(0);
    await page.context().close();
  });

  it('offline, the activate button shows only the offline alert and sends nothing', async () => {
    const t = strings.en;
    const page = await openApp(env);
    // Set after openApp, since the page itself has to load over the network first. It cuts off
    // this browser context and leaves the sandbox running.
    await page.context().setOffline(true);

    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);

    expect(await dialogTexts(page)).toMatchObject({ text: t.message_offline });
    await answerDialog(page, t.button_ok);
    // answerDialog allows another dialog to follow, so this count is what proves that the offline
    // alert was the only one.
    expect(await openDialog(page).count()).toBe(0);
    expect(await requests(env, LOGIN)).toEqual([]);
    expect(await busyIndicators(page)).toBe(0);
    await page.context().close();
  });

  it('the SMS prompt refuses 5 digits and sends the request for a longer number', async () => {
    const t = strings.en;
    const page = await openApp(env);
    const login = signInPopup(page);
    // Filled in beforehand so that the check below can show that tapping the SMS link empties the
    // field.
    await login.locator('input[name="mobile"]').fill('0501234567');

    await login.locator('.login-sms-link').click();
    expect(await dialogTexts(page)).toMatchObject({ text: t.sms_enter_mobile });
    expect(await openDialog(page).locator('input').getAttribute('type')).toBe('tel');
    expect(await login.locator('input[name="mobile"]').inputValue()).toBe('');
    await openDialog(page).locator('input').fill('12345');
    await answerDialog(page, t.button_ok);
    expect(await dialogTexts(page)).toMatchObject({ text: t.sms_invalid_mobile });
    await answerDialog(page, t.button_ok);
    // Read after the refusal has been acknowledged: the five digits must not have reached the
    // sandbox as an SMS request.
    expect(await env.control('GET', '/sandbox/sms')).toEqual([]);

    // The refusal ended the first prompt, so the link is tapped again to get a new one.
    await login.locator('.login-sms-link').click();
    await dialogTexts(page);
    await openDialog(page).locator('input').fill('0501234567');
    await answerDialog(page, t.button_ok);
    // Closing the prompt does not mean that the request has arrived, so the list is polled until
    // it holds one.
    await expect.poll(async () => ((await env.control('GET', '/sandbox/sms')) as unknown[]).length).toBe(1);
    await expect.poll(() => busyIndicators(page)).toBe(0);
    await page.context().close();
  });
});

describe(`a first sign-in on ${platform}`, () => {
  it('opens the first-run popup with the content download; Arabic flips the layout at once; home and the member menu follow', async () => {
    const en = strings.en;
    const ar = strings.ar;
    // held back so the download window can be seen
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimcontent/tavrin', delayMs: 1200, times: 1 });
    const page = await openApp(env);

    await signInAsDemo(page);
    expect(await signInPopup(page).count()).toBe(0);
    const download = page.locator('.dialog.content-download.modal-in');
    await download.waitFor();
    expect(await download.textContent()).toContain(en.label_download_data);
    // The checks below read values that depend on the downloaded content, such as the language
    // name, so the download has to end first.
    await download.waitFor({ state: 'detached', timeout: 15_000 });

    const setup = popup(page, 'setup');
    expect((await setup.locator('.setup-heading').textContent())?.trim()).toBe(en.message_initial_settings);
    await expect.poll(() => setup.locator('.setup-language .item-after').textContent()).toBe('English');
    expect(await setup.locator('.setup-push input[type="checkbox"]').isChecked()).toBe(true);
    // the title flips the switch too
    await setup.locator('.setup-push .fs-switch-row-title').click();
    expect(await setup.locator('.setup-push input[type="checkbox"]').isChecked()).toBe(false);
    const offers = setup.locator('.setup-offers input[type="checkbox"]');
    // The starting position is read and not assumed; the checks after the tap expect its opposite,
    // both in the switch and in storage.
    const offersBefore = await offers.isChecked();
    await setup.locator('.setup-offers .fs-switch-row-title').click();
    expect(await offers.isChecked()).toBe(!offersBefore);
    // localStorage holds strings, so the expected boolean is turned into "true" or "false" before
    // comparing.
    expect(await page.evaluate(() => localStorage.getItem('PrefOffers'))).toBe(String(!offersBefore));

    await setup.locator('.setup-language').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await sheet.waitFor();
    const options = (await sheet.locator('.item-title').allTextContents()).map((text) => text.trim());
    expect(options).toContain('العربية');
    expect(options.every((name) => name !== '')).toBe(true);
    // each option is a radio laid over its row: the member's tap lands on it
    await sheet.getByRole('radio', { name: 'العربية' }).click();

    // The layout has to turn while the popup is still open, before the start button is tapped.
    await expect.poll(() => page.locator('html').getAttribute('dir')).toBe('rtl');
    // the row itself is mirrored: its icon now stands to the right of its title
    const icon = await setup.locator('.setup-language .item-media').boundingBox();
    const title = await setup.locator('.setup-language .item-title').boundingBox();
    expect(icon!.x).toBeGreaterThan(title!.x);
    await expect.poll(() => setup.locator('.setup-heading').textContent()).toBe(ar.message_initial_settings);
    // The push switch was turned off before the language changed, and the choice must survive that
    // change.
    expect(await page.evaluate(() => localStorage.getItem('PrefPush'))).toBe('false');

    await setup.locator('.setup-start-button').click();
    // Home is looked at after the popup has left the page, so the checks below see the screen a
    // member would have in front of them.
    await setup.waitFor({ state: 'detached' });

    const home = page.locator('.view-main .page-current');
    await expect.poll(() => home.getAttribute('data-page'), { timeout: 15_000 }).toBe('home');
    expect(await menuRows(page)).toHaveLength(13);
    expect(await menuEntries(page)).toEqual(expectedEntries(ar, MEMBER_ENTRIES));
    // Picks the entries that carry the Wi-Fi mark. The exact list means that a mark on another
    // entry fails as much as a missing one.
    expect(await page.locator('.app-menu [data-menu]:has(.app-menu-wifi)').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-menu')))).toEqual([
      'vouchers',
      'transactions',
      'offers',
    ]);
    await openMenu(page);
    const active = page.locator('.app-menu .app-menu-entry.active');
    // Counted first, because reading an attribute through a locator that matches two elements
    // would throw instead of showing the number.
    expect(await active.count()).toBe(1);
    expect(await active.getAttribute('data-menu')).toBe('home');
    await page.context().close();
  });

  it('a failed download in the first-run popup offers a retry, which downloads again', async () => {
    const t = strings.en;
    // The fault is used up by the first download, so the retry gets the real answer.
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimcontent/tavrin', status: 500, times: 1 });
    const page = await openApp(env);

    await signInAsDemo(page);
    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: t.error_download, buttons: [t.button_try_again] });
    // push has not started: in a browser it registers the device straight away, and nothing has been registered
    expect(await requests(env, REGISTER)).toEqual([]);
    // the download window goes once it has failed, and nothing is left busy
    await expect.poll(() => page.locator('.dialog.content-download').count()).toBe(0);
    expect(await busyIndicators(page)).toBe(0);
    await answerDialog(page, t.button_try_again);

    // The log is oldest first: 500 from the fault, then 200 from the retry. The exact list also
    // rules out a third download.
    await expect.poll(async () => (await requests(env, '/api/mobileapps/programs/slimcontent/tavrin')).map((r) => r.status), { timeout: 15_000 }).toEqual([500, 200]);
    await expect.poll(() => popup(page, 'setup').locator('.setup-language .item-after').textContent()).toBe('English');
    // Registration was absent after the failure and must come once, after the download that
    // succeeded.
    await expect.poll(async () => (await requests(env, REGISTER)).length, { timeout: 10_000 }).toBe(1);
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('marks the entry of the screen the main view shows', async () => {
    const page = await openApp(env);
    await signInAsDemo(page);
    await popup(page, 'setup').locator('.setup-start-button').click();
    await popup(page, 'setup').waitFor({ state: 'detached' });

    await openMenu(page);
    await page.locator('.app-menu [data-menu="clubhotel"]').click();
    // Waits for the new screen before the menu is opened again, since the mark follows the screen
    // shown and not the tap.
    await expect.poll(() => page.locator('.view-main .page-current').getAttribute('data-page'), { timeout: 15_000 }).toBe('clubhotel');

    await openMenu(page);
    expect(await page.locator('.app-menu .app-menu-entry.active').getAttribute('data-menu')).toBe('clubhotel');
    await page.context().close();
  });
});

describe(`the SMS road on ${platform}`, () => {
  // Besides a plain false, the values cover a word in capitals and an empty string, neither of
  // which may switch the SMS road on.
  it.each(['false', 'TRUE', ''])('is hidden while sms_enabled is %j: no link and no line about it', async (value) => {
    const t = strings.en;
    const page = await env.newPage();
    await withStrings(page, { sms_enabled: value });
    await page.goto(env.url);
    await started(page);
    const login = signInPopup(page);
    await login.locator('.login-info-text').first().waitFor();

    expect(await login.locator('.login-sms-link').count()).toBe(0);
    // Two lines remain of the three that the normal start shows, in this order. stringContaining
    // leaves the rest of each wording free to change.
    expect((await login.locator('.login-info-text').allTextContents()).map((text) => text.trim())).toEqual([
      expect.stringContaining('activation code'),
      expect.stringContaining('Need help?'),
    ]);
    expect(await login.textContent()).not.toContain(t.support_message3);
    await page.context().close();
  });
});

describe(`the first-run language picker on ${platform}`, () => {
  it('offers one option per language of the catalogue and none for an entry without a code', async () => {
    const page = await env.newPage();
    await page.route('**/programs/slimcontent/**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // Puts an entry with an empty key in front of the served languages. Coming first, it would
      // head the option list if the picker let it through.
      json.content.languages = { '': { title: 'Unnamed' }, ...json.content.languages };
      await route.fulfill({ response, json });
    });
    await page.goto(env.url);
    await started(page);
    await signInAsDemo(page);
    const setup = popup(page, 'setup');
    await expect.poll(() => setup.locator('.setup-language .item-after').textContent(), { timeout: 15_000 }).toBe('English');

    await setup.locator('.setup-language').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await sheet.waitFor();
    // The exact list proves both halves of the test: each language appears once, and "Unnamed"
    // does not appear.
    expect((await sheet.locator('.item-title').allTextContents()).map((text) => text.trim())).toEqual(['English', 'العربية']);
    await page.context().close();
  });
});

describe(`links in rendered texts on ${platform}`, () => {
  it('ask before dialling, through the call confirmation', async () => {
    const t = strings.en;
    const page = await env.newPage();
    await withStrings(page, { support_message2: 'Call us on [+971 4 300 1234](tel:+97143001234), every day.' });
    await page.goto(env.url);
    await started(page);
    const link = signInPopup(page).locator('.login-info-text a[href^="tel:"]');
    await link.waitFor();
    // Kept from before the tap, so that a link which navigated the app's own page would show up as
    // a changed address.
    const address = page.url();

    await link.click();

    // The dialog shows the number as the text writes it, with spaces, and not the compact form
    // from the link's address.
    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: '+971 4 300 1234', buttons: [t.button_cancel, t.button_call_now] });
    await answerDialog(page, t.button_cancel);
    expect(page.url()).toBe(address);
    expect(await signInPopup(page).count()).toBe(1);
    await page.context().close();
  });

  it('open a web page outside the app, which stays where it was', async () => {
    const page = await env.newPage();
    await withStrings(page, { support_message2: 'Read [our member guide](https://example.org/guide) first.' });
    // Set on the context and not on the page, because the link opens a second page, whose first
    // request a route on this page would not catch. It also keeps the test off the real network.
    await page.context().route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>guide</title>' }));
    await page.goto(env.url);
    await started(page);
    const link = signInPopup(page).locator('.login-info-text a[href^="https:"]');
    await link.waitFor();
    const address = page.url();

    // The wait is started before the tap; in the other order the new page could open before
    // anything listened for it.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), link.click()]);

    expect(opened.url()).toBe('https://example.org/guide');
    expect(page.url()).toBe(address);
    expect(await signInPopup(page).count()).toBe(1);
    // An unchanged address alone would not show that the app tried to load the link as one of its
    // own views, so its log is searched as well.
    expect(await page.evaluate(() => (window as unknown as { __tavrinDebug: { logLines: string[] } }).__tavrinDebug.logLines.filter((line) => line.includes('loadView')))).toEqual([]);
    await page.context().close();
  });
});

describe(`the sign-in form on the home screen on ${platform}`, () => {
  it('signs a visitor in from the home screen once the popup is out of the way', async () => {
    const t = strings.en;
    const page = await openApp(env);
    await signInPopup(page).waitFor();
    await page.keyboard.press('Escape');
    // Both forms use the same field names, so the popup must be gone before the form on the home
    // screen is looked at.
    await page.locator('.popup[data-page="login"]').waitFor({ state: 'detached' });

    const inline = page.locator('.view-main .page-current .login-partial');
    expect((await inline.locator('.login-heading').textContent())?.trim()).toBe(t.message_login);
    expect(await inline.locator('.login-info-text').count()).toBe(0);
    expect((await inline.locator('.login-mail').textContent())?.trim()).toBe(t.button_email_send);
    // A refused sign-in comes first, which shows that the form on the home screen reports errors
    // and can be used again afterwards.
    await submitSignIn(inline, DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);
    expect(await dialogTexts(page)).toMatchObject({ text: t.error_login });
    await answerDialog(page, t.button_ok);

    // A handle stays bound to this very element, while a locator would find the new home after the
    // sign-in. The isConnected check below relies on that difference.
    const home = await page.locator('.view-main .page-current[data-page="home"]').elementHandle();
    await submitSignIn(inline, DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    await expect.poll(() => menuRows(page)).toHaveLength(13);
    // home is loaded anew for the member, with the member's set, in place of the visitor's home
    const set = () =>
      page.locator('.view-main .page-current[data-page="home"]').evaluate((el) => ({
        card: el.querySelectorAll('.home-card').length,
        tiles: el.querySelectorAll('.home-tile').length,
        form: el.querySelectorAll('.login-partial').length,
      }));
    await expect.poll(set).toEqual({ card: 1, tiles: 4, form: 0 });
    // The visitor's home must have left the document, which tells a newly loaded page from an old
    // one with changed contents.
    await expect.poll(() => home!.evaluate((el) => el.isConnected)).toBe(false);
    // Counts direct children, so a visitor's home left lying under the new one would be noticed.
    expect(await page.locator('.view-main > .page').count()).toBe(1);
    await page.context().close();
  });
});

describe(`accessibility of the sign-in popup on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('has no WCAG 2.2 AA violations in %s', async (language) => {
    const page = await openApp(env, language);
    // The analysis looks at the page as it is at that moment, so the popup has to be open before
    // it runs.
    await signInPopup(page).waitFor();

    const result = await new AxeBuilder({ page })
      .include('.popup[data-page="login"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();

    // Violations are turned into short lines of rule and elements, so a failing comparison with
    // the empty list names what is wrong and where.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    await page.context().close();
  });
});
