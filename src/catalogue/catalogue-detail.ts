/**
 * A hotel's or outlet's detail screen: the record named by the route's
 * `code`, its photo slider and the photo browser over its gallery. A code the
 * catalogue does not hold refuses the screen (the view stays where it was) and
 * no photo browser is made.
 */
import { markRaw } from 'vue';
import { FSPhotoBrowser, DEFAULT_ZOOM_PERCENT, type FSPhoto } from '@/brelin-ui-frameseven/components/fs-photo-browser';
import type { FSSwiperMessages } from '@/brelin-ui-frameseven/components/swiper-messages';
import type { GalleryImage } from '@/velto-shared/velto/content-refactor';
import { findByCode } from './catalogue-lookup';
import { CatalogueScreen, type PlaceRecord, type QuickLink } from './catalogue-screen';
import type { QuickLinkName, QuickLinkState } from './quick-links';
import { photoBrowserTexts, sliderMessages } from './catalogue-texts';
import { placeLine } from './place-line';

/** The slider's height on a detail screen. */
export const SLIDE_HEIGHT = '180px';

export type PhotoBrowserFactory = (photos: FSPhoto[], screen: CatalogueScreen) => FSPhotoBrowser;

const kitPhotoBrowser: PhotoBrowserFactory = (photos, screen) =>
  new FSPhotoBrowser(photos, { texts: photoBrowserTexts((key) => screen.own(key)), zoom: DEFAULT_ZOOM_PERCENT });

export function galleryPhotos(images: readonly GalleryImage[] | undefined): FSPhoto[] {
  return (images ?? [])
    .filter((image) => typeof image?.url === 'string' && image.url !== '')
    .map((image) => ({ url: image.url as string, caption: typeof image.caption === 'string' ? image.caption : '' }));
}

export abstract class CatalogueDetail<R extends PlaceRecord> extends CatalogueScreen {
  readonly slideHeight = SLIDE_HEIGHT;
  /** The kit's photo browser over the gallery; made once the screen is shown. */
  myPhotoBrowser: FSPhotoBrowser | null = null;
  /** Tests hand in their own. */
  photoBrowserFactory: PhotoBrowserFactory = kitPhotoBrowser;

  /** The record shown: found before the screen is built. */
  record: R | undefined = undefined;

  /** The catalogue list the route's code is looked up in. */
  protected abstract records(): readonly R[] | undefined;
  /** The quick links a record of this kind has. */
  protected abstract linkStates(record: R): QuickLinkState[];

  /** Looks the record up before the screen is built, its details in; an unknown code refuses the screen. */
  async canActivate(params: { code?: string } | undefined): Promise<boolean> {
    await this.loadCatalogue();
    await this.facade().content.whenDetailed?.();
    this.record = findByCode(this.records(), params?.code);
    return this.record !== undefined;
  }

  get links(): QuickLink[] {
    return this.record ? this.quickLinks(this.linkStates(this.record), this.record) : [];
  }

  tap(name: QuickLinkName): void {
    if (this.record) this.tapLink(name, this.linkStates(this.record), this.record);
  }

  get photos(): FSPhoto[] {
    return galleryPhotos(this.record?.galleryImageUrls);
  }

  get place(): string {
    return this.record ? placeLine(this.record, this.constants.Language) : '';
  }

  get sliderMessages(): FSSwiperMessages {
    return sliderMessages((key) => this.own(key));
  }

  /** Once shown: the photo browser over the gallery (none for a record without photos). */
  attached(): void {
    if (!this.record || this.myPhotoBrowser) return;
    const photos = this.photos;
    if (photos.length === 0) return;
    this.myPhotoBrowser = markRaw(this.photoBrowserFactory(photos, this));
  }

  /** A tap on the slider opens the browser at the first photo. */
  openPhotos(): void {
    this.myPhotoBrowser?.open();
  }

  /** When the page goes, the browser goes with it (closed first if open). */
  detached(): void {
    this.myPhotoBrowser?.destroy();
    this.myPhotoBrowser = null;
  }
}
