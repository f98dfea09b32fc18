/*
 * Drives MembershipService through sign-in, sign-out, downloads and profile changes against a fake
 * backend and an in-memory store. setUp returns the service along with everything it touches, and
 * the answers, constants and network type stay changeable, so a test can alter the world between
 * two calls. Three records serve the checks: log holds the order of store writes, analytics events
 * and dialogs, recorded holds the analytics arguments, and alerts holds what the member was shown.
 * Operations report failure by rejecting, with plain false where they were refused before any
 * request.
 */
import { describe, expect, it } from 'vitest';
import { demoMember } from './member-record';
import { MembershipService, failureReason, type MembershipServiceOptions } from './vel-membership';
import { ActivationNeedsReset, ActivationRefused, NoDiscountCode } from './membership-errors';
import { HttpError } from '../../brelin-ui-frameseven/utils/fs-http-service';

/**
 * The union collapses to unknown for the compiler, so fakeHttp has to test for a function at run
 * time and cast it.
 */
type Answer = unknown | ((body: unknown) => unknown);

/** A backend of canned answers by "METHOD path"; an Error answer fails the call. */
function fakeHttp(answers: Record<string, Answer>) {
  const calls: Array<{ method: string; path: string; body?: unknown }> = [];
  const answer = async (method: string, path: string, body?: unknown) => {
    // Noted before the answer is looked up, so that a request which then fails is counted too.
    calls.push({ method, path, body });
    // Looked up afresh at each call: a test may add or replace an answer after the service has
    // been built.
    const found = answers[`${method} ${path}`];
    const value = typeof found === 'function' ? (found as (b: unknown) => unknown)(body) : found;
    if (value instanceof Error) throw value;
    // A path without an answer fails like a broken request instead of returning undefined, so an
    // unexpected request shows up as a rejection.
    if (value === undefined) throw new Error(`no answer for ${method} ${path}`);
    return value;
  };
  return {
    calls,
    get: (path: string) => answer('GET', path),
    post: (path: string, body: unknown) => answer('POST', path, body),
    put: (path: string, body: unknown) => answer('PUT', path, body),
  };
}

function setUp(options: { answers?: Record<string, Answer>; connection?: string; stored?: Record<string, unknown> | null; isWifi?: boolean; token?: string } = {}) {
  const log: string[] = [];
  const answers = options.answers ?? {};
  const http = fakeHttp(answers);
  const alerts: Array<{ message: string; title?: string; banner: boolean }> = [];
  // The proxy answers to whatever method name the service calls, so no list of events has to be
  // kept here. The name goes to log for the order, and name and arguments go to recorded.
  const analytics = new Proxy({} as Record<string, (...args: unknown[]) => void>, {
    get: (_target, name: string) => (...args: unknown[]) => {
      log.push(`analytics ${name}`);
      recorded.push([name, ...args]);
    },
  });
  // Declared after the proxy that uses it, which works because the recorder functions do not run
  // before the service is built further down.
  const recorded: unknown[][] = [];
  const storage = {
    membership: options.stored ?? null,
    token: null as string | null,
    // Reading and writing both copy the record, so a change to the service's own object does not
    // reach the store unless it is assigned. That is how a forgotten write would show.
    get Membership() {
      return this.membership ? structuredClone(this.membership) : null;
    },
    set Membership(value: Record<string, unknown> | null) {
      // The setters log, while setting the membership or token field directly does not. Tests use
      // the fields to prepare or inspect the state without adding to the log.
      log.push('store membership');
      this.membership = value ? structuredClone(value) : null;
    },
    get UserToken() {
      return this.token;
    },
    set UserToken(value: string | null) {
      log.push('store token');
      this.token = value;
    },
  };
  // Showing adds one and hiding takes one away, so 0 at the end means that each show was matched
  // by a hide, on failure as well.
  const app = { AuthToken: options.token as string | undefined, indicator: 0, showIndicator: () => void app.indicator++, hideIndicator: () => void app.indicator-- };
  const constants = { Program: 'tavrin', Language: 'en', DefaultLanguage: 'en', IsWifi: options.isWifi ?? false, DATE_FORMAT: 'DD MMM YYYY', CardNumber: '' };
  const languageHandlers: Array<(newValue: unknown, oldValue: unknown) => void> = [];
  // Held in an object so that a test can take the network away after the service was built.
  const net = { type: options.connection ?? 'wifi' };
  const deps: MembershipServiceOptions = {
    http: http as unknown as MembershipServiceOptions['http'],
    utils: {
      alert: (opts, banner = false) => {
        log.push('dialog');
        alerts.push({ message: opts.message, title: opts.title, banner });
      },
    },
    strings: { get: (key) => `[${key}]` },
    analytics: analytics as unknown as MembershipServiceOptions['analytics'],
    connection: { isOnline: (wifiOnly = false) => (net.type === 'none' ? false : wifiOnly ? net.type === 'wifi' : true) },
    location: { latitude: 25.1, longitude: 55.2 },
    storage: storage as unknown as MembershipServiceOptions['storage'],
    app,
    constants,
    events: { observe: () => ({ subscribe: (handler: (newValue: unknown, oldValue: unknown) => void) => void languageHandlers.push(handler) }) },
    device: () => ({ uuid: 'device-1' }),
    // Fixed at noon on 15 June 2025, which the voucher test relies on: a voucher dated 14 June has
    // expired, one dated 15 June has not.
    now: () => new Date(2025, 5, 15, 12),
  };
  const service = new MembershipService(deps);
  // The constant is changed before the handlers run, so a handler that reads it finds the new
  // language. Assigning constants.Language directly changes the language without telling the
  // service.
  const changeLanguage = (code: string) => {
    constants.Language = code;
    languageHandlers.forEach((handler) => handler(code, undefined));
  };
  return { service, http, answers, net, alerts, recorded, storage, app, constants, log, changeLanguage };
}

