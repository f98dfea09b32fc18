import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { onPage, startAsMember } from './member-session';
import { fromMenu } from './screen-roads';
import { SCREENS } from '../../src/routes';

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  await env?.close();
});

interface Counts {
  listeners: number;
  nodes: number;
  pageApps: number;
}

type KitWindow = Window & {
  __tavrinDebug: { FSUtils: { mountedPageApps(): number } };
};

/** Opens the card screen from home and goes back, without the slide animations, `times` times. */
async function cycleCard(page: Page, times: number): Promise<void> {
  // Each step waits for its page to be current, so the router is never asked to go back before the
  // screen has arrived.
  for (let cycle = 0; cycle < times; cycle++) {
    await page.evaluate(() => {
      const router = (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(url: string, options: object): void } } }).f7View.router;
      router.navigate('/membership/view.html', { animate: false });
    });
    await onPage(page, 'membership');
    await page.evaluate(() => {
      const router = (document.querySelector('.view-main') as unknown as { f7View: { router: { back(options: object): void } } }).f7View.router;
      router.back({ animate: false });
    });
    await onPage(page, 'home');
  }
}

/** Goes through the side menu to settings, to the outlets and back to home, `times` times. */
async function cycleMenu(page: Page, times: number): Promise<void> {
  for (let cycle = 0; cycle < times; cycle++) {
    await fromMenu(page, 'settings', SCREENS.settings.page);
    await fromMenu(page, 'outlets', SCREENS.outlets.page);
    await fromMenu(page, 'home', SCREENS.home.page);
  }
}

async function reading(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { jsEventListeners: number; nodes: number };
  const pageApps = await page.evaluate(() => (window as unknown as KitWindow).__tavrinDebug.FSUtils.mountedPageApps());
  return { listeners: dom.jsEventListeners, nodes: dom.nodes, pageApps };
}

/** The counts once two readings a frame apart agree: a node on its way out (a closing layer's last text) is not kept. */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  let last = await reading(page, cdp);
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await reading(page, cdp);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

describe(`screens that come and go leave nothing behind on ${platform}`, () => {
  it.each([
    ['the card screen opened and closed 50 times', cycleCard],
    ['50 rounds through the side menu', cycleMenu],
  ])(
    'returns to the same listeners, nodes and page apps after %s',
    async (_way, cycle) => {
      const page = await env.newPage();
      await startAsMember(env, page);
      const cdp = await page.context().newCDPSession(page);
      // the first-run popup's page goes some time after it closed; the figures are taken from then on
      await page.locator('.fs-popup-host').waitFor({ state: 'detached' });
      await cycle(page, 3);
      const first = await counts(page, cdp);
      await cycle(page, 50);
      const after = await counts(page, cdp);
      expect({ listeners: after.listeners, pageApps: after.pageApps }).toEqual({ listeners: first.listeners, pageApps: first.pageApps });
      // a node kept by each round would add 50; on a busy machine a reading may catch one node coming or going
      expect(Math.abs(after.nodes - first.nodes)).toBeLessThanOrEqual(2);
      await page.context().close();
    },
    // a round through the menu is a second or more of real navigations
    300_000,
  );
});
