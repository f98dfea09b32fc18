import { buildSettings } from '@/environment';
import { shareLink } from '@/link-paths';
import { shareFromScreen, shareText } from '@/shared/share-link';
import { findOffer, offerText, OffersScreen, type OfferRecord, type OffersFacade } from './offers-screen';

export interface OfferDetailFacade extends OffersFacade {
  utils: { openUrl(url: string): void; alert(options: { message: string }, banner?: boolean): void };
  analytics: {
    offerDetail(identifier?: string, name?: string): void;
    offerReadMore(identifier?: string, name?: string): void;
  };
}

/** One markdown section of the detail, shown only when the offer has its text. */
export interface OfferSection {
  name: 'disclaimer' | 'description' | 'terms';
  /** String-table key of the section title. */
  label: string;
  text: string;
}

const SECTIONS: ReadonlyArray<Pick<OfferSection, 'name' | 'label'>> = [
  { name: 'disclaimer', label: 'label_disclaimer' },
  { name: 'description', label: 'label_description' },
  { name: 'terms', label: 'label_terms' },
];

export function offerSections(offer: OfferRecord): OfferSection[] {
  return SECTIONS.map((section) => ({ ...section, text: offerText(offer[section.name]) })).filter((section) => section.text !== '');
}

export interface OfferDetailParams {
  id?: string;
}

/**
 * One offer: its picture and tag line, the read-more link and its optional
 * sections. An id that names no offer (a push message about an offer that has
 * ended) keeps the screen from opening, and nothing is recorded.
 */
export class OffersDetail extends OffersScreen<OfferDetailFacade> {
  offer: OfferRecord | undefined = undefined;

  /** The offer is looked up as part of the consent: without it there is no screen to show. */
  async canActivate(params?: OfferDetailParams): Promise<boolean> {
    const list = await this.loadOffers();
    this.offer = list && findOffer(list, params?.id);
    return this.offer !== undefined;
  }

  /** Runs once per showing, when the page is in the view. */
  attached(): void {
    if (this.offer) this.velto.analytics.offerDetail(offerText(this.offer.id), offerText(this.offer.name));
  }

  get title(): string {
    return offerText(this.offer?.title);
  }

  get tagLine(): string {
    return offerText(this.offer?.tagLine);
  }

  get image(): string {
    return offerText(this.offer?.image);
  }

  get sections(): OfferSection[] {
    return this.offer ? offerSections(this.offer) : [];
  }

  /** Opens the offer's page outside the app, then records it; an offer without a page records nothing. */
  readMore(): void {
    const offer = this.offer;
    const url = offerText(offer?.url);
    if (!offer || url === '') return;
    this.velto.utils.openUrl(url);
    this.velto.analytics.offerReadMore(offerText(offer.id), offerText(offer.name));
  }

  get shareLabel(): string {
    return shareText(this.strings, this.constants.Language, 'button_share');
  }

  /** Sends a link to the offer with its title. */
  share(): void {
    const id = offerText(this.offer?.id);
    if (id === '') return;
    void shareFromScreen(this.velto, this.constants.Language, { title: this.title, url: shareLink(buildSettings.linkHost, 'offers', id) });
  }
}

export default OffersDetail;
