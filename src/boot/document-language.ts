import { watchEffect, type WatchStopHandle } from 'vue';
import { useDateLanguage } from '@/brelin-ui-frameseven/utils/fs-formatters';
import { FSTexts } from '@/brelin-ui-frameseven/utils/fs-texts';

/**
 * Keeps the document's `lang` on the app's current language, so screen readers
 * pronounce Arabic as Arabic and the browser picks fitting fonts and hyphenation,
 * and with it the frame's own texts and the month names of dates.
 */
export function followDocumentLanguage(constants: { Language: string }, root: HTMLElement = document.documentElement): WatchStopHandle {
  return watchEffect(
    () => {
      const language = constants.Language || 'en';
      root.lang = language;
      FSTexts.useLanguage(language);
      useDateLanguage(language);
    },
    { flush: 'sync' },
  );
}
