/*
 * Compares `markdownToHtml` with marked's full parser, using exact string equality. The first
 * table holds single lines that start with a letter, which take the inline shortcut. The second
 * holds texts that start otherwise or contain a line break, which must fall through to the block
 * rules.
 */
import { marked } from 'marked';
import { describe, expect, it } from 'vitest';
import { markdownToHtml, setMarkdownOptions } from './markup-engine';

describe('markdownToHtml', () => {
  // one-line texts take the inline rules only: the markup must be what the whole parser makes
  it.each([
    'Your **activation code** is printed on the welcome letter.',
    'ستجد **رمز التفعيل** مطبوعًا في رسالة الترحيب',
    'Need help? Call us **every day from 9 am to 9 pm**.',
    'Mail members@tavrin.example or see www.tavrin.example and https://tavrin.example/a?b=1',
    'Tom & Jerry "quoted" \'single\' <b>bold</b> <script>x</script>',
    'A line with `code`, ~~strike~~, _em_, *em* and ***both***',
    'See [the terms](https://tavrin.example/terms) and ![a picture](a.png)',
    'Escaped \\*stars\\* and a trailing backslash\\',
    'Word: value | pipe | table',
    'Ends with two spaces  ',
    'x &amp; y &copy; &#169;',
    'a. not a list, b) neither',
  ])('gives the whole parser’s markup for %j', (text) => {
    setMarkdownOptions();
    // The shortcut adds the paragraph itself, so its wrapper and final newline count too: `Word:
    // value | pipe | table` must give `<p>Word: value | pipe | table</p>` followed by a newline.
    expect(markdownToHtml(text)).toBe(marked.parse(text, { async: false }));
  });

  it.each([
    ['a heading', '# Title'],
    ['a list', '- one\n- two'],
    ['a numbered line', '1. first'],
    ['a quote', '> quoted'],
    ['indented code', '    code'],
    ['two lines, joined by a line break', 'first line\nsecond line'],
    ['an underlined heading', 'Title\n====='],
    ['a table', 'a | b\n--|--\n1 | 2'],
    ['markup first', '<div>x</div>'],
  ])('still reads %s through the whole parser', (_label, text) => {
    setMarkdownOptions();
    expect(markdownToHtml(text)).toBe(marked.parse(text, { async: false }));
  });
});
