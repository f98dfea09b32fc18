/*
 * Signs in on an emulated phone with safe-area insets and checks by measured boxes that bars,
 * buttons and menu entries stay inside them. Each phone in PHONES gets its own page, and the
 * measuring function returns a description of every offender, so an empty array means a pass.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, signIn } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openMenu, signInPopup } from './start-driver';

let env: Harness;

// The parentheses make this a destructuring assignment to the outer `env`; bare braces would be
// read as a function body.
useSandboxedApp((app) => ({ env } = app));

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone with a notch and a home indicator, upright and on its side (the notch then on the left). */
const PHONES: Array<{ name: string; viewport: { width: number; height: number }; insets: Insets }> = [
  { name: 'upright', viewport: { width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: 'on its side', viewport: { width: 844, height: 390 }, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

/**
 * The elements that lie outside the safe area, as text; a list that scrolls may run on below the
 * home indicator (its rows scroll up out of it), so there only its top and sides count.
 */
async function outsideSafeArea(page: Page, selector: string, insets: Insets, scrolls = false): Promise<string[]> {
  // A selector that matches nothing would give an empty list and pass unnoticed, so at least one
  // match is required.
  expect(await page.locator(selector).count(), selector).toBeGreaterThan(0);
  // The callback runs in the browser and cannot see this function's variables, hence the second
  // argument. Half a pixel is allowed for rounding: on the upright phone a box may start at 46.5
  // and must end by 844 - 34 + 0.5 = 810.5.
  return page.locator(selector).evaluateAll(
    (elements, { safe, scrolls }) =>
      elements
        .filter((element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden')
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(
          ({ box }) =>
            box.top < safe.top - 0.5 ||
            box.left < safe.left - 0.5 ||
            box.right > innerWidth - safe.right + 0.5 ||
            (!scrolls && box.bottom > innerHeight - safe.bottom + 0.5),
        )
        .map(({ element, box }) => `${element.className || element.tagName} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`),
    { safe: insets, scrolls },
  );
}

describe.each(PHONES)(`safe areas on ${platform}, the phone $name`, ({ viewport, insets }) => {
  it('keeps the navigation bar, the speed dial and the side menu clear of the notch and the home indicator', async () => {
    const page = await env.newPage({ viewport });
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads, so the first layout already has the insets.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
    await page.goto(env.url);
    await signInPopup(page).locator('input[name="mobile"]').waitFor();
    await signIn(page);

    expect(await outsideSafeArea(page, `${CURRENT_PAGE} .navbar .title, ${CURRENT_PAGE} .navbar .link, .view-main .navbar .title, .view-main .navbar .link`, insets)).toEqual([]);
    expect(await outsideSafeArea(page, `${CURRENT_PAGE} .speed-dial-button`, insets)).toEqual([]);
    await openMenu(page);
    expect(await outsideSafeArea(page, '.fs-menu-panel .item-title', insets, true)).toEqual([]);
    await page.context().close();
  });
});
