import type { ValidationControllerFactory } from '@/brelin-ui-frameseven/utils/fs-validation';
import { ValidationRules } from '@/brelin-ui-frameseven/utils/fs-validation';
import { markdown } from '@/brelin-ui-frameseven/utils/fs-converters';
import type { ContactSupportRequest } from '@/velto-shared/velto/vel-contract';
import type { ProgramRecord } from '@/velto-shared/velto/vel-content';
import { MemberForm, type MemberFormApp, type MemberFormFacade } from '@/shared/member-form';
import { fullNumber, storedNumber } from '@/shared/member-phone';
import { callbackSlots, type CallbackSlot } from './callback-slots';
import { textOf } from '@/brelin-libs/js/field-value';

export interface ContactFacade extends MemberFormFacade {
  membership: MemberFormFacade['membership'] & { contactSupport(contact: ContactSupportRequest): Promise<unknown> };
  content: { lang?: { program?: ProgramRecord } | undefined };
  utils: { openUrl(url: string): void };
}

export type ContactModel = ContactSupportRequest;

/** The subjects a member writes about; the backend receives the text in the member's language. */
export const SUBJECT_KEYS = Object.freeze(['subject_renewal', 'subject_additional', 'subject_refer', 'subject_other']);

export interface ChoiceOption {
  value: string;
  text: string;
}

/**
 * The support screen: the programme's support numbers and a message form
 * pre-filled with the member's name and number. The number is sent whole
 * (E.164), and the field then shows it so.
 */
export class MembershipContact extends MemberForm<ContactFacade> {
  readonly contact: ContactModel;

  constructor(app: MemberFormApp, velto: ContactFacade, validation: ValidationControllerFactory) {
    super(app, velto, validation);
    const member = velto.membership;
    this.contact = ValidationRules.ensure('firstName')
      .required()
      .ensure('lastName')
      .required()
      .ensure('subject')
      .required()
      .ensure('message')
      .required()
      .ensure('phone')
      .required()
      .satisfiesRule('phone')
      .on({
        firstName: textOf(member.firstName),
        lastName: textOf(member.lastName),
        subject: '',
        message: '',
        time: '',
        phone: storedNumber(member),
      });
    this.controller.addObject(this.contact);
  }

  /** Sanitised HTML of the programme's support numbers. */
  get supportNumbers(): string {
    const numbers = this.velto.content.lang?.program?.supportPhoneNumbers;
    return markdown(typeof numbers === 'string' ? numbers : '');
  }

  /** "Choose a subject" (which the rules refuse), then the four subjects. */
  get subjects(): ChoiceOption[] {
    return [{ value: '', text: this.text('default_subject') }, ...SUBJECT_KEYS.map((key) => ({ value: this.text(key), text: this.text(key) }))];
  }

  /** "Any time" (sent as ""), then the call-back slots. */
  get times(): ChoiceOption[] {
    const slots: CallbackSlot[] = callbackSlots(this.constants.Language);
    return [{ value: '', text: this.text('default_time') }, ...slots];
  }

  /** A link in the support numbers (a telephone address) opens through the phone, not in the app's view. */
  openLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    this.velto.utils.openUrl(link.getAttribute('href') ?? '');
  }

  sendContact(): Promise<boolean> {
    return this.submit(() => {
      this.contact.phone = fullNumber(this.contact.phone);
      return this.velto.membership.contactSupport({ ...this.contact });
    });
  }
}

export default MembershipContact;
