/*
 * Checks which quick links a hotel and an outlet get, in what order, and which are disabled by
 * missing or unusable fields. The hotel cases each start from one complete record and spoil a part
 * of it, so the disabled names point to that part alone.
 */
import { describe, expect, it } from 'vitest';
import { hasPosition, hotelLinks, outletLinks } from './quick-links';

/**
 * The baseline must leave every link enabled; otherwise a case below could list a link its own
 * change did not disable.
 */
const full = { phone: '97143991001', roomBookingUrl: 'https://book.example/101', latitude: 25.08, longitude: 55.14 };
const disabled = (links: { name: string; disabled: boolean }[]) => links.filter((link) => link.disabled).map((link) => link.name);

describe('quick links', () => {
  it('a hotel shows Call, Book, Dining and Map in that order; an outlet Call and Map', () => {
    expect(hotelLinks(full).map((link) => link.name)).toEqual(['call', 'book', 'dining', 'map']);
    expect(outletLinks(full).map((link) => link.name)).toEqual(['call', 'map']);
    expect(disabled(hotelLinks(full))).toEqual([]);
  });

  it.each([
    ['no phone', { ...full, phone: undefined }, ['call']],
    ['a blank phone', { ...full, phone: '  ' }, ['call']],
    ['no booking address', { ...full, roomBookingUrl: '' }, ['book']],
    ['no latitude', { ...full, latitude: undefined }, ['map']],
    ['the no-position latitude 1000', { ...full, latitude: 1000, longitude: 1000 }, ['map']],
    ['a latitude no map takes', { ...full, latitude: 95 }, ['map']],
    ['no longitude', { ...full, longitude: null }, ['map']],
    ['nothing at all: Dining stays', {}, ['call', 'book', 'map']],
  ])('a hotel with %s', (_case, hotel, off) => {
    // Comparing the whole list of disabled names also proves that the other links stay enabled.
    expect(disabled(hotelLinks(hotel))).toEqual(off);
  });

  it.each([
    ['coordinates as text', { latitude: '25.2', longitude: '55.3' }, true],
    ['the equator and the meridian', { latitude: 0, longitude: 0 }, true],
    ['text that is no number', { latitude: 'north', longitude: '55' }, false],
    ['1000 as text', { latitude: '1000', longitude: '1000' }, false],
  ])('hasPosition: %s', (_case, record, expected) => {
    // Zero is a real coordinate, so the check must test for presence and range, not truthiness;
    // numeric text is converted before the comparison.
    expect(hasPosition(record)).toBe(expected);
  });
});
