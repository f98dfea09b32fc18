import { date, number } from '@/brelin-ui-frameseven/utils/fs-converters';
import { fromRoot } from '@/brelin-ui-frameseven/utils/route-url';
import { VelConstants } from '@/velto-shared/velto';
import { screenAddress } from '@/routes';
import { CARD_PICTURE, CardScreen, type CardFacade, type CardMember } from '@/shared/card-screen';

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

/**
 * A count or an amount the record does not carry is none yet: a member without
 * savings has saved 0, which reads better than a row with nothing after its title.
 */
const countOrZero = (value: number | string | undefined | null) => (value === undefined || value === null || value === '' ? 0 : value);

/** The card screen's read-only figures; a member-since date the record lacks shows as empty text. */
export function figureRows(member: MemberFigures): FigureRow[] {
  return [
    { label: 'label_member_since', value: date(member.memberSince, VelConstants.DATE_FORMAT) },
    { label: 'label_visits', value: number(countOrZero(member.visits), '0') },
    { label: 'label_spends', value: number(countOrZero(member.totalSpend), MONEY_PATTERN) },
    { label: 'label_discount', value: number(countOrZero(member.totalDiscount), MONEY_PATTERN) },
  ];
}

export interface MembershipFacade extends CardFacade {
  membership: CardMember & MemberFigures;
  getDiscountCode(seconds?: number): unknown;
}

export const PROFILE_ADDRESS = fromRoot(screenAddress('profile'));
export const REFER_ADDRESS = fromRoot(screenAddress('refer'));

/**
 * The membership card screen: the card, the discount-code, profile and
 * referral rows, and the member's figures, all bound to the live record.
 */
export class Membership extends CardScreen<MembershipFacade, unknown> {
  readonly picture = CARD_PICTURE;
  readonly profileAddress = PROFILE_ADDRESS;
  readonly referAddress = REFER_ADDRESS;

  get figures(): FigureRow[] {
    return figureRows(this.membership);
  }

  /** The membership service reports offline state and failures itself. */
  getDiscountCode(): void {
    Promise.resolve(this.velto.getDiscountCode()).catch(() => undefined);
  }
}

export default Membership;
