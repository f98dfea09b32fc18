/** A popup screen. */
export class GalleryPopup {
  readonly title = 'Gallery popup';
}

export default GalleryPopup;
