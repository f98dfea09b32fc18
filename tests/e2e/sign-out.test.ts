/*
 * Checks what the app does when the platform, not the member, ends a membership: during a session,
 * through a revoked token, and at the next start. Each test signs in on a page of its own, changes
 * the member's state on the sandbox side, and then makes the app call the platform, since that
 * answer is how the app learns of it. The expected end is the same each time: the home screen, a
 * visitor's menu, no stored membership and the sign-in popup. The last test then signs in a second
 * member on the same page to see that nothing of the first is left.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, currentPageName, onPage, signIn } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { siteHeaders } from '../../sandbox/testing';
import { menuRows, openApp, openMenu, popup, requests, signInPopup, started, submitSignIn } from './start-driver';

let env: Harness;

// Hands over the harness through a callback, so tests read env when they run. The parentheses make
// this an assignment; without them the braces would be a function body. Several tests sign in with
// a member that another one invalidates, so that membership has to be accepted again at each
// start.
useSandboxedApp((app) => ({ env } = app));

/**
 * Expects the sign-in popup to be open, and goes through the setup popup that follows a sign-in.
 */
async function signInAndStart(page: Page): Promise<void> {
  await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
  await popup(page, 'setup').waitFor({ timeout: 15_000 });
  await popup(page, 'setup').locator('.setup-start-button').click();
  // Waits for the popup to leave the document, because one that is still closing could take the
  // tap meant for the menu.
  await popup(page, 'setup').waitFor({ state: 'detached' });
}

