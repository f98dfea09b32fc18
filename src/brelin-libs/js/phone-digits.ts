/**
 * Phone numbers as members type or paste them: Arabic-Indic (٠-٩) and Eastern
 * Arabic-Indic (۰-۹) digits read as their Latin digits, and the spaces, dashes,
 * dots and brackets people group numbers with dropped. A leading "00" is the
 * international prefix and reads as "+". Never throws: anything that is not
 * text reads as "".
 */

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** The text with every Arabic-Indic and Eastern Arabic-Indic digit replaced by its Latin digit. */
export function toLatinDigits(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * Grouping marks people put inside numbers (spaces, also no-break and thin ones, dashes, dots, slashes,
 * brackets) and the invisible direction marks a copy from right-to-left text brings along.
 */
const SEPARATORS = /[\s\u00a0\u2000-\u200f\u2010-\u2015\u2212\u202a-\u202e\u2066-\u2069\-.()[\]/]/g;

/** "+971 (50) 123-4567", "٠٠٩٧١٥٠١٢٣٤٥٦٧" -> "+971501234567"; "050 123 4567" -> "0501234567". */
export function phoneDigits(text: unknown): string {
  const compact = toLatinDigits(text).replace(SEPARATORS, '');
  return compact.startsWith('00') ? `+${compact.slice(2)}` : compact;
}
