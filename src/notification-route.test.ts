/*
 * Checks how a push message's route and parameter become a screen address: a known route with a
 * usable parameter gives a detail address, without one the list address, and an unknown route an
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { notificationAddress } from './notification-route';

describe('notificationAddress', () => {
  // Zero is a real identifier: it becomes the text "0", whereas an empty string or null falls back
  // to the list.
  it.each([
    ['app.offers', undefined, 'offers/view.html'],
    ['app.offers', 7, 'offers/detail.html?id=7'],
    ['app.hotels', undefined, 'hotels/view.html'],
    ['app.hotels', 12, 'hotels/detail.html?code=12'],
    ['app.hotels', '', 'hotels/view.html'],
    ['app.hotels', null, 'hotels/view.html'],
    ['app.outlets', 'DXB-7', 'outlets/detail.html?code=DXB-7'],
    ['app.outlets', 0, 'outlets/detail.html?code=0'],
  ])('%s with %j leads to %s', (route, params, address) => {
    expect(notificationAddress({ route, params })).toBe(address);
  });

  it.each([['app.settings'], ['constructor'], ['toString'], [''], [undefined]])('route %j leads nowhere', (route) => {
    expect(notificationAddress({ route, params: 3 })).toBe('');
  });
});

describe('notificationAddress on a malformed push message', () => {
  // Turning this object into text throws, since its own toString is a number and cannot be called.
  const bad = () => JSON.parse('{"toString":1}') as unknown;

  it.each([
    ['an object as parameter', 'app.hotels', bad(), 'hotels/view.html'],
    ['a list as parameter', 'app.offers', [7], 'offers/view.html'],
    ['an object as parameter with its own fields', 'app.outlets', { code: 'DXB-7' }, 'outlets/view.html'],
    ['an object as route', bad(), 7, ''],
  ])('%s leads to the list or nowhere, never throws', (_case, route, params, address) => {
    expect(notificationAddress({ route: route as string, params })).toBe(address);
  });
});
