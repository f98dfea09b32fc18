/**
 * Builds the rules that keep the kit's icon names from screen readers. The kit
 * draws its icons (the list chevron, a sheet's Done, a radio's mark, the photo
 * browser's arrows) as CSS `content` text in its icon font, "chevron_right" or
 * "close_md", which the font shows as a picture but which joins the accessible
 * name of the row or button ("chevron_right Dining AED 1,234.50"). The same
 * `content` with an empty alternative text (`content: "close_md" / ""`)
 * draws the same picture and says nothing.
 */
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import postcss, { type Container, type Declaration } from 'postcss';
import { KIT_SHEETS } from './kit-sheets';

const require = createRequire(import.meta.url);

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
  const source = postcss.parse(css);
  const out = postcss.root();
  const copy = (from: Container, to: Container) => {
    from.each((node) => {
      if (node.type === 'rule') {
        const icons = node.nodes.filter((child): child is Declaration => child.type === 'decl' && isIconText(child));
        if (icons.length) to.append(postcss.rule({ selector: node.selector, nodes: icons.map((decl) => postcss.decl({ prop: 'content', value: silentContent(decl.value), important: decl.important })) }));
      } else if (node.type === 'atrule' && node.nodes && !/keyframes$/.test(node.name)) {
        const inner = postcss.atRule({ name: node.name, params: node.params });
        copy(node, inner);
        if (inner.nodes?.length) to.append(inner);
      }
    });
  };
  copy(source, out);
  return out.nodes.map((node) => node.toString()).join('\n');
}

export function buildKitIconTexts(): string {
  const parts = KIT_SHEETS.map(({ ltr }) => {
    const icons = buildIconTexts(readFileSync(require.resolve(ltr), 'utf8'));
    return icons ? `/* ${ltr} */\n${icons}` : '';
  }).filter(Boolean);
  return `/* Generated from the kit's sheets by npm run generate: do not edit. */\n${parts.join('\n\n')}\n`;
}

export const ICON_TEXT_FILE = fileURLToPath(new URL('../../src/brelin-ui-frameseven/styles/kit-icon-text.css', import.meta.url));

export async function writeKitIconTexts(): Promise<string[]> {
  await writeFile(ICON_TEXT_FILE, buildKitIconTexts());
  return [ICON_TEXT_FILE];
}
