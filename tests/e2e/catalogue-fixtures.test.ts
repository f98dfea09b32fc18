/*
 * Drives the hotel and outlet screens in a browser against three small content files: a single
 * hotel, nothing at all, and near-equal names with missing fields. Each describe block gets a
 * harness of its own through serving, which registers the hooks and hands back a getter for use
 * once they have run. In the first and last block the tests share one page, so each ends with
 * backHome: the next one starts by clicking a tile of the home screen. The empty catalogue opens
 * and closes a page for each language instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, LANGUAGES, onPage, screenViolations } from './member-session';
import { openMenu } from './start-driver';
import { backHome, card, current, headings, openHotels, openOutlets, opened, shownGroups, visitorWithCatalogue } from './catalogue-session';

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => fileURLToPath(new URL(`../fixtures/content/${name}`, import.meta.url));

/** One sandbox serving a content file for the describe block around it. */
function serving(file: string): () => Harness {
  let env: Harness;
  beforeAll(async () => {
    env = await openHarness({ contentFile: fixture(file) });
  });
  afterAll(async () => {
    // If openHarness failed, env is still undefined; without the check a second error would join
    // the real one.
    await env?.close();
  });
  // A getter, because describe bodies run while the tests are collected, before beforeAll:
  // returning env itself would hand out undefined for good.
  return () => env;
}

describe('a programme of one hotel, its codes given as numbers', () => {
  const env = serving('single-hotel.json');

  describe.each(LANGUAGES)('in $name', ({ locale, strings }) => {
    // Picks the expected hotel and outlet texts, which come from the content file; labels of the
    // app come from strings.
    const ar = locale.startsWith('ar');
    let page: Page;

    beforeAll(async () => {
      page = await visitorWithCatalogue(env(), locale);
    });

    afterAll(async () => {
      await page?.context().close();
    });

    it('the home tile and the side menu open the one hotel (code 7) directly', async () => {
      // With a single hotel the tile links past the list, and the numeric code 7 ends up in the
      // query as code=7.
      expect(await current(page, '.home-tile-hotels').getAttribute('href')).toBe('/hotels/detail.html?code=7');
      await openHotelsTile(page);
      expect(await current(page, '.catalogue-detail-title').textContent()).toBe(ar ? 'تافرين لاجون' : 'Tavrin Lagoon');
      // Back home first, so that reaching the detail page again is the menu entry's doing and not
      // a leftover of the tile.
      await backHome(page);

      await openMenu(page);
      await page.locator('.app-menu [data-menu="hotels"]').click();
      await onPage(page, 'hotels-detail');
      expect(await current(page, '.catalogue-detail-title').textContent()).toBe(ar ? 'تافرين لاجون' : 'Tavrin Lagoon');
      await backHome(page);
    });

    it('an outlet with every optional row, and one with none', async () => {
      await openOutlets(page);
      await card(page, ar ? 'مشويات لاجون' : 'Lagoon Grill').locator('.catalogue-card-picture').click();
      await onPage(page, 'outlets-detail');
      // textContent keeps the line breaks and indentation of the markup, so runs of white space
      // are folded into one space before comparing.
      expect((await current(page, '.outlets-cuisine').textContent())?.replace(/\s+/g, ' ').trim()).toBe(
        ar ? `مشويات ومأكولات بحرية · ${strings.label_attire} أنيق غير رسمي` : `Grill and seafood · ${strings.label_attire} Smart casual`,
      );
      // No Arabic variant here: the hours are expected in the same digits and order in both
      // languages.
      expect(await current(page, '.outlets-hours strong').textContent()).toBe('12:30 – 23:00');
      expect(await current(page, '.outlets-parking strong').textContent()).toBe(ar ? 'خدمة صف السيارات' : 'valet parking');
      expect(await current(page, '.catalogue-detail-place').textContent()).toBe(ar ? 'شارع البستان، قنتب، مسقط، عُمان' : 'Al Bustan Street, Qantab, Muscat, Oman');
      expect(await screenViolations(page)).toEqual([]);
      // One step back only, since the next card is picked from the same list.
      await current(page, '.fs-tool-back').click();
      await onPage(page, 'outlets-list');

      await card(page, ar ? 'كشك لاجون' : 'Lagoon Kiosk').locator('.catalogue-card-picture').click();
      await onPage(page, 'outlets-detail');
      // Rows without data must be absent from the page, not merely blank, hence a count of 0.
      for (const row of ['.outlets-cuisine', '.outlets-hours', '.outlets-parking', '.catalogue-slider']) expect(await current(page, row).count()).toBe(0);
      // The place shrinks to the parts there are: the outlet above gave street, district, city and
      // country, this one only the last two, with no stray comma.
      expect(await current(page, '.catalogue-detail-place').textContent()).toBe(ar ? 'مسقط، عُمان' : 'Muscat, Oman');
      expect(await current(page, '.quick-link-call').getAttribute('aria-disabled')).toBe('true');
      // it has no position of its own and takes its hotel's
      expect(await current(page, '.quick-link-map').getAttribute('aria-disabled')).toBeNull();
      expect(await screenViolations(page)).toEqual([]);
      await backHome(page);
    });
  });
});

