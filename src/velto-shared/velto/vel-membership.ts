/**
 * The member's side of the backend: the signed-in state and the member
 * record, sign-in, and every member-facing call, with the transaction, voucher
 * and offer lists of the current run. Screens read the record's fields and the
 * lists directly from this service.
 */
import { markRaw, reactive } from 'vue';
import { fieldText } from '@/brelin-libs/js/field-value';
import type { DeviceDetails } from '../platform/device-info';
import { cardDisplay, copyRecord, demoMember, type MemberFields, type MemberRecord } from './member-record';
import { mergeOfferLanguage } from './offer';
import {
  VeltoApi,
  send,
  type ContactSupportRequest,
  type JsonHttp,
  type OfferRecord,
  type ProfileUpdateRequest,
  type TransactionRecord,
  type VoucherRecord,
  type VoucherRedeemResponse,
} from './vel-contract';
import { deriveVoucher, isPaperVoucher } from './voucher';
import { textOf } from '@/brelin-libs/js/field-value';
import { isObject, isZero } from './json-values';
import { recordedReason } from './failure-reason';
import { NoDiscountCode, activationRefusal } from './membership-errors';
import { escapeText } from './markup';
import { LazyModule } from '@/brelin-libs/js/lazy-module';
import { MemberSessions, StaleAnswer, type AnswerScope, type SessionMark } from './member-session';

export type { MemberRecord } from './member-record';

/** The friend a member refers; the service adds the programme. */
export type ReferralRequest = ProfileUpdateRequest & { program?: string };

export interface MembershipDialogs {
  alert(options: { message: string; title?: string }, banner?: boolean): void;
}

export interface MembershipStrings {
  get(key: string): string;
}

export interface MembershipAnalytics {
  discount(message?: unknown): void;
  profile(message?: unknown): void;
  refer(message?: unknown): void;
  support(message?: unknown): void;
  xactions(message?: unknown): void;
  vouchers(message?: unknown): void;
  voucherRedeem(identifier?: string, name?: string, message?: unknown): void;
  offers(message?: unknown): void;
}

export interface MembershipStorage {
  Membership: Record<string, unknown> | null;
  UserToken: string | null;
}

export interface MembershipAppState {
  AuthToken?: string;
  showIndicator(): void;
  hideIndicator(): void;
}

export interface MembershipConstants {
  Program: string;
  Language: string;
  DefaultLanguage: string;
  IsWifi: boolean;
  DATE_FORMAT: string;
  CardNumber: string;
}

export interface MembershipObservation {
  observe(target: object, property: string): { subscribe(handler: (newValue: unknown, oldValue: unknown) => void): unknown };
}

export interface MembershipServiceOptions {
  http: JsonHttp;
  utils: MembershipDialogs;
  strings: MembershipStrings;
  analytics: MembershipAnalytics;
  connection: { isOnline(wifiOnly?: boolean): boolean };
  location: { latitude: number; longitude: number };
  storage: MembershipStorage;
  app: MembershipAppState;
  constants: MembershipConstants;
  events: MembershipObservation;
  /** The phone's details (empty until read, or where the platform has none). */
  device: () => DeviceDetails;
  now?: () => Date;
}

/** The connectivity rule of an operation: any network, or Wi-Fi while the member asks for Wi-Fi only. */
type Connectivity = 'any' | 'preferred';

interface FailureWork {
  record?: (reason: unknown) => void;
  alert?: () => string;
}

/** The recorded reason of a membership failure; "Unknown error" when the failure tells none. */
export function failureReason(error: unknown): unknown {
  const reason = recordedReason(error);
  return reason === undefined || reason === null || reason === '' ? 'Unknown error' : reason;
}

/** The transactions screen's field reader: the detail alert opens only from that screen, which has brought it in. */
const transactionReader = new LazyModule(() => import('./transaction-fields'));

/** The backend refused the member's credential: the session ends, and the sign-in that follows is the answer. */
const isRefusedToken = (error: unknown) => isObject(error) && (error as { endsSession?: unknown }).endsSession === true;

/** An answer that should be a list but is not one is a failed download, not an empty list. */
function listAnswer<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw new Error('The answer is not a list');
  return answer as T[];
}

export class MembershipService implements MemberFields {
  // The member record's fields, starting with the demo card.
  cardNumber!: string;
  nameOnCard!: string;
  firstName!: string;
  lastName!: string;
  visits!: number;
  totalSpend!: number;
  totalDiscount: number | undefined;
  memberSince!: string;
  expirationDate!: string;
  programCountryId!: string;
  city!: string;
  email!: string;
  internationalPhoneCode!: string;
  mobilePhoneAreaCode!: string;
  mobilePhoneNumber!: string;
  isPrimary!: boolean;
  renewalKey: string | undefined;
  validity: number | undefined;
  [field: string]: unknown;

