/*
 * Drives the vouchers screen through filters, opening and closing of vouchers, refreshes and loss
 * of connection, against one harness for the whole file. For each language one signed-in page is
 * shared, so the chosen filter and the open voucher carry over from test to test and the order of
 * the tests matters. The helpers change the filter or wait for an animation to end, and the
 * readers then take what is drawn without waiting. The last group signs in other members, each on
 * a new page, to check lists that are empty or lack a kind of voucher.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, onPage, recordedEvents, screenViolations, startAsMember } from './member-session';
import { busyIndicators, directions, downloads, openSheet, screenOf, sheetClosed, sheetEntries, sheetViolations } from './member-lists';
import { answerDialog, dialogTexts, openDialog } from './start-driver';
import type { SignIn } from '../../sandbox/seed/members';

const VOUCHERS = `${CURRENT_PAGE}[data-page="vouchers"]`;
/**
 * Kept as a string, with doubled backslashes, because it is joined to a translated label inside
 * new RegExp. It accepts either opening mark, U+2066 or U+2067.
 */
const DATE = '[\\u2066\\u2067]\\d{2} [^\\s\\d]+ \\d{4}\\u2069';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

const card = (page: Page, id: number): Locator => page.locator(`${VOUCHERS} .vouchers-card[data-voucher="${id}"]`);

/**
 * Gives the ids in drawing order, so comparing them checks sorting as well as filtering. It does
 * not wait: a filter change must be finished first.
 */
async function cardIds(page: Page): Promise<number[]> {
  return page.locator(`${VOUCHERS} .vouchers-card`).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-voucher'))));
}

/** Each card's stamp as drawn: its word, as text a member reads and a screen reader speaks ("" for none). */
async function stamps(page: Page): Promise<Record<number, string>> {
  return page.locator(`${VOUCHERS} .vouchers-card`).evaluateAll((cards) =>
    Object.fromEntries(
      cards.map((c) => {
        const stamp = c.querySelector('.vouchers-stamp');
        // A card without a stamp gives "", a stamp with text gives its word. An img gives "a
        // picture", which equals none of the expected words, so a stamp drawn as an image fails
        // the comparison.
        return [c.getAttribute('data-voucher'), stamp && !stamp.matches('img') ? (stamp.textContent ?? '').trim() : stamp ? 'a picture' : ''];
      }),
    ),
  );
}

/** The stamps' words in each language. */
const STAMPS = { 'en-US': { redeemed: 'Redeemed', expired: 'Expired', paper: 'Paper' }, 'ar-AE': { redeemed: 'مستخدمة', expired: 'منتهية', paper: 'ورقية' } } as const;

