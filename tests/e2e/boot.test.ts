/*
 * Checks what the app has settled by the end of its boot: language, splash, style sheet, backend
 * address and the stored member token. The tests read this through the debug object the page puts
 * on `window`, after `untilStarted` has seen the start sequence end. Most of them block the
 * backend with `bootWithoutBackend`, which stops the app at the splash; the test on missing files
 * needs real answers and lets the start run through to the sign-in popup. One harness serves the
 * whole file, and each test opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';

/**
 * The part of the page's debug object that these tests read. `set` and `remove` return nothing to
 * wait for; `flushed` gives the promise that does.
 */
interface DebugWindow {
  __tavrinDebug: {
    started: Promise<boolean>;
    VelConstants: { Language: string; Program: string };
    FSConstants: { App: { Key: string }; Http: { BaseUrl: string } };
    credentials: { get(name: string): string | null; set(name: string, value: string): void; remove(name: string): void; flushed(): Promise<void> };
  };
}

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // `env` is still undefined when `openHarness` failed, and the optional call keeps that first
  // error from being joined by a second one.
  await env?.close();
});

/** Waits until the start sequence of the page's boot has finished, however it ended. */
async function untilStarted(page: Page): Promise<void> {
  // Right after a navigation the debug object may not exist yet, and `in` throws on undefined,
  // hence the empty object. The check looks for the key and not the value, so a start that
  // resolves to false doesn't keep it polling.
  await page.waitForFunction(() => 'started' in ((window as unknown as DebugWindow).__tavrinDebug ?? {}));
  await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.started);
}

/**
 * Opens the boot page with the backend held back: the start then stops at the
 * splash with the detected language untouched by any string table.
 */
async function bootWithoutBackend(locale: string): Promise<Page> {
  const page = await env.newPage({ locale });
  // The route has to be in place before `goto`, or the first requests would get through. It
  // belongs to the page and outlives a reload, so the token test stays without a backend after
  // each `reload` too.
  await page.route('**/api/**', (route) => route.abort());
  await page.goto(env.url);
  await untilStarted(page);
  return page;
}

describe(`boot page on ${platform}`, () => {
  it.each([
    ['ar-AE', 'ar'],
    ['pt-BR', 'pt-br'],
    ['pt-PT', 'pt'],
    ['en-GB', 'en'],
  ])('with the phone language %s detects %s and shows the splash over the whole screen', async (locale, language) => {
    // The region survives for Brazilian Portuguese, which becomes "pt-br", while "pt-PT", "ar-AE"
    // and "en-GB" are cut down to the language.
    const page = await bootWithoutBackend(locale);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.VelConstants.Language)).toBe(language);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.VelConstants.Program)).toBe('tavrin');

    const splash = page.locator('.fs-splash');
    expect(await splash.isVisible()).toBe(true);
    const box = await splash.boundingBox();
    const viewport = page.viewportSize()!;
    // The comparison is exact: a splash that is offset or one pixel short of the viewport fails.
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    expect(await page.locator('.fs-splash .fs-splash-progress').count()).toBe(1);
    expect(await page.locator('.app-container').count()).toBe(1);
    await page.context().close();
  });

  it('lets the member zoom and asks for nothing that is not there, the favicon included', async () => {
    const page = await env.newPage();
    const missing: string[] = [];
    // Listening starts before the navigation so that the answer for the document itself is checked
    // as well. Entries read like "404 /icon.svg", which makes a failure name the file.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(env.url);
    await untilStarted(page);
    // Waiting for the sign-in popup lets the requests that lead up to it be answered before the
    // list is compared.
    await page.locator('.popup.modal-in[data-page="login"]').waitFor();
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address. The content type is
    // checked because a server that answers unknown paths with an HTML page would still give
    // status 200.
    expect((await page.request.get(new URL(icon!, page.url()).href)).headers()['content-type']).toContain('image/svg+xml');
    expect(missing).toEqual([]);
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    await page.context().close();
  });

  it('enables only the platform sheet of the phone, with the right-to-left sheets disabled', async () => {
    const page = await bootWithoutBackend('en-US');
    // A sheet that has not loaded has no `sheet` object and counts as enabled unless its link is
    // disabled. This step therefore shows which sheet is chosen, and the wait further down shows
    // that its rules arrived.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][title]')].map((link) => ({
        title: link.title,
        enabled: !link.disabled && !(link.sheet?.disabled ?? false),
      })),
    );
    expect(sheets.map((sheet) => sheet.title).sort()).toEqual(['android', 'android-rtl', 'ios', 'ios-rtl']);
    expect(sheets.filter((sheet) => sheet.enabled).map((sheet) => sheet.title)).toEqual([platform]);
    // the enabled sheet really loads and applies
    await page.waitForFunction(() => {
      const sheet = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"][title]:not([disabled])')?.sheet;
      return !!sheet && !sheet.disabled && sheet.cssRules.length > 0;
    });
    await page.context().close();
  });

  it('points the frame at the sandbox on its own origin under the application key "TAVR"', async () => {
    const page = await bootWithoutBackend('en-US');
    const constants = await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.FSConstants);
    expect(constants.App.Key).toBe('TAVR');
    expect(constants.Http.BaseUrl).toBe(`${env.url}/api`);
    await page.context().close();
  });

  it('keeps the member token across a reload, out of the key-value store', async () => {
    const page = await bootWithoutBackend('en-US');
    await page.evaluate(async () => {
      const { credentials } = (window as unknown as DebugWindow).__tavrinDebug;
      credentials.set('AppToken', 'token-kept-across-reload');
      // The write finishes after `set` has returned. Reloading without this wait could cut it off,
      // and the test would fail now and then.
      await credentials.flushed();
    });
    await page.reload();
    await untilStarted(page);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.credentials.get('AppToken'))).toBe('token-kept-across-reload');
    // Searches inside the values, so a token wrapped in a longer text, such as JSON, is found as
    // well.
    const inKeyValueStore = await page.evaluate(() => Object.values(localStorage).some((value) => value.includes('token-kept-across-reload')));
    expect(inKeyValueStore).toBe(false);

    await page.evaluate(async () => {
      const { credentials } = (window as unknown as DebugWindow).__tavrinDebug;
      credentials.remove('AppToken');
      await credentials.flushed();
    });
    // The second reload shows that the removal reached the lasting store and not just the memory
    // of the running page.
    await page.reload();
    await untilStarted(page);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.credentials.get('AppToken'))).toBeNull();
    await page.context().close();
  });
});
