/** The programme's placeholder picture, served beside the app, shown where a record's picture has not arrived (or has none). */
export const PLACEHOLDER_PICTURE = 'images/placeholder.png';

/**
 * The style that gives a page's pictures the placeholder. The address is made
 * absolute here: a custom property's address would otherwise be read against
 * the style sheet that uses it, not against the page.
 */
export function placeholderStyle(base: string = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI): Record<string, string> {
  return { '--catalogue-placeholder': `url("${new URL(PLACEHOLDER_PICTURE, base).href}")` };
}
