import { SANDBOX_IOS_STORE_ID } from '../../src/boot/build-settings';
import { describe, expect, it } from 'vitest';
import { DEMO_MEMBERS } from '../../sandbox/seed/members';
import { platform, type Harness } from './harness';
import { useSandboxedApp } from './sandboxed-app';
import { answerDialog, dialogTexts, openApp, popup, signInPopup, started, submitSignIn, type Strings } from './start-driver';

let env: Harness;
let english: Strings;
let tables: Record<'en' | 'ar', Strings>;

/** The built-in texts, shown before any string table exists; the title is the programme's name. */
const FAILURE = {
  en: { title: 'Tavrin', text: 'Unable to start the application, please ensure you are connected to the internet.', buttons: ['Try Again'] },
  ar: { title: 'Tavrin', text: 'تعذّر تشغيل التطبيق، يُرجى التأكد من اتصالك بالإنترنت.', buttons: ['حاول مرة أخرى'] },
};

// english is the same table as tables.en under a shorter name, for the test that runs in English
// only.
useSandboxedApp((app) => {
  env = app.env;
  english = app.strings.en;
  tables = app.strings;
});

describe(`a start without a string table on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('in %s shows the built-in alert over the splash; its button starts the app once the fault is gone', async (language) => {
    // Set without a times limit, so it fails every attempt until the faults are deleted further
    // down.
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', status: 500 });
    const page = await openApp(env, language, false);

    const failure = FAILURE[language];
    expect(await dialogTexts(page)).toEqual(failure);
    expect(await page.locator('.fs-splash').count()).toBe(1);
    // the failed download has let go of the busy indicator: the alert's button is free to tap
    await expect.poll(() => page.locator('.preloader-modal').count()).toBe(0);

    // still failing: the same alert again, as often as it takes
    await answerDialog(page, failure.buttons[0]);
    // answerDialog has seen the first alert close, so this is a new one, raised by the second
    // failed attempt.
    expect(await dialogTexts(page)).toEqual(failure);
    expect(await page.locator('.fs-splash').count()).toBe(1);

    // The fault has to go before the button is tapped, because the tap sets off the next download.
    await env.control('DELETE', '/sandbox/faults');
    await answerDialog(page, failure.buttons[0]);
    await started(page);
    await signInPopup(page).waitFor();
    await page.context().close();
  });

  it('after a failed start and a retry, a sign-in opens the first-run popup once', async () => {
    // Only the first request fails; the retry already gets the real table.
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', status: 500, times: 1 });
    const page = await openApp(env, 'en', false);
    await dialogTexts(page);
    await answerDialog(page, FAILURE.en.buttons[0]);
    await started(page);

    await submitSignIn(signInPopup(page), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    await popup(page, 'setup').waitFor({ timeout: 15_000 });
    await popup(page, 'setup').locator('.setup-start-button').click();
    await popup(page, 'setup').waitFor({ state: 'detached' });

    // a second first-run popup would still be there after the first has gone
    await expect.poll(() => page.locator('.popup[data-page="setup"]').count(), { timeout: 10_000 }).toBe(0);
    // Wider than the check before it: no popup of any name may be open.
    expect(await page.locator('.popup.modal-in').count()).toBe(0);
    // The membership entry belongs to the member's menu, so its presence shows that the sign-in
    // took effect.
    expect((await page.locator('.app-menu [data-menu="membership"] .item-title').textContent())?.trim()).toBe(english.menu_membership);
    await page.context().close();
  });
});

describe(`a first start with a build the platform no longer supports on ${platform}`, () => {
  it.each(['en', 'ar'] as const)('in %s shows the store alert with the string table’s texts, and its button opens the app\'s store page', async (language) => {
    // outside the shell there is no installed build: every build this client can report
    await env.control('PUT', '/sandbox/builds', { unsupported: ['1', 'beta'] });
    // the version check answers well before the first string table
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 1_500, times: 1 });
    const page = await openApp(env, language, false);
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    const t = tables[language];
    const alert = await dialogTexts(page);
    expect({ text: alert.text, buttons: alert.buttons }).toEqual({ text: t.message_invalid_version, buttons: [t.button_visit_store] });
    expect(alert.title).toBe(t.app_title);
    await answerDialog(page, t.button_visit_store);
    // the debug build's ids: the application id on Google Play, a test id on the App Store
    const store = platform === 'android' ? 'market://details?id=com.tavrin.member' : `itms-apps://itunes.apple.com/app/id${SANDBOX_IOS_STORE_ID}`;
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([store]);
    await page.context().close();
  });
});