/**
 * The field extra stands for anything the backend may add; the profile test checks that it
 * survives a rewrite of the record. There is no validity here, so sign-in tests add the one they
 * need.
 */
const member = { cardNumber: '12345678901234', nameOnCard: 'Lina Haddad', isPrimary: true, expirationDate: '2026-01-31', extra: 'kept whole' };

describe('the connectivity rule of each operation', () => {
  // The second entry is the rule: "any" goes ahead on whatever network there is, "preferred" obeys
  // the Wi-Fi only setting. A new operation needs a row here to have its rule checked.
  const operations: Array<[string, 'any' | 'preferred', (s: MembershipService) => Promise<unknown>]> = [
    ['activate', 'any', (s) => s.activate('0501234567', 'TAV01')],
    ['getCode', 'any', (s) => s.getCode('+971501234567')],
    ['resetActivation', 'any', (s) => s.resetActivation('TAV04')],
    ['getDiscountCode', 'preferred', (s) => s.getDiscountCode()],
    ['updateProfile', 'preferred', (s) => s.updateProfile({ firstName: 'a', lastName: 'b', email: '', countryCode: '971', areaCode: '50', phone: '1' })],
    ['updateRefer', 'preferred', (s) => s.updateRefer({ firstName: 'a', lastName: 'b', email: '', countryCode: '971', areaCode: '50', phone: '1' })],
    ['contactSupport', 'preferred', (s) => s.contactSupport({ firstName: 'a', lastName: 'b', subject: 's', message: 'm', time: '', phone: '+9715' })],
    ['getXactions', 'preferred', (s) => s.getXactions()],
    ['getVouchers', 'preferred', (s) => s.getVouchers()],
    ['getVoucherCode', 'preferred', (s) => s.getVoucherCode('V1', 'Dinner')],
    ['getOffers', 'preferred', (s) => s.getOffers()],
  ];

  it.each(operations)('%s on a cellular network with Wi-Fi only set (%s connection)', async (_name, rule, run) => {
    // The token is there for getDiscountCode, which without one also rejects with false but shows
    // no alert, and would so miss the offline message expected below.
    const { service, http, alerts, recorded, app } = setUp({ connection: 'cellular', isWifi: true, token: 'member-token' });
    // Rejections are turned into values because both outcomes are of interest. No answers are set
    // up, so an operation that does send fails afterwards; for the "any" rule only the request
    // counts.
    const outcome = await run(service).then(
      () => 'completed',
      (error: unknown) => error,
    );
    if (rule === 'preferred') {
      expect(outcome).toBe(false);
      expect(alerts).toEqual([{ message: '[message_offline]', title: undefined, banner: false }]);
      expect(http.calls).toEqual([]);
      // A refused operation leaves no analytics event and never leaves the indicator showing.
      expect(recorded).toEqual([]);
      expect(app.indicator).toBe(0);
    } else {
      expect(http.calls).toHaveLength(1);
    }
  });

  it('refuses even sign-in without any network', async () => {
    const { service, http, alerts } = setUp({ connection: 'none' });
    // The rejection is the value false, not an Error, so a caller can tell a refusal already shown
    // to the member from a failure.
    await expect(service.activate('0501234567', 'TAV01')).rejects.toBe(false);
    expect(http.calls).toEqual([]);
    expect(alerts.map((a) => a.message)).toEqual(['[message_offline]']);
  });
});

