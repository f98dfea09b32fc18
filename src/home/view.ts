import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { fromRoot } from '@/brelin-ui-frameseven/utils/route-url';
import { hotelsAddress, screenAddress } from '@/routes';
import { CARD_PICTURE, CardScreen, type CardFacade } from '@/shared/card-screen';

/** What the home screen uses of the facade. */
export interface HomeFacade extends CardFacade {
  content: { singleHotelId?: string | number | null };
  getDiscountCode(seconds?: number): unknown;
  openBenefits(): void;
}

export type HomeTileName = 'hotels' | 'outlets' | 'offers' | 'vouchers';

export interface HomeTile {
  name: HomeTileName;
  /** String-table key of the label. */
  label: string;
  picture: string;
  href: string;
}

/** The programme's pictures on the home screen, served beside the app. */
export const HOME_PICTURES = {
  card: CARD_PICTURE,
  hotels: 'images/tiles/hotels.png',
  outlets: 'images/tiles/outlets.png',
  offers: 'images/tiles/offers.png',
  vouchers: 'images/tiles/vouchers.png',
} as const;

export const MEMBERSHIP_ADDRESS = fromRoot(screenAddress('membership'));
export const CLUBHOTEL_ADDRESS = fromRoot(screenAddress('clubhotel'));

/**
 * The home screen: the member's card, shortcuts and four tiles, or a visitor's
 * two tiles beside the inline sign-in form. Everything follows the membership
 * service's `authenticated` flag live, so a sign-in or sign-out swaps the set
 * without rebuilding the page.
 */
export class Home extends CardScreen<HomeFacade, Pick<FSApplication, 'loadPage'>> {
  readonly pictures = HOME_PICTURES;
  readonly membershipAddress = MEMBERSHIP_ADDRESS;
  readonly clubhotelAddress = CLUBHOTEL_ADDRESS;

  get content(): HomeFacade['content'] {
    return this.velto.content;
  }

  get isMember(): boolean {
    return this.membership.authenticated === true;
  }

  get showRenewal(): boolean {
    const key = this.membership.renewalKey;
    return typeof key === 'string' ? key.trim() !== '' : key !== undefined && key !== null;
  }

  /** The strings service already falls back to "RENEW NOW" for a missing or empty entry. */
  get renewLabel(): string {
    return this.text('label_renew_now') || 'RENEW NOW';
  }

  get tiles(): HomeTile[] {
    const tiles: HomeTile[] = [
      { name: 'hotels', label: 'label_hotels', picture: HOME_PICTURES.hotels, href: fromRoot(hotelsAddress(this.content.singleHotelId)) },
      { name: 'outlets', label: 'label_outlets', picture: HOME_PICTURES.outlets, href: fromRoot(screenAddress('outlets')) },
    ];
    if (this.isMember) {
      tiles.push(
        { name: 'offers', label: 'label_offers', picture: HOME_PICTURES.offers, href: fromRoot(screenAddress('offers')) },
        { name: 'vouchers', label: 'label_vouchers', picture: HOME_PICTURES.vouchers, href: fromRoot(screenAddress('vouchers')) },
      );
    }
    return tiles;
  }

  /** The membership service reports offline state and failures itself; nothing more is shown here. */
  getDiscountCode(): void {
    Promise.resolve(this.velto.getDiscountCode()).catch(() => undefined);
  }

  /** Renewal is arranged on the programme's benefits page; the app itself has no renewal flow. */
  renew(): void {
    this.velto.openBenefits();
  }
}

export default Home;
