import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { useSandboxedApp } from './sandboxed-app';
import { openApp, type Language, type Strings } from './start-driver';

let env: Harness;
let strings: Record<Language, Strings>;

// The parentheses make this a destructuring assignment to the two variables above, not a block.
// They are filled when the callback runs, so they may be read inside a test but not while the file
// is being loaded.
useSandboxedApp((app) => ({ env, strings } = app));

/** Slows the phone's downloads so that the window can be watched filling up. */
/** Throttles the page's downloads; the answer sets another pace, also for a download under way. */
async function slowNetwork(page: Page, bytesPerSecond: number): Promise<(bytesPerSecond: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const pace = async (rate: number) => {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: rate, uploadThroughput: -1 });
  };
  await pace(bytesPerSecond);
  return pace;
}

/** Starts a forced download the way the settings screen does, without waiting for it. */
async function startDownload(page: Page): Promise<void> {
  // The function body returns nothing on purpose. page.evaluate waits for a promise it is given
  // back, so returning the download would hold the test until the window had already closed.
  await page.evaluate(() => {
    const debug = (window as unknown as { __tavrinDebug: { velto: { content: { getContent(force: boolean): Promise<unknown> } } } }).__tavrinDebug;
    // Both outcomes become a string, so a failure is never an unhandled rejection in the page and
    // can be compared as plain text later. The promise stays on window and can be awaited even
    // after it has settled.
    (window as unknown as { downloadOutcome?: Promise<string> }).downloadOutcome = debug.velto.content.getContent(true).then(
      () => 'completed',
      (failure: unknown) => `failed: ${JSON.stringify(failure)}`,
    );
  });
}

