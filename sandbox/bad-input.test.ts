/*
 * Checks how the sandbox server turns down bad requests and bad content files, by status or error
 * and by message, and, where something could have been stored, by reading the state back through
 * the `/sandbox` endpoints. Requests go in through Fastify's `inject`, so no port is opened. The
 * first two groups get a fresh app for each test, which keeps journals and faults from leaking
 * between cases; the last one creates its sandboxes inside the tests, because the content file is
 * given at creation.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentFileError } from './content-file.ts';
import { DEMO_SIGN_IN } from './seed/members.ts';
import { createSandbox } from './server.ts';
import { memberHeaders, quietSandbox, signIn, siteHeaders } from './testing.ts';

const API = '/api/mobileapps';

describe('bad input', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(async () => {
    // The small limit leaves room for the ordinary payloads of this group but lets the
    // oversized-body test pass it with a modest list.
    app = await quietSandbox({ bodyLimit: 4096 });
    token = await signIn(app, DEMO_SIGN_IN);
  });
  afterEach(() => app.close());

  // The payload is sent as the text it is, so broken JSON reaches the server unchanged. The
  // default headers are worked out at each call and so carry the token of the current test's
  // sign-in.
  const send = (method: 'POST' | 'PUT', url: string, payload: string, headers = memberHeaders(token)) =>
    app.inject({ method, url: API + url, headers: { ...headers, 'content-type': 'application/json' }, payload });

  /** What a bad request must leave alone: the stored records and the member as the platform knows it. */
  const snapshot = async () => ({
    journal: await Promise.all(['profiles', 'referrals', 'support', 'devices', 'analytics'].map(async (j) => (await app.inject({ url: `/sandbox/${j}` })).json())),
    member: (await app.inject({ url: '/sandbox' })).json().members,
    vouchers: (await app.inject({ url: `${API}/vouchers/en`, headers: memberHeaders(token) })).json(),
  });

  // A complete profile from which the rows below spoil one thing at a time, so that a 400 can be
  // put down to that one field.
  const profile = { firstName: 'Layla', lastName: 'Haddad', email: 'layla@example.com', countryCode: '971', areaCode: '50', phone: '1234567' };

  // `JSON.stringify` drops keys whose value is undefined, which is how the second row loses its
  // email. The pattern at the end of a row ties the refusal to the intended cause, as a bare 400
  // could come from some other check. `as const` keeps the methods as the literals that `send`
  // accepts.
  it.each([
    ['malformed JSON', 'PUT', '/profile', '{"firstName": "Layla",', /JSON/],
    ['a missing field', 'PUT', '/profile', JSON.stringify({ ...profile, email: undefined }), /email/],
    ['a number where a text belongs', 'PUT', '/profile', JSON.stringify({ ...profile, phone: 1234567 }), /phone/],
    ['an address that is not an e-mail', 'PUT', '/profile', JSON.stringify({ ...profile, email: 'layla' }), /email/],
    ['a referral without programme', 'POST', '/refer', JSON.stringify(profile), /program/],
    ['a referral for another programme', 'POST', '/refer', JSON.stringify({ ...profile, program: 'other' }), /other/],
    ['an empty support subject', 'POST', '/contactsupport', JSON.stringify({ firstName: 'L', lastName: 'H', subject: '', message: 'x', time: '', phone: '+1' }), /subject/],
    ['a position given as text', 'POST', '/vouchers/redeem', JSON.stringify({ code: 'LH01001', pin: '', program: 'tavrin', latitude: '25.1', longitude: 55 }), /latitude/],
    ['an analytics post that is not a list', 'POST', '/analytic', JSON.stringify({ collection: 'x' }), /array/],
    ['an analytics event without its date', 'POST', '/analytic', JSON.stringify([{ collection: 'x', category: '', source: '', method: '' }]), /eventDate/],
    ['a registration with a boolean as text', 'POST', '/devices/register', JSON.stringify({ deviceId: 'd', program: 'tavrin', isOptedOut: 'false' }), /required|isOptedOut/],
  ] as const)('answers %s with 400 and a message, changing nothing', async (_what, method, url, payload, message) => {
    // Taken after the sign-in of `beforeEach`, so the changes that the sign-in itself makes are
    // already in it and do not count as a difference.
    const before = await snapshot();
    const response = await send(method, url, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(message);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a sign-in with a missing code before looking for the member', async () => {
    // Signing in is done with the site credential, so the member headers that `send` would use by
    // default are replaced.
    const response = await send('POST', '/login', JSON.stringify({ program: 'tavrin', mobilePhone: DEMO_SIGN_IN.mobile, deviceId: 'd' }), siteHeaders());
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/activationCode/);
  });

  it('answers an oversized body with 413 and keeps nothing of it', async () => {
    // One event is 116 characters of JSON, so a hundred with their commas and brackets come to
    // 11,701 bytes, well over the limit of 4,096. The events are well formed, which leaves size as
    // the reason for the refusal.
    const events = Array.from({ length: 100 }, () => ({ collection: 'screenviews', category: 'Hotels', source: 'S', method: 'List', eventDate: '2026-01-01T00:00:00.000Z' }));
    const response = await send('POST', '/analytic', JSON.stringify(events));
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toBeTruthy();
    expect((await app.inject({ url: '/sandbox/analytics' })).json()).toEqual([]);
  });

  it.each([
    ['an unknown API path', `${API}/memberships`],
    ['an exchange with the wrong method', `${API}/login`],
    ['a path outside the API', '/no/such/page'],
  ])('answers %s with 404 and an error', async (_what, url) => {
    const response = await app.inject({ url, headers: siteHeaders() });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ error: 'Not Found' });
  });

  it('has no control endpoints outside development mode', async () => {
    // Created directly and not through `quietSandbox`, because this test needs the server with its
    // default mode; `say` only silences its output.
    const live = await createSandbox({ say: () => {} });
    for (const url of ['/sandbox', '/sandbox/requests', '/sandbox/reset']) {
      // The reset path is asked with POST, so that its 404 is not merely the answer to a wrong
      // method. The url passed to `expect` names the failing path, which a loop would otherwise
      // hide.
      expect((await live.inject({ method: url.endsWith('reset') ? 'POST' : 'GET', url })).statusCode, url).toBe(404);
    }
    // Without this header in the answer, a browser does not let a page of another origin make the
    // call.
    const preflight = await live.inject({ method: 'OPTIONS', url: `${API}/login`, headers: { origin: 'http://elsewhere.test' } });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    await live.close();
  });
});

