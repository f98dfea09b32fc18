import type { ValidationControllerFactory } from '@/brelin-ui-frameseven/utils/fs-validation';
import type { ProgramRecord } from '@/velto-shared/velto/vel-content';
import type { ReferralRequest } from '@/velto-shared/velto/vel-membership';
import { MemberForm, personRecord, personRules, type MemberFormApp, type MemberFormFacade, type PersonModel } from '@/shared/member-form';
import { textOf } from '@/brelin-libs/js/field-value';

export interface ReferFacade extends MemberFormFacade {
  membership: MemberFormFacade['membership'] & { updateRefer(friend: ReferralRequest): Promise<unknown> };
  content: { lang?: { program?: ProgramRecord } | undefined };
}

/** The reward the programme gives for a referral, when it shows one. */
export interface ReferralReward {
  image: string;
  title: string;
  description: string;
}

/** A friend the member refers: the same fields as the profile, starting empty. */
export class MembershipRefer extends MemberForm<ReferFacade> {
  readonly profile: PersonModel;

  constructor(app: MemberFormApp, velto: ReferFacade, validation: ValidationControllerFactory) {
    super(app, velto, validation);
    this.profile = personRules({ firstName: '', lastName: '', email: '', phone: '' });
    this.controller.addObject(this.profile);
  }

  /** The programme's referral reward, only where it has a picture for it. */
  get reward(): ReferralReward | undefined {
    const program = this.velto.content.lang?.program;
    const image = program?.referralRewardImageUrl;
    if (typeof image !== 'string' || image.trim() === '') return undefined;
    return { image, title: textOf(program?.referralRewardTitle), description: textOf(program?.referralRewardDescription) };
  }

  updateRefer(): Promise<boolean> {
    return this.submit(() => this.velto.membership.updateRefer(personRecord(this.profile)));
  }
}

export default MembershipRefer;