describe('activate', () => {
  it('stores the token and the record, signs the member in and sends the device identifier', async () => {
    const { service, http, storage, app } = setUp({
      answers: { 'POST /mobileapps/login': { token: 'secret-token', membership: { ...member, validity: 0 } } },
    });
    await service.activate('0501234567', 'TAV01');
    expect(http.calls[0].body).toEqual({ program: 'tavrin', activationCode: 'TAV01', mobilePhone: '0501234567', deviceId: 'device-1' });
    expect(service.authenticated).toBe(true);
    expect(storage.token).toBe('secret-token');
    expect(app.AuthToken).toBe('secret-token');
    expect(storage.membership).toEqual({ ...member, validity: 0 });
    // The 14 digits are grouped 3-3-3-5 for display. The answer holds no visits, so the 9 does not
    // come from it.
    expect([service.nameOnCard, service.cardDisplay, service.visits]).toEqual(['Lina Haddad', '123 456 789 01234', 9]);
    expect(app.indicator).toBe(0);
  });

  it.each([
    ['validity 4', { token: 't', membership: { ...member, validity: 4 } }, '4'],
    ['validity 2', { token: 't', membership: { ...member, validity: 2 } }, '2'],
    ['no membership', { token: 't' }, 'The sign-in answer holds no membership'],
    ['no token', { membership: { ...member, validity: 0 } }, 'The sign-in answer holds no token'],
  ])('fails on an answer with %s and stores nothing', async (_case, answer, message) => {
    const { service, storage, app, alerts } = setUp({ answers: { 'POST /mobileapps/login': answer } });
    await expect(service.activate('0501234567', 'TAV01')).rejects.toThrow(message);
    // All four places are checked, since these answers are partly usable: the one with validity 4
    // carries a token, and that token must not be kept.
    expect([service.authenticated, storage.token, storage.membership, app.AuthToken]).toEqual([false, null, null, undefined]);
    expect(service.nameOnCard).toBe('Demo Member');
    // Sign-in shows nothing itself on such an answer; the rejection is all the caller gets to work
    // with.
    expect(alerts).toEqual([]);
    expect(app.indicator).toBe(0);
  });
  it.each([
    [4, ActivationNeedsReset],
    [2, ActivationRefused],
  ])('refuses validity %s with a %o', async (validity, type) => {
    const { service } = setUp({ answers: { 'POST /mobileapps/login': { token: 't', membership: { ...member, validity } } } });
    const failure = await service.activate('0501234567', 'TAV01').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    // The instance check above would also pass for a subclass, so this line makes sure that
    // validity 2 is not taken for the case that needs a reset.
    expect(failure instanceof ActivationNeedsReset).toBe(validity === 4);
  });
});

