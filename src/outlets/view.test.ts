/*
 * Drives the outlets list as a member would: activate loads and groups the outlets, then the city
 * filter, the search, the city sheet and taps act on that state. The expectations lean on one
 * small programme of outlets, and a fake facade records the calls the screen makes. City and
 * search are kept separately on the screen and applied together at each regrouping, which is why
 * several cases run them in sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCatalogue, hotel, outlet, screenOf } from '../../tests/support/catalogue-fakes';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import type { OutletRecord } from '@/velto-shared/velto/content-refactor';
import { OutletsList, groupOutlets, outletCities } from './view';

/**
 * Turns the map into an array of lines, so that the order of the hotels and of the titles within
 * each is compared as well.
 */
const shown = (groups: Map<string, OutletRecord[]>) => [...groups].map(([name, outlets]) => `${name}: ${outlets.map((o) => o.title).join(', ')}`);

/** A small programme: cities shared by hotels, a city in two letter cases, a hotel code written as a number and as text. */
function programme(): OutletRecord[] {
  // Later counts depend on these records: six outlets under four hotel names, four of them in
  // Dubai and one in each spelling of Abu Dhabi. Adding or moving one changes those expectations.
  return [
    outlet({ code: 1, title: 'Spice Souk', hotel: 'Tavrin Creek', hotelCode: 102, city: 'Dubai', cuisine: 'Arabic' }),
    outlet({ code: 2, title: 'Marina Grill', hotel: 'Tavrin Marina', hotelCode: 101, city: 'Dubai', cuisine: 'Steakhouse' }),
    outlet({ code: 3, title: 'Azure Lounge', hotel: 'Tavrin Marina', hotelCode: '101', city: 'Dubai', cuisine: 'Bar' }),
    outlet({ code: 4, title: 'Pearl Sushi', hotel: 'Tavrin Corniche', hotelCode: 103, city: 'Abu dhabi', cuisine: 'Japanese' }),
    outlet({ code: 5, title: 'Corniche Kitchen', hotel: 'Tavrin Corniche', hotelCode: 103, city: 'Abu Dhabi', cuisine: 'Buffet' }),
    outlet({ code: 12, title: 'Pop-up', hotel: 'Unknown', hotelCode: 999, city: 'Dubai', latitude: 1000, longitude: 1000 }),
  ];
}

/**
 * Waits for activate, because cities and groups are filled only once the catalogue has loaded.
 * Leaving out `params` gives the unrestricted list, since the screen checks whether a hotel key is
 * present at all.
 */
async function list(params?: { hotel?: string }, outlets = programme()) {
  const fake = fakeCatalogue({ outlets });
  const screen = screenOf(OutletsList, fake);
  await screen.activate(params);
  return { fake, screen };
}

describe('grouping and cities', () => {
  it('groups by hotel name, then title, the groups ascending', () => {
    // Corniche Kitchen comes after Pearl Sushi in the programme but before it here, so the titles
    // are really sorted and not left in source order.
    expect(shown(groupOutlets(programme()))).toEqual([
      'Tavrin Corniche: Corniche Kitchen, Pearl Sushi',
      'Tavrin Creek: Spice Souk',
      'Tavrin Marina: Azure Lounge, Marina Grill',
      'Unknown: Pop-up',
    ]);
  });

  it('lists every city once, capitals first, also when the list is restricted to a hotel', async () => {
    // Order is by character code: "D" is 68 and "d" is 100, so "Abu Dhabi" precedes "Abu dhabi",
    // and the two spellings stay separate cities.
    expect(outletCities(programme())).toEqual(['Abu Dhabi', 'Abu dhabi', 'Dubai']);
    const { screen } = await list({ hotel: '102' });
    // Hotel 102 has outlets in Dubai only; the full result shows that the cities are taken from
    // all outlets before the restriction applies.
    expect(screen.cities).toEqual(['Abu Dhabi', 'Abu dhabi', 'Dubai']);
  });
});

