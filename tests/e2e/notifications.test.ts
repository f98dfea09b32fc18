import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { currentPageName } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import {
  answerDialog,
  deliverPush,
  dialogTexts,
  openApp,
  openDialog,
  started,
  type Language,
  type Strings,
} from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

useSandboxedApp((app) => ({ env, strings } = app));

const routed = (message: string, state: string, stateParams?: unknown) => ({
  message,
  additionalData: { payload: { state, stateParams, messageCorrelationId: 'm-1', title: message } },
});

/** What the main view was asked to open: the screen it shows, or the loader's note of a screen not built yet. */
async function openedAddresses(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines = (window as unknown as { __tavrinDebug: { logLines: string[] } }).__tavrinDebug.logLines;
    const shown = document.querySelector('.view-main .page-current')?.getAttribute('data-page') ?? '';
    return [shown, ...lines.filter((line) => line.includes('FSUtils::loadView'))].join('\n');
  });
}

describe(`push messages on ${platform}`, () => {
  it('a message delivered during the start is shown once the start has completed; of two only the later one', async () => {
    const t = strings.en;
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 2500, times: 1 });
    const page = await openApp(env, 'en', false);

    await deliverPush(page, { message: 'An early word' });
    await deliverPush(page, { alert: 'The later word' });
    expect(await page.locator('.fs-splash').count()).toBe(1);
    expect(await openDialog(page).count()).toBe(0);

    await started(page);
    expect(await dialogTexts(page)).toEqual({ title: t.app_title, text: 'The later word', buttons: [t.button_ok] });
    await answerDialog(page, t.button_ok);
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
    [101, 'hotels/detail.html?code=101', 'hotels-detail'],
    [undefined, 'hotels/view.html', 'hotels-list'],
  ])('"app.hotels" with %j opens %s above the home screen', async (code, address, pageName) => {
    const page = await openApp(env);
    await expect.poll(() => currentPageName(page)).toBe('home');

    await deliverPush(page, routed('Our newest hotel', 'app.hotels', code));

    await expect.poll(() => openedAddresses(page), { timeout: 10_000 }).toMatch(new RegExp(`^${pageName}$|${address.replace(/[.?]/g, '\\$&')}`, 'm'));
    expect(await openDialog(page).count()).toBe(0);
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
    await expect.poll(() => openedAddresses(page), { timeout: 10_000 }).toMatch(/^hotels-list$|hotels\/view\.html/m);
    expect(await openedAddresses(page)).not.toContain('offers/');
    await page.context().close();
  });
});
