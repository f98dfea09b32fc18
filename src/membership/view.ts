import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { date, number } from '@/brelin-ui-frameseven/utils/fs-converters';
import { RouteUrl } from '@/brelin-ui-frameseven/utils/route-url';
import { Velto, VelConstants } from '@/velto-shared/velto';

/** The member fields a card shows. */
export interface CardMember {
  authenticated: boolean;
  cardDisplay: string;
  nameOnCard: string;
  expirationDate: string;
  renewalKey?: string | null;
}

/** What every card screen uses of the facade. */
export interface CardFacade {
  strings: { get(key: string): string };
  membership: CardMember;
}

export interface ValidThru {
  label: string;
  date: string;
}

/**
 * The label and the expiry apart: a card shows the date as a run of its own, so
 * that in a right-to-left label the day is not drawn into the label's words.
 */
export function validThruParts(velto: CardFacade): ValidThru {
  return { label: velto.strings.get('label_valid_thru'), date: date(velto.membership.expirationDate, VelConstants.DATE_FORMAT) };
}

/** "Valid Thru 30 Jun 2027": the label, a space and the expiry in the programme's date format. */
export function validThruText(velto: CardFacade): string {
  const { label, date: expiry } = validThruParts(velto);
  return `${label} ${expiry}`;
}

export interface MemberFigures {
  memberSince?: string;
  visits?: number | string;
  totalSpend?: number | string;
  totalDiscount?: number | string;
}

export interface FigureRow {
  /** String-table key of the title. */
  label: string;
  value: string;
}

export const MONEY_PATTERN = '$0,0.00';

/** The card screen's read-only figures; a value the record lacks shows as empty text. */
export function figureRows(member: MemberFigures): FigureRow[] {
  return [
    { label: 'label_member_since', value: date(member.memberSince, VelConstants.DATE_FORMAT) },
    { label: 'label_visits', value: number(member.visits, '0') },
    { label: 'label_spends', value: number(member.totalSpend, MONEY_PATTERN) },
    { label: 'label_discount', value: number(member.totalDiscount, MONEY_PATTERN) },
  ];
}

export interface MembershipFacade extends CardFacade {
  membership: CardMember & MemberFigures;
  getDiscountCode(seconds?: number): unknown;
}

// Root-based, like every link on a page: the kit resolves a relative address against the current page's.
export const PROFILE_ADDRESS = `/${RouteUrl.to('membership/profile')}`;
export const REFER_ADDRESS = `/${RouteUrl.to('membership/refer')}`;
export const CARD_PICTURE = 'images/card.png';

/**
 * The membership card screen: the card, the discount-code, profile and
 * referral rows, and the member's figures, all bound to the live record.
 */
export class Membership {
  static inject = [FSApplication, Velto];

  readonly constants = VelConstants;
  readonly picture = CARD_PICTURE;
  readonly profileAddress = PROFILE_ADDRESS;
  readonly referAddress = REFER_ADDRESS;

  constructor(
    readonly app: unknown,
    readonly velto: MembershipFacade,
  ) {}

  get strings(): MembershipFacade['strings'] {
    return this.velto.strings;
  }

  get membership(): MembershipFacade['membership'] {
    return this.velto.membership;
  }

  text(key: string): string {
    return this.strings.get(key);
  }

  get validThru(): string {
    return validThruText(this.velto);
  }

  get validity(): ValidThru {
    return validThruParts(this.velto);
  }

  get figures(): FigureRow[] {
    return figureRows(this.membership);
  }

  /** The membership service reports offline state and failures itself. */
  getDiscountCode(): void {
    Promise.resolve(this.velto.getDiscountCode()).catch(() => undefined);
  }
}

export default Membership;
