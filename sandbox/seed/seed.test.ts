/*
 * Checks the seed data for the cases that the app's screens and other tests depend on. The first
 * group compares the two string tables with a list of keys and with each other; the second
 * inspects hotels, outlets, services and languages from one shared `seedContent()` result; the
 * third compares seeded members with the exported sign-ins. Many checks filter out the offending
 * entries and expect an empty list, so a failure prints what is wrong. Removing or tidying an
 * odd-looking seed record can fail a test here, because the oddity is itself the case being held.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { seededPictureAddresses } from '../pictures/generate.ts';
import { SEED_CASES, seedContent } from './content.ts';
import { DEMO_MEMBERS, seedMembers, UNTITLED_TRANSACTION_TYPE, type DemoMemberKey } from './members.ts';
import { stringsAr } from './strings-ar.ts';
import { stringsEn } from './strings-en.ts';

/** Every string key the member app looks up by name. */
const KEYS_THE_APP_READS = [
  'app_title', 'button_ok', 'button_cancel', 'button_call_now', 'button_interested', 'button_no_thanks',
  'label_download_data', 'message_download_complete', 'message_invalid_version', 'button_visit_store',
  'message_invalid_content', 'button_update_now', 'button_later', 'error_download', 'button_try_again', 'menu_home',
  'menu_membership', 'menu_clubhotel', 'menu_vouchers', 'menu_transactions', 'menu_offers',
  'menu_section_destinations', 'menu_hotels', 'menu_outlets', 'menu_section_about', 'menu_benefits', 'menu_contact',
  'menu_settings', 'label_hotels', 'label_outlets', 'label_offers', 'label_vouchers', 'label_discount_code',
  'label_renew_now', 'label_valid_thru', 'speed_dial_show', 'speed_dial_color', 'message_login', 'label_mobile_no',
  'label_act_code', 'button_activate', 'sms_enabled', 'button_get_code', 'sms_enter_mobile', 'sms_invalid_mobile',
  'error_login', 'error_reactivate', 'button_reset', 'message_reset', 'error_reset', 'support_email',
  'button_email_send', 'support_number', 'button_call_us', 'support_message1', 'support_message2',
  'support_message3', 'message_initial_settings', 'label_language', 'label_allow_push', 'label_allow_offers',
  'button_start', 'message_offline', 'sms_message_success', 'sms_message_error', 'error_discount_download',
  'success_profile', 'error_profile', 'success_refer', 'error_refer', 'success_contact', 'error_contact',
  'error_transaction_download', 'error_voucher_download', 'error_voucher_redeem', 'error_offer_download',
  'label_hotel', 'label_outlet', 'label_membership', 'label_member_since', 'label_visits', 'label_spends',
  'label_discount', 'label_profile', 'label_refer', 'label_clubhotel', 'message_clubhotel', 'message_clubhotel_info',
  'label_expires_in', 'label_minutes', 'tap_to_dismiss', 'empty_vouchers', 'empty_vouchers_reason',
  'label_vouchers_all', 'label_vouchers_valid', 'label_vouchers_redeem', 'label_vouchers_paper', 'label_show_code',
  'label_hide_code', 'label_show_tc', 'label_hide_tc', 'label_terms', 'label_redeemed_on', 'label_redeemed_at',
  'use_physical_ecert', 'message_quote_voucher', 'label_transactions', 'empty_transactions',
  'profile_section_personal', 'profile_section_contact', 'profile_section_prefs', 'label_first_name',
  'label_last_name', 'label_email', 'label_pref_beverage', 'label_pref_bev_alcohol', 'label_pref_bev_nonalco',
  'button_update', 'message_contact_us', 'message_contact_form', 'label_subject', 'default_subject',
  'subject_renewal', 'subject_additional', 'subject_refer', 'subject_other', 'label_message', 'label_call_between',
  'default_time', 'button_send', 'empty_hotels', 'empty_hotels_reason', 'label_call', 'label_book', 'label_dining',
  'label_description', 'empty_outlets', 'empty_outlets_reason', 'label_all_cities', 'label_attire', 'empty_offers',
  'empty_offers_reason', 'label_disclaimer', 'label_read_more', 'label_wifi_only', 'label_distance', 'label_miles',
  'label_kilometers', 'label_version', 'label_build', 'label_terms_use', 'label_privacy', 'label_update_data',
  'label_last_update', 'label_signout', 'message_use_discount',
];

/** Keys that carry settings rather than words, the same in every language. */
const SETTINGS = ['sms_enabled', 'speed_dial_show', 'speed_dial_color', 'support_number', 'support_email'];

/**
 * Matches a single character of the Arabic block, so Arabic text with digits or Latin names in it
 * still passes. It has no `g` flag: with one, `test` would remember its position between calls and
 * could miss matches.
 */
const ARABIC = /[\u0600-\u06ff]/;

