/*
 * Checks which credential each exchange of the member app accepts, by sending requests to a
 * sandbox built in the test process. A table gives every exchange with its expected access and a
 * valid body, and the same set of checks runs over each entry. Those checks share one sandbox and
 * one member token made before the first test. Tests that reset a member or need another site
 * credential build their own sandbox and close it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Access } from '../auth.ts';
import { DEMO_MEMBERS } from '../seed/members.ts';
import { createSandbox } from '../server.ts';
import { basic, memberHeaders, quietSandbox, signIn, siteHeaders } from '../testing.ts';

/**
 * access states what the test expects and is not read from the routes, so a route whose setting
 * changes by mistake fails here.
 */
interface Exchange {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  access: Access;
  body?: unknown;
}

/**
 * Serves the profile exchange as it is and the referral with a program added, since both ask for
 * the same personal fields.
 */
const profile = { firstName: 'Layla', lastName: 'Haddad', email: 'layla@example.com', countryCode: '971', areaCode: '50', phone: '1234567' };

/** The sixteen exchanges of the member app, each with a body it accepts. */
const EXCHANGES: Exchange[] = [
  { method: 'GET', url: '/api/mobileapps/programs/slimstrings/tavrin', access: 'site' },
  { method: 'GET', url: '/api/mobileapps/programs/tavrin/validateslim/1', access: 'site' },
  { method: 'GET', url: '/api/mobileapps/programs/slimcontent/tavrin', access: 'site' },
  { method: 'POST', url: '/api/mobileapps/analytic', access: 'either', body: [] },
  { method: 'POST', url: '/api/mobileapps/login', access: 'site', body: { program: 'tavrin', activationCode: 'TAV02', mobilePhone: '0501234568', deviceId: 'd' } },
  { method: 'POST', url: '/api/mobileapps/sms', access: 'site', body: { program: 'tavrin', language: 'en', mobileNumber: '0501234567' } },
  { method: 'GET', url: '/api/mobileapps/memberships/requestreactivation/TAV04/tavrin', access: 'site' },
  { method: 'GET', url: '/api/mobileapps/discountcode', access: 'member' },
  { method: 'PUT', url: '/api/mobileapps/profile', access: 'member', body: profile },
  { method: 'POST', url: '/api/mobileapps/refer', access: 'member', body: { ...profile, program: 'tavrin' } },
  { method: 'POST', url: '/api/mobileapps/contactsupport', access: 'member', body: { firstName: 'L', lastName: 'H', subject: 'Other', message: 'Hi', time: '', phone: '+971501234567' } },
  { method: 'GET', url: '/api/mobileapps/transactions', access: 'member' },
  { method: 'GET', url: '/api/mobileapps/vouchers/en', access: 'member' },
  { method: 'POST', url: '/api/mobileapps/vouchers/redeem', access: 'member', body: { code: 'LH01001', pin: '', program: 'tavrin', latitude: 1000, longitude: 1000 } },
  { method: 'GET', url: '/api/mobileapps/offers/tavrin', access: 'member' },
  {
    method: 'POST',
    url: '/api/mobileapps/devices/register',
    access: 'member',
    body: {
      deviceId: 'd', createDate: '', updateDate: '', pushChannel: '', hubRegistrationId: '', language: 'en', program: 'tavrin',
      platform: 'web', manufacturer: 'UNKNOWN', activationCode: '', deviceVersion: 'UNKNOWN', marketingVersion: '1.0.0', build: '1',
      latitude: 1000, longitude: 1000, tags: 'program-tavrin', isOptedOut: false,
    },
  },
];

