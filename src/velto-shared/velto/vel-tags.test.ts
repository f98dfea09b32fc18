/*
 * Checks the expiry, tenure and escaping functions and the assembled tag list against fixed
 * clocks. Tables of named cases pin the thresholds; after that a second, independent month count
 * is compared with the real one over many date pairs around month ends. That reference steps month
 * by month on plain Date objects, so it shares no month arithmetic with dayjs. Dates reach the
 * functions as local text without an offset, and `now` is always passed in, so the day of the run
 * does not matter.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { TagsService, escapeTag, expiryTag, tenureTag, type TaggedMember } from './vel-tags';

// Noon, so that no day boundary is near; dates are local, as the tags read them.
const NOW = new Date(2025, 2, 10, 12, 0, 0);
const ahead = (amount: number, unit: dayjs.ManipulateType) => dayjs(NOW).add(amount, unit);
/**
 * Without an offset in the text, dayjs reads it back as local time. Milliseconds are lost, but NOW
 * has none, so "exactly 4 months" stays exact to the second.
 */
const local = (date: dayjs.Dayjs) => date.format('YYYY-MM-DDTHH:mm:ss');

describe('expiry tag', () => {
  // The rows sit on both sides of the limits at 4, 7 and 13 whole months. Part months are dropped,
  // so 20 days ahead counts as 0 months and is already tagged expired. Text that cannot be read
  // falls back to the 3-months tag instead of throwing.
  it.each([
    ['20 days ahead', local(ahead(20, 'day')), 'membership-expired'],
    ['40 days ahead', local(ahead(40, 'day')), 'membership-expires-3-months'],
    ['already past', local(ahead(-3, 'day')), 'membership-expired'],
    ['3 months and 29 days ahead', local(ahead(3, 'month').add(29, 'day')), 'membership-expires-3-months'],
    ['exactly 4 months ahead', local(ahead(4, 'month')), 'membership-expires-6-months'],
    ['6 months and 20 days ahead', local(ahead(6, 'month').add(20, 'day')), 'membership-expires-6-months'],
    ['exactly 7 months ahead', local(ahead(7, 'month')), 'membership-expires-12-months'],
    ['12 months and 1 day ahead', local(ahead(12, 'month').add(1, 'day')), 'membership-expires-12-months'],
    ['13 months ahead', local(ahead(13, 'month')), 'membership-expires-more-12-months'],
    ['a date without a time, 13 months ahead', ahead(13, 'month').add(1, 'day').format('YYYY-MM-DD'), 'membership-expires-more-12-months'],
    ['an unreadable date', 'someday', 'membership-expires-3-months'],
    ['no date at all', undefined, 'membership-expires-3-months'],
  ])('%s', (_case, expirationDate, tag) => {
    expect(expiryTag(expirationDate, NOW)).toBe(tag);
  });

  it('counts calendar months: the last day of a shorter month is one month after the 31st', () => {
    const jan31 = new Date(2025, 0, 31, 12);
    // 31 January plus one month is clamped to 28 February 12:00, which equals the expiry, so one
    // month is reached. A second earlier in the next check leaves 0 months.
    expect(expiryTag('2025-02-28T12:00:00', jan31)).toBe('membership-expires-3-months');
    expect(expiryTag('2025-02-28T11:59:59', jan31)).toBe('membership-expired');
  });
});

/** The rule as written, on plain dates: one month on is the same day and time, or the last day of a shorter month. */
function monthsOn(date: Date, months: number): Date {
  // Built on day 1 so that a short month cannot roll over: 31 January moved straight to February
  // would land in March. Month numbers outside 0 to 11 carry into the year.
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes(), date.getSeconds());
  // Day 0 of the following month is the last day of the target month.
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

/**
 * Counts from zero, one month at a time, towards `to`. Each step starts again from the original
 * `from`, so a day clamped in February does not carry into later months: 31 January gives 28
 * February, then 31 March.
 */
function referenceMonths(from: Date, to: Date): number {
  let months = 0;
  if (to >= from) while (monthsOn(from, months + 1) <= to) months++;
  else while (monthsOn(from, months - 1) >= to) months--;
  return months;
}

/**
 * The checks run from the highest limit down, so each later one may assume the earlier ones
 * failed.
 */
function referenceExpiryTag(months: number): string {
  if (months <= 0) return 'membership-expired';
  if (months >= 13) return 'membership-expires-more-12-months';
  if (months >= 7) return 'membership-expires-12-months';
  if (months >= 4) return 'membership-expires-6-months';
  return 'membership-expires-3-months';
}

function referenceTenureTag(months: number): string {
  // Part years drop towards zero: 71 months give 5 years, 72 give 6. A start in the future gives
  // zero or less and ends in the first-year tag.
  const years = Math.trunc(months / 12);
  if (years <= 0) return 'member-first-year';
  if (years >= 11) return 'member-more-than-10-years';
  if (years >= 6) return 'member-between-5-and-10-years';
  return years === 1 ? 'member-1-year' : `member-${years}-years`;
}

