import { createHash } from 'node:crypto';
import type { ContentBody, ContentPayload, MemberRecord, OfferRecord, StringsPayload, TransactionRecord, VoucherRecord } from './contract.ts';
import { absolutise } from './lib/addresses.ts';
import { dayText, momentText, nowText } from './lib/dates.ts';
import { newToken, randomCode } from './lib/codes.ts';
import { seedContent } from './seed/content.ts';
import { seedMembers, type DemoMember, type DemoMemberKey, type VoucherSeed } from './seed/members.ts';
import { seedOffers } from './seed/offers.ts';
import { voucherTexts } from './seed/vouchers.ts';
import { stringsAr } from './seed/strings-ar.ts';
import { stringsEn } from './seed/strings-en.ts';

export const PROGRAM_CODE = 'tavrin';

/** A member as the sandbox holds it while it runs. */
export interface MemberState {
  seed: DemoMember;
  record: MemberRecord;
  validity: number;
  issuesDiscountCode: boolean;
  invalidated: boolean;
  redemptions: Map<number, { date: string; hotel: string; outlet: string }>;
}

export interface Redemption {
  confirmation: string;
  voucherCode: string;
  redemptionDate: string;
}

export class VoucherProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Records that the sandbox keeps for tests to read back. */
export interface Journal {
  analytics: { receivedAt: string; member: string | null; event: unknown }[];
  devices: { receivedAt: string; member: string; registration: Record<string, unknown> }[];
  support: { receivedAt: string; member: string; message: Record<string, unknown> }[];
  referrals: { receivedAt: string; member: string; friend: Record<string, unknown> }[];
  sms: { receivedAt: string; mobileNumber: string; language: string; sentTo: string | null }[];
  profiles: { receivedAt: string; member: string; profile: Record<string, unknown> }[];
}

function emptyJournal(): Journal {
  return { analytics: [], devices: [], support: [], referrals: [], sms: [], profiles: [] };
}

const digits = (text: string): string => text.replace(/\D/g, '');

/** How records name a member: the card number, with "-S" for a spouse card that shares it. */
export function cardOf(member: MemberState): string {
  return member.record.isPrimary ? member.record.cardNumber : `${member.record.cardNumber}-S`;
}

/** The member's sign-in number in international form, "+971501234567". */
export function signInNumberOf(member: MemberState): string {
  const { countryCode, areaCode, number } = member.seed.signIn;
  return `+${countryCode}${areaCode}${number}`;
}

/** The programme's mutable world: content, members, tokens and what the app has sent. */
export class SandboxState {
  content!: ContentBody;
  offers!: OfferRecord[];
  members!: MemberState[];
  journal!: Journal;
  unsupportedBuilds!: Set<string>;
  private tokens = new Map<string, MemberState>();
  private bumps = 0;
  /** Content files taken in while running (the watched file changed): each is served under a signature of its own. */
  private reloads = 0;
  private contentJson = '';
  private contentSignature = '';
  private payloadByOrigin = new Map<string, string>();

  constructor(private contentFile?: ContentPayload) {
    this.reset();
  }

  /** Back to the seed (or the content file): members, tokens, journal, signature. */
  reset(): void {
    this.content = this.contentFile ? structuredClone(this.contentFile.content) : seedContent();
    this.offers = seedOffers();
    this.members = seedMembers().map((seed) => ({
      seed,
      record: { ...structuredClone(seed.record), expirationDate: dayText(seed.expiresInDays) },
      validity: seed.validity,
      issuesDiscountCode: seed.issuesDiscountCode,
      invalidated: false,
      redemptions: new Map(),
    }));
    this.journal = emptyJournal();
    this.unsupportedBuilds = new Set(['0']);
    this.tokens.clear();
    this.bumps = 0;
    this.contentChanged();
  }

  // ---- content -----------------------------------------------------------------

  get signature(): string {
    return this.contentSignature;
  }

  /** The strings payload: the content's own, else the seeded tables. */
  get strings(): StringsPayload {
    const strings = this.content.strings;
    if (strings && typeof strings === 'object' && !Array.isArray(strings)) return strings;
    return { en: stringsEn, ar: stringsAr };
  }

