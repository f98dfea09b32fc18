/*
 * Checks the content transformation from end to end on small payloads: one rich fixture for the
 * regular rules, then a plain one into which a single malformed value is put at a time.
 * Expectations are read through `catalogueOf` and `catalogueCodes`, which also triggers the
 * building of catalogues that wait for their first reading. Every snapshot needs a newly made
 * payload, because `refactor` turns the payload's language records into the catalogue records and
 * changes them in place. The last two groups call `splitLanguages` and `sortGallery` directly.
 */
import { describe, expect, it } from 'vitest';
import { catalogueCodes, catalogueOf, refactor, sortGallery, splitLanguages, type LanguageCatalogue } from './content-refactor';

/** One payload that exercises every rule of the transformation. */
function payload() {
  // Returned from a function so that no two tests share records that `refactor` has already
  // written to. Both flags are false because an absent flag counts as true, so only false proves
  // that the payload's value was read.
  return {
    signature: 'sig-1',
    content: {
      isVoucherRedeemable: false,
      isShowOfferNotification: false,
      supportedLanguages: 'EN|ar,',
      languages: {
        EN: { title: 'English', termsUrl: 'https://t/en' },
        ar: { title: 'العربية' },
        // not listed in supportedLanguages
        de: { title: 'Deutsch' },
      },
      strings: { en: { app_title: 'Tavrin' } },
      services: [
        {
          code: 'S1',
          name: 'spa',
          image: 'spa.png',
          sortOrder: 2,
          languages: {
            en: {
              title: 'Spa',
              siteUrl: 'https://spa',
              galleryImages: [
                { url: 'c', order: 3, tagLine: 'Third' },
                { url: 'b1', order: 2, tagLine: 'Second A' },
                { url: 'a', order: 1, tagLine: 'First' },
                { url: 'b2', order: 2, tagLine: 'Second B' },
              ],
            },
            xx: { title: 'dropped: unsupported language' },
          },
        },
      ],
      hotels: [
        {
          code: 'H1',
          name: 'grand',
          phone: '97140000001',
          latitude: 25.2,
          longitude: 55.3,
          image: 'h1.png',
          generic1: 'g1',
          generic4: 'g4',
          languages: {
            en: { title: 'Grand', resUrl: 'https://res/h1', image: 'h1-en.png', country: 'UAE' },
            ar: { title: 'غراند' },
          },
        },
        {
          code: 'H2',
          hotelCode: 'HC2',
          roomBookingUrl: 'https://own/h2',
          languages: {
            en: { title: 'Beach', roomBookingUrl: 'https://lang/h2', externalUrl: 'https://ext', siteUrl: 'https://site', name: 'beach-en' },
            // filed by its own language field, not by its key
            misc: { title: 'شاطئ', language: 'AR' },
          },
        },
      ],
      outlets: [
        {
          code: 'O1',
          hotelCode: 'H1',
          phone: '1',
          attire: 'smart',
          generic2: 'o-g2',
          languages: {
            en: { title: 'Trattoria', cuisineInfo: 'Italian', phone: '971400' },
            ar: { title: 'تراتوريا', cuisine: 'إيطالي', cuisineInfo: 'unused' },
          },
        },
        { code: 'O2', hotelCode: 'H2', latitude: 0, longitude: '0', languages: { ar: { title: 'مقهى' } } },
        {
          code: 'O3',
          hotelCode: 'NOPE',
          languages: { en: { title: 'Lost' }, ar: { title: 'ضائع', hotel: 'فندق' } },
        },
        { code: 'O4', hotelCode: 'H1', latitude: 24.1, longitude: 54.2, image: 'o4.png', languages: { en: { title: 'Own spot' } } },
      ],
    },
  };
}

/**
 * Transforms a new payload on each call, so two calls never return the same catalogue object.
 * English is built inside `refactor`; for another code the lookup itself sets off the build.
 */
function catalogue(code: string): LanguageCatalogue {
  const found = catalogueOf(refactor(payload()), code);
  if (!found) throw new Error(`no catalogue for ${code}`);
  return found;
}

