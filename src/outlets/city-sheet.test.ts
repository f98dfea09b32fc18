/*
 * Checks the order, city values and bold choice of the city sheet's two button groups, without
 * opening a sheet.
 */
import { describe, expect, it } from 'vitest';
import { citySheetGroups } from './city-sheet';

describe('citySheetGroups', () => {
  it.each([
    ['all cities chosen', '', 'All Cities'],
    ['a city chosen', 'Dubai', 'Dubai'],
  ])('%s: all cities first, each city, the chosen one bold, then Cancel in red', (_case, selected, bold) => {
    const [choices, cancel] = citySheetGroups({ allCities: 'All Cities', cancel: 'Cancel', cities: ['Abu Dhabi', 'Dubai'], selected });
    expect(choices.map((button) => [button.text, button.city])).toEqual([
      ['All Cities', ''],
      ['Abu Dhabi', 'Abu Dhabi'],
      ['Dubai', 'Dubai'],
    ]);
    // Comparing the whole list of bold texts also proves that no second entry is bold.
    expect(choices.filter((button) => button.bold).map((button) => button.text)).toEqual([bold]);
    expect(cancel).toEqual([{ text: 'Cancel', color: 'red' }]);
  });
});