  /** The content payload as JSON text, addresses made absolute on `origin`; kept ready, being the largest answer. */
  contentPayloadFor(origin: string): string {
    let text = this.payloadByOrigin.get(origin);
    if (text === undefined) {
      text = absolutise(`{"signature":${JSON.stringify(this.contentSignature)},"content":${this.contentJson}}`, origin);
      // Hosts come from requests: keep only a few, so odd Host headers cannot fill the memory.
      if (this.payloadByOrigin.size >= 4) this.payloadByOrigin.delete(this.payloadByOrigin.keys().next().value!);
      this.payloadByOrigin.set(origin, text);
    }
    return text;
  }

  /** Marks the content as changed without changing it (a new signature). */
  bumpSignature(): string {
    this.bumps++;
    this.contentChanged();
    return this.contentSignature;
  }

  /**
   * Serves a changed content file from now on, under a new signature, so that
   * the app's next check offers the update; members and the journal stay.
   * False when the file holds what is served already (saved again unchanged).
   */
  replaceContentFile(payload: ContentPayload): boolean {
    const previous = this.contentFile;
    if (previous && previous.signature === payload.signature && JSON.stringify(previous.content) === JSON.stringify(payload.content)) return false;
    this.contentFile = payload;
    this.reloads++;
    this.content = structuredClone(payload.content);
    this.contentChanged();
    return true;
  }

  private contentChanged(): void {
    this.payloadByOrigin.clear();
    this.contentJson = JSON.stringify(this.content);
    const fileSignature = this.contentFile?.signature;
    this.contentSignature =
      this.bumps === 0 && this.reloads === 0 && typeof fileSignature === 'string' && fileSignature !== ''
        ? fileSignature
        : createHash('sha256').update(`${this.contentJson}#${this.bumps}#${this.reloads}`).digest('hex').slice(0, 20);
  }

  // ---- members -----------------------------------------------------------------

  /** The member who signs in with this number, typed in any usual form (+971..., 00971..., 05..., 5...). */
  findBySignInNumber(entered: string): MemberState | undefined {
    let typed = digits(entered);
    if (typed.startsWith('00')) typed = typed.slice(2);
    return this.members.find(({ seed }) => {
      const local = seed.signIn.areaCode + seed.signIn.number;
      return typed === seed.signIn.countryCode + local || typed === local || typed === `0${local}`;
    });
  }

  findByActivationCode(code: string): MemberState | undefined {
    return this.members.find((m) => m.seed.activationCode.toUpperCase() === code.trim().toUpperCase());
  }

  /** A member by demo key, card number or sign-in number (control endpoints). */
  findMember(id: string): MemberState | undefined {
    return (
      this.members.find((m) => m.seed.key === id) ??
      this.members.find((m) => cardOf(m) === id) ??
      this.findBySignInNumber(id)
    );
  }

  memberByToken(token: string): MemberState | undefined {
    return this.tokens.get(token);
  }

  /** Sign-in: the answer the platform gives, and a token only for a valid membership. */
  signIn(mobile: string, code: string): { token: string; membership: Record<string, unknown> } | undefined {
    const member = this.findBySignInNumber(mobile);
    if (!member || member.seed.activationCode.toUpperCase() !== code.trim().toUpperCase()) return undefined;
    const validity = member.invalidated ? 1 : member.validity;
    if (validity !== 0) return { token: '', membership: { validity } };
    const token = newToken();
    this.tokens.set(token, member);
    return { token, membership: { ...member.record, validity: 0 } };
  }

  /** Activation reset: the activation may be used again; sessions signed in with it end. */
  resetActivation(member: MemberState): void {
    if (member.validity === 4) member.validity = 0;
    this.revokeTokens(member);
  }

  revokeTokens(member: MemberState): void {
    for (const [token, holder] of this.tokens) if (holder === member) this.tokens.delete(token);
  }

  invalidate(member: MemberState): void {
    member.invalidated = true;
  }

  discountCode(member: MemberState): string {
    return member.issuesDiscountCode && !member.invalidated ? randomCode(6) : 'null';
  }

  updateProfile(member: MemberState, profile: Record<string, string>): MemberRecord {
    Object.assign(member.record, {
      firstName: profile.firstName,
      lastName: profile.lastName,
      email: profile.email,
      internationalPhoneCode: profile.countryCode,
      mobilePhoneAreaCode: profile.areaCode,
      mobilePhoneNumber: profile.phone,
    });
    return member.record;
  }