describe('refactor', () => {
  it('starts the snapshot from the signature, the flags and the programme titles by lower-case code', () => {
    const snapshot = refactor(payload());
    // The payload's `isVoucherRedeemable` comes out as `isVouchersRedeemable`, and the key `EN` is
    // filed under `en`. German appears although `supportedLanguages` does not list it, since each
    // programme record adds its title.
    expect(snapshot).toMatchObject({
      signature: 'sig-1',
      isVouchersRedeemable: false,
      isShowOfferNotification: false,
      languages: { en: 'English', ar: 'العربية', de: 'Deutsch' },
    });
    expect(catalogue('en').program).toEqual({ title: 'English', termsUrl: 'https://t/en' });
    expect(catalogue('en').memberBenefits).toEqual({});
  });

  it('gives a programme language that supportedLanguages leaves out a catalogue of its own', () => {
    // Sorted because the codes otherwise come in order of creation: the supported languages first,
    // then the ones that only a programme record adds.
    expect(catalogueCodes(refactor(payload())).sort()).toEqual(['ar', 'de', 'en']);
    expect(catalogue('de')).toMatchObject({ hotels: [], outlets: [], services: [], program: { title: 'Deutsch' } });
  });

  it('drops item records of unsupported languages and keeps payload order', () => {
    expect(catalogue('en').services.map((s) => s.code)).toEqual(['S1']);
    expect(catalogue('en').outlets.map((o) => o.code)).toEqual(['O1', 'O3', 'O4']);
    // O4 has no Arabic record and O2 no English one, so each is absent from that language's list;
    // there is no fallback to another language for a whole record.
    expect(catalogue('ar').outlets.map((o) => o.code)).toEqual(['O1', 'O2', 'O3']);
    // Only `supportedLanguages` and the programme records create catalogues. The service's `xx`
    // record is in neither, so it has nowhere to be filed.
    expect(catalogueOf(refactor(payload()), 'xx')).toBeUndefined();
  });

  it('builds a service record with its links and sorted, captioned gallery', () => {
    const [spa] = catalogue('en').services;
    expect(spa).toMatchObject({ code: 'S1', name: 'spa', sortOrder: 2, title: 'Spa', externalUrl: 'https://spa', listImageUrl: 'spa.png' });
    // Orders arrive as 3, 2, 1, 2. Each picture is inserted before those with a greater order, and
    // an equal order goes after its peers, so `b1` stays ahead of `b2`.
    expect(spa.galleryImageUrls.map((g) => [g.url, g.caption])).toEqual([
      ['a', 'First'],
      ['b1', 'Second A'],
      ['b2', 'Second B'],
      ['c', 'Third'],
    ]);
  });

  it('builds hotel records: own fields, generic globals, computed links, and the language field deciding the catalogue', () => {
    const [grand, beach] = catalogue('en').hotels;
    // H1 has no `hotelCode`, so its `code` is used; its booking address comes from `resUrl`, the
    // last of three candidates; and the picture of the language record is preferred to the hotel's
    // `h1.png`.
    expect(grand).toMatchObject({
      code: 'H1',
      hotelCode: 'H1',
      latitude: 25.2,
      genericGlobal1: 'g1',
      genericGlobal4: 'g4',
      roomBookingUrl: 'https://res/h1',
      listImageUrl: 'h1-en.png',
      country: 'UAE',
      galleryImageUrls: [],
    });
    // `hotelCode` is HC2 here, but outlets find their hotel by `code`: O2 refers to this one as
    // H2. `externalUrl` is taken before `siteUrl`, which serves only when the former is not
    // usable.
    expect(beach).toMatchObject({
      hotelCode: 'HC2',
      // the hotel's own booking address wins over the language record's
      roomBookingUrl: 'https://own/h2',
      externalUrl: 'https://ext',
      // a plain per-language field replaces the hotel's own
      name: 'beach-en',
    });
    // The second title is filed under the key `misc` with the language `AR`; the field is
    // lower-cased before the lookup and so reaches the `ar` catalogue.
    expect(catalogue('ar').hotels.map((h) => h.title)).toEqual(['غراند', 'شاطئ']);
  });

  // Latitude and longitude are each settled alone: the outlet's own value if it is a non-zero
  // number, else the hotel's, else 1000 when no hotel matches. O2 holds 0 and '0' and its hotel H2
  // has no position, so the result is undefined and not 1000.
  it.each([
    ['inherits the hotel position when it has none', 'en', 'O1', 25.2, 55.3],
    ['treats zero as no position and inherits even a missing hotel position', 'ar', 'O2', undefined, undefined],
    ['gets the no-position value for an unknown hotel', 'en', 'O3', 1000, 1000],
    ['keeps its own position', 'en', 'O4', 24.1, 54.2],
  ])('outlet %s', (_case, language, code, latitude, longitude) => {
    const outlet = catalogue(language).outlets.find((o) => o.code === code);
    expect([outlet?.latitude, outlet?.longitude]).toEqual([latitude, longitude]);
  });

  // The name is looked up in a fixed order: the record's own `hotel`, the hotel's title in the
  // outlet's language, its title in the default language, then "Unknown". For O2 the hotel's
  // Arabic record does not count, because this lookup goes by key and that record sits under
  // `misc`; hence "Beach".
  it.each([
    ['the hotel title in the same language', 'en', 'O1', 'Grand'],
    ['the hotel title in the same language (Arabic)', 'ar', 'O1', 'غراند'],
    ['the default-language title when the hotel has no record in that language', 'ar', 'O2', 'Beach'],
    ['"Unknown" for an unknown hotel', 'en', 'O3', 'Unknown'],
    ['the name its own record gives', 'ar', 'O3', 'فندق'],
  ])('outlet hotel is %s', (_case, language, code, hotel) => {
    expect(catalogue(language).outlets.find((o) => o.code === code)?.hotel).toBe(hotel);
  });

  it('computes outlet cuisine and takes per-language fields over the outlet’s own', () => {
    const [en] = catalogue('en').outlets;
    const [ar] = catalogue('ar').outlets;
    // The language record's phone 971400 replaces the outlet's own '1', while `attire` is kept
    // from the outlet because the record has no field of that name. `cuisineInfo` fills `cuisine`
    // only when the record gives no usable `cuisine`, as the Arabic record does.
    expect(en).toMatchObject({ cuisine: 'Italian', phone: '971400', attire: 'smart', genericGlobal2: 'o-g2', hotelCode: 'H1' });
    expect(ar.cuisine).toBe('إيطالي');
    // Index 2 is O4, since O2 has no English record. Its record holds no image, so the outlet's
    // own picture is used.
    expect(catalogue('en').outlets[2].listImageUrl).toBe('o4.png');
  });

  // 0 stands for "not exactly one": both an empty list and two hotels give it.
  it.each([
    ['no hotel', [], 0],
    ['one hotel', [{ code: 'H9', languages: {} }], 'H9'],
    ['two hotels', [{ code: 'H8' }, { code: 'H9' }], 0],
  ])('singleHotelId with %s', (_case, hotels, expected) => {
    expect(refactor({ content: { supportedLanguages: 'en', hotels } }).singleHotelId).toBe(expected);
  });

  it('singleOutletId names the only outlet', () => {
    // The id is worked out from the item list alone, so it is set even though this payload names
    // no language and yields no catalogue.
    expect(refactor({ content: { outlets: [{ code: 'O7' }] } }).singleOutletId).toBe('O7');
    expect(refactor(payload()).singleOutletId).toBe(0);
  });

  it('treats parts of the wrong type as empty instead of failing half-way', () => {
    const broken = {
      signature: 42,
      content: {
        supportedLanguages: ['en'],
        languages: 'English',
        services: { S1: { code: 'S1' } },
        outlets: 'none',
        hotels: [null, 5, 'x', { code: 'H1', languages: 'bad' }, { code: 'H2', languages: { en: 'bad', ar: { title: 'ok' } } }],
      },
    };
    // With the list as it stands no catalogue would exist to look into, so `supportedLanguages` is
    // replaced by a text here. Of the five hotel entries three are not objects, H1 has no usable
    // `languages`, and only H2's Arabic record remains.
    const snapshot = refactor({ ...broken, content: { ...broken.content, supportedLanguages: 'ar' } });
    expect(snapshot.signature).toBe('');
    expect(snapshot.languages).toEqual({});
    expect(catalogueOf(snapshot, 'ar')).toMatchObject({ services: [], outlets: [], hotels: [{ code: 'H2', title: 'ok' }] });
    expect(() => refactor(broken)).not.toThrow();
    // A list in place of the text gives no codes, and `languages` is a text here, so neither
    // source creates a catalogue.
    expect(catalogueCodes(refactor(broken))).toEqual([]);
    expect(refactor(null)).toMatchObject({ signature: '', singleHotelId: 0, isVouchersRedeemable: true, isShowOfferNotification: true });
    expect(refactor({ content: { hotels: [{ code: 'H', languages: { en: { galleryImages: 'x' } } }], supportedLanguages: 'en' } })).toMatchObject({
      en: { hotels: [{ galleryImageUrls: [] }] },
    });
  });

  it('never lets a language code reach the snapshot’s own fields or its prototype', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype and the case would not be exercised.
    const languages: unknown = JSON.parse('{"__proto__": {"title": "x"}, "languages": {"title": "y"}, "en": {"title": "English"}}');
    const snapshot = refactor({ signature: 's', content: { supportedLanguages: 'signature|en', languages } });
    expect(snapshot.signature).toBe('s');
    expect(Object.getPrototypeOf(snapshot)).toBe(Object.prototype);
    // `signature` and `languages` are reserved names, so neither becomes a catalogue, whether it
    // comes from `supportedLanguages` or from a programme key.
    expect(catalogueCodes(snapshot)).toEqual(['en']);
    expect(snapshot.languages).toEqual({ en: 'English' });
  });
});

