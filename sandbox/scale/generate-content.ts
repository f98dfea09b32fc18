/**
 * Writes a content payload of N hotels, M outlets and L languages with field sizes like a
 * real programme's, for benchmarks and for `npm start -- --content FILE`.
 *
 *   npx tsx sandbox/scale/generate-content.ts --hotels 200 --outlets 2000 --languages 4 --out bench/out/content.json
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ContentItem, ContentPayload, ItemLanguageRecord, StringTable } from '../contract.ts';
import { stringsAr } from '../seed/strings-ar.ts';
import { stringsEn } from '../seed/strings-en.ts';

/**
 * The counts may be zero, but generateContent still builds one language when `languages` is 0.
 */
export interface ScaleOptions {
  hotels: number;
  outlets: number;
  languages: number;
  /** Seed of the pseudo-random choices, so a size always gives the same file. */
  seed?: number;
}

/**
 * Order matters: a count of 4 takes the first four, en, ar, fr and de. English and Arabic lead
 * because they are the two with real string tables; a thirteenth language becomes "x13".
 */
const LANGUAGES = ['en', 'ar', 'fr', 'de', 'ru', 'zh', 'es', 'it', 'ja', 'pt-br', 'tr', 'ko'];
const COUNTRIES = ['United Arab Emirates', 'Oman', 'Qatar', 'Jordan', 'Saudi Arabia', 'Bahrain', 'Kuwait', 'Egypt', 'Morocco', 'Turkey'];
const CITIES = ['Dubai', 'Abu Dhabi', 'Muscat', 'Doha', 'Amman', 'Riyadh', 'Jeddah', 'Manama', 'Kuwait City', 'Cairo', 'Marrakesh', 'Istanbul'];
/**
 * Split at every space, so "sea" and "view" are separate entries and can be drawn apart.
 */
const WORDS =
  'sea view terrace garden lounge signature chef seasonal tasting menu grill brasserie rooftop lagoon palm spice market harbour dune oasis pearl marina courtyard fireplace'.split(' ');
const CUISINES = ['Arabic', 'Italian', 'Japanese', 'Indian', 'Seafood', 'Steakhouse', 'French', 'Levantine', 'Pan-Asian', 'Café'];

/** Mulberry32: small, fast and good enough for test data. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so additions wrap around instead of growing
  // into inexact floating-point numbers.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, which keeps
    // `pick` below inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the hotels first and then the outlets, because an outlet copies its city, country and
 * rough position from a finished hotel. Nothing is written to disk here.
 */
