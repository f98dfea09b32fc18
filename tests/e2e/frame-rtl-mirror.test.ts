import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { KIT_SHEETS } from '../../scripts/generate/kit-sheets';
import { mendRtl } from '../../scripts/generate/kit-rtl-mirror';
import { platform } from './harness';
import { openGallery, type GalleryEnv, type GalleryWindow } from './frame-gallery-page';

const require = createRequire(import.meta.url);
// The sheets that put kit styles into the kit's layer: the frame's, the fields' and the later components'
// (loaded after the first screen), and the slider's (loaded with the first slider).
const KIT_LAYER_SHEETS = ['frame.css', 'kit-input.css', 'kit-later.css', 'swiper.css'].map((name) => fileURLToPath(new URL(`../../src/brelin-ui-frameseven/styles/${name}`, import.meta.url)));
const APP_RTL_SHEET = fileURLToPath(new URL('../../src/styles/rtl.css', import.meta.url));

/**
 * The kit's own right-to-left sheets for the kit sheets the frame loads, in the frame's order, with the
 * mends of the kit's faults there (the mirror's own audit below checks that those mends are right).
 */
function kitRtlSheets(): string {
  const imports = KIT_LAYER_SHEETS.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/@import '([^']+)' layer\(kit\)/g)].map((match) => match[1]));
  expect(imports.length).toBeGreaterThan(5);
  return imports.map((name) => mendRtl(readFileSync(require.resolve(`${name}/rtl`), 'utf8'), KIT_SHEETS.find((sheet) => sheet.ltr === name)?.mends)).join('\n');
}

// Physical properties that differ between the directions. The build writes a kit reset as
// "background: 0 0", which changes no picture, so background positions are left out.
const PROPERTIES = [
  'left', 'right', 'margin-left', 'margin-right', 'padding-left', 'padding-right', 'text-align', 'transform',
  'border-left-width', 'border-right-width', 'float', 'justify-content', 'direction',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
];

