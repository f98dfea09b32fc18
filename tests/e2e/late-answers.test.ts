/*
 * Drives the app in a browser page to check what a member is left with when an answer lands late
 * or a credential is refused. One harness serves the whole file, and most cases share one
 * signed-in page, so a case has to leave that page where the next can start. The form cases hold a
 * request inside the browser, go back, and only then let it through. The credential cases provoke
 * a refusal in the sandbox and read the screen, the dialogs and the stored membership afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { siteHeaders } from '../../sandbox/testing';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, currentPageName, onPage, startAsMember } from './member-session';
import { answerAlert, answerSuccess, lastRequestId, openFromMenu, screen, sentSince } from './form-driver';
import { signInPopup } from './start-driver';

const t = LANGUAGES[0].strings;
const CONTENT = '/api/mobileapps/programs/slimcontent/tavrin';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

afterEach(async () => {
  // Faults belong to the harness and not to a page, so one left unspent by a failed case would
  // strike the next case.
  await env?.control('DELETE', '/sandbox/faults');
});

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Holds the answers of one exchange until the test lets them go: the test, not
 * a race against a fixed delay, decides when the answer lands.
 */
async function holdAnswers(page: Page, path: string): Promise<{ sent: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const arrived = new Promise<void>((resolve) => (sent = resolve));
  // What is held is the request: the server sees nothing until release. All matching requests wait
  // on the same promise, so once it is released later ones pass straight through.
  await page.route(`**${path}`, async (route: Route) => {
    sent();
    await released;
    await route.continue();
  });
  return { sent: arrived, release };
}

describe(`answers that land late, on ${platform}`, () => {
  let page: Page;

  beforeAll(async () => {
    page = await env.newPage({ locale: 'en-US' });
    await startAsMember(env, page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  it.each([
    ['profile', 'membership-profile', '/mobileapps/profile', t.success_profile],
    ['refer', 'membership-refer', '/mobileapps/refer', t.success_refer],
  ] as const)('the %s form: back while it sends, and the answer leaves the member on the card screen', async (row, pageName, path, success) => {
    await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).click();
    await onPage(page, 'membership');
    await page.locator(`${CURRENT_PAGE} .membership-${row}`).click();
    await onPage(page, pageName);
    if (row === 'refer') {
      const form = screen(page, pageName);
      await form.locator('[name="firstName"]').fill('Sam');
      await form.locator('[name="lastName"]').fill('Lee');
      await form.locator('[name="email"]').fill('sam@hotel.ae');
      await form.locator('[name="phone"]').fill('+971 50 765 4321');
    }
    // The route has to be in place before the tap, or the request could go out unheld.
    const held = await holdAnswers(page, path);

    await screen(page, pageName).locator('.member-form-update').click();
    // Going back before the request has left would only test leaving an unsent form.
    await held.sent;
    // the phone's back button (the history's back in a browser) while the answer is on its way
    await page.evaluate(() => history.back());
    await onPage(page, 'membership');
    held.release();

    await answerSuccess(page, success);
    await onPage(page, 'membership');
    // The screen was already right before the release; reading it again after the success message
    // shows that the answer itself moved nothing.
    expect(await currentPageName(page)).toBe('membership');
    await page.unroute(`**${path}`);
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');
  });

  it('a refused site credential on the settings screen\'s update is a failed download: the member stays signed in on the screen', async () => {
    await openFromMenu(page, 'settings', 'settings');
    const since = await lastRequestId(env);
    // The fault answers one request only, and the list below must be exactly one 401, so a silent
    // second try would show up as an extra entry.
    await env.control('POST', '/sandbox/faults', { path: CONTENT, status: 401, times: 1 });

    await screen(page, 'settings').locator('.settings-update').click();

    await answerAlert(page, t.error_download);
    expect((await sentSince(env, since, CONTENT)).map((request) => request.status)).toEqual([401]);
    expect(await currentPageName(page)).toBe('settings');
    expect(await stored(page, 'AppMembership')).not.toBeNull();
    expect(await page.locator('.popup.modal-in').count()).toBe(0);
    // the member's own calls still go with the member's credential
    await openFromMenu(page, 'transactions', 'transactions');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
  });

  it('a refused member credential signs out to the sign-in popup with no failure alert left over it', async () => {
    // a phone of its own: the lists the other cases loaded would be served without a request
    const page = await env.newPage({ locale: 'en-US' });
    await startAsMember(env, page);
    await openFromMenu(page, 'clubhotel', 'clubhotel');
    // an activation reset at the platform ends the sessions signed in with that code
    const { activationCode } = DEMO_MEMBERS.valid;
    // Sent from the test process, not the page, so the app learns of the ended session only
    // through its own next call.
    const reset = await fetch(`${env.url}/api/mobileapps/memberships/requestreactivation/${activationCode}/tavrin`, { headers: siteHeaders(env.sandbox.sandbox.siteCredential) });
    expect(reset.status).toBe(200);

    // Clicked by script inside the page, which needs neither an open menu nor a visible entry.
    await page.locator('.app-menu [data-menu="transactions"]').evaluate((entry: HTMLElement) => entry.click());

    await signInPopup(page).waitFor({ timeout: 15_000 });
    expect(await stored(page, 'AppMembership')).toBeNull();
    expect(await page.locator('.dialog.modal-in').allTextContents()).toEqual([]);
    await page.context().close();
  });
});
