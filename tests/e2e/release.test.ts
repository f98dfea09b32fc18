/*
 * Drives the release build as a member would: a visit from sign-in to sign-out, a reload without a
 * connection, and the install data in the page's head. The tests share one harness but each opens
 * a context of its own. The member visits go through `watched`, which gathers page errors and
 * policy violations to be checked at the end. The harness's list of failed files is shared and not
 * emptied, so a file missing in one test also fails the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BRAND_BACKGROUND } from '../../build/web-app-manifest';
import type { BrowserContext, Page } from 'playwright-core';
import { platform } from './harness';
import { reveal } from './catalogue-session';
import { openFromMenu, screen } from './form-driver';
import { CURRENT_PAGE, DEMO_MEMBERS, onPage } from './member-session';
import { openReleaseHarness, type ReleaseHarness } from './release-harness';
import { pictureNames, shownPictures } from './shown-pictures';
import { popup, signInPopup, started, submitSignIn } from './start-driver';

let env: ReleaseHarness;

beforeAll(async () => {
  env = await openReleaseHarness();
});

afterAll(async () => {
  await env?.close();
});

/** What must never happen while a member uses the release: a page error or a content policy violation. */
interface Watched {
  errors: string[];
  /**
   * Answers for the document now loaded: the list lives on its window, so a reload starts an empty
   * one, while `errors` is kept in the test and spans reloads.
   */
  violations(): Promise<string[]>;
}

/**
 * The init script goes in before the page exists, so the listener is there before the app's own
 * scripts run and early violations are caught too.
 */
async function watched(context: BrowserContext): Promise<{ page: Page; watch: Watched }> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, watch: { errors, violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations) } };
}

/** The pictures now on the page all decode, and those named are among them. */
async function picturesWhole(page: Page, ...names: Array<string | RegExp>): Promise<void> {
  const pictures = await shownPictures(page);
  expect(pictures.broken).toEqual([]);
  const shown = pictureNames(pictures, env.url);
  // A string must equal the whole name, a pattern need only match. The app's own pictures are
  // named without the origin, as "images/card.png". With no names given, only the check for broken
  // pictures counts.
  for (const name of names) expect(shown.some((picture) => (typeof name === 'string' ? picture === name : name.test(picture))), `${name} in ${shown.join(', ')}`).toBe(true);
}

/**
 * Relies on what the screen shows alone, without the debug hooks that `signIn` of member-session
 * reads. The click itself waits until the start button can be pressed.
 */
async function signInAndStart(page: Page): Promise<void> {
  await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
  await popup(page, 'setup').waitFor({ timeout: 15_000 });
  await popup(page, 'setup').locator('.setup-start-button').click();
  await popup(page, 'setup').waitFor({ state: 'detached' });
  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).waitFor();
  await onPage(page, 'home');
}

