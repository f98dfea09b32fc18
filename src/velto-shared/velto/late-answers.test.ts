/*
 * Holds a backend answer back until the session or the language has moved on, then releases it and
 * checks whether it was applied or dropped. setUp wires one membership service and one device
 * service to shared fakes and offers the moments that can come in between. The dropped-answer
 * cases keep one order: send, let the moment pass, take a snapshot, answer, compare. A snapshot
 * taken any earlier would blame the answer for changes the moment itself made.
 */
import { describe, expect, it } from 'vitest';
import { DeviceService } from './vel-device';
import { MembershipService, type MembershipServiceOptions } from './vel-membership';
import { StaleAnswer } from './member-session';

/** A backend whose every answer waits until the test gives it. */
function heldHttp() {
  // Requests in the order they were sent. Only resolve is kept, so a held request cannot reject: a
  // test that needs a failure has to answer with a value of the wrong shape.
  const held: Array<{ key: string; body?: unknown; settle: (value: unknown) => void }> = [];
  const call = (method: string) => (path: string, body?: unknown) =>
    new Promise((resolve) => held.push({ key: `${method} ${path}`, body, settle: resolve }));
  const answer = (key: string, value: unknown) => {
    const index = held.findIndex((call) => call.key === key);
    // Without this check an index of -1 would make splice take the last held request and settle it
    // with an answer meant for another.
    if (index < 0) throw new Error(`nothing sent to ${key}; sent: ${held.map((c) => c.key).join(', ')}`);
    held.splice(index, 1)[0].settle(value);
  };
  return { get: call('GET'), post: call('POST'), put: call('PUT'), answer, held };
}

const MEMBER_A = { cardNumber: '11111111111111', nameOnCard: 'Amal A', firstName: 'Amal', lastName: 'A', email: 'amal@example.com', isPrimary: true };
const MEMBER_B = { cardNumber: '22222222222222', nameOnCard: 'Bilal B', firstName: 'Bilal', lastName: 'B', email: 'bilal@example.com', isPrimary: true };
const PERSON = { firstName: 'Amal', lastName: 'Changed', email: 'amal@example.com', countryCode: '971', areaCode: '50', phone: '1234567' };
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * what a late answer sets off through promises is done before the state is compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const http = heldHttp();
  const alerts: string[] = [];
  const events: unknown[][] = [];
  const languageHandlers: Array<(value: unknown, old: unknown) => void> = [];
  // Cloned for each setup, so that a write into the stored record cannot change MEMBER_A for the
  // cases that follow.
  const stored = { Membership: structuredClone(MEMBER_A) as Record<string, unknown> | null, UserToken: 'token-a' as string | null };
  // busy goes up with each indicator shown and down with each one hidden, so a request that ends
  // without hiding its own leaves it above 0.
  const app = { AuthToken: 'token-a' as string | undefined, busy: 0, showIndicator: () => void app.busy++, hideIndicator: () => void app.busy-- };
  const constants = {
    Program: 'tavrin',
    Language: 'en',
    DefaultLanguage: 'en',
    IsWifi: false,
    DATE_FORMAT: 'DD MMM YYYY',
    CardNumber: '',
    PushChannel: '',
    Version: '1.0.0',
    Build: '1',
    AllowPush: true,
    EVT_REGISTER: 'register',
    EVT_LOGOUT: 'invalid',
  };
  // Whatever method is called on the proxy, it gives a function that adds the method's name and
  // arguments to events, so one stray analytics call is enough to raise the count.
  const analytics = new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => void events.push([name, ...args]) });
  const membership = new MembershipService({
    http: http as unknown as MembershipServiceOptions['http'],
    utils: { alert: ({ message }) => void alerts.push(message) },
    strings: { get: (key) => key },
    analytics: analytics as MembershipServiceOptions['analytics'],
    connection: { isOnline: () => true },
    location: { latitude: 1000, longitude: 1000 },
    storage: stored,
    app,
    constants,
    events: { observe: () => ({ subscribe: (handler) => void languageHandlers.push(handler) }) },
    device: () => ({ uuid: 'device-1' }),
  });
  const device = new DeviceService({
    http: http as never,
    utils: { alert: ({ message }) => void alerts.push(message) },
    analytics: analytics as never,
    connection: { isOnline: () => true },
    location: { latitude: 1000, longitude: 1000 },
    tags: { getTags: () => [] },
    membership,
    constants,
    events: { broadcast: (...args) => void events.push(['broadcast', ...args]), subscribe: () => undefined },
    shell: { isNative: false, onResume: () => undefined, version: () => undefined },
    defer: (task) => task(),
    device: () => ({ uuid: 'device-1' }),
  });
  const moments = {
    'sign-out': async () => membership.logout(),
    "another member's sign-in": async () => {
      // Signs the first member out, then the other in. activate has to send its login request
      // before it returns, because the answer is given without waiting and answer throws when
      // nothing is held.
      membership.logout();
      const signIn = membership.activate('0509999999', 'B0002');
      http.answer('POST /mobileapps/login', { token: 'token-b', membership: { ...MEMBER_B, validity: 0 } });
      await signIn;
    },
    'a language change': async () => {
      constants.Language = 'ar';
      languageHandlers.forEach((handler) => handler('ar', 'en'));
    },
  };
  return { http, membership, device, stored, alerts, events, app, moments };
}

