/**
 * What the app sends to the Velto membership platform and what it relies on
 * in the answers: the sixteen exchanges under "/mobileapps/", each with its
 * path, credentials and typed request and response shapes. Services build
 * their calls from `VeltoApi` so that paths and shapes live in one place.
 *
 * Only status 200 with a JSON body is an answer; everything else fails in
 * FSHttpClient. Fields beyond those named here are the backend's own and pass
 * through untouched (hence the index signatures on records that are cached
 * whole).
 */
import type { StreamOptions } from '@/brelin-ui-frameseven/utils/fs-http-service';

// ---------------------------------------------------------------- strings

/** A flat map from string key (lower snake case) to display text, for one language. */
export type StringTable = Record<string, string>;

/** Language code (lower case) to that language's string table. */
export type StringsPayload = Record<string, StringTable>;

// ---------------------------------------------------------------- content

export interface VersionCheckResponse {
  /** 0: this build is supported. */
  validity: number;
  signature: string;
}

export interface GalleryImagePayload {
  url: string;
  order: number;
  tagLine?: string;
  [field: string]: unknown;
}

/** Per-language record of a content item; unnamed fields pass into the catalogue unchanged. */
export interface ContentLanguageEntry {
  externalUrl?: string;
  siteUrl?: string;
  image?: string;
  galleryImages?: GalleryImagePayload[];
  [field: string]: unknown;
}

export interface ContentItemPayload {
  code: string;
  name?: string;
  email?: string;
  phone?: string;
  countryCode?: string;
  latitude?: number | string;
  longitude?: number | string;
  image?: string;
  languages?: Record<string, ContentLanguageEntry>;
  [field: string]: unknown;
}

export interface ServicePayload extends ContentItemPayload {
  sortOrder?: number;
}

export interface OutletPayload extends ContentItemPayload {
  hotelCode?: string;
  sortOrder?: number;
  attire?: string;
  generic1?: string;
  generic2?: string;
  generic3?: string;
  generic4?: string;
}

export interface HotelPayload extends ContentItemPayload {
  roomBookingUrl?: string;
  hotelRates?: unknown;
  hotelCode?: string;
  generic1?: string;
  generic2?: string;
  generic3?: string;
  generic4?: string;
}

/** The programme's record for one language, passed through whole. */
export interface ProgramRecord {
  title?: string;
  memberBenefitsUrl?: string;
  privacyPolicyUrl?: string;
  termsUrl?: string;
  cookieStatementUrl?: string;
  supportPhoneNumbers?: string;
  referralRewardTitle?: string;
  referralRewardDescription?: string;
  referralRewardImageUrl?: string;
  [field: string]: unknown;
}

export interface ContentBody {
  isVoucherRedeemable?: boolean;
  isShowOfferNotification?: boolean;
  /** Language codes separated by "_", "," or "|". */
  supportedLanguages?: string;
  languages?: Record<string, ProgramRecord>;
  strings?: StringsPayload;
  services?: ServicePayload[];
  outlets?: OutletPayload[];
  hotels?: HotelPayload[];
}

export interface ContentResponse {
  signature: string;
  content: ContentBody;
}

// ---------------------------------------------------------------- analytics

export interface AnalyticsEvent {
  generic1?: string;
  /** A message text, or the failure object of a content download. */
  generic2?: unknown;
  generic3?: string;
  identifier?: string;
  name?: string;
  collection: string;
  category: string;
  source: string;
  method: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  eventDate: string;
  language: string;
}

/** The backend's receipt of an analytics post: how many of the posted events it took. */
export interface AnalyticsResponse {
  received: number;
}

// ---------------------------------------------------------------- membership

/** The member record as the backend sends it; cached whole, unknown fields included. */
export interface MemberRecord {
  cardNumber?: string;
  nameOnCard?: string;
  firstName?: string;
  lastName?: string;
  visits?: number;
  totalSpend?: number;
  totalDiscount?: number;
  memberSince?: string;
  expirationDate?: string;
  programCountryId?: string;
  city?: string;
  email?: string;
  internationalPhoneCode?: string;
  mobilePhoneAreaCode?: string;
  mobilePhoneNumber?: string;
  isPrimary?: boolean;
  renewalKey?: string;
  /** Sign-in answer: 0 valid, 4 activation to be reset. */
  validity?: number;
  [field: string]: unknown;
}

