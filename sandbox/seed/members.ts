import type { MemberRecord, TransactionRecord } from '../contract.ts';

/**
 * Demo members of the "tavrin" programme. Each one walks a different road through the
 * app; the sign-in number and code of each are exported for tests and printed by `npm start`.
 */

export interface SignIn {
  /** The mobile number as a member would type it into the sign-in form. */
  mobile: string;
  activationCode: string;
}

export const DEMO_SIGN_IN: SignIn = { mobile: '0501234567', activationCode: 'TAV01' };

export const DEMO_MEMBERS = {
  /** Valid primary card, complete record. */
  valid: DEMO_SIGN_IN,
  /** Valid spouse card (`isPrimary` false). */
  spouse: { mobile: '0501234568', activationCode: 'TAV02' },
  /** Sign-in answers validity 4 until the activation is reset. */
  resetNeeded: { mobile: '0552003004', activationCode: 'TAV04' },
  /** Sign-in answers validity 2 (membership suspended). */
  suspended: { mobile: '0552003002', activationCode: 'SUS02' },
  /** Membership about to lapse: carries a renewal key, and is issued no discount codes. */
  renewal: { mobile: '0523004000', activationCode: 'RNW05' },
  /** Signs in, but its record holds no mobile number. */
  noMobile: { mobile: '0564005000', activationCode: 'NOM06' },
  /** Holds no vouchers at all. */
  noVouchers: { mobile: '0507001001', activationCode: 'NOV07' },
  /** Holds only vouchers that have been redeemed, one of them expired since. */
  redeemedOnly: { mobile: '0507001002', activationCode: 'RED08' },
  /** Holds mobile vouchers only (current, expired, redeemed): no paper voucher in the list. */
  mobileOnly: { mobile: '0507001003', activationCode: 'MOB09' },
  /** Is offered none of the programme's member offers. */
  noOffers: { mobile: '0507001004', activationCode: 'NOF10' },
  /** Has a transaction of a type the string table has no text for. */
  untitledTransaction: { mobile: '0507001005', activationCode: 'TYP11' },
} as const satisfies Record<string, SignIn>;

export type DemoMemberKey = keyof typeof DEMO_MEMBERS;

/** A voucher as seeded: dates are day offsets from today, rendered when the list is asked for. */
export interface VoucherSeed {
  id: number;
  kind: string;
  isMobile: boolean | undefined;
  expiresInDays: number;
  /** Day offset of the redemption; null: not redeemed. */
  redeemedDaysAgo: number | null;
  /** How a voucher that is not redeemed reports its redemption date. */
  unredeemedAs?: 'missing' | 'empty' | 'zero-date';
  redemptionHotel: string;
  redemptionOutlet: string;
  voucherCode: string;
}

export interface TransactionSeed extends Omit<TransactionRecord, 'transactionDate'> {
  daysAgo: number;
  hour: number;
}

export interface DemoMember {
  key: DemoMemberKey;
  /** The number the member signs in with: country calling code, area code, subscriber number. */
  signIn: { countryCode: string; areaCode: string; number: string };
  activationCode: string;
  /** Validity the sign-in answers (0 valid, 2 suspended, 4 activation to be reset). */
  validity: number;
  issuesDiscountCode: boolean;
  expiresInDays: number;
  record: Omit<MemberRecord, 'expirationDate'>;
  vouchers: VoucherSeed[];
  transactions: TransactionSeed[];
  /** The ids of the programme's offers this member is offered; all of them when absent. */
  offerIds?: ReadonlyArray<number | string>;
}

/** A transaction type that no string table has a text for. */
export const UNTITLED_TRANSACTION_TYPE = '9';

/** Every kind of voucher the vouchers screen distinguishes, for one member (ids from `base`). */
function voucherSet(base: number, prefix: string): VoucherSeed[] {
  const v = (
    n: number,
    kind: string,
    isMobile: boolean | undefined,
    expiresInDays: number,
    redeemedDaysAgo: number | null,
    place: [string, string] = ['', ''],
    unredeemedAs?: VoucherSeed['unredeemedAs'],
  ): VoucherSeed => ({
    id: base + n,
    kind,
    isMobile,
    expiresInDays,
    redeemedDaysAgo,
    unredeemedAs,
    redemptionHotel: place[0],
    redemptionOutlet: place[1],
    voucherCode: `${prefix}${String(base + n).padStart(5, '0')}`.slice(0, 10),
  });
  return [
    v(1, 'dinner', true, 60, null, undefined, 'zero-date'),
    v(2, 'brunch', true, 0, null, undefined, 'missing'),
    v(3, 'cake', true, -10, null, undefined, 'empty'),
    v(4, 'dinner', true, 45, 12, ['Tavrin Marina Dubai', 'Marina Grill']),
    v(5, 'drinks', true, 30, 3),
    v(6, 'spa', true, -20, 40, ['Tavrin Muscat Bay', '']),
    v(7, 'room', false, 90, null),
    v(8, 'brunch', false, -30, null),
    v(9, 'dinner', undefined, 120, null),
    v(10, 'cake', false, 15, 5, ['', 'Le Petit Café']),
  ];
}

