/*
 * Fits the shared detail screen to hotels: `records` supplies the catalogue's hotels, and the
 * `shown` accessors store the chosen one in the public `hotel` field.
 */
import type { HotelRecord } from '@/velto-shared/velto/content-refactor';
import { CatalogueDetail } from '@/shared/catalogue-detail';
import type { QuickLink } from '@/shared/catalogue-screen';
import { hotelLinks, type QuickLinkName } from '@/shared/quick-links';

/** One hotel: its photos, quick links, title, place and description. */
export class HotelsDetail extends CatalogueDetail<HotelRecord> {
  /** The hotel shown. */
  hotel: HotelRecord | undefined = undefined;

  protected get shown(): HotelRecord | undefined {
    return this.hotel;
  }

  protected set shown(hotel: HotelRecord | undefined) {
    this.hotel = hotel;
  }

  protected records(): readonly HotelRecord[] | undefined {
    return this.catalogue?.hotels;
  }

  /**
   * Worked out from the current hotel at each read; empty while none is shown.
   */
  get links(): QuickLink[] {
    return this.hotel ? this.quickLinks(hotelLinks(this.hotel), this.hotel) : [];
  }

  /**
   * Does nothing while no hotel is shown.
   */
  tap(name: QuickLinkName): void {
    if (this.hotel) this.tapLink(name, hotelLinks(this.hotel), this.hotel);
  }
}

export default HotelsDetail;
