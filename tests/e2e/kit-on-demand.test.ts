/**
 * The kit's action sheets, popovers, sheets, smart selects, banners and the
 * side menu's panel come in
 * their own chunks after the first screen. These tests hold those chunks back
 * to show that the first screen does not wait for them, that nothing asks for
 * them before it is in its view, and that a tap or a screen that comes before
 * they are in waits for them instead of being lost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, closeOpenPopup, onPage, startAsVisitor } from './member-session';
import { catalogueLoaded } from './catalogue-session';
import { popup, submitSignIn } from './start-driver';
import { DEMO_MEMBERS } from './member-session';

const LATER_CHUNKS = ['actions', 'notification', 'panel', 'popover', 'sheet', 'smart-select'] as const;
type LaterChunk = (typeof LATER_CHUNKS)[number] | 'input';

interface Held {
  /** The held chunks the page has asked for so far. */
  requested: LaterChunk[];
  release(): void;
}

/** Holds back the page's requests for the named kit chunks until released. */
async function holdChunks(page: Page, names: readonly LaterChunk[]): Promise<Held> {
  const requested: LaterChunk[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/assets/(?:${names.join('|')})-[\\w-]+\\.js$`), async (route) => {
    const path = new URL(route.request().url()).pathname;
    requested.push(names.find((name) => path.startsWith(`/assets/${name}-`))!);
    await released;
    await route.continue();
  });
  return { requested, release };
}

/** Notes (on the page's clock) when the home screen is first in the main view. */
const NOTE_HOME_IN = `(() => {
  new MutationObserver((_changes, watch) => {
    if (!document.querySelector('.view-main .page[data-page="home"]')) return;
    window.__homeIn = performance.now();
    watch.disconnect();
  }).observe(document, { childList: true, subtree: true });
})()`;

/** When the page started each request for a later chunk, on the page's clock. */
const laterChunkStarts = (page: Page): Promise<number[]> =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(entry.name))
        .map((entry) => entry.startTime),
    `/assets/(?:${LATER_CHUNKS.join('|')})-[\\w-]+\\.js$`,
  );

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

describe(`the kit's later components on ${platform}`, () => {
  it('leave the first screen alone: it shows while they are held back, and they are asked for only once it is in', async () => {
    const page = await env.newPage();
    await page.addInitScript(NOTE_HOME_IN);
    const held = await holdChunks(page, LATER_CHUNKS);
    await startAsVisitor(env, page);
    await expect.poll(() => [...new Set(held.requested)].sort()).toEqual([...LATER_CHUNKS]);
    held.release();
    await expect.poll(async () => (await laterChunkStarts(page)).length).toBe(LATER_CHUNKS.length);
    const homeIn = await page.evaluate(() => (window as unknown as { __homeIn?: number }).__homeIn);
    expect(homeIn).toBeTypeOf('number');
    for (const start of await laterChunkStarts(page)) expect(start).toBeGreaterThanOrEqual(homeIn!);
    await page.context().close();
  });

  it('keep a tap on a picker that came before its component: the sheet opens once it is in', async () => {
    const page = await env.newPage();
    const held = await holdChunks(page, ['smart-select']);
    await startAsVisitor(env, page);
    await submitSignIn(page.locator('.popup.modal-in'), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const setup = popup(page, 'setup');
    await setup.locator('.setup-language').waitFor();
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached', timeout: 20_000 });
    expect(held.requested).toContain('smart-select');

    await setup.locator('.setup-language').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    expect(await sheet.count()).toBe(0);
    held.release();
    await sheet.waitFor();
    expect(await sheet.locator('.item-title').allTextContents()).toContain('English');
    await page.context().close();
  });

  it('keep a tap on the menu button that came before the panel: the menu opens once it is in, and closes', async () => {
    const page = await env.newPage();
    const held = await holdChunks(page, ['panel']);
    await startAsVisitor(env, page);
    await closeOpenPopup(page);
    await onPage(page, 'home');
    await expect.poll(() => held.requested).toContain('panel');

    await page.locator(`${CURRENT_PAGE} .fs-tool-menu`).click();
    const menu = page.locator('.panel.panel-in');
    expect(await menu.count()).toBe(0);
    held.release();
    await menu.waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.panel-backdrop').click({ force: true }).catch(() => undefined);
    await menu.waitFor({ state: 'detached' });
    // the panel set up when its script arrived is the one the button opens again
    await page.locator(`${CURRENT_PAGE} .fs-tool-menu`).click();
    await menu.waitFor();
    expect(await page.locator('.panel').count()).toBe(1);
    await page.context().close();
  });

  it('mark a sign-in field focused and filled before the field script came, once it is in', async () => {
    const page = await env.newPage();
    const held = await holdChunks(page, ['input']);
    await startAsVisitor(env, page);
    await expect.poll(() => held.requested).toContain('input');
    const mobile = page.locator('.popup.modal-in input[name="mobile"]');
    await mobile.fill('0501234567');
    const row = page.locator('.popup.modal-in .item-input', { has: page.locator('input[name="mobile"]') });
    expect(await row.evaluate((item) => item.classList.contains('item-input-focused'))).toBe(false);
    held.release();
    await expect.poll(() => row.evaluate((item) => [item.classList.contains('item-input-focused'), item.classList.contains('item-input-with-value')])).toEqual([true, true]);
    // and from then on the kit follows the member's fields itself
    await page.locator('.popup.modal-in input[name="code"]').focus();
    await expect.poll(() => row.evaluate((item) => item.classList.contains('item-input-focused'))).toBe(false);
    await page.context().close();
  });

  it('hold a screen opened before they are in until they are, and then its action sheet works', async () => {
    const page = await env.newPage();
    const held = await holdChunks(page, ['actions']);
    await startAsVisitor(env, page);
    await closeOpenPopup(page);
    await onPage(page, 'home');
    await catalogueLoaded(page);
    await expect.poll(() => held.requested).toContain('actions');

    await page.locator(`${CURRENT_PAGE} .home-tile-outlets`).click();
    // time enough for the list to open if it did not wait: it waits for the held action sheet, at home
    await page.waitForTimeout(800);
    expect(await page.locator('.view-main .page[data-page="outlets-list"]').count()).toBe(0);
    expect(await page.locator(`${CURRENT_PAGE}[data-page="home"]`).count()).toBe(1);
    held.release();
    await onPage(page, 'outlets-list');
    await page.locator(`${CURRENT_PAGE} .outlets-city`).click();
    await page.locator('.actions-modal.modal-in').waitFor();
    await page.context().close();
  });
});
