/*
 * Checks how LocationService measures and words distances, how it polls for the phone's position
 * and how a new fix reaches a screen. Most tests set the position through locationUpdate, with
 * geolocation switched off so that the constructor starts no timer. They then place a point at a
 * known distance with northBy and compare the number or the text. The polling test supplies a
 * geolocation of its own and drives the interval with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationService, NO_POSITION, POSITION_POLL_MS } from './vel-location';
import type { GeoPosition } from '../platform/geo-position';

// Dubai Mall and points around it.
const HERE = { latitude: 25.1972, longitude: 55.2796 };

/**
 * The storage object is returned as well, since the service keeps a reference to it and reads the
 * unit at each formatting; a test can change the unit afterwards.
 */
function fixture(opts: { unit?: string; geo?: GeoPosition } = {}) {
  const sent: Array<[string, unknown]> = [];
  const storage = { DistanceUnit: opts.unit as string | undefined };
  const service = new LocationService({
    geo: opts.geo ?? { available: false, current: () => Promise.reject(new Error('none')) },
    events: { broadcast: (name, payload) => sent.push([name, payload]) },
    constants: { EVT_REGISTER: 'register' },
    storage,
  });
  return { service, sent, storage };
}

/** A point due north of HERE whose distance in miles is the given one. */
function northBy(miles: number) {
  // Inverts the service's own conversion of 60 × 1.1515 = 69.09 miles per degree: one mile is
  // about 0.01447 degrees. With the longitude unchanged, the angle between the two points is just
  // the difference in latitude.
  return { latitude: HERE.latitude + miles / (60 * 1.1515), longitude: HERE.longitude };
}

