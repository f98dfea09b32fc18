/**
 * The direction dates are laid out in: that of the language their month names
 * are written in. "04 مارس 2027" laid out left to right (in a left-to-right
 * box, or beside Latin text) reads "04 2027 مارس", the year joining the
 * month's right-to-left run; isolated in its language's direction a date keeps
 * the pattern's order of day, month and year wherever it stands, in an
 * element, an attribute or an alert's markup.
 */

/** The date languages written right to left. */
const RIGHT_TO_LEFT: readonly string[] = ['ar'];

/** Unicode's directional isolates: a run in a set direction that neither takes nor gives order to its neighbours. */
const ISOLATE = { ltr: '\u2066', rtl: '\u2067' } as const;
const POP_ISOLATE = '\u2069';

let direction: keyof typeof ISOLATE = 'ltr';

/** Follows the language the month names are written in. */
export function useDateDirection(language: string): void {
  direction = RIGHT_TO_LEFT.includes(language) ? 'rtl' : 'ltr';
}

/** The date's text as one unit in its language's direction; the empty text stays empty. */
export function isolatedDate(text: string): string {
  return text === '' ? '' : `${ISOLATE[direction]}${text}${POP_ISOLATE}`;
}
