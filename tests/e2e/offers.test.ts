/*
 * Drives the offers list and detail screens in a browser, once per language, then the empty list
 * of a member who has no offers. One harness serves the file, and each language block signs in a
 * single page that its tests share in order. A test that leaves the list therefore has to come
 * back to it, or the next one starts on the wrong screen. Event and download counts are compared
 * with a reading taken earlier in the same test, because the previous tests have already added to
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, onPage, recordedEvents, screenViolations, startAsMember } from './member-session';
import { downloads, openFromMenu } from './member-lists';

/**
 * The attribute follows without a space, so it narrows the current page element itself instead of
 * searching inside it. Locators built on it match nothing while another screen is current.
 */
const LIST = `${CURRENT_PAGE}[data-page="offers-list"]`;
const DETAIL = `${CURRENT_PAGE}[data-page="offers-detail"]`;
const PATH = '/mobileapps/offers/tavrin';

/** The seeded offers' titles and tag lines as each language shows them after the merge. */
const SHOWN: Record<string, Array<[string, string]>> = {
  English: [
    ['Summer of flavours', '30% off dinner all summer long'],
    ['Weekend staycation', 'Stay two nights, pay for one'],
    ['Spa escape', 'A free facial with every massage'],
    ['Ramadan iftar', 'Traditional iftar buffet for members'],
    ["Chef's table", 'Seven courses, one unforgettable evening'],
  ],
  Arabic: [
    ['صيف النكهات', 'خصم 30% على العشاء طوال الصيف'],
    ['إقامة نهاية الأسبوع', 'أقم ليلتين وادفع ثمن ليلة واحدة'],
    ['Spa escape', 'A free facial with every massage'],
    ['Ramadan iftar', 'Traditional iftar buffet for members'],
    ['طاولة الشيف', 'سبعة أطباق وأمسية لا تُنسى'],
  ],
};

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // `env` is still undefined when opening the harness failed; the optional call keeps this hook
  // from adding a second error.
  await env?.close();
});

/**
 * Reads every card in one pass without waiting, so the list must already be current; with no cards
 * it gives an empty array. A missing title or tag line becomes '' and shows up as a mismatch in
 * the comparison instead of throwing.
 */
async function cards(page: Page): Promise<Array<[string, string]>> {
  return page.locator(`${LIST} .offers-card`).evaluateAll((links) =>
    links.map((link) => [link.querySelector('.offers-card-title')?.textContent ?? '', link.querySelector('.offers-card-tagline')?.textContent ?? '']),
  );
}

/**
 * Needs the list to be the current page, since the click is looked up inside it. Returns once the
 * detail page is current, so callers can read it straight away.
 */
async function openOffer(page: Page, id: number): Promise<void> {
  await page.locator(`${LIST} .offers-card[data-offer="${id}"]`).click();
  await onPage(page, 'offers-detail');
}

async function backToList(page: Page): Promise<void> {
  await page.locator(`${DETAIL} .fs-tool-back`).click();
  await onPage(page, 'offers-list');
}

