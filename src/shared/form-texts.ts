/**
 * The few texts of the member forms and the settings screen that the string
 * table does not carry, in each language the app speaks; any other language
 * reads the English ones. The English texts are the programme's own.
 */
const FORM_TEXTS = {
  en: {
    /** The phone fields' label, the same for every programme. */
    phone: 'Phone',
    /** The version row's title for the build, when the table has no `label_build`. */
    build: 'Build',
  },
  ar: {
    phone: 'الهاتف',
    build: 'رقم البناء',
  },
} as const satisfies Record<string, Record<string, string>>;

export type FormTextKey = keyof (typeof FORM_TEXTS)['en'];

/** The built-in text in the language ("ar", "ar-AE"), else in English. */
export function formText(key: FormTextKey, language: string | null | undefined): string {
  const code = String(language ?? '').toLowerCase().split(/[-_]/)[0];
  const table: Record<FormTextKey, string> = code in FORM_TEXTS ? FORM_TEXTS[code as keyof typeof FORM_TEXTS] : FORM_TEXTS.en;
  return table[key];
}
