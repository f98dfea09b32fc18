/*
 * Drives the frame's navigation through the gallery: page loads, history, going back, popups, the
 * side menu and switching the text direction. Tests act either by clicking or through the app
 * helper, which calls a method of the application inside the browser and returns without its
 * result. That is why a navigation is followed by settled, which waits until the main view rests
 * on the named page; history and page counts read earlier could belong to a transition still under
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform } from './harness';
import { openGallery, settled, type GalleryEnv, type GalleryWindow } from './frame-gallery-page';

let gallery: GalleryEnv;

beforeAll(async () => {
  gallery = await openGallery();
});

afterAll(async () => {
  await gallery?.close();
});

/**
 * Wraps one page with the few calls and reads the tests need. Nothing is cached: each function
 * asks the browser again, so a value kept in a variable is a snapshot from that moment.
 */
const app = (page: Page) => ({
  call: (method: string, ...args: unknown[]) =>
    page.evaluate(
      ([name, values]) => {
        const application = (window as unknown as GalleryWindow).__gallery.application as unknown as Record<string, (...a: unknown[]) => unknown>;
        // Called as a member of the application, so the method keeps its this. The result is
        // dropped, which means a promise it returns is not awaited and callers must wait for the
        // visible effect themselves. Arguments cross into the browser and have to be serialisable.
        application[name as string](...(values as unknown[]));
      },
      [method, args] as const,
    ),
  // the kit keeps addresses with a leading "/"
  history: () =>
    page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.mainView.router.history.map((url) => url.replace(/^\//, ''))),
  active: () => page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.activeView),
  // Counts direct children of the main view only, including a previous page that is still kept in
  // the document.
  pages: () => page.locator('.view-main > .page').count(),
});

describe.each(['ltr', 'rtl'])(`navigation on ${platform}, %s`, (dir) => {
  it('starts in the look of the device with the first page named by its fs-page', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const html = page.locator('html');
    await expect(html.getAttribute('class')).resolves.toContain(platform === 'ios' ? 'ios' : 'md');
    expect(await html.getAttribute('dir')).toBe(dir);
    expect(await app(page).active()).toBe('gallery-blocks');
    expect(await page.locator('.view-main > .page-current').getAttribute('data-page')).toBe('gallery-blocks');
    await expect(page.locator('.view-alternate').getAttribute('class')).resolves.toContain('hidden');
  });

  it('stays on the page it showed when the loader gives the empty page, and still navigates afterwards', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const before = await app(page).history();
    // Both loads are started without waiting in between, and neither may leave an entry in the
    // history or a page in the document.
    await app(page).call('loadPage', 'screens/refuse.html');
    await app(page).call('loadPage', 'screens/missing.html');
    await settled(page, 'gallery-blocks');
    expect(await app(page).history()).toEqual(before);
    expect(await page.locator('[data-page="gallery-refuse"]').count()).toBe(0);
    // A refused load must not leave the router locked, so a normal one has to succeed right after
    // it.
    await app(page).call('loadPage', 'screens/second.html');
    await settled(page, 'gallery-second');
    expect(await app(page).history()).toEqual([...before, 'screens/second.html']);
  });

  it('keeps the history at its first entry plus the new page however often showMainView runs', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const [first] = await app(page).history();
    for (const [address, name] of [
      ['screens/second.html', 'gallery-second'],
      ['screens/third.html', 'gallery-third'],
      ['screens/second.html', 'gallery-second'],
    ]) {
      await app(page).call('showMainView', address);
      await settled(page, name);
      // Earlier visits are replaced, not stacked: after the third round the history is the first
      // entry and screens/second.html, two entries instead of four.
      expect(await app(page).history()).toEqual([first, address]);
    }
    expect(await app(page).pages()).toBeLessThanOrEqual(2);
  });

  it('loads the page shown anew when showMainView names it, keeping the history as it was', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    await app(page).call('showMainView', 'screens/second.html');
    await settled(page, 'gallery-second');
    const history = await app(page).history();
    // Tags the element now on show. The view is already settled on gallery-second, so settled
    // alone would pass before the reload had begun; waiting for a current page without the tag
    // proves that a new element took its place.
    await page.locator('.view-main > .page-current').evaluate((el) => el.setAttribute('data-shown-before', ''));
    await app(page).call('showMainView', 'screens/second.html');
    await page.locator('.view-main > .page-current:not([data-shown-before])').waitFor();
    await settled(page, 'gallery-second');
    expect(await app(page).history()).toEqual(history);
    // The first page and the reloaded one. A third would mean that the replaced element had been
    // left behind.
    expect(await app(page).pages()).toBe(2);
    // the old page is gone and navigation carries on as before
    expect(await page.locator('.view-main [data-shown-before]').count()).toBe(0);
    await app(page).call('loadPage', 'screens/third.html');
    await settled(page, 'gallery-third');
  });

  it.each([true, false])('goes back to the first page from three pages deep (animated: %s)', async (animate) => {
    const page = await gallery.open(`?dir=${dir}`);
    await app(page).call('loadPage', 'screens/second.html');
    await settled(page, 'gallery-second');
    await app(page).call('loadPage', 'screens/third.html');
    await settled(page, 'gallery-third');
    await app(page).call('loadPage', 'screens/second.html');
    await settled(page, 'gallery-second');
    // At this point the history is blocks, second, third, second. Going back by address has to
    // skip the entries between, including a screen that occurs twice.
    await app(page).call('mainViewBack', 'screens/blocks.html', animate);
    await settled(page, 'gallery-blocks');
    const history = await app(page).history();
    expect(history[history.length - 1]).toBe('screens/blocks.html');
    expect(await page.locator('.view-main > .page-current .fs-navbar .title').textContent()).toBe('Frame gallery');
  });

  it('follows the addresses of item links and buttons, and goes back with the back tool and the back button', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const [first] = await app(page).history();
    // Limited to the current page because the page before it may stay in the document, and a
    // selector such as a.fs-gallery-next could then match there too.
    const current = (selector: string) => page.locator(`.view-main > .page-current ${selector}`);
    await current('a.fs-gallery-next').click();
    await settled(page, 'gallery-second');
    await current('.fs-button.fs-gallery-next').click();
    await settled(page, 'gallery-third');
    expect(await app(page).history()).toEqual([first, 'screens/second.html', 'screens/third.html']);
    await current('.fs-button.back').click();
    await settled(page, 'gallery-second');
    await current('.fs-tool-back').click();
    await settled(page, 'gallery-blocks');
    // Two steps back must remove both entries, leaving the same history the test began with.
    expect(await app(page).history()).toEqual([first]);
    // the page still answers its own links after coming back
    await current('a.fs-gallery-next').click();
    await settled(page, 'gallery-second');
  });

  it('leaves an external address of a button to the system instead of a view', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const before = await app(page).history();
    await page.evaluate(() => {
      // the browser would leave the page for the mail program: only note whether anyone stopped it
      window.addEventListener('click', (event) => {
        // A listener on window runs after those on the elements below it in the bubbling phase, so
        // defaultPrevented shows whether the app had stopped the click. The value has to be read
        // before the next line sets it.
        (window as unknown as { externalTap: boolean }).externalTap = !event.defaultPrevented;
        event.preventDefault();
      });
    });
    const button = page.locator('.view-main > .page-current .fs-button.external');
    expect(await button.getAttribute('href')).toBe('mailto:members@example.com');
    await button.click();
    // True means that nothing in the page claimed the tap and the browser was free to hand the
    // address on.
    expect(await page.evaluate(() => (window as unknown as { externalTap?: boolean }).externalTap)).toBe(true);
    expect(await app(page).history()).toEqual(before);
  });

  it('opens a screen address from the side menu in the main view and closes the menu', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    await page.locator('.page-current .fs-tool-menu').click();
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    await page.locator('.fs-menu-panel a', { hasText: 'Second page' }).click();
    await settled(page, 'gallery-second');
    await page.locator('.fs-menu-panel.panel-in').waitFor({ state: 'detached' });
  });

  it('opens a popup when shown, closes it by name, and ignores a name no popup has', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.showPopup('screens/popup.html'));
    const popup = page.locator('.popup[data-page="gallery-popup"]');
    // Both conditions must hold for the same element: the popup with this name and the one that is
    // open.
    await popup.and(page.locator('.modal-in')).waitFor();
    await expect(page.locator('.popup .title').textContent()).resolves.toBe('Gallery popup');
    await app(page).call('closePopup', 'nothing-by-this-name');
    // This name belongs to the page in the main view, not to a popup, so it must not close the
    // popup lying over it.
    await app(page).call('closePopup', 'gallery-blocks');
    expect(await popup.count()).toBe(1);
    await app(page).call('closePopup', 'gallery-popup');
    await popup.waitFor({ state: 'detached' });
    // The host element has to go along with the popup, otherwise each opening would leave one
    // behind.
    expect(await page.locator('.fs-popup-host').count()).toBe(0);
    // a second close of the same name finds nothing and raises nothing
    await app(page).call('closePopup', 'gallery-popup');
    expect(await app(page).active()).toBe('gallery-blocks');
  });

  it('opens the side menu at the end edge with the menu tool', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    await page.locator('.page-current .fs-tool-menu').click();
    const panel = page.locator('.fs-menu-panel');
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    await page.waitForFunction(
      (rtl) => {
        // Polled while the panel slides in. The end edge is the left one in right to left, where
        // the box must start at 0, and the right one otherwise, where it must end at the window's
        // width. Rounding absorbs fractions of a pixel.
        const box = document.querySelector('.fs-menu-panel')!.getBoundingClientRect();
        return rtl ? Math.round(box.left) === 0 : Math.round(box.right) === window.innerWidth;
      },
      dir === 'rtl',
      { timeout: 10_000 },
    );
    expect(await panel.getAttribute('class')).toContain(dir === 'rtl' ? 'panel-left' : 'panel-right');
  });
});