export function generateContent(options: ScaleOptions): ContentPayload {
  // Every random choice below draws from this one stream. Adding, removing or reordering a draw
  // changes all values after it, even with the same seed. An explicit seed of 0 is kept, since
  // only a missing one becomes 7.
  const next = random(options.seed ?? 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Both ends are included: between(3, 5) adds 0, 1 or 2 to 3.
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const sentence = () => {
    const text = words(between(8, 18));
    return `${text[0].toUpperCase()}${text.slice(1)}.`;
  };
  const paragraph = (sentences: number) => Array.from({ length: sentences }, sentence).join(' ');
  /** A markdown description of about 600 to 1,500 characters. */
  const description = () => `${paragraph(between(3, 5))}\n\n- ${sentence()}\n- ${sentence()}\n- ${sentence()}\n\n${paragraph(between(2, 4))}`;

  // Past the list of real codes, made-up ones keep the count.
  const languages = Array.from({ length: Math.max(1, options.languages) }, (_, i) => LANGUAGES[i] ?? `x${i + 1}`);
  // Calls `build` once per language, in list order, so random text inside it differs from language
  // to language. A value that must agree across languages has to be drawn before this call.
  const perLanguage = (build: (language: string) => ItemLanguageRecord) => Object.fromEntries(languages.map((l) => [l, build(l)]));
  // Reuses a small set of pictures: hotel code 10003 points at 102, outlet code 100003 at 1014.
  // The picture number cycles 1, 2, 3, 1, while `order` is random and may repeat within a gallery.
  const gallery = (kind: string, code: number) =>
    Array.from({ length: between(3, 6) }, (_, i) => ({
      url: `/images/${kind}/${kind === 'hotels' ? 101 + (code % 2) : 1011 + (code % 4)}-${(i % 3) + 1}.svg`,
      order: between(1, 10),
      tagLine: words(between(2, 5)),
    }));

  const hotels: ContentItem[] = Array.from({ length: options.hotels }, (_, i) => {
    const code = 10_000 + i;
    const country = COUNTRIES[i % COUNTRIES.length];
    // Drawn once per hotel, outside the language records, so the name, the titles and each
    // language's city agree.
    const city = pick(CITIES);
    const lat = round(15 + next() * 20);
    const lng = round(35 + next() * 25);
    return {
      code,
      hotelCode: `H${code}`,
      name: `Tavrin ${city} ${i + 1}`,
      email: `stay.${code}@tavrin.example`,
      phone: `9714${between(1000000, 9999999)}`,
      countryCode: 'AE',
      latitude: lat,
      longitude: lng,
      roomBookingUrl: `https://book.tavrin.example/hotels/${code}`,
      hotelRates: 'From USD 180 per night',
      image: '/images/hotels/101-list.svg',
      generic1: '', generic2: '', generic3: '', generic4: '',
      languages: perLanguage((language) => ({
        title: `Tavrin ${words(2)} ${city} ${i + 1}${language === 'en' ? '' : ` (${language})`}`,
        description: description(),
        address: `${between(1, 400)} ${words(2)} Street`,
        city,
        country,
        siteUrl: `https://www.tavrin.example/${language}/hotels/${code}`,
        galleryImages: gallery('hotels', code),
      })),
    };
  });

  // Outlet codes start at 100,000, which keeps them apart from the hotel codes up to 90,000
  // hotels.
  const outlets: ContentItem[] = Array.from({ length: options.outlets }, (_, i) => {
    const code = 100_000 + i;
    // Deals outlets out to the hotels in turn: with 200 hotels, outlets 0 and 200 both belong to
    // hotel 0. Without hotels, the outlet gets hotel code 0 and position 0, 0.
    const hotel = hotels.length ? hotels[i % hotels.length] : undefined;
    // About four outlets in five get coordinates within 0.01 degree of their hotel; the rest carry
    // zeros.
    const ownPosition = next() > 0.2;
    return {
      code,
      hotelCode: hotel?.code ?? 0,
      name: `Outlet ${i + 1}`,
      email: `dine.${code}@tavrin.example`,
      phone: next() > 0.1 ? `9714${between(1000000, 9999999)}` : undefined,
      countryCode: 'AE',
      sortOrder: i,
      latitude: ownPosition && hotel ? round(Number(hotel.latitude) + next() / 100) : 0,
      longitude: ownPosition && hotel ? round(Number(hotel.longitude) + next() / 100) : 0,
      attire: pick(['Smart casual', 'Elegant', 'Casual']),
      image: '/images/outlets/1011-list.svg',
      generic1: '', generic2: '', generic3: '', generic4: '',
      languages: perLanguage((language) => ({
        title: `${words(2)} ${pick(CUISINES)} ${i + 1}`,
        description: description(),
        cuisineInfo: pick(CUISINES),
        city: String(hotel?.languages[language]?.city ?? pick(CITIES)),
        country: String(hotel?.languages[language]?.country ?? pick(COUNTRIES)),
        address: `${between(1, 400)} ${words(2)} Street`,
        operatingHours: 'Daily **12:30 – 15:30** and **19:00 – 23:30**',
        parkingInfo: next() > 0.5 ? 'Complimentary **valet parking**' : undefined,
        siteUrl: `https://www.tavrin.example/${language}/outlets/${code}`,
        galleryImages: gallery('outlets', code),
      })),
    };
  });

  // Languages other than English and Arabic reuse the English texts with the code appended, such
  // as "[fr]", so the keys stay complete and the language shown is recognisable.
  const table = (language: string): StringTable =>
    language === 'en' ? { ...stringsEn } : language === 'ar' ? { ...stringsAr } : Object.fromEntries(Object.entries(stringsEn).map(([k, v]) => [k, `${v} [${language}]`]));

  return {
    signature: `scale-${options.hotels}-${options.outlets}-${languages.length}`,
    content: {
      isVoucherRedeemable: true,
      isShowOfferNotification: true,
      supportedLanguages: languages.join('_'),
      languages: Object.fromEntries(
        languages.map((l) => [l, { title: l.toUpperCase(), termsUrl: `https://www.tavrin.example/${l}/terms`, privacyPolicyUrl: `https://www.tavrin.example/${l}/privacy`, supportPhoneNumbers: '- [+971 4 300 1234](tel:+97143001234)' }]),
      ),
      strings: Object.fromEntries(languages.map((l) => [l, table(l)])),
      services: [],
      outlets,
      hotels,
    },
  };
}

/**
 * Keeps six decimals, so coordinates do not fill the file with floating-point digits.
 */
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/**
 * Accepts both "--hotels 200" and "--hotels=200".
 */
export function parseScaleArguments(argv: string[]): ScaleOptions & { out: string } {
  const values: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    // Without an equals sign, `inline` is undefined and the next argument is consumed as the
    // value; the increment also stops the loop from reading that value as a name.
    const [name, inline] = argv[i].replace(/^--/, '').split('=', 2);
    values[name] = inline ?? argv[++i];
  }
  // An absent option takes the fallback. Input such as "abc", "1.5" or "-1" throws, so a mistyped
  // size stops the run before anything is generated.
  const count = (name: string, fallback: number) => {
    const value = values[name] === undefined ? fallback : Number(values[name]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number, not ${values[name]}`);
    return value;
  };
  const options = { hotels: count('hotels', 50), outlets: count('outlets', 500), languages: count('languages', 2) };
  return { ...options, out: values.out ?? `bench/out/content-${options.hotels}-${options.outlets}-${options.languages}.json` };
}

// Runs only when this module is the script being executed; importing generateContent elsewhere
// writes no file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { out, ...options } = parseScaleArguments(process.argv.slice(2));
  const text = JSON.stringify(generateContent(options));
  const path = resolve(out);
  // writeFileSync does not create missing directories, so the target's directory has to exist
  // first.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  console.log(`Wrote ${path}: ${options.hotels} hotels, ${options.outlets} outlets, ${options.languages} languages, ${(text.length / 1024).toFixed(0)} KiB`);
}
