/*
 * Delivers push messages to the running app and checks whether they end in an alert, a question or
 * an opened screen. routed builds a message that names a target, and deliverPush hands it to the
 * page. The tests cover a visitor and then a signed-in member, whose offers can be opened. Where a
 * message must open nothing, a test first waits for evidence that it was processed, since an
 * unchanged home screen alone would prove little.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, currentPageName, onPage, recordedEvents, startAsMember } from './member-session';
import { catalogueLoaded } from './catalogue-session';
import { useSandboxedApp } from './sandboxed-app';
import {
  answerDialog,
  deliverPush,
  dialogTexts,
  openApp,
  openDialog,
  requests,
  started,
  type Language,
  type Strings,
} from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the braces would be read as a function body.
useSandboxedApp((app) => ({ env, strings } = app));

/**
 * The text is used twice, as the message and as the payload's title. Leaving out stateParams names
 * a screen without a particular entry.
 */
const routed = (message: string, state: string, stateParams?: unknown) => ({
  message,
  additionalData: { payload: { state, stateParams, messageCorrelationId: 'm-1', title: message } },
});

/** What the main view was asked to open: the screen it shows, or the loader's note of a screen not built yet. */
async function openedAddresses(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines = (window as unknown as { __tavrinDebug: { logLines: string[] } }).__tavrinDebug.logLines;
    const shown = document.querySelector('.view-main .page-current')?.getAttribute('data-page') ?? '';
    // The screen's name is the first line and the matching log lines follow, so a multi-line
    // pattern can test either.
    return [shown, ...lines.filter((line) => line.includes('FSUtils::loadView'))].join('\n');
  });
}

describe(`push messages on ${platform}`, () => {
  it('a message delivered during the start is shown once the start has completed; of two only the later one', async () => {
    const t = strings.en;
    // Delaying this download by 2.5 seconds keeps the start unfinished while both messages arrive.
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 2500, times: 1 });
    const page = await openApp(env, 'en', false);

    await deliverPush(page, { message: 'An early word' });
    // The text comes under alert here and under message above; the dialog below shows that this
    // form is understood as well.
    await deliverPush(page, { alert: 'The later word' });
    expect(await page.locator('.fs-splash').count()).toBe(1);
    expect(await openDialog(page).count()).toBe(0);

    await started(page);
    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: 'The later word', buttons: [t.button_ok] });
    await answerDialog(page, t.button_ok);
    // Answering the later message must not bring up the earlier one: it was replaced, not queued.
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('a message without a route shows an alert with its text and the default title and button', async () => {
    const t = strings.ar;
    const page = await openApp(env, 'ar');

    await deliverPush(page, { message: 'مرحبا بكم', additionalData: { payload: { state: '' } } });

    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: 'مرحبا بكم', buttons: [t.button_ok] });
    await page.context().close();
  });

  it.each([
    ['app.hotels', 101, 'hotels-detail', 'Tavrin Marina Dubai'],
    ['app.hotels', undefined, 'hotels-list', 'Hotels'],
    ['app.outlets', 1011, 'outlets-detail', 'Saffron Terrace'],
    ['app.outlets', '1011', 'outlets-detail', 'Saffron Terrace'],
    ['app.outlets', undefined, 'outlets-list', 'Restaurants & Bars'],
  ])('"%s" with %j opens %s above the home screen, for a visitor too', async (route, code, pageName, title) => {
    // The page must have reached home first, because home is expected underneath the opened
    // screen.
    const page = await openApp(env);
    await expect.poll(() => currentPageName(page)).toBe('home');

    await deliverPush(page, routed('Something new', route, code));

    await expect.poll(() => currentPageName(page), { timeout: 15_000 }).toBe(pageName);
    expect(await page.locator('.view-main .page-current .navbar .title').textContent()).toBe(title);
    // Home is kept as the previous page, so the member or visitor can go back to it.
    expect(await page.locator('.view-main .page-previous').getAttribute('data-page')).toBe('home');
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  // The outlet code '1011' is found as text, but '01011' is not: a leading zero makes it a
  // different code.
  it.each([
    ['app.hotels', 999],
    ['app.outlets', '01011'],
  ])('"%s" naming a code the catalogue does not hold (%j) leaves the view on the home screen', async (route, code) => {
    const page = await openApp(env);
    await expect.poll(() => currentPageName(page)).toBe('home');

    await deliverPush(page, routed('Gone', route, code));
    // the detail screen loads the visitor's catalogue before it looks the code up, then refuses to open
    await catalogueLoaded(page);
    await page.waitForFunction(() => !document.querySelector('.preloader-backdrop.backdrop-in, .preloader-modal'));
    // A refused opening leaves no event to wait for, so a fixed pause gives a late page change
    // time to show itself.
    await page.waitForTimeout(700);
    expect(await currentPageName(page)).toBe('home');
    // A single page in the view means that nothing was stacked on home, not even out of sight.
    expect(await page.locator('.view-main .page').count()).toBe(1);
    await page.context().close();
  });

  it('"app.offers" asks first while the content says so; "No, thanks" opens nothing', async () => {
    const t = strings.en;
    const page = await openApp(env);
    await expect.poll(() => currentPageName(page)).toBe('home');

    await deliverPush(page, routed('Dinner for two at Marina', 'app.offers', 7));

    expect(await dialogTexts(page)).toEqual({
      title: t.app_title,
      text: 'Dinner for two at Marina',
      buttons: [t.button_no_thanks, t.button_interested],
    });
    await answerDialog(page, t.button_no_thanks);
    // a later message that does open something shows that the refused offer was never asked for
    await deliverPush(page, routed('Our hotels', 'app.hotels'));
    // The m flag lets ^ and $ match around the first line, so either the shown list or a logged
    // hotels address will do.
    await expect.poll(() => openedAddresses(page), { timeout: 10_000 }).toMatch(/^hotels-list$|hotels\/view\.html/m);
    // Checked after the hotels message has taken effect, when an address opened for the refused
    // offer would already be in the log.
    expect(await openedAddresses(page)).not.toContain('offers/');
    await page.context().close();
  });
});

