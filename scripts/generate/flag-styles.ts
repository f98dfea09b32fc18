/**
 * Builds the `ui-flag` style sheet: one flag-icons picture per country row, reachable as
 * `ui-flag` with the row's iso2 or iso3 code in upper or lower case (`class="ui-flag AE"`,
 * `"ui-flag uae"`), and the neutral picture for `ui-flag` alone and for rows without their own.
 */
import type { Country } from '../../src/brelin-libs/js/countries';

/** Rows shown with the neutral picture (overseas departments that fly the French flag). */
export const ROWS_WITHOUT_FLAG: readonly string[] = ['GF', 'GP', 'PM', 'RE'];

export const DEFAULT_FLAG = 'xx';

export function flagPicture(code: string): string {
  return `flag-icons/flags/4x3/${code.toLowerCase()}.svg`;
}

export function flagClassNames(country: Country): string[] {
  return [country.iso2.toUpperCase(), country.iso2.toLowerCase(), country.iso3.toUpperCase(), country.iso3.toLowerCase()];
}

export function flagStyles(countries: readonly Country[]): string {
  const lines = [
    '/* Generated from the country table by npm run generate; do not edit by hand. */',
    // Without specificity, so a flag class of any other sheet wins over the neutral picture.
    ':where(.ui-flag) {',
    '  display: inline-block;',
    '  width: 1.333333em;',
    '  height: 1em;',
    '  line-height: 1em;',
    '  vertical-align: middle;',
    '  background-size: contain;',
    '  background-position: 50%;',
    '  background-repeat: no-repeat;',
    `  background-image: url('${flagPicture(DEFAULT_FLAG)}');`,
    '}',
  ];
  for (const country of countries) {
    if (ROWS_WITHOUT_FLAG.includes(country.iso2)) continue;
    const selectors = flagClassNames(country).map((name) => `.ui-flag.${name}`).join(', ');
    lines.push(`${selectors} { background-image: url('${flagPicture(country.iso2)}'); }`);
  }
  return lines.join('\n') + '\n';
}
