import { findDeep } from '@/brelin-ui-frameseven/utils/collections';
import type { OfferRecord } from '@/velto-shared/velto/vel-contract';
import { Screen, type ScreenFacade } from '@/shared/screen';
import { textOf } from '@/brelin-libs/js/field-value';

export type { OfferRecord };

export interface OffersFacade extends ScreenFacade {
  membership: {
    offers: OfferRecord[] | undefined;
    getOffers(force?: boolean): Promise<OfferRecord[]>;
  };
}

/** The programme's placeholder, shown until an offer's picture has arrived. */
export const OFFER_PLACEHOLDER = 'images/placeholder.png';

/** A field of an offer as display text: nothing for a field the backend left out. */
export function offerText(value: unknown): string {
  return textOf(value).trim();
}

const isOffer = (value: unknown): value is OfferRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The offers of a list that are records at all; anything else in an answer is skipped. */
export function offerRecords(list: unknown): OfferRecord[] {
  return Array.isArray(list) ? list.filter(isOffer) : [];
}

/**
 * The first offer whose id equals the one asked for, compared as text, so that
 * the number 11 matches the "11" of an address; none for a missing id.
 */
export function findOffer(list: unknown, id: unknown): OfferRecord | undefined {
  const wanted = offerText(id);
  if (wanted === '') return undefined;
  return findDeep(offerRecords(list).filter((offer) => offerText(offer.id) !== ''), 'id', wanted);
}

/** Both offers screens open only with the offers in: from the service's cache, or downloaded (busy indicator). */
export abstract class OffersScreen<F extends OffersFacade = OffersFacade> extends Screen<F, unknown> {
  readonly placeholder = OFFER_PLACEHOLDER;

  /** The list, empty or not; a failure, already reported by the service, keeps the screen from opening. */
  protected async loadOffers(): Promise<OfferRecord[] | undefined> {
    const list = await this.velto.membership.getOffers();
    return Array.isArray(list) ? list : undefined;
  }
}
