/*
 * Checks where the app keeps its downloaded catalogue between starts, using a generated programme
 * that the harness serves from a temporary file. The tests compare three views of it: the record
 * in IndexedDB, the catalogue the running app holds, and the number of content requests the
 * sandbox has seen. They cover a plain restart, a snapshot already lying in local storage, and
 * storage that refuses the catalogue. One harness serves all the tests, and the reset after each
 * of them lets the next expect exact request counts.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { generateContent } from '../../sandbox/scale/generate-content';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn, startAsMember, startAsVisitor } from './member-session';
import { started } from './start-driver';

/** A mid-sized programme: its stored snapshot is larger than local storage's quota. */
const SIZE = { hotels: 50, outlets: 500, languages: 4 };

/**
 * The slice of the page's debug object that these tests read, kept in one type so the casts inside
 * page functions agree. contentWindowSeen is optional because it exists only where
 * watchForDownloadWindow was called.
 */
type ContentDebug = {
  __tavrinDebug: {
    started: Promise<boolean>;
    logLines: string[];
    velto: { content: { signature: string; catalogues: Record<string, unknown>; lang?: { hotels: Array<{ title: string }> }; getContent(force?: boolean): Promise<unknown> } };
  };
  contentWindowSeen?: boolean;
};

let env: Harness;
let folder: string;
let signature: string;

// The order is fixed: the folder holds the file, and the harness is opened last because it is
// handed the file's path. The signature is kept as the reference for what the app should hold.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'tavrin-content-'));
  const payload = generateContent(SIZE);
  signature = payload.signature;
  const contentFile = join(folder, 'content.json');
  await writeFile(contentFile, JSON.stringify(payload));
  env = await openHarness({ contentFile });
});

afterEach(async () => {
  await env.control('POST', '/sandbox/reset');
});

afterAll(async () => {
  // The guards matter when the setup failed half-way: without them, closing a harness that was
  // never opened would throw and the temporary folder would stay behind.
  await env?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

async function downloads(): Promise<number> {
  return (await env.control<unknown[]>('GET', '/sandbox/requests?path=slimcontent')).length;
}

/** What the content store holds, summed up in the page (the record itself is megabytes). */
function storedRecord(page: Page): Promise<{ signature: string; hotels: number; date: number } | null> {
  // The page function returns a promise because IndexedDB answers through events. Reducing the
  // record to three values there spares the test from carrying megabytes across, and null stands
  // for both a missing store and a missing record.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('tavrin-content');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a database that does not exist creates an empty one, and a transaction on an
          // absent store throws. The check turns that case into null, so a poll can simply try
          // again.
          if (!database.objectStoreNames.contains('content')) return resolve(null);
          const reading = database.transaction('content').objectStore('content').get('AppContent');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            // the payload's text as downloaded (in a Blob), which every start builds its catalogue from
            const record = reading.result as { data: { signature: string; payload: Blob }; date: number } | undefined;
            database.close();
            if (!record) return resolve(null);
            // The payload is a Blob, so its text has to be read and parsed before the hotels can
            // be counted. The catch passes a read or parse error to the outer promise, which would
            // otherwise never settle.
            record.data.payload
              .text()
              .then((text) => {
                const payload = JSON.parse(text) as { content: { hotels: unknown[] } };
                resolve({ signature: record.data.signature, hotels: payload.content.hotels.length, date: record.date });
              })
              .catch(reject);
          };
        };
      }),
  );
}

