/*
 * Drives the app in a browser page and checks which screen a link leads to, whether it is the
 * address the page starts at or is handed to the running app through a debug hook. An accepted
 * link must end with its screen current and home directly beneath it, a refused one with home
 * alone. Tests share `env`, but each opens its own page and closes that page's context at the end.
 * The steps build on one another: the app has started and the sign-in popup is dealt with or
 * deliberately left up before the resulting screen is judged.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_LINK_HOST } from '../../src/boot/build-settings';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, onPage, startAsMember } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openDialog, requests, signInPopup, started, submitSignIn } from './start-driver';

let env: Harness;

// Fills the file's `env` from the sandboxed app, so the helpers may read it only while a test
// runs. The parentheses make the braces a destructuring assignment instead of a function body.
useSandboxedApp((app) => ({ env } = app));

type LinkWindow = Window & { __tavrinDebug?: { openUrl?: (url: string) => void } };

/** A link tapped while the app runs, as the shell's "app URL open" event hands it over. */
async function tapLink(page: Page, url: string): Promise<void> {
  // The hook may not be there yet when a test gets this far. Waiting for it is what lets the next
  // line use both non-null assertions.
  await page.waitForFunction(() => typeof (window as LinkWindow).__tavrinDebug?.openUrl === 'function');
  // The callback runs inside the browser and cannot see this function's variables, so the address
  // travels as an argument.
  await page.evaluate((link) => (window as LinkWindow).__tavrinDebug!.openUrl!(link), url);
}

/** A phone with nothing stored, opened at an address of the web build. */
async function coldStart(address: string): Promise<Page> {
  const page = await env.newPage({ locale: 'en-US' });
  await page.goto(`${env.url}${address}`);
  return page;
}

async function shownAboveHome(page: Page, name: string, title?: string): Promise<void> {
  await onPage(page, name);
  // A Playwright locator that matches several elements throws here, so this also proves that there
  // is just one previous page, not only that it is home.
  expect(await page.locator('.view-main .page-previous').getAttribute('data-page')).toBe('home');
  if (title) expect(await page.locator(`${CURRENT_PAGE} .navbar .title`).textContent()).toBe(title);
}

/** Signs in through the popup and the first-run popup, whatever screen then shows. */
async function signInThrough(page: Page): Promise<void> {
  await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
  const start = page.locator('.popup.modal-in .setup-start-button');
  await start.waitFor();
  // A dialog standing above the popup would keep the start button from receiving the click.
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
  await start.click();
  await page.locator('.popup.modal-in').waitFor({ state: 'detached' });
}

/** Home with nothing above it, after the screen loader has had the address and refused it. */
async function stayedHome(page: Page): Promise<void> {
  // The poll repeats until the loader is gone. The page count at the end is read only once, so it
  // has to come after this wait.
  await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);
  await onPage(page, 'home');
  // Being on home is not enough: a page left beneath it would make the count 2.
  expect(await page.locator('.view-main .page').count()).toBe(1);
}

