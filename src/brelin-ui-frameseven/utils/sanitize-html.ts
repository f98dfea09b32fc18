/**
 * Markup from outside made safe before it reaches the page, by the app's one
 * sanitiser setting (sanitizer-setting).
 *
 * The sanitiser and the markdown renderer arrive together as the markup
 * engine, fetched on first use in a chunk of their own. A text without "<"
 * carries no markup at all (every tag, comment and declaration starts with
 * one), so it is shown as it is and never waits. Anything else gives nothing
 * until the engine is in, never the raw markup: what renders it renders again
 * when the engine arrives, the screen loader holds a page back until then, and
 * dialogs open once it is in (`whenMarkupReady`).
 *
 * What does reach the page is drawn inside boxes that contain its painting
 * (sanitize-html.css): markdown inside `MARKUP_CLASS`, dialog and banner texts
 * in the kit's own boxes, so nothing from content can draw over the app.
 */
import './sanitize-html.css';
import { LazyModule } from '@/brelin-libs/js/lazy-module';
import { MARKUP_CLASS } from './sanitizer-setting';

export { escapeHtml, FORBIDDEN_ATTRIBUTES, FORBIDDEN_TAGS, MARKUP_CLASS, SANITIZER_CONFIG } from './sanitizer-setting';

/** DOMPurify and marked with the app's settings, fetched on first use. */
export const markupEngine = new LazyModule(() => import('./markup-engine'));

/** Whether a text can hold markup: only a "<" opens a tag, a comment or a declaration. */
export function holdsMarkup(text: string): boolean {
  return text.includes('<');
}

/** Whether showing these texts has to wait for the markup engine. */
export function awaitsMarkupEngine(texts: readonly string[]): boolean {
  return !markupEngine.ready && texts.some(holdsMarkup);
}

/** Resolves once the sanitiser and the markdown renderer are in. */
export function whenMarkupReady(): Promise<void> {
  return markupEngine.load().then(() => undefined);
}

/** Fetches the markup engine at the phone's next idle moment. */
export function prefetchMarkup(): void {
  markupEngine.prefetch();
}

/** The markup made safe; before the engine is in, a text holding markup gives nothing. */
export function sanitizeHtml(html: string): string {
  if (!holdsMarkup(html)) return html;
  return markupEngine.current?.sanitize(html) ?? '';
}

/** Rendered markup in its containing box; nothing at all for no markup. */
export function containedMarkup(html: string): string {
  return html === '' ? '' : `<div class="${MARKUP_CLASS}">${html}</div>`;
}
