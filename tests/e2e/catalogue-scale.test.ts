/*
 * Checks the outlet list at a size where it renders only a window of its cards: few cards at once,
 * the right heading while scrolling, and no outlet lost on the way. The expected groups come from
 * the very payload the harness serves, passed through refactor and sortedGroups, so what is tested
 * is the rendering and not the sorting rules. Both tests share one page standing on the outlet
 * list, and the second begins where the first left the scroll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateContent } from '../../sandbox/scale/generate-content';
import { refactor, type LanguageCatalogue, type OutletRecord } from '@/velto-shared/velto/content-refactor';
import { sortedGroups } from '@/catalogue/catalogue-order';
import { openHarness, type Harness } from './harness';
import { onPage } from './member-session';
import { current, headingAtTop, headings, openOutlets, scrollToEnd, scrollTop, visitorWithCatalogue } from './catalogue-session';

/** A large programme: 200 hotels and 2,000 outlets, in English and Arabic. */
const SIZE = { hotels: 200, outlets: 2000, languages: 2 };

let env: Harness;
let dir: string;
let outlets: OutletRecord[];

beforeAll(async () => {
  const payload = generateContent(SIZE);
  outlets = (refactor(payload).en as LanguageCatalogue).outlets;
  dir = await mkdtemp(join(tmpdir(), 'tavrin-scale-'));
  const contentFile = join(dir, 'content.json');
  await writeFile(contentFile, JSON.stringify(payload));
  env = await openHarness({ contentFile });
}, 120_000);

afterAll(async () => {
  // The harness closes before its content file is removed.
  await env?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

/** What the list should show, in order: the unit-tested grouping of the catalogue's outlets. */
const expected = (chosen: OutletRecord[]) => [...sortedGroups(chosen, 'hotel', 'title')].map(([heading, group]) => ({ heading, cards: group.map((outlet) => outlet.title) }));

describe('a programme of 2,000 outlets', () => {
  let page: Page;

  beforeAll(async () => {
    page = await visitorWithCatalogue(env, 'en-US');
    await openOutlets(page);
  }, 120_000);

  afterAll(async () => {
    await page?.context().close();
  });

  it('opens with its first cards only, and scrolls through to the last group with the right cards', async () => {
    const rendered = await current(page, '.catalogue-card').count();
    // Without this an empty list would pass the upper limit below.
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(100);
    const all = expected(outlets);
    expect((await headings(page))[0]).toBe(all[0].heading);

    // deep in the list the heading under the navigation bar is the group being read
    for (const depth of [5_000, 37_000, 80_000]) {
      // The list grows as it is scrolled, and scrollTo stops at the current end. So the bottom is
      // visited until there is room: depth 5,000 needs a height of at least 7,000.
      while ((await current(page, '.page-content').evaluate((el) => el.scrollHeight)) < depth + 2_000) {
        await current(page, '.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(50);
      }
      await current(page, '.page-content').evaluate((el, to) => el.scrollTo(0, to), depth);
      await page.waitForTimeout(100);
      const { stuck, group } = await headingAtTop(page);
      // headingAtTop gives an empty text for whatever it does not find, and two empty texts would
      // agree.
      expect(stuck).not.toBe('');
      expect(stuck).toBe(group);
    }

    // Starts again from the first card, so the jumps above do not matter, and files cards by their
    // place, so one met twice counts once.
    const groups = await scrollToEnd(page);
    expect(groups).toHaveLength(all.length);
    expect(groups.at(-1)).toEqual(all.at(-1));
    // A card skipped while scrolling would leave this total short.
    expect(groups.flatMap((group) => group.cards)).toHaveLength(outlets.length);
    // at the end of 2,000 outlets the page holds about as many cards as it opened with
    await expect.poll(() => current(page, '.catalogue-card').count()).toBeLessThan(100);
  }, 240_000);

  it('the city filter shows exactly the outlets the grouping of that city gives, from the top', async () => {
    const city = 'Doha';
    await current(page, '.outlets-city').click();
    const sheet = page.locator('.actions-modal.modal-in');
    await sheet.waitFor();
    await sheet.locator('.actions-button', { hasText: new RegExp(`^${city}$`) }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => current(page, '.outlets-city-text').textContent()).toBe(city);
    // Has to come before scrollToEnd, which itself scrolls to 0. The first test left the list at
    // its end, so 0 here means the filter moved it.
    expect(await scrollTop(page)).toBe(0);
    expect(await scrollToEnd(page)).toEqual(expected(outlets.filter((outlet) => outlet.city === city)));
    await onPage(page, 'outlets-list');
  }, 240_000);
});
