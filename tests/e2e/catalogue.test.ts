/*
 * Checks the hotel and outlet screens in each language against the seeded programme: lists,
 * details, quick links, city sheet, search and photo browser, then the same screens without a
 * network. One harness serves the whole run. The per-language tests share a page that resetToHome
 * brings back before each of them, while the offline tests open and close a page of their own.
 * Expected lists are worked out from the seed by the helpers below, not by the app's sorting code,
 * so a mistake there cannot hide itself. Lists render as they are scrolled, hence reveal() before
 * using a card that may be further down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedContent, SEED_CASES } from '../../sandbox/seed/content';
import { openHarness, type Harness } from './harness';
import { closeOpenPopup, CURRENT_PAGE, LANGUAGES, onPage, screenViolations } from './member-session';
import { requests } from './start-driver';
import {
  backHome,
  current,
  headings,
  openHotels,
  openOutlets,
  opened,
  resetToHome,
  reveal,
  scrollBy,
  scrollTop,
  shownGroups,
  visitorWithCatalogue,
} from './catalogue-session';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

type Code = 'en' | 'ar';
type Gallery = Array<{ order: number; tagLine: string }>;
/**
 * hotelCode is optional and may also name a hotel absent from the programme; hotelName() deals
 * with both. The texts under languages are optional too, apart from the title.
 */
type SeedRecord = { code: number; hotelCode?: number; languages: Record<Code, { title: string; city?: string; country?: string; hotel?: string; galleryImages?: Gallery }> };

/** The seeded programme as a member reads it, to check the screens against: plain code-unit sorts, no app code. */
const seed = seedContent() as unknown as { hotels: SeedRecord[]; outlets: SeedRecord[] };
const hotelOf = (code: number) => seed.hotels.find((hotel) => hotel.code === code);
/**
 * A missing record gives an empty title instead of throwing, so a wrong code shows up as a failed
 * comparison or an unfound card.
 */
const title = (record: SeedRecord | undefined, language: Code) => record?.languages[language].title ?? '';
/** How the list names a hotel the programme does not list, in each language. */
const UNKNOWN_HOTEL: Record<Code, string> = { en: 'Unknown', ar: 'فندق غير معروف' };
/**
 * The outlet's own hotel text wins, then the title of the hotel its code points to, then the fixed
 * name for unknown hotels. An outlet without a hotelCode is looked up as -1, which is meant to
 * match no hotel.
 */
const hotelName = (outlet: SeedRecord, language: Code) =>
  outlet.languages[language].hotel ?? (hotelOf(outlet.hotelCode ?? -1) ? title(hotelOf(outlet.hotelCode!), language) : UNKNOWN_HOTEL[language]);
/**
 * Removes duplicates, then sorts by code unit, as sort() does without a comparer. Locale-aware
 * sorting would place mixed case and accented letters differently.
 */
const sorted = (texts: string[]) => [...new Set(texts)].sort();

/**
 * Groups by the displayed hotel name, not by code, so outlets of different unknown hotels fall
 * into one group. Headings and the cards within each group are both sorted by code unit.
 */
function expectedGroups(outlets: SeedRecord[], language: Code) {
  return sorted(outlets.map((outlet) => hotelName(outlet, language))).map((heading) => ({
    heading,
    cards: outlets.filter((outlet) => hotelName(outlet, language) === heading).map((outlet) => title(outlet, language)).sort(),
  }));
}

