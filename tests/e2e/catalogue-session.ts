/**
 * What the browser tests of the hotel and outlet screens do again and again:
 * start as a visitor whose catalogue has loaded, catch what the app hands the
 * system opener, read the groups and cards a list shows, and scroll it.
 */
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import type { Harness } from './harness';
import { closeOpenPopup, CURRENT_PAGE, onPage, startAsVisitor } from './member-session';

type DebugWindow = Window & {
  __opened?: string[];
  __tavrinDebug?: { velto?: { content?: { catalogues?: Record<string, unknown> } } };
};

/**
 * Installed before the app's scripts: addresses handed to the system opener
 * (a new window in a browser) are recorded instead of opened. A text, so the
 * test runner's helpers stay out of the page.
 */
export const CATCH_OPENER = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;

export const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as DebugWindow).__opened ?? []);

export const current = (page: Page, selector: string): Locator => page.locator(`${CURRENT_PAGE} ${selector}`);

/** Waits until the content service holds a catalogue. */
export async function catalogueLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => Object.keys((window as DebugWindow).__tavrinDebug?.velto?.content?.catalogues ?? {}).length > 0, undefined, { timeout: 20_000 });
  // the progress window has closed
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
}

/** A fresh phone in the locale (or with those settings): the visitor dismisses the sign-in popup and the catalogue loads on the home screen. */
export async function visitorWithCatalogue(env: Harness, phone: string | BrowserContextOptions): Promise<Page> {
  const page = await env.newPage(typeof phone === 'string' ? { locale: phone } : phone);
  await page.addInitScript(CATCH_OPENER);
  await startAsVisitor(env, page);
  await closeOpenPopup(page);
  await onPage(page, 'home');
  await catalogueLoaded(page);
  return page;
}

/** The groups of the list as shown: heading and card titles, in order. */
export async function shownGroups(page: Page): Promise<Array<{ heading: string; cards: string[] }>> {
  return current(page, '.catalogue-group').evaluateAll((groups) =>
    groups.map((group) => ({
      heading: group.querySelector('.catalogue-group-title')?.textContent?.trim() ?? '',
      cards: [...group.querySelectorAll('.catalogue-card-title')].map((title) => title.textContent?.trim() ?? ''),
    })),
  );
}

export const headings = async (page: Page): Promise<string[]> => (await shownGroups(page)).map((group) => group.heading);

/** The card of the record with that title in the current list. */
export const card = (page: Page, title: string): Locator =>
  current(page, '.catalogue-card').filter({ has: page.locator('.catalogue-card-title', { hasText: title }) }).first();