describe('the stored member', () => {
  it('is restored at construction, and sign-out forgets the record and the paper vouchers', async () => {
    const { service, constants, storage, app } = setUp({
      stored: member,
      answers: { 'GET /mobileapps/vouchers/en': [{ id: 1, name: 'x', voucherCode: 'p', isMobile: false }] },
    });
    // No call has been made yet: the constructor alone restores the member and hands the card
    // number to the constants.
    expect([service.authenticated, service.nameOnCard, constants.CardNumber]).toEqual([true, 'Lina Haddad', '12345678901234']);
    await service.getVouchers();
    // The member was restored from a stored record without a token, so tokens are put in place
    // here; otherwise finding none after the sign-out would prove nothing.
    storage.token = 'token';
    app.AuthToken = 'token';
    service.logout();
    expect([service.authenticated, storage.token, storage.membership, app.AuthToken, service.vouchers]).toEqual([false, null, null, undefined, undefined]);
    // The name falls back to the demo member's, while hasPaper and the card number are cleared, so
    // nothing of the member is left for the next one.
    expect([service.nameOnCard, service.hasPaper, constants.CardNumber]).toEqual(['Demo Member', false, '']);
  });

  it.each([
    ['after the first signed out', true],
    ['over the first’s record still held', false],
  ])('shows a member signed in %s no figure of the first', async (_case, signOut) => {
    // Figures and a tier that the second member's record partly lacks; any of them turning up
    // later would have leaked from the first member.
    const first = { ...member, visits: 1234, totalSpend: 48210.4, totalDiscount: 12052.6, renewalKey: 'RNW-7F3K', tier: 'Gold' };
    const { service, answers } = setUp({ stored: first });
    // The second case skips the sign-out, so the sign-in itself has to clear the old record and
    // cannot rely on logout having done it.
    if (signOut) {
      service.logout();
      expect(service).toMatchObject({ ...demoMember(), authenticated: false });
      // Stricter than a check for undefined: the property itself must be gone, not just emptied.
      expect(service).not.toHaveProperty('tier');
    }
    answers['POST /mobileapps/login'] = { token: 't', membership: { cardNumber: '60012345670006', nameOnCard: 'Nadia Farouk', visits: 0, totalSpend: 0, validity: 0 } };
    await service.activate('0564005000', 'NOM06');
    // The zeros sent for visits and totalSpend must show as 0 and not be taken for missing. Fields
    // that the record lacks come out undefined instead of as the first member's 12052.6 or Gold.
    expect([service.nameOnCard, service.visits, service.totalSpend, service.totalDiscount, service.renewalKey, service.tier]).toEqual(['Nadia Farouk', 0, 0, undefined, undefined, undefined]);
  });

  it('gives analytics the card number of the member signed in, and none after sign-out', async () => {
    const { service, constants, answers } = setUp({ stored: member });
    service.logout();
    expect(constants.CardNumber).toBe('');
    answers['POST /mobileapps/login'] = { token: 't', membership: { ...member, cardNumber: '60012345670005', validity: 0 } };
    await service.activate('0523004000', 'RNW05');
    expect(constants.CardNumber).toBe('60012345670005');
    // A record without a card number must leave the known one in place; the update after it, which
    // brings one, replaces it.
    service.updateMembership({ nameOnCard: 'James W.' });
    expect(constants.CardNumber).toBe('60012345670005');
    service.updateMembership({ cardNumber: '60012345670099' });
    expect(constants.CardNumber).toBe('60012345670099');
  });

  it('keeps fields that a later record lacks and never lets a record replace the service’s own members', () => {
    const { service, storage } = setUp({ stored: member });
    // Record fields become properties of the service, so a field named logout could otherwise
    // replace the method, and authenticated: false could sign the member out. The fields that do
    // not clash are still taken over.
    service.updateMembership({ nameOnCard: 'Lina H.', logout: 'overwritten?', authenticated: false } as never);
    expect(storage.membership).toMatchObject({ nameOnCard: 'Lina H.' });
    expect([service.nameOnCard, service.cardNumber, service.authenticated, typeof service.logout]).toEqual(['Lina H.', '12345678901234', true, 'function']);
  });
});

describe('a refused credential', () => {
  it.each([
    ['the site credential is told as any failure', { token: undefined, endsSession: false, path: 'POST /mobileapps/sms', shown: ['[sms_message_error]'] }],
    ['the member token still held is answered by the sign-in that follows', { token: 'member-token', endsSession: true, path: 'GET /mobileapps/discountcode', shown: [] }],
  ])('%s', async (_case, { token, endsSession, path, shown }) => {
    // The last argument marks a refusal that ends the session. In that case the sign-in that
    // follows tells the member enough, and an error alert on top would be one too many.
    const { service, alerts } = setUp({ token, answers: { [path]: new HttpError('Unauthorized!!', 401, 'Unauthorized', endsSession) } });
    // The rejection is swallowed because only the alerts are compared here.
    await (path.includes('sms') ? service.getCode('0501234567') : service.getDiscountCode()).catch(() => undefined);
    expect(alerts.map((alert) => alert.message)).toEqual(shown);
  });
});

