import { describe, expect, it } from 'vitest';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { signInPopup, started } from './start-driver';

let env: Harness;

useSandboxedApp((app) => ({ env } = app));

describe(`the web build without a connection on ${platform}`, () => {
  it("after a member's first start, a reload offline still shows home with the member's card", async () => {
    // the offline worker is what this test is about: the other browser tests keep it out
    const context = await env.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(env.url);
    await signInPopup(page).locator('input[name="mobile"]').waitFor();
    await signIn(page);
    const card = await page.locator(`${CURRENT_PAGE} .home-card`).innerText();
    // installed, its files precached, and answering this page
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller, undefined, { timeout: 20_000 });

    await context.setOffline(true);
    await page.reload();
    await started(page);
    await onPage(page, 'home');
    expect(await page.locator(`${CURRENT_PAGE} .home-card`).innerText()).toBe(card);
    // the worker answers the app's files only, never the backend
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => path.startsWith('/api'))).toEqual([]);
    await context.close();
  });
});
