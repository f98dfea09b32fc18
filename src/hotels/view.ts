import { markRaw } from 'vue';
import type { HotelRecord } from '@/velto-shared/velto/content-refactor';
import { sortedGroups } from '@/catalogue/catalogue-order';
import { CatalogueScreen, type CatalogueListScreen, type QuickLink } from '@/catalogue/catalogue-screen';
import { hotelLinks, type QuickLinkName } from '@/catalogue/quick-links';

/** Hotels by country: countries ascending, each country's hotels by title (character codes, stable). */
export function groupHotels(hotels: readonly HotelRecord[]): Map<string, HotelRecord[]> {
  return sortedGroups(hotels, 'country', 'title');
}

/**
 * The hotels list: every hotel of the catalogue grouped by country, each a
 * card with its picture and title (a tap opens its detail screen, or its web
 * page when it has no description) and its quick links.
 */
export class HotelsList extends CatalogueScreen implements CatalogueListScreen<HotelRecord> {
  /** Country to its hotels, in showing order; built once per showing. */
  hotels: Map<string, HotelRecord[]> = markRaw(new Map());

  async activate(): Promise<void> {
    this.facade().analytics.hotels('List');
    await this.loadCatalogue();
    // The catalogue's own records, grouped without the screen's reactivity: the grouping is not rebuilt while the screen is open.
    this.hotels = markRaw(groupHotels(this.catalogue?.hotels ?? []));
  }

  get groups(): ReadonlyMap<string, readonly HotelRecord[]> {
    return this.hotels;
  }

  get empty(): boolean {
    return this.hotels.size === 0;
  }

  get emptyTitle(): string {
    return this.text('empty_hotels');
  }

  get emptyReason(): string {
    return this.text('empty_hotels_reason');
  }

  links(hotel: HotelRecord): QuickLink[] {
    return this.quickLinks(hotelLinks(hotel), hotel);
  }

  tap(name: QuickLinkName, hotel: HotelRecord): void {
    this.tapLink(name, hotelLinks(hotel), hotel);
  }

  openDetail(hotel: HotelRecord): void {
    this.openRecord('hotels', 'hotel', hotel);
  }
}

export default HotelsList;
