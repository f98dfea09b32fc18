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
 * What does reach the page is drawn inside boxes that contain its painting
 * (sanitize-html.css): markdown inside `MARKUP_CLASS`, dialog and banner texts
 * in the kit's own boxes, so nothing from content can draw over the app.
 */
import DOMPurify, { type Config } from 'dompurify';
import './sanitize-html.css';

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

const supported = () => DOMPurify.isSupported && typeof DOMPurify.sanitize === 'function';

// Set once for the shared instance too, so that no caller of DOMPurify anywhere in the app sanitises by other rules.
if (supported() && typeof DOMPurify.setConfig === 'function') DOMPurify.setConfig({ ...SANITIZER_CONFIG });

/** The markup made safe; without a DOM to sanitise with, it is shown as text instead of passed through. */
export function sanitizeHtml(html: string): string {
  if (!supported()) return escapeHtml(html);
  return DOMPurify.sanitize(html, { ...SANITIZER_CONFIG }) as string;
}

/** Rendered markup in its containing box; nothing at all for no markup. */
export function containedMarkup(html: string): string {
  return html === '' ? '' : `<div class="${MARKUP_CLASS}">${html}</div>`;
}