describe('refactor with one malformed field', () => {
  /** An object whose toString is not a function: String() and template literals throw on it. */
  const bad = () => JSON.parse('{"toString":1}') as unknown;

  /** Two hotels and two outlets; `spoil` puts the bad value into one place. */
  function payloadWith(spoil: (content: { hotels: Array<Record<string, any>>; outlets: Array<Record<string, any>> }) => void) {
    const content = {
      supportedLanguages: 'en',
      languages: { en: { title: 'English' } },
      hotels: [
        { code: 'H1', latitude: 25.2, longitude: 55.3, image: 'h1.png', languages: { en: { title: 'Grand', address: '1 Road', siteUrl: 'https://h1', galleryImages: [{ url: 'g1', order: 1 }] } } },
        { code: 'H2', roomBookingUrl: 'https://book/h2', languages: { en: { title: 'Beach' } } },
      ],
      outlets: [
        { code: 'O1', hotelCode: 'H1', languages: { en: { title: 'Trattoria', cuisineInfo: 'Italian' } } },
        { code: 'O2', hotelCode: 'H2', latitude: 24, longitude: 54, languages: { en: { title: 'Cafe' } } },
      ],
    };
    // The change must come before `refactor`, which reads an item's own fields only once and keeps
    // them for every language.
    spoil(content);
    return { signature: 's', content };
  }

  // Each row names the hotels and outlets that must remain and the hotel name shown for O2. Only
  // an unusable item code removes a record; any other bad value reads as nothing and the next
  // source is tried. With H2's code spoiled, O2 stays listed but no longer finds its hotel, so it
  // shows "Unknown"; with O2's own `hotel` spoiled, the title "Beach" is still found.
  it.each([
    ['a hotel code', (c: any) => (c.hotels[1].code = bad()), { hotels: ['H1'], outlets: ['O1', 'O2'], o2Hotel: 'Unknown' }],
    ['an outlet code', (c: any) => (c.outlets[0].code = bad()), { hotels: ['H1', 'H2'], outlets: ['O2'], o2Hotel: 'Beach' }],
    ['an outlet’s hotel code', (c: any) => (c.outlets[1].hotelCode = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Unknown' }],
    ['the title of an outlet’s hotel', (c: any) => (c.hotels[1].languages.en.title = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Unknown' }],
    ['an outlet’s own hotel name', (c: any) => (c.outlets[1].languages.en.hotel = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a hotel’s booking address', (c: any) => (c.hotels[1].roomBookingUrl = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a web address', (c: any) => (c.hotels[0].languages.en.siteUrl = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a picture address', (c: any) => (c.hotels[0].image = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a gallery order', (c: any) => (c.hotels[0].languages.en.galleryImages[0].order = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a position', (c: any) => (c.outlets[1].latitude = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
    ['a cuisine', (c: any) => (c.outlets[0].languages.en.cuisineInfo = bad()), { hotels: ['H1', 'H2'], outlets: ['O1', 'O2'], o2Hotel: 'Beach' }],
  ])('in %s costs at most that record', (_case, spoil, expected) => {
    const snapshot = refactor(payloadWith(spoil));
    const en = catalogueOf(snapshot, 'en');
    expect(en?.hotels.map((h) => h.code)).toEqual(expected.hotels);
    expect(en?.outlets.map((o) => o.code)).toEqual(expected.outlets);
    expect(en?.outlets.find((o) => o.code === 'O2')?.hotel).toBe(expected.o2Hotel);
    expect(() => JSON.stringify(snapshot)).not.toThrow();
  });

  it('reads a malformed address or picture as none and falls back to the next one', () => {
    const hotel = (spoil: (c: any) => void) => catalogueOf(refactor(payloadWith(spoil)), 'en')?.hotels[0];
    // The list is not text, so `externalUrl` is passed over and `siteUrl` is used.
    expect(hotel((c) => (c.hotels[0].languages.en.externalUrl = ['https://list']))?.externalUrl).toBe('https://h1');
    expect(hotel((c) => (c.hotels[0].languages.en.image = bad()))?.listImageUrl).toBe('h1.png');
    // A picture with an unreadable order is kept and sorted last; only an unusable address removes
    // one, as the next check shows with an order that would have put it first.
    expect(hotel((c) => (c.hotels[0].languages.en.galleryImages[0].order = bad()))?.galleryImageUrls.map((g) => g.url)).toEqual(['g1']);
    expect(hotel((c) => c.hotels[0].languages.en.galleryImages.push({ url: bad(), order: 0 }))?.galleryImageUrls.map((g) => g.url)).toEqual(['g1']);
  });

  it('keeps an outlet whose own position is malformed at its hotel’s position', () => {
    const snapshot = refactor(payloadWith((c) => (c.outlets[0].latitude = bad())));
    // The bad latitude falls back to H1's 25.2; the longitude, which this outlet never had, falls
    // back by itself to 55.3.
    expect(catalogueOf(snapshot, 'en')?.outlets[0]).toMatchObject({ latitude: 25.2, longitude: 55.3 });
  });

  it('reads the item’s own fields through the reader, also where a language field replaces them', () => {
    const snapshot = refactor(payloadWith((c) => {
      c.hotels[0].phone = bad();
      c.hotels[1].languages.en.email = ['a@b'];
      // `code` is the exception among the fields: an unusable one in the language record gives way
      // to the item's own code, so the record can still be listed.
      c.hotels[1].languages.en.code = bad();
    }));
    const [grand, beach] = catalogueOf(snapshot, 'en')?.hotels ?? [];
    expect(grand.phone).toBeUndefined();
    // A field that the language record holds is taken from there even when it is malformed, so
    // `email` becomes undefined and would not fall back to the hotel's own.
    expect(beach).toMatchObject({ code: 'H2', email: undefined });
  });

  it('shows a programme language whose title is not text by its code', () => {
    const snapshot = refactor({ content: { supportedLanguages: 'en|ar', languages: { en: { title: bad() }, ar: { title: 'العربية' } } } });
    // The language must stay selectable, so a title that cannot be read is replaced by the
    // lower-case code and the entry is not dropped.
    expect(snapshot.languages).toEqual({ en: 'en', ar: 'العربية' });
  });

  it('counts only usable hotels for the single-hotel shortcut', () => {
    // H2 loses its usable code and is filtered out before the count, which leaves H1 as the only
    // hotel.
    expect(refactor(payloadWith((c) => (c.hotels[1].code = bad()))).singleHotelId).toBe('H1');
  });
});

describe('splitLanguages', () => {
  // Pieces are trimmed and lower-cased, empty ones are dropped and repeats are ignored: `EN, ar|`
  // splits into `EN`, ` ar` and an empty piece, and the second `en` of `en_ar,en` adds nothing.
  it.each(['en|ar', 'en,ar', 'en_ar', 'EN, ar|', 'en_ar,en'])('%s gives the same codes', (text) => {
    expect(splitLanguages(text)).toEqual(['en', 'ar']);
  });
});

describe('sortGallery', () => {
  it('puts pictures without a usable order last, keeping their order', () => {
    // A picture without a usable order counts as infinitely late, so `x` and `y` tie at the end in
    // payload order. The text '1' is read as a number and goes before 2.
    expect(sortGallery([{ url: 'x' }, { url: 'b', order: 2 }, { url: 'y', order: 'n/a' }, { url: 'a', order: '1' }]).map((g) => g.url)).toEqual([
      'a',
      'b',
      'x',
      'y',
    ]);
  });
});