describe('LocationService.calculateDistance', () => {
  it.each([
    { unit: 'M', expected: 1 },
    { unit: 'K', expected: 1.609344 },
    { unit: 'N', expected: 0.8684 },
    { unit: 'X', expected: 1 },
  ])('one statute mile in unit $unit is $expected', ({ unit, expected }) => {
    const { service } = fixture();
    service.locationUpdate(HERE);
    const point = northBy(1);
    // Unit X is none that the service knows, and such a unit yields plain miles.
    expect(service.calculateDistance(point.latitude, point.longitude, unit)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['Abu Dhabi', 24.4539, 54.3773],
    ['London', 51.5072, -0.1276],
    ['Sydney', -33.8688, 151.2093],
  ])('agrees with the haversine distance to %s', (_name, latitude, longitude) => {
    const { service } = fixture();
    service.locationUpdate(HERE);
    const r = (d: number) => (d * Math.PI) / 180;
    const h =
      Math.sin(r(latitude - HERE.latitude) / 2) ** 2 +
      Math.cos(r(HERE.latitude)) * Math.cos(r(latitude)) * Math.sin(r(longitude - HERE.longitude) / 2) ** 2;
    // The angle comes from a different formula but is turned into miles with the same factors as
    // in the service, so the comparison tests the angle alone.
    const haversineMiles = ((2 * Math.asin(Math.sqrt(h)) * 180) / Math.PI) * 60 * 1.1515;
    expect(service.calculateDistance(latitude, longitude, 'M')).toBeCloseTo(haversineMiles, 6);
  });

  it.each([
    { case: 'no fix yet', phone: null, point: [25, 55] },
    { case: 'point latitude 1000', phone: HERE, point: [NO_POSITION, 55] },
    { case: 'point longitude 1000', phone: HERE, point: [25, NO_POSITION] },
    { case: 'missing latitude', phone: HERE, point: [undefined, 55] },
    { case: 'not a number', phone: HERE, point: ['north', 55] },
    { case: 'NaN', phone: HERE, point: [Number.NaN, 55] },
    { case: 'empty text', phone: HERE, point: ['', 55] },
  ])('gives nothing for $case', ({ phone, point }) => {
    // Without a fix the service still holds 1000/1000, which counts as unknown just as 1000 in the
    // point does. Empty text must not be read as 0, which would be a real latitude on the equator.
    const { service } = fixture();
    if (phone) service.locationUpdate(phone);
    expect(service.calculateDistance(point[0], point[1], 'M')).toBeUndefined();
  });

  it('gives 0, not NaN, at exactly the phone position, where the cosine rounds past 1', () => {
    const { service } = fixture();
    // These coordinates make sin·sin + cos·cos·cos(0) come out as 1.0000000000000002.
    const spot = { latitude: -6.7947, longitude: 132.8384 };
    const phi = (spot.latitude * Math.PI) / 180;
    // Confirms the premise first: if the sum did not exceed 1 here, the test would pass even
    // without the clamp that keeps acos from giving NaN.
    expect(Math.sin(phi) * Math.sin(phi) + Math.cos(phi) * Math.cos(phi) * Math.cos(0)).toBeGreaterThan(1);
    service.locationUpdate(spot);
    expect(service.calculateDistance(spot.latitude, spot.longitude, 'M')).toBe(0);
    expect(service.getDistance(spot.latitude, spot.longitude)).toBe('0.00\u00a0mi');
  });

  it('accepts coordinates sent as numeric text', () => {
    const { service } = fixture();
    service.locationUpdate(HERE);
    const point = northBy(2);
    expect(service.calculateDistance(String(point.latitude), String(point.longitude), 'M')).toBeCloseTo(2, 6);
  });
});

describe('LocationService.getDistance', () => {
  // The choice of pattern looks at the distance before rounding: 4.996 is below 5 and keeps two
  // decimals as "5.00", while 5 itself is written without any. The kilometre rows divide by
  // 1.609344 so that the converted value is the round figure, such as 12.6, which reads 13.
  it.each([
    { miles: 3.14159, unit: undefined, text: '3.14\u00a0mi' },
    { miles: 4.996, unit: 'M', text: '5.00\u00a0mi' },
    { miles: 5, unit: 'M', text: '5\u00a0mi' },
    { miles: 12.5, unit: 'M', text: '13\u00a0mi' },
    { miles: 0.003, unit: 'M', text: '0.00\u00a0mi' },
    { miles: 0.003, unit: 'K', text: '0.00\u00a0km' },
    { miles: 12.6 / 1.609344, unit: 'K', text: '13\u00a0km' },
    { miles: 1234.4, unit: 'M', text: '1,234\u00a0mi' },
    { miles: 12345.4 / 1.609344, unit: 'K', text: '12,345\u00a0km' },
  ])('$miles mi in unit $unit reads "$text"', ({ miles, unit, text }) => {
    const { service } = fixture({ unit });
    service.locationUpdate(HERE);
    const point = northBy(miles);
    expect(service.getDistance(point.latitude, point.longitude)).toBe(text);
  });

  it('reads "--" before the first fix and for an outlet without position', () => {
    const { service } = fixture();
    expect(service.getDistance(25.2, 55.3)).toBe('--');
    service.locationUpdate(HERE);
    expect(service.getDistance(NO_POSITION, NO_POSITION)).toBe('--');
  });

  it('follows the stored unit at the next evaluation', () => {
    const { service, storage } = fixture({ unit: 'M' });
    service.locationUpdate(HERE);
    const point = northBy(10);
    expect(service.getDistance(point.latitude, point.longitude)).toBe('10\u00a0mi');
    // 10 miles are 16.09 km, shown as 16 because the converted value is no longer below 5.
    storage.DistanceUnit = 'K';
    expect(service.getDistance(point.latitude, point.longitude)).toBe('16\u00a0km');
  });
});

describe('LocationService polling', () => {
  afterEach(() => vi.useRealTimers());

  it('asks at once and every 30 minutes; each fix is stored and announced, a refusal keeps the last one', async () => {
    // The fake timers have to be in place before the fixture is built, because the constructor
    // calls setInterval.
    vi.useFakeTimers();
    const answers = [
      Promise.resolve({ latitude: 1, longitude: 2 }),
      Promise.reject(new Error('denied')),
      Promise.resolve({ latitude: 3, longitude: 4 }),
    ];
    // This promise is already rejected but is not picked up until the second poll. The extra
    // handler keeps it from being reported as an unhandled rejection meanwhile; the service still
    // sees the refusal.
    answers[1].catch(() => undefined);
    const current = vi.fn(() => answers.shift()!);
    const { service, sent } = fixture({ geo: { available: true, current } });
    // Advancing by zero lets the promise of the immediate first request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect([service.latitude, service.longitude]).toEqual([1, 2]);

    await vi.advanceTimersByTimeAsync(POSITION_POLL_MS);
    expect([service.latitude, service.longitude]).toEqual([1, 2]);

    await vi.advanceTimersByTimeAsync(POSITION_POLL_MS - 1);
    // One millisecond before the hour only the first two requests have been made; the last
    // millisecond brings the third.
    expect(current).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect([service.latitude, service.longitude]).toEqual([3, 4]);
    // Three polls give two announcements, since the refused one announces nothing.
    expect(sent).toEqual([
      ['register', 'location update'],
      ['register', 'location update'],
    ]);
  });

  it('without geolocation stays at 1000/1000 and never asks', () => {
    const current = vi.fn();
    const { service } = fixture({ geo: { available: false, current } });
    expect([service.latitude, service.longitude]).toEqual([NO_POSITION, NO_POSITION]);
    expect(current).not.toHaveBeenCalled();
  });
});

describe('LocationService and the screens', () => {
  it('a fix arriving later re-evaluates a distance that a screen shows', async () => {
    const { watchEffect } = await import('vue');
    const { service } = fixture();
    const shown: string[] = [];
    // With a synchronous flush the effect runs again inside locationUpdate itself, so there is no
    // tick to wait for before stop.
    const stop = watchEffect(() => shown.push(service.getDistance(HERE.latitude, HERE.longitude)), { flush: 'sync' });
    service.locationUpdate(HERE);
    stop();
    // Exactly one new entry, because locationUpdate replaces both coordinates in one assignment.
    // Written one after the other, the first would run the effect with the other still at 1000 and
    // add a second "--".
    expect(shown).toEqual(['--', '0.00\u00a0mi']);
  });
});
