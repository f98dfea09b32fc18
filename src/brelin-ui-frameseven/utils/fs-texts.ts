/**
 * The few texts the frame itself shows or speaks (the names of its navigation
 * tools, the kit's Done and Close links, the busy indicator), per language, so
 * that an Arabic app holds no English. The app sets the language as it
 * changes (`FSTexts.useLanguage`); templates that read a text follow it.
 */
import { reactive } from 'vue';

/** Texts by language code, then by key; "en" is the fallback of every other language. */
export type TextTable<K extends string> = Readonly<{ en: Readonly<Record<K, string>> } & Record<string, Readonly<Record<K, string>>>>;

const state = reactive({ language: 'en' });

export const FSTexts = {
  get language(): string {
    return state.language;
  },

  /** The app's language: "ar", "en", or any other code (which reads the English texts). */
  useLanguage(code: string | null | undefined): void {
    state.language = String(code ?? '').trim().toLowerCase() || 'en';
  },
};

/** The text of the key in the language, in English where the language has none. */
export function textIn<K extends string>(table: TextTable<K>, key: K, language: string = FSTexts.language): string {
  return table[language]?.[key] ?? table.en[key];
}

export type FrameTextKey = 'back' | 'menu' | 'refresh' | 'close' | 'done' | 'loading' | 'input' | 'of' | 'noCountry';

export const FRAME_TEXTS: TextTable<FrameTextKey> = {
  en: { back: 'Back', menu: 'Menu', refresh: 'Refresh', close: 'Close', done: 'Done', loading: 'Loading', input: 'Input', of: 'of', noCountry: 'No country' },
  ar: { back: 'رجوع', menu: 'القائمة', refresh: 'تحديث', close: 'إغلاق', done: 'تم', loading: 'جارٍ التحميل', input: 'حقل إدخال', of: 'من', noCountry: 'بلد غير محدد' },
};

/** A frame text in the app's current language. */
export function frameText(key: FrameTextKey): string {
  return textIn(FRAME_TEXTS, key);
}

/**
 * A country's name in the app's current language ("AE" -> "United Arab
 * Emirates", "الإمارات العربية المتحدة"), from the platform's own region names;
 * the code itself where the platform has none.
 */
export function countryName(code: string, language: string = FSTexts.language): string {
  try {
    return new Intl.DisplayNames([language, 'en'], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}
