/** A trivial page for the navigation tests. */
export class GallerySecond {
  readonly name = 'second';
}

export default GallerySecond;
