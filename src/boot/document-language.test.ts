// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { followDocumentLanguage } from './document-language';

describe('followDocumentLanguage', () => {
  it('writes the current language and every later change to the document', () => {
    const constants = reactive({ Language: 'en' });
    const stop = followDocumentLanguage(constants);
    expect(document.documentElement.lang).toBe('en');
    constants.Language = 'ar';
    expect(document.documentElement.lang).toBe('ar');
    stop();
  });
});
