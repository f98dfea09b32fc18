/**
 * The member's lists for the README: the vouchers screen with a voucher open,
 * the transactions and an offer's detail, in the look and language given.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness';
import { CURRENT_PAGE, onPage, startAsMember } from './member-session';
import { openFromMenu } from './member-lists';

type Shoot = (page: Page, name: string) => Promise<void>;

export async function shootMemberLists(env: Harness, options: BrowserContextOptions, suffix: string, shoot: Shoot): Promise<void> {
  const page = await env.newPage(options);
  await startAsMember(env, page);

  await page.locator(`${CURRENT_PAGE}[data-page="home"] .home-tile-vouchers`).click();
  await onPage(page, 'vouchers');
  await page.locator(`${CURRENT_PAGE} .vouchers-card[data-voucher="1001"] .vouchers-toggle`).click();
  // the card opens over a second
  await page.locator(`${CURRENT_PAGE} .vouchers-card[data-voucher="1001"] .vouchers-content`).evaluate((el) =>
    Promise.all(el.getAnimations().map((animation) => animation.finished)),
  );
  await page.waitForTimeout(1100);
  await shoot(page, `vouchers-${suffix}`);

  await openFromMenu(page, 'transactions', 'transactions');
  await shoot(page, `transactions-${suffix}`);

  await openFromMenu(page, 'offers', 'offers-list');
  await page.locator(`${CURRENT_PAGE} .offers-card[data-offer="11"]`).click();
  await onPage(page, 'offers-detail');
  await page.locator(`${CURRENT_PAGE} .offer-picture-image.lazy-loaded`).waitFor();
  await shoot(page, `offer-${suffix}`);

  await page.context().close();
}
