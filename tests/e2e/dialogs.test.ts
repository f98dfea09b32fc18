/*
 * Builds the dialogs page with Vite into a temporary folder, serves it through the harness and
 * operates its dialogs in a browser. The tests call the page's fixture object to open a dialog.
 * Callbacks push their results into its answers list, and addresses to be opened gather in its
 * opened list, where the tests read them back. The expected labels are fetched from the same
 * sandbox, so no label text is repeated here. Every test opens a page of its own and so starts
 * with empty lists.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';

/**
 * Both paths are resolved from this file's own location, so the build does not depend on the
 * folder the tests are started from.
 */
const PAGE_DIR = fileURLToPath(new URL('./dialogs-page', import.meta.url));
const SRC_DIR = fileURLToPath(new URL('../../src', import.meta.url));

let env: Harness;
let outDir: string;
let english: Record<string, string>;
let arabic: Record<string, string>;

beforeAll(async () => {
  // The platform is part of the folder name and mkdtemp adds a random ending, so runs for
  // different platforms do not write into the same folder.
  outDir = await mkdtemp(join(tmpdir(), `tavrin-dialogs-${platform}-`));
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': SRC_DIR } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  // The harness is opened after the build, because it serves the finished folder and its address
  // is needed for the request below.
  env = await openHarness({ staticDir: outDir });
  const payload = await (
    await fetch(`${env.url}/api/mobileapps/programs/slimstrings/tavrin`, {
      headers: {
        Authorization: 'Basic ' + Buffer.from(env.sandbox.sandbox.siteCredential).toString('base64'),
        'X-API-VERSION': '3',
      },
    })
  ).json();
  // The answer holds one table per language code. They are kept apart because the Arabic test
  // compares its labels with the second one.
  english = payload.en;
  arabic = payload.ar;
});

