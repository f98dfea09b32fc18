// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { countries } from '../../src/brelin-libs/js/countries';
import { flagStyles } from './flag-styles';

// Read as a file: the test runner hands CSS imports over empty.
const sheet = readFileSync(join(process.cwd(), 'src/brelin-libs/css/flags.css'), 'utf8');

/** The picture the cascade gives an element with these classes. */
function pictureOf(classes: string): string {
  // The element must be in the document for the sheet to apply to it, and is taken out again so
  // that cases do not add up.
  const el = document.createElement('span');
  el.className = classes;
  document.body.append(el);
  const image = getComputedStyle(el).backgroundImage;
  el.remove();
  // An address ending in 4x3/ae.svg gives "ae"; without a match the computed value itself is
  // returned, so an element with no picture gives "none".
  return /4x3\/(\w+)\.svg/.exec(image)?.[1] ?? image;
}

// jsdom applies the sheet from a style element in the head, once for all the cases below.
beforeAll(() => {
  const style = document.createElement('style');
  style.textContent = sheet;
  document.head.append(style);
});

describe('flag styles', () => {
  it('are up to date with the country table (regenerate with: npm run generate)', () => {
    expect(sheet).toBe(flagStyles(countries));
  });

  it('point only at pictures flag-icons ships', () => {
    const pictures = [...sheet.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    expect(new Set(pictures).size).toBe(220); // 219 flags and the default
    // The addresses in the sheet start with the package name, so they are looked up under
    // node_modules.
    for (const picture of pictures) expect(existsSync(join(process.cwd(), 'node_modules', picture))).toBe(true);
  });

  // Both code lengths work in either letter case; "xx" is the default picture, shown for an
  // unknown code and for territories without a flag of their own.
  it.each([
    ['ui-flag AE', 'ae'],
    ['ui-flag ae', 'ae'],
    ['ui-flag UAE', 'ae'],
    ['ui-flag uae', 'ae'],
    ['ui-flag GB', 'gb'],
    ['ui-flag gbr', 'gb'],
    ['ui-flag IN', 'in'],
    ['ui-flag do', 'do'],
    ['ui-flag', 'xx'],
    ['ui-flag GF', 'xx'],
    ['ui-flag gp', 'xx'],
    ['ui-flag SPM', 'xx'],
    ['ui-flag reu', 'xx'],
    ['ui-flag ZZ', 'xx'],
    ['AE', 'none'], // the code alone is no flag
  ])('"%s" shows %s', (classes, picture) => {
    expect(pictureOf(classes)).toBe(picture);
  });

  it('gives way to a flag class of another sheet, whatever the order of the sheets', () => {
    const other = document.createElement('style');
    // Placed before the flag sheet, where it would lose at equal specificity. It wins only while
    // the flag sheet's rules weigh less than a single class.
    other.textContent = ".other-flag-om { background-image: url('flag-icons/flags/4x3/om.svg'); }";
    document.head.prepend(other);
    expect(pictureOf('ui-flag other-flag-om')).toBe('om');
    other.remove();
  });

  it('gives every other row its own picture under all four names', () => {
    // These four rows fall back to the default picture, as the table above shows for each of them.
    const own = countries.filter((c) => !['GF', 'GP', 'PM', 'RE'].includes(c.iso2));
    expect(own).toHaveLength(219);
    for (const c of own) {
      const names = [c.iso2, c.iso2.toLowerCase(), c.iso3, c.iso3.toLowerCase()];
      // For GB, the names GB, gb, GBR and gbr must all give "gb"; comparing whole arrays lets a
      // failure show which name is wrong.
      expect(names.map((name) => pictureOf(`ui-flag ${name}`))).toEqual(names.map(() => c.iso2.toLowerCase()));
    }
  });
});
