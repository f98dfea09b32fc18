/**
 * A content download that keeps dripping in ends: at the download deadline
 * however steadily it arrives, or when the member taps the progress window's
 * cancel button. Either way the stored catalogue stays, and nothing is left
 * open or busy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { startAsMember } from './member-session';
import { answerDialog, openDialog, stringTables, type Strings } from './start-driver';

const CONTENT = '/mobileapps/programs/slimcontent/tavrin';
/** One byte every 100 ms: the stall limit never runs out, the download never ends. */
const DRIP = { path: CONTENT, dripMs: 100 };

type DebugWindow = Window & {
  __tavrinDebug: {
    FSConstants: { Http: { DownloadDeadline?: number } };
    velto: { content: { signature: string; checkSignature(): Promise<void> } };
  };
};

let env: Harness;
let t: Strings;

beforeAll(async () => {
  env = await openHarness();
  t = (await stringTables(env)).en;
});
afterAll(async () => {
  await env?.close();
});

const progressWindow = (page: Page) => page.locator('.dialog.content-download.modal-in');
const busy = (page: Page) => page.locator('.preloader-modal, .dialog.content-download').count();
const signature = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.velto.content.signature);

/** The stored catalogue's signature and date. */
function stored(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const opening = indexedDB.open('tavrin-content');
        opening.onsuccess = () => {
          const reading = opening.result.transaction('content').objectStore('content').get('AppContent');
          reading.onsuccess = () => {
            const record = reading.result as { data: { signature: string }; date: number };
            opening.result.close();
            resolve({ signature: record.data.signature, date: record.date });
          };
        };
      }),
  );
}

/**
 * A member whose catalogue is stored, offered an update and taking it, while the download drips in;
 * `seeReceiving` waits for the window to count what came (a short deadline may end it first).
 */
async function updateWhileDripping(page: Page, seeReceiving = true): Promise<void> {
  await env.control('POST', '/sandbox/content/bump');
  await env.control('POST', '/sandbox/faults', DRIP);
  await page.evaluate(() => void (window as unknown as DebugWindow).__tavrinDebug.velto.content.checkSignature());
  await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe(t.message_invalid_content);
  await answerDialog(page, t.button_update_now);
  await progressWindow(page).waitFor();
  if (!seeReceiving) return;
  // it is receiving: the counter has left its spinner
  await expect.poll(() => progressWindow(page).locator('.content-download-count').textContent(), { timeout: 10_000 }).toMatch(/Downloaded/);
}

describe(`a download that never ends on ${platform}`, () => {
  it('is given up at the download deadline, and the member is offered a retry', async () => {
    await env.control('POST', '/sandbox/reset');
    const page = await env.newPage();
    await startAsMember(env, page);
    const before = { stored: await stored(page), signature: await signature(page) };
    await page.evaluate(() => ((window as unknown as DebugWindow).__tavrinDebug.FSConstants.Http.DownloadDeadline = 3_000));

    // the deadline runs from the start of the download, so the test does not race it to see bytes come in;
    // a byte every 100 ms never stalls it, so only the deadline ends it
    await updateWhileDripping(page, false);
    await expect.poll(() => openDialog(page).locator('.dialog-text').textContent(), { timeout: 20_000 }).toBe(t.error_download);
    // the progress window may still be closing as the error opens
    await expect.poll(() => busy(page)).toBe(0);
    expect({ stored: await stored(page), signature: await signature(page) }).toEqual(before);
    await answerDialog(page, t.button_cancel);
    await page.context().close();
  });

  it('is given up by the progress window’s cancel button, and nothing else is shown', async () => {
    await env.control('POST', '/sandbox/reset');
    const page = await env.newPage();
    await startAsMember(env, page);
    const before = { stored: await stored(page), signature: await signature(page) };

    await updateWhileDripping(page);
    const cancel = progressWindow(page).locator('.dialog-button', { hasText: t.button_cancel });
    expect(await cancel.count()).toBe(1);
    await cancel.click();
    await progressWindow(page).waitFor({ state: 'detached' });
    await expect.poll(() => busy(page)).toBe(0);
    await page.waitForTimeout(300);
    expect(await openDialog(page).count()).toBe(0);
    expect({ stored: await stored(page), signature: await signature(page) }).toEqual(before);

    // the update is still there to take: the next check offers it again
    await env.control('DELETE', '/sandbox/faults');
    await page.evaluate(() => void (window as unknown as DebugWindow).__tavrinDebug.velto.content.checkSignature());
    await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe(t.message_invalid_content);
    await page.context().close();
  });
});
