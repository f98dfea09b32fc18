/**
 * Every exchange the app sends, under every way the platform or the network
 * can fail it (the sandbox's fault injection). Whatever the fault, the page
 * raises no error, nothing is left busy, the member's record and the stored
 * catalogue stay as they were, and the member is told what the exchange tells
 * on a failure (or nothing, for the exchanges that fail silently).
 *
 * A refused member token (401 on an exchange sent with it) is left out: it
 * ends the session, which the sign-out tests follow. A refused site credential
 * is a failure like any other, and the member stays signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, platform, type Harness } from './harness';
import { DEMO_MEMBERS, startAsMember, startAsVisitor } from './member-session';
import { answerDialog, dialogButton, openDialog, requests, stringTables, submitSignIn, type Strings } from './start-driver';

/** The client's time limit in these tests, and a delay well past it. */
const TIME_LIMIT_MS = 1_000;
const PAST_THE_LIMIT_MS = 2_500;

type FaultName = 'timeout' | '500 with body' | '500 without body' | '401' | '404' | 'non-JSON 200' | 'wrong-shape 200' | 'dropped connection' | 'truncated body';

const FAULTS: Record<Exclude<FaultName, 'wrong-shape 200'>, object> = {
  timeout: { delayMs: PAST_THE_LIMIT_MS },
  '500 with body': { status: 500, body: { error: 'Internal Server Error', message: 'java.lang.NullPointerException at Velto.java:42' } },
  '500 without body': { status: 500 },
  '401': { status: 401, body: { message: 'Unauthorized' } },
  '404': { status: 404, body: { error: 'Not Found' } },
  'non-JSON 200': { notJson: true },
  'dropped connection': { drop: true },
  'truncated body': { truncate: true },
};

type DebugWindow = Window & {
  __tavrinDebug: {
    FSConstants: { Http: { Timeout?: number } };
    velto: {
      membership: { authenticated: boolean; cardNumber?: string } & Record<string, (...values: unknown[]) => Promise<unknown>>;
      content: { signature: string; lang?: { hotels: unknown[] }; checkSignature(): Promise<void> };
      analytics: { events: unknown[]; posting: boolean; postEvents(): Promise<void>; hotels(method: string): void };
      strings: { getStrings(force?: boolean): Promise<boolean> };
      device: { register(reason?: string): Promise<void> };
    };
  };
};

/**
 * Starts a membership call the way its screen does; a screen shows what the
 * service tells, so the call is not awaited (its alert waits for the member).
 */
const membershipCall = (method: string, ...values: unknown[]) => (page: Page) =>
  page.evaluate(
    ([name, args]) => void (window as unknown as DebugWindow).__tavrinDebug.velto.membership[name](...args).catch(() => undefined),
    [method, values] as const,
  );

/** Runs a call that fails silently to its end, answered or given up, so that what follows sees its outcome. */
const silentCall = (call: (debug: DebugWindow['__tavrinDebug']) => Promise<unknown>) => (page: Page) =>
  page.evaluate(`(${call.toString()})(window.__tavrinDebug).catch(() => undefined)`).then(() => undefined);

interface Exchange {
  name: string;
  path: string;
  /** Who calls it: a visitor (the sign-in popup is open) or a signed-in member. */
  who: 'visitor' | 'member';
  /** What it is sent with: the site credential alone, or the member's token. */
  credential: 'site' | 'member';
  /** A 200 answer with a JSON body of the wrong shape for this exchange; none where any JSON answer is a success. */
  wrongShape?: unknown;
  /** Sets the exchange off the way the member does. */
  trigger(page: Page, t: Strings): Promise<void>;
  /** The string key of what the member is told, or null when the exchange fails silently. */
  told(fault: FaultName): string | null;
  /** The dialog's button that closes what the failure showed. */
  dismiss?: (t: Strings) => string;
}

