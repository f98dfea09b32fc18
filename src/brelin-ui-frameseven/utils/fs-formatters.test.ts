// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import dayjs from 'dayjs';
import { FSFormat } from './fs-formatters';
import { whenMarkupReady } from './sanitize-html';
import { frameConditions } from './validation/frame-rules';

describe('FSFormat numbers', () => {
  // The reading changes strictly above 1. A value of 1 is still a ratio and gives 100.00 %, while
  // 1.5 is divided to 0.015 and gives 1.50 %. A negative value never exceeds 1, so -0.5 is taken
  // as a ratio.
  it.each([
    [15, '15.00 %'], // above 1: a whole percentage
    [0.15, '15.00 %'],
    [1, '100.00 %'],
    [1.5, '1.50 %'],
    ['0.15', '15.00 %'],
    [-0.5, '-50.00 %'],
  ])('percent(%j) is %j', (value, expected) => {
    expect(FSFormat.percent(value)).toBe(expected);
  });

  // Only a positive rate is inverted, so 0 never becomes a divisor: 4 gives 1 / 4 = 0.25, and
  // 0.0001 gives 10000, which the pattern's abbreviation shortens to 10.0000k. The inverse of 3e9
  // is about 3.3e-10, under the 1e-6 limit, and is formatted as 0.
  it.each([
    [4, '0.2500'],
    [0, '0.0000'],
    [-2, '-2.0000'], // not inverted
    [0.0001, '10.0000k'],
    [3e9, '0.0000'], // the inverse is below the exponent limit: shown as zero, not "NaN"
  ])('exRate(%j) is %j', (value, expected) => {
    expect(FSFormat.exRate(value)).toBe(expected);
  });

  // A pattern in braces is filled to its length minus two: "{0,0}" has five characters, so 42 is
  // padded to three. 7e-7 lies below 1e-6 and is replaced by 0 before the pattern is applied.
  it.each([
    [1000, undefined, '1,000'],
    [1000.5, undefined, '1,000.50'],
    ['1000.5', undefined, '1,000.50'],
    [12, '0', '12'],
    [1234.5, '$0,0.00', '$1,234.50'],
    [-2.5, '0,0.00', '-2.50'],
    [42, '{000000}', '000042'],
    [42, '{0,0}', '042'], // filled to the pattern's width less its braces
    [1234567, '{000}', '1234567'], // longer than the width: nothing is cut
    [7e-7, '0.00', '0.00'],
  ])('number(%j, %j) is %j', (value, pattern, expected) => {
    expect(FSFormat.number(value, pattern)).toBe(expected);
  });

  // Blank text needs the digit check, because the language's own Number('') is 0 and a missing
  // amount would show as zero. "12abc" is refused whole, not cut to 12.
  it.each([
    ['abc'],
    [''],
    ['  '],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    ['12abc'],
  ])('number, currency, percent and exRate of %j are the empty text', (value) => {
    const v = value as never;
    expect([FSFormat.number(v), FSFormat.currency(v), FSFormat.percent(v), FSFormat.exRate(v)]).toEqual(['', '', '', '']);
  });

  // Text is read as plain decimal text only, by the converters and by the integer and decimal rules alike.
  it.each([
    ['0x10'],
    ['0b11'],
    ['0o17'],
    ['1e3'],
    ['-2E-2'],
    ['Infinity'],
    ['1_000'],
    ['1,000'],
    ['1.2.3'],
    ['+-1'],
    ['.'],
  ])('%j is not a number: the empty text, and the integer and decimal rules refuse it', (text) => {
    expect([FSFormat.number(text), FSFormat.currency(text), FSFormat.percent(text), FSFormat.exRate(text)]).toEqual(['', '', '', '']);
    expect([frameConditions.integer(text), frameConditions.decimal(text)]).toEqual([false, false]);
  });

  // "5." counts as an integer because no digit follows the point. The default pattern prints
  // decimals only when there is a fraction, and then two of them, so 2.5 shows as 2.50 and 16
  // stays 16.
  it.each([
    ['16', '16', true],
    [' -3 ', '-3', true],
    ['+7', '7', true],
    ['2.5', '2.50', false],
    ['.5', '0.50', false],
    ['5.', '5', true],
    ['007', '7', true],
  ])('plain decimal text %j reads as a number: %j, integer %s', (text, shown, whole) => {
    expect(FSFormat.number(text)).toBe(shown);
    expect([frameConditions.integer(text), frameConditions.decimal(text)]).toEqual([whole, true]);
  });

  // The number is formatted first, then "$" becomes the symbol, then each run of characters other
  // than digits and points is upper-cased, escaped and wrapped in small. Upper-casing has to
  // precede escaping: "<b>" becomes "<B>" and then "&lt;B&gt;", whereas the other order would
  // upper-case the entities themselves.
  it.each([
    [1234.5, 'aed', undefined, '<small>AED </small>1<small>,</small>234.50'],
    [1234.5, undefined, undefined, '<small>$ </small>1<small>,</small>234.50'],
    [12, 'usd', '$0,0.00', '<small>USD</small>12.00'],
    [-5, 'eur', undefined, '<small>-EUR </small>5'],
    // The symbol goes into HTML: markup in it is shown, not run; "$&" is no replacement pattern.
    [5, '<b>', undefined, '<small>&lt;B&gt; </small>5'],
    [5, '$&', undefined, '<small>$&amp; </small>5'],
  ])('currency(%j, %j, %j) is %j', (value, symbol, pattern, expected) => {
    expect(FSFormat.currency(value, symbol, pattern)).toBe(expected);
  });
});

