/**
 * The member record as the membership service holds it: the demo values it
 * starts with, the card number as printed, and the copy-over of records that
 * arrive later.
 */

export type { MemberRecord } from './vel-contract';

/** The member fields a signed-out app shows (the demo card). */
export interface MemberFields {
  cardNumber: string;
  nameOnCard: string;
  firstName: string;
  lastName: string;
  visits: number;
  totalSpend: number;
  totalDiscount: number | undefined;
  memberSince: string;
  expirationDate: string;
  programCountryId: string;
  city: string;
  email: string;
  internationalPhoneCode: string;
  mobilePhoneAreaCode: string;
  mobilePhoneNumber: string;
  isPrimary: boolean;
  renewalKey: string | undefined;
  validity: number | undefined;
}

export const DEMO_CARD_NUMBER = '80012345678901';

export function demoMember(): MemberFields {
  return {
    cardNumber: DEMO_CARD_NUMBER,
    nameOnCard: 'Demo Member',
    firstName: 'Demo',
    lastName: 'Member',
    visits: 9,
    totalSpend: 6381.09,
    totalDiscount: undefined,
    memberSince: '2012-01-01',
    expirationDate: '2017-06-30',
    programCountryId: 'UAE',
    city: '',
    email: '',
    internationalPhoneCode: '',
    mobilePhoneAreaCode: '',
    mobilePhoneNumber: '',
    isPrimary: true,
    renewalKey: undefined,
    validity: undefined,
  };
}

/**
 * The card number in groups of 3, 3, 3 and the rest, joined by single spaces
 * (a group past the end of a short number stays empty, its space still
 * written), with "-S" for a spouse card.
 */
export function cardDisplay(cardNumber: unknown, isPrimary: unknown): string {
  const digits = cardNumber === undefined || cardNumber === null ? '' : String(cardNumber);
  const groups = [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 9), digits.slice(9)];
  return groups.join(' ') + (isPrimary === false ? '-S' : '');
}

/**
 * Copies every field of the record onto the target, field by field, so that
 * fields the record lacks keep their values. Names in `protectedNames` (the
 * holder's own members) and "__proto__" are never written: a backend field
 * must not replace a method or a collaborator.
 */
export function copyRecord(target: object, record: unknown, protectedNames: ReadonlySet<string>): void {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return;
  for (const [key, value] of Object.entries(record as Record<string, unknown>)) {
    if (key === '__proto__' || protectedNames.has(key)) continue;
    (target as Record<string, unknown>)[key] = value;
  }
}