type Moment = keyof ReturnType<typeof setUp>['moments'];

/** Each exchange, how it is sent, what its late answer says, and whether it is kept per language. */
const EXCHANGES = [
  { name: 'the discount code', send: (s: Setup) => s.membership.getDiscountCode(), key: 'GET /mobileapps/discountcode', answer: { discountCode: 'A-CODE' }, perLanguage: false },
  { name: 'the profile update', send: (s: Setup) => s.membership.updateProfile({ ...PERSON }), key: 'PUT /mobileapps/profile', answer: {}, perLanguage: false },
  { name: 'the referral', send: (s: Setup) => s.membership.updateRefer({ ...PERSON }), key: 'POST /mobileapps/refer', answer: {}, perLanguage: false },
  {
    name: 'the support message',
    send: (s: Setup) => s.membership.contactSupport({ firstName: 'Amal', lastName: 'A', subject: 's', message: 'm', time: '', phone: '+971501234567' }),
    key: 'POST /mobileapps/contactsupport',
    answer: {},
    perLanguage: false,
  },
  { name: 'the voucher redemption', send: (s: Setup) => s.membership.getVoucherCode('V1', 'Dinner'), key: 'POST /mobileapps/vouchers/redeem', answer: { confirmation: 'A-OK' }, perLanguage: false },
  { name: 'the device registration', send: (s: Setup) => s.device.register('resume'), key: 'POST /mobileapps/devices/register', answer: { validity: 0, membership: { ...MEMBER_A, nameOnCard: 'Amal Late' } }, perLanguage: false },
  { name: 'the transactions list', send: (s: Setup) => s.membership.getXactions(), key: 'GET /mobileapps/transactions', answer: [{ type: '1', amount: 10, currency: 'AED', transactionDate: '2025-01-01' }], perLanguage: true },
  { name: 'the vouchers list', send: (s: Setup) => s.membership.getVouchers(), key: 'GET /mobileapps/vouchers/en', answer: [{ id: 1, name: 'Dinner', voucherCode: 'V1' }], perLanguage: true },
  { name: 'the offers list', send: (s: Setup) => s.membership.getOffers(), key: 'GET /mobileapps/offers/tavrin', answer: [{ id: 1, title: 'Brunch' }], perLanguage: true },
] as const;

type Setup = ReturnType<typeof setUp>;

const MOMENTS: Moment[] = ['sign-out', "another member's sign-in", 'a language change'];