describe('FSFormat dates', () => {
  // No row carries a zone offset, so dates are read and written in local time and the results do
  // not depend on the machine's zone. Months in new Date count from zero, so 11 is December.
  it.each([
    ['2024-05-01T14:30:00', undefined, '01 May 2024 02:30 PM'],
    ['2024-05-01', 'DD MMM YYYY', '01 May 2024'],
    [new Date(2023, 11, 24, 9, 5), undefined, '24 Dec 2023 09:05 AM'],
    [dayjs('2020-02-29T00:00:00'), 'YYYY-MM-DD', '2020-02-29'],
  ])('date(%j, %j) is %j', (value, pattern, expected) => {
    expect(FSFormat.date(value, pattern)).toBe(expected);
  });

  // The first input is 14:30 at +04:00, four hours ahead of UTC, hence 10:30. The second is built
  // with Date.UTC to keep the local zone out of the expectation.
  it('gives the ISO form in UTC', () => {
    expect(FSFormat.dateToISO('2024-05-01T14:30:00+04:00')).toBe('2024-05-01T10:30:00.000Z');
    expect(FSFormat.dateToISO(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)))).toBe('2024-01-02T03:04:05.000Z');
  });

  // The wording follows dayjs's global locale, English until useDateLanguage changes it. A test
  // added here that switches the language has to switch it back.
  it('says how long ago in words', () => {
    expect(FSFormat.fromNow(dayjs().subtract(3, 'day').toDate())).toBe('3 days ago');
  });

  // The rows fail at different points: "42" does not match the ISO pattern, month 13 and 29
  // February 2023 fail the calendar check, new Date('x') fails isValid, and an object matches no
  // branch. undefined must not reach dayjs, which would read it as the present moment.
  it.each([[undefined], [null], [''], ['not a date'], ['42'], ['2024-13-45'], ['2023-02-29'], [new Date('x')], [{}]])(
    '%j is no date: date and dateToISO give no value, fromNow the empty text',
    (value) => {
      const v = value as never;
      expect(FSFormat.date(v)).toBeUndefined();
      expect(FSFormat.dateToISO(v)).toBeUndefined();
      expect(FSFormat.fromNow(v)).toBe('');
    },
  );
});

describe('FSFormat markdown', () => {
  // Until the engine is in, every markdown text renders as nothing: the positive checks would
  // fail, and the checks for forbidden content would pass without proving anything.
  beforeAll(whenMarkupReady);
  const supported = DOMPurify.isSupported;
  // The flag sits on the shared DOMPurify object, so a value left at false would carry over into
  // the tests that follow.
  afterEach(() => {
    DOMPurify.isSupported = supported;
  });

  it('renders markdown to HTML', () => {
    expect(FSFormat.toHTML('**Lunch** for _two_')).toContain('<strong>Lunch</strong> for <em>two</em>');
    expect(FSFormat.mdHilight('# Terms')).toMatch(/<h1[^>]*>Terms<\/h1>/);
  });

  // Both members turn an absent text into '' before rendering, and the early return for '' gives
  // exactly that, without the containing box.
  it('renders an absent text as the empty text', () => {
    expect(FSFormat.mdHilight(undefined)).toBe('');
    expect(FSFormat.mdHilight(null)).toBe('');
    expect(FSFormat.toHTML(undefined as never)).toBe('');
  });

  // String() would throw on an object whose toString is not a function, and would turn the array
  // into "**x**" and render it bold. Neither may happen to a malformed backend field.
  it('renders a text that is neither text nor a number as the empty text', () => {
    expect(FSFormat.toHTML(JSON.parse('{"toString":1}') as never)).toBe('');
    expect(FSFormat.toHTML(['**x**'] as never)).toBe('');
  });

  it.each([
    ['<img src="x" onerror="alert(1)">', /onerror/],
    ['<script>alert(1)</script>Hello', /<script/],
    ['[win](javascript:alert(1))', /javascript:/],
    ['<a href="#" onclick="steal()">tap</a>', /onclick/],
  ])('strips active content from %j', (markdown, forbidden) => {
    const html = FSFormat.toHTML(markdown);
    expect(html).not.toMatch(forbidden);
  });

  it('keeps the text of links and pictures it makes safe', () => {
    expect(FSFormat.toHTML('[Book](https://example.com/book)')).toContain('<a href="https://example.com/book">Book</a>');
  });

  // The tag has to appear escaped, not merely be missing, which shows that the member still sees
  // the text when it cannot be sanitised.
  it('shows markup as text where it cannot sanitise', () => {
    DOMPurify.isSupported = false;
    const html = FSFormat.toHTML('<img src=x onerror=alert(1)>');
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img');
  });
});
