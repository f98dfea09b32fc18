import { describe, expect, it, vi } from 'vitest';
import { LinkRouter, linkTarget, MAX_LINK_LENGTH, type LinkNavigation } from './app-links';
import { isLinkPath } from './link-paths';

const origins = { host: 'links.example.com', pageOrigin: 'http://127.0.0.1:8080' };
const address = (url: string) => {
  const target = linkTarget(url, origins);
  return target.kind === 'home' ? 'home' : `${target.address} (${target.access})`;
};

describe('linkTarget: every form of every screen', () => {
  it.each([
    ['offers', 'offers/view.html (member)'],
    ['offers/12', 'offers/detail.html?id=12 (member)'],
    ['hotels', 'hotels/view.html (anyone)'],
    ['hotels/101', 'hotels/detail.html?code=101 (anyone)'],
    ['outlets', 'outlets/view.html (anyone)'],
    ['outlets/DXB-7', 'outlets/detail.html?code=DXB-7 (anyone)'],
    ['card', 'membership/view.html (member)'],
    ['club-hotel', 'membership/clubhotel.html (member)'],
    ['vouchers', 'membership/vouchers.html (member)'],
    ['transactions', 'membership/xactions.html (member)'],
    ['profile', 'membership/profile.html (member)'],
    ['referral', 'membership/refer.html (member)'],
    ['support', 'membership/contact.html (member)'],
    ['settings', 'settings/view.html (anyone)'],
  ])('%s', (path, expected) => {
    for (const url of [
      `tavrin://${path}`,
      `tavrin:///${path}/`,
      `TAVRIN://${path}?utm_source=mail`,
      `https://links.example.com/${path}`,
      `https://LINKS.example.com/${path}/#top`,
      `https://links.example.com/#/${path}`,
      `http://127.0.0.1:8080/${path}`,
      `http://127.0.0.1:8080/#/${path}`,
    ]) {
      expect(address(url), url).toBe(expected);
    }
  });

  it.each([['tavrin://'], ['tavrin://index.html'], ['https://links.example.com/'], ['http://127.0.0.1:8080/index.html'], ['tavrin://HOTELS']])(
    '%s: the home screen, or the screen named whatever its case',
    (url) => {
      expect(address(url)).toBe(url.endsWith('HOTELS') ? 'hotels/view.html (anyone)' : 'home');
    },
  );
});

describe('linkTarget on hostile and unknown addresses leads home or keeps the value escaped', () => {
  it.each([
    ['an unknown path', 'tavrin://bookings'],
    ['an unknown path under the host', 'https://links.example.com/admin/1'],
    ['an object member as path', 'tavrin://constructor'],
    ['a prototype key as path', 'tavrin://__proto__/1'],
    ['a third segment', 'tavrin://hotels/101/rooms'],
    ['an identifier after a member screen', 'tavrin://card/123'],
    ['an encoded "&" smuggling a parameter', 'tavrin://hotels/101%26code%3D999'],
    ['an encoded "?"', 'tavrin://offers/12%3Fid%3D1'],
    ['an encoded "/"', 'tavrin://hotels/..%2F..%2Fsettings'],
    ['a dot-dot identifier', 'tavrin://hotels/..'],
    ['an encoded dot-dot', 'tavrin://hotels/%2E%2E'],
    ['a malformed escape', 'tavrin://hotels/%E0%A4%A'],
    ['a lone "%"', 'tavrin://hotels/10%'],
    ['a unicode identifier', 'tavrin://hotels/%D9%A1%D9%A0%D9%A1'],
    ['a raw unicode identifier', 'tavrin://outlets/مطعم'],
    ['a script in the identifier', 'tavrin://offers/%3Cscript%3E'],
    ['an overlong identifier', `tavrin://hotels/${'1'.repeat(65)}`],
    ['an overlong address', `https://links.example.com/hotels/1#${'x'.repeat(MAX_LINK_LENGTH)}`],
    ['another host', 'https://links.example.com.evil.test/hotels/101'],
    ['a host only ending like ours', 'https://evillinks.example.com/hotels/101'],
    ['credentials before the host', 'https://user:pass@links.example.com/hotels/101'],
    ['another port', 'https://links.example.com:8443/hotels/101'],
    ['plain http on the host', 'http://links.example.com/hotels/101'],
    ['javascript', 'javascript:alert(1)//hotels/101'],
    ['a file address', 'file:///hotels/101'],
    ['another scheme', 'tavrinx://hotels/101'],
    ['no address at all', 'hotels/101'],
    ['an empty text', ''],
  ])('%s (%s)', (_case, url) => {
    expect(address(url)).toBe('home');
  });

  it('is not fooled by a non-text value', () => {
    expect(linkTarget(undefined as unknown as string, origins)).toEqual({ kind: 'home' });
  });

  it('takes no https link at all without a host', () => {
    expect(linkTarget('https://links.example.com/hotels/1', { host: '' })).toEqual({ kind: 'home' });
  });

  it.each([
    ['a decoded plain identifier', 'tavrin://outlets/DXB%2D7', 'outlets/detail.html?code=DXB-7 (anyone)'],
    ['a query and fragment after the identifier', 'https://links.example.com/offers/12?id=99&x=1#id=7', 'offers/detail.html?id=12 (member)'],
  ])('%s: %s', (_case, url, expected) => {
    expect(address(url)).toBe(expected);
  });
});

