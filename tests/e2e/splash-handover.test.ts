/*
 * Records on every animation frame whether the splash or a screen is visible, and fails if any
 * recorded frame shows neither. The recorder has to be installed before the app is opened; the
 * test then waits for the splash to be removed and reads the frames back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { onPage, startAsMember, startAsVisitor } from './member-session';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

interface Frame {
  splash: boolean;
  screen: boolean;
}

/** From the first frame on, records whether the splash or a shown screen (page or popup) covers the phone. */
async function recordFrames(page: Page): Promise<void> {
  // Runs again in each new document with an empty list, so after the member's reload only that
  // second start is judged.
  await page.addInitScript(() => {
    const frames: Array<{ splash: boolean; screen: boolean }> = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    // Looks at size and visibility but not at opacity, so a fading element still counts as shown.
    const visible = (element: Element | null) => {
      if (!element) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const record = () => {
      const splash = [...document.querySelectorAll('.fs-splash')].some(visible);
      const screen = visible(document.querySelector('.view-main:not(.hidden) .page-current')) || visible(document.querySelector('.popup.modal-in'));
      frames.push({ splash, screen });
      // Ends the recording after 2000 frames, about 33 seconds at 60 a second.
      if (frames.length < 2000) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.slice());

describe(`the splash hands over to the first screen on ${platform}`, () => {
  it.each([
    ['a visitor', (page: Page) => startAsVisitor(env, page), 'login'],
    ['a member', async (page: Page) => {
      await startAsMember(env, page);
      await page.reload();
      await onPage(page, 'home');
    }, 'home'],
  ])('for %s, no frame shows neither splash nor screen', async (_who, start) => {
    const page = await env.newPage();
    await recordFrames(page);
    await start(page);
    await page.waitForFunction(() => !document.querySelector('.fs-splash'));
    const seen = await frames(page);
    expect(seen.length).toBeGreaterThan(0);
    // Makes sure the recording began early enough to include the splash.
    expect(seen[0].splash).toBe(true);
    // Frames with both showing are fine, as the two may overlap.
    expect(seen.filter((frame) => !frame.splash && !frame.screen)).toEqual([]);
    await page.context().close();
  });
});