describe('getDiscountCode', () => {
  // Each code sits in an array of its own because it.each spreads a row into arguments; the last
  // row therefore passes the array ['D-4821'], not the text. The word "null" sent as text counts
  // as no code, and the object with a toString that is not a function would throw if it were
  // turned into text.
  it.each([['null'], [''], [null], [undefined], [JSON.parse('{"toString":1}')], [['D-4821']]])('a code of %j records "No Code", then the failure, and shows the error', async (code) => {
    const { service, alerts, recorded, app } = setUp({ token: 'member-token', answers: { 'GET /mobileapps/discountcode': { discountCode: code } } });
    const failure = await service.getDiscountCode().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toBeInstanceOf(NoDiscountCode);
    expect((failure as Error).message).toBe('');
    // Two events in this order: first that there was no code, then the failure. As its message is
    // empty, the second event carries the error object itself.
    expect(recorded).toEqual([
      ['discount', 'No Code'],
      ['discount', failure],
    ]);
    expect(alerts.map((a) => a.message)).toEqual(['[error_discount_download]']);
    expect(app.indicator).toBe(0);
  });

  it('completes with the code and records a plain event', async () => {
    const { service, recorded, alerts } = setUp({ token: 'member-token', answers: { 'GET /mobileapps/discountcode': { discountCode: 'D-4821' } } });
    await expect(service.getDiscountCode()).resolves.toBe('D-4821');
    // A single entry with no further argument is what tells a success from the two failure events
    // above.
    expect(recorded).toEqual([['discount']]);
    expect(alerts).toEqual([]);
  });

  it('sends nothing without a member token, shows and records nothing, and fails with false', async () => {
    const { service, http, alerts, recorded, app } = setUp({ answers: { 'GET /mobileapps/discountcode': { discountCode: 'D-4821' } } });
    await expect(service.getDiscountCode()).rejects.toBe(false);
    // The request is not even tried, although an answer is ready for it, and the indicator is left
    // alone.
    expect([http.calls, alerts, recorded, app.indicator]).toEqual([[], [], [], 0]);
  });
});

describe('success work order', () => {
  it('updateProfile stores, records, then shows the banner; the record gains the profile', async () => {
    const { service, log, storage, alerts } = setUp({ stored: member, answers: { 'PUT /mobileapps/profile': {} } });
    await service.updateProfile({ firstName: 'Lina', lastName: 'Haddad', email: 'l@h.ae', countryCode: '971', areaCode: '50', phone: '1234567' });
    // The order matters to the member: by the time the banner says the profile was saved, the
    // record has been written.
    expect(log).toEqual(['store membership', 'analytics profile', 'dialog']);
    // The form's names differ from the record's: countryCode is stored as internationalPhoneCode,
    // areaCode as mobilePhoneAreaCode and phone as mobilePhoneNumber.
    expect(storage.membership).toMatchObject({ extra: 'kept whole', email: 'l@h.ae', internationalPhoneCode: '971', mobilePhoneAreaCode: '50', mobilePhoneNumber: '1234567' });
    expect([service.email, service.mobilePhoneNumber]).toEqual(['l@h.ae', '1234567']);
    expect(alerts).toEqual([{ message: '[success_profile]', title: undefined, banner: true }]);
  });

  it('updateRefer adds the programme to the caller’s object', async () => {
    const friend = { firstName: 'Sami', lastName: 'K', email: '', countryCode: '971', areaCode: '55', phone: '7654321' };
    const { service, http } = setUp({ answers: { 'POST /mobileapps/refer': {} } });
    await service.updateRefer(friend);
    expect(friend).toHaveProperty('program', 'tavrin');
    // The same object is sent, not a copy, so a caller that goes on using it finds the programme
    // added to it.
    expect(http.calls[0].body).toBe(friend);
  });
});

