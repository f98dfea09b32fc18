/**
 * The sign-in form shared by the sign-in popup and the form inline on the home
 * screen: a mobile number and an activation code, the activation with each of
 * its outcomes, the activation reset and the request of a code by SMS.
 */
import { markRaw } from 'vue';
import { phoneDigits } from '@/brelin-libs/js/phone-digits';
import { FSApplication } from '@/brelin-ui-frameseven/utils/fs-application';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { ValidationControllerFactory, ValidationRules, type ValidationController } from '@/brelin-ui-frameseven/utils/fs-validation';
import { localizedValidationMessages } from '@/brelin-ui-frameseven/utils/validation/validation-messages';
import { Velto } from '@/velto-shared/velto';
import { VelConstants } from '@/velto-shared/velto/vel-constants';
import { ActivationNeedsReset } from '@/velto-shared/velto/membership-errors';
import { StaleAnswer } from '@/velto-shared/velto/member-session';
import type { DialogOptions } from '@/velto-shared/velto/vel-utils';
import { Screen } from './screen';

/** Counted on the number as it is sent: "+971 50 123 4567" is 13 characters long. */
export const MOBILE_MAX_LENGTH = 15;
export const CODE_MAX_LENGTH = 5;
/**
 * The maximum length of a phone number, counted on the digits it is sent as: the
 * spaces, dashes and brackets members group a number with are not sent, so they
 * do not count. Its message is the standard maximum-length one, in every language.
 */
export const DIGITS_MAX_LENGTH_RULE = 'digitsMaxLength';
ValidationRules.customRule(
  DIGITS_MAX_LENGTH_RULE,
  (value, _object, length) => phoneDigits(value).length <= Number(length),
  Object.fromEntries(Object.entries(localizedValidationMessages).map(([language, messages]) => [language, messages.maxLength])),
  (length) => ({ length }),
);

/** Shorter numbers are refused before an SMS is asked for. */
export const SMS_MOBILE_MIN_LENGTH = 6;

/** What the sign-in screens use of the service facade. */
export interface SignInFacade {
  strings: { get(key: string): string };
  membership: {
    activate(mobile: string, code: string): Promise<unknown>;
    resetActivation(code: string): Promise<unknown>;
    getCode(mobile: string): Promise<unknown>;
  };
  utils: {
    alert(options: DialogOptions, banner?: boolean): void;
    confirm(options: DialogOptions): void;
    prompt(options: DialogOptions): void;
    confirmCall(phoneNumber: string, title?: string): void;
    openUrl(url: string): void;
  };
}

export interface SignInEvents {
  broadcast(name: string, payload?: unknown): void;
}

export interface SignInModel {
  mobile: string;
  code: string;
}

/** The text a failure carries: an Error's message, a text as it is. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure !== null && typeof failure === 'object' && 'message' in failure) return String((failure as { message: unknown }).message);
  return String(failure);
}

/** A mail address for the phone's mail program. */
export function mailAddress(address: string): string {
  return `mailto:${encodeURI(address.trim())}`;
}

const busEvents = (): SignInEvents => ({ broadcast: (name, payload) => FSEvent.broadcast(name, payload) });

export class SignInForm extends Screen<SignInFacade> {
  static override inject = [FSApplication, Velto, ValidationControllerFactory];

  readonly model: SignInModel = { mobile: '', code: '' };
  readonly controller: ValidationController;
  protected readonly events: SignInEvents;

  constructor(app: FSApplication, velto: SignInFacade, validation: ValidationControllerFactory, events: SignInEvents = busEvents()) {
    super(app, velto);
    this.events = markRaw(events);
    this.controller = validation.createForCurrentScope();
    this.controller.trigger = 'change';
    ValidationRules.ensure('mobile')
      .required()
      .satisfiesRule(DIGITS_MAX_LENGTH_RULE, MOBILE_MAX_LENGTH)
      .ensure('code')
      .required()
      .maxLength(CODE_MAX_LENGTH)
      .on(this.model);
    // the whole model is checked at submission, whether or not its fields are on screen
    this.controller.addObject(this.model);
  }

  /** The SMS link and its information line show only where the programme sends codes by SMS. */
  get smsEnabled(): boolean {
    return this.text('sms_enabled') === 'true';
  }

  /** Submission: the activation runs only when no rule fails. */
  async doLogin(): Promise<void> {
    const errors = await this.controller.validate();
    if (errors.length > 0) return;
    await this.doActivate();
  }

  async doActivate(): Promise<void> {
    try {
      await this.velto.membership.activate(phoneDigits(this.model.mobile), this.model.code);
    } catch (failure) {
      this.activationFailed(failure);
      return;
    }
    this.events.broadcast(VelConstants.EVT_LOGIN);
  }

  private activationFailed(failure: unknown): void {
    // false: offline, and the membership service has said so; a stale answer: another sign-in overtook this one
    if (failure === false || failure instanceof StaleAnswer) return;
    if (failure instanceof ActivationNeedsReset) {
      this.velto.utils.confirm({
        message: this.text('error_reactivate'),
        title: this.text('app_title'),
        okLabel: this.text('button_reset'),
        cancelLabel: this.text('button_cancel'),
        callback: (reset: boolean) => {
          if (reset) this.resetActivation(this.model.code);
          this.clearFields();
        },
      });
      return;
    }
    this.velto.utils.alert({ message: this.text('error_login'), title: this.text('app_title') });
  }

  /** Asks the backend to reset the activation; the fields are emptied at once. */
  resetActivation(code: string): Promise<void> {
    const request = this.velto.membership.resetActivation(code);
    this.clearFields();
    return request.then(
      () => this.velto.utils.alert({ message: this.text('message_reset'), title: this.text('app_title') }),
      (failure: unknown) => {
        if (failure !== false) this.velto.utils.alert({ message: this.text('error_reset'), title: this.text('app_title') });
      },
    );
  }

  /** Asks for the number the SMS with the code goes to. */
  getMobile(): void {
    this.clearFields();
    this.velto.utils.prompt({
      message: this.text('sms_enter_mobile'),
      callback: (mobile: string) => void this.getCode(mobile),
    });
  }

  async getCode(mobile: string | null | undefined): Promise<void> {
    const number = phoneDigits(String(mobile ?? ''));
    if (number.length < SMS_MOBILE_MIN_LENGTH) {
      this.velto.utils.alert({ message: this.text('sms_invalid_mobile') });
      return;
    }
    try {
      await this.velto.membership.getCode(number);
    } catch {
      // the membership service has shown the failure
    }
  }

  sendMail(): void {
    const address = this.text('support_email');
    if (address.trim()) this.velto.utils.openUrl(mailAddress(address));
  }

  callUs(): void {
    this.velto.utils.confirmCall(this.text('support_number'));
  }

  /** Empties both fields; what they showed wrong goes with them, without validating again. */
  clearFields(): void {
    this.model.mobile = '';
    this.model.code = '';
    this.controller.reset({ object: this.model });
  }
}