// `name` is also the key into SHOWN, so a language added to LANGUAGES needs its own entry there.
describe.each(LANGUAGES)('the offers screens in $name', ({ name, locale, strings }) => {
  let page: Page;

  beforeAll(async () => {
    page = await env.newPage({ locale });
    await startAsMember(env, page);
    await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-tile-offers`).click();
    await onPage(page, 'offers-list');
  });

  it('lists one card per offer, in the backend order, each a link to its detail with its picture loaded', async () => {
    expect(await page.locator(`${LIST} .navbar .title`).textContent()).toBe(strings.label_offers);
    // Compares order and number as well as text. In Arabic the third and fourth cards, offers 13
    // and 14, are expected with their English texts.
    expect(await cards(page)).toEqual(SHOWN[name]);
    expect(await page.locator(`${LIST} .offers-card`).evaluateAll((links) => links.map((link) => link.getAttribute('href')))).toEqual(
      [11, 12, 13, 14, 15].map((id) => `/offers/detail.html?id=${id}`),
    );
    const first = page.locator(`${LIST} .offers-card`).first().locator('.offer-picture-image');
    // The picture loads lazily, so its background is read only after the class has appeared.
    await expect.poll(() => first.evaluate((el) => el.classList.contains('lazy-loaded'))).toBe(true);
    expect(await first.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/images/offers/11.svg');
  });

  it('shows an offer with its tag line and sections; read more opens its page outside the app and is recorded', async () => {
    const details = await recordedEvents(env, page, 'Detail');
    const readMores = await recordedEvents(env, page, 'ReadMore');
    await openOffer(page, 11);
    // Index 0 is offer 11, the first card; the same counting makes index 3 offer 14 further down.
    const [title, tagLine] = SHOWN[name][0];
    expect(await page.locator(`${DETAIL} .navbar .title`).textContent()).toBe(title);
    expect(await page.locator(`${DETAIL} .offers-detail-tagline`).textContent()).toBe(tagLine);
    expect(await page.locator(`${DETAIL} .offers-section-title`).allTextContents()).toEqual([strings.label_disclaimer, strings.label_description, strings.label_terms]);
    // A `strong` element can only be found if the description's markup was rendered, not shown as
    // escaped text.
    expect(await page.locator(`${DETAIL} .offers-section-description strong`).count()).toBeGreaterThan(0);
    expect(await page.locator(`${DETAIL} .offers-section-terms li`).count()).toBe(2);
    await expect.poll(() => recordedEvents(env, page, 'Detail')).toBe(details + 1);

    // Listening starts before the click; a tab that opened before the wait began would be missed.
    const opened = page.context().waitForEvent('page');
    await page.locator(`${DETAIL} .offers-read-more`).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toMatch(/\/pages\/offer\?id=11$/);
    await outside.close();
    await expect.poll(() => recordedEvents(env, page, 'ReadMore')).toBe(readMores + 1);
    expect(await screenViolations(page)).toEqual([]);
    await backToList(page);
  });

  it('records the detail again at a second showing of the same offer', async () => {
    const details = await recordedEvents(env, page, 'Detail');
    await openOffer(page, 11);
    await backToList(page);
    // Offer 11 was already shown by the test before, so a count that rises by one proves that
    // repeated showings are recorded too.
    await expect.poll(() => recordedEvents(env, page, 'Detail')).toBe(details + 1);
  });

  it('an offer without disclaimer, description or terms shows only its picture, tag line and read-more button', async () => {
    await openOffer(page, 14);
    expect(await page.locator(`${DETAIL} .offers-section`).count()).toBe(0);
    expect(await page.locator(`${DETAIL} .offers-detail-tagline`).textContent()).toBe(SHOWN[name][3][1]);
    expect(await page.locator(`${DETAIL} .offers-read-more`).textContent()).toBe(strings.label_read_more);
    await backToList(page);
  });

  it('a second visit shows the held offers without a download; the refresh tool downloads them again', async () => {
    const before = await downloads(env, PATH);
    await page.locator(`${LIST} .fs-tool-back`).click();
    await onPage(page, 'home');
    await openFromMenu(page, 'offers', 'offers-list');
    // Coming back through home and the menu must leave the count as it was; only the refresh below
    // may raise it, by exactly one.
    expect(await downloads(env, PATH)).toBe(before);
    expect(await cards(page)).toEqual(SHOWN[name]);

    await page.locator(`${LIST} .offers-refresh`).click();
    await expect.poll(() => downloads(env, PATH)).toBe(before + 1);
    expect(await cards(page)).toEqual(SHOWN[name]);
  });

  it('has no WCAG 2.2 AA violations', async () => {
    expect(await screenViolations(page)).toEqual([]);
  });
});

describe('a member offered nothing', () => {
  it('sees the offers screen with its empty state', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.noOffers);
    await openFromMenu(page, 'offers', 'offers-list');
    expect(await page.locator(`${LIST} .offers-card`).count()).toBe(0);
    expect(await page.locator(`${LIST} .offers-empty-title`).textContent()).toBe('No offers right now');
    // The `br` has to exist as an element, so the line break in the reason is rendered as markup.
    expect(await page.locator(`${LIST} .offers-empty-reason br`).count()).toBe(1);
    expect(await screenViolations(page)).toEqual([]);
    await page.context().close();
  });
});
