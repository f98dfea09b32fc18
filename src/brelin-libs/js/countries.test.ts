/*
 * Checks the country table and the currency table as data, from whole-table facts (row count,
 * order, field names) down to single cells. The lists at the top drive the table tests: CONTINENTS
 * is the expected split of the rows, KEPT_VALUES pins cells that differ on purpose, and
 * NANP_MEMBERS is left out of the plain calling-code comparison and gets a test of its own.
 * Calling codes are compared with the metadata of libphonenumber-js, other cells with values
 * written here. The last test joins the two tables by listing the codes that have no currency
 * name.
 */
import { describe, expect, it } from 'vitest';
import { getCountryCallingCode, isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { countries, type Country } from './countries';
import { currencies } from './currencies';

/**
 * Throws on an unknown key, so a missing row fails with its code in the message instead of a
 * TypeError on undefined.
 */
const row = (iso2: string): Country => {
  const found = countries.find((c) => c.iso2 === iso2);
  if (!found) throw new Error(`no row ${iso2}`);
  return found;
};

/**
 * Each list must stay in ascending order, because it is compared with the rows in table order. The
 * split is the table's own: GU counts as Asia, DO and PA as South America. The lists add up to the
 * full table: 58 + 51 + 47 + 29 + 19 + 19 = 223.
 */
const CONTINENTS: Record<string, string> = {
  Africa: 'AO BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET GA GH GI GM GN GQ GW KE KM LR LS LY MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO ST SZ TD TG TN TZ UG YT ZA ZM ZW',
  Asia: 'AE AF AM AZ BD BH BN BT CN CY GU HK ID IL IN IQ IR JO JP KG KH KP KR KW KZ LA LB LK MM MN MO MV MY NP OM PH PK PS QA RU SA SG SY TH TJ TM TR TW UZ VN YE',
  Europe: 'AD AL AT BA BE BG BY CH CZ DE DK EE ES FI FO FR GB GE GG GR HR HU IE IM IS IT JE LI LT LU LV MC MD ME MK MT NL NO PL PT RO RS SE SI SK SM UA',
  'North America': 'AG AI AW BB BM BS BZ CA CR CU DM GD GL GP GT HN HT JM KN KY MQ MS MX NI PM PR SV US VG',
  Oceania: 'AS AU CK FJ FM KI MH NR NZ PF PG PN PW SB TL TO TV VU WS',
  'South America': 'AR BO BR CL CO DO EC GF GY LC PA PE PY SR TT UY VC VE VI',
};

// Cells that keep older or non-standard values on purpose.
const KEPT_VALUES: Array<[string, keyof Country, string]> = [
  ['AE', 'iso3', 'UAE'],
  ['AW', 'currency', 'ANG'],
  ...(['BY:BYR', 'CY:CYP', 'EE:EEK', 'GH:GHC', 'LT:LTL', 'LV:LVL', 'MZ:MZM', 'SD:SDD', 'SI:SIT', 'SK:SKK', 'TM:TMM', 'VE:VEB', 'ZM:ZMK', 'ZW:ZWD'].map(
    (pair) => [...pair.split(':').slice(0, 1), 'currency', pair.split(':')[1]] as [string, keyof Country, string],
  )),
  ['TJ', 'currency', 'RUB'],
  ['TL', 'currency', 'IDR'],
  ['GG', 'currency', 'GGP'],
  ['IM', 'currency', 'IMP'],
  ['JE', 'currency', 'JEP'],
  ['TV', 'currency', 'TVD'],
  ['ME', 'currency', ''],
  ['PS', 'currency', ''],
  ['RS', 'currency', ''],
  ['EH', 'phone', ''],
  ['WS', 'phone', ''],
  ['YT', 'phone', '+269'],
  ['PN', 'phone', '+649'],
  ['PR', 'phone', '+1939'],
  ['DO', 'phone', '+1809'],
  ['RS', 'tld', '.cs'],
  // Where a country has more than one currency.
  ['BT', 'currency', 'BTN'],
  ['CU', 'currency', 'CUP'],
  ['HT', 'currency', 'USD'],
  ['LS', 'currency', 'LSL'],
  ['NA', 'currency', 'ZAR'],
  ['PA', 'currency', 'USD'],
  ['SV', 'currency', 'SVC'],
];

/**
 * Rows whose phone cell is "+1" plus an area code. CA and US also use calling code 1 but hold the
 * bare "+1", so they stay out of this list.
 */
const NANP_MEMBERS = 'AG AI AS BB BM BS DM DO GD GU JM KN KY LC MS PR TT VC VG VI'.split(' ');

describe('countries', () => {
  it('holds 223 rows in ascending iso2 order, each key once', () => {
    expect(countries).toHaveLength(223);
    const keys = countries.map((c) => c.iso2);
    // The copy matters: sort() works in place, so sorting `keys` itself would compare the array
    // with itself and pass in any order.
    expect(keys).toEqual([...keys].sort());
    // Duplicates would still be in sorted order; the size of the set is what reveals them.
    expect(new Set(keys).size).toBe(223);
  });

  it('has no row for the codes it leaves out', () => {
    const missing = 'AQ AX BL BQ BV CC CW CX FK GS HM IO MF MP NC NF NU SJ SS SX TC TF TK UM VA WF'.split(' ');
    // Comparing the filtered rows with an empty list makes a failure print the unwanted rows.
    expect(countries.filter((c) => missing.includes(c.iso2))).toEqual([]);
  });

  it('gives every row its fields in order, all text', () => {
    for (const c of countries) {
      // Object.keys follows insertion order for these names, so a reordered, missing or additional
      // field fails here.
      expect(Object.keys(c)).toEqual(['continent', 'iso2', 'iso3', 'name', 'tld', 'currency', 'phone']);
      expect(Object.values(c).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  it.each(Object.entries(CONTINENTS))('puts exactly the listed rows in %s', (continent, list) => {
    expect(countries.filter((c) => c.continent === continent).map((c) => c.iso2)).toEqual(list.split(' '));
  });

  it.each(KEPT_VALUES)('%s keeps %s %j', (iso2, field, value) => {
    expect(row(iso2)[field]).toBe(value);
  });

  it.each([
    ['HR', 'since 2023'],
    ['BG', 'since 1 January 2026'],
  ])('pays in euros in %s (%s)', (iso2) => {
    expect(row(iso2).currency).toBe('EUR');
    // Looks the name up by the row's own code, so the step from country to currency name is tested
    // as well.
    expect(currencies[row(iso2).currency]).toBe('Euro Member Countries');
  });

  // Their current codes (MRU, STN, SLE) are not in the currency table: the rows would lose their currency names.
  it.each([
    ['MR', 'MRO'],
    ['ST', 'STD'],
    ['SL', 'SLL'],
  ])('%s keeps %s, the code the currency table names', (iso2, code) => {
    expect(row(iso2).currency).toBe(code);
    expect(currencies[code]).toBeDefined();
  });

  it('holds the UAE row as the app shows it', () => {
    expect(row('AE')).toMatchObject({ iso3: 'UAE', tld: '.ae', currency: 'AED', phone: '+971' });
    // The domain column follows the key, so it is ".gb" here although British sites use ".uk".
    expect(row('GB').tld).toBe('.gb');
  });

  it('makes each domain from the key, except Serbia', () => {
    // RS is skipped because KEPT_VALUES pins its domain as ".cs".
    for (const c of countries.filter((c) => c.iso2 !== 'RS')) expect(c.tld).toBe(`.${c.iso2.toLowerCase()}`);
  });

  it('has unique upper-case alpha-3 codes and currency codes of three capitals', () => {
    expect(new Set(countries.map((c) => c.iso3)).size).toBe(223);
    for (const c of countries) {
      expect(c.iso3).toMatch(/^[A-Z]{3}$/);
      // The optional group lets an empty currency cell pass, while a code of one or two letters
      // fails.
      expect(c.currency).toMatch(/^([A-Z]{3})?$/);
    }
  });

  it.each([
    ['+44', ['GB', 'GG', 'IM', 'JE']],
    ['+1', ['CA', 'US']],
    ['+7', ['KZ', 'RU']],
    ['+269', ['KM', 'YT']],
  ])('shares the calling code %s among %j', (phone, rows) => {
    // The whole cell is compared, so "+1" finds CA and US but not a row such as PR with "+1939".
    expect(countries.filter((c) => c.phone === phone).map((c) => c.iso2)).toEqual(rows);
  });

  it('agrees with the numbering plan on every other calling code', () => {
    // The first four have a phone cell pinned in KEPT_VALUES. The North American members hold an
    // area code too, while the library answers "1" for them.
    const kept = new Set(['EH', 'WS', 'YT', 'PN', ...NANP_MEMBERS]);
    for (const c of countries.filter((c) => !kept.has(c.iso2))) {
      // The key stands on both sides so that a failure names the row. For AE the library gives
      // "971", which must equal the cell "+971".
      expect([c.iso2, c.phone]).toEqual([c.iso2, `+${getCountryCallingCode(c.iso2 as CountryCode)}`]);
    }
  });

  it('gives each North American member an area code the numbering plan places there', () => {
    for (const iso2 of NANP_MEMBERS) {
      const phone = row(iso2).phone;
      // PR shows the path: "+1939" matches, and with "2345678" behind it the number "+19392345678"
      // must resolve to PR.
      expect(phone).toMatch(/^\+1\d{3}$/);
      expect(isSupportedCountry(iso2)).toBe(true);
      // A subscriber number behind the area code resolves to that member.
      expect([iso2, parsePhoneNumberFromString(`${phone}2345678`)?.country]).toEqual([iso2, iso2]);
    }
  });

  it('writes names with capitals starting each word', () => {
    for (const c of countries) {
      for (const word of c.name.split(' ')) {
        if (['DR', 'US'].includes(word)) continue;
        // After the first letter no A-Z may follow, so "Guinea-bissau" passes and "Guinea-Bissau"
        // would fail. The range À-Þ admits accented initials. DR and US are skipped above because
        // they are all capitals.
        expect([c.iso2, word]).toEqual([c.iso2, expect.stringMatching(/^[A-ZÀ-Þ][^A-Z]*$/)]);
      }
    }
  });

  it.each([
    ['AG', 'Antigua And Barbuda'],
    ['IM', 'Isle Of Man'],
    ['VC', 'Saint Vincent And The Grenadines'],
    ['GW', 'Guinea-bissau'],
    ['CI', "Côte D'ivoire"],
    ['CD', 'DR Congo'],
    ['TL', 'East Timor'],
    ['KP', 'North Korea'],
    ['KR', 'South Korea'],
    ['LA', 'Laos'],
    ['RU', 'Russia'],
    ['SY', 'Syria'],
    ['VN', 'Vietnam'],
    ['BN', 'Brunei Darussalam'],
    ['CV', 'Cape Verde'],
    ['CZ', 'Czech Republic'],
    ['GF', 'French Guyana'],
    ['MK', 'Macedonia'],
    ['SZ', 'Swaziland'],
    ['ST', 'Sao Tome And Principe'],
    ['RE', 'Réunion'],
    ['VG', 'Virgin Islands, British'],
    ['VI', 'Virgin Islands, US'],
  ])('names %s %j', (iso2, name) => {
    expect(row(iso2).name).toBe(name);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(countries)).toBe(true);
    // Freezing an array does not freeze its elements, so a row is checked separately; the first
    // one stands for the rest.
    expect(Object.isFrozen(countries[0])).toBe(true);
  });
});

describe('currencies', () => {
  const codes = Object.keys(currencies);

  it('holds 162 names in ascending code order', () => {
    expect(codes).toHaveLength(162);
    expect(codes).toEqual([...codes].sort());
    for (const [code, name] of Object.entries(currencies)) {
      expect(code).toMatch(/^[A-Z]{3}$/);
      expect(name.trim()).not.toBe('');
    }
  });

  it.each([
    ['JPY', 'Japan Yen'],
    ['AED', 'United Arab Emirates Dirham'],
    ['EUR', 'Euro Member Countries'],
    ['XDR', 'International Monetary Fund (IMF) Special Drawing Rights'],
    ['GGP', 'Guernsey Pound'],
    ['IMP', 'Isle of Man Pound'],
    ['JEP', 'Jersey Pound'],
    ['SPL', 'Seborga Luigino'],
    ['TVD', 'Tuvalu Dollar'],
  ])('names %s %j', (code, name) => {
    expect(currencies[code]).toBe(name);
  });

  it('names every currency of the country table but twelve old codes and the empty one', () => {
    // Rows share currencies, so the set drops repeats before the lookup. The sort puts the empty
    // code first, as in the expected list.
    const unnamed = [...new Set(countries.map((c) => c.currency))].filter((code) => !(code in currencies)).sort();
    // BYR and ZWD are old codes too but are absent here, because the currency table names them.
    // Naming one of the listed codes means taking it out of this list.
    expect(unnamed).toEqual(['', 'CYP', 'EEK', 'GHC', 'LTL', 'LVL', 'MZM', 'SDD', 'SIT', 'SKK', 'TMM', 'VEB', 'ZMK']);
    expect(currencies['']).toBeUndefined();
  });
});