describe('poisoning', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // No small body limit here: 60,000 levels take 120,001 characters, and a limit of 4,096 would
    // answer 413 before the nesting could be judged.
    app = await quietSandbox();
  });
  afterEach(() => app.close());

  // Builds the JSON as text, so no deep value has to be serialised by the test: `nested(3)` gives
  // `[[[1]]]`.
  const nested = (depth: number, leaf = '1') => '['.repeat(depth) + leaf + ']'.repeat(depth);
  const readBacks = ['/sandbox', '/sandbox/requests', '/sandbox/faults', '/sandbox/analytics'];
  const readBackStatuses = async () => Promise.all(readBacks.map(async (url) => (await app.inject({ url })).statusCode));
  const json = { 'content-type': 'application/json' };

  it.each([
    ['an analytics post', '/api/mobileapps/analytic', (deep: string) => `[{"collection":"x","category":"","source":"","method":"","eventDate":"2026-01-01T00:00:00.000Z","generic2":${deep}}]`],
    ['a fault', '/sandbox/faults', (deep: string) => `{"path":"/mobileapps/sms","body":${deep}}`],
  ])('refuses %s nested 60,000 deep with 400, keeps nothing and still reads back', async (_what, url, body) => {
    const response = await app.inject({ method: 'POST', url, headers: { ...siteHeaders(), ...json }, payload: body(nested(60_000)) });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/deeper than 32 levels/);
    // Reading back has to serialise whatever was stored, so a deep value that slipped in could
    // break these endpoints for later callers too.
    expect(await readBackStatuses()).toEqual([200, 200, 200, 200]);
    expect((await app.inject({ url: '/sandbox/faults' })).json()).toEqual([]);
    expect((await app.inject({ url: '/sandbox/analytics' })).json()).toEqual([]);
    // The request log may list the refused call, but without its body, since the log is read back
    // as JSON as well.
    const recorded = (await app.inject({ url: '/sandbox/requests' })).json() as Array<{ body?: unknown }>;
    expect(recorded.every((entry) => entry.body === undefined)).toBe(true);
  });

  it('still takes a body nested as deep as the app’s own, and a deep text that only looks nested', async () => {
    // The outer object, `body` and 20 arrays make 22 levels, under the limit of 32. The 100
    // brackets sit inside a string, so a check that counted them would wrongly arrive at 122.
    const text = JSON.stringify('['.repeat(100));
    const response = await app.inject({ method: 'POST', url: '/sandbox/faults', headers: json, payload: `{"path":"/mobileapps/sms","body":{"a":${nested(20, text)}}}` });
    expect(response.statusCode).toBe(201);
  });

  // A line break in a reason phrase or header value would end that line of the HTTP response and
  // let the rest pass as a header of its own.
  it.each([
    ['an informational status, which is no answer', { status: 101 }],
    ['a reason phrase with a line break', { status: 500, statusText: 'bad\r\nx-injected: 1' }],
    ['a content type with a line break', { rawBody: 'x', contentType: 'text/plain\nx: 1' }],
  ])('refuses a fault with %s and keeps nothing', async (_what, fault) => {
    const response = await app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/mobileapps/sms', ...fault } });
    expect(response.statusCode).toBe(400);
    expect((await app.inject({ url: '/sandbox/faults' })).json()).toEqual([]);
  });

  it('keeps a fault it answers 201 for, and nothing for one it refuses', async () => {
    const kept = await app.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/mobileapps/sms', status: 503, times: 1 } });
    expect(kept.statusCode).toBe(201);
    // The 201 answer is the stored fault itself, so it must equal the only entry in the list.
    expect((await app.inject({ url: '/sandbox/faults' })).json()).toEqual([kept.json()]);
  });

  // These names are found on ordinary objects through their prototype, so looking up a page by a
  // plain `pages[slug]` would yield something for them.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])('has no page named %s', async (slug) => {
    expect((await app.inject({ url: `/pages/${slug}` })).statusCode).toBe(404);
  });
});