/**
 * `to` is the page expected underneath; waiting for it, transition included, keeps the next tap
 * from landing on the page that is leaving.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
  await onPage(page, to);
}

describe(`the release build as members install it, served apart from the sandbox, on ${platform}`, () => {
  it('a visitor starts, signs in, and sees the card, vouchers, a hotel and settings whole, then signs out', async () => {
    const { page, watch } = await watched(await env.newContext());

    await page.goto(env.url);
    await signInPopup(page).locator('input[name="mobile"]').waitFor({ timeout: 20_000 });
    await picturesWhole(page, 'images/logo.png', 'images/login/1.png', 'images/tiles/hotels.png');

    await signInAndStart(page);
    await picturesWhole(page, 'images/card.png', 'images/tiles/vouchers.png');

    await page.locator(`${CURRENT_PAGE} .home-card`).click();
    await onPage(page, 'membership');
    await picturesWhole(page, 'images/card.png');
    await back(page, 'home');

    await page.locator(`${CURRENT_PAGE} .home-tile-vouchers`).click();
    await onPage(page, 'vouchers');
    const voucher = screen(page, 'vouchers').locator('.vouchers-card[data-voucher="1001"]');
    await voucher.locator('.vouchers-toggle').click();
    // Polled because textContent reads once, and the code may not be filled in yet right after the
    // tap.
    await expect.poll(() => voucher.locator('.vouchers-code').textContent()).toBe('LH01001');
    await picturesWhole(page);
    await back(page, 'home');

    await page.locator(`${CURRENT_PAGE} .home-tile-hotels`).click();
    await onPage(page, 'hotels-list');
    await picturesWhole(page);
    await (await reveal(page, 'Tavrin Marina Dubai')).locator('.catalogue-card-picture').click();
    await onPage(page, 'hotels-detail');
    // count() does not wait for elements, so the slides are polled before their pictures are
    // looked at.
    await expect.poll(() => page.locator(`${CURRENT_PAGE} .fs-slide`).count()).toBe(3);
    // the programme's photos come from the platform, on its own origin
    await picturesWhole(page, new RegExp(`^${env.apiOrigin}/images/hotels/`));
    await back(page, 'hotels-list');
    await back(page, 'home');

    await openFromMenu(page, 'settings', 'settings');
    await picturesWhole(page);
    await screen(page, 'settings').locator('.settings-signout').click();
    // Signing out brings the sign-in popup back with home under it, so both are awaited before the
    // pictures are read.
    await signInPopup(page).waitFor({ timeout: 15_000 });
    await onPage(page, 'home');
    await picturesWhole(page, 'images/logo.png', 'images/tiles/hotels.png');

    expect(watch.errors).toEqual([]);
    expect(await watch.violations()).toEqual([]);
    expect(env.failedFiles).toEqual([]);
  });

  it('after a first start, a reload without a connection shows home and the card with their pictures', async () => {
    // the offline worker is what this look is about
    const context = await env.newContext({ serviceWorkers: 'allow' });
    const { page, watch } = await watched(context);
    await page.goto(env.url);
    await signInPopup(page).locator('input[name="mobile"]').waitFor({ timeout: 20_000 });
    await signInAndStart(page);
    const card = await page.locator(`${CURRENT_PAGE} .home-card`).innerText();
    // Both halves matter: `ready` tells that a worker is active, `controller` that it handles this
    // very page. Cutting the connection sooner could leave the reload with nothing to answer it.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });

    await context.setOffline(true);
    await page.reload();
    await started(page);
    await onPage(page, 'home');
    expect(await page.locator(`${CURRENT_PAGE} .home-card`).innerText()).toBe(card);
    // Loaded with the connection off, so these pictures cannot come from the static server.
    await picturesWhole(page, 'images/card.png', 'images/tiles/hotels.png', 'images/tiles/vouchers.png');
    await page.locator(`${CURRENT_PAGE} .home-card`).click();
    await onPage(page, 'membership');
    await picturesWhole(page, 'images/card.png');

    expect(watch.errors).toEqual([]);
    expect(await watch.violations()).toEqual([]);
    // Speaks for the files asked of the static server; a picture missing while offline shows up in
    // picturesWhole instead.
    expect(env.failedFiles).toEqual([]);
  });

  it('can be installed from the browser: a manifest with its icons, a touch icon and a description', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    // Reading `href` as a property gives absolute addresses, which the fetch from the test process
    // below needs. A missing tag becomes an empty string and fails a later check.
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
      touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '',
      description: document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? '',
      theme: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
    }));
    expect(head.description.length).toBeGreaterThan(20);
    const manifest = await (await fetch(head.manifest)).json();
    // Description and theme colour are compared with the page's own head, so the two places cannot
    // drift apart. Further manifest keys are allowed.
    expect(manifest).toMatchObject({
      name: 'Tavrin',
      short_name: 'Tavrin',
      description: head.description,
      display: 'standalone',
      start_url: '/',
      lang: 'en',
      dir: 'ltr',
      theme_color: head.theme,
      background_color: BRAND_BACKGROUND,
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string }>;
    // Sorted, so the manifest may list its icons in any order; an icon without a purpose counts as
    // "any".
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // each icon is a picture of the size it claims
    const wanted = [...icons.map((icon) => ({ href: new URL(icon.src, head.manifest).href, sizes: icon.sizes })), { href: head.touchIcon, sizes: '180x180' }];
    // Promise.all keeps the order of the list, so each measured size lines up with the entry in
    // `wanted` it came from.
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ href }) => {
            const picture = new Image();
            picture.src = href;
            // Rejects when the file is missing or no picture, which fails the test; once decoded,
            // a 192 by 192 icon reports "192x192", the same form as the manifest's sizes.
            await picture.decode();
            return `${picture.naturalWidth}x${picture.naturalHeight}`;
          }),
        ),
      wanted,
    );
    expect(sizes).toEqual(wanted.map((icon) => icon.sizes));
    expect(env.failedFiles).toEqual([]);
  });
});
