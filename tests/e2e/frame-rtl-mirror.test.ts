import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { platform } from './harness';
import { openGallery, type GalleryEnv, type GalleryWindow } from './frame-gallery-page';

const require = createRequire(import.meta.url);
// The sheets that put kit styles into the kit's layer: the frame's, and the slider's (loaded with the first slider).
const KIT_LAYER_SHEETS = ['frame.css', 'swiper.css'].map((name) => fileURLToPath(new URL(`../../src/brelin-ui-frameseven/styles/${name}`, import.meta.url)));
const APP_RTL_SHEET = fileURLToPath(new URL('../../src/styles/rtl.css', import.meta.url));

/** The kit's own right-to-left sheets for the kit sheets the frame loads, in the frame's order. */
function kitRtlSheets(): string {
  const imports = KIT_LAYER_SHEETS.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/@import '([^']+)' layer\(kit\)/g)].map((match) => match[1]));
  expect(imports.length).toBeGreaterThan(5);
  return imports.map((name) => readFileSync(require.resolve(`${name}/rtl`), 'utf8')).join('\n');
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
  it("matches what the kit's own right-to-left sheets give, with the menu and a dialog open", async () => {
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
