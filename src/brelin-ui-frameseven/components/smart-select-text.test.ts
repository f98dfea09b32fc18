// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chosenText, escapedItem, smartSelectOpenIn } from './smart-select-text';

/**
 * Setting `multiple` ahead of the markup matters: a single select picks its first option on its
 * own, while a multiple one starts with nothing chosen.
 */
function select(markup: string, multiple = false): HTMLSelectElement {
  const el = document.createElement('select');
  el.multiple = multiple;
  el.innerHTML = markup;
  return el;
}

/**
 * The Arabic label sits between line breaks, so the row text must come out without the whitespace
 * of the markup.
 */
const LANGUAGES = '<option value="en">English</option><option value="ar">\n  العربية\n</option><option value="fr">Français</option>';

describe('the text a smart-select row shows', () => {
  it.each([
    ['the chosen option', 'ar', 'العربية'],
    ['another option chosen by the screen', 'fr', 'Français'],
    ['a value no option has', 'de', ''],
  ])('%s', (_case, value, text) => {
    const el = select(LANGUAGES);
    // A value that matches no option leaves nothing selected, so for "de" there is nothing to join
    // and the text is empty.
    el.value = value;
    expect(chosenText(el)).toBe(text);
  });

  it('joins the chosen options of a multiple selection in their order', () => {
    const el = select(LANGUAGES, true);
    // Selected in reverse on purpose: `selectedOptions` follows document order, so English still
    // comes before Français.
    el.options[2].selected = true;
    el.options[0].selected = true;
    expect(chosenText(el)).toBe('English, Français');
  });

  it('shows nothing for an empty placeholder option, but does show a placeholder with a text', () => {
    // The first option is selected by default. It is dropped because value and text are both
    // empty; the prompt below has an empty value too, but its text keeps it.
    const empty = select('<option value=""></option><option value="a">A</option>');
    expect(chosenText(empty)).toBe('');
    const prompt = select('<option value="">Choose a cuisine</option><option value="a">A</option>');
    expect(chosenText(prompt)).toBe('Choose a cuisine');
  });
});

describe('where a smart select opens', () => {
  it.each([
    ['picker', 'sheet'],
    [undefined, 'sheet'],
    ['wheel', 'sheet'],
    ['Page', 'page'],
    ['popup', 'popup'],
  ])('"%s" opens as a %s', (requested, openIn) => {
    expect(smartSelectOpenIn(requested)).toBe(openIn);
  });
});

describe('escapedItem', () => {
  it('hands the kit option texts, values and group labels as text, never as markup', () => {
    const item = { text: '<img src=x onerror=alert(1)> & Co', value: '"><b>', groupLabel: "Al 'Bustan'", selected: true };
    expect(escapedItem(item)).toEqual({
      text: '&lt;img src=x onerror=alert(1)&gt; &amp; Co',
      value: '&quot;&gt;&lt;b&gt;',
      groupLabel: 'Al &#39;Bustan&#39;',
      selected: true,
    });
    // The escaping works on a copy, so the caller's item keeps its raw text.
    expect(item.text).toBe('<img src=x onerror=alert(1)> & Co');
  });
});
