/*
 * Puts offers whose ids hold characters such as & and ? at the head of the sandbox's offers
 * answer, then opens each from the list and expects its own detail screen. The cases share one
 * signed-in page, so each has to start from the offers list and go back to it for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOffers } from '../../sandbox/seed/offers';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, startAsMember } from './member-session';

const LIST = `${CURRENT_PAGE}[data-page="offers-list"]`;
const DETAIL = `${CURRENT_PAGE}[data-page="offers-detail"]`;

/** Offer ids as a backend may send them: with the characters an address gives a meaning to. */
const ODD_IDS = ['dinner&drinks', 'spa?day', '50%off', '%E0%A4%A', 'a=b c'];

/**
 * The title carries the index, not the id: the second entry must open "Odd offer 1", so a mix-up
 * between two offers shows.
 */
const oddOffer = (id: string, index: number) => ({
  id,
  name: `Odd ${index}`,
  image: '/images/offers/11.svg',
  url: `/pages/offer?id=${index}`,
  languages: { en: { title: `Odd offer ${index}`, tagLine: 'Now on', description: 'Members save', terms: 'One per table' } },
});

let env: Harness;
let page: Page;
const uncaught: string[] = [];

beforeAll(async () => {
  env = await openHarness();
  // Set before the member signs in and with the odd offers first, because the cases find a card by
  // its index in ODD_IDS.
  await env.control('POST', '/sandbox/faults', { path: '/mobileapps/offers/tavrin', status: 200, body: [...ODD_IDS.map(oddOffer), ...seedOffers()] });
  page = await env.newPage({ locale: 'en-US' });
  page.on('pageerror', (error) => uncaught.push(error.message));
  await startAsMember(env, page);
  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-tile-offers`).click();
  await onPage(page, 'offers-list');
});

afterAll(async () => {
  await env?.control('DELETE', '/sandbox/faults');
  await env?.close();
});

describe(`offer ids with characters of an address, on ${platform}`, () => {
  it.each(ODD_IDS.map((id, index) => [id, index] as const))('the offer "%s" opens its own detail', async (id, index) => {
    await page.locator(`${LIST} .offers-card`).nth(index).click();
    await onPage(page, 'offers-detail');
    expect(await page.locator(`${DETAIL} .navbar .title`).textContent()).toBe(`Odd offer ${index}`);
    // Never emptied between cases, so an error in one also fails those after it.
    expect(uncaught).toEqual([]);
    await page.locator(`${DETAIL} .fs-tool-back`).click();
    await onPage(page, 'offers-list');
  });
});
