/*
 * Gives the shared detail screen what is particular to hotels, the records to search and the link
 * states, while activation and photos are inherited.
 */
import type { HotelRecord } from '@/velto-shared/velto/content-refactor';
import { CatalogueDetail } from '@/catalogue/catalogue-detail';
import { hotelLinks, type QuickLinkState } from '@/catalogue/quick-links';

/** One hotel: its photos, quick links, title, place and description. */
export class HotelsDetail extends CatalogueDetail<HotelRecord> {
  protected records(): readonly HotelRecord[] | undefined {
    // Undefined while there is no catalogue.
    return this.catalogue?.hotels;
  }

  protected linkStates(hotel: HotelRecord): QuickLinkState[] {
    return hotelLinks(hotel);
  }
}

export default HotelsDetail;
