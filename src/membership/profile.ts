import type { ValidationControllerFactory } from '@/brelin-ui-frameseven/utils/fs-validation';
import type { ProfileUpdateRequest } from '@/velto-shared/velto/vel-contract';
import { MemberForm, personRecord, personRules, type MemberFormApp, type MemberFormFacade, type PersonModel } from '@/shared/member-form';
import { storedNumber } from '@/shared/member-phone';
import { textOf } from '@/brelin-libs/js/field-value';

export interface ProfileFacade extends MemberFormFacade {
  membership: MemberFormFacade['membership'] & { updateProfile(profile: ProfileUpdateRequest): Promise<unknown> };
}

export interface BeverageOption {
  value: string;
  /** String-table key of the option's text. */
  label: string;
}

export const BEVERAGES: readonly BeverageOption[] = Object.freeze([
  { value: 'nonalco', label: 'label_pref_bev_nonalco' },
  { value: 'alcohol', label: 'label_pref_bev_alcohol' },
]);

/**
 * The member's profile: name, e-mail and mobile number, pre-filled from the
 * member record and sent with the number split into its parts. The beverage
 * preference can be chosen but is kept nowhere: neither the member record nor
 * the profile the backend takes has a field for it.
 */
export class MembershipProfile extends MemberForm<ProfileFacade> {
  readonly profile: PersonModel;
  readonly beverages = BEVERAGES;
  beverage = BEVERAGES[0].value;

  constructor(app: MemberFormApp, velto: ProfileFacade, validation: ValidationControllerFactory) {
    super(app, velto, validation);
    const member = velto.membership;
    this.profile = personRules({
      firstName: textOf(member.firstName),
      lastName: textOf(member.lastName),
      email: textOf(member.email),
      phone: storedNumber(member),
    });
    this.controller.addObject(this.profile);
  }

  updateProfile(): Promise<boolean> {
    return this.submit(() => this.velto.membership.updateProfile(personRecord(this.profile)));
  }
}

export default MembershipProfile;