describe.each(LANGUAGES)('hotels and outlets in $name', ({ locale, strings }) => {
  const language: Code = locale.startsWith('ar') ? 'ar' : 'en';
  let page: Page;

  beforeAll(async () => {
    page = await visitorWithCatalogue(env, locale);
  });

  beforeEach(async () => {
    // Runs before each test so that a dialog, sheet or detail page left by a failed one does not
    // bring down those after it.
    await resetToHome(page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('a visitor on a fresh phone who dismisses the sign-in popup gets the catalogue with the site credential, and the hotels list', async () => {
    // The count covers the harness, which both languages share, so the test asks for at least one
    // download and not for an exact number.
    const downloads = await requests(env, '/api/mobileapps/programs/slimcontent/tavrin');
    expect(downloads.length).toBeGreaterThanOrEqual(1);
    // every() is true for an empty list, so this check means something only after the length check
    // above it.
    expect(downloads.every((request) => (request as { credential?: string }).credential === 'site')).toBe(true);

    await openHotels(page);
    expect(await current(page, '.navbar .title').textContent()).toBe(strings.label_hotels);
    expect(await headings(page)).toEqual(sorted(seed.hotels.map((hotel) => hotel.languages[language].country ?? '')));
    const first = (await shownGroups(page))[0];
    // Only the first group is compared card by card, since later ones may not be fully rendered
    // yet.
    expect(first.cards).toEqual(seed.hotels.filter((hotel) => hotel.languages[language].country === first.heading).map((hotel) => title(hotel, language)).sort());
    expect(await screenViolations(page)).toEqual([]);
    await backHome(page);
  });

  it('a hotel opens its detail: photos, quick links, place and description; the slider opens the photo browser, which closes', async () => {
    await openHotels(page);
    const marina = hotelOf(101)!;
    await (await reveal(page, title(marina, language))).locator('.catalogue-card-picture').click();
    await onPage(page, 'hotels-detail');
    expect(await current(page, '.catalogue-detail-title').textContent()).toBe(title(marina, language));
    expect(await current(page, '.catalogue-detail-place').textContent()).toContain(marina.languages[language].city!);
    expect(await current(page, '.fs-slide').count()).toBe(3);
    // Polled because the slider adds its bullets by script, possibly after the slides themselves
    // are in the page.
    await expect.poll(() => current(page, '.swiper-pagination-bullet').count()).toBe(3);
    expect(await current(page, '.catalogue-description strong').first().textContent()).toBe(title(marina, language));
    expect(await screenViolations(page)).toEqual([]);

    await current(page, '.catalogue-slider').click();
    const browser = page.locator('.photo-browser-popup.modal-in');
    await browser.waitFor();
    // the gallery in its order (3, 1, 2 in the payload), captioned with its tag lines
    const firstCaption = [...(marina.languages[language].galleryImages ?? [])].sort((a, b) => a.order - b.order)[0].tagLine;
    // The caption is filled in once the browser has opened, so it is polled. With orders 3, 1, 2
    // in the payload, the expected one is the tag line of order 1, the second entry.
    await expect.poll(() => browser.locator('.photo-browser-caption-active').textContent()).toBe(firstCaption);
    expect(await browser.locator('.photo-browser-of').textContent()).toBe(language === 'ar' ? 'من' : 'of');
    await browser.locator('.popup-close').click();
    await browser.waitFor({ state: 'detached' });

    // by keyboard: Enter on the slider opens it with the focus on its close control, Escape closes it and the focus comes back
    await current(page, '.catalogue-slider').focus();
    await page.keyboard.press('Enter');
    await browser.waitFor();
    // The focus moves after the popup appears; reading it once could still find the slider.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('popup-close'))).toBe(true);
    await page.keyboard.press('Escape');
    await browser.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('catalogue-slider'))).toBe(true);
    await backHome(page);
  });

  it('a hotel without description opens its own web page through the system opener and the list stays', async () => {
    await openHotels(page);
    // The record of opened addresses grows over the life of the page, which other tests share.
    // Only what is added after this point belongs to this tap.
    const before = (await opened(page)).length;
    const gardens = hotelOf(SEED_CASES.hotelWithoutDescription)!;
    await (await reveal(page, title(gardens, language))).locator('.catalogue-card-picture').click();
    await expect.poll(async () => (await opened(page)).slice(before)).toEqual([expect.stringMatching(new RegExp(`/pages/hotel\\?code=202&lang=${language}$`))]);
    // Gives a wrong page change time to happen; checking at once would pass even if the detail
    // page were about to open.
    await page.waitForTimeout(700);
    expect(await page.locator(`${CURRENT_PAGE}`).getAttribute('data-page')).toBe('hotels-list');
    await backHome(page);
  });

  it('disabled quick links are dimmed, announced as disabled and cannot be activated, by tap or keyboard', async () => {
    await openHotels(page);
    const creek = await reveal(page, title(hotelOf(SEED_CASES.hotelWithoutPhone), language));
    const call = creek.locator('.quick-link-call');
    // A tabindex of -1 takes the link out of the tab order, so the keyboard does not reach it
    // either.
    expect([await call.getAttribute('aria-disabled'), await call.getAttribute('tabindex')]).toEqual(['true', '-1']);
    expect(Number(await call.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(0.5);
    // force skips Playwright's own wait for an enabled element, which could otherwise hold the
    // click back.
    await call.click({ force: true });
    // Sends the event straight to the element. The mouse click above can be stopped by styling
    // alone, whereas this one also requires the handler to refuse.
    await call.dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    // an enabled one asks before calling
    await (await reveal(page, title(hotelOf(101), language))).locator('.quick-link-call').click();
    await page.locator('.dialog.modal-in').waitFor();
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    // The dialog has to be gone before going back, as it would cover the page's controls.
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    await backHome(page);

    // an outlet whose hotel is unknown: no position, Map disabled with "--", never a map at latitude 1000
    await openOutlets(page);
    const popUp = seed.outlets.find((outlet) => outlet.code === SEED_CASES.outletWithUnknownHotel)!;
    const lost = await reveal(page, title(popUp, language));
    const map = lost.locator('.quick-link-map');
    // The direction is fixed to left-to-right in Arabic as well, where the page around it runs the
    // other way.
    expect([await map.getAttribute('aria-disabled'), (await map.textContent())?.trim(), await map.getAttribute('dir')]).toEqual(['true', '--', 'ltr']);
    const before = (await opened(page)).length;
    await map.click({ force: true });
    await page.waitForTimeout(300);
    // Compared by count, because earlier tests on this page may already have opened addresses.
    expect((await opened(page)).length).toBe(before);
    await backHome(page);
  });

  it('Dining opens the outlets of that hotel only, in one group, without the city bar and the search', async () => {
    await openHotels(page);
    const marina = hotelOf(101)!;
    await (await reveal(page, title(marina, language))).locator('.quick-link-dining').click();
    await onPage(page, 'outlets-list');
    // Reads the list without scrolling, so the outlets of hotel 101 must fit into what is rendered
    // at first. The same helper gives the expected order, now for one hotel's outlets.
    expect(await shownGroups(page)).toEqual(expectedGroups(seed.outlets.filter((outlet) => outlet.hotelCode === 101), language));
    expect(await current(page, '.outlets-city-bar').count()).toBe(0);
    expect(await current(page, '.outlets-search').count()).toBe(0);
    await backHome(page);
  });

  it('the city sheet narrows the list to a city across hotels and back to all, each time from the top', async () => {
    await openOutlets(page);
    expect(await current(page, '.outlets-city').textContent()).toContain(strings.label_all_cities);
    expect(await screenViolations(page)).toEqual([]);
    // Scrolled down first, otherwise the later check for position 0 would pass without the list
    // having been reset.
    await scrollBy(page, 900);
    expect(await scrollTop(page)).toBeGreaterThan(0);

    await current(page, '.outlets-city').click();
    const sheet = page.locator('.actions-modal.modal-in');
    await sheet.waitFor();
    const cities = sorted(seed.outlets.map((outlet) => outlet.languages[language].city ?? ''));
    // The entry for all cities comes first and is not part of the sort; the cities follow without
    // duplicates.
    expect((await sheet.locator('.actions-group').first().locator('.actions-button').allTextContents()).map((text) => text.trim())).toEqual([strings.label_all_cities, ...cities]);
    // The strong button marks the choice in force: all cities now, the chosen city when the sheet
    // is opened again.
    expect((await sheet.locator('.actions-button-strong').textContent())?.trim()).toBe(strings.label_all_cities);
    expect((await sheet.locator('.actions-group').nth(1).textContent())?.trim()).toBe(strings.button_cancel);

    const dubai = language === 'ar' ? 'دبي' : 'Dubai';
    // Anchored at both ends so that a city whose name merely contains this one is not matched as
    // well.
    await sheet.locator('.actions-button', { hasText: new RegExp(`^${dubai}$`) }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => current(page, '.outlets-city-text').textContent()).toBe(dubai);
    expect(await scrollTop(page)).toBe(0);
    // Compares complete groups without scrolling, which holds while the city's outlets fit into
    // the first portion rendered.
    expect(await shownGroups(page)).toEqual(expectedGroups(seed.outlets.filter((outlet) => outlet.languages[language].city === dubai), language));

    await scrollBy(page, 600);
    await current(page, '.outlets-city').click();
    await sheet.waitFor();
    expect((await sheet.locator('.actions-button-strong').textContent())?.trim()).toBe(dubai);
    await sheet.locator('.actions-button').first().click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => current(page, '.outlets-city-text').textContent()).toBe(strings.label_all_cities);
    expect(await scrollTop(page)).toBe(0);
    // With all cities back, only the first heading is compared, since the rest of the list renders
    // on scrolling.
    expect((await headings(page))[0]).toBe(expectedGroups(seed.outlets, language)[0].heading);
    await backHome(page);
  });

  it('the search narrows by title, hotel or cuisine as the member types, Arabic without its diacritics', async () => {
    await openOutlets(page);
    const search = current(page, '.outlets-search-input');
    // "جريل" written with a fatha and typed without it; "grill" in any case
    await search.fill(language === 'ar' ? 'جَريل' : 'GRILL');
    // Expected matches are taken from titles alone, although the search also looks at hotel and
    // cuisine. An outlet added to the seed that matches only through those would need to be
    // counted here too.
    const grills = seed.outlets.filter((outlet) => /grill|جريل/i.test(outlet.languages[language].title));
    // Polled because the list follows the typing. Cards are flattened and sorted on both sides, so
    // this checks which outlets are shown and not their grouping.
    await expect.poll(async () => (await shownGroups(page)).flatMap((group) => group.cards).sort()).toEqual(grills.map((outlet) => title(outlet, language)).sort());
    await current(page, '.outlets-search .input-clear-button').click();
    await expect.poll(() => search.inputValue()).toBe('');
    expect((await headings(page))[0]).toBe(expectedGroups(seed.outlets, language)[0].heading);
    await backHome(page);
  });

  it('an outlet opens its detail with hours, parking, cuisine and dress code', async () => {
    await openOutlets(page);
    const saffron = seed.outlets.find((outlet) => outlet.code === 1011)!;
    await (await reveal(page, title(saffron, language))).locator('.catalogue-card-picture').click();
    await onPage(page, 'outlets-detail');
    expect(await current(page, '.catalogue-detail-title').textContent()).toBe(title(saffron, language));
    expect(await current(page, '.catalogue-detail-hotel').textContent()).toBe(title(hotelOf(101), language));
    expect(await current(page, '.outlets-cuisine').textContent()).toContain(strings.label_attire);
    expect(await current(page, '.outlets-hours strong').count()).toBeGreaterThan(0);
    expect(await current(page, '.outlets-parking').count()).toBe(1);
    // An outlet's detail has two quick links.
    expect(await current(page, '.quick-link').count()).toBe(2);
    expect(await screenViolations(page)).toEqual([]);
    await backHome(page);
  });
});

/** Through every catalogue screen: hotels, a hotel, its outlets, an outlet, and the outlets list narrowed to a city. */
async function browseCatalogue(page: Page, strings: Record<string, string>): Promise<void> {
  await openHotels(page);
  expect((await headings(page)).length).toBeGreaterThan(1);
  // Takes whichever hotel comes first. It must have a description, or the tap would open a web
  // page instead of the detail, and it needs outlets for the Dining step.
  await current(page, '.catalogue-card-picture').first().click();
  await onPage(page, 'hotels-detail');
  await current(page, '.quick-link-dining').click();
  await onPage(page, 'outlets-list');
  expect((await shownGroups(page))[0].cards.length).toBeGreaterThan(0);
  await current(page, '.catalogue-card-picture').first().click();
  await onPage(page, 'outlets-detail');
  expect(await current(page, '.catalogue-section-title').textContent()).toBe(strings.label_description);
  // Four pages lie above home here (list, hotel, its outlets, outlet), which is within the six
  // steps backHome allows.
  await backHome(page);
  await openOutlets(page);
  await current(page, '.outlets-city').click();
  // Index 0 is the entry for all cities, so index 1 is the first real city, whatever the language.
  await page.locator('.actions-modal.modal-in .actions-button').nth(1).click();
  await page.locator('.actions-modal').waitFor({ state: 'detached' });
  expect((await headings(page)).length).toBeGreaterThan(0);
  await backHome(page);
}

describe('without the network, once the catalogue is stored', () => {
  it.each(LANGUAGES)('in $name every catalogue screen still works offline', async ({ locale, strings }) => {
    const page = await visitorWithCatalogue(env, locale);
    // the screens' code has come once, as it would be installed with the app
    await browseCatalogue(page, strings);
    // Counted after the first round of browsing, so that the comparison below covers only the
    // offline round.
    const downloads = (await requests(env, '/api/mobileapps/programs/slimcontent/tavrin')).length;

    await page.context().setOffline(true);
    await browseCatalogue(page, strings);
    // An equal count shows that the offline round was served from what the app already held,
    // without another download reaching the backend.
    expect((await requests(env, '/api/mobileapps/programs/slimcontent/tavrin')).length).toBe(downloads);
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.context().close();
  });

  it.each(LANGUAGES)('in $name a visitor starting again with the backend out of reach browses the stored catalogue', async ({ locale, strings }) => {
    const page = await visitorWithCatalogue(env, locale);
    // Only the interface addresses are cut off. The app's own files still load, which the reload
    // on the next line depends on.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    // A reload within the same context keeps the browser's storage, so the stored catalogue
    // survives while everything held in memory is lost.
    await page.reload();
    // The visitor is asked to sign in again after a restart, and the popup has to be dismissed
    // before the home screen can be used.
    await page.locator('.popup.modal-in input[name="mobile"]').waitFor();
    await closeOpenPopup(page);
    await onPage(page, 'home');
    await browseCatalogue(page, strings);
    // the stored catalogue was taken: no download window, no failure
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    await page.context().close();
  });
});
