/**
 * What the slider says to a screen reader (the slider's own accessibility
 * texts), in the page's language. Left out, the slider speaks English.
 * `{{index}}` and `{{slidesLength}}` are filled in by the slider.
 */
export type FSSwiperMessages = Partial<
  Record<
    | 'containerMessage'
    | 'paginationBulletMessage'
    | 'slideLabelMessage'
    | 'containerRoleDescriptionMessage'
    | 'itemRoleDescriptionMessage'
    | 'prevSlideMessage'
    | 'nextSlideMessage'
    | 'firstSlideMessage'
    | 'lastSlideMessage',
    string
  >
>;