  authenticated = false;
  xactions: TransactionRecord[] | undefined = undefined;
  vouchers: VoucherRecord[] | undefined = undefined;
  offers: OfferRecord[] | undefined = undefined;
  /** Some voucher loaded in this member's session is a paper voucher; reset only by sign-out. */
  hasPaper = false;

  /** Collaborators, kept raw so that a reactive service does not wrap them. */
  private readonly deps: Readonly<MembershipServiceOptions>;
  /** Which session an answer was asked in: every answer of this service, and the device registration's, is checked against it. */
  private readonly sessions: MemberSessions;

  constructor(options: MembershipServiceOptions) {
    this.deps = markRaw({ ...options });
    this.sessions = markRaw(new MemberSessions(() => options.constants.Language));
    Object.assign(this, demoMember());
    const stored = options.storage.Membership;
    if (isObject(stored)) {
      this.authenticated = true;
      copyRecord(this, stored, PROTECTED_NAMES);
      this.followCardNumber(stored);
    }
    options.events.observe(options.constants, 'Language').subscribe(() => {
      // `this` here is the raw object; the shared instance is its reactive proxy
      const self = reactive(this) as unknown as MembershipService;
      self.xactions = undefined;
      self.vouchers = undefined;
      self.offers = undefined;
    });
  }

  /** The card number as printed: groups of 3, 3, 3 and the rest; "-S" for a spouse card. */
  get cardDisplay(): string {
    return cardDisplay(this.cardNumber, this.isPrimary);
  }

  // ------------------------------------------------------------ session

  /** Taken as a request goes out, for `isCurrent` to tell whether its answer still belongs here. */
  sessionMark(): SessionMark {
    return this.sessions.mark();
  }

  /** False once the member who asked has signed out (or another has signed in), or, for what is kept per language, the language has changed. */
  isCurrent(mark: SessionMark, scope: AnswerScope = 'session'): boolean {
    return this.sessions.holds(mark, scope);
  }

  // ------------------------------------------------------------ sign-in

  /** Signs the member in; completes once token and record are stored. */
  async activate(mobile: string, code: string): Promise<void> {
    const { app, storage, constants, http } = this.deps;
    if (!this.isOnline('any')) return this.offline();
    const body = {
      program: constants.Program,
      activationCode: code,
      mobilePhone: mobile,
      deviceId: this.deps.device().uuid || 'UNKNOWN',
    };
    const mark = this.sessions.mark();
    app.showIndicator();
    try {
      // The answer holds the member token: it is never logged.
      const answer: unknown = await send(http, VeltoApi.login(), body);
      if (!this.sessions.holds(mark)) throw new StaleAnswer();
      if (!isObject(answer) || !isObject(answer.membership)) throw new Error('The sign-in answer holds no membership');
      const membership = answer.membership as MemberRecord;
      if (!isZero(membership.validity)) throw activationRefusal(membership.validity);
      const token = answer.token;
      // Without a token the member would look signed in while every call is refused.
      if (typeof token !== 'string' || token === '') throw new Error('The sign-in answer holds no token');
      this.sessions.renew();
      this.authenticated = true;
      storage.UserToken = token;
      app.AuthToken = token;
      storage.Membership = membership;
      // a new member's record: nothing of a record held before may show through its gaps
      this.resetRecord();
      copyRecord(this, membership, PROTECTED_NAMES);
      this.followCardNumber(membership);
    } finally {
      app.hideIndicator();
    }
  }

  getCode(mobile: string): Promise<unknown> {
    const { constants, http } = this.deps;
    const body = { program: constants.Program, language: constants.Language, mobileNumber: mobile };
    return this.request(
      'any',
      () => send(http, VeltoApi.sms(), body),
      (answer) => {
        this.deps.utils.alert({ message: this.deps.strings.get('sms_message_success') });
        return answer;
      },
      { alert: () => this.deps.strings.get('sms_message_error') },
    );
  }

  resetActivation(code: string): Promise<unknown> {
    const { constants, http } = this.deps;
    return this.request(
      'any',
      () => send(http, VeltoApi.requestReactivation(code, constants.Program)),
      (answer) => answer,
      {},
    );
  }

  // ------------------------------------------------------------ member calls

