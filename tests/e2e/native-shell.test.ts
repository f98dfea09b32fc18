/*
 * Checks how the app answers the phone's back button and a viewport shortened by the keyboard.
 * Back is played through the browser history, and requests to leave the app are read from a
 * counter on the page's debug object. Most tests open a page, bring up a popup, dialog or menu,
 * press back and wait for the visible result. Every test closes its own browser context at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openApp, openDialog, openMenu, signInPopup } from './start-driver';

let env: Harness;

useSandboxedApp((app) => ({ env } = app));

interface ShellWindow {
  __tavrinDebug: {
    shell: { exitRequests: number };
    velto: { utils: { confirm(options: { message: string; callback(ok: boolean): void }): void; alert(options: { message: string }): void } };
  };
  __answer?: boolean;
}

/** The phone's back button, as the browser has it: the history's back. */
async function pressBack(page: Page): Promise<void> {
  // history.back() only starts the navigation, so callers must wait for its effect before they
  // assert anything.
  await page.evaluate(() => history.back());
}

const exitRequests = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__tavrinDebug.shell.exitRequests);

/**
 * The sign-in popup has to be there before signIn fills it in.
 */
async function memberAtHome(): Promise<Page> {
  const page = await openApp(env, 'en', false);
  await signInPopup(page).locator('input[name="mobile"]').waitFor();
  await signIn(page);
  return page;
}

describe(`the back button on ${platform}`, () => {
  it('closes the sign-in popup first, leaving the visitor on home', async () => {
    const page = await openApp(env, 'en', false);
    await signInPopup(page).locator('input[name="mobile"]').waitFor();
    await pressBack(page);
    await signInPopup(page).waitFor({ state: 'detached' });
    await onPage(page, 'home');
    expect(await exitRequests(page)).toBe(0);
    await page.context().close();
  });

  it('answers a dialog as its Cancel would, then closes the menu, then goes back a screen, and on home asks to leave the app', async () => {
    const page = await memberAtHome();

    await page.locator(`${CURRENT_PAGE} .home-card`).click();
    await onPage(page, 'membership');
    await page.evaluate(() => {
      const shell = window as unknown as ShellWindow;
      // The callback runs in the page long after evaluate has returned, so the answer is parked on
      // window for a later read.
      shell.__tavrinDebug.velto.utils.confirm({ message: 'Go on?', callback: (ok) => (shell.__answer = ok) });
    });
    await openDialog(page).waitFor();
    await pressBack(page);
    await openDialog(page).waitFor({ state: 'detached' });
    // false rather than undefined proves that the callback was really called.
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__answer)).toBe(false);
    expect(await page.locator(`${CURRENT_PAGE}`).getAttribute('data-page')).toBe('membership');

    await openMenu(page);
    await pressBack(page);
    await page.locator('.fs-menu-panel.panel-in').waitFor({ state: 'detached' });
    expect(await page.locator(`${CURRENT_PAGE}`).getAttribute('data-page')).toBe('membership');

    await pressBack(page);
    await onPage(page, 'home');
    expect(await exitRequests(page)).toBe(0);

    // Nothing is left to close and no screen to return to, so the counter goes from 0 to 1. It is
    // polled because the screen itself does not change.
    await pressBack(page);
    await expect.poll(() => exitRequests(page)).toBe(1);
    await onPage(page, 'home');
    await page.context().close();
  });

  it('closes an alert by its button and keeps the screen', async () => {
    const page = await memberAtHome();
    await page.evaluate(() => (window as unknown as ShellWindow).__tavrinDebug.velto.utils.alert({ message: 'Noted' }));
    await openDialog(page).waitFor();
    await pressBack(page);
    await openDialog(page).waitFor({ state: 'detached' });
    await onPage(page, 'home');
    expect(await exitRequests(page)).toBe(0);
    await page.context().close();
  });
});

describe(`the on-screen keyboard on ${platform}`, () => {
  it('keeps the focused sign-in field in sight when the view shrinks above the keyboard', async () => {
    const page = await openApp(env, 'en', false);
    const code = signInPopup(page).locator('input[name="code"]');
    await code.waitFor();
    await code.focus();
    // the shell makes the web view as short as the space above the keyboard
    const keyboardOpen = { width: 390, height: 330 };
    await page.setViewportSize(keyboardOpen);
    await expect
      .poll(async () => {
        // Null while the field has no box. A field 44 high at y 300 would end at 344, beyond the
        // 330 available, and keep the poll going until it is scrolled up.
        const box = await code.boundingBox();
        return !!box && box.y >= 0 && box.y + box.height <= keyboardOpen.height;
      })
      .toBe(true);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('code');
    await page.context().close();
  });
});