/**
 * openHotels cannot serve here: it waits for hotels-list, while with one hotel the tile lands on
 * hotels-detail.
 */
async function openHotelsTile(page: Page): Promise<void> {
  await current(page, '.home-tile-hotels').click();
  await onPage(page, 'hotels-detail');
}

describe('an empty catalogue', () => {
  const env = serving('empty.json');

  it.each(LANGUAGES)('in $name shows the empty states and no groups', async ({ locale, strings }) => {
    // Works for an empty catalogue too, as catalogueLoaded waits for an entry under catalogues and
    // not for any hotel or outlet.
    const page = await visitorWithCatalogue(env(), locale);
    await openHotels(page);
    expect(await current(page, '.catalogue-empty-title').textContent()).toBe(strings.empty_hotels);
    // the reason is markup of the string table
    expect(await current(page, '.catalogue-empty-reason .fs-markup').innerHTML()).toBe(strings.empty_hotels_reason);
    expect(await current(page, '.catalogue-group').count()).toBe(0);
    expect(await screenViolations(page)).toEqual([]);
    await backHome(page);
    await openOutlets(page);
    expect(await current(page, '.catalogue-empty-title').textContent()).toBe(strings.empty_outlets);
    expect(await current(page, '.catalogue-group').count()).toBe(0);
    expect(await screenViolations(page)).toEqual([]);
    await page.context().close();
  });
});

describe('countries and cities differing only in case, equal hotels, a hotel without position or description', () => {
  // Stands before the beforeAll below, which calls env() and needs the harness already open.
  const env = serving('edge-cases.json');
  let page: Page;

  beforeAll(async () => {
    page = await visitorWithCatalogue(env(), 'en-US');
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it('groups the countries apart, capitals first, and keeps equal hotels in catalogue order', async () => {
    await openHotels(page);
    expect(await shownGroups(page)).toEqual([
      { heading: 'Oman', cards: ['Tavrin Bay', 'Tavrin Bay', 'Tavrin Dunes'] },
      { heading: 'oman', cards: ['Tavrin Souq'] },
    ]);
    // 301 stands before 302 in the catalogue
    for (const [index, code] of [
      [0, 301],
      [1, 302],
    ]) {
      // Chosen by position, as both cards read "Tavrin Bay" and card() would give the first one
      // each time. The road number tells them apart: position 0 must lead to Beach Road 301,
      // position 1 to Beach Road 302.
      await current(page, '.catalogue-card-picture').nth(index).click();
      await onPage(page, 'hotels-detail');
      expect(await current(page, '.catalogue-detail-place').textContent()).toBe(`Beach Road ${code}, Muscat, Oman`);
      await current(page, '.fs-tool-back').click();
      await onPage(page, 'hotels-list');
    }
  });

  it('a hotel without latitude has Map disabled and "--"; without description it opens its web page', async () => {
    const dunes = card(page, 'Tavrin Dunes');
    const map = dunes.locator('.quick-link-map');
    expect([await map.getAttribute('aria-disabled'), (await map.textContent())?.trim()]).toEqual(['true', '--']);
    await dunes.locator('.catalogue-card-picture').click();
    // The address was recorded by CATCH_OPENER instead of opening a window. Comparing the whole
    // array also shows that nothing else was handed to the opener since the page loaded.
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/\/pages\/hotel\?code=304&lang=en$/)]);
    expect(await page.locator(CURRENT_PAGE).getAttribute('data-page')).toBe('hotels-list');
    await backHome(page);
  });

  it('lists cities differing in case as two entries, capitals first, and an outlet of the hotel without position without Map', async () => {
    await openOutlets(page);
    await current(page, '.outlets-city').click();
    // A locator is looked up anew at each use, so this one also finds the sheet when it is opened
    // a second time below.
    const sheet = page.locator('.actions-modal.modal-in');
    await sheet.waitFor();
    expect((await sheet.locator('.actions-group').first().locator('.actions-button').allTextContents()).map((text) => text.trim())).toEqual([
      'All Cities',
      'Abu Dhabi',
      'Abu dhabi',
      'Muscat',
    ]);
    // The anchored pattern is needed: a plain string would match regardless of case and pick "Abu
    // Dhabi", which stands first.
    await sheet.locator('.actions-button', { hasText: /^Abu dhabi$/ }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => headings(page)).toEqual(['Tavrin Souq']);
    await current(page, '.outlets-city').click();
    await sheet.waitFor();
    // The first button is "All Cities"; it lifts the filter so that the count below covers the
    // outlets of the other cities again.
    await sheet.locator('.actions-button').first().click();
    await sheet.waitFor({ state: 'detached' });
    // Exactly one disabled Map, and the next check ties it to Dunes Camp.
    expect(await current(page, '.quick-link-map[aria-disabled="true"]').count()).toBe(1);
    expect((await card(page, 'Dunes Camp').locator('.quick-link-map').textContent())?.trim()).toBe('--');
    await backHome(page);
  });
});