describe('string tables', () => {
  it.each([
    ['en', stringsEn],
    ['ar', stringsAr],
  ])('%s has a text for every key the app reads', (_language, table) => {
    // The optional call covers an absent key and `trim` makes a text of spaces count as absent
    // too.
    expect(KEYS_THE_APP_READS.filter((key) => !table[key]?.trim())).toEqual([]);
  });

  it('has the same keys in English and Arabic', () => {
    // Both lists are sorted because array equality depends on order, and the tables need not
    // declare their keys in the same order.
    expect(Object.keys(stringsAr).sort()).toEqual(Object.keys(stringsEn).sort());
  });

  it('writes every Arabic text in Arabic, and keeps the settings as they are', () => {
    // Settings are left out because a phone number or a colour has no Arabic letter to find.
    const notArabic = Object.entries(stringsAr).filter(([key, text]) => !SETTINGS.includes(key) && !ARABIC.test(text));
    expect(notArabic).toEqual([]);
    // A setting changed in one table has to be changed in the other as well.
    for (const key of SETTINGS) expect(stringsAr[key]).toBe(stringsEn[key]);
  });

  it('gives the settings the forms the app expects', () => {
    // Table values are strings, so the switch is the word 'true' and not a boolean.
    expect(stringsEn.sms_enabled).toBe('true');
    // Takes 8 to 15 digits with no plus sign, spaces or leading zero: 97141234567 passes,
    // 0501234567 does not.
    expect(stringsEn.support_number).toMatch(/^[1-9]\d{7,14}$/);
    expect(stringsEn.support_email).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    // Needs all six hex digits in either case; the short form #fff fails.
    expect(stringsEn.speed_dial_color).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

describe('seeded content', () => {
  // Runs once while the tests are being collected, and every test in this group reads the same
  // object, so none of them may change it.
  const content = seedContent();
  const hotelCodes = new Set(content.hotels.map((h) => h.code));

  it('has about eight hotels in four countries and about thirty outlets', () => {
    // Hotels and outlets have lower bounds only, so more can be added freely, but the country
    // count is exact: a hotel in a fifth country, or a second spelling of an existing one, fails.
    expect(content.hotels.length).toBeGreaterThanOrEqual(8);
    expect(new Set(content.hotels.map((h) => h.languages.en.country)).size).toBe(4);
    expect(content.outlets.length).toBeGreaterThanOrEqual(28);
  });

  it('holds each case the screens must handle', () => {
    // The `!` only quiets the compiler. If a code in `SEED_CASES` matches no hotel, the next
    // property read throws and the test fails there.
    const hotel = (code: number) => content.hotels.find((h) => h.code === code)!;
    const outlet = (code: number) => content.outlets.find((o) => o.code === code)!;
    expect(hotel(SEED_CASES.hotelWithoutDescription).languages.en.description).toBeUndefined();
    expect(hotel(SEED_CASES.hotelWithoutDescription).languages.en.siteUrl).toBeTruthy();
    expect(hotel(SEED_CASES.hotelWithoutPhone).phone).toBeUndefined();
    const unbookable = hotel(SEED_CASES.hotelWithoutBooking);
    // A booking link can stand in any of these three fields, so all have to be absent for the
    // hotel to count as unbookable.
    expect([unbookable.roomBookingUrl, unbookable.languages.en.roomBookingUrl, unbookable.languages.en.resUrl]).toEqual([undefined, undefined, undefined]);
    expect(hotel(SEED_CASES.hotelWithUpperCaseLanguageField).languages.en.language).toBe('EN');
    for (const code of SEED_CASES.outletsInheritingPosition) {
      // `|| undefined` folds 0, null and an empty string into undefined, so each of them counts as
      // having no position.
      expect(outlet(code).latitude || undefined, String(code)).toBeUndefined();
      // The hotel has to exist, since it is where such an outlet gets its position from.
      expect(hotelCodes.has(outlet(code).hotelCode as number)).toBe(true);
    }
    const stray = outlet(SEED_CASES.outletWithUnknownHotel);
    // The code points to no seeded hotel and the outlet names none itself, so neither source
    // yields a hotel name.
    expect(hotelCodes.has(stray.hotelCode as number)).toBe(false);
    expect(stray.languages.en.hotel).toBeUndefined();
    expect(outlet(SEED_CASES.outletNamingItsOwnHotel).languages.en.hotel).toBeTruthy();
    expect(outlet(SEED_CASES.outletWithoutDescription).languages.en.description).toBeUndefined();
  });

  it('shares cities across hotels and has two cities that differ only in case', () => {
    const cities = content.outlets.map((o) => ({ city: o.languages.en.city as string, hotel: o.hotelCode }));
    // Compares city names exactly, case included, and counts distinct hotels rather than outlets:
    // three outlets of one hotel in a city give 1.
    const hotelsOf = (city: string) => new Set(cities.filter((c) => c.city === city).map((c) => c.hotel));
    expect([...new Set(cities.map((c) => c.city))].some((city) => hotelsOf(city).size > 1)).toBe(true);
    const [upper, lower] = SEED_CASES.citiesDifferingInCase;
    // A size above zero shows that at least one outlet really uses that spelling.
    expect(hotelsOf(upper).size).toBeGreaterThan(0);
    expect(hotelsOf(lower).size).toBeGreaterThan(0);
    expect(upper.toLowerCase()).toBe(lower.toLowerCase());
  });

  it('gives every item a record in both languages, with gallery orders out of sequence', () => {
    for (const item of [...content.hotels, ...content.outlets, ...content.services]) {
      // Exact equality also rejects a third language, not just a missing one.
      expect(Object.keys(item.languages).sort(), String(item.code)).toEqual(['ar', 'en']);
      expect(item.languages.ar.title, String(item.code)).toMatch(ARABIC);
      const orders = (item.languages.en.galleryImages ?? []).map((g) => g.order);
      // Lists of one or none are skipped because they are always in sequence. The copy matters, as
      // `sort` reorders in place and would make both sides equal. Orders 2, 1, 3 pass; 1, 2, 3
      // fail.
      if (orders.length > 1) expect(orders, String(item.code)).not.toEqual([...orders].sort((a, b) => a - b));
    }
  });

  it('lists the programme languages with its links, support numbers and referral reward', () => {
    // Underscore, comma or bar may separate the codes, but their order has to follow the keys of
    // `languages`: 'en_ar' matches keys en, ar and not ar, en.
    expect(content.supportedLanguages.split(/[_,|]/)).toEqual(Object.keys(content.languages));
    for (const record of Object.values(content.languages)) {
      for (const field of ['title', 'memberBenefitsUrl', 'privacyPolicyUrl', 'termsUrl', 'cookieStatementUrl', 'supportPhoneNumbers', 'referralRewardTitle', 'referralRewardDescription', 'referralRewardImageUrl']) {
        expect(record[field], field).toBeTruthy();
      }
    }
  });

  it('has a committed picture for every picture address it names', () => {
    // Resolved from this module's own location, so the result does not depend on the directory the
    // tests are started from.
    const publicDir = fileURLToPath(new URL('../public', import.meta.url));
    // The folder path ends without a slash, so each address has to begin with one.
    const missing = [...seededPictureAddresses().keys()].filter((address) => !existsSync(publicDir + address));
    expect(missing).toEqual([]);
  });
});

describe('demo members', () => {
  it('exports a sign-in for each seeded member, all different', () => {
    const members = seedMembers();
    // Comparing sorted arrays instead of sets also catches a key that is seeded twice.
    expect(members.map((m) => m.key).sort()).toEqual(Object.keys(DEMO_MEMBERS).sort());
    for (const member of members) {
      const exported = DEMO_MEMBERS[member.key];
      expect(exported.activationCode).toBe(member.activationCode);
      expect(exported.activationCode.length).toBeLessThanOrEqual(5);
      // Joins the parts as a member would type them: '0', '50' and '1234567' give 0501234567. The
      // country code is not part of it.
      expect(`0${member.signIn.areaCode}${member.signIn.number}`).toBe(exported.mobile);
    }
    // The set drops repeats, so two members sharing a code make it smaller than the list.
    expect(new Set(members.map((m) => m.activationCode)).size).toBe(members.length);
  });

  it('hold the voucher, offer and transaction cases the member screens show', () => {
    const member = (key: DemoMemberKey) => seedMembers().find((m) => m.key === key)!;
    const redeemedOnly = member('redeemedOnly').vouchers;
    const mobileOnly = member('mobileOnly').vouchers;
    expect(member('noVouchers').vouchers).toEqual([]);
    // Guards the next check, because `every` is true for an empty list.
    expect(redeemedOnly.length).toBeGreaterThan(1);
    expect(redeemedOnly.every((v) => v.redeemedDaysAgo !== null)).toBe(true);
    expect(redeemedOnly.some((v) => v.expiresInDays < 0)).toBe(true);
    // `isMobile` may also be undefined, which the strict comparison rejects.
    expect(mobileOnly.every((v) => v.isMobile === true)).toBe(true);
    // Redemption is tested before expiry, so a voucher redeemed 40 days ago and expired 20 days
    // ago counts as redeemed. One that expires today has offset 0 and counts as current.
    expect(new Set(mobileOnly.map((v) => (v.redeemedDaysAgo !== null ? 'redeemed' : v.expiresInDays < 0 ? 'expired' : 'current')))).toEqual(
      new Set(['current', 'expired', 'redeemed']),
    );
    // An empty list means no offers, whereas an absent one means all of them.
    expect(member('noOffers').offerIds).toEqual([]);
    expect(member('untitledTransaction').transactions.map((t) => t.type)).toContain(UNTITLED_TRANSACTION_TYPE);
    // Titles are looked up as 'transaction' plus the type. Adding a `transaction9` text to either
    // table would remove the case this member exists for.
    expect(stringsEn[`transaction${UNTITLED_TRANSACTION_TYPE}`]).toBeUndefined();
    expect(stringsAr[`transaction${UNTITLED_TRANSACTION_TYPE}`]).toBeUndefined();
  });
});
