/**
 * The markdown renderer with the sanitiser, and the phone numbering plans, are
 * fetched when a screen first needs them instead of with the boot scripts. A
 * screen that shows backend markup appears with it already sanitised, even
 * when the renderer is slow to come; the sign-in answers as it always has
 * without the numbering plans; the forms that need them bring them along.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedOffers } from '../../sandbox/seed/offers';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn, startAsMember, startAsVisitor } from './member-session';
import { fieldState, openFromMenu } from './form-driver';
import { useSandboxedApp } from './sandboxed-app';
import { answerDialog, deliverPush, signInPopup, started, type Language, type Strings } from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

useSandboxedApp((app) => ({ env, strings } = app));

const MARKUP_ENGINE = /\/assets\/markup-engine-[^/]*\.js$/;
const NUMBERING_PLANS = /\/assets\/phone-numbers-[^/]*\.js$/;

/** How long a held chunk is kept back: long past the start, as on a slow phone. */
const HELD_MS = 1500;

/**
 * Counts the requests for a chunk; with `holdMs`, each is answered only after
 * that long. Routed before the page loads, so nothing escapes the count.
 */
async function watchChunk(page: Page, chunk: RegExp, holdMs = 0): Promise<() => number> {
  let requested = 0;
  await page.route(chunk, async (route) => {
    requested += 1;
    if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
    await route.continue();
  });
  return () => requested;
}

/**
 * From the first paint on, what each element matching the selector holds at
 * the moment it enters the document: a page handed over before its markup was
 * rendered would show here as an empty entry.
 */
async function recordFirstShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const shown: string[] = [];
    (window as unknown as { firstShown: string[] }).firstShown = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          for (const element of [node, ...node.querySelectorAll(wanted)]) if (element.matches(wanted)) shown.push(element.innerHTML);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

const firstShown = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { firstShown: string[] }).firstShown);

/** An offer whose texts carry markup that must never run. */
const HOSTILE_OFFER = {
  id: 21,
  name: 'Marina nights',
  image: '/images/offers/11.svg',
  url: '/pages/offer?id=21',
  languages: {
    en: {
      title: 'Marina nights',
      tagLine: 'Dinner by the water',
      description: 'Members save **30%** at dinner<img src="x" onerror="window.markupRan = true">',
      terms: '<script>window.markupRan = true</script>\n\n- One offer per table',
    },
  },
};

describe(`backend markup on a cold start on ${platform}`, () => {
  it('a push opening an offer shows its sections sanitised from the moment the screen appears, however late the renderer comes', async () => {
    const page = await env.newPage();
    await startAsMember(env, page);
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/offers/tavrin', status: 200, body: [HOSTILE_OFFER, ...seedOffers()] });
    await recordFirstShown(page, '.offers-section-text');
    const engineRequests = await watchChunk(page, MARKUP_ENGINE, HELD_MS);

    // a cold start of the signed-in member, with the push that opened the app
    await page.reload();
    await deliverPush(page, { message: 'Marina nights are back', additionalData: { payload: { state: 'app.offers', stateParams: 21 } } });
    await started(page);
    await answerDialog(page, strings.en.button_interested);
    await onPage(page, 'offers-detail');

    const sections = await firstShown(page);
    expect(sections).toHaveLength(2);
    for (const html of sections) {
      expect(html).not.toBe('');
      expect(html).not.toMatch(/onerror|<script/);
    }
    expect(sections[0]).toContain('<strong>30%</strong>');
    expect(sections[1]).toContain('<li>One offer per table</li>');
    // what is on screen now is what appeared first: nothing was filled in afterwards
    expect(await page.locator(`${CURRENT_PAGE} .offers-section-text`).evaluateAll((els) => els.map((el) => el.innerHTML))).toEqual(sections);
    expect(await page.evaluate(() => (window as unknown as { markupRan?: boolean }).markupRan)).toBeUndefined();
    expect(engineRequests()).toBe(1);
    await page.context().close();
  });

  it("the visitor's sign-in popup appears with its information lines rendered, the renderer fetched alongside the strings", async () => {
    const page = await env.newPage();
    await recordFirstShown(page, '.login-info-text');
    const engineRequests = await watchChunk(page, MARKUP_ENGINE, HELD_MS);
    await startAsVisitor(env, page);

    const lines = await firstShown(page);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines[0]).toContain('<strong>activation code</strong>');
    expect(lines.every((html) => html !== '')).toBe(true);
    expect(engineRequests()).toBe(1);
    await page.context().close();
  });
});

describe(`the phone numbering plans on ${platform}`, () => {
  let page: Page;
  let planRequests: () => number;

  beforeAll(async () => {
    page = await env.newPage();
    planRequests = await watchChunk(page, NUMBERING_PLANS);
    await startAsVisitor(env, page);
  });

  afterAll(async () => {
    await page?.context().close();
  });

  // the mobile field's rules: required, and at most 15 characters as the number is sent (its digits, "+" for "00")
  it.each([
    ['0501234567', true],
    ['050 123 4567', true],
    ['+971 (50) 123-4567', true],
    ['٠٥٠١٢٣٤٥٦٧', true],
    ['00971501234567890', false],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+971 50 123 4567 890', false],
    ['   ', false],
  ])('the sign-in takes the mobile number %j as valid: %s, without them', async (typed, valid) => {
    const mobile = signInPopup(page).locator('.login-mobile');
    await mobile.locator('input').fill(typed);
    await expect.poll(async () => (await fieldState(mobile)).invalid !== 'true').toBe(valid);
  });

  it('are not fetched for the sign-in; the support form brings them, its flag and number shown from the start', async () => {
    expect(planRequests()).toBe(0);
    await recordFirstShown(page, '.contact-phone .fs-phone-flag');
    await page.reload();
    await signIn(page);
    expect(planRequests()).toBe(0);

    await openFromMenu(page, 'contact', 'contact');
    // the flag of the member's number, not the neutral one, from the moment the form appears
    expect(await firstShown(page)).toEqual([expect.stringContaining('class="ui-flag AE"')]);
    expect(await page.locator(`${CURRENT_PAGE} .contact-phone input`).inputValue()).toBe('+971 50 123 4567');
    expect(planRequests()).toBe(1);
  });
});
