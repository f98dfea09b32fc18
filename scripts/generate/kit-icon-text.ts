/**
 * Builds the rules that keep the kit's icon names from screen readers. The kit
 * draws its icons (the list chevron, a sheet's Done, a radio's mark, the photo
 * browser's arrows) as CSS `content` text in its icon font, "chevron_right" or
 * "close_md", which the font shows as a picture but which joins the accessible
 * name of the row or button ("chevron_right Dining AED 1,234.50"). The same
 * `content` with an empty alternative text (`content: "close_md" / ""`)
 * draws the same picture and says nothing.
 */
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import postcss, { type Declaration } from 'postcss';
import { overlayKitSheets, overlayRules } from './kit-overlay';

/** An icon font's ligature name ("chevron_right", 'radio_ios'), or a kit variable that holds one. */
const ICON_TEXT = /^(?:(["'])[a-z]+(?:_[a-z]+)+\1|var\(--f7-[a-z-]*icon[a-z-]*\))$/;

export function isIconText(declaration: Pick<Declaration, 'prop' | 'value'>): boolean {
  return declaration.prop === 'content' && ICON_TEXT.test(declaration.value.trim());
}

/** The same content, silent: drawn, with the empty text as what assistive technology reads. */
export const silentContent = (value: string): string => `${value.trim()} / ""`;

/** Every icon text of the sheet made silent in place; the rest unchanged. */
export function silenceIconTexts(css: string): string {
  const root = postcss.parse(css);
  root.walkDecls('content', (declaration) => {
    if (isIconText(declaration)) declaration.value = silentContent(declaration.value);
  });
  return root.toString();
}

/** The rules of a sheet that draw an icon as text, with only their content, silent. */
export function buildIconTexts(css: string): string {
  return overlayRules(css, isIconText, (decl) => postcss.decl({ prop: 'content', value: silentContent(decl.value), important: decl.important }));
}

export function buildKitIconTexts(): string {
  return overlayKitSheets(buildIconTexts);
}

export const ICON_TEXT_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-icon-text.css', import.meta.url));

export async function writeKitIconTexts(): Promise<string[]> {
  await writeFile(ICON_TEXT_FILE, buildKitIconTexts());
  return [ICON_TEXT_FILE];
}