describe(`sign-out on ${platform}`, () => {
  it('during a session: from a member screen back to home, signed out, the sign-in popup open', async () => {
    const page = await openApp(env);
    await signInAndStart(page);
    await openMenu(page);
    await page.locator('.app-menu [data-menu="clubhotel"]').click();
    // The app has to be away from home first, otherwise ending on home below would prove nothing.
    await expect.poll(() => currentPageName(page), { timeout: 15_000 }).toBe('clubhotel');

    // Changes the member at the platform alone; the app still believes in its session until its
    // next call is answered.
    await env.control('POST', `/sandbox/members/valid/invalidate`);
    // a change of language registers the device again, and the platform answers that the membership is invalid
    await page.evaluate(() => {
      (window as unknown as { __tavrinDebug: { VelConstants: { Language: string } } }).__tavrinDebug.VelConstants.Language = 'ar';
    });

    await signInPopup(page).waitFor({ timeout: 15_000 });
    expect(await currentPageName(page)).toBe('home');
    // One page left in the main view means the member screen was removed, not merely covered by
    // home.
    expect(await page.evaluate(() => document.querySelectorAll('.view-main > .page').length)).toBe(1);
    // A visitor's menu has 7 rows and a member's 13. Polled, as the menu may be redrawn after the
    // popup appears.
    await expect.poll(() => menuRows(page)).toHaveLength(7);
    expect(await page.evaluate(() => localStorage.getItem('AppMembership'))).toBeNull();
    // the home page the member had is kept, and now shows a visitor's set
    await expect
      .poll(() =>
        page.locator('.view-main .page-current').evaluate((home) => ({
          card: home.querySelectorAll('.home-card, .home-shortcuts').length,
          tiles: home.querySelectorAll('.home-tile').length,
          form: home.querySelectorAll('.login-partial').length,
        })),
      )
      .toEqual({ card: 0, tiles: 2, form: 1 });
    await page.context().close();
  });

  it('a token the platform revoked: three refused calls, one return home, one sign-out, one sign-in popup', async () => {
    const page = await openApp(env);
    await signInAndStart(page);
    await openMenu(page);
    await page.locator('.app-menu [data-menu="clubhotel"]').click();
    await expect.poll(() => currentPageName(page), { timeout: 15_000 }).toBe('clubhotel');

    // an activation reset at the platform ends the sessions signed in with that code
    const { activationCode } = DEMO_MEMBERS.valid;
    // Sent from the test process and not from the page, so the app keeps its old token and is not
    // told that the session ended.
    const reset = await fetch(`${env.url}/api/mobileapps/memberships/requestreactivation/${activationCode}/tavrin`, { headers: siteHeaders(env.sandbox.sandbox.siteCredential) });
    expect(reset.status).toBe(200);
    await page.evaluate(async () => {
      type Calls = { getXactions(force: boolean): Promise<unknown>; getVouchers(force: boolean): Promise<unknown>; getOffers(force: boolean): Promise<unknown> };
      const membership = (window as unknown as { __tavrinDebug: { velto: { membership: Calls } } }).__tavrinDebug.velto.membership;
      // All three calls are started before any is awaited, so none waits for the refusal of
      // another. allSettled lets them reject; with Promise.all the first rejection would fail the
      // evaluate and the test.
      await Promise.allSettled([membership.getXactions(true), membership.getVouchers(true), membership.getOffers(true)]);
    });

    await signInPopup(page).waitFor({ timeout: 15_000 });
    // The log is narrowed to answers with status 401. arrayContaining accepts any order and
    // further refused calls, but each of the three paths has to be there; the vouchers path ends
    // in the app's language, English here.
    const refused = (await requests(env, '/mobileapps/')).filter((r) => r.status === 401).map((r) => r.path);
    expect(refused).toEqual(expect.arrayContaining(['/api/mobileapps/transactions', '/api/mobileapps/vouchers/en', '/api/mobileapps/offers/tavrin']));
    expect(await currentPageName(page)).toBe('home');
    expect(await page.evaluate(() => localStorage.getItem('AppMembership'))).toBeNull();
    await expect.poll(() => menuRows(page)).toHaveLength(7);
    // one sign-out answers all three: a single sign-in popup, however long one waits
    await page.waitForTimeout(1_500);
    expect(await page.locator('.popup[data-page="login"]').count()).toBe(1);
    await page.context().close();
  });

  it('at the next start: a membership the platform reports invalid returns home, signs out and opens the sign-in popup', async () => {
    const page = await openApp(env);
    await signInAndStart(page);
    // The starting point for the check below: 13 rows as a member, 7 once signed out.
    expect(await menuRows(page)).toHaveLength(13);

    await env.control('POST', `/sandbox/members/valid/invalidate`);
    // the next start registers the device, which the platform answers with an invalid membership
    await page.reload();
    await started(page);

    await signInPopup(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => menuRows(page)).toHaveLength(7);
    expect(await page.locator('.view-main .page-current').getAttribute('data-page')).toBe('home');
    expect(await page.evaluate(() => localStorage.getItem('AppMembership'))).toBeNull();
    expect(await page.locator('.view-main .page-current .login-partial').count()).toBe(1);
    await page.context().close();
  });

  it('the next member on the phone sees none of the figures of the member signed out before', async () => {
    const page = await openApp(env);
    await signIn(page, DEMO_MEMBERS.renewal);
    // Proves that the renewal notice was on the screen for the first member, so that its absence
    // later means something.
    await page.locator(`${CURRENT_PAGE} .home-renew`).waitFor();

    await env.control('POST', `/sandbox/members/renewal/invalidate`);
    await page.reload();
    await started(page);
    await signInPopup(page).waitFor({ timeout: 15_000 });
    // Found by its English text, so this test needs the app in English. The alert has to be closed
    // and gone before the popup beneath it can be filled in.
    const invalid = page.locator('.dialog.modal-in', { hasText: 'Invalid membership' });
    await invalid.locator('.dialog-button').click();
    await invalid.waitFor({ state: 'detached' });

    // this member's record names neither a total discount (shown as none: $0.00) nor a renewal
    await signIn(page, DEMO_MEMBERS.noMobile);
    // count() does not wait, so it relies on signIn returning with the member's home screen in
    // place.
    expect(await page.locator(`${CURRENT_PAGE} .home-renew`).count()).toBe(0);
    await page.locator(`${CURRENT_PAGE} .home-card`).click();
    await onPage(page, 'membership');
    // Turns the rows into an object from data-figure to shown value, for example label_visits to
    // '0'. A row without a value gives an empty text, and toMatchObject ignores figures not listed
    // below.
    const figures = await page.locator(`${CURRENT_PAGE} .membership-figure`).evaluateAll((rows) =>
      Object.fromEntries(rows.map((row) => [row.getAttribute('data-figure'), row.querySelector('.item-after')?.textContent?.trim() ?? ''])),
    );
    expect(figures).toMatchObject({ label_visits: '0', label_spends: '$0.00', label_discount: '$0.00' });
    // Shows that the card belongs to the second member, so the zero figures above are not those of
    // an empty screen.
    expect((await page.locator(`${CURRENT_PAGE} .member-card-name`).textContent())?.trim()).toBe('Nadia Farouk');
    await page.context().close();
  });
});
