/**
 * The outlets search: what the member types is looked for in each outlet's
 * title, hotel name and cuisine, word by word (every word must occur in one of
 * them), ignoring letter case, accents, Arabic diacritics (harakat, the
 * dagger alef, the tatweel), the forms of alef (أ إ آ ٱ read as ا), the
 * alef maqsura as ya (ى as ي) and the ta marbuta as ha (ة as ه), which are
 * written either way, and whether digits are typed as Arabic-Indic or Latin.
 */
import { toLatinDigits } from '@/brelin-libs/js/phone-digits';

/** Combining marks: Latin accents once decomposed, and Arabic harakat, shadda, sukun and the dagger alef. */
const MARKS = /\p{M}/gu;
const TATWEEL = /\u0640/g;
const ALEF_WASLA = /\u0671/g;
const ALEF_MAQSURA = /\u0649/g;
const TA_MARBUTA = /\u0629/g;

/** The form of a text that searching compares. */
export function searchForm(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  return toLatinDigits(text)
    .normalize('NFD') // أ إ آ come apart into ا and a mark, é into e and a mark
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(ALEF_WASLA, '\u0627')
    .replace(ALEF_MAQSURA, '\u064a')
    .replace(TA_MARBUTA, '\u0647')
    .toLowerCase();
}

/** The words of a search, in their compared form; none for a blank search. */
export function searchWords(query: unknown): string[] {
  return searchForm(query).split(/\s+/).filter((word) => word !== '');
}

export interface Searchable {
  title?: unknown;
  hotel?: unknown;
  cuisine?: unknown;
  cuisineInfo?: unknown;
}

/** The compared form of everything a search looks at in an outlet. */
export function outletSearchText(outlet: Searchable): string {
  const cuisine = typeof outlet.cuisine === 'string' && outlet.cuisine !== '' ? outlet.cuisine : outlet.cuisineInfo;
  return [outlet.title, outlet.hotel, cuisine].map(searchForm).join('\n');
}

/** True when every word occurs in the text (a blank search matches everything). */
export function matchesWords(text: string, words: readonly string[]): boolean {
  return words.every((word) => text.includes(word));
}

/**
 * The outlets a search keeps, in their order. The compared form of each outlet
 * is made once and kept in `forms`, so typing does not redo it for thousands.
 */
export function searchOutlets<T extends Searchable & object>(outlets: readonly T[], query: unknown, forms: WeakMap<T, string>): T[] {
  const words = searchWords(query);
  if (words.length === 0) return [...outlets];
  return outlets.filter((outlet) => {
    let form = forms.get(outlet);
    if (form === undefined) {
      form = outletSearchText(outlet);
      forms.set(outlet, form);
    }
    return matchesWords(form, words);
  });
}
