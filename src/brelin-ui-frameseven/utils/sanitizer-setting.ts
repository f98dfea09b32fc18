/**
 * The one sanitiser setting of the whole app, for every piece of markup that
 * comes from outside (markdown descriptions, string-table texts, push
 * messages, dialog texts): DOMPurify with a list of what backend markup may
 * never carry, applied wherever markup is made safe.
 *
 * Backend markup formats text; it never takes input, loads or styles
 * anything, or borrows the app's look. So no forms or fields (a form in a push
 * message could post the member's activation code elsewhere; a field inside a
 * prompt's text takes its focus and keyboard), no style sheets, links to other
 * documents or frames, no inline styles and no classes (the UI kit's classes
 * draw full-screen layers), nothing that takes focus by itself, no data-*
 * attributes (the kit acts on them), and ids and names kept apart from the
 * app's own (DOMPurify prefixes them with "user-content-").
 *
 * This module holds the setting only; DOMPurify itself arrives with the markup
 * engine on first use (sanitize-html).
 */
import type { Config } from 'dompurify';

/** The box that rendered markup lives in: it clips and contains whatever the markup draws. */
export const MARKUP_CLASS = 'fs-markup';

export const FORBIDDEN_TAGS: readonly string[] = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'dialog',
];

export const FORBIDDEN_ATTRIBUTES: readonly string[] = [
  'style',
  'class',
  'autofocus',
  'tabindex',
  'contenteditable',
  'accesskey',
  'popover',
  'form',
  'formaction',
];

export const SANITIZER_CONFIG: Readonly<Config> = Object.freeze({
  FORBID_TAGS: [...FORBIDDEN_TAGS],
  FORBID_ATTR: [...FORBIDDEN_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
});

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
