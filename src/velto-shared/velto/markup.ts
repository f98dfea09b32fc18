/**
 * Putting the backend's texts into markup: a value as plain text, or a text
 * that may hold markup, sanitised. Every dialog, window and UI-kit default
 * of the client goes through one of the two.
 */
import { escapeHtml, sanitizeHtml } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { textOf } from './json-values';

/** A value as text inside markup; a field the backend left out shows as nothing. */
export function escapeText(value: unknown): string {
  return escapeHtml(textOf(value));
}

/** Dialog texts can come from the backend: sanitised by the app's one setting (see sanitize-html). */
export function sanitizeMarkup(html: unknown): string {
  return sanitizeHtml(textOf(html));
}
