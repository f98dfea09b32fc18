/**
 * What one voucher card shows beyond its texts: the stamp picture, whether the
 * card has content to open, and the label of its button.
 */
import { isPaperVoucher, type VoucherRecord } from '@/velto-shared/velto/voucher';

export type VoucherStampName = 'voucher-redeemed' | 'voucher-expired' | 'voucher-paper';

/** The programme's stamp pictures, served beside the app. */
/**
 * The stamps are drawn as their word in the language (a picture of an English
 * word would stay English in the Arabic app). The string table has no keys
 * for them, hence a small table per language of our own.
 */
const STAMP_WORDS: Readonly<Record<string, Readonly<Record<VoucherStampName, string>>>> = Object.freeze({
  en: { 'voucher-redeemed': 'Redeemed', 'voucher-expired': 'Expired', 'voucher-paper': 'Paper' },
  ar: { 'voucher-redeemed': 'مستخدمة', 'voucher-expired': 'منتهية', 'voucher-paper': 'ورقية' },
});

export interface VoucherStamp {
  name: VoucherStampName;
  /** The stamp's word in the language, as the stamp shows it. */
  text: string;
}

/** At most one stamp: redeemed wins over expired, expired over paper; a current mobile voucher has none. */
export function stampNameOf(voucher: VoucherRecord): VoucherStampName | undefined {
  if (voucher.isRedeemed === true) return 'voucher-redeemed';
  if (voucher.isExpired === true) return 'voucher-expired';
  if (isPaperVoucher(voucher)) return 'voucher-paper';
  return undefined;
}

export function stampOf(voucher: VoucherRecord, language: string, defaultLanguage = 'en'): VoucherStamp | undefined {
  const name = stampNameOf(voucher);
  if (!name) return undefined;
  const words = STAMP_WORDS[language] ?? STAMP_WORDS[defaultLanguage] ?? STAMP_WORDS.en;
  return { name, text: words[name] };
}

/** Only a voucher that is neither redeemed nor expired has content and a button. */
export function isCurrentVoucher(voucher: VoucherRecord): boolean {
  return voucher.isRedeemed !== true && voucher.isExpired !== true;
}

/** String-table key of the button: code for a mobile voucher, terms for a paper one; hide while open. */
export function toggleLabelKey(voucher: VoucherRecord, open: boolean): string {
  if (isPaperVoucher(voucher)) return open ? 'label_hide_tc' : 'label_show_tc';
  return open ? 'label_hide_code' : 'label_show_code';
}

/** Where a redeemed voucher was used: hotel and outlet, each only when set. */
export function redemptionPlaces(voucher: VoucherRecord): string[] {
  return [voucher.redemptionHotel, voucher.redemptionOutlet]
    .map((place) => (place === undefined || place === null ? '' : String(place).trim()))
    .filter((place) => place !== '');
}
