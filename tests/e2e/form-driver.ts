/**
 * What the browser tests of the member forms and the settings screen do
 * again and again: open a screen the way a member does, read what the sandbox
 * received since a moment, read a field row as a member sees and hears it, and
 * answer the success message of either look.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RecordedRequest } from '../../sandbox/recorder';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage } from './member-session';
import { openMenu } from './start-driver';

/** The id of the last request the sandbox recorded: what a test sends afterwards is read with `sentSince`. */
export async function lastRequestId(env: Harness): Promise<number> {
  const all = await env.control<RecordedRequest[]>('GET', '/sandbox/requests');
  return all.at(-1)?.id ?? 0;
}

/** The requests under the path the sandbox received after the given request id, oldest first. */
export async function sentSince(env: Harness, since: number, path: string): Promise<RecordedRequest[]> {
  return env.control<RecordedRequest[]>('GET', `/sandbox/requests?path=${encodeURIComponent(path)}&since=${since}`);
}

/** Opens a screen from the side menu (the menu returns home first) and waits for it. */
export async function openFromMenu(page: Page, entry: string, pageName: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.app-menu [data-menu="${entry}"]`).click();
  await onPage(page, pageName);
}

/** The screen the main view shows. */
export const screen = (page: Page, name: string): Locator => page.locator(`${CURRENT_PAGE}[data-page="${name}"]`);

/** Goes back one screen with the navigation bar's back tool. */
export async function goBack(page: Page, to: string): Promise<void> {
  await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
  await onPage(page, to);
}

export interface FieldState {
  /** "fs-invalid", "fs-valid" or "" (neutral). */
  mark: string;
  message: string;
  invalid: string | null;
  /** The text of the elements `aria-describedby` names. */
  described: string;
  focused: boolean;
}

/** A field row as the member sees it and a screen reader tells it. */
export async function fieldState(row: Locator): Promise<FieldState> {
  return row.evaluate((group) => {
    const field = group.querySelector('input, select, textarea') as HTMLElement;
    const ids = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    return {
      mark: ['fs-invalid', 'fs-valid'].filter((name) => group.classList.contains(name)).join(' '),
      message: (group.querySelector('.fs-input-message')?.textContent ?? '').trim(),
      invalid: field.getAttribute('aria-invalid'),
      described: ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' '),
      focused: document.activeElement === field,
    };
  });
}

/**
 * Whether the row shows a control to clear its field: a clear button, or a
 * mark drawn as a cross in a circle, which reads as one.
 */
export async function showsClearControl(row: Locator): Promise<boolean> {
  return row.evaluate((group) => {
    const shown = (element: Element | null) => Boolean(element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const mark = group.querySelector('.fs-input-mark');
    const cross = shown(mark) && /[\u00d7\u2715\u2716\u2717\u2718]/.test(getComputedStyle(mark!, '::before').content);
    return cross || shown(group.querySelector('.input-clear-button'));
  });
}

/** Where a row's mark stands: the gap between it and the field's end edge, in the row's direction. */
export async function markPlacement(row: Locator): Promise<{ visible: boolean; gapToEnd: number; insideField: boolean }> {
  return row.evaluate((group) => {
    const mark = group.querySelector('.fs-input-mark') as HTMLElement;
    const field = group.querySelector('input, select, textarea') as HTMLElement;
    const wrap = group.querySelector('.item-input-wrap') as HTMLElement;
    const box = mark.getBoundingClientRect();
    const fieldBox = field.getBoundingClientRect();
    const wrapBox = wrap.getBoundingClientRect();
    const rtl = getComputedStyle(group).direction === 'rtl';
    return {
      visible: box.width > 0 && getComputedStyle(mark).display !== 'none',
      gapToEnd: Math.round(rtl ? box.left - wrapBox.left : wrapBox.right - box.right),
      // on the field's line, not above or below it
      insideField: box.top >= fieldBox.top - 1 && box.bottom <= fieldBox.bottom + 1,
    };
  });
}

/** The success message, tapped away: a banner in the Android look, an alert in the iOS look. */
export async function answerSuccess(page: Page, text: string): Promise<void> {
  if (platform === 'android') {
    const banner = page.locator('.notification.modal-in');
    await expect.poll(() => banner.locator('.notification-text').textContent()).toBe(text);
    await banner.click();
    await banner.waitFor({ state: 'detached' });
    return;
  }
  const alert = page.locator('.dialog.modal-in');
  await expect.poll(() => alert.locator('.dialog-text').textContent()).toBe(text);
  await alert.locator('.dialog-button').click();
  await alert.waitFor({ state: 'detached' });
}

/** Answers the open alert (a failure's message) and checks its text. */
export async function answerAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('.dialog.modal-in');
  await expect.poll(() => alert.locator('.dialog-text').textContent()).toBe(text);
  await alert.locator('.dialog-button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** Picks an option of a smart-select row in the sheet it opens. */
export async function pickOption(page: Page, row: Locator, text: string): Promise<void> {
  await row.click();
  const sheet = page.locator('.sheet-modal.modal-in');
  await sheet.locator('.item-content', { hasText: text }).first().click();
  await sheet.waitFor({ state: 'detached' });
}