const EXCHANGES: Exchange[] = [
  {
    name: 'sign-in',
    path: '/mobileapps/login',
    who: 'visitor',
    credential: 'site',
    wrongShape: { token: ['not', 'a', 'token'], membership: 'none' },
    trigger: (page) => submitSignIn(page.locator('.popup.modal-in'), DEMO_MEMBERS.valid.mobile, DEMO_MEMBERS.valid.activationCode),
    told: () => 'error_login',
  },
  {
    name: 'code by SMS',
    path: '/mobileapps/sms',
    who: 'visitor',
    credential: 'site',
    // the exchange promises nothing in its answer: any JSON answer means the SMS went
    wrongShape: [],
    trigger: async (page, t) => {
      await page.locator('.popup.modal-in .login-sms-link').click();
      const prompt = openDialog(page);
      await prompt.locator('input').fill(DEMO_MEMBERS.valid.mobile);
      await dialogButton(page, t.button_ok || 'OK').click();
    },
    told: (fault) => (fault === 'wrong-shape 200' ? 'sms_message_success' : 'sms_message_error'),
  },
  {
    name: 'discount code',
    path: '/mobileapps/discountcode',
    who: 'member',
    credential: 'member',
    wrongShape: { discountCode: { toString: 1 } },
    trigger: (page) => page.locator('.view-main .page-current .home-shortcut-code').click(),
    told: () => 'error_discount_download',
  },
  {
    name: 'version check',
    path: '/mobileapps/programs/tavrin/validateslim/*',
    who: 'member',
    credential: 'site',
    wrongShape: { validity: 0, signature: { toString: 1 } },
    trigger: silentCall((debug) => debug.velto.content.checkSignature()),
    told: () => null,
  },
  {
    name: 'analytics post',
    path: '/mobileapps/analytic',
    who: 'member',
    credential: 'member',
    wrongShape: { error: 'queue full' },
    trigger: silentCall(async (debug) => {
      const { analytics } = debug.velto;
      analytics.hotels('List');
      await analytics.postEvents();
      // a post already under way takes this one on after it
      while (analytics.posting) await new Promise((resolve) => setTimeout(resolve, 20));
    }),
    told: () => null,
  },
  {
    name: 'content update',
    path: '/mobileapps/programs/slimcontent/tavrin',
    who: 'member',
    credential: 'site',
    wrongShape: {},
    trigger: async (page, t) => {
      await page.evaluate(() => void (window as unknown as DebugWindow).__tavrinDebug.velto.content.checkSignature());
      await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe(t.message_invalid_content);
      await answerDialog(page, t.button_update_now);
    },
    told: () => 'error_download',
    dismiss: (t) => t.button_cancel || 'Cancel',
  },
  {
    name: 'string table',
    path: '/mobileapps/programs/slimstrings/tavrin',
    who: 'member',
    credential: 'site',
    wrongShape: { en: 'not a table', ar: [] },
    // the app keeps the table it has
    trigger: silentCall((debug) => debug.velto.strings.getStrings(true)),
    told: () => null,
  },
  {
    name: 'activation reset',
    path: '/mobileapps/memberships/requestreactivation/*',
    who: 'visitor',
    credential: 'site',
    // no wrong shape: the exchange promises nothing in its answer, any JSON answer means the reset went through
    trigger: async (page, t) => {
      await submitSignIn(page.locator('.popup.modal-in'), DEMO_MEMBERS.resetNeeded.mobile, DEMO_MEMBERS.resetNeeded.activationCode);
      await expect.poll(() => openDialog(page).locator('.dialog-text').textContent()).toBe(t.error_reactivate);
      await answerDialog(page, t.button_reset);
    },
    told: () => 'error_reset',
  },
  {
    name: 'device registration',
    path: '/mobileapps/devices/register',
    who: 'member',
    credential: 'member',
    // the member's record is not replaced by what is not one
    wrongShape: { validity: 0, membership: 'none' },
    trigger: silentCall((debug) => debug.velto.device.register('test')),
    told: () => null,
  },
  {
    name: 'profile update',
    path: '/mobileapps/profile',
    who: 'member',
    credential: 'member',
    trigger: membershipCall('updateProfile', { firstName: 'Layla', lastName: 'Haddad', email: 'layla@example.com', countryCode: '971', areaCode: '50', phone: '1234567' }),
    told: () => 'error_profile',
  },
  {
    name: 'referral',
    path: '/mobileapps/refer',
    who: 'member',
    credential: 'member',
    trigger: membershipCall('updateRefer', { firstName: 'Sami', lastName: 'Nasser', email: 'sami@example.com', countryCode: '971', areaCode: '50', phone: '1112233' }),
    told: () => 'error_refer',
  },
  {
    name: 'support message',
    path: '/mobileapps/contactsupport',
    who: 'member',
    credential: 'member',
    trigger: membershipCall('contactSupport', { firstName: 'Layla', lastName: 'Haddad', subject: 'Card', message: 'My card does not show.', time: '', phone: '+971501234567' }),
    told: () => 'error_contact',
  },
  {
    name: 'transactions',
    path: '/mobileapps/transactions',
    who: 'member',
    credential: 'member',
    wrongShape: { transactions: 'none' },
    trigger: membershipCall('getXactions', true),
    told: () => 'error_transaction_download',
  },
  {
    name: 'vouchers',
    path: '/mobileapps/vouchers/*',
    who: 'member',
    credential: 'member',
    wrongShape: { vouchers: 'none' },
    trigger: membershipCall('getVouchers', true),
    told: () => 'error_voucher_download',
  },
  {
    name: 'offers',
    path: '/mobileapps/offers/*',
    who: 'member',
    credential: 'member',
    wrongShape: { offers: 'none' },
    trigger: membershipCall('getOffers', true),
    told: () => 'error_offer_download',
  },
];

