/*
 * Drives the gallery's form and display blocks in a browser, running the whole set once
 * left-to-right and once right-to-left. One gallery environment is shared by all tests, but each
 * test opens its own page, so model changes and tap counts do not carry over. Tests act on the
 * rendered controls or write to the page's view-model, then mostly poll the document, because the
 * effect can appear a moment after the action. Checks that something did not happen come after a
 * step showing that the mechanism was already running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform } from './harness';
import { openGallery, type GalleryEnv, type GalleryWindow } from './frame-gallery-page';

let gallery: GalleryEnv;

beforeAll(async () => {
  gallery = await openGallery();
});

afterAll(async () => {
  // The optional call matters when opening the gallery failed: nothing was assigned, and a second
  // error here would only distract from the first.
  await gallery?.close();
});

/** Sets a field of the blocks page's view-model, as a screen's own code would. */
const setModel = (page: Page, path: string[], value: unknown) =>
  page.evaluate(
    ([keys, next]) => {
      const pageEl = document.querySelector('.view-main [data-page="gallery-blocks"]');
      let target = (window as unknown as GalleryWindow).__gallery.FSUtils.viewModelOf(pageEl) as Record<string, unknown>;
      // Steps through every key but the last, which is then assigned on the live object. The path
      // ['a', 'b'] enters `a` and sets `b`, while ['cuisine'] skips the loop and sets the field
      // directly. Intermediate objects must already exist.
      for (const key of (keys as string[]).slice(0, -1)) target = target[key] as Record<string, unknown>;
      target[(keys as string[]).at(-1)!] = next;
    },
    [path, value] as const,
  );

