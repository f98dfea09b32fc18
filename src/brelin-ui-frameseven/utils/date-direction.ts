/**
 * The direction dates are laid out in: that of the language their month names
 * are written in. "04 مارس 2027" laid out left to right (in a left-to-right
 * box, or beside Latin text) reads "04 2027 مارس", the year joining the
 * month's right-to-left run; isolated in its language's direction a date keeps
 * the pattern's order of day, month and year wherever it stands, in an
 * element, an attribute or an alert's markup.
 */

/** Unicode's directional isolates: a run in a set direction that neither takes nor gives order to its neighbours. */
const LEFT_TO_RIGHT = '\u2066';
const RIGHT_TO_LEFT = '\u2067';
const POP_ISOLATE = '\u2069';

let isolate = LEFT_TO_RIGHT;

/** Follows the language the month names are written in (of the app's two, Arabic is written right to left). */
export function useDateDirection(language: string): void {
  isolate = language === 'ar' ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

/** The date's text as one unit in its language's direction; the empty text stays empty. */
export function isolatedDate(text: string): string {
  return text && `${isolate}${text}${POP_ISOLATE}`;
}
