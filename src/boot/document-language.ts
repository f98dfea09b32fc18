import { watchEffect, type WatchStopHandle } from 'vue';

/**
 * Keeps the document's `lang` on the app's current language, so screen readers
 * pronounce Arabic as Arabic and the browser picks fitting fonts and hyphenation.
 */
export function followDocumentLanguage(constants: { Language: string }, root: HTMLElement = document.documentElement): WatchStopHandle {
  return watchEffect(
    () => {
      root.lang = constants.Language || 'en';
    },
    { flush: 'sync' },
  );
}
