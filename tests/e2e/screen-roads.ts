/**
 * How a signed-in member reaches each screen of the app, one row per screen
 * shown in the main view, for the tests that look at every screen once (axe,
 * the Arabic text walk). The sign-in and first-run screens are popups on the
 * way in; the tests that use this table visit them on their start road.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { seedContent } from '../../sandbox/seed/content';
import { SCREENS, type ScreenName } from '../../src/routes';
import { CATCH_OPENER, reveal } from './catalogue-session';
import type { Harness } from './harness';
import { CURRENT_PAGE, onPage, startAsMember, useTextSize } from './member-session';
import { openMenu } from './start-driver';

type Code = 'en' | 'ar';
type SeedRecord = { code: number; languages: Record<Code, { title: string }> };

/** The screens a member meets as popups while signing in, not in the main view. */
export const POPUP_SCREENS: readonly ScreenName[] = ['login', 'setup'];

/** A hotel and an outlet of the seed with every row of their detail screens (slider, all links, hours, attire, parking). */
const FULL_HOTEL = 101;
const FULL_OUTLET = 1011;

const seed = seedContent() as unknown as { hotels: SeedRecord[]; outlets: SeedRecord[] };
const titleOf = (records: SeedRecord[], code: number, language: Code) => records.find((record) => record.code === code)?.languages[language].title ?? '';

/** The phone the table's screens are looked at on: a position in Dubai, so that distances show. */
export const PHONE_IN_DUBAI: BrowserContextOptions = { geolocation: { latitude: 25.2048, longitude: 55.2708 }, permissions: ['geolocation'] };

/** A fresh phone in the locale, at Dubai, at the text size (a share of the default), signed in as the demo member and on the home screen. */
export async function memberInDubai(env: Harness, locale: string, textScale = 1): Promise<Page> {
  const page = await env.newPage({ ...PHONE_IN_DUBAI, locale });
  if (textScale !== 1) await useTextSize(page, textScale);
  await page.addInitScript(CATCH_OPENER);
  await startAsMember(env, page);
  return page;
}

/** Opens the side menu and taps its entry, then waits until the menu has closed and the screen is on top. */
export async function fromMenu(page: Page, entry: string, pageName: string): Promise<void> {
  await openMenu(page);
  await page.locator(`.app-menu [data-menu="${entry}"]`).click();
  // the menu has closed, so the next road can open it again
  await page.waitForFunction(() => !document.querySelector('.fs-menu-panel.panel-in, .fs-menu-panel.panel-out') && !/\bwith-panel/.test(document.documentElement.className));
  await onPage(page, pageName);
}

async function tap(page: Page, selector: string, pageName: string): Promise<void> {
  await page.locator(`${CURRENT_PAGE} ${selector}`).first().click();
  await onPage(page, pageName);
}

/** What the screen opens over itself (a sheet, a dialog, the photos): tapped open, looked at, closed by Escape. */
export interface ScreenLayer {
  name: string;
  /** What to tap on the screen. */
  tap: string;
  /** The layer once it is open. */
  shown: string;
}

export interface ScreenRoad {
  screen: ScreenName;
  /** From any screen of the main view (with no popup open) to this screen, as a member taps. */
  open(page: Page, language: Code): Promise<void>;
  layers?: readonly ScreenLayer[];
}

const menuRoad = (screen: ScreenName, layers?: readonly ScreenLayer[], entry: string = screen): ScreenRoad => ({
  screen,
  open: (page) => fromMenu(page, entry, SCREENS[screen].page),
  layers,
});

const SHEET = '.actions-modal.modal-in';

/** Opens the layer and waits until it is in; `look` runs on it; Escape closes it and the screen is back. */
export async function inLayer<T>(page: Page, layer: ScreenLayer, look: () => Promise<T>): Promise<T> {
  await page.locator(`${CURRENT_PAGE} ${layer.tap}`).first().click();
  await page.locator(layer.shown).waitFor();
  const seen = await look();
  await page.keyboard.press('Escape');
  await page.locator(layer.shown).waitFor({ state: 'detached' });
  return seen;
}

/** Every screen of the main view with the member's way to it. */
export const SCREEN_ROADS: readonly ScreenRoad[] = [
  menuRoad('home'),
  menuRoad('membership'),
  menuRoad('clubhotel'),
  {
    screen: 'profile',
    open: async (page) => {
      await fromMenu(page, 'membership', 'membership');
      await tap(page, '.membership-profile', SCREENS.profile.page);
    },
  },
  {
    screen: 'refer',
    open: async (page) => {
      await fromMenu(page, 'membership', 'membership');
      await tap(page, '.membership-refer', SCREENS.refer.page);
    },
  },
  menuRoad('vouchers', [{ name: 'filter sheet', tap: '.vouchers-filter', shown: SHEET }]),
  menuRoad('transactions', [{ name: 'transaction dialog', tap: '.xactions-row', shown: '.dialog.modal-in' }]),
  menuRoad('offers'),
  {
    screen: 'offer',
    open: async (page) => {
      await fromMenu(page, 'offers', SCREENS.offers.page);
      await tap(page, '.offers-card', SCREENS.offer.page);
    },
  },
  menuRoad('hotels'),
  {
    screen: 'hotel',
    open: async (page, language) => {
      await fromMenu(page, 'hotels', SCREENS.hotels.page);
      await (await reveal(page, titleOf(seed.hotels, FULL_HOTEL, language))).locator('.catalogue-card-picture').click();
      await onPage(page, SCREENS.hotel.page);
    },
    layers: [{ name: 'photo browser', tap: '.catalogue-slider', shown: '.photo-browser-popup.modal-in' }],
  },
  menuRoad('outlets', [{ name: 'city sheet', tap: '.outlets-city', shown: SHEET }]),
  {
    screen: 'outlet',
    open: async (page, language) => {
      await fromMenu(page, 'outlets', SCREENS.outlets.page);
      await (await reveal(page, titleOf(seed.outlets, FULL_OUTLET, language))).locator('.catalogue-card-picture').click();
      await onPage(page, SCREENS.outlet.page);
    },
  },
  menuRoad('contact'),
  menuRoad('settings', [{ name: 'distance picker', tap: '.settings-distance', shown: '.sheet-modal.modal-in' }]),
];
