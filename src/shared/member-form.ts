/**
 * What the profile, referral and support forms share: one validation
 * controller checking each field as it changes, a submission that sends
 * nothing while a rule fails or while the previous request is under way, and
 * the way back one screen once the membership service reports success, while
 * the form is still the page on screen. On a failure the service has told the
 * member already; the form stays as typed.
 */
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { ValidationControllerFactory, ValidationRules, type ValidationController } from '@/brelin-ui-frameseven/utils/fs-validation';
import { Velto } from '@/velto-shared/velto';
import type { ProfileUpdateRequest } from '@/velto-shared/velto/vel-contract';
import { formText } from './form-texts';
import { numberParts, type StoredMobile } from './member-phone';
import { Screen } from './screen';

/** What the forms use of the application state: the main view's way back. */
export interface MemberFormApp {
  mainView: { router: { back(): unknown; currentPageEl?: unknown } } | null;
}

/** The member's current data, as the forms pre-fill it. */
export interface FormMember extends StoredMobile {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

export interface MemberFormFacade {
  strings: { get(key: string): string };
  membership: FormMember;
}

/** The person the profile and referral forms describe. */
export interface PersonModel {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}


/** The rules of the profile and referral forms, set on their model. */
export function personRules<T extends PersonModel>(model: T): T {
  return ValidationRules.ensure('firstName')
    .required()
    .ensure('lastName')
    .required()
    .ensure('email')
    .required()
    .email()
    .ensure('phone')
    .required()
    .satisfiesRule('phone')
    .on(model);
}

/** The record the backend stores for a person: the number split into its parts. */
export function personRecord(person: PersonModel): ProfileUpdateRequest {
  const { countryCode, areaCode, phone } = numberParts(person.phone);
  return { firstName: person.firstName, lastName: person.lastName, email: person.email, countryCode, areaCode, phone };
}

let lastForm = 0;

export abstract class MemberForm<F extends MemberFormFacade = MemberFormFacade> extends Screen<F, MemberFormApp> {
  static override inject = [FSApplication, Velto, ValidationControllerFactory];

  readonly controller: ValidationController;
  /** Prefix of the form's element ids, unique across the pages the app holds at once. */
  readonly formId = `member-form-${++lastForm}`;
  /** Set while the form's request is under way: a second tap sends nothing. */
  sending = false;

  constructor(app: MemberFormApp, velto: F, validation: ValidationControllerFactory) {
    super(app, velto);
    this.controller = validation.createForCurrentScope();
    this.controller.trigger = 'change';
  }

  /** The phone fields' label, in the app's language. */
  get phoneLabel(): string {
    return formText('phone', this.constants.Language);
  }

  /** Goes back one screen without sending anything. */
  cancel(): void {
    this.back();
  }

  /**
   * Validates the whole form and, when no rule fails, sends it once; true when
   * it was sent. The screen goes back only if the form's page, the one on
   * screen at the tap, still is: a member who went back (and perhaps opened
   * another form) meanwhile is not taken back again.
   */
  protected async submit(send: () => Promise<unknown>): Promise<boolean> {
    if (this.sending) return false;
    const page = this.app.mainView?.router.currentPageEl;
    // busy from the tap on: a second tap while the rules are still being checked sends nothing either
    this.sending = true;
    try {
      if ((await this.controller.validate()).length > 0) return false;
      await send();
    } catch {
      // the membership service has told the member (or said "offline"); what was typed stays
      return false;
    } finally {
      this.sending = false;
    }
    if (this.app.mainView?.router.currentPageEl === page) this.back();
    return true;
  }

  protected back(): void {
    this.app.mainView?.router.back();
  }
}
