/*
 * Runs the app in a browser with a listener for policy violations and checks both sides of the
 * policy. A full member journey, from sign-in through the membership and club pages to being
 * signed out, must report nothing. The second test then injects inline code and expects it to be
 * blocked and reported, which shows that the empty list of the first test is not due to a deaf
 * listener. Violations travel from the page into an array on the test's side, so the recorder has
 * to be installed before the actions it is meant to observe.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform, type Harness } from './harness';
import { CURRENT_PAGE, onPage, signIn } from './member-session';
import { useSandboxedApp } from './sandboxed-app';
import { openApp, signInPopup } from './start-driver';

let env: Harness;

useSandboxedApp((app) => ({ env } = app));

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Every policy violation the page reports from now on, across reloads. */
async function recordViolations(page: Page): Promise<Violation[]> {
  const violations: Violation[] = [];
  // The exposed function runs on the test's side and stays available across navigations. It pushes
  // into the array that is returned below, so callers hold a list that keeps growing after this
  // method has finished.
  await page.exposeFunction('__reportViolation', (violation: Violation) => violations.push(violation));
  const listen = () => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as { __reportViolation: (v: unknown) => void }).__reportViolation;
        // Only plain strings are passed on, because the event object itself cannot cross from the
        // page to the test.
        report({ directive: event.effectiveDirective, blocked: event.blockedURI, source: `${event.sourceFile}:${event.lineNumber}` });
      },
      true,
    );
  };
  // on every document the page loads from now on, and on the one it shows
  await page.addInitScript(listen);
  // An init script runs only in documents loaded later, so the current one needs its own listener.
  // The second test depends on this line, as its page is already open when recording starts.
  await page.evaluate(listen);
  return violations;
}

const HOME = `${CURRENT_PAGE}[data-page="home"]`;

describe(`the content security policy on ${platform}`, () => {
  it('lets the member journey run without a single violation', async () => {
    const context = await env.newContext();
    const page = await context.newPage();
    // Recording starts before the first navigation, so violations during the page's own load count
    // too.
    const violations = await recordViolations(page);
    const response = await page.goto(env.url);
    // the sandbox sends the page's own policy, and what only a header can add
    const header = response?.headers()['content-security-policy'] ?? '';
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self';");
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);

    await signInPopup(page).locator('input[name="mobile"]').waitFor();
    await signIn(page);

    await page.locator(`${HOME} .home-card`).click();
    await onPage(page, 'membership');
    await page.locator(`${CURRENT_PAGE} .membership-discount`).click();
    const codeWindow = page.locator('.dialog.discount-code.modal-in');
    await codeWindow.locator('.discount-code-value').waitFor();
    await codeWindow.locator('.dialog-button').click();
    // The dialog has to be gone before the back button is clicked, since an open dialog can take
    // the click meant for the page beneath it.
    await codeWindow.waitFor({ state: 'detached' });
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');

    await page.locator(`${HOME} .home-shortcut-clubhotel`).click();
    await onPage(page, 'clubhotel');
    await page.locator(`${CURRENT_PAGE} .fs-tool-back`).click();
    await onPage(page, 'home');

    // signed out as the platform does it: the next device registration finds the membership invalid
    await env.control('POST', '/sandbox/members/valid/invalidate');
    // Between the invalidation and the wait for the sign-in popup, this language change is the
    // only thing done in the page.
    await page.evaluate(() => {
      (window as unknown as { __tavrinDebug: { VelConstants: { Language: string } } }).__tavrinDebug.VelConstants.Language = 'ar';
    });
    await signInPopup(page).waitFor({ timeout: 15_000 });

    expect(violations).toEqual([]);
    await context.close();
  });

  it('bites: neither an injected inline script nor an inline event handler runs, and both are reported', async () => {
    const page = await openApp(env);
    const violations = await recordViolations(page);
    // An inline script that is allowed runs as it is appended, and click() calls handlers before
    // it returns. Both marks are therefore final when they are read, and a missing mark means the
    // code did not run.
    const ran = await page.evaluate(() => {
      const marks = window as unknown as { __script?: boolean; __handler?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.__script = true;';
      document.head.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__handler = true;');
      document.body.append(button);
      button.click();
      button.remove();
      return { script: marks.__script ?? false, handler: marks.__handler ?? false };
    });
    expect(ran).toEqual({ script: false, handler: false });
    // The reports arrive asynchronously, hence the poll. The set removes repeats and the sort
    // makes the order of arrival irrelevant. The names are the effective directives: one for
    // script elements, one for handler attributes.
    await expect.poll(() => [...new Set(violations.map((violation) => violation.directive))].sort()).toEqual(['script-src-attr', 'script-src-elem']);
    await page.context().close();
  });
});