describe('held lists', () => {
  // An empty list is a valid held answer. Taking it for "not loaded yet" would send a request on
  // each read and fail offline.
  it('serves a held empty list without a request, also offline, and downloads again when forced', async () => {
    const { service, http, alerts, net } = setUp({ answers: { 'GET /mobileapps/transactions': [] } });
    await expect(service.getXactions()).resolves.toEqual([]);
    net.type = 'none';
    await expect(service.getXactions()).resolves.toEqual([]);
    expect(http.calls).toHaveLength(1);
    // Forcing skips the held list and so meets the connectivity check. The refusal must not cost
    // the member the list already held, which the last line checks.
    await expect(service.getXactions(true)).rejects.toBe(false);
    expect(alerts.map((a) => a.message)).toEqual(['[message_offline]']);
    expect(service.xactions).toEqual([]);
  });

  it('drops the lists on a change of language, so the next read downloads in the new language', async () => {
    const { service, http, changeLanguage } = setUp({
      answers: { 'GET /mobileapps/vouchers/en': [], 'GET /mobileapps/vouchers/ar': [], 'GET /mobileapps/transactions': [], 'GET /mobileapps/offers/tavrin': [] },
    });
    // All three lists are loaded first, so that the undefined values after the change show a real
    // drop.
    await Promise.all([service.getVouchers(), service.getXactions(), service.getOffers()]);
    changeLanguage('ar');
    expect([service.vouchers, service.xactions, service.offers]).toEqual([undefined, undefined, undefined]);
    await service.getVouchers();
    // Only the voucher path carries the language; the paths for transactions and offers are the
    // same in every language.
    expect(http.calls.map((c) => c.path)).toContain('/mobileapps/vouchers/ar');
  });

  it('re-merges held offers for the language current at the call', async () => {
    const offers = [{ id: 1, languages: { en: { title: 'Brunch' }, ar: { title: 'غداء' } } }];
    const { service, constants } = setUp({ answers: { 'GET /mobileapps/offers/tavrin': offers } });
    await service.getOffers();
    // Set directly, so the language handlers are not called and the held offers are not dropped.
    // The second call has to pick the Arabic title by itself.
    constants.Language = 'ar';
    expect((await service.getOffers())[0].title).toBe('غداء');
  });

  it('keeps the held list when a forced download fails, and reports the failure', async () => {
    const { service, alerts, recorded, answers } = setUp({ answers: { 'GET /mobileapps/transactions': [{ type: 'Dining' }] } });
    const held = await service.getXactions();
    answers['GET /mobileapps/transactions'] = new Error('Server busy');
    await expect(service.getXactions(true)).rejects.toThrow('Server busy');
    // Compares identity: the very same array is still held, not an equal copy, so a screen bound
    // to it sees no change.
    expect(service.xactions).toBe(held);
    // The earlier success is recorded without a reason, the forced download that failed with the
    // text of its error.
    expect(recorded).toEqual([['xactions'], ['xactions', 'Server busy']]);
    expect(alerts.map((a) => a.message)).toEqual(['[error_transaction_download]']);
  });

  it('fails a download whose answer is not a list instead of showing an empty one', async () => {
    // The list is wrapped in an object here. Treating that as empty would tell the member that
    // there are no vouchers, when in truth the answer could not be read.
    const { service, alerts } = setUp({ answers: { 'GET /mobileapps/vouchers/en': { vouchers: [] } } });
    await expect(service.getVouchers()).rejects.toThrow();
    expect(service.vouchers).toBeUndefined();
    expect(alerts.map((a) => a.message)).toEqual(['[error_voucher_download]']);
  });

  it('derives the vouchers and never turns hasPaper off again within the member’s session', async () => {
    // The first voucher expired the day before the fixed date, and its redemption date in the year
    // 1 means "never redeemed" and is blanked. The second names no isMobile and so counts as
    // paper.
    let list: unknown[] = [
      { id: 1, name: 'a', voucherCode: 'A', isMobile: true, expirationDate: '2025-06-14', redemptionDate: '0001-01-01T00:00:00' },
      { id: 2, name: 'b', voucherCode: 'B', expirationDate: '2025-06-15' },
    ];
    // The answer is a function, so each download returns whatever list holds at that moment.
    const { service } = setUp({ answers: { 'GET /mobileapps/vouchers/en': () => list } });
    const vouchers = await service.getVouchers();
    expect(vouchers.map((v) => [v.isExpired, v.isRedeemed, v.redemptionDate])).toEqual([
      [true, false, ''],
      [false, false, ''],
    ]);
    expect(service.hasPaper).toBe(true);
    list = [{ id: 3, name: 'c', voucherCode: 'C', isMobile: true }];
    await service.getVouchers(true);
    // The new list holds a mobile voucher only, yet the flag stays on, so the paper filter does
    // not vanish while the member is using it.
    expect(service.hasPaper).toBe(true);
  });

  it('offers the next member on the phone no paper filter for the previous member’s vouchers', async () => {
    let list: unknown[] = [{ id: 1, name: 'a', voucherCode: 'A', isMobile: false }];
    const { service, answers } = setUp({ stored: member, answers: { 'GET /mobileapps/vouchers/en': () => list } });
    await service.getVouchers();
    expect(service.hasPaper).toBe(true);
    // The sign-out is what resets the flag; within one session it would stay on, as the test above
    // expects.
    service.logout();
    answers['POST /mobileapps/login'] = { token: 't', membership: { ...member, cardNumber: '60012345670005', validity: 0 } };
    await service.activate('0523004000', 'RNW05');
    // Changed only now, so that the previous member's list was really the paper one.
    list = [{ id: 2, name: 'b', voucherCode: 'B', isMobile: true }];
    await service.getVouchers();
    expect(service.hasPaper).toBe(false);
  });
});