/** What no failure may change, read from the page. */
function unchanged(page: Page) {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const { velto } = (window as unknown as DebugWindow).__tavrinDebug;
        const memory = {
          record: localStorage.getItem('AppMembership'),
          signedIn: velto.membership.authenticated,
          card: velto.membership.cardNumber ?? null,
          signature: velto.content.signature,
          hotels: velto.content.lang?.hotels.length ?? null,
        };
        const opening = indexedDB.open('tavrin-content');
        opening.onerror = () => resolve({ ...memory, stored: 'unreadable' });
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('content')) {
            database.close();
            return resolve({ ...memory, stored: null });
          }
          const reading = database.transaction('content').objectStore('content').get('AppContent');
          reading.onsuccess = () => {
            const stored = reading.result as { data?: { signature?: string }; date?: number } | undefined;
            database.close();
            resolve({ ...memory, stored: stored ? { signature: stored.data?.signature, date: stored.date } : null });
          };
          reading.onerror = () => resolve({ ...memory, stored: 'unreadable' });
        };
      }),
  );
}

/** The page has run what is queued and drawn a frame since: what a call's end set off has happened. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 2_000 })));

const busy = (page: Page) => page.locator('.preloader-modal, .dialog.content-download').count();
const queued = (page: Page) => page.evaluate(() => localStorage.getItem('KeenEvents'));

let env: Harness;
let t: Strings;

beforeAll(async () => {
  env = await openHarness();
  t = (await stringTables(env)).en;
});
afterAll(async () => {
  await env?.close();
});

for (const exchange of EXCHANGES) {
  describe(`${exchange.name} on ${platform}`, () => {
    let page: Page;
    const errors: string[] = [];

    beforeAll(async () => {
      await env.control('POST', '/sandbox/reset');
      page = await env.newPage();
      page.on('pageerror', (error) => errors.push(error.message));
      if (exchange.who === 'member') await startAsMember(env, page);
      else await startAsVisitor(env, page);
      await page.evaluate((limit) => ((window as unknown as DebugWindow).__tavrinDebug.FSConstants.Http.Timeout = limit), TIME_LIMIT_MS);
    });
    afterAll(async () => {
      await page?.context().close();
    });

    const faults = (Object.keys(FAULTS) as FaultName[])
      .concat(exchange.wrongShape === undefined ? [] : ['wrong-shape 200'])
      .filter((fault) => !(fault === '401' && exchange.credential === 'member'));

    it.each(faults)('%s', async (fault) => {
      await env.control('DELETE', '/sandbox/faults');
      await env.control('DELETE', '/sandbox/requests');
      // the version check offers the update only when the content has changed
      if (exchange.name === 'content update') await env.control('POST', '/sandbox/content/bump');
      const before = await unchanged(page);
      const queueBefore = await queued(page);
      errors.length = 0;
      const injected = fault === 'wrong-shape 200' ? { status: 200, body: exchange.wrongShape } : FAULTS[fault];
      await env.control('POST', '/sandbox/faults', { path: exchange.path, ...injected });

      await exchange.trigger(page, t);

      const key = exchange.told(fault);
      if (key === null) {
        // silent: the call went out and has come to its end (the trigger waits for that); once the page
        // has done what the end set off, nothing has opened
        expect((await requests(env, exchange.path.replace('*', ''))).length).toBeGreaterThan(0);
        await idle(page);
        expect(await openDialog(page).count()).toBe(0);
      } else {
        await expect.poll(() => openDialog(page).locator('.dialog-text').textContent(), { timeout: 15_000 }).toBe(t[key]);
        expect(await openDialog(page).count()).toBe(1);
      }

      await expect.poll(() => busy(page)).toBe(0);
      expect(errors).toEqual([]);
      expect(await unchanged(page)).toEqual(before);
      if (exchange.name === 'analytics post') {
        // everything queued before is still queued, and so is the event recorded for the post
        const was = JSON.parse(queueBefore ?? '[]') as unknown[];
        const now = JSON.parse((await queued(page)) ?? '[]') as unknown[];
        expect(now.slice(0, was.length)).toEqual(was);
        expect(now.length).toBeGreaterThan(was.length);
      }
      if (key !== null) await answerDialog(page, exchange.dismiss?.(t) ?? (t.button_ok || 'OK'));
      await env.control('DELETE', '/sandbox/faults');
    });
  });
}
