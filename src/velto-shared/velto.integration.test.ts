/*
 * Runs the facade against a listening sandbox backend and checks both sides of an operation: what
 * the rig saw on the phone (dialogs, storage, broadcasts, busy indicator) and what the backend
 * noted down about requests, devices and analytics. Cases steer the backend through
 * sandbox.control, for instance by planting a fault on a path or moving the content on. The
 * helpers share the sandbox variable, which the hook fills. Analytics events wait in a queue on
 * the client, so they have to be posted before the journal is read.
 */
import { describe, expect, it } from 'vitest';
import { watchEffect } from 'vue';
import { FSConstants } from '@/brelin-ui-frameseven/utils/fs-constants';
import { FSEvent } from '@/brelin-ui-frameseven/utils/fs-event';
import { FSHttpClient } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { VeltoApi, send } from './velto/vel-contract';
import { DEMO_MEMBERS } from '../../sandbox/server';
import { seedMembers } from '../../sandbox/seed/members';
import { stringsEn } from '../../sandbox/seed/strings-en';
import { useListeningSandbox } from '../../sandbox/testing-hooks';
import { createRig, settle, type Rig, type Sandbox } from '../../tests/sandbox-rig';
import { KeyValueStore, MemoryTextStorage } from './platform/key-value-store';
import { ANALYTICS_KEY } from './velto/vel-analytics';
import type { Velto } from './velto';

let sandbox: Sandbox;

// Rigs take their origin from this variable, so createRig has to be called inside a test; while
// the file is still loading, nothing has been assigned yet.
useListeningSandbox((opened) => (sandbox = opened));

interface JournalEntry {
  event: { collection: string; category: string; method: string; generic1?: string; generic2?: unknown; identifier?: string; name?: string };
}

/** Posts what is queued and reads what the backend received. */
async function analyticsReceived(velto: Velto): Promise<JournalEntry['event'][]> {
  // Without this post the journal would lack the events still waiting in the client's queue, and a
  // check that something was not recorded would pass for the wrong reason.
  await velto.analytics.postEvents();
  const journal = (await sandbox.control('GET', '/sandbox/analytics')) as JournalEntry[];
  return journal.map((entry) => entry.event);
}

/**
 * Loads the string table before signing in, so that dialogs can be compared with the English
 * texts. Passing null stops before activation and gives a visitor's rig; leaving the argument out
 * signs in the valid member.
 */
async function signedIn(member: keyof typeof DEMO_MEMBERS | null = 'valid'): Promise<Rig> {
  const rig = createRig(sandbox.origin);
  await rig.velto.strings.getStrings();
  await settle();
  if (member === null) return rig;
  const { mobile, activationCode } = DEMO_MEMBERS[member];
  await rig.velto.membership.activate(mobile, activationCode);
  return rig;
}

