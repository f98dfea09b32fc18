/**
 * The README's screenshots of the member forms and the settings screen: the
 * profile with one invalid field, the support form, and settings for a
 * visitor and for a member, in one look and language.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness';
import { CURRENT_PAGE, closeOpenPopup, onPage, signIn, startAsVisitor } from './member-session';
import { goBack, openFromMenu } from './form-driver';

type Shoot = (page: Page, name: string) => Promise<void>;

/** Shots named "<screen>-<suffix>", e.g. "settings-member-ios-ar". */
export async function shootForms(env: Harness, shoot: Shoot, options: BrowserContextOptions, suffix: string): Promise<void> {
  const visitor = await env.newPage(options);
  await startAsVisitor(env, visitor);
  await closeOpenPopup(visitor);
  await openFromMenu(visitor, 'settings', 'settings');
  await shoot(visitor, `settings-visitor-${suffix}`);
  await visitor.context().close();

  const member = await env.newPage(options);
  await startAsVisitor(env, member);
  await signIn(member);

  await member.locator(`${CURRENT_PAGE}[data-page="home"] .home-card`).click();
  await onPage(member, 'membership');
  await member.locator(`${CURRENT_PAGE} .membership-profile`).click();
  await onPage(member, 'membership-profile');
  await member.locator(`${CURRENT_PAGE} input[name="email"]`).fill('layla.haddad@');
  await member.locator(`${CURRENT_PAGE} .fs-invalid .fs-input-message`).waitFor();
  await shoot(member, `profile-invalid-${suffix}`);
  await goBack(member, 'membership');
  await goBack(member, 'home');

  await openFromMenu(member, 'contact', 'contact');
  await shoot(member, `support-${suffix}`);

  await openFromMenu(member, 'settings', 'settings');
  await shoot(member, `settings-member-${suffix}`);
  await member.context().close();
}
