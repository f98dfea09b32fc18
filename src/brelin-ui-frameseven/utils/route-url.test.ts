/*
 * Exercises screen addresses in both directions. Tables of literal addresses go through
 * RouteUrl.parse, and the parameters, path and view-model id that come out are compared with the
 * expected ones. RouteUrl.to then builds addresses, each of which is parsed again to show that
 * nothing is lost on the way.
 */
import { describe, expect, it } from 'vitest';
import { RouteUrl } from './route-url';

describe('RouteUrl', () => {
  it.each([
    ['hotels/detail.html?code=12', { code: '12' }],
    ['offers/detail.html?id=7&x=1', { id: '7', x: '1' }],
    ['a.html?k=1&k=2', { k: '2' }],
    ['a.html?k', { k: undefined }],
    ['a.html?k=v=w', { k: 'v' }],
    ['a.html?k=1?j=2', { k: '1' }],
    // decoded once: "+" is no space here, and a stray "%" stays
    ['a.html?k=%20a+b', { k: ' a+b' }],
    ['a.html?k=%2541', { k: '%41' }],
    ['a.html?k=50%', { k: '50%' }],
    ['a.html? k = v ', { ' k ': ' v ' }],
    ['a.html?k=', { k: '' }],
    ['a.html?a=1&&b=2', { a: '1', b: '2' }],
    ['a.html', {}],
    ['a.html?', {}],
  ])('%s has the parameters %j', (address, params) => {
    // The parsed object has no prototype, so its entries are spread into a plain one before
    // comparing. For "a.html?k=1?j=2" the split at "?" gives three pieces and only the middle one,
    // "k=1", is read.
    expect({ ...RouteUrl.parse(address).params }).toEqual(params);
  });

  it.each([
    ['hotels/detail.html?code=12', 'hotels/detail.html', 'hotels/detail'],
    ['membership/vouchers.html', 'membership/vouchers.html', 'membership/vouchers'],
    // only the first occurrence of the suffix goes
    ['a.html/b.html?x=1', 'a.html/b.html', 'a/b.html'],
  ])('%s has the path %s and the view-model id %s', (address, path, id) => {
    const route = RouteUrl.parse(address);
    expect(route.path).toBe(path);
    expect(route.viewModelId).toBe(id);
  });

  it('keeps a parameter named like an object member as a plain entry', () => {
    const params = RouteUrl.parse('a.html?__proto__=x&constructor=y').params;
    // On an ordinary object, assigning the string "x" to __proto__ would be ignored; the
    // prototype-less params store it like any key.
    expect(params.__proto__).toBe('x');
    expect(params.constructor).toBe('y');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['hotels/detail', { code: 12 }, 'hotels/detail.html?code=12'],
    ['hotels/view', {}, 'hotels/view.html'],
    ['offers/detail', { id: 'a', flag: undefined }, 'offers/detail.html?id=a&flag'],
    ['offers/detail', { id: 'a&b=c?d%e f' }, 'offers/detail.html?id=a%26b%3Dc%3Fd%25e%20f'],
    ['outlets/view', { hotel: 'H&1', 'x y': '%41' }, 'outlets/view.html?hotel=H%261&x%20y=%2541'],
    ['hotels/detail', { code: 'فندق' }, 'hotels/detail.html?code=%D9%81%D9%86%D8%AF%D9%82'],
  ])('builds the address of %s with %j', (path, params, address) => {
    expect(RouteUrl.to(path, params)).toBe(address);
    // Numbers come back as text (12 as "12"), hence String(v). The value "%41" travels as "%2541"
    // and a single decode restores it; a second would give "A".
    expect({ ...RouteUrl.parse(address).params }).toEqual(
      Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === undefined ? undefined : String(v)])),
    );
  });
});
