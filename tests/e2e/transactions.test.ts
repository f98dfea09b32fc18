/*
 * Drives the transactions screen in a Playwright page against one harness that the whole file
 * shares. The first group runs once for each language on a single signed-in page, so its tests run
 * in order and each must leave the list open, with no dialog over it, for the next. The second
 * group gives each test a page of its own and closes that page's context at the end. Backend
 * trouble is staged through the harness's control calls, and downloads are counted at the harness,
 * not per page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, currentPageName, screenViolations, startAsMember } from './member-session';
import { backHome, busyIndicators, directions, downloads, openFromMenu } from './member-lists';
import { answerDialog, dialogTexts, openDialog } from './start-driver';

const XACTIONS = `${CURRENT_PAGE}[data-page="transactions"]`;
const PATH = '/mobileapps/transactions';
/**
 * Matches an isolated date: U+2066 or U+2067, a two-digit day, a month without spaces or digits, a
 * four-digit year, then U+2069. "05 Mar 2024" between the marks passes; "5 Mar 2024" does not, nor
 * do Arabic-Indic digits, since \d takes ASCII digits alone.
 */
const DATE = /^[\u2066\u2067]\d{2} [^\s\d]+ \d{4}\u2069$/;

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // If openHarness rejects, env is still unset; the optional call keeps the teardown from adding a
  // second error.
  await env?.close();
});

interface Row {
  title: string;
  lines: number;
  amount: string;
}

/**
 * Reads the rows in one pass without waiting, so the list must already be drawn; no match gives an
 * empty array. The title counts as a line even when it is empty: a row with date and hotel below
 * it has 1 + 2 = 3 lines.
 */
async function rows(page: Page): Promise<Row[]> {
  return page.locator(`${XACTIONS} .xactions-row`).evaluateAll((links) =>
    links.map((link) => ({
      title: link.querySelector('.xactions-title')?.textContent?.trim() ?? '',
      lines: 1 + link.querySelectorAll('.item-subtitle').length,
      amount: link.querySelector('.xactions-amount')?.textContent?.trim() ?? '',
    })),
  );
}

const openTransactions = (page: Page) => openFromMenu(page, 'transactions', 'transactions');

describe.each(LANGUAGES)('the transactions screen in $name', ({ locale, dir, strings }) => {
  let page: Page;

  beforeAll(async () => {
    page = await env.newPage({ locale });
    await startAsMember(env, page);
    await openTransactions(page);
  });

  it('lists the transactions in the backend order: type, date, hotel when there is one, and the amount', async () => {
    expect(await page.locator(`${XACTIONS} .navbar .title`).textContent()).toBe(strings.label_transactions);
    const shown = await rows(page);
    expect(shown.map((row) => row.title)).toEqual(['1', '1', '2', '4', '3', '1', '5', '6'].map((type) => strings[`transaction${type}`]));
    expect(shown.map((row) => row.amount)).toEqual(['AED 1,234.50', 'OMR 48.25', 'QAR 2,890.00', 'AED 0.00', 'USD 450.00', 'JOD 86.40', 'AED -150.00', 'AED 312.75']);
    // The three lists pair up by index: the fifth row (USD 450.00) and the seventh (AED -150.00)
    // have no hotel, hence two lines instead of three.
    expect(shown.map((row) => row.lines)).toEqual([3, 3, 3, 3, 2, 3, 2, 3]);
    expect(await page.locator(`${XACTIONS} .xactions-date`).first().textContent()).toMatch(DATE);
    expect(await page.locator(`${XACTIONS} .xactions-hotel`).first().textContent()).toBe('Tavrin Marina Dubai');
  });

  it('keeps amounts and dates left to right, and every row at least 44 pixels high', async () => {
    expect(await directions(page, XACTIONS)).toEqual([dir]);
    // The set folds the repeated answers into one. It would be empty if no amount or date matched,
    // so that fails too.
    expect(new Set(await directions(page, `${XACTIONS} .xactions-amount bdi, ${XACTIONS} .xactions-date bdi`))).toEqual(new Set(['ltr']));
    const heights = await page.locator(`${XACTIONS} .xactions-row`).evaluateAll((links) => links.map((link) => link.getBoundingClientRect().height));
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(44);
  });

  it('shows a tapped transaction in the detail dialog', async () => {
    await page.locator(`${XACTIONS} .xactions-row`).first().click();
    const dialog = await dialogTexts(page);
    expect(dialog.title).toBe(strings.transaction1);
    expect(dialog.text).toContain('AED 1,234.50');
    expect(dialog.text).toContain(`${strings.label_hotel}: Tavrin Marina Dubai`);
    expect(dialog.text).toContain(`${strings.label_outlet}: Marina Grill`);
    // The next test leaves through the same page, so the dialog has to be gone by then.
    await answerDialog(page, strings.button_ok);
  });

  it('a second visit shows the list without a download; the refresh tool downloads it again', async () => {
    // The count covers earlier pages of this file as well, so the test compares with a baseline
    // instead of a fixed number.
    const before = await downloads(env, PATH);
    await backHome(page);
    await openTransactions(page);
    expect(await downloads(env, PATH)).toBe(before);
    expect(await rows(page)).toHaveLength(8);

    await page.locator(`${XACTIONS} .xactions-refresh`).click();
    // The click returns before the request is counted, hence the poll. The rows are read once the
    // busy indicator has gone, when the refresh is over.
    await expect.poll(() => downloads(env, PATH)).toBe(before + 1);
    await expect.poll(() => busyIndicators(page)).toBe(0);
    expect(await rows(page)).toHaveLength(8);
  });

  it('has no WCAG 2.2 AA violations', async () => {
    expect(await screenViolations(page)).toEqual([]);
  });
});