  transactions(member: MemberState): TransactionRecord[] {
    return member.seed.transactions.map(({ daysAgo, hour, ...t }) => ({
      ...t,
      transactionDate: momentText(-daysAgo, hour, 15),
    }));
  }

  vouchers(member: MemberState, language: string): VoucherRecord[] {
    return member.seed.vouchers.map((seed) => this.renderVoucher(member, seed, language));
  }

  private renderVoucher(member: MemberState, seed: VoucherSeed, language: string): VoucherRecord {
    const texts = voucherTexts(seed.kind, language);
    const voucher: VoucherRecord = {
      id: seed.id,
      name: texts.name,
      voucherCode: seed.voucherCode,
      description: texts.description,
      terms: texts.terms,
      expirationDate: dayText(seed.expiresInDays),
      redemptionHotel: seed.redemptionHotel,
      redemptionOutlet: seed.redemptionOutlet,
    };
    if (seed.isMobile !== undefined) voucher.isMobile = seed.isMobile;
    const redeemed = member.redemptions.get(seed.id);
    if (redeemed) {
      voucher.redemptionDate = redeemed.date;
      voucher.redemptionHotel = redeemed.hotel;
      voucher.redemptionOutlet = redeemed.outlet;
    } else if (seed.redeemedDaysAgo !== null) {
      voucher.redemptionDate = momentText(-seed.redeemedDaysAgo, 20, 30);
    } else if (seed.unredeemedAs === 'zero-date') {
      voucher.redemptionDate = '0001-01-01T00:00:00';
    } else if (seed.unredeemedAs === 'empty') {
      voucher.redemptionDate = '';
    }
    return voucher;
  }

  /** Redeems a voucher by its code at the given place; refuses used, expired and unknown ones. */
  redeem(member: MemberState, code: string, place: { hotel: string; outlet: string }): Redemption {
    const seed = member.seed.vouchers.find((v) => v.voucherCode.toUpperCase() === code.trim().toUpperCase());
    if (!seed) throw new VoucherProblem(404, `No voucher with the code ${code} on this membership`);
    if (member.redemptions.has(seed.id) || seed.redeemedDaysAgo !== null) {
      throw new VoucherProblem(409, 'This voucher has already been redeemed');
    }
    if (dayText(seed.expiresInDays) < dayText(0)) throw new VoucherProblem(409, 'This voucher has expired');
    const date = nowText();
    member.redemptions.set(seed.id, { date, ...place });
    return { confirmation: `TVR-${randomCode(8)}`, voucherCode: seed.voucherCode, redemptionDate: date };
  }

  /** The seeded outlet nearest to a position, within two kilometres, for a redemption's place. */
  placeNear(latitude: number, longitude: number): { hotel: string; outlet: string } {
    const none = { hotel: '', outlet: '' };
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return none;
    let best: { km: number; hotel: string; outlet: string } | undefined;
    for (const outlet of this.content.outlets ?? []) {
      const lat = Number(outlet.latitude);
      const lng = Number(outlet.longitude);
      if (!lat || !lng) continue;
      const km = Math.hypot(lat - latitude, (lng - longitude) * Math.cos((latitude * Math.PI) / 180)) * 111.2;
      if (km > 2 || (best && best.km <= km)) continue;
      const hotel = this.content.hotels?.find((h) => String(h.code) === String(outlet.hotelCode));
      best = {
        km,
        outlet: String(outlet.languages?.en?.title ?? outlet.name ?? ''),
        hotel: String(hotel?.languages?.en?.title ?? hotel?.name ?? ''),
      };
    }
    return best ? { hotel: best.hotel, outlet: best.outlet } : none;
  }

  /** The programme's offers this member is offered: all of them unless the member's seed names some. */
  offersFor(member: MemberState): OfferRecord[] {
    const ids = member.seed.offerIds;
    if (!ids) return this.offers;
    const wanted = new Set(ids.map(String));
    return this.offers.filter((offer) => wanted.has(String(offer.id)));
  }

  keyOf(member: MemberState): DemoMemberKey {
    return member.seed.key;
  }
}
