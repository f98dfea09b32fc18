/*
 * Scans the frame gallery with axe against the WCAG A and AA rules, in both text directions, with
 * and without the dark setting. Each test opens a gallery page of its own, brings up the surface
 * to be checked, waits until it is open and passes its selector to the shared scan, whose
 * shortened result must be empty. Where one test visits several surfaces, each must be gone before
 * the next one is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { platform } from './harness';
import { openGallery, type GalleryEnv, type GalleryWindow } from './frame-gallery-page';

let gallery: GalleryEnv;

beforeAll(async () => {
  gallery = await openGallery();
});

afterAll(async () => {
  await gallery?.close();
});

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Colours are measured once every opening transition has ended. */
async function violations(page: Page, include?: string) {
  // With no animations the check holds at once, as it does for finished or paused ones. An
  // animation that runs without end would block here until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const axe = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  // Without a selector the whole page is scanned.
  if (include) axe.include(include);
  const result = await axe.analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    nodes: violation.nodes.slice(0, 5).map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
  }));
}

type Kit = { dialog: Record<'alert' | 'confirm' | 'prompt', (text: string, title?: string) => unknown> };

/**
 * Each pair completes the query string: 'rtl' with '&dark=1' opens ?dir=rtl&dark=1.
 */
const looks = [
  ['ltr', ''],
  ['rtl', ''],
  ['ltr', '&dark=1'],
  ['rtl', '&dark=1'],
] as const;

describe(`gallery accessibility on ${platform}`, () => {
  it.each(looks)('has no WCAG 2.2 AA violations (%s%s)', async (dir, dark) => {
    const page = await gallery.open(`?dir=${dir}${dark}`);
    expect(await violations(page)).toEqual([]);
  });

  it.each(looks)('keeps the open side menu, the picker sheet and a popup clear of violations (%s%s)', async (dir, dark) => {
    const page = await gallery.open(`?dir=${dir}${dark}`);
    await page.locator('.page-current .fs-tool-menu').click();
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    expect(await violations(page, '.fs-menu-panel')).toEqual([]);
    await page.evaluate(() => ((window as unknown as GalleryWindow).__gallery.application as unknown as { app: { panel: { close(): void } } }).app.panel.close());
    // Detached here means that no element matches the selector any more; losing the panel-in class
    // is enough, even if the panel stays in the document.
    await page.locator('.fs-menu-panel.panel-in').waitFor({ state: 'detached' });

    await page.locator('a.fs-gallery-cuisine').click();
    await page.locator('.sheet-modal.modal-in').waitFor();
    expect(await violations(page, '.sheet-modal.modal-in')).toEqual([]);
    await page.locator('.sheet-modal.modal-in label', { hasText: 'Italian' }).click();
    await page.locator('.sheet-modal.modal-in').waitFor({ state: 'detached' });

    await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.showPopup('screens/popup.html'));
    await page.locator('.popup.modal-in').waitFor();
    expect(await violations(page, '.popup.modal-in')).toEqual([]);
  });

  // Every dialog of the app is one of these three, with the app's texts in it.
  it.each(looks.flatMap(([dir, dark]) => (['alert', 'confirm', 'prompt'] as const).map((kind) => [kind, dir, dark] as const)))(
    'shows a readable %s dialog (%s%s)',
    async (kind, dir, dark) => {
      // Four looks times three kinds give twelve runs, each on a fresh page, so no dialog is left
      // over from another run.
      const page = await gallery.open(`?dir=${dir}${dark}`);
      await page.evaluate((which) => {
        const kit = ((window as unknown as GalleryWindow).__gallery.application as unknown as { app: Kit }).app;
        kit.dialog[which]('Your activation code is on the welcome letter that came with your card.', 'Tavrin');
      }, kind);
      await page.locator('.dialog.modal-in').waitFor();
      expect(await violations(page, '.dialog.modal-in')).toEqual([]);
    },
  );
});
