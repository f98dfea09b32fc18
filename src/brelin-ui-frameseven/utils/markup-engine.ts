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

/**
 * One line that starts with a letter can only be a paragraph: every block form
 * (heading, list, quote, code, table, HTML, link definition, underlined
 * heading) starts with a mark, a digit or a space, or needs a second line.
 */
const ONE_PARAGRAPH = /^\p{L}[^\r\n]*$/u;

/**
 * Markdown as HTML, not yet sanitised. Most of the programme's texts are one
 * line with a word in bold; for those only the inline rules run, which on a
 * first start (code not yet compiled) is several times quicker than running
 * the block rules first, and gives the same markup.
 */
export function markdownToHtml(text: string): string {
  if (ONE_PARAGRAPH.test(text)) return `<p>${marked.parseInline(text, { async: false }) as string}</p>\n`;
  return marked.parse(text, { async: false }) as string;
}

/** Markdown as safe HTML; a text marked cannot read is shown as text. */
export function renderMarkdown(text: string): string {
  try {
    return sanitize(markdownToHtml(text));
  } catch {
    return escapeHtml(text);
  }
}
