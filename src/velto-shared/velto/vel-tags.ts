/**
 * The segmentation tags that go with every device registration, so that the
 * backend can address push messages to groups of members.
 */
import dayjs from 'dayjs';
import type { DeviceDetails } from '../platform/device-info';
import { textOf } from '@/brelin-libs/js/field-value';

/** The programme values the tags carry. */
export interface TagConstants {
  Program: string;
  Build: string;
  Version: string;
  Language: string;
}

/** The member record fields the tags read (the membership service holds them). */
export interface TaggedMember {
  isPrimary?: boolean;
  programCountryId?: string | null;
  city?: string | null;
  expirationDate?: string | null;
  memberSince?: string | null;
}

export interface TagsServiceOptions {
  constants: TagConstants;
  device: () => DeviceDetails;
  membership: TaggedMember;
  now?: () => Date;
}

export const UNKNOWN = 'UNKNOWN';

const UNESCAPED = /[A-Za-z0-9@*_+\-./]/;

/**
 * Percent-escapes every character other than ASCII letters, digits and
 * @ * _ + - . / : %XX below 256, %uXXXX (UTF-16 code unit) above.
 */
export function escapeTag(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (UNESCAPED.test(char)) {
      escaped += char;
      continue;
    }
    const unit = text.charCodeAt(i);
    escaped += unit < 256 ? '%' + unit.toString(16).toUpperCase().padStart(2, '0') : '%u' + unit.toString(16).toUpperCase().padStart(4, '0');
  }
  return escaped;
}

/** A date text that can be read; missing and empty texts cannot. */
function readDate(text: string | null | undefined): dayjs.Dayjs | undefined {
  if (text === undefined || text === null || String(text).trim() === '') return undefined;
  const date = dayjs(text);
  return date.isValid() ? date : undefined;
}

/**
 * Whole calendar months from `from` to `to`, the part month dropped towards zero:
 * the largest k for which `from` plus k months (the last day when that month is
 * shorter) has not passed `to`. The date library's month difference counts from
 * whichever date has the later day of month, which is a month out at month ends.
 */
function wholeMonths(from: dayjs.Dayjs, to: dayjs.Dayjs): number {
  const direction = to.isBefore(from) ? -1 : 1;
  const reached = (months: number) => (direction > 0 ? !from.add(months, 'month').isAfter(to) : !from.add(months, 'month').isBefore(to));
  // One month short of the calendar difference is always reached; step on while the next month is.
  let months = (to.year() - from.year()) * 12 + (to.month() - from.month()) - direction;
  while (reached(months + direction)) months += direction;
  return months;
}

export function expiryTag(expirationDate: string | null | undefined, now: Date): string {
  const expiry = readDate(expirationDate);
  if (!expiry) return 'membership-expires-3-months';
  const months = wholeMonths(dayjs(now), expiry);
  if (months <= 0) return 'membership-expired';
  if (months >= 13) return 'membership-expires-more-12-months';
  if (months >= 7) return 'membership-expires-12-months';
  if (months >= 4) return 'membership-expires-6-months';
  return 'membership-expires-3-months';
}

const TENURE_BY_YEAR: Readonly<Record<number, string>> = {
  1: 'member-1-year',
  2: 'member-2-years',
  3: 'member-3-years',
  4: 'member-4-years',
  5: 'member-5-years',
};

export function tenureTag(memberSince: string | null | undefined, now: Date): string {
  const since = readDate(memberSince);
  if (!since) return 'member-1-year';
  const years = Math.trunc(wholeMonths(since, dayjs(now)) / 12);
  if (years <= 0) return 'member-first-year';
  if (years >= 11) return 'member-more-than-10-years';
  if (years >= 6) return 'member-between-5-and-10-years';
  return TENURE_BY_YEAR[years];
}

export class TagsService {
  private readonly constants: TagConstants;
  private readonly device: () => DeviceDetails;
  private readonly membership: TaggedMember;
  private readonly now: () => Date;

  constructor(options: TagsServiceOptions) {
    this.constants = options.constants;
    this.device = options.device;
    this.membership = options.membership;
    this.now = options.now ?? (() => new Date());
  }

  /** The tag list, in the order the backend expects, for the current settings, device and member. */
  getTags(): string[] {
    const constants = this.constants;
    const device = this.device();
    const tags = [
      'program-' + textOf(constants.Program).toLowerCase(),
      'pref-build-' + textOf(constants.Build),
      'pref-version-' + textOf(constants.Version),
      'pref-lang-' + textOf(constants.Language).toLowerCase(),
      'pref-platform-' + escapeTag((device.platform || UNKNOWN).toLowerCase()),
      'pref-manufacturer-' + escapeTag((device.model || UNKNOWN).toLowerCase()),
    ];
    return this.memberTags(tags);
  }

  /** Appends the member's tags (card kind, country, city, expiry, tenure) to the list. */
  memberTags(tags: string[]): string[] {
    const member = this.membership;
    const now = this.now();
    tags.push(
      member.isPrimary === false ? 'membership-spouse' : 'membership-primary',
      'program-country-' + textOf(member.programCountryId),
      'member-city-' + textOf(member.city),
      expiryTag(member.expirationDate, now),
      tenureTag(member.memberSince, now),
    );
    return tags;
  }
}
