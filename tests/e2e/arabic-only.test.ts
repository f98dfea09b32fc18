/**
 * The Arabic app holds no English: every text a member sees or hears on the
 * start, the sign-in and first-run popups, the dialogs and every screen of the
 * main view comes from the Arabic string table or the app's Arabic built-in
 * texts, every date reads day, month, year from the right, and no icon speaks
 * its font name. Programme names and codes are the exceptions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS, seedMembers } from '../../sandbox/seed/members';
import { seedOffers } from '../../sandbox/seed/offers';
import { SCREENS } from '../../src/routes';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, closeOpenPopup, onPage, startAsVisitor } from './member-session';
import { inLayer, memberInDubai, POPUP_SCREENS, SCREEN_ROADS } from './screen-roads';
import { answerDialog, openDialog, openMenu, popup, signInPopup, started, stringTables, submitSignIn, type Strings } from './start-driver';

let env: Harness;
let arabic: Strings;

// One sandbox for the file, never reset: the screens of the table share one signed-in phone, whose session a reset would end.
beforeAll(async () => {
  env = await openHarness();
  arabic = (await stringTables(env)).ar;
});

afterAll(async () => {
  await env?.close();
});

const HOME = `${CURRENT_PAGE}[data-page="home"]`;

/** Names and codes that are written in Latin letters in every language. */
const ALLOWED = [
  /\bTavrin\b/gi, // the programme
  /\bLayla Haddad\b/gi, // the member's name as on the card
  /[\w.+-]+@[\w.-]+/g, // the support address
  /\b[A-Z]{3}(?= -?\d)/g, // a currency's code before its amount
];

const escaped = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g');

/** The offers the programme has not written in Arabic: the platform gives them in its default language. */
const UNTRANSLATED_OFFERS = seedOffers()
  .filter((offer) => !offer.languages?.ar)
  .flatMap((offer) => [offer.title, offer.tagLine, offer.languages?.en?.title, offer.languages?.en?.tagLine])
  .filter((text): text is string => typeof text === 'string' && text !== '')
  .map(escaped);

/**
 * The places the platform recorded on the demo member's transactions, in no language, as the
 * transaction dialog shows them: after the Arabic word for hotel or outlet.
 */
function recordedPlaces(strings: Strings): RegExp[] {
  const member = seedMembers().find((record) => record.key === 'valid')!;
  const places = (field: 'generic1' | 'generic2') => member.transactions.map((transaction) => transaction[field]).filter((place) => place !== '');
  const after = (label: string, texts: string[]) => texts.map((text) => new RegExp(`(?<=${label}: )${escaped(text).source}`, 'g'));
  return [...after(strings.label_hotel, places('generic1')), ...after(strings.label_outlet, places('generic2'))];
}

/** Codes, shown as they are issued, and what the platform recorded in no language (a transaction's place). */
const CODES = '.discount-code-value, .xactions-hotel';

/** The English a member would meet on the screen as shown: visible text, and the names and hints given to assistive technology. */
const englishOn = (page: Page, allowed: RegExp[]) =>
  page.evaluate(([patterns, codes]) => {
    const allow = patterns.map(([source, flags]) => new RegExp(source, flags));
    const english = (text: string) => {
      let rest = text;
      for (const pattern of allow) rest = rest.replace(pattern, ' ');
      return /[A-Za-z]{2,}/.test(rest);
    };
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!parent || !text || parent.closest(`script, style, [inert], ${codes}`)) continue;
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (english(text)) found.add(`text "${text.slice(0, 60)}"`);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], img[alt], [aria-roledescription]')) {
      if (element.closest('[inert]') || !element.checkVisibility()) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt', 'aria-roledescription']) {
        const value = element.getAttribute(name);
        if (value && english(value)) found.add(`${name} "${value}" on ${element.tagName.toLowerCase()}.${element.classList[0] ?? ''}`);
      }
    }
    return [...found];
  }, [allowed.map((pattern) => [pattern.source, pattern.flags] as [string, string]), CODES] as const);

/**
 * What a screen reader speaks that is no word: the icon font's ligature names
 * ("chevron_left", "close_md", "radio_ios") of icons drawn as text, which join
 * the names of the rows and buttons they stand in.
 */
async function iconNamesOn(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...new Set(tree.match(/\b[a-z]+(?:_[a-z]+)+\b/g) ?? [])].map((name) => `icon text "${name}"`);
}

/**
 * Dates whose day, month and year do not read in the pattern's order (day,
 * month, year) in the page's direction: right to left in Arabic, so the day
 * stands rightmost and the year leftmost.
 */
const datesOutOfOrderOn = (page: Page) =>
  page.evaluate(() => {
    const rtl = getComputedStyle(document.documentElement).direction === 'rtl';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('script, style, [inert]') || !parent.checkVisibility({ visibilityProperty: true })) continue;
      for (const match of (node.textContent ?? '').matchAll(/(\d{2}) (\p{L}+) (\d{4})/gu)) {
        const parts = [match[1], match[2], match[3]].map((part, index) => {
          const start = match.index + match[0].indexOf(part, index === 2 ? match[1].length + match[2].length : 0);
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, start + part.length);
          const box = range.getBoundingClientRect();
          return (box.left + box.right) / 2;
        });
        const [day, month, year] = rtl ? parts.map((x) => -x) : parts;
        if (!(day < month && month < year)) found.push(`date "${match[0]}" reads out of order`);
      }
    }
    return found;
  });

