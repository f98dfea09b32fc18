/**
 * A programme team previewing its content file: the app open on the phone
 * is offered what the team saves, at its next check, and shows it once taken.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seedContent } from '../../sandbox/seed/content';
import { siteHeaders } from '../../sandbox/testing';
import { openHarness, platform, type Harness } from './harness';
import { CURRENT_PAGE, startAsMember } from './member-session';
import { answerDialog, openDialog, stringTables, type Strings } from './start-driver';
import { answerSuccess } from './form-driver';

type DebugWindow = Window & {
  __tavrinDebug: {
    velto: { content: { checkSignature(): Promise<void> } };
    openUrl(url: string): Promise<void>;
  };
};

let env: Harness;
let t: Strings;
let file: string;

/** The seeded programme with hotel 101 named in English as given. */
function programme(hotel: string): string {
  const content = seedContent();
  const record = content.hotels.find((each) => String(each.code) === '101')!;
  record.languages.en.title = hotel;
  return JSON.stringify({ signature: 'programme-1', content });
}

const servedSignature = async () => {
  const response = await fetch(`${env.url}/api/mobileapps/programs/tavrin/validateslim/1`, { headers: siteHeaders(env.sandbox.sandbox.siteCredential) });
  return ((await response.json()) as { signature: string }).signature;
};

/** Opens hotel 101 through its link and waits for its screen to be named as given. */
async function hotelShownAs(page: Page, title: string): Promise<void> {
  await page.evaluate(() => (window as unknown as DebugWindow).__tavrinDebug.openUrl('tavrin://hotels/101'));
  const current = page.locator(`${CURRENT_PAGE}[data-page="hotels-detail"] .navbar .title`);
  await expect.poll(() => current.textContent().catch(() => null)).toBe(title);
}

beforeAll(async () => {
  file = join(mkdtempSync(join(tmpdir(), 'tavrin-watch-')), 'programme.json');
  writeFileSync(file, programme('Tavrin Marina Dubai'));
  env = await openHarness({ contentFile: file, watchContentFile: true });
  t = (await stringTables(env)).en;
});

afterAll(async () => {
  await env?.close();
});

describe(`a content file saved while the app is open on ${platform}`, () => {
  it('is offered at the app\'s next check and shown once taken', async () => {
    const page = await env.newPage({ locale: 'en-US' });
    await startAsMember(env, page);
    await hotelShownAs(page, 'Tavrin Marina Dubai');

    await writeFile(file, programme('Tavrin Marina Dubai Harbour'));
    await expect.poll(servedSignature, { timeout: 10_000 }).not.toBe('programme-1');

    // what coming back to the front runs on a phone
    await page.evaluate(() => void (window as unknown as DebugWindow).__tavrinDebug.velto.content.checkSignature());
    await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe(t.message_invalid_content);
    await answerDialog(page, t.button_update_now);
    await answerSuccess(page, t.message_download_complete);

    await hotelShownAs(page, 'Tavrin Marina Dubai Harbour');
    await page.context().close();
  });
});
