/**
 * Focus a keyboard or screen-reader user can follow: it moves into a popup,
 * dialog, sheet or menu as it opens, Tab never leaves the top-most of them
 * (nor reaches the page a view keeps behind the current one), Escape closes
 * only the top-most, and closing hands the focus back to what opened it.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn, startAsVisitor } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openDialog, popup, signInPopup, submitSignIn, type Language, type Strings } from './start-driver';

/**
 * Filled in by the callback given to `useSandboxedApp` below, so tests read both when they run
 * instead of capturing them while the suites are being declared.
 */
let env: Harness;
let strings: Record<Language, Strings>;

// The parentheses make this a destructuring assignment to the two variables above; bare braces
// after the arrow would be read as a function body.
useSandboxedApp((app) => ({ env, strings } = app));

/**
 * Matches home only while it is the current page. The view can keep home in the document behind
 * another screen, and this selector must not find it there.
 */
const HOME = `${CURRENT_PAGE}[data-page="home"]`;

/** Where the focus is: inside the element the selector names, or a description of where it went instead. */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((inside) => {
    // With nothing focused the browser reports the body (or null), and both become "nowhere".
    // `closest` tests the element itself as well as its ancestors and accepts a comma-separated
    // list, so a caller can allow several regions at once.
    const active = document.activeElement;
    if (!active || active === document.body) return 'nowhere';
    if (active.closest(inside)) return 'inside';
    return `outside: ${active.tagName.toLowerCase()}.${[...active.classList].join('.')} in ${active.closest('.page, .popup, .dialog, .panel')?.className ?? 'the document'}`;
  }, selector);

/** Presses Tab (or Shift+Tab) again and again and reports each place the focus went that is not inside. */
async function tabsLeaving(page: Page, selector: string, presses = 24, key = 'Tab'): Promise<string[]> {
  // An empty list means that after every press the focus was inside. Otherwise each entry carries
  // the key and its press number counted from 1, such as "Tab 3: nowhere", so a failed
  // `toEqual([])` shows where the focus went. The presses start from wherever the focus already
  // is, so callers first make sure that it is inside.
  const outside: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    const where = await focusInside(page, selector);
    if (where !== 'inside') outside.push(`${key} ${press + 1}: ${where}`);
  }
  return outside;
}

/** The element with the focus, as a handle to compare with. */
const focused = (page: Page) => page.evaluateHandle(() => document.activeElement);

/**
 * Stricter than `focusInside`: the focus must be on this very element, not on something within it.
 * The locator is resolved again on every call, so polling still works if the element is drawn
 * anew.
 */
async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Returns only once the focus has landed in the sign-in popup, so tests can read it directly
 * without polling. The language decides the browser locale: "ar" gives ar-AE, "en" gives en-US.
 */
async function openVisitor(language: Language = 'en'): Promise<Page> {
  const page = await env.newPage({ locale: language === 'ar' ? 'ar-AE' : 'en-US' });
  await startAsVisitor(env, page);
  await page.waitForFunction(() => document.activeElement?.closest('.popup[data-page="login"]'));
  return page;
}