describe('content preview from a file', () => {
  // Made once, while the tests are being collected, and shared by the group; the cases keep apart
  // by using different file names.
  const dir = mkdtempSync(join(tmpdir(), 'tavrin-content-'));
  const file = (name: string, text: string) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };

  // The signature stands beside `content`, not in it, and the strings inside; the test below reads
  // these parts back through three different endpoints.
  const programme = {
    signature: 'PROGRAMME-7',
    content: {
      isVoucherRedeemable: false,
      isShowOfferNotification: false,
      supportedLanguages: 'en|fr',
      languages: { en: { title: 'English' }, fr: { title: 'Français' } },
      strings: { en: { app_title: 'Preview' }, fr: { app_title: 'Aperçu' } },
      services: [],
      outlets: [],
      hotels: [{ code: 'H1', languages: { en: { title: 'Only Hotel', image: 'https://cdn.example/h1.jpg' } } }],
    },
  };

  it('serves the file instead of the seed, strings included, with its own signature until bumped', async () => {
    const app = await quietSandbox({ contentFile: file('ok.json', JSON.stringify(programme)) });
    const headers = siteHeaders();
    const content = (await app.inject({ url: `${API}/programs/slimcontent/tavrin`, headers })).json();
    expect(content).toEqual(programme);
    expect((await app.inject({ url: `${API}/programs/slimstrings/tavrin`, headers })).json()).toEqual(programme.content.strings);
    expect((await app.inject({ url: `${API}/programs/tavrin/validateslim/1`, headers })).json().signature).toBe('PROGRAMME-7');

    await app.inject({ method: 'POST', url: '/sandbox/content/bump' });
    // Checked only for being different, so the test does not depend on how a new signature is
    // formed.
    expect((await app.inject({ url: `${API}/programs/tavrin/validateslim/1`, headers })).json().signature).not.toBe('PROGRAMME-7');
    await app.close();
  });

  it.each([
    ['a file that is not JSON', 'broken.json', '{"content": {', /broken\.json is not valid JSON/],
    ['a payload without content', 'nocontent.json', JSON.stringify({ signature: 'x', hotels: [] }), /nocontent\.json.*no "content" object/],
    ['content that is a list', 'list.json', JSON.stringify({ content: [] }), /no "content" object/],
    ['hotels that are not a list', 'hotels.json', JSON.stringify({ content: { hotels: {} } }), /"content\.hotels" is not a list/],
    ['a JSON text that is not an object', 'number.json', '42', /not hold a JSON object/],
    ['a payload nested 5,000 deep', 'deep.json', `{"content":{"hotels":[${'['.repeat(5000)}${']'.repeat(5000)}]}}`, /deep\.json.*deeper than 64 levels/],
  ])('refuses %s, naming the file and the problem', async (_what, name, text, message) => {
    const path = file(name, text);
    // One attempt is kept and awaited twice, so the error's class and its message are checked on
    // the same failure.
    const attempt = createSandbox({ contentFile: path });
    await expect(attempt).rejects.toBeInstanceOf(ContentFileError);
    await expect(attempt).rejects.toThrow(message);
  });

  it('refuses a file that does not exist', async () => {
    // The path is joined by hand, because `file` would create the file.
    await expect(createSandbox({ contentFile: join(dir, 'missing.json') })).rejects.toThrow(/Cannot read the content file .*missing\.json/);
  });
});