describe('transactions of other members, and failures', () => {
  it('a member without transactions sees the empty state and no list', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.noMobile);
    await openTransactions(page);
    expect(await page.locator(`${XACTIONS} .xactions-empty-title`).textContent()).toBe('You have no transactions yet');
    expect(await page.locator(`${XACTIONS} .xactions-list`).count()).toBe(0);
    expect(await screenViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('a type without a title gives an empty first line; the row still opens its dialog, under the app title', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.untitledTransaction);
    await openTransactions(page);
    // The third row keeps its three lines although the title is empty, because the title line
    // stays in the count.
    expect(await rows(page)).toEqual([
      { title: 'Dining', lines: 3, amount: 'AED 1,234.50' },
      { title: 'Dining', lines: 3, amount: 'OMR 48.25' },
      { title: '', lines: 3, amount: 'AED 75.00' },
    ]);
    await page.locator(`${XACTIONS} .xactions-row`).nth(2).click();
    expect(await dialogTexts(page)).toMatchObject({ title: 'Tavrin' });
    expect((await dialogTexts(page)).text).toContain('AED 75.00');
    await page.context().close();
  });

  it('a failed download keeps the home screen, says so and clears the busy indicator', async () => {
    const page = await env.newPage();
    await startAsMember(env, page);
    // Set after the sign-in, so that the single failure is still unused when the menu entry is
    // tapped.
    await env.control('POST', '/sandbox/faults', { path: PATH, status: 500, times: 1 });
    // A rejection is swallowed here because the checks below decide the outcome: the alert's text
    // first, then the page that is current.
    await openFromMenu(page, 'transactions', 'home').catch(() => undefined);
    expect(await dialogTexts(page)).toMatchObject({ text: 'We could not load your transactions. Please try again.' });
    await answerDialog(page, 'OK');
    await expect.poll(() => busyIndicators(page)).toBe(0);
    expect(await currentPageName(page)).toBe('home');
    // The harness outlives this test, so the fault is removed before another test opens the list.
    await env.control('DELETE', '/sandbox/faults');
    await page.context().close();
  });

  it('offline, the refresh tool shows the offline alert and the list stays', async () => {
    const page = await env.newPage();
    await startAsMember(env, page);
    await openTransactions(page);
    // The list has to be open before the connection goes, since opening it takes a download. The
    // setting belongs to this context and ends with it.
    await page.context().setOffline(true);
    await page.locator(`${XACTIONS} .xactions-refresh`).click();
    expect(await dialogTexts(page)).toMatchObject({ text: 'You are offline. Please connect to the internet and try again.' });
    await answerDialog(page, 'OK');
    expect(await openDialog(page).count()).toBe(0);
    expect(await busyIndicators(page)).toBe(0);
    expect(await rows(page)).toHaveLength(8);
    await page.context().close();
  });
});
