export interface LanguageSource {
  /** The preferred language tag. */
  language?: string | null;
  /** The older user-language setting of some platforms. */
  userLanguage?: string | null;
}

/**
 * The app's first-choice language from the phone's tag: lower case; "pt-br"
 * kept whole; otherwise the part before the first hyphen ("en-gb" -> "en",
 * "zh-hant-tw" -> "zh"); "en" when the platform reports nothing.
 */
export function detectLanguage(source: LanguageSource | null | undefined): string {
  const tag = (source?.language || source?.userLanguage || 'en').toLowerCase();
  if (tag === 'pt-br') return tag;
  return tag.split('-')[0] || 'en';
}