describe('sign-in', () => {
  it('with validity 0 stores the member, and later calls carry the member credentials', async () => {
    const rig = createRig(sandbox.origin);
    await settle();
    await rig.velto.membership.activate(DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    const membership = rig.velto.membership;
    expect(membership.authenticated).toBe(true);
    expect(rig.storage.UserToken).toBeTruthy();
    expect(rig.storage.Membership?.cardNumber).toBe(membership.cardNumber);
    // Three groups of three digits and a tail of digits with nothing after it; the card of a
    // member who is not primary ends in -S and would not match.
    expect(membership.cardDisplay).toMatch(/^\d{3} \d{3} \d{3} \d+$/);
    await membership.getXactions();
    const requests = (await sandbox.control('GET', '/sandbox/requests?path=/mobileapps/')) as Array<{ path: string; credential: string }>;
    const login = requests.find((r) => r.path.endsWith('/login'));
    const transactions = requests.find((r) => r.path.endsWith('/transactions'));
    // Login goes out before there is a member token, so the backend must see the site credential;
    // the transactions call that follows must already carry the member's.
    expect([login?.credential, transactions?.credential]).toEqual(['site', 'member']);
    const sent = (await sandbox.control('GET', '/sandbox/requests?path=/mobileapps/login')) as Array<{ body?: { deviceId?: string } }>;
    expect(sent[0].body?.deviceId).toBe('rig-device');
  });

  it.each([
    ['suspended', '2'],
    ['resetNeeded', '4'],
  ] as const)('with the %s member fails with validity %s and stores nothing', async (member, message) => {
    const rig = createRig(sandbox.origin);
    // The message of the rejection holds the validity, '2' or '4', which is how a caller can tell
    // the two refusals apart.
    await expect(rig.velto.membership.activate(DEMO_MEMBERS[member].mobile, DEMO_MEMBERS[member].activationCode)).rejects.toThrow(message);
    // A refused sign-in must not leave half a session behind, so the flag, both stored items and
    // the token on the app are checked together.
    expect([rig.velto.membership.authenticated, rig.storage.UserToken, rig.storage.Membership, rig.app.AuthToken]).toEqual([false, null, null, undefined]);
    expect(rig.shown).toEqual([]);
    expect(rig.indicator()).toBe(0);
  });
});

/**
 * Takes the expected card number from the seed data rather than from the rig, so the check does
 * not lean on the code under test. An unknown key gives undefined.
 */
const cardOf = (key: string) => seedMembers().find((m) => m.key === key)?.record.cardNumber;

describe('the member in analytics', () => {
  it('is the member signed in: the first after a fresh sign-in, the second after the first signed out', async () => {
    const rig = await signedIn('renewal');
    await rig.velto.membership.getXactions(true);
    rig.velto.membership.logout();
    await rig.velto.membership.activate(DEMO_MEMBERS.noMobile.mobile, DEMO_MEMBERS.noMobile.activationCode);
    await rig.velto.membership.getXactions(true);
    const transactions = (await analyticsReceived(rig.velto)).filter((e) => e.method === 'Transactions');
    // Order matters here: a card number kept over from the first session would give the renewal
    // member's card twice.
    expect(transactions.map((e) => e.generic1)).toEqual([cardOf('renewal'), cardOf('noMobile')]);
  });
});

describe('the first analytics post after a restart', () => {
  it('travels with the member credential of the member whose events it carries', async () => {
    const first = await signedIn('renewal');
    await first.velto.membership.getXactions(true);
    // A separate store carries the first rig's events over to the next rig, as a restart would;
    // the token and the record make the same journey through seedStorage.
    const queued = new KeyValueStore(new MemoryTextStorage());
    queued.setItem(ANALYTICS_KEY, JSON.stringify(first.velto.analytics.events));
    const token = first.storage.UserToken;
    const record = first.storage.Membership;

    // No call is made on this rig. Building it with a stored queue is expected to start the post
    // by itself, which is why the journal is polled below.
    createRig(sandbox.origin, {
      analyticsStore: queued,
      seedStorage: (storage) => {
        storage.UserToken = token;
        storage.Membership = record;
      },
    });
    await expect.poll(async () => ((await sandbox.control('GET', '/sandbox/analytics')) as unknown[]).length).toBeGreaterThan(0);
    const journal = (await sandbox.control('GET', '/sandbox/analytics')) as Array<{ member: string | null; event: JournalEntry['event'] }>;
    // Builds the expected list from the journal's own length, so any number of events will do as
    // long as each pair names the same member twice. An empty journal would match too, which is
    // why the poll first waits for at least one entry.
    expect(journal.map((entry) => [entry.member, entry.event.generic1])).toEqual(journal.map(() => [cardOf('renewal'), cardOf('renewal')]));
  });
});

type Run = (velto: Velto) => Promise<unknown>;

/**
 * Needs two calls: the list, then the redemption of the first voucher that is for mobile use, not
 * redeemed and not expired. The failure case breaks only the redeem path, so the list still loads
 * and the error comes from the second call. The error thrown here has its own text, so missing
 * seed data is not mistaken for the planted fault.
 */
async function redeemFirstOpenVoucher(velto: Velto): Promise<unknown> {
  const vouchers = await velto.membership.getVouchers();
  const open = vouchers.find((v) => v.isMobile && !v.isRedeemed && !v.isExpired);
  if (!open) throw new Error('the demo member has no open voucher');
  return velto.membership.getVoucherCode(open.voucherCode, open.name);
}

/**
 * Spread into a new object at each use, so a call that changed its argument could not alter what
 * the next case sends.
 */
const profile = { firstName: 'Lina', lastName: 'Haddad', email: 'lina@example.com', countryCode: '971', areaCode: '50', phone: '1234567' };

/** Each member operation: how to run it, the path to break, what it shows and records either way. */
const operations: Array<{ name: string; run: Run; path: string; success?: [kind: 'alert' | 'banner', key: string]; failure: string; method?: string; visitor?: boolean }> = [
  {
    name: 'getCode',
    // Marked as a visitor's operation, so it runs without a sign-in. It names no analytics method,
    // so both tables of tests skip the event checks for it.
    run: (v) => v.membership.getCode('+971501234567'),
    path: '/mobileapps/sms',
    success: ['alert', 'sms_message_success'],
    failure: 'sms_message_error',
    visitor: true,
  },
  { name: 'getDiscountCode', run: (v) => v.membership.getDiscountCode(), path: '/mobileapps/discountcode', failure: 'error_discount_download', method: 'DiscountCode' },
  { name: 'updateProfile', run: (v) => v.membership.updateProfile({ ...profile }), path: '/mobileapps/profile', success: ['banner', 'success_profile'], failure: 'error_profile', method: 'Profile' },
  { name: 'updateRefer', run: (v) => v.membership.updateRefer({ ...profile, firstName: 'Sami' }), path: '/mobileapps/refer', success: ['banner', 'success_refer'], failure: 'error_refer', method: 'Refer' },
  {
    name: 'contactSupport',
    run: (v) => v.membership.contactSupport({ firstName: 'Lina', lastName: 'Haddad', subject: 'Renewal', message: 'Please call', time: '', phone: '+971501234567' }),
    path: '/mobileapps/contactsupport',
    success: ['banner', 'success_contact'],
    failure: 'error_contact',
    method: 'Support',
  },
  { name: 'getXactions', run: (v) => v.membership.getXactions(true), path: '/mobileapps/transactions', failure: 'error_transaction_download', method: 'Transactions' },
  { name: 'getVouchers', run: (v) => v.membership.getVouchers(true), path: '/mobileapps/vouchers/en', failure: 'error_voucher_download', method: 'List' },
  { name: 'getVoucherCode', run: redeemFirstOpenVoucher, path: '/mobileapps/vouchers/redeem', failure: 'error_voucher_redeem', method: 'Redeem' },
  { name: 'getOffers', run: (v) => v.membership.getOffers(true), path: '/mobileapps/offers/tavrin', failure: 'error_offer_download', method: 'List' },
];

describe('member operations against the sandbox', () => {
  it.each(operations)('$name succeeds with its dialog and a plain analytics event', async ({ run, success, method, visitor }) => {
    const rig = await signedIn(visitor ? null : 'valid');
    await run(rig.velto);
    // Compares the first dialog only. An operation without a success entry must have shown nothing
    // at all, since the slice is empty only when the list is.
    expect(rig.shown.slice(0, 1)).toEqual(success ? [expect.objectContaining({ kind: success[0], text: stringsEn[success[1]] })] : []);
    const events = await analyticsReceived(rig.velto);
    // On an empty list every() is true, so this line alone would accept an operation that recorded
    // nothing; the next one demands at least one event.
    if (method) expect(events.filter((e) => e.method === method).every((e) => e.collection !== 'errors')).toBe(true);
    if (method) expect(events.some((e) => e.method === method)).toBe(true);
    expect(rig.indicator()).toBe(0);
  });

  it.each(operations)('$name fails on a backend fault with its alert and the reason recorded', async ({ run, path, failure, method, visitor }) => {
    const rig = await signedIn(visitor ? null : 'valid');
    // Planted after the sign-in, so that the sign-in itself is not disturbed. The message in the
    // body is the text that both the rejection and the error event have to carry.
    await sandbox.control('POST', '/sandbox/faults', { path, status: 500, body: { message: 'Velto is busy' } });
    await expect(run(rig.velto)).rejects.toThrow('Velto is busy');
    expect(rig.shown).toEqual([expect.objectContaining({ kind: 'alert', text: stringsEn[failure] })]);
    if (method) {
      const events = await analyticsReceived(rig.velto);
      // Compares the whole list, so the failure must be recorded exactly once and no plain event
      // of the same method may stand beside it.
      expect(events.filter((e) => e.method === method)).toEqual([expect.objectContaining({ collection: 'errors', generic2: 'Velto is busy' })]);
    }
    expect(rig.indicator()).toBe(0);
  });

  // Kept out of the table above because an entry there must name a failure dialog, and this
  // operation has none.
  it('resetActivation passes the answer back and shows nothing either way', async () => {
    const rig = createRig(sandbox.origin);
    await expect(rig.velto.membership.resetActivation(DEMO_MEMBERS.resetNeeded.activationCode)).resolves.toBeDefined();
    await sandbox.control('POST', '/sandbox/faults', { path: '/mobileapps/memberships/requestreactivation/*', status: 404, body: { message: 'Unknown code' } });
    await expect(rig.velto.membership.resetActivation('NOPE')).rejects.toThrow('Unknown code');
    expect(rig.shown).toEqual([]);
  });

  it('a member who is issued no code: "No Code", then the failure, and the alert', async () => {
    const rig = await signedIn('renewal');
    await expect(rig.velto.membership.getDiscountCode()).rejects.toThrow();
    expect(rig.shown).toEqual([expect.objectContaining({ kind: 'alert', text: stringsEn.error_discount_download })]);
    const discount = (await analyticsReceived(rig.velto)).filter((e) => e.method === 'DiscountCode');
    // One attempt leaves two error events: the first gives the reason, the second comes from the
    // failure that follows it.
    expect(discount).toHaveLength(2);
    expect(discount[0]).toMatchObject({ collection: 'errors', generic2: 'No Code', category: 'Membership' });
    // The failure carries no text: it still travels as an error event, with an empty object for its message.
    expect(discount[1]).toMatchObject({ collection: 'errors', generic2: {}, category: 'Membership' });
  });

  it('a visitor asking for a discount code: nothing sent, shown or recorded', async () => {
    const rig = await signedIn(null);
    await rig.velto.getDiscountCode();
    // The facade's call just before settles without an error, while this one rejects with the bare
    // value false instead of an Error, so the check is toBe and not toThrow.
    await expect(rig.velto.membership.getDiscountCode()).rejects.toBe(false);
    expect(await sandbox.control('GET', '/sandbox/requests?path=/mobileapps/discountcode')).toEqual([]);
    // Only an Unauthorized broadcast is ruled out; others, such as those from the rig's start, may
    // be in the list.
    expect([rig.shown, rig.codeWindows, rig.broadcasts.filter(([name]) => name === 'Unauthorized'), rig.indicator()]).toEqual([[], [], [], 0]);
    expect((await analyticsReceived(rig.velto)).filter((e) => e.method === 'DiscountCode')).toEqual([]);
  });

  it('the offline rule refuses a member call without a request, while sign-in still goes out', async () => {
    const rig = createRig(sandbox.origin);
    await rig.velto.strings.getStrings();
    rig.velto.membership.authenticated = false;
    rig.network.type = 'cellular';
    // Wi-Fi only is switched on while the network is cellular, and this pair is what makes the
    // later member call count as offline. Activation on the next line still has to get through.
    (await import('./velto')).VelConstants.IsWifi = true;
    await rig.velto.membership.activate(DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode);
    // Empties the backend's request list, so whatever is found in it below was sent after the
    // sign-in.
    await sandbox.control('DELETE', '/sandbox/requests');
    await expect(rig.velto.membership.getDiscountCode()).rejects.toBe(false);
    expect(rig.shown).toEqual([expect.objectContaining({ text: stringsEn.message_offline })]);
    expect(await sandbox.control('GET', '/sandbox/requests?path=/mobileapps/discountcode')).toEqual([]);
  });
});

describe('device registration', () => {
  it('registers the signed-in member and refreshes the record', async () => {
    const rig = await signedIn();
    await rig.velto.device.register('resume');
    const devices = (await sandbox.control('GET', '/sandbox/devices')) as Array<{ registration: Record<string, unknown> }>;
    // Looks at the newest registration only, as earlier ones may be in the list. With no
    // registration at all, the empty object makes the match below fail with a readable difference.
    const last = devices.at(-1)?.registration ?? {};
    expect(last).toMatchObject({ deviceId: 'rig-device', program: 'tavrin', platform: 'Android', manufacturer: 'Google', isOptedOut: false });
    // The tag holds the model in lower case and percent-encoded: "Pixel 8" becomes "pixel%208".
    expect(String(last.tags)).toContain('pref-manufacturer-pixel%208');
    expect(rig.shown).toEqual([]);
  });

  it('puts a record refreshed by the backend on the screens at once', async () => {
    const rig = await signedIn();
    // the member's record changes at the backend (here: through another session of the same member)
    const other = new FSHttpClient({ app: rig.app, events: FSEvent, constants: FSConstants });
    // Goes round the rig's membership object, which therefore keeps the old first name until
    // register brings the new record.
    await send(other, VeltoApi.profile(), { ...profile, firstName: 'Leena' });
    const seen: string[] = [];
    // The effect runs once when created, which gives the first name in the list. With flush 'sync'
    // it then runs inside each change; the default would gather several changes into one later run
    // and could hide a value in between.
    const stop = watchEffect(() => void seen.push(rig.velto.membership.firstName), { flush: 'sync' });
    await rig.velto.device.register('resume');
    stop();
    // Exactly two values: the old name and the new one, with no blank or repeated state during the
    // refresh.
    expect(seen).toEqual(['Layla', 'Leena']);
    expect(rig.storage.Membership?.firstName).toBe('Leena');
  });

  it('signs out a member whom the backend has invalidated', async () => {
    const rig = await signedIn();
    await sandbox.control('POST', `/sandbox/members/valid/invalidate`);
    // Drops what the sign-in broadcast, so the list below holds only what register caused. Setting
    // the length empties the same array the rig writes to.
    rig.broadcasts.length = 0;
    await rig.velto.device.register('location update');
    expect(rig.shown).toEqual([expect.objectContaining({ kind: 'alert', text: 'Invalid membership' })]);
    expect(rig.broadcasts).toEqual([['invalid', undefined]]);
    const events = await analyticsReceived(rig.velto);
    // The backend did answer, so the registration is recorded under services and not under errors,
    // even though the member is signed out.
    expect(events.filter((e) => e.category === 'Device').at(-1)).toMatchObject({ method: 'Register', collection: 'services' });
  });

  it('sends nothing for a visitor', async () => {
    const rig = createRig(sandbox.origin);
    await rig.velto.device.register('location update');
    expect(await sandbox.control('GET', '/sandbox/devices')).toEqual([]);
  });
});

describe('content download', () => {
  it('reports progress up to the whole document, then stores and serves the catalogue', async () => {
    const rig = createRig(sandbox.origin);
    await rig.velto.strings.getStrings();
    await expect(rig.velto.content.getContent(true)).resolves.toBe(true);
    const [window] = rig.progress;
    const [received, total] = window.updates.at(-1) ?? [];
    expect(total).toBeGreaterThan(0);
    // The last update must say that everything arrived. The check on total before it matters,
    // because 0 of 0 would also be equal.
    expect(received).toBe(total);
    expect(window.closed).toBe(true);
    expect(rig.velto.content.lang?.hotels.length).toBeGreaterThan(0);
    // A date at the epoch gives 0 and an invalid date gives NaN, and neither passes this check.
    expect(rig.velto.content.getContentDate().getTime()).toBeGreaterThan(0);
    expect(rig.shown).toEqual([expect.objectContaining({ kind: 'banner', text: stringsEn.message_download_complete })]);
  });

  it('offers an update when the backend’s content signature has moved on', async () => {
    const rig = createRig(sandbox.origin);
    await rig.velto.strings.getStrings();
    await rig.velto.content.getContent();
    await rig.velto.content.checkSignature();
    // The content was downloaded a moment ago, so its signature still agrees and no question may
    // be asked. The filter leaves out other dialogs, such as the banner that ends a download.
    expect(rig.shown.filter((d) => d.kind === 'confirm')).toEqual([]);
    await sandbox.control('POST', '/sandbox/content/bump');
    await rig.velto.content.checkSignature();
    expect(rig.shown.at(-1)).toMatchObject({ kind: 'confirm', text: stringsEn.message_invalid_content });
  });
});