afterAll(async () => {
  // Either value can be unset if the build or the harness failed, so both steps are guarded and
  // the folder is removed whenever it was created.
  await env?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openPage(lang = 'en'): Promise<Page> {
  const page = await env.newPage({ locale: lang === 'ar' ? 'ar-AE' : 'en-US' });
  // The page's script reads the credential while it loads, to build its Authorization header. It
  // must therefore be on window before navigation; setting it afterwards would be too late.
  await page.addInitScript((credential) => {
    (window as unknown as { siteCredential: string }).siteCredential = credential;
  }, env.sandbox.sandbox.siteCredential);
  await page.goto(`${env.url}/?lang=${lang}`);
  // The fixture object exists a little earlier than the strings. Waiting for the flag keeps a test
  // from opening a dialog before its labels are there.
  await page.waitForFunction(() => window.fixtureReady === true);
  return page;
}

const openDialog = (page: Page) => page.locator('.dialog.modal-in');
/**
 * The text filter matches any part of a label and ignores case. That is enough to pick a button,
 * while tests that care about exact labels compare the full list.
 */
const button = (page: Page, text: string) => openDialog(page).locator('.dialog-button', { hasText: text });
const answers = (page: Page) => page.evaluate(() => window.fixture.answers);

describe(`dialogs on ${platform}`, () => {
  it('a success alert: a banner titled with app_title on Android, a modal alert on iOS', async () => {
    const page = await openPage();
    await page.evaluate(() =>
      window.fixture.utils.alert({ message: 'Your profile was saved', callback: () => window.fixture.answers.push('closed') }, true),
    );
    // Android shows a banner without buttons to look for, so a click on the banner itself closes
    // it. The other platform closes by the OK button. Both must call the callback exactly once,
    // which the shared check at the end confirms.
    if (platform === 'android') {
      const banner = page.locator('.notification.modal-in');
      await expect.poll(() => banner.count()).toBe(1);
      expect(await banner.locator('.notification-title').textContent()).toBe(english.app_title);
      expect(await banner.locator('.notification-text').textContent()).toBe('Your profile was saved');
      expect(await openDialog(page).count()).toBe(0);
      await banner.click();
    } else {
      await expect.poll(() => openDialog(page).count()).toBe(1);
      expect(await openDialog(page).locator('.dialog-title').textContent()).toBe(english.app_title);
      expect(await openDialog(page).locator('.dialog-text').textContent()).toBe('Your profile was saved');
      expect(await page.locator('.notification.modal-in').count()).toBe(0);
      await button(page, english.button_ok).click();
    }
    await expect.poll(() => answers(page)).toEqual(['closed']);
  });

  it('an alert with its own OK label shows it once; the next alert has the table label again', async () => {
    const page = await openPage();
    await page.evaluate(() => window.fixture.utils.alert({ message: 'First', okLabel: 'Understood' }));
    await button(page, 'Understood').click();
    // The first dialog has to be gone before the second is opened, or the locator could match both
    // and the label check would read the old button.
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await page.evaluate(() => window.fixture.utils.alert({ message: 'Second' }));
    // Waiting for the second text first makes sure that the labels compared next belong to the
    // second alert.
    await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe('Second');
    expect(await openDialog(page).locator('.dialog-button').allTextContents()).toEqual([english.button_ok]);
  });

  it('a confirmation offers the table labels and answers false for Cancel, true for OK', async () => {
    const page = await openPage();
    // Both rounds push into the same list, so a final value of false then true proves each answer
    // and also that each question was answered only once.
    const ask = () =>
      page.evaluate(() => window.fixture.utils.confirm({ message: 'Sign out?', callback: (ok: boolean) => window.fixture.answers.push(ok) }));
    await ask();
    await expect.poll(() => openDialog(page).locator('.dialog-button').allTextContents()).toEqual([english.button_cancel, english.button_ok]);
    await button(page, english.button_cancel).click();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await ask();
    await button(page, english.button_ok).click();
    await expect.poll(() => answers(page)).toEqual([false, true]);
  });

  it('a prompt opens a focused telephone field and hands over what was typed on OK only', async () => {
    const page = await openPage();
    const ask = () =>
      page.evaluate(() =>
        window.fixture.utils.prompt({ message: 'Your mobile number', callback: (value: string) => window.fixture.answers.push(value) }),
      );
    await ask();
    const input = openDialog(page).locator('input');
    expect(await input.getAttribute('type')).toBe('tel');
    // Focus is polled because it may arrive after the dialog is shown. It also has to be there
    // before typing, since the keyboard sends its keys to whichever element has the focus.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('0501234567');
    await button(page, english.button_cancel).click();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await ask();
    await openDialog(page).locator('input').fill('0509876543');
    await button(page, english.button_ok).click();
    // The list holds only the second number. Had Cancel handed over its text, 0501234567 would
    // stand in front of it.
    await expect.poll(() => answers(page)).toEqual(['0509876543']);
  });

  it('markup from the backend is shown sanitised and runs nothing', async () => {
    const page = await openPage();
    await page.evaluate(() =>
      window.fixture.utils.alert({ message: '<b>Expired</b><img src="x" onerror="window.fixture.answers.push(\'ran\')">' }),
    );
    await expect.poll(() => openDialog(page).locator('.dialog-text b').textContent()).toBe('Expired');
    // Reading the attribute waits for the image to exist, so null means the image was kept and
    // only its handler was removed. An image with the source "x" fails to load, and a handler left
    // in place would have added "ran" to the answers.
    expect(await openDialog(page).locator('img').getAttribute('onerror')).toBeNull();
    expect(await answers(page)).toEqual([]);
  });

  it('a table whose title carries markup titles the success alert without running it', async () => {
    const page = await openPage();
    // The table is replaced inside the page just before the alert, so the title comes from the new
    // app_title. The alert is a success alert, which puts the title in the banner on Android and
    // in the dialog elsewhere.
    await page.evaluate(() => {
      window.fixture.strings.applyStrings({
        en: { app_title: 'Tavrin<img src="x" onerror="window.fixture.answers.push(\'ran\')">', button_ok: 'OK', button_cancel: 'Cancel' },
      });
      window.fixture.utils.alert({ message: 'Your profile was saved' }, true);
    });
    const title = platform === 'android' ? page.locator('.notification.modal-in .notification-title') : openDialog(page).locator('.dialog-title');
    // textContent skips the image element, so the title with markup reads as just "Tavrin".
    await expect.poll(() => title.textContent()).toBe('Tavrin');
    expect(await title.locator('img').getAttribute('onerror')).toBeNull();
    expect(await answers(page)).toEqual([]);
  });

  it('in Arabic, the call confirmation keeps the number left to right and dials only after the member agrees', async () => {
    const page = await openPage('ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.evaluate(() => window.fixture.utils.confirmCall('97143301234'));
    // The number sits in a span with its own direction. Without it, the leading plus and the
    // groups could be reordered in the right-to-left sentence. The digits 97143301234 are shown as
    // +971 4 330 1234.
    const number = openDialog(page).locator('.dialog-text span[dir="ltr"]');
    await expect.poll(() => number.textContent()).toBe('+971 4 330 1234');
    expect(await number.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    expect(await openDialog(page).locator('.dialog-title').textContent()).toBe(arabic.app_title);
    expect(await openDialog(page).locator('.dialog-button').allTextContents()).toEqual([arabic.button_cancel, arabic.button_call_now]);

    await button(page, arabic.button_cancel).click();
    await expect.poll(() => openDialog(page).count()).toBe(0);
    // Showing the question or cancelling it must not open anything; the list is still empty here.
    expect(await page.evaluate(() => window.fixture.opened)).toEqual([]);

    await page.evaluate(() => window.fixture.utils.confirmCall('97143301234'));
    await button(page, arabic.button_call_now).click();
    // After agreement there is exactly one entry, and it carries the number without the spaces
    // used for display.
    await expect.poll(() => page.evaluate(() => window.fixture.opened)).toEqual(['tel:+97143301234']);
  });
});