function transactionSet(withHotels: boolean): TransactionSeed[] {
  const t = (type: string, daysAgo: number, hour: number, currency: string, amount: number, hotel: string, outlet: string): TransactionSeed => ({
    type,
    daysAgo,
    hour,
    currency,
    amount,
    generic1: withHotels ? hotel : '',
    generic2: outlet,
  });
  return [
    t('1', 2, 21, 'AED', 1234.5, 'Tavrin Marina Dubai', 'Marina Grill'),
    t('1', 9, 13, 'OMR', 48.25, 'Tavrin Muscat Bay', 'Frankincense'),
    t('2', 16, 12, 'QAR', 2890, 'Tavrin West Bay Doha', ''),
    t('4', 23, 20, 'AED', 0, 'Tavrin Corniche Abu Dhabi', 'Pearl Sushi Bar'),
    t('3', 60, 10, 'USD', 450, '', ''),
    t('1', 75, 19, 'JOD', 86.4, 'Tavrin Amman Hills', 'Jasmine House'),
    t('5', 80, 9, 'AED', -150, '', ''),
    t('6', 95, 11, 'AED', 312.75, 'Tavrin Creek Dubai', 'Spice Souk'),
  ];
}

/** The vouchers of a set whose ids (counted within the set, 1 to 10) are listed, in the set's order. */
const pick = (set: VoucherSeed[], base: number, ...numbers: number[]): VoucherSeed[] => set.filter((voucher) => numbers.includes(voucher.id - base));

/** A member of the later demo roads: a valid primary card, with its own name, number and code. */
function laterMember(
  key: DemoMemberKey,
  number: string,
  activationCode: string,
  name: [string, string],
  cardNumber: string,
  parts: Pick<DemoMember, 'vouchers' | 'transactions'> & Partial<Pick<DemoMember, 'offerIds'>>,
): DemoMember {
  const [firstName, lastName] = name;
  return {
    key,
    signIn: { countryCode: '971', areaCode: '50', number },
    activationCode,
    validity: 0,
    issuesDiscountCode: true,
    expiresInDays: 300,
    record: { ...base, cardNumber, nameOnCard: `${firstName} ${lastName}`, firstName, lastName, memberSince: '2022-05-10T00:00:00', email: `${firstName}.${lastName}@example.com`.toLowerCase(), internationalPhoneCode: '971', mobilePhoneAreaCode: '50', mobilePhoneNumber: number },
    ...parts,
  };
}

const base = {
  visits: 9,
  totalSpend: 6381.09,
  totalDiscount: 1595.27,
  programCountryId: 'UAE',
  city: 'Dubai',
  isPrimary: true,
  programCode: 'tavrin',
  tier: 'Gold',
};

const { totalDiscount: _noDiscount, ...baseWithoutDiscount } = base;

