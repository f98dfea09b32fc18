/*
 * Opens the detail screen over a fake catalogue holding a single outlet and reads back what the
 * member would see. A case passes the fields it cares about, canActivate looks the outlet up by
 * the route's code, and the getters are read only after that.
 */
import { describe, expect, it } from 'vitest';
import { fakeCatalogue, outlet, screenOf } from '../../tests/support/catalogue-fakes';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import { OutletsDetail } from './detail';

/**
 * The number 12 is the outlet's code unless `fields` brings its own, while `code` stands for the
 * route's text, so the two can differ in type.
 */
async function shown(fields: Parameters<typeof outlet>[0], code = '12') {
  const screen = screenOf(OutletsDetail, fakeCatalogue({ outlets: [outlet({ code: 12, ...fields })] }));
  const found = await screen.canActivate({ code });
  return { screen, found };
}

describe('OutletsDetail', () => {
  it('finds the outlet coded 12 by the text "12"; "012" refuses the screen', async () => {
    expect((await shown({})).found).toBe(true);
    expect((await shown({}, '012')).found).toBe(false);
  });

  it.each([
    [
      'every optional row',
      { cuisineInfo: 'Indian', attire: 'Smart casual', operatingHours: 'Daily **12:30**', parkingInfo: 'Valet' },
      { cuisine: 'Indian', attire: 'Smart casual', hours: 'Daily **12:30**', parking: 'Valet' },
    ],
    ['none of them', { cuisineInfo: undefined, attire: '', operatingHours: undefined, parkingInfo: '   ' }, { cuisine: '', attire: '', hours: '', parking: '' }],
  ])('an outlet with %s', async (_case, fields, rows) => {
    // Three spaces are trimmed to "", so a blank row counts as missing; the asterisks of the hours
    // stay, as the getter returns markdown unrendered.
    const { screen } = await shown(fields);
    expect({ cuisine: screen.cuisine, attire: screen.attire, hours: screen.hours, parking: screen.parking }).toEqual(rows);
  });

  it('an outlet of an unknown hotel: no Map, no Book and no Dining link', async () => {
    const { screen } = await shown({ hotel: 'Unknown', latitude: 1000, longitude: 1000, address: 'Beach Road', city: 'Dubai', country: 'UAE' });
    expect(screen.links.map((link) => `${link.name}:${link.text}${link.disabled ? ' off' : ''}`)).toEqual(['call:Call', 'map:-- off']);
    expect([screen.place, screen.hotel]).toEqual(['Beach Road, Dubai, UAE', 'Unknown']);
  });

  it('in Arabic, names the unknown hotel and writes the distance unit in Arabic', async () => {
    const before = VelConstants.Language;
    VelConstants.Language = 'ar';
    try {
      const { screen } = await shown({ hotel: 'Unknown' });
      expect([screen.hotel, screen.links.find((link) => link.name === 'map')?.text]).toEqual(['فندق غير معروف', '3.20\u00a0ميل']);
    } finally {
      // The language is shared by the whole module, so without this a failed expectation would
      // leave later cases running in Arabic.
      VelConstants.Language = before;
    }
  });
});
