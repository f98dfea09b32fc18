/**
 * What a member would see of the pictures on the page: every picture it names
 * (img elements, inline backgrounds, slides and cards waiting to load their
 * `data-background`), each fetched and decoded afresh inside the page, under
 * the page's own content policy.
 */
import type { Page } from 'playwright-core';

export interface ShownPictures {
  /** Every address looked at, resolved against the page. */
  checked: string[];
  /** Those that did not load or decode, with the reason. */
  broken: string[];
}

export async function shownPictures(page: Page): Promise<ShownPictures> {
  return page.evaluate(async () => {
    const addresses = new Set<string>();
    const add = (value: string | null | undefined) => {
      if (value) addresses.add(new URL(value, document.baseURI).href);
    };
    for (const img of document.querySelectorAll('img')) add(img.getAttribute('src'));
    for (const element of document.querySelectorAll<HTMLElement>('[style*="url("], [data-background]')) {
      add(element.getAttribute('data-background'));
      for (const [, address] of element.style.backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) add(address);
    }
    const broken: string[] = [];
    for (const address of addresses) {
      const picture = new Image();
      picture.src = address;
      try {
        await picture.decode();
        if (picture.naturalWidth === 0) broken.push(`${address}: no width`);
      } catch (error) {
        broken.push(`${address}: ${(error as Error).message}`);
      }
    }
    for (const failed of document.querySelectorAll('.lazy-failed')) broken.push(`${failed.getAttribute('data-background')}: the app gave up on it`);
    return { checked: [...addresses], broken };
  });
}

/** The checked addresses' paths (or whole addresses on another origin) below images/, for readable expectations. */
export const pictureNames = (pictures: ShownPictures, origin: string): string[] =>
  pictures.checked.map((address) => (address.startsWith(`${origin}/`) ? address.slice(origin.length + 1) : address));
