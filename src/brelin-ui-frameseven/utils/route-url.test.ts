/*
 * Pins how `RouteUrl` splits an address into path, view-model id and parameters, and how `to`
 * builds one. Parameters are compared as raw text, since nothing is decoded or trimmed. The last
 * table runs both ways, building an address and parsing it back.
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
    ['a.html?k=%20a+b', { k: '%20a+b' }],
    ['a.html? k = v ', { ' k ': ' v ' }],
    ['a.html?k=', { k: '' }],
    ['a.html?a=1&&b=2', { a: '1', b: '2' }],
    ['a.html', {}],
    ['a.html?', {}],
  ])('%s has the parameters %j', (address, params) => {
    // The parsed parameters have no prototype; spreading copies them into an ordinary object. For
    // `a.html?k=1?j=2` the split at "?" gives three parts and only the middle one, `k=1`, is read.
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
    // On an ordinary object, assigning a string to `__proto__` would be ignored; without a
    // prototype it becomes a normal entry.
    const params = RouteUrl.parse('a.html?__proto__=x&constructor=y').params;
    expect(params.__proto__).toBe('x');
    expect(params.constructor).toBe('y');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['hotels/detail', { code: 12 }, 'hotels/detail.html?code=12'],
    ['hotels/view', {}, 'hotels/view.html'],
    ['offers/detail', { id: 'a', flag: undefined }, 'offers/detail.html?id=a&flag'],
  ])('builds the address of %s with %j', (path, params, address) => {
    expect(RouteUrl.to(path, params)).toBe(address);
    // Values come back as strings, so 12 is expected as '12', while an undefined value is written
    // as a bare key and read back as undefined.
    expect({ ...RouteUrl.parse(address).params }).toEqual(
      Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === undefined ? undefined : String(v)])),
    );
  });
});
