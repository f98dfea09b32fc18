/**
 * Putting the backend's texts into markup: a value as plain text, or a text
 * that may hold markup, sanitised. Every dialog, window and UI-kit default
 * of the client goes through one of the two.
 */
import { awaitsMarkupEngine, escapeHtml, sanitizeHtml, whenMarkupReady } from '@/brelin-ui-frameseven/utils/sanitize-html';
import { textOf } from '@/brelin-libs/js/field-value';

/** A value as text inside markup; a field the backend left out shows as nothing. */
export function escapeText(value: unknown): string {
  return escapeHtml(textOf(value));
}

/**
 * Dialog texts can come from the backend: sanitised by the app's one setting (see sanitize-html).
 * Before the sanitiser is in, a text holding markup gives nothing: open what shows it with `afterMarkup`.
 */
export function sanitizeMarkup(html: unknown): string {
  return sanitizeHtml(textOf(html));
}

/** Dialogs waiting for the sanitiser, so that they open in the order they were asked for. */
let queue: Promise<void> | null = null;

/**
 * Runs `show` once the given texts can be sanitised: at once when none of them
 * holds markup or the sanitiser is in, else when it arrives. Should it fail to
 * arrive, `show` still runs (the texts with markup then show nothing): a
 * dialog without its message beats no dialog, and a discount code must show.
 */
export function afterMarkup(texts: readonly unknown[], show: () => void): void {
  if (queue === null && !awaitsMarkupEngine(texts.map(textOf))) {
    show();
    return;
  }
  const run = () => show();
  const next: Promise<void> = (queue ?? whenMarkupReady()).then(run, run).finally(() => {
    if (queue === next) queue = null;
  });
  queue = next;
}