/** Arabic words joined by the Latin comma where Arabic writes "،" (a hotel's place line). */
const latinCommasOn = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (/[\u0600-\u06ff], [\u0600-\u06ff]/.test(text) && node.parentElement?.checkVisibility()) found.push(`Latin comma in "${text.trim().slice(0, 60)}"`);
    }
    return found;
  });

/** Everything a member would meet that is not Arabic in Arabic: English, icon names, dates out of order, Latin commas. */
const unreadableOn = async (page: Page, allowed: RegExp[]) => [
  ...(await englishOn(page, allowed)),
  ...(await iconNamesOn(page)),
  ...(await datesOutOfOrderOn(page)),
  ...(await latinCommasOn(page)),
];

describe(`the Arabic app on ${platform}`, () => {
  it('shows and speaks no English on the start, the sign-in and first-run popups, their dialogs, the speed dial and the menus', async () => {
    const page = await env.newPage({ locale: 'ar-AE' });
    const found: Record<string, string[]> = {};
    // the start, held until the strings arrive
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 1500, times: 1 });
    await page.goto(env.url);
    await page.locator('.fs-splash .fs-splash-progress').waitFor();
    found.start = await unreadableOn(page, ALLOWED);
    await started(page);

    await signInPopup(page).waitFor();
    found.signIn = await unreadableOn(page, ALLOWED);
    found.menuVisitor = await (async () => {
      await closeOpenPopup(page);
      await onPage(page, 'home');
      const home = await unreadableOn(page, ALLOWED);
      await openMenu(page);
      return [...home, ...(await unreadableOn(page, ALLOWED))];
    })();

    await page.reload();
    await startAsVisitor(env, page);
    // a number too long, counted on its digits: the field says so in Arabic
    await submitSignIn(signInPopup(page), '٠٥٠١٢٣٤٥٦٧٨٩٠١٢٣', DEMO_MEMBERS.valid.activationCode);
    await signInPopup(page).locator('.login-mobile.fs-invalid').waitFor();
    found.tooLong = await unreadableOn(page, ALLOWED);
    expect((await signInPopup(page).locator('.login-mobile .fs-input-message').textContent())?.trim()).toMatch(/15/);
    // the kit dialogs: the sign-in failure, the reset question, the SMS prompt
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.suspended.mobile, DEMO_MEMBERS.suspended.activationCode);
    await openDialog(page).waitFor();
    found.failure = await unreadableOn(page, ALLOWED);
    await answerDialog(page, arabic.button_ok);
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
    await openDialog(page).waitFor();
    found.reset = await unreadableOn(page, ALLOWED);
    await answerDialog(page, arabic.button_cancel);
    await signInPopup(page).locator('.login-sms-link').click();
    await openDialog(page).waitFor();
    found.prompt = await unreadableOn(page, ALLOWED);
    await answerDialog(page, arabic.button_cancel);

    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const setup = popup(page, 'setup');
    await setup.waitFor({ timeout: 15_000 });
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    found.setup = await unreadableOn(page, ALLOWED);
    await setup.locator('.setup-language').click();
    await page.locator('.sheet-modal.modal-in').waitFor();
    found.picker = await unreadableOn(page, [...ALLOWED, /\bEnglish\b/g]);
    await page.keyboard.press('Escape');
    await page.locator('.sheet-modal.modal-in').waitFor({ state: 'detached' });
    await setup.locator('.setup-start-button').click();
    await setup.waitFor({ state: 'detached' });

    await onPage(page, 'home');
    await page.locator(`${HOME} .speed-dial-button`).click();
    found.speedDial = await unreadableOn(page, ALLOWED);
    await page.locator(`${HOME} .speed-dial-action-code`).click();
    await page.locator('.dialog.discount-code.modal-in .discount-code-value').waitFor();
    found.codeWindow = await unreadableOn(page, ALLOWED);
    await page.locator('.dialog.discount-code.modal-in .dialog-button').click();
    await page.locator('.dialog.discount-code').waitFor({ state: 'detached' });
    await openMenu(page);
    found.menuMember = await unreadableOn(page, ALLOWED);

    const nothing = Object.fromEntries(Object.keys(found).map((screen) => [screen, []]));
    expect(found).toEqual(nothing);
    expect(Object.keys(found)).toHaveLength(12);
    await page.context().close();
  });
});

describe(`every screen of the Arabic app on ${platform}`, () => {
  let member: Promise<Page> | undefined;
  const memberPage = () => (member ??= memberInDubai(env, 'ar-AE'));

  afterAll(async () => {
    await (await member)?.context().close();
  });

  it('the table walks every screen of the app', () => {
    const walked = [...POPUP_SCREENS, ...SCREEN_ROADS.map((road) => road.screen)];
    expect(walked.sort()).toEqual(Object.keys(SCREENS).sort());
  });

  it.each(SCREEN_ROADS)('$screen shows and speaks no English, nor do its sheets and dialogs', async ({ open, layers = [] }) => {
    const page = await memberPage();
    // the recorded places first: they hold the programme's name, which ALLOWED takes out
    const allowed = [...recordedPlaces(arabic), ...ALLOWED, ...UNTRANSLATED_OFFERS];
    await open(page, 'ar');
    const found: Record<string, string[]> = { screen: await unreadableOn(page, allowed) };
    for (const layer of layers) found[layer.name] = await inLayer(page, layer, () => unreadableOn(page, allowed));
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });
});
