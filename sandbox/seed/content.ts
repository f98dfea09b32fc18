/*
 * Holds the seeded programme as compact bilingual records and expands them into the full content
 * body the contract describes. seedContent is the entry point: it maps each hotel and outlet seed
 * through its builder and adds services, programme records and string tables. An outlet finds its
 * hotel by `hotelCode` and takes from it whatever its own seed leaves out. Several seeds leave a
 * field out or vary it on purpose, and SEED_CASES records their codes, so a change to such a seed
 * has to be matched there.
 */
import type { ContentBody, ContentItem, GalleryImage, ItemLanguageRecord, ProgramRecord } from '../contract.ts';
import { stringsAr } from './strings-ar.ts';
import { stringsEn } from './strings-en.ts';

/*
 * The seeded "tavrin" programme. Picture and page addresses are root-relative
 * ("/images/...", "/pages/..."); the server turns them into absolute addresses of
 * whichever host the app reached it by, so an app served from another port finds them.
 */

interface Country {
  en: string;
  ar: string;
  /**
   * Becomes `countryCode` on the country's hotels and their outlets, and `generic1` on the hotels.
   */
  iso: string;
}

/**
 * The country objects are shared by the hotel seeds and only read by the builders. UAE also
 * supplies the country name for outlets whose hotel is not listed.
 */
const UAE: Country = { en: 'United Arab Emirates', ar: 'الإمارات العربية المتحدة', iso: 'AE' };
const OMAN: Country = { en: 'Oman', ar: 'عُمان', iso: 'OM' };
const QATAR: Country = { en: 'Qatar', ar: 'قطر', iso: 'QA' };
const JORDAN: Country = { en: 'Jordan', ar: 'الأردن', iso: 'JO' };

interface HotelSeed {
  /**
   * The key outlets refer to, and also part of the hotel's picture, page and email addresses.
   */
  code: number;
  en: string;
  ar: string;
  country: Country;
  cityEn: string;
  cityAr: string;
  addressEn: string;
  addressAr: string;
  /**
   * Also the base for the positions of this hotel's outlets, so moving a hotel moves every outlet
   * that has an offset.
   */
  lat: number;
  lng: number;
  /**
   * When absent, the built item has no `phone` key at all, rather than an empty one.
   */
  phone?: string;
  /** Where the booking address stands: on the hotel, in the language record (`resUrl`), or nowhere. */
  booking: 'hotel' | 'language' | 'none';
  /**
   * False leaves `description` out of both language records.
   */
  described: boolean;
  /** Write the record's own `language` field in upper case, as some programmes do. */
  upperLanguageField?: boolean;
}

/**
 * Most entries are ordinary; some each carry one special case. 102 has no phone and keeps its
 * booking address in the language records, 103 has no booking address, 202 has no description, and
 * 401 writes its language field in upper case.
 */