describe(`text direction on ${platform}`, () => {
  // Maps the title of each titled style sheet link to whether it is enabled, so a test can name
  // the sheets it cares about and ignore others.
  const sheets = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLLinkElement>('link[title]')].map((link) => [link.title, !link.disabled]),
      ),
    );

  it('switches only its own platform mirror on and records the mirrored menu panel', async () => {
    const page = await gallery.open('?dir=ltr');
    const own = platform === 'ios' ? 'ios-rtl' : 'android-rtl';
    const other = platform === 'ios' ? 'android-rtl' : 'ios-rtl';
    await app(page).call('switchDir', 'rtl');
    // Three things at once: the platform's own mirror is on, the other platform's mirror stays
    // off, and the base sheet remains enabled beneath the mirror.
    expect(await sheets(page)).toMatchObject({ [own]: true, [other]: false, [platform === 'ios' ? 'ios' : 'android']: true });
    // The recorded name is the opposite of the class on the panel element: panel-right is recorded
    // for right to left, while the element itself carries panel-left in that direction, as the
    // menu tests check.
    expect(await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.menuPanel)).toBe('panel-right');
    await app(page).call('switchDir', 'ltr');
    expect(await sheets(page)).toMatchObject({ [own]: false, [other]: false });
    expect(await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.application.menuPanel)).toBe('panel-left');
  });

  it('mirrors the navigation bar: the back tool moves to the end of the bar in right to left', async () => {
    const page = await gallery.open('?dir=ltr');
    const backX = async () => (await page.locator('.page-current .fs-tool-back').boundingBox())!.x;
    const menuX = async () => (await page.locator('.page-current .fs-tool-menu').boundingBox())!.x;
    expect(await backX()).toBeLessThan(await menuX());
    await app(page).call('switchDir', 'rtl');
    // Positions are compared only after the bar's computed direction has changed; read sooner,
    // they could still be those of the old layout.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.page-current .navbar-inner')!).direction === 'rtl');
    expect(await backX()).toBeGreaterThan(await menuX());
  });

  it('keeps the menu at the end edge after the direction changes at run time, the last direction winning', async () => {
    const page = await gallery.open('?dir=ltr');
    // Three switches in a row with the menu still closed. A leftover from the middle one would
    // open the panel at the right edge, and the wait for a left edge at 0 below would time out.
    await app(page).call('switchDir', 'rtl');
    await app(page).call('switchDir', 'ltr');
    await app(page).call('switchDir', 'rtl');
    await page.locator('.page-current .fs-tool-menu').click();
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    await page.waitForFunction(() => Math.round(document.querySelector('.fs-menu-panel')!.getBoundingClientRect().left) === 0, undefined, {
      timeout: 10_000,
    });
    expect(await page.locator('.fs-menu-panel').getAttribute('class')).toContain('panel-left');
  });
});
