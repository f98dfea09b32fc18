/**
 * The member's mobile number between the forms and the backend: the stored
 * three parts shown as one readable number, and a typed or pasted number read
 * as its digits and split again, or made whole, for sending.
 *
 * The forms pre-fill their fields from it while they are made, so it takes
 * PhoneLib's numbering plans directly: they travel with the forms' chunks
 * instead of being fetched once the form is already showing.
 */
import { FORMAT, type NumberInfo } from '@/brelin-libs/js/phone-formats';
import * as PhoneNumbers from '@/brelin-libs/js/phone-numbers';
import { phoneDigits } from '@/brelin-libs/js/phone-digits';

/** The three parts of a mobile number as the member record keeps them. */
export interface StoredMobile {
  internationalPhoneCode?: unknown;
  mobilePhoneAreaCode?: unknown;
  mobilePhoneNumber?: unknown;
}

const part = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/**
 * "+971 50 123 4567" for the parts 971, 50 and 1234567. A record without a
 * number gives whatever PhoneLib makes of the lone plus sign (it never fails),
 * which the phone rule then refuses until a number is typed.
 */
export function storedNumber(member: StoredMobile): string {
  const digits = `${part(member.internationalPhoneCode)}${part(member.mobilePhoneAreaCode)}${part(member.mobilePhoneNumber)}`;
  return PhoneNumbers.format(`+${digits}`, '', FORMAT.INTERNATIONAL);
}

/** The parts the backend stores, of a number the phone rule has accepted (as typed or pasted). */
export function numberParts(typed: string): NumberInfo {
  const number = phoneDigits(typed);
  return PhoneNumbers.getNumberInfo(number, PhoneNumbers.getIso2Code(number));
}

/** "+971501234567": the whole number in one piece, of a number the phone rule has accepted. */
export function fullNumber(typed: string): string {
  return PhoneNumbers.format(phoneDigits(typed), '', FORMAT.FULL);
}
