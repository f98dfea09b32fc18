/*
 * Checks the discount-code window in a real browser: what it shows, how it counts down, and that
 * it holds a screen wake lock while open. Most tests open the window directly through the page's
 * debug object with a chosen duration; the last two go through the speed dial and the membership
 * calls instead. The page is prepared before the app loads, with counters left on its window
 * object that the small helpers read back. Each test opens its own page and closes that page's
 * context at the end, so the counts start from zero every time.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { platform, type Harness } from './harness';
import { useSandboxedApp } from './sandboxed-app';
import { closeOpenPopup, startAsVisitor } from './member-session';
import { requests, signInPopup, started, type Language, type Strings } from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

useSandboxedApp((app) => ({ env, strings } = app));

const LOCALES: Record<Language, string> = { en: 'en-US', ar: 'ar-AE' };
/** June as the dates of each language name it. */
const JUNE: Record<Language, string> = { en: 'Jun', ar: 'يونيو' };

/**
 * Opens the app with a stand-in for the Screen Wake Lock API that counts what
 * is held, and a recorder of every value the code window's counter shows.
 */
async function openPhone(language: Language, timezoneId?: string): Promise<Page> {
  const page = await env.newPage({ locale: LOCALES[language], timezoneId });
  // Has to be registered before the navigation below: an init script runs ahead of the page's own
  // scripts, so the app finds the replaced wakeLock and no early counter value is missed.
  await page.addInitScript(() => {
    const locks = { held: 0, requested: 0 };
    (window as unknown as { wakeLocks: typeof locks }).wakeLocks = locks;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          locks.requested++;
          locks.held++;
          let released = false;
          return {
            get released() {
              return released;
            },
            release: async () => {
              // A second release of the same lock leaves the count alone, so held cannot drop
              // below the number of locks really open.
              if (!released) locks.held--;
              released = true;
            },
          };
        },
      },
    });
    const counts: string[] = [];
    (window as unknown as { countsShown: string[] }).countsShown = counts;
    // Replacing an element's text is reported even when the new text equals the old, which is how
    // a repeated 02:00 gets recorded. A counter inserted with its text already inside is reported
    // against its parent and is not recorded.
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target;
        if (target instanceof Element && target.classList.contains('discount-code-counter')) counts.push(target.textContent ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(env.url);
  await started(page);
  return page;
}

async function display(page: Page, seconds: number, code = 'D-4821'): Promise<void> {
  await page.evaluate(
    ([s, c]) => (window as unknown as { __tavrinDebug: { velto: { displayDiscountCode(key: string, code: string, seconds: number): void } } }).__tavrinDebug.velto.displayDiscountCode('message_use_discount', c, s),
    [seconds, code] as const,
  );
}

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The wait passes only when the element exists and has no animations left: with no match the
 * optional chain gives undefined, which is not 0, so a wrong selector times out instead of passing
 * unnoticed. Violations are cut down to rule ids and element selectors to keep a failing
 * comparison readable.
 */
async function accessibilityViolations(page: Page, selector: string) {
  // colours are measured once the opening transition has ended
  await page.waitForFunction((s) => document.querySelector(s)?.getAnimations({ subtree: true }).length === 0, selector);
  const axe = new AxeBuilder({ page }).include(selector).withTags(WCAG_22_AA);
  const result = await axe.analyze();
  return result.violations.map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
}

/**
 * Includes modal-in, so waiting for this locator to be detached also ends once the window loses
 * that class, even if its element is still in the document.
 */
const codeWindow = (page: Page) => page.locator('.dialog.discount-code.modal-in');
const countsShown = (page: Page) => page.evaluate(() => (window as unknown as { countsShown: string[] }).countsShown);
const wakeLocks = (page: Page) => page.evaluate(() => (window as unknown as { wakeLocks: { held: number; requested: number } }).wakeLocks);
/**
 * Reads once without polling, so call it as soon as the window appears; the repeated starting
 * value leaves a little room before the count drops.
 */
const initialCounter = (page: Page) => codeWindow(page).locator('.discount-code-counter').textContent();