describe('OutletsList', () => {
  it('records "List" and starts with all cities, unrestricted', async () => {
    const { fake, screen } = await list();
    expect(fake.facade.analytics.outlets).toHaveBeenCalledWith('List');
    expect([screen.forHotel, screen.selectedCity, screen.cityLabel]).toEqual([false, '', 'All Cities']);
    // The size counts hotels, not outlets: six outlets fall into four groups.
    expect(screen.outlets.size).toBe(4);
  });

  it.each([
    ['a hotel code as route text matches the number', '101', ['Tavrin Marina: Azure Lounge, Marina Grill']],
    ['a hotel without outlets: empty', '404', []],
    ['"0101" is not 101', '0101', []],
  ])('restricted to a hotel: %s', async (_case, code, expected) => {
    const { screen } = await list({ hotel: code });
    // True even for code 404, because the restriction follows from the route naming a hotel, not
    // from finding outlets for it.
    expect(screen.forHotel).toBe(true);
    expect(shown(screen.outlets)).toEqual(expected);
    expect(screen.empty).toBe(expected.length === 0);
  });

  it.each([
    ['"" gives every outlet', '', 6],
    ['a city gives its outlets across hotels', 'Dubai', 4],
    ['exact text: the other letter case is another city', 'Abu dhabi', 1],
    ['a city nobody has', 'Doha', 0],
  ])('filterOutlets: %s', async (_case, city, count) => {
    const { screen } = await list();
    screen.filterOutlets(city);
    expect(screen.selectedCity).toBe(city);
    // Flattened to count outlets, as the map's size would give hotels: Dubai has four outlets but
    // only three hotels.
    expect([...screen.outlets.values()].flat()).toHaveLength(count);
  });

  it('filterOutlets starts from all outlets, even after a restricted start, and gives a new grouping each time', async () => {
    const { screen } = await list({ hotel: '102' });
    const before = screen.outlets;
    screen.filterOutlets('Dubai');
    expect(shown(screen.outlets)).toEqual(['Tavrin Creek: Spice Souk', 'Tavrin Marina: Azure Lounge, Marina Grill', 'Unknown: Pop-up']);
    // The map is marked raw, so Vue would not notice entries changed inside it; a new map has to
    // be assigned for the list to follow.
    expect(screen.outlets).not.toBe(before);
    screen.filterOutlets('');
    expect(screen.cityLabel).toBe('All Cities');
    expect(screen.outlets.size).toBe(4);
  });

  it('the search narrows within the chosen city and is off on a hotel-restricted list', async () => {
    const { screen } = await list();
    screen.searchFor('marina');
    // Azure Lounge is kept through its hotel's name, Marina Grill through its title as well.
    expect(shown(screen.outlets)).toEqual(['Tavrin Marina: Azure Lounge, Marina Grill']);
    screen.filterOutlets('Abu Dhabi');
    // Changing the city keeps the search, so Corniche Kitchen is in the right city but does not
    // match "marina".
    expect(screen.empty).toBe(true);
    screen.searchFor('');
    expect(shown(screen.outlets)).toEqual(['Tavrin Corniche: Corniche Kitchen']);

    const restricted = (await list({ hotel: '101' })).screen;
    restricted.searchFor('grill');
    // The call returns before storing the text. Had "grill" been applied, one outlet would be left
    // instead of two.
    expect([restricted.search, restricted.outlets.get('Tavrin Marina')?.length]).toEqual(['', 2]);
  });

  it('the city sheet: all cities, then each city, the current one bold; a choice filters', async () => {
    const { screen } = await list();
    const sheet = vi.fn();
    // Replacing the opener keeps the kit's real sheet out of the test and captures the request
    // that popover builds.
    screen.citySheet = sheet;
    screen.filterOutlets('Dubai');
    screen.popover();
    const request = sheet.mock.calls[0][0];
    expect([request.allCities, request.cancel, request.cities, request.selected]).toEqual(['All Cities', 'Cancel', ['Abu Dhabi', 'Abu dhabi', 'Dubai'], 'Dubai']);
    // Calls the callback as the sheet's button would, which leads back to filterOutlets.
    request.choose('Abu Dhabi');
    expect(screen.selectedCity).toBe('Abu Dhabi');
  });

  it('an outlet of an unknown hotel has no position: Map disabled, distance "--"', async () => {
    const { fake, screen } = await list();
    const popUp = screen.outlets.get('Unknown')![0];
    expect(screen.links(popUp).map((link) => [link.name, link.text, link.disabled])).toEqual([
      ['call', 'Call', false],
      ['map', '--', true],
    ]);
    // The tap goes by link name and works out the link states again, so a disabled Map must be
    // refused here too, not just drawn as disabled.
    screen.tap('map', popUp);
    screen.tap('call', popUp);
    expect(fake.facade.map).not.toHaveBeenCalled();
    expect(fake.facade.call).toHaveBeenCalledWith(popUp);
  });

  // Headings are sorted by the name shown. "Unknown" starts with a Latin letter, whose code is
  // below the Arabic ones, so it comes first; its Arabic wording starts with ف, which falls
  // between ت and م, and so moves to the middle.
  it.each([
    { language: 'en', hotels: [], headings: ['Unknown', 'تافرين الخور', 'مارينا'] },
    // said in Arabic, and ordered as it is read
    { language: 'ar', hotels: [], headings: ['تافرين الخور', 'فندق غير معروف', 'مارينا'] },
    // a hotel the programme itself calls "Unknown" keeps its name
    { language: 'ar', hotels: [hotel({ title: 'Unknown' })], headings: ['Unknown', 'تافرين الخور', 'مارينا'] },
  ])('in $language, the outlets of a hotel the catalogue lacks are headed $headings.1', async ({ language, hotels, headings }) => {
    const outlets = [
      outlet({ title: 'مونسون', hotel: 'مارينا', city: 'دبي' }),
      outlet({ title: 'مطبخ', hotel: 'Unknown', hotelCode: 999, city: 'دبي' }),
      outlet({ title: 'سوق', hotel: 'تافرين الخور', city: 'دبي' }),
    ];
    const screen = screenOf(OutletsList, fakeCatalogue({ outlets, hotels }));
    const before = VelConstants.Language;
    // Set before activate, because the headings are worded and sorted while the groups are built,
    // not when they are read.
    VelConstants.Language = language;
    try {
      await screen.activate();
      expect([...screen.outlets.keys()]).toEqual(headings);
      // Every outlet is in this city, so nothing is filtered out; the call checks that regrouping
      // names and orders the hotels just as activate does.
      screen.filterOutlets('دبي');
      expect([...screen.outlets.keys()]).toEqual(headings);
    } finally {
      // Restored even when an expectation fails, since the other cases read the same shared
      // language.
      VelConstants.Language = before;
    }
  });

  it('a tap on an outlet records "Detail" and opens its detail screen, or its web page without description', async () => {
    const { fake, screen } = await list();
    screen.openDetail(outlet({ code: 12, title: 'Pop-up' }));
    screen.openDetail(outlet({ code: 13, title: 'Tea Room', description: undefined, externalUrl: 'https://tea.example' }));
    // The first recorded call is the "List" from activate, hence the slice. The numeric codes are
    // reported as text.
    expect(fake.facade.analytics.outlets.mock.calls.slice(1)).toEqual([
      ['Detail', '12', 'Pop-up'],
      ['Detail', '13', 'Tea Room'],
    ]);
    expect(fake.app.loadPage).toHaveBeenCalledWith('outlets/detail.html?code=12');
    expect(fake.facade.utils.openUrl).toHaveBeenCalledWith('https://tea.example');
  });
});