  /**
   * A code is issued to a member only: without the member token the call would
   * go out under the site credential and be refused, so nothing is sent (and
   * nothing shown or recorded); it fails with false, like a refused connection.
   */
  getDiscountCode(): Promise<string> {
    const { analytics, app, http } = this.deps;
    if (!app.AuthToken) return Promise.reject(false);
    return this.request(
      'preferred',
      () => send(http, VeltoApi.discountCode()),
      (answer) => {
        // a code that is neither text nor a number is no code
        const code = fieldText(isObject(answer) ? answer.discountCode : undefined);
        if (code === undefined || code === '' || code === 'null') {
          analytics.discount('No Code');
          // Takes the failure path: a second event (with this error) and the alert.
          throw new NoDiscountCode();
        }
        analytics.discount();
        return code;
      },
      { record: (reason) => analytics.discount(reason), alert: () => this.deps.strings.get('error_discount_download') },
    );
  }

  updateProfile(profile: ProfileUpdateRequest): Promise<void> {
    const { analytics, http, storage, strings, utils } = this.deps;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.profile(), profile),
      () => {
        const record: Record<string, unknown> = storage.Membership ?? {};
        record.firstName = profile.firstName;
        record.lastName = profile.lastName;
        record.email = profile.email;
        record.internationalPhoneCode = profile.countryCode;
        record.mobilePhoneAreaCode = profile.areaCode;
        record.mobilePhoneNumber = profile.phone;
        storage.Membership = record;
        copyRecord(this, record, PROTECTED_NAMES);
        analytics.profile();
        utils.alert({ message: strings.get('success_profile') }, true);
      },
      { record: (reason) => analytics.profile(reason), alert: () => strings.get('error_profile') },
    );
  }

  updateRefer(friend: ReferralRequest): Promise<void> {
    const { analytics, constants, http, strings, utils } = this.deps;
    friend.program = constants.Program;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.refer(), friend as ReferralRequest & { program: string }),
      () => {
        analytics.refer();
        utils.alert({ message: strings.get('success_refer') }, true);
      },
      { record: (reason) => analytics.refer(reason), alert: () => strings.get('error_refer') },
    );
  }

  contactSupport(contact: ContactSupportRequest): Promise<void> {
    const { analytics, http, strings, utils } = this.deps;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.contactSupport(), contact),
      () => {
        analytics.support();
        utils.alert({ message: strings.get('success_contact') }, true);
      },
      { record: (reason) => analytics.support(reason), alert: () => strings.get('error_contact') },
    );
  }

  // ------------------------------------------------------------ held lists

  async getXactions(force = false): Promise<TransactionRecord[]> {
    if (!force && this.xactions) return this.xactions;
    const { analytics, http, strings } = this.deps;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.transactions()),
      (answer) => {
        const list = listAnswer<TransactionRecord>(answer);
        this.xactions = list;
        analytics.xactions();
        return this.xactions;
      },
      { record: (reason) => analytics.xactions(reason), alert: () => strings.get('error_transaction_download') },
      'session and language',
    );
  }

  async getVouchers(force = false): Promise<VoucherRecord[]> {
    if (!force && this.vouchers) return this.vouchers;
    const { analytics, constants, http, strings } = this.deps;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.vouchers(constants.Language)),
      (answer) => {
        const today = this.now();
        const list = listAnswer<VoucherRecord>(answer).filter(isObject) as VoucherRecord[];
        for (const voucher of list) {
          deriveVoucher(voucher, today);
          if (isPaperVoucher(voucher)) this.hasPaper = true;
        }
        this.vouchers = list;
        analytics.vouchers();
        return this.vouchers;
      },
      { record: (reason) => analytics.vouchers(reason), alert: () => strings.get('error_voucher_download') },
      'session and language',
    );
  }

  async getOffers(force = false): Promise<OfferRecord[]> {
    if (!force && this.offers) {
      this.offers = this.refactorOffers(this.offers);
      return this.offers;
    }
    const { analytics, constants, http, strings } = this.deps;
    return this.request(
      'preferred',
      () => send(http, VeltoApi.offers(constants.Program)),
      (answer) => {
        this.offers = this.refactorOffers(listAnswer<OfferRecord>(answer));
        analytics.offers();
        return this.offers;
      },
      { record: (reason) => analytics.offers(reason), alert: () => strings.get('error_offer_download') },
      'session and language',
    );
  }

  /** Merges each offer with its entry for the current language, in place; returns the same list. */
  refactorOffers(list: OfferRecord[]): OfferRecord[] {
    const { Language, DefaultLanguage } = this.deps.constants;
    for (const offer of list) mergeOfferLanguage(offer, Language, DefaultLanguage);
    return list;
  }

  getVoucherCode(code: string, name: string, pin = ''): Promise<VoucherRedeemResponse> {
    const { analytics, constants, http, location, strings } = this.deps;
    const body = { code, pin, program: constants.Program, latitude: location.latitude, longitude: location.longitude };
    return this.request(
      'preferred',
      () => send(http, VeltoApi.redeemVoucher(), body),
      (answer) => {
        analytics.voucherRedeem(code, name);
        return answer;
      },
      { record: (reason) => analytics.voucherRedeem(code, name, reason), alert: () => strings.get('error_voucher_redeem') },
    );
  }

  /** The detail alert of one transaction, read as its row is; what the row leaves blank is left out. No request. */
  showXaction(transaction: TransactionRecord): Promise<void> {
    const { constants, strings, utils } = this.deps;
    return transactionReader.load().then(({ transactionFields }) => {
      const fields = transactionFields(transaction, strings, constants.DATE_FORMAT);
      const lines = [
        fields.date,
        fields.amount,
        fields.hotel && `${strings.get('label_hotel')}: ${fields.hotel}`,
        fields.outlet && `${strings.get('label_outlet')}: ${fields.outlet}`,
      ].filter((line) => line !== '');
      utils.alert({ title: fields.title || undefined, message: lines.map((line) => `<small>${escapeText(line)}</small>`).join('<br>') });
    });
  }

  // ------------------------------------------------------------ record

  /** Stores a fresh member record and copies it onto the service. */
  updateMembership(record: MemberRecord): void {
    if (!isObject(record)) return;
    this.deps.storage.Membership = record;
    copyRecord(this, record, PROTECTED_NAMES);
    // a refresh that does not name the card number keeps the member's
    if ('cardNumber' in record) this.followCardNumber(record);
  }

  /** Ends the signed-in state; the record in memory goes back to the empty (demo) form. */
  logout(): void {
    const { app, constants, storage } = this.deps;
    // answers still on their way belong to the member signing out
    this.sessions.renew();
    // events recorded after sign-out belong to no member
    constants.CardNumber = '';
    storage.UserToken = null;
    app.AuthToken = undefined;
    storage.Membership = null;
    this.xactions = undefined;
    this.vouchers = undefined;
    this.offers = undefined;
    // the paper filter belongs to this member's vouchers, not to the next member's
    this.hasPaper = false;
    this.authenticated = false;
    this.resetRecord();
  }

  /** Back to the record the service starts with: the demo values, no field of any member's record. */
  private resetRecord(): void {
    const fields = this as Record<string, unknown>;
    for (const key of Object.keys(fields)) if (!PROTECTED_NAMES.has(key)) delete fields[key];
    Object.assign(this, demoMember());
  }

  /** Analytics events carry the card number of the member signed in with this record. */
  private followCardNumber(record: { cardNumber?: unknown }): void {
    this.deps.constants.CardNumber = textOf(record.cardNumber);
  }

  // ------------------------------------------------------------ request pattern

  private isOnline(rule: Connectivity): boolean {
    return this.deps.connection.isOnline(rule === 'preferred' ? this.deps.constants.IsWifi : false);
  }

  /** Shows the offline alert and fails with the plain value false. */
  private offline(): Promise<never> {
    this.deps.utils.alert({ message: this.deps.strings.get('message_offline') });
    return Promise.reject(false);
  }

  /**
   * The pattern every member call shares: connectivity, indicator, the call,
   * then the success work (stored state, analytics, dialog, result); any
   * error, also one raised by the success work, records the failure, shows
   * the failure alert and is passed on. An answer or failure that lands
   * after its session (or, in scope, its language) has ended is nobody's:
   * nothing is applied, recorded or shown, and the call fails with
   * StaleAnswer. A refusal of the member's credential ends the session, and
   * the sign-in that follows is the answer, so no failure alert covers it.
   */
  private async request<T>(
    rule: Connectivity,
    call: () => Promise<unknown>,
    success: (answer: any) => T,
    failure: FailureWork,
    scope: AnswerScope = 'session',
  ): Promise<T> {
    const { app, utils } = this.deps;
    if (!this.isOnline(rule)) return this.offline();
    const mark = this.sessions.mark();
    const fail = (error: unknown): never => {
      failure.record?.(failureReason(error));
      // the member's own token refused: the sign-in that follows is the answer; a refused site call is a failure like any
      if (failure.alert && !isRefusedToken(error)) utils.alert({ message: failure.alert() });
      throw error;
    };
    app.showIndicator();
    let answer: unknown;
    try {
      answer = await call();
    } catch (error) {
      app.hideIndicator();
      if (!this.sessions.holds(mark, scope)) throw new StaleAnswer();
      return fail(error);
    }
    app.hideIndicator();
    if (!this.sessions.holds(mark, scope)) throw new StaleAnswer();
    try {
      return success(answer);
    } catch (error) {
      return fail(error);
    }
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}

/** The service's own members, which a backend record must never overwrite. */
const PROTECTED_NAMES: ReadonlySet<string> = new Set([
  ...Object.getOwnPropertyNames(MembershipService.prototype),
  'deps',
  'sessions',
  'authenticated',
  'xactions',
  'vouchers',
  'offers',
  'hasPaper',
]);
