/**
 * What the start, sign-in and notification browser tests do again and again:
 * open the app as a phone in a language, read the sandbox's string tables,
 * find the open dialog or popup, sign in, and read what the sandbox received.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { siteHeaders } from '../../sandbox/testing';
import type { Harness } from './harness';

export type Language = 'en' | 'ar';
export type Strings = Record<string, string>;

const LOCALES: Record<Language, string> = { en: 'en-US', ar: 'ar-AE' };

interface DebugWindow {
  __tavrinDebug?: {
    started?: Promise<boolean>;
    deliverPush?: (payload: unknown) => void;
    VelConstants?: { Language: string };
  };
}

/** The string tables the sandbox serves, by language. */
export async function stringTables(env: Harness): Promise<Record<Language, Strings>> {
  const response = await fetch(`${env.url}/api/mobileapps/programs/slimstrings/tavrin`, {
    headers: siteHeaders(env.sandbox.sandbox.siteCredential),
  });
  return (await response.json()) as Record<Language, Strings>;
}

/** A fresh phone (nothing stored) in the language, at the boot page. */
export async function openApp(env: Harness, language: Language = 'en', wait = true): Promise<Page> {
  const page = await env.newPage({ locale: LOCALES[language] });
  await page.goto(env.url);
  if (wait) await started(page);
  return page;
}

/** Waits until the start has completed: the splash is gone. */
export async function started(page: Page): Promise<void> {
  await page.locator('.fs-splash').waitFor({ state: 'detached', timeout: 20_000 });
}

export const openDialog = (page: Page): Locator => page.locator('.dialog.modal-in');

export const dialogButton = (page: Page, text: string): Locator => openDialog(page).locator('.dialog-button', { hasText: text });

/** The open popup with the page name. */
export const popup = (page: Page, name: string): Locator => page.locator(`.popup.modal-in[data-page="${name}"]`);

/** The texts of the open dialog, once exactly one is open. */
export async function dialogTexts(page: Page): Promise<{ title: string; text: string; buttons: string[] }> {
  await expect.poll(() => openDialog(page).count(), { timeout: 10_000 }).toBe(1);
  const dialog = openDialog(page);
  return {
    title: ((await dialog.locator('.dialog-title').textContent()) ?? '').trim(),
    text: ((await dialog.locator('.dialog-text').textContent()) ?? '').trim(),
    buttons: (await dialog.locator('.dialog-button').allTextContents()).map((text) => text.trim()),
  };
}

/** Taps a button of the open dialog and waits for that dialog to close (another may open after it). */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const dialog = await openDialog(page).elementHandle();
  await dialogButton(page, button).click();
  await expect
    .poll(() => dialog!.evaluate((el) => el.isConnected && el.classList.contains('modal-in')), { timeout: 10_000 })
    .toBe(false);
}

/** Types into the sign-in form of the popup (or of another container) and taps the activate button. */
export async function submitSignIn(form: Locator, mobile: string, code: string): Promise<void> {
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="code"]').fill(code);
  await form.locator('.login-activate-button').click();
}

export const signInPopup = (page: Page): Locator => popup(page, 'login');

/** Requests the sandbox received under a path, oldest first. */
export async function requests(env: Harness, path: string): Promise<Array<{ method: string; path: string; body?: unknown; status?: number }>> {
  return env.control('GET', `/sandbox/requests?path=${encodeURIComponent(path)}`);
}

export async function deliverPush(page: Page, payload: unknown): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as DebugWindow).__tavrinDebug?.deliverPush === 'function');
  await page.evaluate((message) => (window as unknown as DebugWindow).__tavrinDebug!.deliverPush!(message), payload);
}

/** The side menu's rows as a member would read them: entries by text, section labels marked "--". */
export async function menuRows(page: Page): Promise<string[]> {
  return page.locator('.app-menu li').evaluateAll((rows) =>
    rows.map((row) => {
      const text = (row.querySelector('.item-title')?.textContent ?? row.textContent ?? '').trim();
      return row.classList.contains('fs-list-label') ? `-- ${text}` : text;
    }),
  );
}

export async function openMenu(page: Page): Promise<void> {
  // the kit's panel is set up just after the first screen
  await page.waitForFunction(() => Boolean((document.querySelector('.fs-menu-panel') as { f7Panel?: unknown } | null)?.f7Panel));
  await page.evaluate(() => {
    const panel = document.querySelector('.fs-menu-panel') as (HTMLElement & { f7Panel?: { open(animate?: boolean): void } }) | null;
    panel?.f7Panel?.open(false);
  });
  await page.locator('.fs-menu-panel.panel-in').waitFor({ timeout: 10_000 });
}