/** Scrolls down the list until the card with that title is rendered (the list renders as the member scrolls), and gives it. */
export async function reveal(page: Page, title: string): Promise<Locator> {
  const found = card(page, title);
  for (let round = 0; round < 200 && (await found.count()) === 0; round++) {
    await current(page, '.page-content').evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(50);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

/**
 * The group heading standing just below the navigation bar and the group of
 * the first card in sight there: a sticky heading is right when they agree.
 */
export async function headingAtTop(page: Page): Promise<{ stuck: string; group: string }> {
  return current(page, '.page-content').evaluate((area) => {
    const top = area.getBoundingClientRect().top + parseFloat(getComputedStyle(area).paddingTop);
    const probe = document.elementFromPoint(area.getBoundingClientRect().left + 24, top + 4);
    const stuck = probe?.closest('.catalogue-group-title')?.textContent?.trim() ?? '';
    const firstCard = [...area.querySelectorAll('.catalogue-card')].find((element) => element.getBoundingClientRect().bottom > top + 40);
    const group = firstCard?.closest('.catalogue-group')?.querySelector('.catalogue-group-title')?.textContent?.trim() ?? '';
    return { stuck, group };
  });
}

export const scrollTop = (page: Page): Promise<number> => current(page, '.page-content').evaluate((el) => el.scrollTop);

export async function scrollBy(page: Page, pixels: number): Promise<void> {
  await current(page, '.page-content').evaluate((el, by) => el.scrollBy(0, by), pixels);
}

/** The cards rendered now, each with its place in the whole list (the list renders a window of it). */
async function renderedCards(page: Page): Promise<Array<{ index: number; heading: string; title: string }>> {
  return current(page, '.catalogue-group').evaluateAll((groups) =>
    groups.flatMap((group) => {
      const first = Number(group.getAttribute('data-first'));
      const heading = group.querySelector('.catalogue-group-title')?.textContent?.trim() ?? '';
      return [...group.querySelectorAll('.catalogue-card-title')].map((title, offset) => ({ index: first + offset, heading, title: title.textContent?.trim() ?? '' }));
    }),
  );
}

/**
 * Scrolls the list to its end, as far as it keeps rendering more, and gives
 * its groups: every card met on the way, in its place, as the list renders
 * only the cards around the screen.
 */
export async function scrollToEnd(page: Page): Promise<Array<{ heading: string; cards: string[] }>> {
  const met = new Map<number, { heading: string; title: string }>();
  // the place of the last card rendered now
  const note = async () => {
    const rendered = await renderedCards(page);
    for (const card of rendered) met.set(card.index, card);
    return rendered.at(-1)?.index ?? -1;
  };
  // from the first card: the list renders only what is around the screen
  await current(page, '.page-content').evaluate((el) => el.scrollTo(0, 0));
  await page.waitForFunction(() => document.querySelector('.view-main .page-current .catalogue-group')?.getAttribute('data-first') === '0');
  let last = await note();
  for (let round = 0; round < 1000 && (await current(page, '.catalogue-groups-more').count()) > 0; round++) {
    await current(page, '.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForFunction(
      (before) => {
        const list = document.querySelector('.view-main .page-current .catalogue-groups');
        if (!list?.querySelector('.catalogue-groups-more')) return true;
        const sections = [...list.querySelectorAll('.catalogue-group')];
        const end = sections.at(-1);
        return Boolean(end) && Number(end!.getAttribute('data-first')) + end!.querySelectorAll('.catalogue-card-title').length - 1 !== before;
      },
      last,
      { timeout: 5_000 },
    );
    last = await note();
  }
  await note();
  const groups: Array<{ heading: string; cards: string[] }> = [];
  for (const index of [...met.keys()].sort((a, b) => a - b)) {
    const { heading, title } = met.get(index)!;
    if (groups.at(-1)?.heading !== heading) groups.push({ heading, cards: [] });
    groups.at(-1)!.cards.push(title);
  }
  return groups;
}

/** Whatever a failed test left open (a dialog, the city sheet, the photo browser) closed, then back to the home screen. */
export async function resetToHome(page: Page): Promise<void> {
  for (let step = 0; step < 3 && (await page.locator('.actions-modal.modal-in, .photo-browser-popup.modal-in').count()) > 0; step++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  for (let step = 0; step < 3 && (await page.locator('.dialog.modal-in').count()) > 0; step++) {
    await page.locator('.dialog.modal-in .dialog-button').first().click();
    await page.waitForTimeout(400);
  }
  await backHome(page);
}

/** Back along the main view's history to the home screen. */
export async function backHome(page: Page): Promise<void> {
  for (let step = 0; step < 6; step++) {
    if ((await page.locator(`${CURRENT_PAGE}[data-page="home"]`).count()) > 0) return;
    await current(page, '.fs-tool-back').click();
    await page.waitForFunction(() => !document.querySelector('.view-main .page-transitioning, .view-main.router-transition'));
  }
  await onPage(page, 'home');
}

export async function openHotels(page: Page): Promise<void> {
  await current(page, '.home-tile-hotels').click();
  await onPage(page, 'hotels-list');
}

export async function openOutlets(page: Page): Promise<void> {
  await current(page, '.home-tile-outlets').click();
  await onPage(page, 'outlets-list');
}
