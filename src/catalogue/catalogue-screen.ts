/**
 * What the four hotel and outlet screens share: the current language's
 * catalogue (loaded for a visitor who has none yet), the quick-links bar with
 * its texts and taps, the distance texts, and opening a record from a list.
 */
import { toRaw } from 'vue';
import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { UNKNOWN_HOTEL, type HotelRecord, type LanguageCatalogue, type OutletRecord } from '@/velto-shared/velto/content-refactor';
import { screenAddress, type ScreenName } from '@/routes';
import { catalogueText, type CatalogueTextKey } from './catalogue-texts';
import { hasPosition, type QuickLinkName, type QuickLinkState } from './quick-links';
import { Screen, type ScreenFacade } from '@/shared/screen';
import { visitorCatalogue, type VisitorCatalogueFacade } from './visitor-catalogue';

export type PlaceRecord = HotelRecord | OutletRecord;

/** What the hotel and outlet screens use of the facade. */
export interface CatalogueFacade extends ScreenFacade, VisitorCatalogueFacade {
  content: VisitorCatalogueFacade['content'] & { readonly lang?: LanguageCatalogue };
  analytics: {
    hotels(method?: string, identifier?: string, name?: string): void;
    outlets(method?: string, identifier?: string, name?: string): void;
  };
  utils: { alert(options: { message: string }, banner?: boolean): void; openUrl(url: string): void };
  call(record: PlaceRecord): void;
  book(record: PlaceRecord): void;
  map(record: PlaceRecord): void;
  getDistance(record?: PlaceRecord | null): string;
}

export type CatalogueApp = Pick<FSApplication, 'loadPage'>;

/** A quick link as the bar shows it. */
export interface QuickLink extends QuickLinkState {
  /** The visible text: the label, or the distance for Map. */
  text: string;
  /** The spoken name, where the visible text alone does not say what the link does. */
  spoken?: string;
}

/** What a list of hotels or outlets shows: its groups or its empty state, and the cards' links and taps. */
export interface CatalogueListScreen<T extends PlaceRecord> {
  readonly groups: ReadonlyMap<string, readonly T[]>;
  readonly empty: boolean;
  readonly emptyTitle: string;
  /** Markup of the string table, which the empty state sanitises. */
  readonly emptyReason: string;
  links(record: T): QuickLink[];
  tap(name: QuickLinkName, record: T): void;
  openDetail(record: T): void;
}

/** The distance text of a record without a position. */
export const NO_DISTANCE = '--';

const UNITS: Readonly<Record<string, CatalogueTextKey>> = { mi: 'label_unit_miles', km: 'label_unit_kilometers' };

/**
 * The location service's distance text ("3.14 mi", "1,261 km", "--") with
 * its unit written in the language of `text`, number and unit held on one
 * line by a no-break space; anything else as it is.
 */
export function inUnitsOf(distance: string, text: (key: CatalogueTextKey) => string): string {
  const parts = /^(\S+)[ \u00a0](mi|km)$/.exec(distance);
  return parts ? `${parts[1]}\u00a0${text(UNITS[parts[2]])}` : distance;
}

/** A description that is missing or blank sends the list's tap to the record's own web page. */
export function hasDescription(record: { description?: unknown }): boolean {
  return typeof record.description === 'string' && record.description.trim() !== '';
}

const recordText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export abstract class CatalogueScreen extends Screen<CatalogueFacade, CatalogueApp> {
  /**
   * The facade itself, not the screen's reactive view of it: its services keep
   * state of their own (the location service's position in a ref) that a
   * reactive wrapper would unwrap under them. A method, because whatever a
   * getter returns the reactive screen wraps again.
   */
  protected facade(): CatalogueFacade {
    return toRaw(this.velto);
  }

  /** The catalogue of the current language (else the default language), if any is loaded. */
  get catalogue(): LanguageCatalogue | undefined {
    return this.velto.content.lang;
  }

  /** A text of the screens' own table in the current language. */
  own(key: CatalogueTextKey): string {
    return catalogueText(this.strings, this.constants.Language, key);
  }

  /** Makes sure a visitor has a catalogue before the screen builds its lists. */
  protected loadCatalogue(): Promise<boolean> {
    return visitorCatalogue(this.facade());
  }

  /** The distance text with the unit in the current language; "--" for a record without a position (never a distance to latitude 1000). */
  distance(record: PlaceRecord): string {
    const text = hasPosition(record) ? this.facade().getDistance(record) || NO_DISTANCE : NO_DISTANCE;
    return inUnitsOf(text, (key) => this.own(key));
  }

  /**
   * Hotel names as the screens show them: the catalogue names the hotel of
   * an outlet whose hotel it does not list "Unknown", in every language; the
   * screens say so in the current one. A hotel the programme itself calls
   * "Unknown" keeps its name.
   */
  protected hotelNames(): (name: string) => string {
    const listed = (this.catalogue?.hotels ?? []).some((hotel) => hotel.title === UNKNOWN_HOTEL);
    const unknown = listed ? UNKNOWN_HOTEL : this.own('label_unknown_hotel');
    return (name) => (name === UNKNOWN_HOTEL ? unknown : name);
  }

  /** One hotel name as the screens show it. */
  hotelName(name: string): string {
    return this.hotelNames()(name);
  }

  /** The bar's links with their texts. */
  quickLinks(states: readonly QuickLinkState[], record: PlaceRecord): QuickLink[] {
    return states.map((state) => {
      if (state.name !== 'map') return { ...state, text: state.label ? this.text(state.label) : '' };
      const distance = this.distance(record);
      const map = this.own('label_map');
      return { ...state, text: distance, spoken: distance === NO_DISTANCE ? map : `${map} ${distance}` };
    });
  }

  /** A tap on a quick link; a disabled one does nothing. */
  tapLink(name: QuickLinkName, states: readonly QuickLinkState[], record: PlaceRecord): void {
    if (states.find((state) => state.name === name)?.disabled !== false) return;
    if (name === 'call') this.facade().call(record);
    else if (name === 'book') this.facade().book(record);
    else if (name === 'map') this.facade().map(record);
    else this.app.loadPage(screenAddress('outlets', { hotel: recordText(record.code) }));
  }

  /**
   * A list's tap on a record: records the "Detail" event, then opens the
   * record's web page when it has no description, else its detail screen. A
   * record with neither description nor web page opens its detail screen, so
   * that the tap is never lost. A tap before the descriptions are in waits
   * for them.
   */
  protected openRecord(recorder: 'hotels' | 'outlets', detail: ScreenName, record: PlaceRecord): void {
    const { analytics, content, utils } = this.facade();
    analytics[recorder]('Detail', recordText(record.code), recordText(record.title));
    const open = () => {
      const page = typeof record.externalUrl === 'string' ? record.externalUrl.trim() : '';
      if (!hasDescription(record) && page !== '') utils.openUrl(page);
      else this.app.loadPage(screenAddress(detail, { code: recordText(record.code) }));
    };
    if (content.detailed === false && content.whenDetailed) void content.whenDetailed().then(open);
    else open();
  }
}