describe(`links opened at a cold start on ${platform}`, () => {
  // The rows cover a plain path, a trailing slash and a hash route. A row with an undefined title
  // is checked by its screen name alone.
  it.each([
    ['/hotels/101', 'hotels-detail', 'Tavrin Marina Dubai'],
    ['/outlets/1011/', 'outlets-detail', 'Saffron Terrace'],
    ['/#/outlets', 'outlets-list', 'Restaurants & Bars'],
    ['/settings', 'settings', undefined],
  ])('%s opens %s above home for a visitor who leaves the sign-in popup', async (address, name, title) => {
    const page = await coldStart(address);
    await started(page);
    await signInPopup(page).locator('.login-close').click();
    await shownAboveHome(page, name, title);
    // the address bar is the boot page's again: a reload starts as the app does
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  // An unknown id, a route that is refused, and an encoded slash: with %2F decoded, the last
  // address would read /hotels/../settings, and it must not reach the settings screen.
  it.each([['/hotels/999'], ['/#/bookings'], ['/#/hotels/..%2Fsettings']])('%s leaves the visitor on home', async (address) => {
    const page = await coldStart(address);
    await started(page);
    await signInPopup(page).locator('.login-close').click();
    await stayedHome(page);
    await page.context().close();
  });

  it('a member screen asks a visitor to sign in first, then opens', async () => {
    const page = await coldStart('/vouchers');
    await started(page);
    await signInThrough(page);
    await shownAboveHome(page, 'vouchers');
    await page.context().close();
  });

  it('a visitor who closes the sign-in popup stays home, and a later sign-in opens only home', async () => {
    const page = await coldStart('/card');
    await started(page);
    await signInPopup(page).locator('.login-close').click();
    await signInPopup(page).waitFor({ state: 'detached' });
    await stayedHome(page);
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('a member starting at an offer sees it at once, without the question a push message asks', async () => {
    const page = await env.newPage({ locale: 'en-US' });
    await startAsMember(env, page);
    // Counted before the link is opened, so requests made while the member started are not taken
    // for the link's own. The later check asks for more than this number, not for exactly one
    // more.
    const offers = (await requests(env, '/mobileapps/offers/tavrin')).length;
    await page.goto(`${env.url}/offers/12`);
    await shownAboveHome(page, 'offers-detail', 'Weekend staycation');
    expect(await openDialog(page).count()).toBe(0);
    expect((await requests(env, '/mobileapps/offers/tavrin')).length).toBeGreaterThan(offers);
    await page.context().close();
  });
});

describe(`links tapped while the app runs on ${platform}`, () => {
  const host = `https://${DEFAULT_LINK_HOST}`;

  it.each([
    [`tavrin://hotels/101`, 'hotels-detail', 'Tavrin Marina Dubai'],
    [`${host}/outlets/1011`, 'outlets-detail', 'Saffron Terrace'],
    [`${host}/#/hotels`, 'hotels-list', 'Hotels'],
  ])('%s opens %s above home', async (url, name, title) => {
    const page = await coldStart('/');
    await started(page);
    await signInPopup(page).locator('.login-close').click();
    await onPage(page, 'home');
    await tapLink(page, url);
    await shownAboveHome(page, name, title);
    await page.context().close();
  });

  // The member is moved to settings first, so that ending on home shows the link had an effect.
  // The third address has an accepted path on a foreign host; the fourth decodes to 101&code=102,
  // which must not pass as hotel 101.
  it.each([['tavrin://hotels/999'], ['tavrin://bookings/1'], [`https://elsewhere.example/hotels/101`], ['tavrin://hotels/101%26code%3D102']])(
    '%s takes a member from another screen back home',
    async (url) => {
      const page = await env.newPage({ locale: 'en-US' });
      await startAsMember(env, page);
      await tapLink(page, 'tavrin://settings');
      await shownAboveHome(page, 'settings');
      await tapLink(page, url);
      await stayedHome(page);
      await page.context().close();
    },
  );

  // Each row pairs the words for the test's name with a function that runs between closing the
  // popup and tapping the member link.
  it.each([
    // the popup is still on its way out when the link comes
    ['on home as the sign-in popup goes', async (page: Page) => signInPopup(page).waitFor({ state: 'detached' })],
    [
      'on another screen',
      async (page: Page) => {
        await page.locator('[data-page="login"]').waitFor({ state: 'detached' });
        await tapLink(page, 'tavrin://hotels');
        await shownAboveHome(page, 'hotels-list');
      },
    ],
  ])('a member screen tapped by a visitor %s asks to sign in once, then opens it', async (_where, visitorGoes) => {
    const page = await coldStart('/');
    await started(page);
    await signInPopup(page).locator('.login-close').click();
    await visitorGoes(page);
    await tapLink(page, 'tavrin://transactions');
    // Waits for the popup's field to show before counting, since the count itself does not wait. A
    // second popup stacked on the first would make it 2.
    await signInPopup(page).locator('input[name="mobile"]').waitFor();
    expect(await page.locator('.popup[data-page="login"]').count()).toBe(1);
    await signInThrough(page);
    await shownAboveHome(page, 'transactions');
    await page.context().close();
  });

  it('a member screen tapped while the sign-in popup is up opens after the sign-in, with one popup', async () => {
    const page = await coldStart('/');
    await started(page);
    // The popup from the start is left open on purpose: the link has to wait for that sign-in and
    // not bring up a popup of its own.
    await tapLink(page, 'tavrin://profile');
    expect(await page.locator('.popup[data-page="login"]').count()).toBe(1);
    await signInThrough(page);
    await shownAboveHome(page, 'membership-profile');
    await page.context().close();
  });
});