const hotelSeeds: HotelSeed[] = [
  { code: 101, en: 'Tavrin Marina Dubai', ar: 'تافرين مارينا دبي', country: UAE, cityEn: 'Dubai', cityAr: 'دبي', addressEn: 'King Salman bin Abdulaziz Al Saud Street, Dubai Marina', addressAr: 'شارع الملك سلمان بن عبدالعزيز آل سعود، دبي مارينا', lat: 25.0805, lng: 55.1403, phone: '97143991001', booking: 'hotel', described: true },
  { code: 102, en: 'Tavrin Creek Dubai', ar: 'تافرين الخور دبي', country: UAE, cityEn: 'Dubai', cityAr: 'دبي', addressEn: 'Baniyas Road, Deira', addressAr: 'شارع بني ياس، ديرة', lat: 25.2637, lng: 55.3196, booking: 'language', described: true },
  { code: 103, en: 'Tavrin Corniche Abu Dhabi', ar: 'تافرين كورنيش أبوظبي', country: UAE, cityEn: 'Abu Dhabi', cityAr: 'أبوظبي', addressEn: 'Corniche Road West', addressAr: 'طريق الكورنيش الغربي', lat: 24.4764, lng: 54.3232, phone: '97126102000', booking: 'none', described: true },
  { code: 201, en: 'Tavrin Muscat Bay', ar: 'تافرين خليج مسقط', country: OMAN, cityEn: 'Muscat', cityAr: 'مسقط', addressEn: 'Al Bustan Street, Qantab', addressAr: 'شارع البستان، قنتب', lat: 23.5557, lng: 58.6044, phone: '96824776000', booking: 'hotel', described: true },
  { code: 202, en: 'Tavrin Salalah Gardens', ar: 'تافرين حدائق صلالة', country: OMAN, cityEn: 'Salalah', cityAr: 'صلالة', addressEn: 'Sultan Qaboos Street, Al Haffa', addressAr: 'شارع السلطان قابوس، الحافة', lat: 17.0151, lng: 54.0924, phone: '96823211500', booking: 'hotel', described: false },
  { code: 301, en: 'Tavrin West Bay Doha', ar: 'تافرين الخليج الغربي الدوحة', country: QATAR, cityEn: 'Doha', cityAr: 'الدوحة', addressEn: 'Diplomatic Street, West Bay', addressAr: 'الشارع الدبلوماسي، الخليج الغربي', lat: 25.3215, lng: 51.53, phone: '97444298000', booking: 'hotel', described: true },
  { code: 401, en: 'Tavrin Amman Hills', ar: 'تافرين تلال عمّان', country: JORDAN, cityEn: 'Amman', cityAr: 'عمّان', addressEn: 'Zahran Street, Third Circle', addressAr: 'شارع زهران، الدوار الثالث', lat: 31.9539, lng: 35.9106, phone: '96264609000', booking: 'hotel', described: true, upperLanguageField: true },
  { code: 402, en: 'Tavrin Aqaba Reef', ar: 'تافرين شعاب العقبة', country: JORDAN, cityEn: 'Aqaba', cityAr: 'العقبة', addressEn: 'South Beach Road', addressAr: 'طريق الشاطئ الجنوبي', lat: 29.5267, lng: 35.0078, phone: '96232090000', booking: 'hotel', described: true },
];

interface OutletSeed {
  /**
   * More than an identifier: its last two digits become the sort order, and an even code adds a
   * `cuisine` field to the language records.
   */
  code: number;
  /**
   * Matches HotelSeed.code, the number, and not the "TVR" text that a built hotel carries as its
   * own `hotelCode`. A code without a match is allowed and leads to the fallbacks in outletItem.
   */
  hotelCode: number;
  en: string;
  ar: string;
  cuisineEn: string;
  cuisineAr: string;
  /**
   * Written on the item itself, while the Arabic text goes into the Arabic language record only.
   */
  attireEn?: string;
  attireAr?: string;
  /** Overrides the hotel's city text (cities that differ only in case come from here). */
  cityEn?: string;
  /** Offset from the hotel's position; absent: the outlet has no coordinates of its own. */
  at?: [number, number];
  phone?: string;
  /**
   * Absent counts as true; only an explicit false drops the description.
   */
  described?: boolean;
  /**
   * Decides for both languages whether opening hours are written, so give the English and Arabic
   * texts together.
   */
  hoursEn?: string;
  hoursAr?: string;
  parking?: boolean;
  /** Hotel name written in the outlet's own language records. */
  hotelNameEn?: string;
  /**
   * Used only together with the English name, which decides whether the records get a `hotel`
   * field.
   */
  hotelNameAr?: string;
  /** The first gallery picture doubles as the list picture. */
  ownListImage?: boolean;
}

/**
 * Opening hours are Markdown, with the times in bold. Each text has an Arabic partner, and a seed
 * should use the two halves of the same pair.
 */
const LUNCH_DINNER_EN = 'Daily **12:30 – 15:30** and **19:00 – 23:30**';
const LUNCH_DINNER_AR = 'يوميًا **12:30 – 15:30** و**19:00 – 23:30**';
const EVENINGS_EN = 'Daily from **18:00** until late';
const EVENINGS_AR = 'يوميًا من **18:00** حتى وقت متأخر';
const DAYTIME_EN = 'Daily **07:00 – 19:00**';
const DAYTIME_AR = 'يوميًا **07:00 – 19:00**';