describe('getVoucherCode', () => {
  it('sends the code, PIN, programme and position, and records the voucher', async () => {
    const { service, http, recorded } = setUp({ answers: { 'POST /mobileapps/vouchers/redeem': { confirmation: 'OK-1' } } });
    await expect(service.getVoucherCode('V1', 'Dinner')).resolves.toEqual({ confirmation: 'OK-1' });
    // The PIN is sent as empty text when the caller gives none, and the position is the one held
    // by the location service at that time.
    expect(http.calls[0].body).toEqual({ code: 'V1', pin: '', program: 'tavrin', latitude: 25.1, longitude: 55.2 });
    expect(recorded).toEqual([['voucherRedeem', 'V1', 'Dinner']]);
  });
});

describe('showXaction', () => {
  it('titles the alert by type and writes the lines in small type, escaping backend text', async () => {
    const { service, alerts } = setUp();
    await service.showXaction({ type: 'Dining', transactionDate: '2025-03-04T20:15:00', currency: 'AED', amount: 1234.5, generic1: 'Grand <b>', generic2: '' });
    // The message is markup, so the hotel's "<b>" has to arrive escaped or it would turn the rest
    // bold. The invisible characters around the date isolate it as left-to-right text, which keeps
    // its parts in order on an Arabic screen. The empty generic2 gets no line at all, not even a
    // label.
    expect(alerts).toEqual([
      {
        title: '[transactionDining]',
        message: '<small>\u206604 Mar 2025\u2069</small><br><small>AED 1,234.50</small><br><small>[label_hotel]: Grand &lt;b&gt;</small>',
        banner: false,
      },
    ]);
  });

  it('leaves out fields that cannot be made text instead of failing to open', async () => {
    const { service, alerts } = setUp();
    // JSON can deliver an object whose toString is a number, and turning that into text throws a
    // TypeError. One such field must not keep the whole alert from opening.
    const hostile = JSON.parse('{"toString": 1}');
    await service.showXaction({ type: hostile, transactionDate: hostile, currency: 'AED', amount: 10, generic1: hostile, generic2: ['x'] } as never);
    // Only the amount is left. The title is undefined because the type could not be read, and the
    // array ['x'] is dropped instead of being shown as "x".
    expect(alerts).toEqual([{ title: undefined, message: '<small>AED 10.00</small>', banner: false }]);
  });

  it.each([
    ['an unreadable date', { transactionDate: 'not a date' }, '<small>AED 1,234.50</small>'],
    ['no amount', { amount: undefined }, '<small>\u206604 Mar 2025\u2069</small>'],
    ['an amount sent as text', { amount: '1234.5' }, '<small>\u206604 Mar 2025\u2069</small><br><small>AED 1,234.50</small>'],
    ['an amount that is no number', { amount: 'lots' }, '<small>\u206604 Mar 2025\u2069</small>'],
  ])('leaves out what the row leaves blank: %s', async (_case, fields, message) => {
    const { service, alerts } = setUp();
    // The case's fields are spread last and so override the complete row; amount: undefined
    // removes the amount in effect. An amount sent as the text "1234.5" is still formatted as
    // 1,234.50, while "lots" loses its line.
    await service.showXaction({ type: 'Dining', transactionDate: '2025-03-04T20:15:00', currency: 'AED', amount: 1234.5, ...fields } as never);
    expect(alerts.map((alert) => alert.message)).toEqual([message]);
  });
});

describe('failureReason', () => {
  // The rows follow the order of preference: a message, then an error text, then the value as it
  // came, so that analytics still gets something to go by. The fixed text is left for a failure
  // without any value.
  it.each([
    ['the message', new Error('Server busy'), 'Server busy'],
    ['the error text', { error: 'Bad Request' }, 'Bad Request'],
    ['the value itself', { status: 500 }, { status: 500 }],
    ['"Unknown error" for nothing', undefined, 'Unknown error'],
  ])('is %s', (_case, error, reason) => {
    expect(failureReason(error)).toEqual(reason);
  });
});
