import { markRaw } from 'vue';
import type { OutletRecord } from '@/velto-shared/velto/content-refactor';
import { distinctSorted, sortedGroups } from '@/catalogue/catalogue-order';
import { sameCode } from '@/catalogue/catalogue-lookup';
import { CatalogueScreen, type CatalogueListScreen, type QuickLink } from '@/catalogue/catalogue-screen';
import { outletLinks, type QuickLinkName } from '@/catalogue/quick-links';
import { openCitySheet, type CitySheetOpener } from './city-sheet';
import { searchOutlets } from './outlet-search';

/** Outlets by hotel name (as `shownAs` names it): hotels ascending, each hotel's outlets by title (character codes, stable). */
export function groupOutlets(outlets: readonly OutletRecord[], shownAs?: (hotel: string) => string): Map<string, OutletRecord[]> {
  return sortedGroups(outlets, 'hotel', 'title', shownAs);
}

/** Every city of the outlets once, ascending by character code. */
export function outletCities(outlets: readonly OutletRecord[]): string[] {
  return distinctSorted(outlets, 'city');
}

/** The outlets of a city (exact text), or all outlets for "". */
export function outletsOfCity(outlets: readonly OutletRecord[], city: string): OutletRecord[] {
  return city === '' ? [...outlets] : outlets.filter((outlet) => outlet.city === city);
}

/** The outlets of a hotel, its code compared by value ("7" is 7). */
export function outletsOfHotel(outlets: readonly OutletRecord[], hotelCode: unknown): OutletRecord[] {
  return outlets.filter((outlet) => sameCode(outlet.hotelCode, hotelCode));
}

/**
 * The outlets list: every outlet grouped by hotel, narrowed to a city by the
 * city bar and by the search field as the member types; or, opened from a
 * hotel's Dining link, that hotel's outlets only, without the city bar and the
 * search.
 */
export class OutletsList extends CatalogueScreen implements CatalogueListScreen<OutletRecord> {
  /** The list is restricted to one hotel (the route named it). */
  forHotel = false;
  /** The city the list is narrowed to; "" for all cities. */
  selectedCity = '';
  /** Every city of every outlet, ascending. */
  cities: string[] = [];
  /** Hotel name to its outlets, in showing order. */
  outlets: Map<string, OutletRecord[]> = markRaw(new Map());
  /** What the member has typed into the search field. */
  search = '';

  /** Tests hand in their own. */
  citySheet: CitySheetOpener = openCitySheet;

  private readonly searchForms = markRaw(new WeakMap<OutletRecord, string>());

  private get allOutlets(): readonly OutletRecord[] {
    return this.catalogue?.outlets ?? [];
  }

  async activate(params: { hotel?: string } = {}): Promise<void> {
    this.facade().analytics.outlets('List');
    await this.loadCatalogue();
    const all = this.allOutlets;
    this.cities = outletCities(all);
    this.forHotel = params !== null && typeof params === 'object' && 'hotel' in params;
    this.outlets = markRaw(groupOutlets(this.forHotel ? outletsOfHotel(all, params.hotel) : all, this.hotelNames()));
  }

  get groups(): ReadonlyMap<string, readonly OutletRecord[]> {
    return this.outlets;
  }

  get empty(): boolean {
    return this.outlets.size === 0;
  }

  /** A search that finds nothing says so; without a search, the list has no outlets at all. */
  get emptyTitle(): string {
    return this.search ? this.own('empty_outlets_search') : this.text('empty_outlets');
  }

  get emptyReason(): string {
    return this.search ? '' : this.text('empty_outlets_reason');
  }

  /** The city bar's text. */
  get cityLabel(): string {
    return this.selectedCity === '' ? this.text('label_all_cities') : this.selectedCity;
  }

  /** Narrows the list to a city ("" for all), always from all outlets, and shows it from its top. */
  filterOutlets(city: string): void {
    this.selectedCity = city;
    this.rebuild();
  }

  /** The search field's text changed. */
  searchFor(text: string): void {
    if (this.forHotel || text === this.search) return;
    this.search = text;
    this.rebuild();
  }

  /** Opens the city action sheet. */
  popover(): void {
    this.citySheet({
      allCities: this.text('label_all_cities'),
      cancel: this.text('button_cancel'),
      cities: this.cities,
      selected: this.selectedCity,
      choose: (city) => this.filterOutlets(city),
    });
  }

  links(outlet: OutletRecord): QuickLink[] {
    return this.quickLinks(outletLinks(outlet), outlet);
  }

  tap(name: QuickLinkName, outlet: OutletRecord): void {
    this.tapLink(name, outletLinks(outlet), outlet);
  }

  openDetail(outlet: OutletRecord): void {
    this.openRecord('outlets', 'outlet', outlet);
  }

  /** A new grouping, which the list shows from its first card at the top. */
  private rebuild(): void {
    const ofCity = outletsOfCity(this.allOutlets, this.selectedCity);
    this.outlets = markRaw(groupOutlets(searchOutlets(ofCity, this.search, this.searchForms), this.hotelNames()));
  }
}

export default OutletsList;