/** Every text and position the window's counter and bar take, recorded in the page as they change. */
async function recordProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Array<{ counter: string; progress: string | null }> = [];
    (window as unknown as { progressSeen: typeof seen }).progressSeen = seen;
    // The body is watched rather than the dialog, because the dialog does not exist yet when the
    // recorder is installed. Mutations that happen without a dialog are skipped.
    new MutationObserver(() => {
      const dialog = document.querySelector('.dialog.content-download');
      if (!dialog) return;
      const counter = dialog.querySelector('.content-download-counter')?.textContent?.trim() ?? '';
      const progress = dialog.querySelector('.content-download-bar')?.getAttribute('data-progress') ?? null;
      const last = seen.at(-1);
      // The observer fires for changes anywhere in the body, so a pair equal to the previous one
      // is dropped. A counter that stays at 12% while the bar moves from 12 to 13 still gives a
      // second entry.
      if (!last || last.counter !== counter || last.progress !== progress) seen.push({ counter, progress });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

describe(`the content download window on ${platform}`, () => {
  it('shows the logo, the label, a filling progress bar and the percentage, then closes and reports completion', async () => {
    const t = strings.en;
    const page = await openApp(env, 'en');
    // slow enough that the window is still open after every check of it, however busy the machine; faster once they are done
    const pace = await slowNetwork(page, 4_000);
    await recordProgress(page);
    await startDownload(page);

    const dialog = page.locator('.dialog.content-download.modal-in');
    await dialog.waitFor();
    expect(await dialog.locator('.dialog-title img').getAttribute('src')).toBe('images/logo.png');
    expect(await dialog.locator('.dialog-title img').evaluate((img) => getComputedStyle(img).height)).toBe('64px');
    expect((await dialog.locator('b').textContent())?.trim()).toBe(t.label_download_data);
    expect(await dialog.locator('.progressbar').count()).toBe(1);
    // its one button gives the download up
    expect(await dialog.locator('.dialog-button').allTextContents()).toEqual([t.button_cancel]);
    // colours are measured once the opening transition has ended
    await page.waitForFunction(() => document.querySelector('.dialog.content-download')?.getAnimations().length === 0);
    const axe = new AxeBuilder({ page }).include('.dialog.content-download').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
    expect((await axe.analyze()).violations.map((violation) => violation.id)).toEqual([]);

    // part-way: the counter reads a percentage below 100
    await expect.poll(() => dialog.locator('.content-download-counter').textContent(), { timeout: 15_000 }).toMatch(/^([1-9]|[1-9]\d)% Downloaded$/);
    await pace(400_000);
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { downloadOutcome: Promise<string> }).downloadOutcome)).toBe('completed');

    const seen = (await page.evaluate(() => (window as unknown as { progressSeen: Array<{ counter: string; progress: string | null }> }).progressSeen)).filter(
      (s) => s.counter.endsWith('% Downloaded'),
    );
    const percents = seen.map((s) => Number(s.counter.split('%')[0]));
    expect(percents.length).toBeGreaterThan(2);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(seen.at(-1)?.progress).toBe('100');

    if (platform === 'android') {
      await expect.poll(() => page.locator('.notification.modal-in').textContent(), { timeout: 10_000 }).toContain(t.message_download_complete);
    } else {
      await expect.poll(() => page.locator('.dialog.modal-in .dialog-text').textContent(), { timeout: 10_000 }).toContain(t.message_download_complete);
    }
    await page.context().close();
  });

  it('runs the bar without end and counts the size received when the answer does not tell its length', async () => {
    const page = await openApp(env, 'ar');
    // The content answer arrives in slow pieces, without a length, as through a proxy that re-chunks it.
    await page.evaluate(() => {
      // The original is captured before the replacement, or the wrapper would call itself. It is
      // bound because the browser's fetch throws when it is called with a foreign receiver.
      const realFetch = window.fetch.bind(window);
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        if (!String(input).includes('/slimcontent/')) return realFetch(input, init);
        const bytes = new Uint8Array(await (await realFetch(input, init)).arrayBuffer());
        let offset = 0;
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            // For 20,000 bytes the pulls deliver 8192, 8192 and 3616 bytes, as slice stops at the
            // end of the array. The next pull finds the offset at 24,576 and closes the stream.
            if (offset >= bytes.length) return controller.close();
            await new Promise((resolve) => setTimeout(resolve, 150));
            // The offset moves on inside the argument list: the first argument is read before the
            // assignment, so the first piece is 0 to 8192 and the second 8192 to 16,384.
            controller.enqueue(bytes.slice(offset, (offset += 8192)));
          },
        });
        // A Response built from a stream gets no content-length header of its own, which is the
        // condition this test needs.
        return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
      };
    });
    await startDownload(page);
    const dialog = page.locator('.dialog.content-download.modal-in');
    await dialog.waitFor();
    // in the Arabic app the counter's word is Arabic, the amount an isolated left-to-right run
    await expect.poll(() => dialog.locator('.content-download-counter').textContent(), { timeout: 15_000 }).toMatch(/^\u2066\d+(\.\d)? KB\u2069 تم تنزيله$/);
    expect(await dialog.locator('.progressbar-infinite').count()).toBe(1);
    expect(await dialog.locator('.progressbar-infinite').evaluate((bar) => getComputedStyle(bar).position)).toBe('relative');
    // laid out left to right, the amount stands at the left and the word, read first, at the right
    expect(await dialog.locator('.content-download-count').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { downloadOutcome: Promise<string> }).downloadOutcome)).toBe('completed');
    await page.context().close();
  });

  it('closes the window when the download fails, and the settings caller can report it', async () => {
    const page = await openApp(env, 'en');
    // The fault is set after the app has opened and before the download starts. The 800 ms delay
    // gives the wait below time to see the window open before the failure closes it.
    await env.control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimcontent/tavrin', status: 503, statusText: 'Service Unavailable', delayMs: 800, times: 1 });
    await startDownload(page);
    const dialog = page.locator('.dialog.content-download.modal-in');
    await dialog.waitFor();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    // This is the rejected value as startDownload serialises it, so the comparison depends on its
    // fields and on their order.
    expect(await page.evaluate(() => (window as unknown as { downloadOutcome: Promise<string> }).downloadOutcome)).toBe('failed: {"status":503,"statusText":"Service Unavailable"}');
    await page.context().close();
  });
});
