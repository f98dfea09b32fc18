/*
 * Drives the home screen in a phone-sized Chromium, for each language as a visitor and as a
 * signed-in member, and then under a few programme settings. One sandbox and one browser serve all
 * of it. Within a language, each describe block starts one page in its beforeAll and its tests
 * share it, so a test that opens the dial or a window closes it again. The settings tests start
 * pages of their own, because a route has to be in place before the app makes its requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stringsEn } from '../../sandbox/seed/strings-en';
import { openHarness, type Harness } from './harness';
import { CURRENT_PAGE, DEMO_MEMBERS, LANGUAGES, closeOpenPopup, onPage, screenViolations, startAsMember, startAsVisitor } from './member-session';

const HOME = `${CURRENT_PAGE}[data-page="home"]`;

let env: Harness;

beforeAll(async () => {
  env = await openHarness();
});

afterAll(async () => {
  // `env` stays undefined when openHarness fails, and the `?.` then avoids a second error. Closing
  // the harness also closes the contexts of the pages opened here.
  await env?.close();
});

/**
 * The pattern spans the whole class attribute and keeps the word after the last `home-tile-`, so
 * `home-tile home-tile-hotels` gives `hotels`. A tile without such a class comes back with its
 * full class text, which fails the comparison.
 */
async function tileNames(page: Page): Promise<string[]> {
  return page.locator(`${HOME} .home-tile`).evaluateAll((tiles) => tiles.map((tile) => tile.className.replace(/.*home-tile-(\w+).*/, '$1')));
}

/**
 * Opens nothing itself: the caller has tapped first, and this waits until the code is visible and
 * returns it trimmed.
 */
async function openCodeWindow(page: Page): Promise<string> {
  const code = page.locator('.dialog.modal-in .discount-code-value');
  await code.waitFor();
  return (await code.textContent())?.trim() ?? '';
}

async function dismissCodeWindow(page: Page): Promise<void> {
  await page.locator('.dialog.modal-in .dialog-button').click();
  // The locator matches only while the window has `modal-in`, so the wait ends when either the
  // class or the element goes.
  await page.locator('.dialog.modal-in').waitFor({ state: 'detached' });
}