describe(`focus in the sign-in and first-run popups on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('in %s: the sign-in popup takes the focus, and Tab in either direction stays in it', async (language) => {
    const page = await openVisitor(language);
    const inside = '.popup.modal-in[data-page="login"]';
    expect(await focusInside(page, inside)).toBe('inside');
    expect(await tabsLeaving(page, inside)).toEqual([]);
    // Goes backwards from wherever the 24 forward presses ended. The count is spelled out only
    // because the key is the parameter after it.
    expect(await tabsLeaving(page, inside, 24, 'Shift+Tab')).toEqual([]);
    // the home page under it is out of reach for a screen reader too
    expect(await page.locator('.view-main').getAttribute('inert')).toBe('');
    await page.context().close();
  });

  it('a visitor closes the sign-in popup by touch with its named close button and reaches the visitor home', async () => {
    const page = await openVisitor();
    const close = signInPopup(page).locator('.login-close');
    expect(await close.getAttribute('aria-label')).toBe('Close');
    // `boundingBox` gives null for an element that is not visible, hence the assertion. Rounding
    // absorbs fractional layout sizes, so 43.6 still counts as 44.
    const box = (await close.boundingBox())!;
    expect([box.width, box.height].map(Math.round)).toEqual([44, 44]);
    // `tap` sends touch events and throws unless the browser context was created with touch
    // support.
    await close.tap();
    await signInPopup(page).waitFor({ state: 'detached' });
    await page.locator(`${HOME} .home-login input[name="mobile"]`).waitFor();
    // A bare `inert` attribute reads as an empty string, so null shows that it was removed
    // altogether.
    expect(await page.locator('.view-main').getAttribute('inert')).toBeNull();
    // the focus is on the screen now shown, not lost on the document
    expect(await focusInside(page, HOME)).toBe('inside');
    await page.context().close();
  });

  it("a failed sign-in's alert over the popup holds the focus; Escape closes the alert only and gives the focus back", async () => {
    const page = await openVisitor();
    const login = signInPopup(page);
    await login.locator('input[name="mobile"]').fill(DEMO_MEMBERS.suspended.mobile);
    await login.locator('input[name="code"]').fill(DEMO_MEMBERS.suspended.activationCode);
    const activate = login.locator('.login-activate-button');
    // Focusing the button and pressing Enter fixes the element that the focus has to return to
    // after the alert closes.
    await activate.focus();
    await page.keyboard.press('Enter');
    await openDialog(page).waitFor();
    // Polled because the alert can be visible a moment before the focus moves into it.
    await expect.poll(() => focusInside(page, '.dialog.modal-in')).toBe('inside');
    expect(await tabsLeaving(page, '.dialog.modal-in', 6)).toEqual([]);

    await page.keyboard.press('Escape');
    await openDialog(page).waitFor({ state: 'detached' });
    // Counted after the alert has gone, so an Escape that also closed the popup beneath would show
    // up here as 0.
    expect(await login.count()).toBe(1);
    await expect.poll(() => hasFocus(activate)).toBe(true);
    await page.context().close();
  });

  it("the first-run popup's language picker: Tab stays in the sheet, Escape closes it alone and the focus returns to the row", async () => {
    const page = await openVisitor();
    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const setup = popup(page, 'setup');
    await setup.waitFor({ timeout: 15_000 });
    // the picker has its options once the catalogue is in (its download window may not have opened yet)
    await page.waitForFunction(() => Object.keys((window as unknown as { __tavrinDebug: { velto: { content: { languages?: object } } } }).__tavrinDebug.velto.content.languages ?? {}).length > 0);
    // Passes at once when no dialog is open. One still on top would hold the focus and fail the
    // check on the popup that follows.
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
    await expect.poll(() => focusInside(page, '.popup.modal-in[data-page="setup"]')).toBe('inside');
    expect(await tabsLeaving(page, '.popup.modal-in[data-page="setup"]', 12)).toEqual([]);

    const row = setup.locator('a.setup-language');
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('.sheet-modal.modal-in');
    await sheet.waitFor();
    await expect.poll(() => focusInside(page, '.sheet-modal.modal-in')).toBe('inside');
    expect(await tabsLeaving(page, '.sheet-modal.modal-in', 8)).toEqual([]);
    // the kit's own radio look, and the link named in the app's language
    expect(await sheet.locator('.icon-radio').count()).toBeGreaterThan(0);
    expect((await sheet.locator('.sheet-close').textContent())?.trim()).toBe('Done');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await setup.count()).toBe(1);
    await expect.poll(() => hasFocus(row)).toBe(true);
    await page.context().close();
  });
});

describe(`focus on the member screens on ${platform}`, () => {
  // Goes through the visitor start and then signs in, so each test gets its own signed-in page
  // with the default locale.
  async function member(): Promise<Page> {
    const page = await env.newPage();
    await startAsVisitor(env, page);
    await signIn(page);
    return page;
  }

  it('the code window takes the focus, is named by its message, keeps Tab inside and gives the focus back to its button', async () => {
    const page = await member();
    const shortcut = page.locator(`${HOME} .home-shortcut-code`);
    await shortcut.focus();
    await page.keyboard.press('Enter');
    const codeWindow = page.locator('.dialog.discount-code.modal-in');
    await codeWindow.locator('.discount-code-value').waitFor();
    await expect.poll(() => focusInside(page, '.dialog.discount-code.modal-in')).toBe('inside');
    // Follows `aria-labelledby` to the element that names the window. If the attribute or that
    // element is missing the result is undefined, and the comparison below fails instead of
    // throwing.
    const name = await codeWindow.evaluate((element) => document.getElementById(element.getAttribute('aria-labelledby') ?? '')?.textContent?.trim());
    // The message may contain markup, while `textContent` holds text only, so tags are stripped
    // and the ends trimmed before comparing.
    expect(name).toBe(strings.en.message_use_discount.replace(/<[^>]+>/g, '').trim());
    expect(await tabsLeaving(page, '.dialog.discount-code.modal-in', 6)).toEqual([]);

    await codeWindow.locator('.dialog-button').focus();
    await page.keyboard.press('Enter');
    await codeWindow.waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(shortcut)).toBe(true);
    await page.context().close();
  });

  // The first value of each row only completes the test title; the link opens the screen and the
  // name identifies its page.
  it.each([
    ['membership card', '.home-card', 'membership'],
    ['club-hotel card', '.home-shortcut-clubhotel', 'clubhotel'],
  ])('Tab on the %s screen never reaches the home page the view keeps behind it', async (_screen, link, name) => {
    const page = await member();
    await page.locator(`${HOME} ${link}`).click();
    await onPage(page, name);
    const current = `${CURRENT_PAGE}[data-page="${name}"]`;
    await expect.poll(() => focusInside(page, current)).toBe('inside');
    // Looked up without the current-page condition, because `HOME` stops matching as soon as
    // another screen is shown.
    const home = page.locator('.view-main > .page[data-page="home"]');
    expect(await home.getAttribute('inert')).toBe('');
    // past the last control the browser's own bar takes the focus ("nowhere" here), never the page behind
    const behind = (await tabsLeaving(page, `${current}, .view-main .navbar-current`, 20)).filter((where) => !where.endsWith('nowhere'));
    // Entries such as "Tab 9: nowhere" were filtered out above, so what remains is focus on an
    // element outside both the screen and its navigation bar.
    expect(behind).toEqual([]);

    await page.locator(`${current} .fs-tool-back`).click();
    await onPage(page, 'home');
    expect(await home.getAttribute('inert')).toBeNull();
    await page.context().close();
  });

  it('the side menu takes the focus from its tool, keeps Tab inside and Escape gives the focus back to the tool', async () => {
    const page = await member();
    const tool = page.locator(`${HOME} .fs-tool-menu`);
    await tool.focus();
    await page.keyboard.press('Enter');
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    await expect.poll(() => focusInside(page, '.fs-menu-panel')).toBe('inside');
    expect(await tabsLeaving(page, '.fs-menu-panel', 16)).toEqual([]);

    await page.keyboard.press('Escape');
    // The selector includes `panel-in`, so this wait ends when the panel loses that class, even if
    // the panel itself stays in the document.
    await page.locator('.fs-menu-panel.panel-in').waitFor({ state: 'detached' });
    await expect.poll(() => hasFocus(tool)).toBe(true);
    const before = await focused(page);
    // Checks the focused element and all its ancestors: a tool inside a region still marked inert
    // would not be usable after the menu closes.
    expect(await before.evaluate((element) => (element as Element).closest('[inert]'))).toBeNull();
    await page.context().close();
  });
});
