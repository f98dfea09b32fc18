import { markdown } from '@/brelin-ui-frameseven/utils/fs-converters';
import { CardScreen, type CardFacade } from '@/shared/card-screen';

export interface ClubhotelFacade extends CardFacade {
  analytics: { clubhotel(message?: unknown): void };
}

export const CLUBHOTEL_PICTURE = 'images/clubhotel.png';

/** The club-hotel card with the programme's explanation of the benefit. */
export class MembershipClubhotel extends CardScreen<ClubhotelFacade, unknown> {
  readonly picture = CLUBHOTEL_PICTURE;

  /** Sanitised HTML of the two explanation texts, in the order they show. */
  get explanations(): string[] {
    return [markdown(this.text('message_clubhotel_info')), markdown(this.text('message_clubhotel'))];
  }

  /** Every showing counts: the loader builds the screen anew each time it opens. */
  activate(): void {
    this.velto.analytics.clubhotel();
  }
}

export default MembershipClubhotel;
