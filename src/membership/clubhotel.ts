import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { markdown } from '@/brelin-ui-frameseven/utils/fs-converters';
import { Velto, VelConstants } from '@/velto-shared/velto';
import { validThruParts, validThruText, type CardFacade, type ValidThru } from './view';

export interface ClubhotelFacade extends CardFacade {
  analytics: { clubhotel(message?: unknown): void };
}

export const CLUBHOTEL_PICTURE = 'images/clubhotel.png';

/** The club-hotel card with the programme's explanation of the benefit. */
export class MembershipClubhotel {
  static inject = [FSApplication, Velto];

  readonly constants = VelConstants;
  readonly picture = CLUBHOTEL_PICTURE;

  constructor(
    readonly app: unknown,
    readonly velto: ClubhotelFacade,
  ) {}

  get strings(): ClubhotelFacade['strings'] {
    return this.velto.strings;
  }

  get membership(): ClubhotelFacade['membership'] {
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