export interface LoginRequest {
  program: string;
  activationCode: string;
  mobilePhone: string;
  deviceId: string;
}

export interface LoginResponse {
  token: string;
  membership: MemberRecord;
}

export interface SmsRequest {
  program: string;
  language: string;
  mobileNumber: string;
}

export interface DiscountCodeResponse {
  /** Missing, empty or "null" when no code was issued. */
  discountCode?: string | null;
}

export interface ProfileUpdateRequest {
  firstName: string;
  lastName: string;
  email: string;
  countryCode: string;
  areaCode: string;
  phone: string;
}

export interface ReferRequest extends ProfileUpdateRequest {
  program: string;
}

export interface ContactSupportRequest {
  firstName: string;
  lastName: string;
  subject: string;
  message: string;
  /** Preferred time to be called; may be empty. */
  time: string;
  /** The whole number in E.164 form. */
  phone: string;
}

export interface TransactionRecord {
  type: string;
  transactionDate: string;
  currency: string;
  amount: number;
  generic1?: string;
  generic2?: string;
  [field: string]: unknown;
}

export interface VoucherRecord {
  id: string | number;
  name: string;
  voucherCode: string;
  description?: string;
  terms?: string;
  expirationDate?: string;
  redemptionDate?: string | null;
  redemptionHotel?: string;
  redemptionOutlet?: string;
  isMobile?: boolean;
  /** Derived by the membership service. */
  isRedeemed?: boolean;
  /** Derived by the membership service. */
  isExpired?: boolean;
  [field: string]: unknown;
}

export interface VoucherRedeemRequest {
  code: string;
  pin: string;
  program: string;
  /** 1000 while no position is known. */
  latitude: number;
  longitude: number;
}

export interface VoucherRedeemResponse {
  confirmation?: string;
  [field: string]: unknown;
}

export interface OfferTexts {
  id?: string | number;
  title?: string;
  tagLine?: string;
  image?: string;
  url?: string;
  name?: string;
  description?: string;
  disclaimer?: string;
  terms?: string;
  [field: string]: unknown;
}

export interface OfferRecord extends OfferTexts {
  id: string | number;
  languages?: Record<string, OfferTexts>;
}

// ---------------------------------------------------------------- device

/** Body of a device registration; keys in the order the backend expects. */
export interface DeviceRegistration {
  deviceId: string;
  createDate: string;
  updateDate: string;
  pushChannel: string;
  hubRegistrationId: string;
  language: string;
  program: string;
  platform: string;
  manufacturer: string;
  activationCode: string;
  deviceVersion: string;
  marketingVersion: string;
  build: string;
  latitude: number;
  longitude: number;
  /** Tags joined with "," and no spaces. */
  tags: string;
  isOptedOut: boolean;
}

export interface DeviceRegistrationResponse {
  /** 0: the membership is still valid. */
  validity: number;
  membership?: MemberRecord;
}

// ---------------------------------------------------------------- exchanges

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * One exchange: method, path and the credentials it goes out with. "site"
 * exchanges happen before sign-in (or are catalogue downloads) and carry the
 * site credential; "member" ones carry the member's credentials. Only the
 * catalogue downloads (`siteOnly`) ask the HTTP service to leave member
 * credentials off even while a token is held; the others follow whatever is
 * held. The type parameters carry the shapes for callers.
 */
export interface Exchange<Request, Response> {
  readonly method: HttpMethod;
  readonly path: string;
  readonly credentials: 'site' | 'member';
  readonly siteOnly: boolean;
  /** The path as the developer log may show it, when `path` carries a secret. */
  readonly logPath?: string;
  /** Phantom fields: never set, they only carry the types. */
  readonly request?: Request;
  readonly response?: Response;
}

function exchange<Request, Response>(
  method: HttpMethod,
  path: string,
  credentials: 'site' | 'member',
  siteOnly = false,
  logPath?: string,
): Exchange<Request, Response> {
  return logPath === undefined ? { method, path, credentials, siteOnly } : { method, path, credentials, siteOnly, logPath };
}

/** What the log shows in place of an activation code: with the mobile number it signs a member in. */
export const HIDDEN_SEGMENT = '***';