describe.each(LANGUAGES)('the home screen in $name', ({ locale, dir, strings, month, dated }) => {
  describe('for a visitor', () => {
    let page: Page;

    beforeAll(async () => {
      page = await env.newPage({ locale });
      await startAsVisitor(env, page);
      await closeOpenPopup(page);
      await onPage(page, 'home');
    });

    it('shows exactly the hotels and outlets tiles, the inline sign-in form and the speed dial', async () => {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      expect(await tileNames(page)).toEqual(['hotels', 'outlets']);
      expect(await page.locator(`${HOME} .home-tile-label`).allTextContents()).toEqual([strings.label_hotels, strings.label_outlets]);
      await expect(page.locator(`${HOME} .home-login input[name="mobile"]`).isVisible()).resolves.toBe(true);
      await expect(page.locator(`${HOME} .speed-dial-button`).isVisible()).resolves.toBe(true);
      // Each part repeats the home prefix, since a comma starts a new selector; without it the
      // count would take in other pages.
      expect(await page.locator(`${HOME} .home-card, ${HOME} .home-shortcuts, ${HOME} .home-renewal`).count()).toBe(0);
    });

    it('has no WCAG 2.2 AA violations', async () => {
      expect(await screenViolations(page)).toEqual([]);
    });
  });

  describe('for a member', () => {
    let page: Page;

    beforeAll(async () => {
      page = await env.newPage({ locale });
      await startAsMember(env, page);
      await onPage(page, 'home');
    });

    it('shows the card, the shortcut row and four tiles, and no sign-in form', async () => {
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      const card = page.locator(`${HOME} .home-card`);
      expect(await card.locator('.member-card-number').textContent()).toBe('600 123 456 78901');
      expect(await card.locator('.member-card-name').textContent()).toBe('Layla Haddad');
      // Only the shape of the date is fixed: two digits, the language's month pattern, four
      // digits. The backslashes are doubled so that the template string passes `\d` on to RegExp.
      expect(await card.locator('.member-card-valid').textContent()).toMatch(new RegExp(`^${strings.label_valid_thru} ${dated(`\\d{2} ${month.any} \\d{4}`)}$`));
      expect(await card.getAttribute('href')).toBe('/membership/view.html');
      // Partial matches let a shortcut hold more text than its label, while the array still fixes
      // their number and order.
      expect(await page.locator(`${HOME} .home-shortcut`).allTextContents()).toEqual([strings.label_discount_code, strings.menu_clubhotel].map((text) => expect.stringContaining(text)));
      expect(await tileNames(page)).toEqual(['hotels', 'outlets', 'offers', 'vouchers']);
      expect(await page.locator(`${HOME} .home-tile`).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('href')))).toEqual([
        '/hotels/view.html',
        '/outlets/view.html',
        '/offers/view.html',
        '/membership/vouchers.html',
      ]);
      expect(await page.locator(`${HOME} .home-login, ${HOME} input[name="mobile"]`).count()).toBe(0);
      expect(await page.locator(`${HOME} .home-renewal`).count()).toBe(0);
    });

    it('stands in place once the sign-in popup, whose fields took the focus, has closed', async () => {
      // Focusing a field can make the browser scroll its ancestors, and such an offset would
      // outlast the popup. Both the page's position and the root's own scroll are read, so either
      // kind of shift shows.
      const placed = await page.evaluate((home) => ({
        pageTop: (document.querySelector(home) as HTMLElement).getBoundingClientRect().top,
        rootScrolled: (document.querySelector('.framework7-root') as HTMLElement).scrollTop,
      }), HOME);
      expect(placed).toEqual({ pageTop: 0, rootScrolled: 0 });
    });

    it('prints the card number left to right, starts the tile labels at the start edge and puts the dial at the end edge', async () => {
      const layout = await page.evaluate((home) => {
        const number = document.querySelector(`${home} .member-card-number`) as HTMLElement;
        const label = document.querySelector(`${home} .home-tile-hotels .home-tile-label`) as HTMLElement;
        // The range measures the words themselves, while the label's own box is the whole band.
        // With a band from 0 to 180 and words from 12 to 70, the gaps are 12 and 110, so the label
        // counts as near the left.
        const text = document.createRange();
        text.selectNodeContents(label);
        const textBox = text.getBoundingClientRect();
        const band = label.getBoundingClientRect();
        const dial = (document.querySelector(`${home} .speed-dial`) as HTMLElement).getBoundingClientRect();
        return {
          numberDirection: getComputedStyle(number).direction,
          labelNearLeft: textBox.left - band.left < band.right - textBox.right,
          bandFadesTo: { '90deg': 'right', 'to right': 'right', '270deg': 'left', 'to left': 'left' }[/^linear-gradient\(([^,]+),/.exec(getComputedStyle(label).backgroundImage)?.[1] ?? ''],
          dialNearLeft: dial.left < window.innerWidth - dial.right,
        };
      }, HOME);
      const rtl = dir === 'rtl';
      // Three of the values swap sides with the direction; the number's direction is the one that
      // must not.
      expect(layout).toEqual({ numberDirection: 'ltr', labelNearLeft: !rtl, bandFadesTo: rtl ? 'left' : 'right', dialNearLeft: rtl });
    });

    it('opens the code window from the discount-code shortcut', async () => {
      await page.locator(`${HOME} .home-shortcut-code`).click();
      expect(await openCodeWindow(page)).toMatch(/\S/);
      await dismissCodeWindow(page);
    });

    it('shows five actions in the dial; the discount-code action opens the code window and closes the dial', async () => {
      const dial = page.locator(`${HOME} .speed-dial`);
      // a plus while closed, a close mark while open, each drawn by the icon font
      const buttonIcon = () =>
        dial.locator('.speed-dial-button .icon').evaluate((icon) => ({
          name: [...icon.classList].find((name) => name.startsWith('flaticon-')),
          drawn: getComputedStyle(icon, '::before').content !== 'none' && getComputedStyle(icon, '::before').fontFamily.includes('Material Design Icons'),
        }));
      // The helper looks the icon up again on each call, so it serves for both the closed and the
      // opened dial.
      expect(await buttonIcon()).toEqual({ name: 'flaticon-plus', drawn: true });
      await dial.locator('.speed-dial-button').click();
      await expect(dial.getAttribute('class')).resolves.toContain('speed-dial-opened');
      expect(await buttonIcon()).toEqual({ name: 'flaticon-close', drawn: true });
      expect(await dial.locator('.speed-dial-action:visible').count()).toBe(5);
      expect(await dial.locator('.speed-dial-action').evaluateAll((actions) => actions.map((action) => getComputedStyle(action).backgroundColor))).toEqual(
        Array(5).fill('rgb(154, 123, 79)'),
      );
      await dial.locator('.speed-dial-action-code').click();
      expect(await openCodeWindow(page)).toMatch(/\S/);
      // This read does not retry: the dial must have lost the class by the time the code window
      // shows.
      await expect(dial.getAttribute('class')).resolves.not.toContain('speed-dial-opened');
      await dismissCodeWindow(page);
    });

    it('closes the dial on a tap of the shade and opens nothing under it', async () => {
      await page.evaluate((home) => {
        const tile = document.querySelector(`${home} .home-tile-hotels`) as HTMLElement & { taps?: number };
        // Starts at 0 so that an untapped tile reads as 0 and not as undefined.
        tile.taps = 0;
        tile.addEventListener('click', () => (tile.taps = (tile.taps ?? 0) + 1));
      }, HOME);
      await page.locator(`${HOME} .speed-dial-button`).click();
      // The open dial's shade lies over the tile, so Playwright's usual check that the target
      // receives the tap would never pass. `force` skips that check and taps the tile's place,
      // where the topmost element takes it.
      await page.locator(`${HOME} .home-tile-hotels`).click({ force: true });
      await expect(page.locator(`${HOME} .speed-dial`).getAttribute('class')).resolves.not.toContain('speed-dial-opened');
      expect(await page.locator(`${HOME} .home-tile-hotels`).evaluate((tile) => (tile as HTMLElement & { taps?: number }).taps)).toBe(0);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      await onPage(page, 'home');
    });

    it('has no WCAG 2.2 AA violations, with the dial closed and open', async () => {
      expect(await screenViolations(page)).toEqual([]);
      await page.locator(`${HOME} .speed-dial-button`).click();
      expect(await screenViolations(page)).toEqual([]);
      // Closes the dial again, tapping the shade near its left edge instead of at its centre,
      // Playwright's default.
      await page.locator(`${HOME} .speed-dial-shade`).click({ position: { x: 20, y: 200 } });
    });
  });
});