describe(`"app.offers" messages to a member on ${platform}`, () => {
  async function member(asksFirst: boolean): Promise<Page> {
    const page = await env.newPage();
    await startAsMember(env, page);
    if (!asksFirst) {
      // Switched off in the running page after sign-in, because signIn waits for the content to
      // load. With asksFirst true the loaded setting is left alone, and the test counts on it
      // being on.
      await page.evaluate(() => {
        (window as unknown as { __tavrinDebug: { velto: { content: { isShowOfferNotification: boolean } } } }).__tavrinDebug.velto.content.isShowOfferNotification = false;
      });
    }
    return page;
  }

  const title = (page: Page) => page.locator(`${CURRENT_PAGE} .navbar .title`).textContent();

  it('naming an offer while the content says to ask: "I\'m interested" opens that offer above the home screen', async () => {
    const t = strings.en;
    const page = await member(true);

    await deliverPush(page, routed('Summer dining is back', 'app.offers', 11));
    expect(await dialogTexts(page)).toMatchObject({ text: 'Summer dining is back', buttons: [t.button_no_thanks, t.button_interested] });
    await answerDialog(page, t.button_interested);

    await onPage(page, 'offers-detail');
    expect(await title(page)).toBe('Summer of flavours');
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');
    await page.context().close();
  });

  // The id may come as a number or as text, 12 or '13'; without an id the list opens.
  it.each([
    [12, 'offers-detail', 'Weekend staycation'],
    ['13', 'offers-detail', 'Spa escape'],
    [undefined, 'offers-list', 'Offers'],
  ])('with %j while the content says not to ask opens %s at once', async (id, pageName, shown) => {
    const page = await member(false);

    await deliverPush(page, routed('New for members', 'app.offers', id));

    await onPage(page, pageName);
    expect(await title(page)).toBe(shown);
    // Read once the screen is shown, so it confirms that no question came up on the way.
    expect(await openDialog(page).count()).toBe(0);
    await page.context().close();
  });

  it('naming an offer that is no longer offered keeps the home screen and records no detail', async () => {
    const page = await member(false);
    // A baseline, so that downloads made before the push do not count. The poll below then wants
    // exactly one more.
    const offers = (await requests(env, '/mobileapps/offers/tavrin')).length;

    await deliverPush(page, routed('A past offer', 'app.offers', 99));

    // the offers are downloaded for the look-up, then the screen refuses to open
    await expect.poll(async () => (await requests(env, '/mobileapps/offers/tavrin')).length, { timeout: 10_000 }).toBe(offers + 1);
    // The end of the busy indicator marks the look-up as finished; checking the screen earlier
    // could pass before the app had decided.
    await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);
    expect(await currentPageName(page)).toBe('home');
    expect(await openDialog(page).count()).toBe(0);
    // Counts events still queued in the page as well as those already posted, so a pending one
    // would be noticed too.
    expect(await recordedEvents(env, page, 'Detail')).toBe(0);
    await page.context().close();
  });
});