/** Notes in the page whether the download window opens from here on (also across reloads). */
async function watchForDownloadWindow(page: Page): Promise<void> {
  // The script runs anew in each document, so the flag starts at false after a reload and a window
  // seen during the first start does not count against the restart. It observes the document
  // because the body may not exist that early.
  await page.addInitScript(() => {
    (window as unknown as ContentDebug).contentWindowSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('.dialog.content-download')) (window as unknown as ContentDebug).contentWindowSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
  // Waiting for the app's own start promise as well keeps the tests from reading the catalogue
  // while the start is still in progress.
  await page.evaluate(() => (window as unknown as ContentDebug).__tavrinDebug.started);
}

const catalogue = (page: Page) =>
  page.evaluate(() => {
    // Before a catalogue is loaded this gives 0 hotels and no first title instead of throwing, so
    // a poll sees a mismatch and goes on.
    const { content } = (window as unknown as ContentDebug).__tavrinDebug.velto;
    return { signature: content.signature, hotels: content.lang?.hotels.length ?? 0, firstHotel: content.lang?.hotels[0]?.title };
  });

describe(`the stored content catalogue on ${platform}`, () => {
  it("keeps a mid-sized programme's catalogue across a restart without a second download, and out of local storage", async () => {
    const page = await env.newPage();
    await watchForDownloadWindow(page);
    await startAsMember(env, page);
    // The first start must have stored its record before the restart, or the second start would
    // have nothing to read. It is polled because the write may finish after the member is signed
    // in.
    await expect.poll(() => storedRecord(page), { timeout: 20_000 }).toMatchObject({ signature, hotels: SIZE.hotels });
    expect(await page.evaluate(() => localStorage.getItem('AppContent'))).toBeNull();
    expect(await downloads()).toBe(1);

    await restart(page);
    await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).waitFor();
    await expect.poll(() => catalogue(page)).toMatchObject({ signature, hotels: SIZE.hotels });
    expect(await page.evaluate(() => (window as unknown as ContentDebug).contentWindowSeen)).toBe(false);
    expect(await downloads()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('AppContent'))).toBeNull();
    await page.context().close();
  });

  it('reads a catalogue an earlier version left in local storage, and moves it out of there at the next download', async () => {
    const page = await env.newPage();
    await startAsVisitor(env, page);
    // The planted snapshot has the signature of the content being served, and the test expects no
    // download for it. Its single hotel LEGACY tells it apart from the served programme with 50
    // hotels.
    await page.evaluate((kept) => {
      const catalogue = { hotels: [{ code: 'LEGACY', title: 'Hotel kept from before' }], outlets: [], services: [], memberBenefits: {}, program: {} };
      const snapshot = { signature: kept, languages: { en: 'English' }, singleHotelId: 'LEGACY', singleOutletId: 0, isVouchersRedeemable: true, isShowOfferNotification: true, en: catalogue };
      localStorage.setItem('AppContent', JSON.stringify({ data: snapshot, date: 1_700_000_000_000 }));
    }, signature);
    await page.reload();
    await page.locator('.popup.modal-in input[name="mobile"]').waitFor();

    await signIn(page);
    expect(await catalogue(page)).toMatchObject({ hotels: 1, firstHotel: 'Hotel kept from before' });
    expect(await downloads()).toBe(0);

    // The forced download is the first content request of this test. After it the record must be
    // in IndexedDB and the old key gone, and the count is still 1 after the restart, so that start
    // used the stored record.
    await page.evaluate(() => (window as unknown as ContentDebug).__tavrinDebug.velto.content.getContent(true));
    await expect.poll(() => storedRecord(page), { timeout: 20_000 }).toMatchObject({ hotels: SIZE.hotels });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('AppContent'))).toBeNull();

    await restart(page);
    await onPage(page, 'home');
    await expect.poll(() => catalogue(page)).toMatchObject({ hotels: SIZE.hotels });
    expect(await downloads()).toBe(1);
    await page.context().close();
  });

  it('tells the developer log when no store takes the catalogue, and keeps it for the run', async () => {
    const page = await env.newPage();
    // a phone whose storage is nearly full: IndexedDB refuses the catalogue, and local storage has no room left for it
    const cdp = await page.context().newCDPSession(page);
    // The limit is 262,144 bytes for the whole origin. The override takes an origin, so any path
    // is cut off the harness address first.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(env.url).origin, quotaSize: 256 * 1024 });
    // Only keys ending in AppContent are refused, which includes prefixed ones. Other keys still
    // reach the real setItem with the right receiver, so the rest of the app can store its values.
    // It has to be added before the page is loaded.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.endsWith('AppContent')) throw new DOMException('local storage is full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await startAsMember(env, page);
    const warning = () =>
      page.evaluate(() => (window as unknown as ContentDebug).__tavrinDebug.logLines.filter((line) => line.includes('ContentService::storeContent')));
    // Exactly one line is expected. Its pattern checks the level, the consequence and the cause,
    // and the next check makes sure that the content signature is not written to the log.
    await expect.poll(warning, { timeout: 20_000 }).toHaveLength(1);
    const [line] = await warning();
    expect(line).toMatch(/^WARN \[UIApplication\] ContentService::storeContent .*kept for this run.*QuotaExceededError/);
    expect(line).not.toContain(signature);
    expect(await storedRecord(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('AppContent'))).toBeNull();

    // the member still has the catalogue, and asking again for it does not download it again
    await page.evaluate(() => (window as unknown as ContentDebug).__tavrinDebug.velto.content.getContent());
    expect(await catalogue(page)).toMatchObject({ signature, hotels: SIZE.hotels });
    expect(await downloads()).toBe(1);
    await page.context().close();
  });
});
