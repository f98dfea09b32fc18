import { fromRoot } from '@/brelin-ui-frameseven/utils/route-url';
import { sanitizeMarkup } from '@/velto-shared/velto/markup';
import { screenAddress } from '@/routes';
import { OffersScreen, offerRecords, offerText, type OfferRecord } from './offers-screen';

/** What one offer card shows. */
export interface OfferCard {
  offer: OfferRecord;
  href: string;
  image: string;
  title: string;
  tagLine: string;
  /** The card's name for assistive technology when it shows neither title nor tag line. */
  name: string;
}

export function offerCard(offer: OfferRecord): OfferCard {
  return {
    offer,
    href: fromRoot(screenAddress('offer', { id: offerText(offer.id) })),
    image: offerText(offer.image),
    title: offerText(offer.title),
    tagLine: offerText(offer.tagLine),
    name: offerText(offer.name),
  };
}

/**
 * The member offers as the membership service holds them, one card each
 * linking to its detail; the screen keeps no list, so a reload shows at once.
 */
export class OffersList extends OffersScreen {
  get cards(): OfferCard[] {
    return offerRecords(this.velto.membership.offers).map(offerCard);
  }

  async canActivate(): Promise<boolean> {
    return (await this.loadOffers()) !== undefined;
  }

  /** A forced download; after a failure the service still holds, and the screen shows, the list it had. */
  refresh(): Promise<void> {
    return this.velto.membership.getOffers(true).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The reason under the empty state holds markup. */
  get emptyReason(): string {
    return sanitizeMarkup(this.text('empty_offers_reason'));
  }
}

export default OffersList;
