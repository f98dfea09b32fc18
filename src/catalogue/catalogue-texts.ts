/**
 * The few texts of the hotel and outlet screens that the programme's string
 * table does not carry: what the photo slider and the photo browser say to a
 * screen reader, the Map link's name, the distance units, the name of a hotel
 * the programme does not list, and the outlets search. A table that
 * holds the key wins; otherwise the app's own text in the current language,
 * English for a language the app has no texts of.
 */
import type { FSPhotoBrowserTexts } from '@/brelin-ui-frameseven/components/fs-photo-browser';
import type { FSSwiperMessages } from '@/brelin-ui-frameseven/components/swiper-messages';

export type CatalogueTextKey =
  | 'label_photos'
  | 'label_photo_slide'
  | 'label_go_to_photo'
  | 'label_close'
  | 'label_of'
  | 'label_previous_photo'
  | 'label_next_photo'
  | 'label_first_photo'
  | 'label_last_photo'
  | 'label_map'
  | 'label_unit_miles'
  | 'label_unit_kilometers'
  | 'label_unknown_hotel'
  | 'label_search_outlets'
  | 'label_clear_search'
  | 'empty_outlets_search';

type CatalogueTexts = Readonly<Record<CatalogueTextKey, string>>;

export const CATALOGUE_TEXTS: Readonly<Record<'en' | 'ar', CatalogueTexts>> = {
  en: {
    label_photos: 'Photos',
    label_photo_slide: 'photo',
    label_go_to_photo: 'Go to photo {{index}}',
    label_close: 'Close',
    label_of: 'of',
    label_previous_photo: 'Previous photo',
    label_next_photo: 'Next photo',
    label_first_photo: 'This is the first photo',
    label_last_photo: 'This is the last photo',
    label_map: 'Map',
    label_unit_miles: 'mi',
    label_unit_kilometers: 'km',
    label_unknown_hotel: 'Unknown',
    label_search_outlets: 'Restaurants, hotels, cuisines',
    label_clear_search: 'Clear search',
    empty_outlets_search: 'Nothing matches your search. Try another word or city.',
  },
  ar: {
    label_photos: 'الصور',
    label_photo_slide: 'صورة',
    label_go_to_photo: 'انتقل إلى الصورة {{index}}',
    label_close: 'إغلاق',
    label_of: 'من',
    label_previous_photo: 'الصورة السابقة',
    label_next_photo: 'الصورة التالية',
    label_first_photo: 'هذه أول صورة',
    label_last_photo: 'هذه آخر صورة',
    label_map: 'الخريطة',
    label_unit_miles: 'ميل',
    label_unit_kilometers: 'كم',
    label_unknown_hotel: 'فندق غير معروف',
    label_search_outlets: 'مطعم أو فندق أو مطبخ',
    label_clear_search: 'مسح البحث',
    empty_outlets_search: 'لا توجد نتائج مطابقة لبحثك. جرّب كلمة أو مدينة أخرى.',
  },
};

/** The text of the key: the string table's, else the app's own in the language. */
export function catalogueText(strings: { get(key: string): string }, language: string, key: CatalogueTextKey): string {
  const fromTable = strings.get(key);
  if (fromTable) return fromTable;
  const own = language === 'ar' ? CATALOGUE_TEXTS.ar : CATALOGUE_TEXTS.en;
  return own[key];
}

/** What a screen passes to its photo slider. */
export function sliderMessages(text: (key: CatalogueTextKey) => string): FSSwiperMessages {
  return {
    containerMessage: text('label_photos'),
    containerRoleDescriptionMessage: text('label_photos'),
    itemRoleDescriptionMessage: text('label_photo_slide'),
    paginationBulletMessage: text('label_go_to_photo'),
    slideLabelMessage: `{{index}} / {{slidesLength}}`,
    prevSlideMessage: text('label_previous_photo'),
    nextSlideMessage: text('label_next_photo'),
    firstSlideMessage: text('label_first_photo'),
    lastSlideMessage: text('label_last_photo'),
  };
}

/** What a screen passes to its photo browser. */
export function photoBrowserTexts(text: (key: CatalogueTextKey) => string): FSPhotoBrowserTexts {
  return {
    label: text('label_photos'),
    close: text('label_close'),
    of: text('label_of'),
    previous: text('label_previous_photo'),
    next: text('label_next_photo'),
    first: text('label_first_photo'),
    last: text('label_last_photo'),
  };
}
