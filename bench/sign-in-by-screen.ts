/**
 * Signs the demo member in the way a member does, through the sign-in popup
 * and the first-run popup: the release build has no debug handle to ask.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type * as DriverModule from '../tests/e2e/start-driver';
import type * as SessionModule from '../tests/e2e/member-session';

export type SignInByScreen = (page: Page) => Promise<void>;

export async function signInByScreen(root: string): Promise<SignInByScreen> {
  const load = <T>(file: string) => import(pathToFileURL(join(root, file)).href) as Promise<T>;
  const { submitSignIn } = await load<typeof DriverModule>('tests/e2e/start-driver.ts');
  const { DEMO_MEMBERS } = await load<typeof SessionModule>('tests/e2e/member-session.ts');
  return async (page) => {
    await submitSignIn(page.locator('.popup.modal-in'), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const start = page.locator('.popup.modal-in .setup-start-button');
    await start.waitFor({ timeout: 60_000 });
    await page.locator('.dialog.modal-in').waitFor({ state: 'detached', timeout: 60_000 });
    await start.click();
    await page.locator('.view-main .page-current[data-page="home"] .home-card').waitFor({ timeout: 60_000 });
    // the catalogue's store write ends after the progress window
    await page.waitForTimeout(1000);
  };
}
