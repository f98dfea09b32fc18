/*
 * Opens an outlet through an app link as a visitor and checks what the share button does with Web
 * Share and without it. Both tests start with outletDetail, which replaces navigator.share before
 * the button is tapped, and then read the outcome from the page: the recorded share data, or the
 * message shown and the clipboard. The callback given to useSandboxedApp assigns env and strings,
 * so they are read while a test runs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_LINK_HOST } from '../../src/boot/build-settings';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openApp, signInPopup, type Language, type Strings } from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

useSandboxedApp((app) => ({ env, strings } = app));

type ShareWindow = Window & { __shared?: unknown[]; __tavrinDebug?: { openUrl?: (url: string) => void } };

/** A visitor on the outlet's detail screen, opened by its link. */
async function outletDetail(language: Language, stubShare: boolean): Promise<Page> {
  const page = await openApp(env, language, false);
  if (stubShare) {
    await page.evaluate(() => {
      const win = window as ShareWindow;
      win.__shared = [];
      // An own property on navigator hides the browser's share function. The stub is async because
      // the real one returns a promise, and void makes it resolve to undefined as the real one
      // does.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void win.__shared!.push(data) });
    });
  } else {
    // The undefined own property hides Web Share even in a browser that has it, so the test does
    // not depend on the browser.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  }
  await page.locator('.fs-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await signInPopup(page).locator('.login-close').click();
  await onPage(page, 'home');
  // The next line calls openUrl without a check, so the hook must exist first.
  await page.waitForFunction(() => typeof (window as ShareWindow).__tavrinDebug?.openUrl === 'function');
  await page.evaluate(() => (window as ShareWindow).__tavrinDebug!.openUrl!('tavrin://outlets/1011'));
  await onPage(page, 'outlets-detail');
  return page;
}

describe(`sharing an outlet on ${platform}`, () => {
  it('hands the title and the link to the browser\'s Web Share', async () => {
    const page = await outletDetail('en', true);
    await page.locator(`${CURRENT_PAGE} .detail-share`).click();
    await expect.poll(() => page.evaluate(() => (window as ShareWindow).__shared)).toEqual([
      { title: 'Saffron Terrace', text: 'Saffron Terrace', url: `https://${DEFAULT_LINK_HOST}/outlets/1011` },
    ]);
    await page.context().close();
  });

  it.each([['en'], ['ar']] as const)('without Web Share copies the link and says so in %s', async (language) => {
    const page = await outletDetail(language, false);
    // The test itself reads the clipboard below, hence the read permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const button = page.locator(`${CURRENT_PAGE} .detail-share`);
    expect((await button.textContent())?.trim()).toBe(strings[language].button_share);
    await button.click();
    const told = page.locator('.notification.modal-in, .dialog.modal-in');
    await told.first().waitFor();
    expect(await told.first().textContent()).toContain(strings[language].message_link_copied);
    const title = (await page.locator(`${CURRENT_PAGE} .navbar .title`).textContent())?.trim();
    // Exactly two lines are expected, the screen's own title and then the address, with no newline
    // at the end.
    expect((await page.evaluate(() => navigator.clipboard.readText())).split('\n')).toEqual([title, `https://${DEFAULT_LINK_HOST}/outlets/1011`]);
    await page.context().close();
  });
});