describe('whole months at month ends', () => {
  // `now` is at 10:00 while a bare date means midnight. 30 November plus one month is 30 December
  // 10:00, before 31 December 00:00, so one month counts; 30 April plus one month is 30 May, past
  // 29 May, so none does.
  it.each([
    ['30 Nov to 31 Dec', new Date(2025, 10, 30, 10), '2025-12-31', 'membership-expires-3-months'],
    ['30 Jun to 31 Jul a year on', new Date(2025, 5, 30, 10), '2026-07-31', 'membership-expires-more-12-months'],
    ['28 Feb to 31 Mar', new Date(2025, 1, 28, 10), '2025-03-31', 'membership-expires-3-months'],
    ['30 Apr to 29 May', new Date(2025, 3, 30, 10), '2025-05-29', 'membership-expired'],
  ])('%s', (_case, now, expirationDate, tag) => {
    expect(expiryTag(expirationDate, now)).toBe(tag);
  });

  // Every day of a leap year against the month ends and month starts of 800 days around
  // it (where the counting goes wrong; mid-month is covered above): every month length,
  // expiries already past and tenures up to two years.
  const nows = Array.from({ length: 366 }, (_, day) => new Date(2024, 0, 1 + day, 10));
  // Keeps days 1, 2 and 27 onwards, from July 2023 to early September 2025.
  const dates = Array.from({ length: 800 }, (_, day) => new Date(2023, 6, 1 + day)).filter((date) => date.getDate() <= 2 || date.getDate() >= 27);
  const text = (date: Date) => dayjs(date).format('YYYY-MM-DD');

  it('gives the expiry tag of the rule for every pair', () => {
    // Mismatches are collected and asserted once, so a failure lists every wrong pair instead of
    // stopping at the first.
    const wrong: string[] = [];
    for (const now of nows)
      for (const date of dates) {
        const expected = referenceExpiryTag(referenceMonths(now, date));
        const actual = expiryTag(text(date), now);
        if (actual !== expected) wrong.push(`${dayjs(now).format('YYYY-MM-DD HH:mm')} -> ${text(date)}: ${actual}, not ${expected}`);
      }
    expect(wrong).toEqual([]);
  });

  it('gives the tenure tag of the rule for every pair', () => {
    const wrong: string[] = [];
    for (const now of nows)
      for (const date of dates) {
        // The arguments are swapped against the expiry test because tenure runs from the start
        // date to now. The direction matters: 31 January to 28 February is one month, but 28
        // February back to 31 January is none.
        const expected = referenceTenureTag(referenceMonths(date, now));
        const actual = tenureTag(text(date), now);
        if (actual !== expected) wrong.push(`${text(date)} -> ${dayjs(now).format('YYYY-MM-DD HH:mm')}: ${actual}, not ${expected}`);
      }
    expect(wrong).toEqual([]);
  });
});

describe('tenure tag', () => {
  const since = (years: number, months = 0) => local(dayjs(NOW).subtract(years, 'year').subtract(months, 'month'));
  it.each([
    ['11 months', since(0, 11), 'member-first-year'],
    ['exactly 1 year', since(1), 'member-1-year'],
    ['2 years', since(2), 'member-2-years'],
    ['4 years and 11 months', since(4, 11), 'member-4-years'],
    ['5 years and 11 months', since(5, 11), 'member-5-years'],
    ['exactly 6 years', since(6), 'member-between-5-and-10-years'],
    ['10 years and 11 months', since(10, 11), 'member-between-5-and-10-years'],
    ['11 years', since(11), 'member-more-than-10-years'],
    ['a start in the future', local(ahead(2, 'month')), 'member-first-year'],
    ['an unreadable date', 'long ago', 'member-1-year'],
  ])('member since %s', (_case, memberSince, tag) => {
    expect(tenureTag(memberSince, NOW)).toBe(tag);
  });
});

describe('escapeTag', () => {
  // Code units below 256 become two hex digits, as é (E9) does. Higher ones take the four-digit
  // form, and the phone emoji gives two escapes because it is a surrogate pair.
  it.each([
    ['sm-g930f', 'sm-g930f'],
    ['iphone 7', 'iphone%207'],
    ['a@b*c_d+e-f.g/h', 'a@b*c_d+e-f.g/h'],
    ['x,y;z', 'x%2Cy%3Bz'],
    ['café', 'caf%E9'],
    ['هاتف', '%u0647%u0627%u062A%u0641'],
    ['📱', '%uD83D%uDCF1'],
  ])('%s gives %s', (text, escaped) => {
    expect(escapeTag(text)).toBe(escaped);
  });
});

describe('TagsService', () => {
  const constants = { Program: 'Tavrin', Build: 'Beta-7', Version: '1.0.0', Language: 'AR' };
  // The overrides are spread last, so an explicit undefined also replaces a default; the test of
  // missing details relies on that.
  const member = (overrides: TaggedMember = {}): TaggedMember => ({
    isPrimary: true,
    programCountryId: 'UAE',
    city: 'Dubai, Marina',
    expirationDate: local(ahead(40, 'day')),
    memberSince: local(dayjs(NOW).subtract(3, 'year')),
    ...overrides,
  });

  it('lists the tags in order, escaping only platform and model', () => {
    const tags = new TagsService({ constants, device: () => ({ platform: 'Android', model: 'Pixel 8', manufacturer: 'Google' }), membership: member(), now: () => NOW });
    // Program and language are lower-cased while build keeps its capitals, and the city keeps its
    // comma and space because it is not escaped.
    expect(tags.getTags()).toEqual([
      'program-tavrin',
      'pref-build-Beta-7',
      'pref-version-1.0.0',
      'pref-lang-ar',
      'pref-platform-android',
      'pref-manufacturer-pixel%208',
      'membership-primary',
      'program-country-UAE',
      'member-city-Dubai, Marina',
      'membership-expires-3-months',
      'member-3-years',
    ]);
  });

  it('tags a phone without details as unknown and a spouse card with missing city and country', () => {
    const tags = new TagsService({ constants, device: () => ({}), membership: member({ isPrimary: false, city: undefined, programCountryId: null }), now: () => NOW });
    // The slice skips the four programme tags and the two date tags. A missing city or country
    // leaves a bare prefix, so the number and order of tags stay the same.
    expect(tags.getTags().slice(4, 9)).toEqual([
      'pref-platform-unknown',
      'pref-manufacturer-unknown',
      'membership-spouse',
      'program-country-',
      'member-city-',
    ]);
  });
});
