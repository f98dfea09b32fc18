/**
 * Transliteration of accented Latin letters to plain letters, used for search
 * keys and sorting. The rows apply to the whole text one after another, in this
 * order: row 4 turns Ä into "Ae" before row 7 (which lists Ä as well) is reached.
 * Only the precomposed characters listed are recognised.
 */
const ROWS: ReadonlyArray<readonly [replacement: string, characters: string]> = [
  ['ae', '\u00E4\u00E6\u01FD'],
  ['oe', '\u00F6\u0153'],
  ['ue', '\u00FC'],
  ['Ae', '\u00C4'],
  ['Ue', '\u00DC'],
  ['Oe', '\u00D6'],
  ['A', '\u00C0\u00C1\u00C2\u00C3\u00C4\u00C5\u01FA\u0100\u0102\u0104\u01CD'],
  ['a', '\u00E0\u00E1\u00E2\u00E3\u00E5\u01FB\u0101\u0103\u0105\u01CE\u00AA'],
  ['C', '\u00C7\u0106\u0108\u010A\u010C'],
  ['c', '\u00E7\u0107\u0109\u010B\u010D'],
  ['D', '\u00D0\u010E\u0110'],
  ['d', '\u00F0\u010F\u0111'],
  ['E', '\u00C8\u00C9\u00CA\u00CB\u0112\u0114\u0116\u0118\u011A'],
  ['e', '\u00E8\u00E9\u00EA\u00EB\u0113\u0115\u0117\u0119\u011B'],
  ['G', '\u011C\u011E\u0120\u0122'],
  ['g', '\u011D\u011F\u0121\u0123'],
  ['H', '\u0124\u0126'],
  ['h', '\u0125\u0127'],
  ['I', '\u00CC\u00CD\u00CE\u00CF\u0128\u012A\u012C\u01CF\u012E\u0130'],
  ['i', '\u00EC\u00ED\u00EE\u00EF\u0129\u012B\u012D\u01D0\u012F\u0131'],
  ['J', '\u0134'],
  ['j', '\u0135'],
  ['K', '\u0136'],
  ['k', '\u0137'],
  ['L', '\u0139\u013B\u013D\u013F\u0141'],
  ['l', '\u013A\u013C\u013E\u0140\u0142'],
  ['N', '\u00D1\u0143\u0145\u0147'],
  ['n', '\u00F1\u0144\u0146\u0148\u0149'],
  ['O', '\u00D2\u00D3\u00D4\u00D5\u014C\u014E\u01D1\u0150\u01A0\u00D8\u01FE'],
  ['o', '\u00F2\u00F3\u00F4\u00F5\u014D\u014F\u01D2\u0151\u01A1\u00F8\u01FF\u00BA'],
  ['R', '\u0154\u0156\u0158'],
  ['r', '\u0155\u0157\u0159'],
  ['S', '\u015A\u015C\u015E\u0160'],
  ['s', '\u015B\u015D\u015F\u0161\u017F'],
  ['T', '\u0162\u0164\u0166'],
  ['t', '\u0163\u0165\u0167'],
  ['U', '\u00D9\u00DA\u00DB\u0168\u016A\u016C\u016E\u0170\u0172\u01AF\u01D3\u01D5\u01D7\u01D9\u01DB'],
  ['u', '\u00F9\u00FA\u00FB\u0169\u016B\u016D\u016F\u0171\u0173\u01B0\u01D4\u01D6\u01D8\u01DA\u01DC'],
  ['Y', '\u00DD\u0178\u0176'],
  ['y', '\u00FD\u00FF\u0177'],
  ['W', '\u0174'],
  ['w', '\u0175'],
  ['Z', '\u0179\u017B\u017D'],
  ['z', '\u017A\u017C\u017E'],
  ['AE', '\u00C6\u01FC'],
  ['ss', '\u00DF'],
  ['IJ', '\u0132'],
  ['ij', '\u0133'],
  ['OE', '\u0152'],
  ['f', '\u0192'],];

const RULES: ReadonlyArray<readonly [RegExp, string]> = ROWS.map(([replacement, characters]) => [
  new RegExp(`[${characters}]`, 'g'),
  replacement,
]);

/** The text with every listed character replaced; the empty text for an empty value. */
export function getAscii(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  let result = String(text);
  for (const [pattern, replacement] of RULES) result = result.replace(pattern, replacement);
  return result;
}
