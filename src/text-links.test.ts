// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isOutboundLink, telephoneDigits } from './text-links';

describe('isOutboundLink', () => {
  const link = (html: string) => {
    // Replacing the whole body drops the previous row's anchor, so the query finds only this row's
    // link.
    document.body.innerHTML = html;
    return document.querySelector('a')!;
  };

  // The raw href attribute is what counts: resolved against an http page, "/hotels/view.html"
  // would gain a web scheme and pass as outbound.
  it.each([
    ['<a href="https://example.org">x</a>', true],
    ['<a href="HTTP://example.org">x</a>', true],
    ['<a href="mailto:a@example.org">x</a>', true],
    // the app's own screens and links that ask for the browser themselves
    ['<a href="/hotels/view.html">x</a>', false],
    ['<a href="#">x</a>', false],
    ['<a href="https://example.org" class="external">x</a>', false],
    ['<a href="javascript:alert(1)">x</a>', false],
  ])('%s -> %s', (html, outbound) => {
    expect(isOutboundLink(link(html))).toBe(outbound);
  });
});

describe('telephoneDigits', () => {
  // Numbers stay strings, so the leading 0 of "043001234" survives, while "+" goes with the
  // spaces, brackets and dashes.
  it.each([
    ['tel:+97143001234', '97143001234'],
    ['tel:+971 4 300-1234', '97143001234'],
    ['TEL:(04) 300 1234', '043001234'],
  ])('telephoneDigits(%s) is %s', (href, digits) => {
    expect(telephoneDigits(href)).toBe(digits);
  });
});