/**
 * For listed hotels, an outlet code is the hotel code plus one digit, as in 101 and 1011. That is
 * only a convention: the link is made through `hotelCode`. Entries without `at` are the ones that
 * end up with zero coordinates.
 */
const outletSeeds: OutletSeed[] = [
  { code: 1011, hotelCode: 101, en: 'Saffron Terrace', ar: 'شرفة الزعفران', cuisineEn: 'Indian', cuisineAr: 'هندي', attireEn: 'Smart casual', attireAr: 'أنيق غير رسمي', at: [0.0012, -0.0008], phone: '97143991011', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 1012, hotelCode: 101, en: 'Marina Grill', ar: 'مارينا جريل', cuisineEn: 'Steakhouse', cuisineAr: 'مشويات ولحوم', attireEn: 'Elegant', attireAr: 'رسمي أنيق', at: [0.0004, 0.0009], phone: '97143991012', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 1013, hotelCode: 101, en: 'Azure Lounge', ar: 'صالة أزور', cuisineEn: 'Cocktails and bar bites', cuisineAr: 'مشروبات ومقبلات', at: [-0.0006, 0.0003], phone: '97143991013', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 1014, hotelCode: 101, en: 'Le Petit Café', ar: 'لو بوتي كافيه', cuisineEn: 'Café and pâtisserie', cuisineAr: 'مقهى وحلويات', at: [0.0009, 0.0011], hoursEn: DAYTIME_EN, hoursAr: DAYTIME_AR },
  { code: 1015, hotelCode: 101, en: 'The Cigar Library', ar: 'مكتبة السيجار', cuisineEn: 'Cigar lounge', cuisineAr: 'صالة سيجار', attireEn: 'Smart casual', attireAr: 'أنيق غير رسمي', at: [0.0002, -0.0004], phone: '97143991015', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 1021, hotelCode: 102, en: 'Dhow Seafood House', ar: 'بيت الداو للمأكولات البحرية', cuisineEn: 'Seafood', cuisineAr: 'مأكولات بحرية', phone: '97142051021', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 1022, hotelCode: 102, en: 'Spice Souk', ar: 'سوق البهارات', cuisineEn: 'Arabic', cuisineAr: 'عربي', at: [0.0007, 0.0005], phone: '97142051022', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 1023, hotelCode: 102, en: 'Creek Tea Room', ar: 'صالة شاي الخور', cuisineEn: 'Afternoon tea', cuisineAr: 'شاي العصر', at: [-0.0003, 0.0006], phone: '97142051023', described: false },
  { code: 1031, hotelCode: 103, en: 'Corniche Kitchen', ar: 'مطبخ الكورنيش', cuisineEn: 'International buffet', cuisineAr: 'بوفيه عالمي', at: [0.0005, 0.0004], phone: '97126102031', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 1032, hotelCode: 103, en: 'Pearl Sushi Bar', ar: 'بيرل سوشي بار', cuisineEn: 'Japanese', cuisineAr: 'ياباني', attireEn: 'Smart casual', attireAr: 'أنيق غير رسمي', cityEn: 'Abu dhabi', at: [-0.0004, 0.0008], phone: '97126102032', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 1033, hotelCode: 103, en: 'Falcon Bar', ar: 'بار الصقر', cuisineEn: 'Bar', cuisineAr: 'بار', phone: '97126102033', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 2011, hotelCode: 201, en: 'Frankincense', ar: 'اللبان', cuisineEn: 'Omani', cuisineAr: 'عُماني', attireEn: 'Smart casual', attireAr: 'أنيق غير رسمي', at: [0.0006, -0.0005], phone: '96824772011', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 2012, hotelCode: 201, en: 'Bay Brasserie', ar: 'براسري الخليج', cuisineEn: 'French', cuisineAr: 'فرنسي', at: [0.0002, 0.0007], phone: '96824772012', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 2013, hotelCode: 201, en: 'Shisha Garden', ar: 'حديقة الشيشة', cuisineEn: 'Arabic mezze and shisha', cuisineAr: 'مقبلات عربية وشيشة', at: [-0.0008, 0.0002], phone: '96824772013', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 2021, hotelCode: 202, en: 'Monsoon', ar: 'مونسون', cuisineEn: 'Pan-Asian', cuisineAr: 'آسيوي', at: [0.0004, 0.0003], phone: '96823212021', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 2022, hotelCode: 202, en: 'Khareef Café', ar: 'مقهى خريف', cuisineEn: 'Café', cuisineAr: 'مقهى', at: [0.0001, -0.0006], hoursEn: DAYTIME_EN, hoursAr: DAYTIME_AR },
  { code: 2023, hotelCode: 202, en: 'Salalah Beach Grill', ar: 'مشويات شاطئ صلالة', cuisineEn: 'Grill', cuisineAr: 'مشويات', at: [-0.0011, 0.0004], phone: '96823212023', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR, parking: true },
  { code: 3011, hotelCode: 301, en: 'Pearl Diver', ar: 'الغوّاص', cuisineEn: 'Seafood', cuisineAr: 'مأكولات بحرية', attireEn: 'Elegant', attireAr: 'رسمي أنيق', at: [0.0005, 0.0005], phone: '97444293011', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 3012, hotelCode: 301, en: 'Majlis Al Doha', ar: 'مجلس الدوحة', cuisineEn: 'Arabic', cuisineAr: 'عربي', at: [-0.0005, 0.0002], phone: '97444293012', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 3013, hotelCode: 301, en: 'Skyline 42', ar: 'سكاي لاين 42', cuisineEn: 'Rooftop bar', cuisineAr: 'بار على السطح', attireEn: 'Smart casual', attireAr: 'أنيق غير رسمي', at: [0.0001, 0.0001], phone: '97444293013', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  { code: 3014, hotelCode: 301, en: 'Trattoria Vela', ar: 'تراتوريا فيلا', cuisineEn: 'Italian', cuisineAr: 'إيطالي', at: [0.0009, -0.0003], phone: '97444293014', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 3015, hotelCode: 301, en: 'The Chocolate Bar', ar: 'بار الشوكولاتة', cuisineEn: 'Desserts', cuisineAr: 'حلويات', at: [0.0003, -0.0009], hoursEn: DAYTIME_EN, hoursAr: DAYTIME_AR },
  { code: 4011, hotelCode: 401, en: 'Jasmine House', ar: 'بيت الياسمين', cuisineEn: 'Levantine', cuisineAr: 'شامي', at: [0.0006, 0.0004], phone: '96264604011', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 4012, hotelCode: 401, en: 'Citadel Grill', ar: 'مشويات القلعة', cuisineEn: 'Grill', cuisineAr: 'مشويات', at: [-0.0004, 0.0006], phone: '96264604012', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 4013, hotelCode: 401, en: 'Rainbow Street Bakery', ar: 'مخبز شارع الرينبو', cuisineEn: 'Bakery and café', cuisineAr: 'مخبز ومقهى', hoursEn: DAYTIME_EN, hoursAr: DAYTIME_AR },
  { code: 4021, hotelCode: 402, en: 'Coral Beach Club', ar: 'نادي شاطئ المرجان', cuisineEn: 'Mediterranean', cuisineAr: 'متوسطي', at: [0.0008, -0.0002], phone: '96232094021', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR, parking: true },
  { code: 4022, hotelCode: 402, en: 'Red Sea Fish Market', ar: 'سوق سمك البحر الأحمر', cuisineEn: 'Seafood', cuisineAr: 'مأكولات بحرية', at: [-0.0002, 0.0005], phone: '96232094022', hoursEn: LUNCH_DINNER_EN, hoursAr: LUNCH_DINNER_AR },
  { code: 4023, hotelCode: 402, en: 'Wadi Rum Lounge', ar: 'صالة وادي رم', cuisineEn: 'Lounge', cuisineAr: 'صالة', at: [0.0004, 0.0009], phone: '96232094023', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  // A hotel code the programme does not list: no position to inherit, and no hotel name.
  { code: 9001, hotelCode: 999, en: 'Tavrin Pop-up Kitchen', ar: 'مطبخ تافرين المتنقل', cuisineEn: 'Street food', cuisineAr: 'أطعمة الشارع', cityEn: 'Dubai', phone: '97143009001', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
  // Same unknown hotel code, but the outlet names its venue itself.
  { code: 9002, hotelCode: 999, en: 'Desert Camp Dinner', ar: 'عشاء المخيم الصحراوي', cuisineEn: 'Bedouin barbecue', cuisineAr: 'شواء بدوي', cityEn: 'Dubai', at: [24.9857 - 25.0805, 55.4736 - 55.1403], phone: '97143009002', hotelNameEn: 'Tavrin Desert Camp', hotelNameAr: 'مخيم تافرين الصحراوي', hoursEn: EVENINGS_EN, hoursAr: EVENINGS_AR },
];

/**
 * Six decimals remove the floating-point residue left by adding an offset to a hotel's position.
 */
const round = (value: number): number => Math.round(value * 1e6) / 1e6;

/** Gallery pictures with their `order` deliberately out of sequence (3, 1, 2, ...). */
function gallery(kind: 'hotels' | 'outlets' | 'services', code: number | string, tagLines: string[]): GalleryImage[] {
  // Holds five positions, so a gallery can have at most five tag lines; a sixth would get
  // undefined as its order and in its address. Code that shows the pictures in array order instead
  // of sorting by `order` becomes noticeable with this data.
  const orders = [3, 1, 2, 5, 4];
  // The picture number follows `order`, not the array index: the first hotel 101 picture is
  // 101-3.svg with order 3, the second 101-1.svg with order 1.
  return tagLines.map((tagLine, index) => ({
    url: `/images/${kind}/${code}-${orders[index]}.svg`,
    order: orders[index],
    tagLine,
  }));
}

/**
 * Builds one hotel with an English and an Arabic record. Optional values are assigned afterwards,
 * and only when the seed has them, so that a missing value is a missing key.
 */
function hotelItem(seed: HotelSeed): ContentItem {
  // Set for the "hotel" case only. This address has no `lang` parameter because it serves both
  // languages; the per-language variant is written inside the records.
  const bookingOnHotel = seed.booking === 'hotel' ? `/pages/book?hotel=${seed.code}` : undefined;
  // Called once per language. The fields that differ choose their text by `en`, and page addresses
  // carry the language code so that the page can match the app.
  const language = (code: 'en' | 'ar'): ItemLanguageRecord => {
    const en = code === 'en';
    const title = en ? seed.en : seed.ar;
    const record: ItemLanguageRecord = {
      title,
      country: en ? seed.country.en : seed.country.ar,
      city: en ? seed.cityEn : seed.cityAr,
      address: en ? seed.addressEn : seed.addressAr,
      siteUrl: `/pages/hotel?code=${seed.code}&lang=${code}`,
      image: `/images/hotels/${seed.code}-list.svg`,
      galleryImages: gallery(
        'hotels',
        seed.code,
        en ? ['The lobby', 'Pool deck at sunset', 'Deluxe sea-view room'] : ['الردهة', 'المسبح عند الغروب', 'غرفة ديلوكس بإطلالة بحرية'],
      ),
    };
    // Hotel 202 skips this step, and its records then have no `description` key in either
    // language.
    if (seed.described) {
      // The text is Markdown: blank lines separate the paragraphs from the list, and losing them
      // could merge the list into the paragraph above.
      record.description = en
        ? `Welcome to **${title}**, in the heart of ${seed.cityEn}.\n\nMembers enjoy:\n\n- up to **25% off** the food bill at every participating restaurant\n- priority table reservations\n- a welcome drink on every visit`
        : `أهلًا بكم في **${title}** في قلب ${seed.cityAr}.\n\nيستمتع الأعضاء بما يلي:\n\n- خصم يصل إلى **25%** على فاتورة الطعام في كل مطعم مشارك\n- أولوية في حجز الطاولات\n- مشروب ترحيبي في كل زيارة`;
    }
    // Hotel 102 takes this path: its English record gets "/pages/book?hotel=102&lang=en", and the
    // item has no `roomBookingUrl`.
    if (seed.booking === 'language') record.resUrl = `/pages/book?hotel=${seed.code}&lang=${code}`;
    // Hotel 401 gets "EN" and "AR" here, while the keys of its `languages` map stay in lower case,
    // so the two differ in case.
    if (seed.upperLanguageField) record.language = code.toUpperCase();
    return record;
  };
  const item: ContentItem = {
    code: seed.code,
    hotelCode: `TVR${seed.code}`,
    name: seed.en,
    email: `stay.${seed.code}@tavrin.example`,
    countryCode: seed.country.iso,
    latitude: seed.lat,
    longitude: seed.lng,
    hotelRates: 'From USD 180 per night',
    image: `/images/hotels/${seed.code}-list.svg`,
    generic1: seed.country.iso,
    generic2: '',
    generic3: '',
    generic4: '',
    languages: { en: language('en'), ar: language('ar') },
  };
  // Hotel 102 has no phone and skips this.
  if (seed.phone) item.phone = seed.phone;
  if (bookingOnHotel) item.roomBookingUrl = bookingOnHotel;
  return item;
}

/**
 * Builds one outlet, filling gaps from its hotel and, where the hotel is unknown, from fixed Dubai
 * values. The language records are made the same way as in hotelItem.
 */
function outletItem(seed: OutletSeed): ContentItem {
  // Undefined for outlets 9001 and 9002, whose hotel code 999 is not in the list; every use of
  // `hotel` below has to allow for that.
  const hotel = hotelSeeds.find((h) => h.code === seed.hotelCode);
  // The outlet's own city wins, then the hotel's, then Dubai. Outlet 1032 therefore says "Abu
  // dhabi" while its hotel says "Abu Dhabi", which gives two spellings that differ in case.
  const cityEn = seed.cityEn ?? hotel?.cityEn ?? 'Dubai';
  // Seeds have no Arabic city of their own, so the override for 1032 affects English only and its
  // Arabic city still matches the hotel's.
  const cityAr = hotel?.cityAr ?? 'دبي';
  const language = (code: 'en' | 'ar'): ItemLanguageRecord => {
    const en = code === 'en';
    const title = en ? seed.en : seed.ar;
    // Outlet 9002 uses the name from its seed, 1011 uses its hotel's name, and 9001 has neither,
    // so `venue` stays undefined.
    const venue = en ? (seed.hotelNameEn ?? hotel?.en) : (seed.hotelNameAr ?? hotel?.ar);
    const record: ItemLanguageRecord = {
      title,
      city: en ? cityEn : cityAr,
      country: en ? (hotel?.country.en ?? UAE.en) : (hotel?.country.ar ?? UAE.ar),
      address: en ? (hotel?.addressEn ?? 'Al Qudra Road') : (hotel?.addressAr ?? 'طريق القدرة'),
      cuisineInfo: en ? seed.cuisineEn : seed.cuisineAr,
      siteUrl: `/pages/outlet?code=${seed.code}&lang=${code}`,
      image: `/images/outlets/${seed.code}-list.svg`,
      galleryImages: gallery('outlets', seed.code, en ? ['Dining room', 'Signature dish'] : ['قاعة الطعام', 'الطبق المميز']),
    };
    // Compared with false so that seeds without the field still get a description; only 1023 goes
    // without.
    if (seed.described !== false) {
      // An unknown venue drops the whole "at ..." part, so 9001 reads "**Tavrin Pop-up Kitchen**
      // serves street food in a relaxed setting."
      record.description = en
        ? `**${title}**${venue ? ` at ${venue}` : ''} serves ${seed.cuisineEn.toLowerCase()} in a relaxed setting.\n\n> Members save **25%** on food and **15%** on beverages.`
        : `يستقبلكم **${title}**${venue ? ` في ${venue}` : ''} في أجواء مريحة، ومطبخه: ${seed.cuisineAr}.\n\n> يوفّر الأعضاء **25%** على الطعام و**15%** على المشروبات.`;
    }
    if (seed.hoursEn) record.operatingHours = en ? seed.hoursEn : seed.hoursAr;
    if (seed.parking) record.parkingInfo = en ? 'Complimentary **valet parking**' : '**خدمة صف السيارات** مجانًا';
    // The English record gets no attire of its own, because the English text stands on the item;
    // the Arabic record carries its translation.
    if (seed.attireAr && !en) record.attire = seed.attireAr;
    // Written only when the seed names the venue itself, as 9002 does. Other outlets leave the
    // hotel's name to be found through `hotelCode`.
    if (seed.hotelNameEn) record.hotel = en ? seed.hotelNameEn : seed.hotelNameAr;
    // Gives the data both shapes: even codes such as 1012 carry `cuisine` as well as
    // `cuisineInfo`, odd codes such as 1011 only `cuisineInfo`. Renumbering an outlet can
    // therefore change its fields.
    if (seed.code % 2 === 0) record.cuisine = en ? seed.cuisineEn : seed.cuisineAr;
    return record;
  };
  // The sort order is the code's last two digits, so 1011 gets 11. Outlets of different hotels can
  // share a value, as 1011 and 2011 do.
  const item: ContentItem = {
    code: seed.code,
    hotelCode: seed.hotelCode,
    name: seed.en,
    email: `dine.${seed.code}@tavrin.example`,
    countryCode: hotel?.country.iso ?? 'AE',
    sortOrder: seed.code % 100,
    image: `/images/outlets/${seed.code}-list.svg`,
    generic1: '',
    generic2: '',
    generic3: '',
    generic4: '',
    languages: { en: language('en'), ar: language('ar') },
  };
  if (seed.phone) item.phone = seed.phone;
  if (seed.attireEn) item.attire = seed.attireEn;
  // With a known hotel the offset is added to its position: outlet 1011 lands at 25.0805 + 0.0012
  // = 25.0817 and 55.1403 - 0.0008 = 55.1395.
  if (seed.at && hotel) {
    item.latitude = round(hotel.lat + seed.at[0]);
    item.longitude = round(hotel.lng + seed.at[1]);
  } else if (seed.at) {
    // Without a hotel, the offset counts from the position of hotel 101. The seed of 9002
    // subtracts these same numbers, so the sum returns its real 24.9857 and 55.4736; change the
    // base in both places or in neither.
    item.latitude = round(25.0805 + seed.at[0]);
    item.longitude = round(55.1403 + seed.at[1]);
  } else {
    // Zero means "no position of its own": the app takes the hotel's.
    item.latitude = 0;
    // Both coordinates are set to zero together, so an outlet without an offset never ends up with
    // half a position.
    item.longitude = 0;
  }
  return item;
}

/**
 * Service codes are text, unlike the numeric codes of hotels and outlets, and they also form the
 * picture's file name.
 */
const serviceSeeds = [
  { code: 'SPA', en: 'Tavrin Spa', ar: 'سبا تافرين', descEn: 'Members enjoy **20% off** all spa treatments.', descAr: 'يتمتع الأعضاء **بخصم 20%** على جميع علاجات السبا.' },
  { code: 'TRANSFER', en: 'Airport Transfer', ar: 'التوصيل من المطار وإليه', descEn: 'Book a chauffeured transfer at the member rate.', descAr: 'احجز خدمة التوصيل بسائق خاص بسعر الأعضاء.' },
  { code: 'KIDS', en: 'Kids Club', ar: 'نادي الأطفال', descEn: 'Supervised activities for children aged 4 to 12.', descAr: 'أنشطة بإشراف متخصصين للأطفال من 4 إلى 12 عامًا.' },
];

/**
 * Services belong to no hotel, so they all share one phone number, one email address and one fixed
 * position.
 */
function serviceItems(): ContentItem[] {
  // The sort order follows the array, starting at 1, so moving a seed changes its place. Only the
  // English record repeats the picture; the Arabic one has just a title and a description.
  return serviceSeeds.map((seed, index) => ({
    code: seed.code,
    name: seed.en,
    email: `services@tavrin.example`,
    countryCode: 'AE',
    phone: '97143001234',
    sortOrder: index + 1,
    latitude: 25.0805,
    longitude: 55.1403,
    image: `/images/services/${seed.code}-list.svg`,
    languages: {
      en: { title: seed.en, description: seed.descEn, image: `/images/services/${seed.code}-list.svg` },
      ar: { title: seed.ar, description: seed.descAr },
    },
  }));
}

/**
 * Programme-wide texts and page addresses per language. The two records have the same fields, so a
 * field added to one needs its counterpart in the other.
 */
function programRecords(): Record<string, ProgramRecord> {
  // The support numbers are a Markdown list of "tel:" links. The visible number has spaces for
  // reading and the link has none, so a changed number must be edited in both forms and in both
  // languages.
  return {
    en: {
      title: 'English',
      memberBenefitsUrl: '/pages/benefits?lang=en',
      privacyPolicyUrl: '/pages/privacy?lang=en',
      termsUrl: '/pages/terms?lang=en',
      cookieStatementUrl: '/pages/cookies?lang=en',
      supportPhoneNumbers:
        '- United Arab Emirates: [+971 4 300 1234](tel:+97143001234)\n- Oman: [+968 2477 6000](tel:+96824776000)\n- Qatar: [+974 4429 8000](tel:+97444298000)\n- Jordan: [+962 6 460 9000](tel:+96264609000)',
      referralRewardTitle: 'A dinner for two on us',
      referralRewardDescription: 'When a friend you refer joins Tavrin, you receive a voucher for dinner for two.',
      referralRewardImageUrl: '/images/reward.svg',
    },
    ar: {
      title: 'العربية',
      memberBenefitsUrl: '/pages/benefits?lang=ar',
      privacyPolicyUrl: '/pages/privacy?lang=ar',
      termsUrl: '/pages/terms?lang=ar',
      cookieStatementUrl: '/pages/cookies?lang=ar',
      supportPhoneNumbers:
        '- الإمارات العربية المتحدة: [+971 4 300 1234](tel:+97143001234)\n- عُمان: [+968 2477 6000](tel:+96824776000)\n- قطر: [+974 4429 8000](tel:+97444298000)\n- الأردن: [+962 6 460 9000](tel:+96264609000)',
      referralRewardTitle: 'عشاء لشخصين على حسابنا',
      referralRewardDescription: 'عندما ينضم صديق رشّحته إلى تافرين، تحصل على قسيمة عشاء لشخصين.',
      referralRewardImageUrl: '/images/reward.svg',
    },
  };
}

/** A fresh copy of the seeded programme content (callers may change it freely). */
export function seedContent(): ContentBody {
  // Everything is built anew on each call, and the string tables are spread into new objects, so a
  // caller's edits do not reach the seeds or a later call. `supportedLanguages` joins the codes
  // with an underscore and has to agree with the keys of `languages` and `strings`.
  return {
    isVoucherRedeemable: true,
    isShowOfferNotification: true,
    supportedLanguages: 'en_ar',
    languages: programRecords(),
    strings: { en: { ...stringsEn }, ar: { ...stringsAr } },
    services: serviceItems(),
    outlets: outletSeeds.map(outletItem),
    hotels: hotelSeeds.map(hotelItem),
  };
}

/** Codes of the seeded records that stand for a particular case, for tests and demos. */
export const SEED_CASES = {
  hotelWithoutDescription: 202,
  hotelWithoutPhone: 102,
  hotelWithoutBooking: 103,
  hotelWithUpperCaseLanguageField: 401,
  outletsInheritingPosition: [1021, 1033, 4013] as const,
  outletWithUnknownHotel: 9001,
  outletNamingItsOwnHotel: 9002,
  outletWithoutDescription: 1023,
  citiesDifferingInCase: ['Abu Dhabi', 'Abu dhabi'] as const,
} as const;