/** What the member could see or the app keeps: record, storage, lists, dialogs, recorded events. */
function visibleState(s: Setup) {
  // The stored record and the alerts are copied, so a later change in place cannot alter the
  // earlier snapshot too. Events are compared by number alone.
  const { membership } = s;
  return {
    record: { nameOnCard: membership.nameOnCard, firstName: membership.firstName, lastName: membership.lastName, cardNumber: membership.cardNumber },
    stored: structuredClone(s.stored.Membership),
    lists: [membership.xactions, membership.vouchers, membership.offers],
    alerts: [...s.alerts],
    events: s.events.length,
  };
}

describe('an answer that lands after the session or language it was asked in', () => {
  // Nine exchanges at three moments give 27 cases. A sign-out or another sign-in makes all nine
  // late (18 cases), a language change only the three lists kept per language, which leaves 21
  // answers to drop and 6 to apply.
  const cases = EXCHANGES.flatMap((exchange) => MOMENTS.map((moment) => ({ ...exchange, moment, late: moment !== 'a language change' || exchange.perLanguage })));

  it.each(cases.filter((c) => c.late))('$name answered after $moment is dropped unseen', async ({ send, key, answer, moment }) => {
    const s = setUp();
    const outcome = send(s).then(
      () => 'applied',
      (error: unknown) => error,
    );
    await s.moments[moment]();
    const before = visibleState(s);
    s.http.answer(key, answer);
    await settle();
    const result = await outcome;
    // Registration resolves even when its answer is dropped, so the outcome proves nothing here;
    // the unchanged state below shows that the late name on the card was not taken over.
    if (key.includes('devices/register')) expect(result).toBe('applied');
    else expect(result).toBeInstanceOf(StaleAnswer);
    expect(visibleState(s)).toEqual(before);
    expect(s.app.busy).toBe(0);
  });

  // A service that dropped every answer after any change would pass the cases above and fail these
  // six.
  it.each(cases.filter((c) => !c.late))('$name answered after $moment still belongs to the member who asked', async ({ send, key, answer, moment }) => {
    const s = setUp();
    const outcome = send(s).then(() => 'applied', (error: unknown) => error);
    await s.moments[moment]();
    s.http.answer(key, answer);
    expect(await outcome).toBe('applied');
  });

  it.each(MOMENTS.filter((m) => m !== 'a language change'))('a failure answered after %s shows and records nothing', async (moment) => {
    const s = setUp();
    const outcome = s.membership.getVouchers().catch((error: unknown) => error);
    await s.moments[moment]();
    const before = visibleState(s);
    s.http.answer('GET /mobileapps/vouchers/en', 'not a list');
    expect(await outcome).toBeInstanceOf(StaleAnswer);
    expect(visibleState(s)).toEqual(before);
  });

  it("a sign-in answered after another member's sign-in stores neither token nor record", async () => {
    const s = setUp();
    s.membership.logout();
    const first = s.membership.activate('0501111111', 'A0001').catch((error: unknown) => error);
    const second = s.membership.activate('0509999999', 'B0002');
    // Both requests have the same key, and answer would settle the older one first, so they are
    // taken by position. This needs both to be held already, with nothing sent before them.
    const [asked, askedLater] = s.http.held;
    // the later sign-in answers first: the earlier answer then lands in that member's session
    askedLater.settle({ token: 'token-b', membership: { ...MEMBER_B, validity: 0 } });
    // The second sign-in has to finish first, so that there is a newer token and record for the
    // late answer to overwrite.
    await second;
    asked.settle({ token: 'token-a2', membership: { ...MEMBER_A, validity: 0 } });
    expect(await first).toBeInstanceOf(StaleAnswer);
    expect([s.stored.UserToken, s.app.AuthToken, s.membership.nameOnCard]).toEqual(['token-b', 'token-b', MEMBER_B.nameOnCard]);
  });
});
