/**
 * The libraries behind the app's markup: DOMPurify with the app's one setting
 * and marked with the app's markdown options. Fetched on first use through
 * sanitize-html, never with the boot scripts; nothing else imports it.
 */
import DOMPurify from 'dompurify';
import { marked, Renderer } from 'marked';
import { escapeHtml, SANITIZER_CONFIG } from './sanitizer-setting';

const supported = () => DOMPurify.isSupported && typeof DOMPurify.sanitize === 'function';

// Set once for the shared instance too, so that no caller of DOMPurify anywhere in the app sanitises by other rules.
if (supported() && typeof DOMPurify.setConfig === 'function') DOMPurify.setConfig({ ...SANITIZER_CONFIG });

/** The markdown options every markdown output of the app uses: single line breaks kept, tables on, no smart punctuation. */
export function setMarkdownOptions(): void {
  marked.setOptions({ renderer: new Renderer(), gfm: true, breaks: true, pedantic: false });
}

setMarkdownOptions();

/** The markup made safe; without a DOM to sanitise with, it is shown as text instead of passed through. */
export function sanitize(html: string): string {
  if (!supported()) return escapeHtml(html);
  return DOMPurify.sanitize(html, { ...SANITIZER_CONFIG }) as string;
}

/** Markdown as safe HTML; a text marked cannot read is shown as text. */
export function renderMarkdown(text: string): string {
  try {
    return sanitize(marked.parse(text, { async: false }) as string);
  } catch {
    return escapeHtml(text);
  }
}