/** What every element (and its drawn ::before/::after) has of those properties. */
const layout = (page: Page) =>
  page.evaluate((properties) => {
    const found: Record<string, string> = {};
    document.querySelectorAll('body *').forEach((el, index) => {
      const name = `${index} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
      for (const pseudo of ['', '::before', '::after']) {
        const style = getComputedStyle(el, pseudo || null);
        if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
        for (const property of properties) found[`${name}${pseudo} ${property}`] = style.getPropertyValue(property);
      }
    });
    return found;
  }, PROPERTIES);

const settledAnimations = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

let gallery: GalleryEnv;

beforeAll(async () => {
  gallery = await openGallery();
});

afterAll(async () => {
  await gallery?.close();
});

describe(`the right-to-left layout on ${platform}`, () => {
  it("matches what the kit's own right-to-left sheets, mended, give, with the menu and a dialog open", async () => {
    const page = await gallery.open('?dir=rtl');
    await page.locator('.page-current .fs-tool-menu').click();
    await page.locator('.fs-menu-panel.panel-in').waitFor();
    await page.evaluate(() => {
      const kit = ((window as unknown as GalleryWindow).__gallery.application as unknown as { app: { dialog: { confirm(text: string, title: string): void } } }).app;
      kit.dialog.confirm('Sign out of the programme?', 'Tavrin');
    });
    await page.locator('.dialog.modal-in').waitFor();
    await settledAnimations(page);
    const mirrored = await layout(page);

    // The same page with the kit's own right-to-left sheets in place of its sheets and our mirror.
    const swapped = await page.evaluate(
      ([kitRtl, appRtl]) => {
        let kitBlocks = 0;
        for (const sheet of [...document.styleSheets]) {
          let rules: CSSRuleList;
          try {
            rules = sheet.cssRules;
          } catch {
            continue;
          }
          for (let i = rules.length - 1; i >= 0; i--) {
            const rule = rules[i];
            if ((rule instanceof CSSLayerBlockRule && rule.name === 'kit') || (rule instanceof CSSImportRule && rule.layerName === 'kit')) {
              sheet.deleteRule(i);
              kitBlocks++;
            }
          }
        }
        const mirrors = [...document.querySelectorAll<HTMLLinkElement>('link[title$="-rtl"]')].filter((link) => !link.disabled);
        for (const link of mirrors) link.disabled = true;
        const style = document.createElement('style');
        style.textContent = `@layer kit { ${kitRtl} }\n${appRtl}`;
        document.head.prepend(style);
        return { kitBlocks, mirrors: mirrors.length };
      },
      [kitRtlSheets(), readFileSync(APP_RTL_SHEET, 'utf8')] as const,
    );
    expect(swapped.kitBlocks).toBeGreaterThan(0);
    expect(swapped.mirrors).toBe(1);
    await settledAnimations(page);
    const replaced = await layout(page);

    const differences = Object.keys(replaced)
      .filter((key) => mirrored[key] !== replaced[key])
      .map((key) => `${key}: ${mirrored[key]} instead of ${replaced[key]}`);
    expect(differences).toEqual([]);
    expect(Object.keys(replaced).length).toBeGreaterThan(1000);
  });
});

/** The gallery's kit; its later components (action sheet, banner ...) must be installed before they are called directly. */
type KitWindow = Window & { __gallery: { application: { app: Record<string, any>; showPopup(address: string): Promise<unknown> }; laterKit: { use(name: string): Promise<unknown>; useAll(): Promise<void> } } };

/** Every kit block the app uses, opened in the gallery the same way in both directions. */
const BLOCKS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ['the page: bars, lists, form, cards, buttons and the slider with its page dots', async () => undefined],
  ['a popup whose bar has a title only', (page) => page.evaluate(async () => void (await (window as unknown as KitWindow).__gallery.application.showPopup('screens/popup.html')))],
  [
    'the side menu',
    (page) =>
      page.evaluate(async () => {
        const gallery = (window as unknown as KitWindow).__gallery;
        await gallery.laterKit.use('panel');
        gallery.application.app.panel.open(document.querySelector('.fs-menu-panel'), false);
      }),
  ],
  ['an alert', (page) => page.evaluate(() => (window as unknown as KitWindow).__gallery.application.app.dialog.alert('Your activation code is on the welcome letter.', 'Tavrin'))],
  ['a confirmation', (page) => page.evaluate(() => (window as unknown as KitWindow).__gallery.application.app.dialog.confirm('Sign out of the programme?', 'Tavrin'))],
  ['a prompt', (page) => page.evaluate(() => (window as unknown as KitWindow).__gallery.application.app.dialog.prompt('Enter your mobile number', 'Tavrin'))],
  [
    'a window with a progress bar',
    (page) =>
      page.evaluate(async () => {
        const gallery = (window as unknown as KitWindow).__gallery;
        await gallery.laterKit.use('progressbar');
        const window_ = gallery.application.app.dialog.create({ title: 'Downloading', content: '<div class="progressbar"><span></span></div><p>30 %</p>', buttons: [{ text: 'Close' }] });
        window_.open();
        window_.setProgress(30, 0);
      }),
  ],
  [
    'an action sheet with a label, an icon and a cancel group',
    (page) =>
      page.evaluate(async () => {
        const gallery = (window as unknown as KitWindow).__gallery;
        await gallery.laterKit.useAll();
        gallery.application.app.actions
          .create({ buttons: [[{ text: 'Choose', label: true }, { text: 'Call', icon: '<i class="icon flaticon-phone"></i>' }, { text: 'Mail' }], [{ text: 'Cancel', color: 'red' }]] })
          .open(false);
      }),
  ],
  ['the picker sheet of a smart select', (page) => page.locator('a.fs-gallery-cuisine').click()],
  [
    'a banner with a close button',
    (page) =>
      page.evaluate(async () => {
        const gallery = (window as unknown as KitWindow).__gallery;
        await gallery.laterKit.useAll();
        gallery.application.app.notification.create({ title: 'Tavrin', text: 'Your profile was saved', closeButton: true }).open();
      }),
  ],
  ['the photo browser', (page) => page.locator('.fs-gallery-photos').click()],
];

interface Box {
  left: number;
  right: number;
  /**
   * From the bottom of the box before it, or the top of the parent's: Chromium rounds a line holding an
   * icon to 21 px on one load and 22 px on the next, which would move everything under it.
   */
  top: number;
  width: number;
}

/**
 * Where each laid-out element and each run of text stands, keyed by its place in the document.
 * Inline runs are left out (a line of words wraps by its own rules in either direction), and so is
 * what stands inside a part written left to right on purpose (card numbers, codes).
 */
const boxes = (page: Page) =>
  page.evaluate(() => {
    const found: Record<string, Box> = {};
    const key = (element: Element) => {
      const parts: string[] = [];
      for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
        // the first class only: the others tell state (swiper-rtl, panel-right) that may differ between the directions
        parts.unshift(`${node.tagName.toLowerCase()}.${node.classList[0] ?? ''}[${node.parentElement ? [...node.parentElement.children].indexOf(node) : 0}]`);
      }
      return parts.join('>');
    };
    const above = (element: Element) => {
      for (let sibling = element.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
        const rect = sibling.getBoundingClientRect();
        if (rect.height) return rect.bottom;
      }
      return element.parentElement?.getBoundingClientRect().top ?? 0;
    };
    const box = (rect: DOMRect, from: number) => ({ left: rect.left, right: rect.right, top: rect.top - from, width: rect.width });
    document.querySelectorAll('body *').forEach((element) => {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden' || style.display.startsWith('inline')) return;
      if (element.parentElement?.closest('[dir="ltr"]:not(html)')) return;
      const rect = element.getBoundingClientRect();
      if (!rect.width || !rect.height) return;
      found[key(element)] = box(rect, above(element));
      let run = 0;
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width) found[`${key(element)}#${run++}`] = box(text, rect.top);
      }
    });
    return { found, width: document.documentElement.clientWidth };
  });