/** A fresh copy of every demo member. */
export function seedMembers(): DemoMember[] {
  return [
    {
      key: 'valid',
      signIn: { countryCode: '971', areaCode: '50', number: '1234567' },
      activationCode: 'TAV01',
      validity: 0,
      issuesDiscountCode: true,
      expiresInDays: 250,
      record: { ...base, cardNumber: '60012345678901', nameOnCard: 'Layla Haddad', firstName: 'Layla', lastName: 'Haddad', memberSince: '2019-03-15T00:00:00', email: 'layla.haddad@example.com', internationalPhoneCode: '971', mobilePhoneAreaCode: '50', mobilePhoneNumber: '1234567' },
      vouchers: voucherSet(1000, 'LH'),
      transactions: transactionSet(true),
    },
    {
      key: 'spouse',
      signIn: { countryCode: '971', areaCode: '50', number: '1234568' },
      activationCode: 'TAV02',
      validity: 0,
      issuesDiscountCode: true,
      expiresInDays: 250,
      record: { ...base, cardNumber: '60012345678901', isPrimary: false, nameOnCard: 'Omar Haddad', firstName: 'Omar', lastName: 'Haddad', memberSince: '2019-03-15T00:00:00', email: 'omar.haddad@example.com', internationalPhoneCode: '971', mobilePhoneAreaCode: '50', mobilePhoneNumber: '1234568', visits: 3, totalSpend: 910.5, totalDiscount: 227.6 },
      vouchers: voucherSet(2000, 'OH'),
      transactions: transactionSet(true).slice(0, 4),
    },
    {
      key: 'resetNeeded',
      signIn: { countryCode: '971', areaCode: '55', number: '2003004' },
      activationCode: 'TAV04',
      validity: 4,
      issuesDiscountCode: true,
      expiresInDays: 400,
      record: { ...base, cardNumber: '60012345670004', nameOnCard: 'Karim Nasser', firstName: 'Karim', lastName: 'Nasser', memberSince: '2024-11-02T00:00:00', email: 'karim.nasser@example.com', internationalPhoneCode: '971', mobilePhoneAreaCode: '55', mobilePhoneNumber: '2003004', visits: 1, totalSpend: 220, totalDiscount: 55 },
      vouchers: voucherSet(3000, 'KN'),
      transactions: transactionSet(false),
    },
    {
      key: 'suspended',
      signIn: { countryCode: '971', areaCode: '55', number: '2003002' },
      activationCode: 'SUS02',
      validity: 2,
      issuesDiscountCode: false,
      expiresInDays: 100,
      record: { ...base, cardNumber: '60012345670002', nameOnCard: 'Sara Mansour', firstName: 'Sara', lastName: 'Mansour', memberSince: '2016-06-20T00:00:00', email: 'sara.mansour@example.com', internationalPhoneCode: '971', mobilePhoneAreaCode: '55', mobilePhoneNumber: '2003002' },
      vouchers: voucherSet(4000, 'SM'),
      transactions: transactionSet(true),
    },
    {
      key: 'renewal',
      signIn: { countryCode: '971', areaCode: '52', number: '3004000' },
      activationCode: 'RNW05',
      validity: 0,
      issuesDiscountCode: false,
      expiresInDays: 20,
      record: { ...base, cardNumber: '60012345670005', nameOnCard: 'James Whitaker', firstName: 'James', lastName: 'Whitaker', memberSince: '2013-01-10T00:00:00', email: 'james.whitaker@example.com', internationalPhoneCode: '971', mobilePhoneAreaCode: '52', mobilePhoneNumber: '3004000', city: 'Abu Dhabi', visits: 1234, totalSpend: 48210.4, totalDiscount: 12052.6, renewalKey: 'RNW-7F3K-2Q9D' },
      vouchers: voucherSet(5000, 'JW'),
      transactions: transactionSet(true),
    },
    {
      key: 'noMobile',
      signIn: { countryCode: '971', areaCode: '56', number: '4005000' },
      activationCode: 'NOM06',
      validity: 0,
      issuesDiscountCode: true,
      expiresInDays: 35,
      record: { ...baseWithoutDiscount, cardNumber: '60012345670006', nameOnCard: 'Nadia Farouk', firstName: 'Nadia', lastName: 'Farouk', memberSince: '2025-09-01T00:00:00', email: '', internationalPhoneCode: '', mobilePhoneAreaCode: '', mobilePhoneNumber: '', city: '', visits: 0, totalSpend: 0 },
      vouchers: voucherSet(6000, 'NF'),
      transactions: [],
    },
    laterMember('noVouchers', '7001001', 'NOV07', ['Hana', 'Saleh'], '60012345670007', { vouchers: [], transactions: transactionSet(true).slice(0, 3) }),
    // redeemed (with and without a place), redeemed and expired since, and a paper one redeemed
    laterMember('redeemedOnly', '7001002', 'RED08', ['Yusuf', 'Karam'], '60012345670008', {
      vouchers: pick(voucherSet(8000, 'YK'), 8000, 4, 5, 6, 10),
      transactions: transactionSet(true).slice(0, 3),
    }),
    // current, expiring today, expired, redeemed, redeemed and expired: every one mobile
    laterMember('mobileOnly', '7001003', 'MOB09', ['Mariam', 'Aziz'], '60012345670009', {
      vouchers: pick(voucherSet(9000, 'MA'), 9000, 1, 2, 3, 4, 6),
      transactions: transactionSet(true).slice(0, 3),
    }),
    laterMember('noOffers', '7001004', 'NOF10', ['Tariq', 'Halabi'], '60012345670010', {
      vouchers: voucherSet(10000, 'TH'),
      transactions: transactionSet(true).slice(0, 3),
      offerIds: [],
    }),
    laterMember('untitledTransaction', '7001005', 'TYP11', ['Lina', 'Sabbagh'], '60012345670011', {
      vouchers: voucherSet(11000, 'LS'),
      transactions: [
        ...transactionSet(true).slice(0, 2),
        { type: UNTITLED_TRANSACTION_TYPE, daysAgo: 5, hour: 18, currency: 'AED', amount: 75, generic1: 'Tavrin Creek Dubai', generic2: '' },
      ],
    }),
  ];
}
