/**
 * Builds the kit's sizes in `rem`: every font size, line height and bar,
 * row, button or field height the kit's sheets give in pixels, as the same
 * rule with the size in root units (16 px to the rem). The kit's own pixel
 * sizes stay fixed whatever text size the member picks; in rem they grow
 * with it, and the bars and rows grow with their text, so nothing overlaps
 * or is cut at 200 %. Borders, icons and other drawing sizes stay in pixels.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import postcss, { type Declaration } from 'postcss';
import { overlayKitSheets, overlayRules } from './kit-overlay';

const ROOT_PX = 16;

/** The kit's text sizes and the heights that hold a line of text: its variables and its plain properties. */
const SIZE_VARIABLE = /^--f7-[a-z0-9-]*(font-size|line-height|-height)(-[a-z]+)?$/;
const SIZE_PROPERTY = new Set(['font-size', 'line-height']);

/** Heights that draw a shape, not a line of text: they keep their pixels. */
const DRAWING = /(toggle|radio|checkbox|preloader|progressbar|badge|icon|border|divider|handle|swipe|thumb|tablet|chevron)/;

export function isTextSize(declaration: Pick<Declaration, 'prop' | 'value'>): boolean {
  if (!/\d*\.?\d+px/.test(declaration.value)) return false;
  if (SIZE_PROPERTY.has(declaration.prop)) return true;
  return SIZE_VARIABLE.test(declaration.prop) && !DRAWING.test(declaration.prop);
}

/** "17px" -> "1.0625rem", "calc(44px + var(--x))" -> "calc(2.75rem + var(--x))"; 0px and 1px stay. */
export function toRem(value: string): string {
  return value.replace(/(\d*\.?\d+)px/g, (whole, size: string) => {
    const px = Number(size);
    if (px <= 1) return whole;
    return `${Number((px / ROOT_PX).toFixed(4))}rem`;
  });
}

/** The rules of a sheet that give text sizes in pixels, with only those declarations, in rem. */
export function buildTextSizes(css: string): string {
  return overlayRules(css, isTextSize, (decl) => postcss.decl({ prop: decl.prop, value: toRem(decl.value), important: decl.important }));
}

export function buildKitTextSizes(): string {
  return overlayKitSheets(buildTextSizes);
}

export const TEXT_SIZE_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-text-size.css', import.meta.url));

export async function writeKitTextSizes(): Promise<string[]> {
  await writeFile(TEXT_SIZE_FILE, buildKitTextSizes());
  return [TEXT_SIZE_FILE];
}