async function openVouchers(page: Page): Promise<void> {
  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-tile-vouchers`).click();
  await onPage(page, 'vouchers');
}

/**
 * The entry is found by substring, so a label must not occur inside another entry's label, or the
 * click fails on two matches. Waiting for the sheet to close lets callers read the list straight
 * away.
 */
async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.locator(`${VOUCHERS} .vouchers-filter`).click();
  await openSheet(page).locator('.actions-button', { hasText: label }).click();
  await sheetClosed(page);
}

/** The content area of a voucher once its height animation has ended. */
async function settledContent(page: Page, id: number): Promise<{ height: number; visible: boolean }> {
  const content = card(page, id).locator('.vouchers-content');
  // a transition begins on the frame after the change of class, so look only from then on
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The running animations include CSS transitions. One that is cancelled rejects its promise,
  // which is caught so that the measurement still happens; with none running this resolves at
  // once.
  await content.evaluate((el) => Promise.all(el.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  return content.evaluate((el) => ({ height: el.getBoundingClientRect().height, visible: getComputedStyle(el).visibility === 'visible' }));
}

describe.each(LANGUAGES)('the vouchers screen in $name', ({ locale, dir, strings }) => {
  let page: Page;
  const stamp = STAMPS[locale];

  beforeAll(async () => {
    // Shared by all tests of this language. The first one relies on the untouched default filter,
    // and later ones on what their predecessors left.
    page = await env.newPage({ locale });
    await startAsMember(env, page);
    await openVouchers(page);
  });

  // a test that fails with the sheet open leaves the next one the screen, not the sheet
  afterEach(async () => {
    // Closes without animation, so nothing is left to wait for; with no sheet open the optional
    // chain does nothing.
    await page.evaluate(() => (document.querySelector('.actions-modal.modal-in') as (Element & { f7Modal?: { close(animate?: boolean): void } }) | null)?.f7Modal?.close(false));
  });

  it('opens on the valid vouchers, mobile before paper, each with its expiry and at most one stamp', async () => {
    expect(await page.locator(`${VOUCHERS} .navbar .title`).textContent()).toBe(strings.label_vouchers);
    expect((await page.locator(`${VOUCHERS} .vouchers-filter`).textContent())?.trim()).toBe(strings.label_vouchers_valid);
    expect(await cardIds(page)).toEqual([1001, 1002, 1007, 1009]);
    // The two mobile vouchers carry no stamp, while the two paper ones are marked as paper even
    // though they are valid.
    expect(await stamps(page)).toEqual({ 1001: '', 1002: '', 1007: stamp.paper, 1009: stamp.paper });
    expect(await card(page, 1001).locator('.vouchers-valid-thru').textContent()).toMatch(new RegExp(`^\\s*${strings.label_valid_thru} ${DATE}\\s*$`));
    expect(await card(page, 1001).locator('.vouchers-toggle').textContent()).toContain(strings.label_show_code);
    expect(await card(page, 1007).locator('.vouchers-toggle').textContent()).toContain(strings.label_show_tc);
    // the date is one run isolated in the page's direction inside the label's line
    expect(await directions(page, `${VOUCHERS} .vouchers-valid-thru`)).toEqual([dir, dir, dir, dir]);
    // Stricter than the pattern above, which takes either mark: the isolate has to match the
    // direction of the page.
    expect(await card(page, 1001).locator('.vouchers-valid-thru').textContent()).toContain(dir === 'rtl' ? '\u2067' : '\u2066');
  });

  it('lists every voucher in order under "all", and the used ones with where and when under "redeemed"', async () => {
    await chooseFilter(page, strings.label_vouchers_all);
    // The valid vouchers come first in the order of the default view, and the redeemed ones last.
    // 1003 and 1008 stand between them because they belong to neither of those lists.
    expect(await cardIds(page)).toEqual([1001, 1002, 1007, 1009, 1003, 1008, 1004, 1005, 1010, 1006]);

    await chooseFilter(page, strings.label_vouchers_redeem);
    expect(await cardIds(page)).toEqual([1004, 1005, 1010, 1006]);
    // 1010 also appears under the paper filter, so this shows that the redeemed stamp takes the
    // place of the paper one.
    expect(Object.values(await stamps(page))).toEqual(Array(4).fill(stamp.redeemed));
    expect(await page.locator(`${VOUCHERS} .vouchers-toggle, ${VOUCHERS} .vouchers-content`).count()).toBe(0);
    expect(await card(page, 1004).locator('.vouchers-redeemed-on').textContent()).toMatch(new RegExp(`^\\s*${strings.label_redeemed_on} ${DATE}\\s*$`));
    // innerText turns the drawn line breaks into "\n", which textContent would not do. The outer
    // array has one entry for each place element, the inner one its lines, so a voucher without a
    // place, such as 1005, gives an empty array.
    const places = async (id: number) => card(page, id).locator('.vouchers-redeemed-at').evaluateAll((at) => at.map((p) => (p as HTMLElement).innerText.split('\n')));
    expect(await places(1004)).toEqual([[strings.label_redeemed_at, 'Tavrin Marina Dubai', 'Marina Grill']]);
    expect(await places(1006)).toEqual([[strings.label_redeemed_at, 'Tavrin Muscat Bay']]);
    expect(await places(1010)).toEqual([[strings.label_redeemed_at, 'Le Petit Café']]);
    expect(await places(1005)).toEqual([]);
  });

  it('shows paper vouchers, an expired one with its date, the expired stamp and no button', async () => {
    await chooseFilter(page, strings.label_vouchers_paper);
    // The paper filter cuts across the states: 1007 and 1009 are valid, 1008 is expired and 1010
    // redeemed, in the same relative order as under "all".
    expect(await cardIds(page)).toEqual([1007, 1009, 1008, 1010]);
    expect((await stamps(page))[1008]).toBe(stamp.expired);
    expect(await card(page, 1008).locator('.vouchers-valid-thru').textContent()).toMatch(new RegExp(strings.label_valid_thru));
    expect(await card(page, 1008).locator('.vouchers-toggle').count()).toBe(0);
  });

  it('chooses a filter by keyboard: the sheet takes the focus on the current entry and gives it back', async () => {
    // Makes paper the current entry, which the bold text, the starting focus and the count of Tab
    // presses below depend on.
    await chooseFilter(page, strings.label_vouchers_paper);
    await page.locator(`${VOUCHERS} .vouchers-filter`).focus();
    await page.keyboard.press('Enter');
    expect(await sheetEntries(page)).toEqual([
      [
        { text: strings.label_vouchers_all, bold: false, red: false },
        { text: strings.label_vouchers_valid, bold: false, red: false },
        { text: strings.label_vouchers_redeem, bold: false, red: false },
        { text: strings.label_vouchers_paper, bold: true, red: false },
      ],
      [{ text: strings.button_cancel, bold: true, red: true }],
    ]);
    // Polled because the focus may arrive after the sheet's entries can already be read.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-current'))).toBe('true');
    expect(await sheetViolations(page)).toEqual([]);
    // Tab walks on and wraps within the sheet
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // From the paper entry the three presses reach Cancel, wrap to the first entry, "all", and end
    // on "valid".
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(strings.label_vouchers_valid);
    await page.keyboard.press('Enter');
    await sheetClosed(page);
    expect(await cardIds(page)).toEqual([1001, 1002, 1007, 1009]);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('vouchers-filter'))).toBe(true);

    // Space goes to whatever holds the focus, so this step works because the filter button got it
    // back. Escape then has to leave the filter on "valid".
    await page.keyboard.press('Space');
    await openSheet(page).waitFor();
    await page.keyboard.press('Escape');
    await sheetClosed(page);
    expect((await page.locator(`${VOUCHERS} .vouchers-filter`).textContent())?.trim()).toBe(strings.label_vouchers_valid);
  });

  it('opens a mobile and then a paper voucher, one at a time, recording each opening and no closing', async () => {
    // Events add up over the life of the page, so the openings are counted from here.
    const before = await recordedEvents(env, page, 'Redeem');
    const toggle = (id: number) => card(page, id).locator('.vouchers-toggle');

    await toggle(1001).click();
    const mobile = await settledContent(page, 1001);
    expect(mobile.visible).toBe(true);
    // Over 100 pixels shows that the content really unfolded; the upper bound is the max-height
    // checked below.
    expect(mobile.height).toBeGreaterThan(100);
    expect(mobile.height).toBeLessThanOrEqual(1500);
    expect(await card(page, 1001).locator('.vouchers-code').textContent()).toBe('LH01001');
    expect(await directions(page, `${VOUCHERS} [data-voucher="1001"] .vouchers-code`)).toEqual(['ltr']);
    expect(await card(page, 1001).locator('.vouchers-quote').textContent()).toBe(strings.message_quote_voucher);
    expect(await toggle(1001).textContent()).toContain(strings.label_hide_code);
    expect(await toggle(1001).getAttribute('aria-expanded')).toBe('true');
    // The computed transition values are comma-separated lists, of which the first entry is
    // compared. The 1500px cap is the end point of the animation, and content taller than that
    // scrolls.
    const motion = await card(page, 1001).locator('.vouchers-content').evaluate((el) => {
      const style = getComputedStyle(el);
      return { property: style.transitionProperty.split(',')[0].trim(), duration: style.transitionDuration.split(',')[0].trim(), cap: style.maxHeight, scroll: style.overflowY };
    });
    expect(motion).toEqual({ property: 'max-height', duration: '1s', cap: '1500px', scroll: 'auto' });

    // 1001 is still open here and is not tapped again: opening 1007 has to close it.
    await toggle(1007).click();
    expect((await settledContent(page, 1001)).height).toBe(0);
    const paper = await settledContent(page, 1007);
    expect(paper.visible).toBe(true);
    // The expected words are cut from the translated text, between its first pair of strong tags.
    // If the string had no such pair, the expected value would be undefined and the check would
    // fail.
    expect(await card(page, 1007).locator('.vouchers-physical strong').textContent()).toBe(/<strong>(.+?)<\/strong>/.exec(strings.use_physical_ecert)?.[1]);
    expect(await card(page, 1007).locator('.vouchers-code').count()).toBe(0);
    expect(await toggle(1007).textContent()).toContain(strings.label_hide_tc);
    // Two openings, 1001 and 1007, give two events. The closing of 1001 in between added none, and
    // the tap that closes 1007 below must not add one either.
    expect(await recordedEvents(env, page, 'Redeem')).toBe(before + 2);
    expect(await screenViolations(page)).toEqual([]);

    await toggle(1007).click();
    const closed = await settledContent(page, 1007);
    // Height alone would not do: content that is folded but still visible could be reached with
    // the Tab key, whereas hidden content cannot.
    expect([closed.height, closed.visible]).toEqual([0, false]);
    expect(await toggle(1007).textContent()).toContain(strings.label_show_tc);
    expect(await recordedEvents(env, page, 'Redeem')).toBe(before + 2);
  });

  it('refreshes with a download and keeps the open voucher and the filter', async () => {
    // The previous test left the "valid" filter with everything closed. A filter other than the
    // default and an open voucher are set up so that a refresh that reset either would be noticed.
    await chooseFilter(page, strings.label_vouchers_all);
    await card(page, 1002).locator('.vouchers-toggle').click();
    // The path takes the bare language: "en-US" becomes "en", "ar-AE" becomes "ar".
    const path = `/mobileapps/vouchers/${locale.slice(0, 2)}`;
    const before = await downloads(env, path);

    await page.locator(`${VOUCHERS} .vouchers-refresh`).click();

    await expect.poll(() => downloads(env, path)).toBe(before + 1);
    await expect.poll(() => busyIndicators(page)).toBe(0);
    expect((await page.locator(`${VOUCHERS} .vouchers-filter`).textContent())?.trim()).toBe(strings.label_vouchers_all);
    expect(await cardIds(page)).toEqual([1001, 1002, 1007, 1009, 1003, 1008, 1004, 1005, 1010, 1006]);
    expect((await settledContent(page, 1002)).visible).toBe(true);
  });

  it('offline, a refresh shows the offline alert and leaves the screen as it was', async () => {
    // The whole markup is compared, so the filter and the voucher opened by the previous test are
    // covered too.
    const shown = await page.locator(VOUCHERS).innerHTML();
    await page.context().setOffline(true);
    try {
      await page.locator(`${VOUCHERS} .vouchers-refresh`).click();
      expect(await dialogTexts(page)).toMatchObject({ text: strings.message_offline });
      await answerDialog(page, strings.button_ok);
    } finally {
      // The page is shared, so the connection has to come back even when a check above fails;
      // otherwise the next test would run offline.
      await page.context().setOffline(false);
    }
    expect(await openDialog(page).count()).toBe(0);
    expect(await busyIndicators(page)).toBe(0);
    expect(await page.locator(VOUCHERS).innerHTML()).toBe(shown);
  });

  it('has no WCAG 2.2 AA violations', async () => {
    // Scans the list with the "all" filter on and voucher 1002 still open.
    expect(await screenViolations(page)).toEqual([]);
  });
});

describe('vouchers of other members', () => {
  // No locale is passed, and the tests below compare with English texts. The caller closes the
  // page's context.
  async function openAs(member: SignIn): Promise<Page> {
    const page = await env.newPage();
    await startAsMember(env, page, member);
    await openVouchers(page);
    return page;
  }

  it('a member without vouchers sees the empty state under every filter, and no paper filter', async () => {
    const page = await openAs(DEMO_MEMBERS.noVouchers);
    const empty = async () => ({
      cards: await cardIds(page),
      title: await screenOf(page, 'vouchers').locator('.vouchers-empty-title').textContent(),
    });
    expect(await empty()).toEqual({ cards: [], title: 'No vouchers to show' });
    expect(await screenOf(page, 'vouchers').locator('.vouchers-empty-reason br').count()).toBe(1);
    await page.locator(`${VOUCHERS} .vouchers-filter`).click();
    // The first group holds the filters and the second the Cancel button, so index 0 compares the
    // filters alone.
    expect((await sheetEntries(page))[0].map((entry) => entry.text)).toEqual(['All Vouchers', 'Valid Vouchers', 'Redeemed Vouchers']);
    await openSheet(page).locator('.actions-button', { hasText: 'Cancel' }).click();
    await sheetClosed(page);
    // "Valid" is left out because the screen opened on it and was checked above.
    for (const filter of ['All Vouchers', 'Redeemed Vouchers']) {
      await chooseFilter(page, filter);
      expect(await empty()).toEqual({ cards: [], title: 'No vouchers to show' });
    }
    expect(await screenViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('a member with only redeemed vouchers first sees the empty state, then lists them under "redeemed"', async () => {
    const page = await openAs(DEMO_MEMBERS.redeemedOnly);
    // The screen opens on the valid vouchers, so a member whose vouchers are all used starts with
    // an empty list.
    expect(await cardIds(page)).toEqual([]);
    await chooseFilter(page, 'Redeemed Vouchers');
    expect(await cardIds(page)).toEqual([8004, 8005, 8010, 8006]);
    await page.context().close();
  });

  it('a member with mobile vouchers only is offered no paper filter', async () => {
    const page = await openAs(DEMO_MEMBERS.mobileOnly);
    expect(await cardIds(page)).toEqual([9001, 9002]);
    await page.locator(`${VOUCHERS} .vouchers-filter`).click();
    // Three entries are left: all, valid and redeemed. The sheet may stay open, since the context
    // is closed next.
    expect((await sheetEntries(page))[0]).toHaveLength(3);
    await page.context().close();
  });
});
