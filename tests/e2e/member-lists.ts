/**
 * What the browser tests of the member's lists (vouchers, transactions,
 * offers) share: opening a screen the way a member does, the open action
 * sheet, the busy indicator and the sandbox's record of list downloads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';
import { CURRENT_PAGE, onPage } from './member-session';
import { openMenu, requests } from './start-driver';

/** The screen the main view shows, when it is the named page. */
export const screenOf = (page: Page, name: string): Locator => page.locator(`${CURRENT_PAGE}[data-page="${name}"]`);

/** Opens a member screen from its side-menu entry and waits until it is shown. */
export async function openFromMenu(page: Page, entry: string, pageName: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.app-menu [data-menu="${entry}"]`).click();
  await onPage(page, pageName);
}

/** Back to the home screen with the screen's back tool. */
export async function backHome(page: Page): Promise<void> {
  await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
  await onPage(page, 'home');
}

export const busyIndicators = (page: Page): Promise<number> => page.locator('.preloader-modal').count();

/** How many times the sandbox was asked for the path (a list download). */
export async function downloads(env: Harness, path: string): Promise<number> {
  return (await requests(env, path)).length;
}

export const openSheet = (page: Page): Locator => page.locator('.actions-modal.modal-in');

/** The entries of the open action sheet, group by group, as a member reads them. */
export async function sheetEntries(page: Page): Promise<Array<Array<{ text: string; bold: boolean; red: boolean }>>> {
  await openSheet(page).waitFor();
  // the sheet slides in and the kit eases its entries' weight: read them once both have ended
  await page.waitForFunction(() =>
    (document.querySelector('.actions-modal.modal-in')?.getAnimations({ subtree: true }) ?? []).every((animation) => animation.playState === 'finished'),
  );
  return openSheet(page)
    .locator('.actions-group')
    .evaluateAll((groups) =>
      groups.map((group) =>
        [...group.querySelectorAll('.actions-button')].map((entry) => ({
          text: (entry.textContent ?? '').trim(),
          bold: Number(getComputedStyle(entry.querySelector('.actions-button-text') ?? entry).fontWeight) >= 700,
          red: entry.classList.contains('color-red'),
        })),
      ),
    );
}

/** Waits until no action sheet is open or closing. */
export async function sheetClosed(page: Page): Promise<void> {
  await page.locator('.actions-modal').waitFor({ state: 'detached' });
}

/** The WCAG 2.2 AA violations of the open action sheet. */
export async function sheetViolations(page: Page): Promise<Array<{ id: string; nodes: string[] }>> {
  const result = await new AxeBuilder({ page }).include('.actions-modal.modal-in').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).analyze();
  return result.violations.map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
}

/** The computed text direction of every element the selector finds. */
export async function directions(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((elements) => elements.map((element) => getComputedStyle(element).direction));
}