// The token has to stay valid through the whole table. One exchange resets the activation of
// TAV04, which ends that member's sessions, so the member signed in here must be a different one.
describe('credentials', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = await quietSandbox();
    token = await signIn(app, DEMO_MEMBERS.valid);
  });
  afterAll(() => app.close());

  // inject passes the request through fastify without opening a port. An exchange without a body
  // sends no payload.
  const call = (exchange: Exchange, headers: Record<string, string>) =>
    app.inject({ method: exchange.method, url: exchange.url, headers, payload: exchange.body as object | undefined });

  // Restates the rule apart from the server's own accepts, so an error there cannot hide itself:
  // 'either' takes both kinds, 'site' takes just 'site'.
  const accepted = (access: Access, kind: 'site' | 'member') => access === 'either' || access === kind;

  it('lists sixteen distinct exchanges', () => {
    // A Set drops repeats, so a line copied by accident makes the size smaller than the table.
    expect(new Set(EXCHANGES.map((e) => `${e.method} ${e.url}`)).size).toBe(16);
  });

  describe.each(EXCHANGES)('$method $url ($access)', (exchange) => {
    it('answers the credential it accepts and refuses the other with 401', async () => {
      // Each accepted kind gets through once. The other tests in this block are refused by the
      // hook before the handler, so the voucher in the table is redeemed a single time.
      for (const kind of ['site', 'member'] as const) {
        const response = await call(exchange, kind === 'site' ? siteHeaders() : memberHeaders(token));
        if (accepted(exchange.access, kind)) {
          // The second argument is shown on failure and carries the answer's body, which tells a
          // refused body from a refused credential.
          expect(response.statusCode, `${kind}: ${response.body}`).toBe(200);
        } else {
          expect(response.statusCode, kind).toBe(401);
          expect(response.json().message).toBeTruthy();
        }
      }
    });

    // The version header is right in every case; otherwise the hook would answer 400 and the
    // credential would never be looked at.
    it.each([
      ['no authorization', {}],
      ['a wrong site password', { authorization: basic('TAVR:SANDBOX-WRONG99') }],
      ['an unknown member token', { authorization: basic('tavrin:not-a-token') }],
      ['a token under another programme code', { authorization: basic('other:TOKEN') }],
      ['another scheme', { authorization: 'Bearer abc' }],
    ])('refuses %s with 401', async (_what, headers) => {
      const response = await call(exchange, { 'x-api-version': '3', ...headers });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toMatchObject({ error: 'Unauthorized' });
    });

    it('refuses a call without X-API-VERSION 3', async () => {
      // undefined leaves the header out and '2' sends a wrong one. Member exchanges also get the
      // site credential here, yet 400 is expected and not 401, which pins the order of the hook's
      // two checks.
      for (const version of [undefined, '2']) {
        const headers: Record<string, string> = { authorization: siteHeaders().authorization };
        if (version) headers['x-api-version'] = version;
        const response = await call(exchange, headers);
        expect(response.statusCode).toBe(400);
        expect(response.json().message).toMatch(/X-API-VERSION/);
      }
    });
  });

  it('takes the member token with the programme code as user, not the member token on its own', async () => {
    // The token is a working one, so the refusal can come only from the empty user name before the
    // colon.
    const response = await app.inject({ url: '/api/mobileapps/transactions', headers: { 'x-api-version': '3', authorization: basic(`:${token}`) } });
    expect(response.statusCode).toBe(401);
  });

  it('ends the sessions of a member whose activation is reset', async () => {
    // A separate sandbox keeps this reset from affecting the shared one.
    const local = await quietSandbox();
    const spouseToken = await signIn(local, DEMO_MEMBERS.spouse);
    // Shows that the token works first; without this, the 401 at the end could have another cause.
    expect((await local.inject({ url: '/api/mobileapps/transactions', headers: memberHeaders(spouseToken) })).statusCode).toBe(200);
    // TAV02 must be the activation code of the spouse member, or the session checked below would
    // live on.
    await local.inject({ url: '/api/mobileapps/memberships/requestreactivation/TAV02/tavrin', headers: siteHeaders() });
    expect((await local.inject({ url: '/api/mobileapps/transactions', headers: memberHeaders(spouseToken) })).statusCode).toBe(401);
    await local.close();
  });

  it('checks the site credential it was given, and TAVRIN_SITE_CREDENTIAL otherwise', async () => {
    // The default site headers must fail here, which shows that the given credential replaces the
    // usual one and is not added to it.
    const given = await createSandbox({ siteCredential: 'ABCD:OTHER-SECRET-01', say: () => {} });
    const url = '/api/mobileapps/programs/tavrin/validateslim/1';
    expect((await given.inject({ url, headers: siteHeaders() })).statusCode).toBe(401);
    expect((await given.inject({ url, headers: siteHeaders('ABCD:OTHER-SECRET-01') })).statusCode).toBe(200);
    await given.close();

    // The environment belongs to the whole process, so the old value is kept and put back in
    // finally, even when an expectation fails.
    const before = process.env.TAVRIN_SITE_CREDENTIAL;
    process.env.TAVRIN_SITE_CREDENTIAL = 'WXYZ:FROM-THE-ENV-01';
    try {
      const fromEnv = await createSandbox({ say: () => {} });
      expect((await fromEnv.inject({ url, headers: siteHeaders('WXYZ:FROM-THE-ENV-01') })).statusCode).toBe(200);
      expect((await fromEnv.inject({ url, headers: siteHeaders() })).statusCode).toBe(401);
      await fromEnv.close();
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was not set has to be deleted.
      if (before === undefined) delete process.env.TAVRIN_SITE_CREDENTIAL;
      else process.env.TAVRIN_SITE_CREDENTIAL = before;
    }
  });
});