describe(`the discount-code window on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('in %s: the lines in order, the card number left to right, counting 02:00, 02:00, 01:59, closed with its button', async (language) => {
    const t = strings[language];
    const page = await openPhone(language);
    await display(page, 120);
    const dialog = codeWindow(page);
    await dialog.waitFor();
    expect(await initialCounter(page)).toBe('02:00');

    expect(await dialog.locator('.dialog-title').count()).toBe(0);
    const lines = await dialog.locator('.discount-code-body > *').evaluateAll((elements) => elements.map((e) => (e.tagName === 'HR' ? '—' : (e.textContent ?? '').replace(/\s+/g, ' ').trim())));
    // The comparison is exact, including the invisible direction marks around the date: U+2067
    // opens a right-to-left isolate for Arabic, U+2066 a left-to-right one for English, and U+2069
    // closes either.
    expect(lines).toEqual([
      t.message_use_discount.replace(/<[^>]+>/g, '').trim(),
      'D-4821',
      '—',
      'Demo Member',
      '800 123 456 78901',
      `${t.label_valid_thru} ${language === 'ar' ? '\u2067' : '\u2066'}30 ${JUNE[language]} 2017\u2069`,
      '—',
      `${t.label_expires_in} 02:00 ${t.label_minutes}`,
    ]);
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ar' ? 'rtl' : 'ltr');
    // In right-to-left text the digit groups would be laid out in reverse, 78901 first and 800
    // last, so the card must keep its own direction on the Arabic page.
    expect(await dialog.locator('.discount-code-card').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    expect(await dialog.locator('.discount-code-value').evaluate((e) => getComputedStyle(e).fontFamily)).toContain('monospace');
    expect((await dialog.locator('.dialog-button').allTextContents()).map((s) => s.trim())).toEqual([t.tap_to_dismiss]);
    expect(await accessibilityViolations(page, '.dialog.discount-code')).toEqual([]);

    await expect.poll(async () => (await countsShown(page)).slice(0, 3), { timeout: 10_000 }).toEqual(['02:00', '02:00', '01:59']);
    // Still one request after several ticks: the lock is taken once per window, not once per tick.
    expect(await wakeLocks(page)).toEqual({ held: 1, requested: 1 });

    await dialog.locator('.dialog-button').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => wakeLocks(page)).toEqual({ held: 0, requested: 1 });
    await page.context().close();
  });

  it('starts at 02:00 on a phone in a time zone with a half-hour offset', async () => {
    // India is 5 hours 30 minutes ahead of UTC. Formatting 120 seconds as a local clock time would
    // give 05:32:00, and so 32:00 on the counter instead of 02:00.
    const page = await openPhone('en', 'Asia/Kolkata');
    await display(page, 120);
    await codeWindow(page).waitFor();
    expect(await initialCounter(page)).toBe('02:00');
    await expect.poll(() => countsShown(page), { timeout: 10_000 }).toContain('01:59');
    await page.context().close();
  });

  it('closes by itself when a short window runs out', async () => {
    const page = await openPhone('en');
    await display(page, 3);
    await codeWindow(page).waitFor();
    expect(await initialCounter(page)).toBe('00:03');
    await codeWindow(page).waitFor({ state: 'detached', timeout: 15_000 });
    // the first tick shows the starting value again, the last one 00:01
    expect(await countsShown(page)).toEqual(['00:03', '00:03', '00:02', '00:01']);
    await expect.poll(() => wakeLocks(page)).toEqual({ held: 0, requested: 1 });
    await page.context().close();
  });

  it('offers a visitor who taps the speed dial’s code action the sign-in, and asks the backend for nothing', async () => {
    const page = await env.newPage({ locale: LOCALES.en });
    await startAsVisitor(env, page);
    // With the popup from the start closed, the sign-in popup awaited below can only come from the
    // tap.
    await closeOpenPopup(page);
    const dial = page.locator('.view-main .page-current .speed-dial');
    await dial.locator('.speed-dial-button').click();
    await dial.locator('.speed-dial-action-code').click();
    await signInPopup(page).waitFor();
    expect(await dial.getAttribute('class')).not.toContain('speed-dial-opened');
    expect(await page.locator('.dialog.modal-in').count()).toBe(0);
    expect(await requests(env, '/mobileapps/discountcode')).toEqual([]);
    await page.context().close();
  });

  it('shows the code the backend issues to a signed-in member', async () => {
    const page = await openPhone('en');
    const member = await page.evaluate(async ({ mobile, code }) => {
      const velto = (window as unknown as { __tavrinDebug: { velto: { membership: { activate(m: string, c: string): Promise<void>; nameOnCard: string; cardDisplay: string }; getDiscountCode(s: number): Promise<void> } } }).__tavrinDebug.velto;
      await velto.membership.activate(mobile, code);
      // Not awaited, so the evaluation returns without depending on when this call ends, and the
      // three-second window can be inspected while it is open.
      void velto.getDiscountCode(3);
      return { name: velto.membership.nameOnCard, card: velto.membership.cardDisplay };
    }, { mobile: DEMO_MEMBERS.valid.mobile, code: DEMO_MEMBERS.valid.activationCode });
    const dialog = codeWindow(page);
    await dialog.waitFor();
    // The backend picks the code, so only its form is checked; the hyphenated D-4821 used by the
    // direct calls would not match.
    expect((await dialog.locator('.discount-code-value').textContent())?.trim()).toMatch(/^[A-Z0-9]{6}$/);
    expect((await dialog.locator('.discount-code-name').textContent())?.trim()).toBe(member.name);
    expect((await dialog.locator('.discount-code-card').textContent())?.trim()).toBe(member.card);
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    await page.context().close();
  });
});
