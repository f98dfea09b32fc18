/**
 * The README's screenshots of the hotel and outlet screens: the hotels list, a
 * hotel, the outlets list with the city sheet open and an outlet, for a
 * visitor whose catalogue has loaded.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { Harness } from './harness';
import { card, current, openHotels, openOutlets, reveal, visitorWithCatalogue } from './catalogue-session';
import { onPage } from './member-session';

type Shoot = (page: Page, name: string) => Promise<void>;

/** Waits until the pictures on the screen have arrived (they load as their card or slide comes near). */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('.view-main .page-current [data-background]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return pictures.every((element) => element.classList.contains('lazy-loaded') || element.classList.contains('lazy-failed'));
  });
  await page.waitForTimeout(300);
}

export async function shootCatalogue(env: Harness, options: BrowserContextOptions, suffix: string, shoot: Shoot): Promise<void> {
  const page = await visitorWithCatalogue(env, options);
  const arabic = (options.locale ?? '').startsWith('ar');

  await openHotels(page);
  await picturesShown(page);
  await shoot(page, `catalogue-hotels-${suffix}`);

  await card(page, arabic ? 'تافرين مارينا دبي' : 'Tavrin Marina Dubai').locator('.catalogue-card-picture').click();
  await onPage(page, 'hotels-detail');
  await picturesShown(page);
  await shoot(page, `catalogue-hotel-${suffix}`);

  await current(page, '.fs-tool-back').click();
  await onPage(page, 'hotels-list');
  await current(page, '.fs-tool-back').click();
  await onPage(page, 'home');
  await openOutlets(page);
  await picturesShown(page);
  await current(page, '.outlets-city').click();
  await page.locator('.actions-modal.modal-in').waitFor();
  await page.waitForTimeout(400);
  await shoot(page, `catalogue-outlets-cities-${suffix}`);

  await page.locator('.actions-modal.modal-in .actions-button').first().click();
  await page.locator('.actions-modal').waitFor({ state: 'detached' });
  await (await reveal(page, arabic ? 'شرفة الزعفران' : 'Saffron Terrace')).locator('.catalogue-card-picture').click();
  await onPage(page, 'outlets-detail');
  await picturesShown(page);
  await shoot(page, `catalogue-outlet-${suffix}`);
  await page.context().close();
}
