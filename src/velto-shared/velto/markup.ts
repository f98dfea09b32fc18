/**
 * Putting the backend's texts into markup: a value as plain text, or a text
 * that may hold markup, sanitised. Every dialog, window and UI-kit default
 * of the client goes through one of the two.
 */
import DOMPurify from 'dompurify';
import { escapeHtml } from '@/brelin-ui-frameseven/utils/fs-formatters';
import { textOf } from './json-values';

/** A value as text inside markup; a field the backend left out shows as nothing. */
export function escapeText(value: unknown): string {
  return escapeHtml(textOf(value));
}

/** Dialog texts can come from the backend; without a DOM to sanitise with they are shown as text. */
export function sanitizeMarkup(html: unknown): string {
  const text = textOf(html);
  if (!DOMPurify.isSupported || typeof DOMPurify.sanitize !== 'function') {
    return escapeHtml(text);
  }
  return DOMPurify.sanitize(text);
}