describe.each(['ltr', 'rtl'])(`building blocks on ${platform}, %s`, (dir) => {
  it('shows the chosen option of a smart-select row, picked in its sheet or set by the screen', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const after = page.locator('a.fs-gallery-cuisine .item-after');
    await expect.poll(() => after.textContent()).toBe('Arabic');
    await page.locator('a.fs-gallery-cuisine').click();
    const sheet = page.locator('.sheet-modal.modal-in');
    await sheet.waitFor();
    await sheet.locator('label', { hasText: 'Japanese' }).click();
    await expect.poll(() => after.textContent()).toBe('Japanese');
    // The row shows the option's label, "Japanese", while the model holds its value, "japanese".
    // Setting "italian" next tests the opposite direction, from value to label.
    await expect.poll(() => page.locator('.fs-gallery-chosen').textContent()).toBe('japanese');
    await setModel(page, ['cuisine'], 'italian');
    await expect.poll(() => after.textContent()).toBe('Italian');
  });

  it('marks a field that fails, then marks it valid once corrected; a field without rules stays unmarked', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const group = page.locator('li.fs-gallery-email');
    const field = group.locator('input');
    await field.fill('not-an-address');
    await field.blur();
    await expect.poll(() => group.getAttribute('class')).toContain('fs-invalid');
    await field.fill('member@example.com');
    await field.blur();
    // The text "fs-invalid" does not contain "fs-valid", so this poll cannot be satisfied by the
    // mark left from the failed attempt.
    await expect.poll(() => group.getAttribute('class')).toContain('fs-valid');
    expect(await group.getAttribute('class')).not.toContain('fs-invalid');
    const free = page.locator('.fs-gallery-unmarked input');
    await free.fill('anything');
    await free.blur();
    expect(await page.locator('.fs-gallery-unmarked .fs-input-group').getAttribute('class')).not.toMatch(/fs-(in)?valid/);
  });

  it('validates a field outside any field group without marking anything', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const field = page.locator('.fs-gallery-outside input');
    await field.fill('x');
    // Typing and then clearing leaves the field empty but changed, so leaving it has an edit to
    // validate.
    await field.fill('');
    await field.blur();
    const errors = await page.evaluate(() => {
      const pageEl = document.querySelector('.view-main [data-page="gallery-blocks"]');
      const vm = (window as unknown as GalleryWindow).__gallery.FSUtils.viewModelOf(pageEl) as { controller: { errors: Array<{ propertyName: string }> } };
      // Only the property names are returned, since a result of `evaluate` has to be serialised on
      // its way out of the page.
      return vm.controller.errors.map((error) => error.propertyName);
    });
    expect(errors).toEqual(['code']);
    // Counts marks on the whole page, so one put on an unrelated row by mistake would be caught
    // too.
    expect(await page.locator('.fs-invalid, .fs-valid').count()).toBe(0);
  });

  it('binds the switch both ways', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const box = page.locator('.fs-gallery-switch input');
    const state = page.locator('.fs-gallery-switch-state');
    expect(await box.isChecked()).toBe(true);
    await page.locator('.fs-gallery-switch').click();
    await expect.poll(() => state.textContent()).toBe('off');
    await setModel(page, ['notify'], true);
    await expect.poll(() => box.isChecked()).toBe(true);
  });

  it('shows the flag of the number in a phone field and follows what is typed', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const flag = page.locator('li.fs-gallery-phone .ui-flag');
    // The word boundaries require AE to stand as a word of its own in the class list, not as
    // letters inside a longer name.
    await expect.poll(() => flag.getAttribute('class')).toMatch(/\bAE\b/);
    await page.locator('li.fs-gallery-phone input').fill('+44 20 7946 0958');
    await expect.poll(() => flag.getAttribute('class')).toMatch(/\bGB\b/);
  });

  it('draws flags from picture files of their own, the neutral one for the French departments, and a globe for no country', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const picture = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundImage);
    const uae = await picture('.fs-gallery-flag-ae');
    // a file per flag, not pictures inlined into the sheet that every start would load
    expect(uae).toMatch(/^url\("[^"]*\/ae[-.][^"]*\.svg"\)$/);
    expect(await picture('.fs-gallery-flag-gf')).toMatch(/^url\("[^"]*\/xx[-.][^"]*\.svg"\)$/);
    // no country: no blank white flag, a globe in the text's colour
    expect(await picture('.fs-gallery-flag-none')).toBe('none');
    expect(await page.locator('.fs-gallery-flag-none').first().evaluate((el) => getComputedStyle(el).maskImage)).toMatch(/^url\("data:image\/svg\+xml/);
    // only the flags on the page are fetched
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').flatMap((entry) => /\/([a-z]{2})-[\w-]*\.svg$/.exec(entry.name)?.[1] ?? []),
    );
    // Set equality works both ways: an extra flag download fails it, and so does a missing one.
    // Repeated entries for the same flag do not matter.
    expect(new Set(fetched)).toEqual(new Set(['ae', 'gb', 'xx']));
  });

  it('runs the slider\'s tap handler for a tap and for Enter, not for a swipe or a page dot', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    const slider = page.locator('.fs-gallery-swiper');
    // Reads the counter from the page, so "Taps: 3" gives 3. Text that does not match gives NaN,
    // which equals no expected count.
    const taps = async () => Number(/Taps: (\d+)/.exec((await page.locator('.fs-gallery-taps').textContent()) ?? '')?.[1]);
    await slider.scrollIntoViewIfNeeded();
    // Waits for the slider to be set up before anything is clicked or counted.
    await expect.poll(() => slider.getAttribute('class')).toContain('swiper-initialized');
    const start = await taps();

    await slider.click();
    await expect.poll(taps).toBe(start + 1);

    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags towards the next slide, which lies the other way in right-to-left. For a slider 300
    // wide at x = 0 the pointer goes from 260 to 40, or from 40 to 260 when mirrored.
    const [from, to] = dir === 'rtl' ? [box.x + 40, box.x + box.width - 40] : [box.x + box.width - 40, box.x + 40];
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Eight even moves make a gradual drag instead of one jump: from 260 to 40 the first stops at
    // 232.5 and the last at 40.
    for (let step = 1; step <= 8; step++) await page.mouse.move(from + ((to - from) * step) / 8, y);
    await page.mouse.up();
    await page.locator('.fs-gallery-swiper .swiper-pagination-bullet').first().click();
    // An event that must not happen cannot be polled for, so a fixed pause gives a late tap time
    // to be counted.
    await page.waitForTimeout(400);
    expect(await taps()).toBe(start + 1);

    await slider.focus();
    await page.keyboard.press('Enter');
    await expect.poll(taps).toBe(start + 2);
  });

  it('loads a slide picture only when the slider comes into view', async () => {
    const page = await gallery.open(`?dir=${dir}`);
    // The card loading first shows that lazy loading is already at work, so the slide's missing
    // class below means it is waiting to come into view.
    await expect.poll(() => page.locator('.fs-gallery-card').getAttribute('class')).toContain('lazy-loaded');
    const slide = page.locator('.fs-gallery-swiper .fs-slide').first();
    expect(await slide.getAttribute('class')).not.toContain('lazy-loaded');
    await slide.scrollIntoViewIfNeeded();
    await expect.poll(() => slide.getAttribute('class')).toContain('lazy-loaded');
    // small pictures are inlined by the build, so the address is compared rather than a file name
    const { shown, wanted } = await slide.evaluate((el) => ({ shown: getComputedStyle(el).backgroundImage, wanted: el.getAttribute('data-background') }));
    // Rules out a missing or empty address before the comparison, since any string contains an
    // empty one.
    expect(wanted).toBeTruthy();
    expect(shown).toContain(wanted);
    await expect.poll(() => page.locator('.fs-gallery-swiper .swiper-pagination-bullet').count()).toBe(2);
  });
});