/**
 * Waits until nothing can still move the page: the parts loaded on first use have arrived, the
 * fonts and pictures are in, no transition runs, and two frames in a row lay out the same.
 */
async function settledBoxes(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].filter((image) => image.complete).map((image) => image.decode().catch(() => undefined)));
    return document.fonts.status === 'loaded';
  });
  // Chromium keeps the line metrics of an icon laid out while its font was still loading: a line
  // holding one is 21 px high after one load and 22 px after the next. Any change of the fonts'
  // description makes it measure them again; this one draws nothing differently, in both directions.
  await page.evaluate(() => {
    document.documentElement.style.fontSynthesis = 'none';
  });
  await settledAnimations(page);
  let last = JSON.stringify(await boxes(page));
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await settledAnimations(page);
    const now = JSON.stringify(await boxes(page));
    if (now === last) return JSON.parse(now) as Awaited<ReturnType<typeof boxes>>;
    last = now;
  }
}

async function openedBlock(open: (page: Page) => Promise<void>, dir: 'ltr' | 'rtl') {
  const page = await gallery.open(`?dir=${dir}`);
  await open(page);
  return settledBoxes(page);
}

describe(`the mirror of every kit block on ${platform}`, () => {
  it.each(BLOCKS)('lays out %s right to left as the mirror image of left to right', async (_block, open) => {
    const ltr = await openedBlock(open, 'ltr');
    const rtl = await openedBlock(open, 'rtl');
    const near = (a: number, b: number) => Math.abs(a - b) <= 2;
    const faults = Object.entries(ltr.found).flatMap(([key, box]) => {
      const mirrored = rtl.found[key];
      if (!mirrored) return [`${key}: not laid out right to left`];
      const left = ltr.width - box.right;
      return near(mirrored.left, left) && near(mirrored.width, box.width) && near(mirrored.top, box.top)
        ? []
        : [`${key.split('>').slice(-3).join('>')}: at ${Math.round(mirrored.left)}+${Math.round(mirrored.width)} instead of ${Math.round(left)}+${Math.round(box.width)}`];
    });
    expect(faults).toEqual([]);
    expect(Object.keys(ltr.found).length).toBeGreaterThan(150);
  });
});
