// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { date, FSConverters, keys, markdown, number } from './fs-converters';
import { useDateLanguage } from './fs-formatters';
import { markupEngine, whenMarkupReady } from './sanitize-html';

describe('value converters', () => {
  it.each([
    [new Map([['Dubai', 1], ['Abu Dhabi', 2], ['Al Ain', 3]]), ['Dubai', 'Abu Dhabi', 'Al Ain']],
    [{ en: {}, ar: {} }, ['en', 'ar']],
    [{}, []],
    [null, []],
    [undefined, []],
  ])('keys(%j) lists the keys in the map order', (map, expected) => {
    // The rows take different branches of `keys`: a Map yields its own keys in insertion order, a
    // record goes through `Object.keys`, and null and undefined give an empty list. The cast lets
    // one call accept all of these row types.
    expect(keys(map as never)).toEqual(expected);
  });

  it('gives plain text for templates where the formatter has no value', () => {
    expect(date(undefined)).toBe('');
    expect(date('nonsense')).toBe('');
    expect(number('n/a', '0')).toBe('');
    expect(markdown(null)).toBe('');
  });

  // an Arabic date laid out left to right would read "04 2027 مارس": each date is a unit in its language's direction
  it.each([
    ['en', '\u206604 Mar 2027\u2069'],
    ['ar', '\u206704 مارس 2027\u2069'],
    ['fr', '\u206604 Mar 2027\u2069'],
  ])('date in %s is one isolated run in the direction of its month names: %j', (language, expected) => {
    // The language is state shared by the whole module, so it has to be set before `date` runs.
    // The "fr" row expects the same text as "en": English month name, left-to-right isolate
    // (U+2066). Only "ar" opens with the right-to-left one (U+2067); U+2069 closes both.
    useDateLanguage(language);
    try {
      expect(date('2027-03-04', 'DD MMM YYYY')).toBe(expected);
    } finally {
      // Restored even when the expectation fails, since the plugin test below expects an English
      // "May".
      useDateLanguage('en');
    }
  });

  it.each([
    [3, '0', '3'],
    [12345.5, '$0,0.00', '$12,345.50'],
    [-40, '0,0.00', '-40.00'],
  ])('number(%j, %j) is %j', (value, pattern, expected) => {
    expect(number(value, pattern)).toBe(expected);
  });
});

describe('FSConverters plugin', () => {
  it('makes every converter callable from a page template; markdown shows once its renderer is in, sanitised', async () => {
    // Holds only while no earlier test in this file has brought the renderer in; a test that loads
    // it must come after this one.
    expect(markupEngine.ready).toBe(false);
    const Page = defineComponent({
      render() {
        return h('div', [
          h('p', { class: 'md', innerHTML: this.markdown('**Valid** <img src=x onerror=alert(1)>') }),
          h('p', { class: 'date' }, this.date('2024-05-01T09:00:00', 'DD MMM YYYY')),
          h('p', { class: 'number' }, this.number(1500, '$0,0.00')),
          h('ul', this.keys(new Map([['UAE', []], ['Oman', []]])).map((k) => h('li', k))),
        ]);
      },
    });
    const host = document.createElement('div');
    // The plugin goes in before mounting because the first render already calls `this.markdown`
    // and the others.
    const app = createApp(Page).use(FSConverters);
    app.mount(host);
    // fetched on first use: nothing at first, never the markup as it came
    expect(host.querySelector('.md')!.innerHTML).toBe('');
    await whenMarkupReady();
    // The renderer being ready only queues a new render; the DOM changes on Vue's next flush.
    await nextTick();
    expect(host.querySelector('.md')!.innerHTML).toContain('<strong>Valid</strong>');
    expect(host.querySelector('.md')!.innerHTML).not.toContain('onerror');
    expect(host.querySelector('.date')!.textContent).toBe('\u206601 May 2024\u2069');
    expect(host.querySelector('.number')!.textContent).toBe('$1,500.00');
    expect([...host.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['UAE', 'Oman']);
    app.unmount();
  });
});
