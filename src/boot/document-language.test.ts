// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { FSFormat } from '@/brelin-ui-frameseven/utils/fs-formatters';
import { frameText } from '@/brelin-ui-frameseven/utils/fs-texts';
import { followDocumentLanguage } from './document-language';

describe('followDocumentLanguage', () => {
  it('writes the current language and every later change to the document, the frame texts and the month names', () => {
    // The object must be reactive, or the later assignments would not run the effect again.
    const constants = reactive({ Language: 'en' });
    const stop = followDocumentLanguage(constants);
    expect([document.documentElement.lang, frameText('menu'), FSFormat.date('2027-06-30', 'DD MMM YYYY')]).toEqual(['en', 'Menu', '30 Jun 2027']);
    // The effect flushes synchronously, so the next line can check the result without waiting for
    // a tick.
    constants.Language = 'ar';
    // Arabic month names, the programme's Latin digits
    expect([document.documentElement.lang, frameText('menu'), FSFormat.date('2027-06-30', 'DD MMM YYYY')]).toEqual(['ar', 'القائمة', '30 يونيو 2027']);
    // For French the lang attribute changes, while the month name expected is the English "Jun".
    constants.Language = 'fr';
    expect([document.documentElement.lang, frameText('menu'), FSFormat.date('2027-06-30', 'DD MMM YYYY')]).toEqual(['fr', 'Menu', '30 Jun 2027']);
    // Ends the effect; the document keeps the last language written.
    stop();
  });
});
