/*
 * Checks both position layers against hand-made objects in place of the browser's navigator and
 * the Capacitor plugin, so no real location is asked for. Each case builds a layer around such an
 * object and then looks at whether it is available or at what its promise settles to.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeoPosition, CapacitorGeoPosition } from './geo-position';

const coords = { latitude: 25.2, longitude: 55.27, accuracy: 10 };

describe('geolocation layers', () => {
  it('a browser without geolocation offers none', () => {
    expect(new BrowserGeoPosition({} as Navigator).available).toBe(false);
    expect(new BrowserGeoPosition(undefined).available).toBe(false);
  });

  it.each([
    ['answers', (ok: PositionCallback) => ok({ coords } as GeolocationPosition), { latitude: 25.2, longitude: 55.27 }],
    ['refuses', (_ok: PositionCallback, fail?: PositionErrorCallback | null) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError), 'denied'],
  ] as const)('the browser layer when the browser %s', async (_case, getCurrentPosition, expected) => {
    const geo = new BrowserGeoPosition({ geolocation: { getCurrentPosition } } as unknown as Navigator);
    expect(geo.available).toBe(true);
    // A text in the table is the message the rejection must carry; an object is the fix the
    // promise must resolve to.
    if (typeof expected === 'string') await expect(geo.current()).rejects.toThrow(expected);
    else await expect(geo.current()).resolves.toEqual(expected);
  });

  it('the Capacitor layer passes on latitude and longitude only', async () => {
    // The answer also holds a timestamp and an accuracy of 10; passing either on would fail the
    // comparison.
    const geo = new CapacitorGeoPosition({ getCurrentPosition: async () => ({ timestamp: 1, coords }) } as never);
    await expect(geo.current()).resolves.toEqual({ latitude: 25.2, longitude: 55.27 });
  });
});
