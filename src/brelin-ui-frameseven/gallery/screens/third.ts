/** A trivial page for the navigation tests. */
export class GalleryThird {
  readonly name = 'third';
}

export default GalleryThird;