describe('isLinkPath', () => {
  it.each([
    ['/hotels', true],
    ['/hotels/101/', true],
    ['/card', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/main.js', false],
    ['/hotels/1/2', false],
    ['/toString', false],
  ])('%s: %s', (path, expected) => {
    expect(isLinkPath(path)).toBe(expected);
  });
});

describe('LinkRouter', () => {
  function router(member = false) {
    const delayed: Array<() => void> = [];
    const navigation = {
      isMember: vi.fn(() => member),
      open: vi.fn(),
      home: vi.fn(),
      askSignIn: vi.fn(),
      delay: vi.fn((task: () => void) => delayed.push(task)),
    } satisfies LinkNavigation;
    const links = new LinkRouter(navigation, () => origins, 300);
    return { links, navigation, runDelayed: () => delayed.splice(0).forEach((task) => task()) };
  }

  it('keeps the last link of the start and opens it a moment after the start completes', () => {
    const { links, navigation, runDelayed } = router();
    links.open('tavrin://hotels/1');
    links.open('tavrin://outlets/2');
    expect(navigation.open).not.toHaveBeenCalled();
    links.startCompleted();
    expect(navigation.delay).toHaveBeenCalledWith(expect.any(Function), 300);
    runDelayed();
    expect(navigation.open.mock.calls).toEqual([['outlets/detail.html?code=2']]);
  });

  it('sends an unknown link home', () => {
    const { links, navigation } = router();
    links.startCompleted();
    links.open('tavrin://nowhere');
    expect(navigation.home).toHaveBeenCalledOnce();
    expect(navigation.open).not.toHaveBeenCalled();
  });

  it('opens an offer at once for a member: no question as for a push message', () => {
    const { links, navigation } = router(true);
    links.startCompleted();
    links.open('tavrin://offers/12');
    expect(navigation.open.mock.calls).toEqual([['offers/detail.html?id=12']]);
    expect(navigation.askSignIn).not.toHaveBeenCalled();
  });

  it.each([
    ['signs in', (links: LinkRouter) => links.signedIn(), [['membership/vouchers.html']]],
    ['declines', (links: LinkRouter) => (links.signInDeclined(), links.signedIn()), []],
  ])('asks a visitor to sign in for a member screen; when the visitor %s it opens or not', (_case, answer, opened) => {
    const { links, navigation } = router(false);
    links.startCompleted();
    links.open('tavrin://vouchers');
    expect(navigation.askSignIn).toHaveBeenCalledOnce();
    expect(navigation.open).not.toHaveBeenCalled();
    answer(links);
    expect(navigation.open.mock.calls).toEqual(opened);
  });

  it('forgets the screen waiting for a sign-in when another link comes first', () => {
    const { links, navigation } = router(false);
    links.startCompleted();
    links.open('tavrin://vouchers');
    links.open('tavrin://hotels');
    links.signedIn();
    expect(navigation.open.mock.calls).toEqual([['hotels/view.html']]);
  });
});
