/**
 * Wire shapes of the Velto exchanges as the sandbox serves them. Only the fields the
 * member app reads are typed; records may carry more.
 */

export type StringTable = Record<string, string>;
/** Language code (lower case) to string table. */
export type StringsPayload = Record<string, StringTable>;

export interface GalleryImage {
  url: string;
  order: number;
  tagLine: string;
}

/** One language's texts of a hotel, outlet or service; unknown fields pass through to the app. */
export interface ItemLanguageRecord {
  [field: string]: unknown;
  title?: string;
  description?: string;
  galleryImages?: GalleryImage[];
}

export interface ContentItem {
  [field: string]: unknown;
  code: number | string;
  languages: Record<string, ItemLanguageRecord>;
}

export interface ProgramRecord {
  [field: string]: unknown;
  title: string;
}

export interface ContentBody {
  [field: string]: unknown;
  isVoucherRedeemable: boolean;
  isShowOfferNotification: boolean;
  supportedLanguages: string;
  languages: Record<string, ProgramRecord>;
  strings: StringsPayload;
  services: ContentItem[];
  outlets: ContentItem[];
  hotels: ContentItem[];
}

export interface ContentPayload {
  signature: string;
  content: ContentBody;
}

export interface MemberRecord {
  cardNumber: string;
  nameOnCard: string;
  firstName: string;
  lastName: string;
  visits: number;
  totalSpend: number;
  totalDiscount?: number;
  memberSince: string;
  expirationDate: string;
  programCountryId: string;
  city: string;
  email: string;
  internationalPhoneCode: string;
  mobilePhoneAreaCode: string;
  mobilePhoneNumber: string;
  isPrimary: boolean;
  renewalKey?: string;
  /** Fields the app does not read, kept to look like the platform's record. */
  programCode?: string;
  tier?: string;
}

export interface VoucherRecord {
  id: number;
  name: string;
  voucherCode: string;
  description: string;
  terms: string;
  expirationDate: string;
  redemptionDate?: string;
  redemptionHotel: string;
  redemptionOutlet: string;
  isMobile?: boolean;
}

export interface TransactionRecord {
  type: string;
  transactionDate: string;
  currency: string;
  amount: number;
  generic1: string;
  generic2: string;
}

export interface OfferRecord {
  [field: string]: unknown;
  id: number | string;
  languages?: Record<string, Record<string, unknown>>;
}
