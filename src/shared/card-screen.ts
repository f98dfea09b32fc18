import type { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { date } from '@/brelin-ui-frameseven/utils/fs-converters';
import { VelConstants } from '@/velto-shared/velto';
import { Screen } from './screen';

/** The programme's card picture, served beside the app. */
export const CARD_PICTURE = 'images/card.png';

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

/** A screen that shows the member's card: texts, the live member record and the expiry line. */
export abstract class CardScreen<F extends CardFacade, A = FSApplication> extends Screen<F, A> {
  get membership(): F['membership'] {
    return this.velto.membership;
  }

  get validThru(): string {
    return validThruText(this.velto);
  }

  get validity(): ValidThru {
    return validThruParts(this.velto);
  }
}
