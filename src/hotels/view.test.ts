/*
 * Checks the grouping of hotels by country and the list screen built on it. The grouping test
 * calls groupHotels directly; the screen tests build HotelsList over a fake catalogue and read the
 * fake's recorded calls to see where a tap led. activate has to run before the groups are read,
 * while links, tap and openDetail work from the hotel passed in and need no activation.
 */
import { describe, expect, it } from 'vitest';
import { fakeCatalogue, hotel, screenOf } from '../../tests/support/catalogue-fakes';
import { HotelsList, groupHotels } from './view';

/**
 * A plain object makes the groups easy to compare, but toEqual ignores key order, so the order of
 * the countries is asserted separately on the map's keys.
 */
const titles = (groups: Map<string, { title?: string }[]>) => Object.fromEntries([...groups].map(([country, hotels]) => [country, hotels.map((h) => h.title)]));

describe('groupHotels', () => {
  it('groups by country in character-code order, each by title, equal country and title in catalogue order', () => {
    const first = hotel({ country: 'Oman', title: 'Tavrin Bay' });
    const second = hotel({ country: 'Oman', title: 'Tavrin Bay' });
    const groups = groupHotels([
      hotel({ country: 'oman', title: 'Small oman' }),
      first,
      hotel({ country: 'Jordan', title: 'Tavrin Aqaba' }),
      hotel({ country: 'Oman', title: 'Tavrin Alpha' }),
      second,
      hotel({ country: 'Jordan', title: 'Tavrin Amman' }),
    ]);
    // Capitals sort before small letters by character code: J is 74, O is 79 and o is 111, so oman
    // is a group of its own and comes last.
    expect([...groups.keys()]).toEqual(['Jordan', 'Oman', 'oman']);
    expect(titles(groups)).toEqual({ Jordan: ['Tavrin Amman', 'Tavrin Aqaba'], Oman: ['Tavrin Alpha', 'Tavrin Bay', 'Tavrin Bay'], oman: ['Small oman'] });
    expect(groups.get('Oman')!.slice(1)).toEqual([first, second]);
    // toEqual compares contents only; the identity check proves that the earlier of the two
    // like-titled hotels still stands first.
    expect(groups.get('Oman')![1]).toBe(first);
  });
});

describe('HotelsList', () => {
  it('records "List" and groups the catalogue once per showing', async () => {
    const fake = fakeCatalogue({ hotels: [hotel({ country: 'Qatar' }), hotel({ country: 'Oman' })] });
    const list = screenOf(HotelsList, fake);
    await list.activate();
    expect(fake.facade.analytics.hotels).toHaveBeenCalledWith('List');
    expect([...list.hotels.keys()]).toEqual(['Oman', 'Qatar']);
    // Added after activate has built the groups, so Jordan stays out until activate runs again.
    fake.catalogue.hotels.push(hotel({ country: 'Jordan' }));
    expect([...list.hotels.keys()]).toEqual(['Oman', 'Qatar']);
    expect(list.empty).toBe(false);
  });

  it('an empty catalogue shows the empty state', async () => {
    const list = screenOf(HotelsList, fakeCatalogue());
    await list.activate();
    expect(list.empty).toBe(true);
  });

  it.each([
    ['with a description: its detail screen', { description: 'Welcome' }, 'hotels/detail.html?code=7', undefined],
    ['without: its web page', { description: '' }, undefined, 'https://hotel.example/own'],
    ['with a blank one: its web page', { description: '  \n' }, undefined, 'https://hotel.example/own'],
    ['with neither description nor web page: its detail screen', { description: undefined, externalUrl: undefined }, 'hotels/detail.html?code=7', undefined],
  ])('a tap on a hotel %s, after the "Detail" event', (_case, fields, page, web) => {
    const fake = fakeCatalogue();
    const list = screenOf(HotelsList, fake);
    // The case's fields are spread last, so an explicit undefined replaces the web page given
    // here.
    list.openDetail(hotel({ code: 7, title: 'Tavrin Bay', externalUrl: 'https://hotel.example/own', ...fields }));
    expect(fake.facade.analytics.hotels).toHaveBeenCalledWith('Detail', '7', 'Tavrin Bay');
    expect(fake.app.loadPage.mock.calls.map(([address]) => address)).toEqual(page ? [page] : []);
    expect(fake.facade.utils.openUrl.mock.calls.map(([address]) => address)).toEqual(web ? [web] : []);
  });

  it('a tap on a hotel before the descriptions are in waits for them to choose its detail screen', async () => {
    const fake = fakeCatalogue();
    let detailsIn: () => void = () => undefined;
    const bay = hotel({ code: 7, title: 'Tavrin Bay', externalUrl: 'https://hotel.example/own', description: undefined });
    Object.assign(fake.facade.content, { detailed: false, whenDetailed: () => new Promise<void>((resolve) => (detailsIn = resolve)) });
    screenOf(HotelsList, fake).openDetail(bay);
    expect(fake.facade.analytics.hotels).toHaveBeenCalledWith('Detail', '7', 'Tavrin Bay');
    expect([fake.app.loadPage, fake.facade.utils.openUrl].map((called) => called.mock.calls.length)).toEqual([0, 0]);
    // Set on the same record while the tap is still waiting: a choice made at tap time would have
    // found no description and opened the web page.
    bay.description = 'Welcome';
    detailsIn();
    await expect.poll(() => fake.app.loadPage.mock.calls).toEqual([['hotels/detail.html?code=7']]);
    expect(fake.facade.utils.openUrl).not.toHaveBeenCalled();
  });

  it('quick links: texts, the distance, Dining to the hotel-restricted outlets, disabled ones do nothing', () => {
    const fake = fakeCatalogue();
    const list = screenOf(HotelsList, fake);
    const bay = hotel({ code: 7, phone: undefined });
    // The missing phone disables call, and the distance is joined to its unit by a no-break space.
    expect(list.links(bay).map((link) => [link.name, link.text, link.disabled])).toEqual([
      ['call', 'Call', true],
      ['book', 'Book', false],
      ['dining', 'Dining', false],
      ['map', '3.20\u00a0mi', false],
    ]);
    // tap works out the link states again from the hotel, so a disabled link is refused even when
    // tapped directly.
    list.tap('call', bay);
    list.tap('dining', bay);
    list.tap('book', bay);
    list.tap('map', bay);
    expect(fake.facade.call).not.toHaveBeenCalled();
    expect(fake.app.loadPage).toHaveBeenCalledWith('outlets/view.html?hotel=7');
    expect(fake.facade.book).toHaveBeenCalledTimes(1);
    expect(fake.facade.map).toHaveBeenCalledTimes(1);
  });

  it('a hotel without position reads "--" and never asks for a map at latitude 1000', () => {
    const fake = fakeCatalogue();
    const list = screenOf(HotelsList, fake);
    // A latitude ends at 90, so 1000 can only mean that the position is unknown.
    const lost = hotel({ latitude: 1000, longitude: 1000 });
    const map = list.links(lost).find((link) => link.name === 'map')!;
    expect([map.text, map.disabled, map.spoken]).toEqual(['--', true, 'Map']);
    list.tap('map', lost);
    expect(fake.facade.map).not.toHaveBeenCalled();
    // The "--" is settled from the coordinates alone, before a distance is asked for.
    expect(fake.facade.getDistance).not.toHaveBeenCalled();
  });
});
