/**
 * Roads into the app for the browser tests of the member screens: a start as
 * a visitor, a sign-in through the popup and the first-run popup, and what the
 * tests read back (the analytics a screen recorded, the visible screen).
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { DEMO_MEMBERS, type SignIn } from '../../sandbox/seed/members';
import { stringsAr } from '../../sandbox/seed/strings-ar';
import { stringsEn } from '../../sandbox/seed/strings-en';
import type { Harness } from './harness';
import { submitSignIn } from './start-driver';

export { DEMO_MEMBERS };

type DebugWindow = Window & {
  __tavrinDebug?: { velto?: { content?: { catalogues?: Record<string, unknown> } } };
};

export const CURRENT_PAGE = '.view-main .page-current';

/** The page name of the screen the main view shows. */
export const currentPageName = (page: Page): Promise<string | null> => page.locator(CURRENT_PAGE).getAttribute('data-page');

/**
 * The app's two languages with the phone locale, the writing direction, the seeded string table of each,
 * how dates name their months (a pattern for any short month name, and March), and the marks that
 * isolate a date in the language's direction (`dated` wraps a date's text in them).
 */
export const LANGUAGES = [
  { name: 'English', locale: 'en-US', dir: 'ltr', strings: stringsEn, month: { any: '[A-Za-z]{3}', march: 'Mar' }, dated: (date: string) => `\u2066${date}\u2069` },
  { name: 'Arabic', locale: 'ar-AE', dir: 'rtl', strings: stringsAr, month: { any: '[\u0621-\u064a]+', march: 'مارس' }, dated: (date: string) => `\u2067${date}\u2069` },
] as const;

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * The member's text size as a share of the default (16 px), as the phone's
 * setting gives it: the browser's default font sizes scaled, applied to the
 * page as shown and to every page it loads from then on.
 */
export async function useTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } } as never);
  if (page.url() !== 'about:blank') await page.waitForFunction((size) => getComputedStyle(document.documentElement).fontSize === `${size}px`, 16 * scale);
}

/** The WCAG 2.2 AA violations of the screen as shown (its page, with what floats on it); the boot page's head is not part of it. */
export async function screenViolations(page: Page): Promise<Array<{ id: string; nodes: string[] }>> {
  const result = await new AxeBuilder({ page }).include(CURRENT_PAGE).withTags(WCAG_22_AA).analyze();
  return result.violations.map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target.join(' ')) }));
}

/** Starts the app as a visitor and waits for the sign-in popup. */
export async function startAsVisitor(env: Harness, page: Page): Promise<void> {
  await page.goto(env.url);
  await page.locator('.popup.modal-in input[name="mobile"]').waitFor();
}

/** Signs in through the popup, lets the first-run popup load the content and closes it on its start button. */
export async function signIn(page: Page, member: SignIn = DEMO_MEMBERS.valid): Promise<void> {
  await submitSignIn(page.locator('.popup.modal-in'), member.mobile, member.activationCode);
  const start = page.locator('.popup.modal-in .setup-start-button');
  await start.waitFor();
  await page.waitForFunction(() => Object.keys((window as DebugWindow).__tavrinDebug?.velto?.content?.catalogues ?? {}).length > 0);
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
  await start.click();
  await page.locator('.popup.modal-in').waitFor({ state: 'detached' });
  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).waitFor();
  await onPage(page, 'home');
}

/** Starts and signs in. */
export async function startAsMember(env: Harness, page: Page, member: SignIn = DEMO_MEMBERS.valid): Promise<void> {
  await startAsVisitor(env, page);
  await signIn(page, member);
}

/** Closes the open popup the way the kit does, so the screen under it can be looked at. */
export async function closeOpenPopup(page: Page): Promise<void> {
  await page.evaluate(() => {
    const popup = document.querySelector('.popup.modal-in') as (HTMLElement & { f7Modal?: { close(animate?: boolean): void } }) | null;
    popup?.f7Modal?.close(false);
  });
  await page.locator('.popup.modal-in').waitFor({ state: 'detached' });
}

/** Waits until the main view shows the named page and no page transition is running. */
export async function onPage(page: Page, name: string): Promise<void> {
  await page.locator(`${CURRENT_PAGE}[data-page="${name}"]`).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('.view-main .page-next, .view-main .page-transitioning, .view-main.router-transition, .router-transition-forward, .router-transition-backward'),
  );
}

/** How many analytics events of the method the app has recorded, queued or already posted. */
export async function recordedEvents(env: Harness, page: Page, method: string): Promise<number> {
  const count = (json: string) => json.split(`"method":${JSON.stringify(method)}`).length - 1;
  const posted = async () => count(JSON.stringify(await env.control<unknown>('GET', '/sandbox/analytics')));
  // A post that lands between the two reads moves events from the queue to the sandbox: read again then.
  for (;;) {
    const before = await posted();
    const queued = count(await page.evaluate(() => localStorage.getItem('KeenEvents') ?? '[]'));
    if ((await posted()) === before) return before + queued;
  }
}