/**
 * Every inserted segment is escaped, so a member's input (the activation code
 * of a reset) can never reach another path; ordinary codes are unchanged by it.
 */
const seg = (value: string) => encodeURIComponent(value);

export const VeltoApi = {
  strings: (program: string) => exchange<void, StringsPayload>('GET', `/mobileapps/programs/slimstrings/${seg(program)}`, 'site', true),
  validateBuild: (program: string, build: string) =>
    exchange<void, VersionCheckResponse>('GET', `/mobileapps/programs/${seg(program)}/validateslim/${seg(build)}`, 'site', true),
  content: (program: string) => exchange<void, ContentResponse>('GET', `/mobileapps/programs/slimcontent/${seg(program)}`, 'site', true),
  analytics: () => exchange<AnalyticsEvent[], AnalyticsResponse>('POST', '/mobileapps/analytic', 'member'),
  login: () => exchange<LoginRequest, LoginResponse>('POST', '/mobileapps/login', 'site'),
  sms: () => exchange<SmsRequest, unknown>('POST', '/mobileapps/sms', 'site'),
  requestReactivation: (code: string, program: string) =>
    exchange<void, unknown>(
      'GET',
      `/mobileapps/memberships/requestreactivation/${seg(code)}/${seg(program)}`,
      'site',
      false,
      `/mobileapps/memberships/requestreactivation/${HIDDEN_SEGMENT}/${seg(program)}`,
    ),
  discountCode: () => exchange<void, DiscountCodeResponse>('GET', '/mobileapps/discountcode', 'member'),
  profile: () => exchange<ProfileUpdateRequest, unknown>('PUT', '/mobileapps/profile', 'member'),
  refer: () => exchange<ReferRequest, unknown>('POST', '/mobileapps/refer', 'member'),
  contactSupport: () => exchange<ContactSupportRequest, unknown>('POST', '/mobileapps/contactsupport', 'member'),
  transactions: () => exchange<void, TransactionRecord[]>('GET', '/mobileapps/transactions', 'member'),
  vouchers: (language: string) => exchange<void, VoucherRecord[]>('GET', `/mobileapps/vouchers/${seg(language)}`, 'member'),
  redeemVoucher: () => exchange<VoucherRedeemRequest, VoucherRedeemResponse>('POST', '/mobileapps/vouchers/redeem', 'member'),
  offers: (program: string) => exchange<void, OfferRecord[]>('GET', `/mobileapps/offers/${seg(program)}`, 'member'),
  registerDevice: () => exchange<DeviceRegistration, DeviceRegistrationResponse>('POST', '/mobileapps/devices/register', 'member'),
} as const;

/** The HTTP operations that `send` needs (FSHttpClient has them). */
export interface JsonHttp {
  get<T = any>(path: string, noMemberCredentials?: boolean, logPath?: string): Promise<T>;
  put<T = any>(path: string, body: unknown, noMemberCredentials?: boolean): Promise<T>;
  post<T = any>(path: string, body: unknown, noMemberCredentials?: boolean): Promise<T>;
}

/** The streamed GET of the HTTP service (FSHttpClient has it). */
export interface StreamingHttp {
  stream(path: string, options?: StreamOptions): Promise<string>;
}

/**
 * Sends one exchange through the HTTP service with the right method and
 * credentials; the result is typed by the exchange.
 */
export function send<Req, Res>(http: JsonHttp, ex: Exchange<Req, Res>, ...body: Req extends void ? [] : [Req]): Promise<Res> {
  const siteOnly = ex.siteOnly;
  switch (ex.method) {
    case 'GET':
      return ex.logPath === undefined ? http.get<Res>(ex.path, siteOnly) : http.get<Res>(ex.path, siteOnly, ex.logPath);
    case 'PUT':
      return http.put<Res>(ex.path, body[0], siteOnly);
    case 'POST':
      return http.post<Res>(ex.path, body[0], siteOnly);
  }
}

/**
 * Downloads one GET exchange through the HTTP service's streamed call, with
 * the exchange's credentials; completes with the body as text, which the
 * caller parses.
 */
export function download(http: StreamingHttp, ex: Exchange<void, unknown>, options: Omit<StreamOptions, 'noMemberCredentials'> = {}): Promise<string> {
  return http.stream(ex.path, { ...options, noMemberCredentials: ex.siteOnly });
}