/** Serves the programme's strings (and those the content carries) with one entry changed. */
async function withString(page: Page, key: string, value: string): Promise<void> {
  // Sets the entry in each table of the answer, adding it where it is absent; an answer without
  // tables passes through unchanged.
  const patch = (tables: Record<string, Record<string, string>> | undefined) => {
    for (const table of Object.values(tables ?? {})) table[key] = value;
  };
  // The request still reaches the sandbox; passing `response` on keeps its status and headers, and
  // only the body is replaced. Call this before the app starts, or its first answers arrive
  // unpatched.
  await page.route('**/programs/slimstrings/**', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    patch(json);
    await route.fulfill({ response, json });
  });
  await page.route('**/programs/slimcontent/**', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    patch(json?.content?.strings);
    await route.fulfill({ response, json });
  });
}

describe('programme settings on the home screen', () => {
  it('hides the speed dial when speed_dial_show is "false"', async () => {
    const page = await env.newPage();
    await withString(page, 'speed_dial_show', 'false');
    await startAsMember(env, page);
    await onPage(page, 'home');
    expect(await page.locator(`${HOME} .speed-dial`).count()).toBe(0);
    // the shade stays, and takes no taps while no dial is open
    expect(await page.locator(`${HOME} .speed-dial-shade`).evaluate((shade) => getComputedStyle(shade).pointerEvents)).toBe('none');
  });

  it('sends the hotels tile to the one hotel of a single-hotel programme', async () => {
    const page = await env.newPage();
    await page.route('**/programs/slimcontent/**', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      json.content.hotels = json.content.hotels.slice(0, 1);
      await route.fulfill({ response, json });
    });
    await startAsMember(env, page);
    // The id comes from the running app, so the test holds whichever hotel is first. Ruling out 0
    // keeps a link to `code=0` from passing.
    const code = await page.evaluate(() => (window as unknown as { __tavrinDebug: { velto: { content: { singleHotelId: unknown } } } }).__tavrinDebug.velto.content.singleHotelId);
    expect(code).not.toBe(0);
    await expect(page.locator(`${HOME} .home-tile-hotels`).getAttribute('href')).resolves.toBe(`/hotels/detail.html?code=${code}`);
  });

  it('offers renewal to a member with a renewal key, on the programme benefits page', async () => {
    const page = await env.newPage();
    await startAsMember(env, page, DEMO_MEMBERS.renewal);
    const renew = page.locator(`${HOME} .home-renew`);
    expect(await renew.textContent()).toBe(stringsEn.label_renew_now);
    // The wait is set up before the tap, since a page opened in between would be missed. It
    // listens on the context because the benefits open in a new page.
    const [benefits] = await Promise.all([page.context().waitForEvent('page'), renew.click()]);
    expect(benefits.url()).toContain('/pages/benefits?lang=en');
  });
});
