/*
 * Exercises the sandbox's HTTP API through Fastify's `inject`, which needs no network port. Calls
 * carry either the site credential or a member token gained by signing in, while the `/sandbox`
 * control endpoints change state directly and read back what the API stored. An app is built
 * before each test and closed after it; tests that compare whole lists, such as the SMS log or the
 * recorded requests, depend on starting with an empty one. Times and vouchers are checked relative
 * to today, so the expectations do not age.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dayText } from '../lib/dates.ts';
import { DEMO_MEMBERS, DEMO_SIGN_IN } from '../seed/members.ts';
import { memberHeaders, quietSandbox, signIn, siteHeaders } from '../testing.ts';

const API = '/api/mobileapps';
const HOST = 'sandbox.test:9000';

let app: FastifyInstance;
let said: string[];

beforeEach(async () => {
  said = [];
  // Lines the sandbox would announce are collected here, which lets the SMS test read the code
  // that was sent.
  app = await quietSandbox({ say: (line) => said.push(line) });
});
afterEach(() => app.close());

/**
 * `host` comes after the spread so that it wins over a host among the credential headers. The
 * content tests expect picture addresses to be built from it.
 */
const site = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  app.inject({ method, url: API + url, headers: { ...siteHeaders(), host: HOST }, payload });
const asMember = (token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  app.inject({ method, url: API + url, headers: { ...memberHeaders(token), host: HOST }, payload });
/**
 * Control calls go outside the `/api/mobileapps` prefix and carry no credential. They do not
 * appear in the request lists that the last tests compare.
 */
const control = async (url: string) => (await app.inject({ url: `/sandbox${url}` })).json();

/**
 * Returns the raw response rather than a token, so tests can also look at refusals and at
 * memberships that get no token.
 */
const login = (mobilePhone: string, activationCode: string) =>
  site('POST', '/login', { program: 'tavrin', mobilePhone, activationCode, deviceId: 'device-1' });

describe('content exchanges', () => {
  it('answers the string table in English and Arabic', async () => {
    const strings = (await site('GET', '/programs/slimstrings/tavrin')).json();
    expect(Object.keys(strings).sort()).toEqual(['ar', 'en']);
    expect(strings.en.app_title).toBe('Tavrin');
    expect(strings.ar.app_title).toMatch(/[\u0600-\u06ff]/);
  });

  it('gives the same signature in the version check and the content, and a new one after a bump', async () => {
    const content = (await site('GET', '/programs/slimcontent/tavrin')).json();
    const check = (await site('GET', '/programs/tavrin/validateslim/1')).json();
    // An exact comparison: a further field in the version check would fail it, as would a
    // signature that differs from the content's.
    expect(check).toEqual({ validity: 0, signature: content.signature });
    expect(content.signature).not.toBe('');

    await app.inject({ method: 'POST', url: '/sandbox/content/bump' });
    const after = (await site('GET', '/programs/tavrin/validateslim/1')).json();
    expect(after.signature).not.toBe(content.signature);
    // Both exchanges have to move to the new signature together; otherwise a client comparing them
    // would see a change that never settles.
    expect((await site('GET', '/programs/slimcontent/tavrin')).json().signature).toBe(after.signature);
  });

  it('answers validity 1 for builds listed as unsupported', async () => {
    expect((await site('GET', '/programs/tavrin/validateslim/0')).json().validity).toBe(1);
    // The list sent here replaces the earlier one instead of adding to it: build 0 was unsupported
    // before and is accepted afterwards.
    await app.inject({ method: 'PUT', url: '/sandbox/builds', payload: { unsupported: ['1'] } });
    expect((await site('GET', '/programs/tavrin/validateslim/1')).json().validity).toBe(1);
    expect((await site('GET', '/programs/tavrin/validateslim/0')).json().validity).toBe(0);
  });

  it('sends the content with its length and picture addresses on the host the app came by', async () => {
    const response = await site('GET', '/programs/slimcontent/tavrin');
    // Counted in bytes, because Arabic letters take more than one byte in UTF-8 and the string's
    // own length would be too small.
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(response.body));
    expect(response.headers['cache-control']).toBe('no-store');
    const { content } = response.json();
    expect(content.supportedLanguages).toBe('en_ar');
    expect(content.hotels.length).toBeGreaterThanOrEqual(8);
    expect(content.hotels[0].languages.en.image).toBe(`http://${HOST}/images/hotels/101-list.svg`);
    expect(content.languages.ar.termsUrl).toMatch(new RegExp(`^http://${HOST}/pages/terms`));
    // Catches addresses left relative, which would still begin with a slash right after the quote.
    expect(response.body).not.toMatch(/"\/(images|pages)\//);
  });

  it('serves every picture and page that the content and the offers point to', async () => {
    const token = await signIn(app, DEMO_SIGN_IN);
    const bodies = [(await site('GET', '/programs/slimcontent/tavrin')).body, (await asMember(token, 'GET', '/offers/tavrin')).body];
    // Captures the path after the test host, since `inject` takes a path, and the Set drops
    // addresses that occur more than once. The host is spelled out again here and must be kept in
    // step with `HOST`.
    const addresses = new Set(bodies.flatMap((body) => [...body.matchAll(/"http:\/\/sandbox\.test:9000(\/[^"]+)"/g)].map((m) => m[1])));
    // Without a lower limit, a pattern that matched nothing would leave the loop empty and the
    // test green.
    expect(addresses.size).toBeGreaterThan(100);
    for (const address of addresses) {
      const response = await app.inject({ url: address });
      expect(response.statusCode, address).toBe(200);
      expect(response.headers['content-type'], address).toMatch(/^(image\/svg\+xml|image\/png|text\/html)/);
    }
  });

  it('refuses an unknown programme code in the path', async () => {
    const response = await site('GET', '/programs/slimcontent/other');
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toMatch(/other/);
  });
});

describe('sign-in, SMS and activation reset', () => {
  // Covers the local form with its leading zero, the bare number, the country code without a
  // prefix, and the `+` and `00` prefixes with spaces. The activation code is sent in lower case,
  // although the SMS test expects it as `TAV01`.
  it.each(['0501234567', '501234567', '971501234567', '+971 50 123 4567', '00971 50 1234567'])(
    'signs the demo member in with the number typed as %s',
    async (mobile) => {
      const response = await login(mobile, 'tav01');
      expect(response.statusCode).toBe(200);
      const { token, membership } = response.json();
      expect(token).toMatch(/^[\w-]{20,}$/);
      expect(membership).toMatchObject({ validity: 0, cardNumber: '60012345678901', nameOnCard: 'Layla Haddad', isPrimary: true });
      expect(membership.expirationDate).toMatch(/^\d{4}-\d\d-\d\dT00:00:00$/);
    },
  );

  it('issues a different token at each sign-in, and each one works', async () => {
    const first = await signIn(app, DEMO_SIGN_IN);
    const second = await signIn(app, DEMO_SIGN_IN);
    expect(first).not.toBe(second);
    // The first token is used after the second was issued, so a new sign-in must not end the
    // earlier session.
    for (const token of [first, second]) expect((await asMember(token, 'GET', '/transactions')).statusCode).toBe(200);
  });

  it.each([
    ['a suspended membership', DEMO_MEMBERS.suspended, 2],
    ['an activation to be reset', DEMO_MEMBERS.resetNeeded, 4],
  ])('answers %s with its validity and no token', async (_what, member, validity) => {
    const response = await login(member.mobile, member.activationCode);
    expect(response.statusCode).toBe(200);
    // These memberships answer with status 200, so a client has to go by `validity` and the empty
    // token. The exact comparison also keeps the name and card number out of the reply.
    expect(response.json()).toEqual({ token: '', membership: { validity } });
  });

  it('refuses a wrong activation code with a message', async () => {
    const response = await login(DEMO_SIGN_IN.mobile, 'XXXXX');
    expect(response.statusCode).toBe(404);
    expect(response.json().message).toBeTruthy();
  });

  it('lets the member sign in after the activation reset', async () => {
    const { mobile, activationCode } = DEMO_MEMBERS.resetNeeded;
    // The code goes into the path in lower case to show that case does not matter here either. The
    // same member answers validity 4 before the reset, as the table above shows, and 0 after it.
    const reset = await site('GET', `/memberships/requestreactivation/${activationCode.toLowerCase()}/tavrin`);
    expect(reset.statusCode).toBe(200);
    expect((await login(mobile, activationCode)).json().membership.validity).toBe(0);
  });

  it('answers an activation reset for an unknown code with 404', async () => {
    expect((await site('GET', '/memberships/requestreactivation/NOPE1/tavrin')).statusCode).toBe(404);
  });

  it('logs the code it sends by SMS, and answers the same whether or not the number is a member', async () => {
    const known = await site('POST', '/sms', { program: 'tavrin', language: 'ar', mobileNumber: '+971501234567' });
    const unknown = await site('POST', '/sms', { program: 'tavrin', language: 'en', mobileNumber: '0509999999' });
    expect(known.statusCode).toBe(200);
    // Equal bodies mean that the reply does not give away whether a number belongs to a member.
    // The difference shows just in the log lines and in `sentTo`, which is null for the unknown
    // number.
    expect(unknown.body).toBe(known.body);
    expect(said[0]).toContain('TAV01');
    expect(said[0]).toMatch(/[\u0600-\u06ff]/);
    expect(said[1]).not.toContain('TAV');
    expect((await control('/sms')).map((s: { sentTo: string | null }) => s.sentTo)).toEqual(['+971501234567', null]);
  });
});

describe('member exchanges', () => {
  let token: string;
  // Runs after the outer `beforeEach`, so `app` already exists when the member signs in.
  beforeEach(async () => {
    token = await signIn(app, DEMO_SIGN_IN);
  });

  it('issues a fresh six-character discount code each time', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) codes.add((await asMember(token, 'GET', '/discountcode')).json().discountCode);
    // A Set drops repeats, so five entries prove that the five codes differ.
    expect(codes.size).toBe(5);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{6}$/);
  });

  it('answers "null" for a member set up to get no code', async () => {
    const renewal = await signIn(app, DEMO_MEMBERS.renewal);
    // The answer is the four-letter string, not a JSON null, so a client testing for a missing
    // value would not notice it.
    expect((await asMember(renewal, 'GET', '/discountcode')).json().discountCode).toBe('null');
    // Changes the member while the token is in use; the next call shows the new setting without a
    // fresh sign-in.
    await app.inject({ method: 'PATCH', url: '/sandbox/members/valid', payload: { issuesDiscountCode: false } });
    expect((await asMember(token, 'GET', '/discountcode')).json().discountCode).toBe('null');
  });

  it('updates the member record from the profile, as the next registration shows', async () => {
    const profile = { firstName: 'Leila', lastName: 'Haddad-Nour', email: 'leila@example.com', countryCode: '971', areaCode: '52', phone: '7654321' };
    expect((await asMember(token, 'PUT', '/profile', profile)).statusCode).toBe(200);
    const registered = (await asMember(token, 'POST', '/devices/register', registration())).json();
    // The request and the record name the phone parts differently: `countryCode` comes back as
    // `internationalPhoneCode` and `areaCode` as `mobilePhoneAreaCode`. The name on the card stays
    // as it was, even though first and last name change.
    expect(registered.membership).toMatchObject({
      firstName: 'Leila', lastName: 'Haddad-Nour', email: 'leila@example.com',
      internationalPhoneCode: '971', mobilePhoneAreaCode: '52', mobilePhoneNumber: '7654321',
      nameOnCard: 'Layla Haddad',
    });
  });

  it('stores referrals and support messages for reading back', async () => {
    const friend = { firstName: 'Rami', lastName: 'Saad', email: 'rami@example.com', countryCode: '968', areaCode: '', phone: '91234567', program: 'tavrin' };
    const message = { firstName: 'Layla', lastName: 'Haddad', subject: 'Other', message: 'Hello', time: '9:00AM,10:00AM', phone: '+971501234567' };
    expect((await asMember(token, 'POST', '/refer', friend)).statusCode).toBe(200);
    expect((await asMember(token, 'POST', '/contactsupport', message)).statusCode).toBe(200);
    // Matching against an array also compares its length, so exactly one referral must be stored,
    // under the card of the member who sent it.
    expect(await control('/referrals')).toMatchObject([{ member: '60012345678901', friend }]);
    expect(await control('/support')).toMatchObject([{ member: '60012345678901', message }]);
  });

  it('lists transactions of several types and currencies, with and without hotel, titled in both languages', async () => {
    const list: { type: string; currency: string; generic1: string; transactionDate: string; amount: number }[] =
      (await asMember(token, 'GET', '/transactions')).json();
    expect(new Set(list.map((t) => t.type)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(list.map((t) => t.currency)).size).toBeGreaterThanOrEqual(3);
    expect(list.some((t) => t.generic1 === '')).toBe(true);
    expect(list.some((t) => t.generic1 !== '')).toBe(true);
    const strings = (await site('GET', '/programs/slimstrings/tavrin')).json();
    for (const { type, transactionDate } of list) {
      // The title is looked up by joining `transaction` and the type, so a new type in the seed
      // needs an entry under that key in both languages.
      expect(strings.en[`transaction${type}`]).toBeTruthy();
      expect(strings.ar[`transaction${type}`]).toMatch(/[\u0600-\u06ff]/);
      expect(transactionDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
  });

  it('lists vouchers of every kind, with dates relative to today, in the language asked for', async () => {
    const list: Record<string, any>[] = (await asMember(token, 'GET', '/vouchers/en')).json();
    // Dates are compared as text, which works as long as `dayText` and the vouchers share one
    // year-first format. A voucher that ends today equals this value and therefore does not count
    // as expired.
    const today = dayText(0);
    // Three forms mean "not redeemed": no field, an empty string and the year 0001 date. The
    // checks further down require the seed to contain each of them.
    const redeemed = (v: Record<string, any>) => !!v.redemptionDate && v.redemptionDate !== '0001-01-01T00:00:00';
    const expired = (v: Record<string, any>) => v.expirationDate < today;
    const kinds = {
      currentMobile: list.some((v) => v.isMobile && !redeemed(v) && !expired(v) && v.expirationDate > today),
      expiringToday: list.some((v) => !redeemed(v) && v.expirationDate === today),
      expiredMobile: list.some((v) => v.isMobile && !redeemed(v) && expired(v)),
      redeemedWithPlace: list.some((v) => redeemed(v) && v.redemptionHotel && v.redemptionOutlet),
      redeemedWithoutPlace: list.some((v) => redeemed(v) && !v.redemptionHotel && !v.redemptionOutlet),
      redeemedAndExpired: list.some((v) => redeemed(v) && expired(v)),
      currentPaper: list.some((v) => v.isMobile === false && !redeemed(v) && !expired(v)),
      expiredPaper: list.some((v) => v.isMobile === false && expired(v)),
      withoutMobileFlag: list.some((v) => !('isMobile' in v)),
      zeroRedemptionDate: list.some((v) => v.redemptionDate === '0001-01-01T00:00:00'),
      emptyRedemptionDate: list.some((v) => v.redemptionDate === ''),
      noRedemptionDate: list.some((v) => !('redemptionDate' in v)),
      markdown: list.every((v) => /\*\*|^- |^1\. /m.test(v.description + v.terms)),
    };
    // Lists the names of the kinds that are absent, so a failure says which voucher the seed lacks
    // instead of just reporting false.
    expect(Object.entries(kinds).filter(([, present]) => !present).map(([kind]) => kind)).toEqual([]);

    const arabic: Record<string, any>[] = (await asMember(token, 'GET', '/vouchers/ar')).json();
    // Same ids in the same order, so the language changes the texts but not the selection.
    expect(arabic.map((v) => v.id)).toEqual(list.map((v) => v.id));
    for (const v of arabic) expect(v.name).toMatch(/[\u0600-\u06ff]/);
  });

  it('redeems a current voucher once, at the outlet nearest to the position', async () => {
    const marinaGrill = { latitude: 25.0809, longitude: 55.1412 };
    const body = { code: 'LH01001', pin: '', program: 'tavrin', ...marinaGrill };
    const first = await asMember(token, 'POST', '/vouchers/redeem', body);
    expect(first.statusCode).toBe(200);
    expect(first.json().confirmation).toMatch(/^TVR-[A-Z0-9]{8}$/);
    const again = await asMember(token, 'POST', '/vouchers/redeem', body);
    // The second attempt sends the identical body, so the 409 can come from nothing but the first
    // redemption.
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already/);

    // Read back by id, because redemption was by code; the list now has to name the hotel and
    // outlet that belong to the position sent.
    const voucher = (await asMember(token, 'GET', '/vouchers/en')).json().find((v: { id: number }) => v.id === 1001);
    expect(voucher).toMatchObject({ redemptionHotel: 'Tavrin Marina Dubai', redemptionOutlet: 'Marina Grill' });
    // The first ten characters are the date, so the time of day does not matter.
    expect(voucher.redemptionDate.startsWith(dayText(0).slice(0, 10))).toBe(true);
  });

  // A voucher of another member answers 404 just like an unknown code, while an expired one of the
  // member's own answers 409, the status that a second redemption gets.
  it.each([
    ['an expired voucher', 'LH01003', 409],
    ['an unknown code', 'NOPE', 404],
    ["another member's voucher", 'OH02001', 404],
  ])('refuses to redeem %s', async (_what, code, status) => {
    const response = await asMember(token, 'POST', '/vouchers/redeem', { code, pin: '', program: 'tavrin', latitude: 1000, longitude: 1000 });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBeTruthy();
  });

  it('lists offers with fields on the offer and in language entries that carry their own id', async () => {
    const offers: Record<string, any>[] = (await asMember(token, 'GET', '/offers/tavrin')).json();
    // A language entry may have an id of its own, so a client that merges the entry over the offer
    // must take care which id it keeps.
    expect(offers.some((o) => o.languages?.en?.id !== undefined && o.languages.en.id !== o.id)).toBe(true);
    expect(offers.some((o) => o.title && o.languages?.ar?.title)).toBe(true);
    expect(offers.some((o) => !o.title && o.languages?.en?.title)).toBe(true);
    expect(offers.some((o) => !o.languages)).toBe(true);
    expect(offers.some((o) => o.languages?.en && !o.languages.ar)).toBe(true);
  });

  it('offers a member set up without offers an empty list, and the others the same five', async () => {
    const none = await signIn(app, DEMO_MEMBERS.noOffers);
    expect((await asMember(none, 'GET', '/offers/tavrin')).json()).toEqual([]);
    const offered = (await asMember(token, 'GET', '/offers/tavrin')).json();
    // Ids may be numbers or strings, hence the conversion. The comparison fixes the order as well
    // as the choice of offers.
    expect(offered.map((o: { id: number | string }) => String(o.id))).toEqual(['11', '12', '13', '14', '15']);
  });

  it('answers a device registration with the member record until the member is invalidated', async () => {
    const first = (await asMember(token, 'POST', '/devices/register', registration())).json();
    expect(first.validity).toBe(0);
    expect(first.membership.cardNumber).toBe('60012345678901');

    await app.inject({ method: 'POST', url: '/sandbox/members/valid/invalidate' });
    // The token issued before still gets an answer, but one holding nothing but the validity.
    // Signing in again is refused in the same way, with an empty token.
    expect((await asMember(token, 'POST', '/devices/register', registration())).json()).toEqual({ validity: 1 });
    expect((await login(DEMO_SIGN_IN.mobile, DEMO_SIGN_IN.activationCode)).json()).toEqual({ token: '', membership: { validity: 1 } });
    const stored = await control('/devices');
    // Both registrations are kept, including the one sent after the member was invalidated.
    expect(stored).toHaveLength(2);
    expect(stored[0].registration.tags).toBe('program-tavrin,pref-lang-en');
  });

  it('stores analytics events with the card of the member who posted them, or none for the site credential', async () => {
    const event = { collection: 'screenviews', category: 'Hotels', source: 'HotelsViewModel', method: 'List', eventDate: '2026-01-01T00:00:00.000Z', language: 'en', generic2: {} };
    // Events arrive as an array and are stored one by one: two from the member and one from the
    // site make three entries, in the order they were posted.
    await asMember(token, 'POST', '/analytic', [event, { ...event, method: 'Detail' }]);
    await site('POST', '/analytic', [event]);
    const stored = await control('/analytics');
    expect(stored.map((s: { member: string | null }) => s.member)).toEqual(['60012345678901', '60012345678901', null]);
    expect(stored[1].event).toEqual({ ...event, method: 'Detail' });
  });
});

describe('control endpoints', () => {
  it('reset returns members, tokens and records to the seed', async () => {
    const token = await signIn(app, DEMO_SIGN_IN);
    await asMember(token, 'PUT', '/profile', { firstName: 'X', lastName: 'Y', email: 'x@example.com', countryCode: '971', areaCode: '50', phone: '1111111' });
    await app.inject({ method: 'POST', url: '/sandbox/members/valid/invalidate' });
    await app.inject({ method: 'POST', url: '/sandbox/reset' });

    // A token from before the reset is no longer known, so the member has to sign in again.
    expect((await asMember(token, 'GET', '/transactions')).statusCode).toBe(401);
    const fresh = (await login(DEMO_SIGN_IN.mobile, DEMO_SIGN_IN.activationCode)).json();
    expect(fresh.membership).toMatchObject({ validity: 0, firstName: 'Layla' });
    expect(await control('/profiles')).toEqual([]);
    // The reset also clears the recorded requests, so the list holds what came after it: the
    // refused call, which is recorded too, and the new sign-in.
    expect((await control('/requests')).map((r: { path: string }) => r.path)).toEqual([`${API}/transactions`, `${API}/login`]);
  });

  it('records requests without the authorization value but with the kind of credential', async () => {
    const token = await signIn(app, DEMO_SIGN_IN);
    await asMember(token, 'GET', '/transactions');
    const recorded = await control('/requests');
    // The sign-in itself travels with the site credential; the member's token is first used in the
    // second request.
    expect(recorded.map((r: { credential: string }) => r.credential)).toEqual(['site', 'member']);
    expect(recorded[0].body).toMatchObject({ mobilePhone: DEMO_SIGN_IN.mobile });
    expect(recorded[1]).toMatchObject({ method: 'GET', path: `${API}/transactions`, status: 200, member: '60012345678901' });
    // Searches the whole record as text, so the token would be found in a header, a body or a
    // field added later. The next check lowers the case first because header names may be written
    // in any case.
    expect(JSON.stringify(recorded)).not.toContain(token);
    expect(JSON.stringify(recorded).toLowerCase()).not.toContain('authorization');
    expect(await control(`/requests?path=transactions`)).toHaveLength(1);
  });
});

/**
 * Builds a new object for each call, so a test could alter its copy without affecting the others.
 */
function registration() {
  return {
    deviceId: 'device-1', createDate: '2026-01-01T00:00:00.000Z', updateDate: '2026-01-01T00:00:00.000Z', pushChannel: '',
    hubRegistrationId: '', language: 'en', program: 'tavrin', platform: 'web', manufacturer: 'UNKNOWN', activationCode: '',
    deviceVersion: 'UNKNOWN', marketingVersion: '1.0.0', build: '1', latitude: 1000, longitude: 1000,
    tags: 'program-tavrin,pref-lang-en', isOptedOut: false,
  };
}

describe('spouse card', () => {
  it('is told apart from the primary card in what the sandbox records', async () => {
    // Both cards share one number, and the member record tells them apart by `isPrimary` alone.
    // The sandbox's own records therefore add `-S`, and the control endpoint accepts that form to
    // invalidate the spouse card.
    const spouse = await signIn(app, DEMO_MEMBERS.spouse);
    const { membership } = (await asMember(spouse, 'POST', '/devices/register', registration())).json();
    expect(membership).toMatchObject({ cardNumber: '60012345678901', isPrimary: false });
    expect((await control('/devices'))[0].member).toBe('60012345678901-S');
    expect((await app.inject({ method: 'POST', url: '/sandbox/members/60012345678901-S/invalidate' })).json().card).toBe('60012345678901-S');
    expect((await asMember(spouse, 'POST', '/devices/register', registration())).json().validity).toBe(1);
  });
});
