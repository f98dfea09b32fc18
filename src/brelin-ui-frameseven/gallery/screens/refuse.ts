/** A screen that never opens: the loader gives the empty page. */
export class GalleryRefuse {
  canActivate(): boolean {
    return false;
  }
}

export default GalleryRefuse;
