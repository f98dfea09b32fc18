/**
 * What the app shows when stored or downloaded content is of the wrong shape:
 * the screens still work, with the malformed part read as nothing.
 */
import { describe, expect, it } from 'vitest';
import { platform, type Harness } from './harness';
import { useSandboxedApp } from './sandboxed-app';
import { popup, submitSignIn } from './start-driver';
import { DEMO_MEMBERS, startAsVisitor } from './member-session';

let env: Harness;

useSandboxedApp((app) => ({ env } = app));

describe(`untrusted content on ${platform}`, () => {
  it('keeps the first-run popup’s language row when a stored language title is not text', async () => {
    const page = await env.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startAsVisitor(env, page);
    // a catalogue an earlier build stored, whose English title is an object
    await page.evaluate(() => {
      const catalogue = { hotels: [], outlets: [], services: [], memberBenefits: {}, program: {} };
      const snapshot = JSON.parse(
        '{"signature":"kept","languages":{"en":{"toString":1},"ar":"العربية"},"singleHotelId":0,"singleOutletId":0,"isVouchersRedeemable":true,"isShowOfferNotification":true}',
      ) as Record<string, unknown>;
      localStorage.setItem('AppContent', JSON.stringify({ data: { ...snapshot, en: catalogue, ar: catalogue }, date: 1_700_000_000_000 }));
    });
    await page.reload();
    await page.locator('.popup.modal-in input[name="mobile"]').waitFor();

    await submitSignIn(page.locator('.popup.modal-in'), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const setup = popup(page, 'setup');
    await setup.waitFor({ timeout: 15_000 });
    await expect.poll(() => setup.locator('.setup-language .item-after').textContent()).toBe('en');

    await setup.locator('.setup-language').click();
    const sheet = page.locator('.smart-select-sheet.modal-in');
    await sheet.waitFor();
    expect((await sheet.locator('.item-title').allTextContents()).map((text) => text.trim())).toEqual(['en', 'العربية']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
