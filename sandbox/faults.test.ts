/*
 * Exercises fault injection as a client sees it: a test posts a rule to /sandbox/faults, calls a
 * platform path and checks what comes back. The main group shares one sandbox on a real port,
 * reset before each test so that rules and recorded requests do not carry over. Rules with a
 * `times` count lapse by themselves, which lets a test show the fault and then the normal answer.
 * The last group calls a sandbox in process, where there is no socket to cut.
 */
import { get as httpGet } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MEMBERS, DEMO_SIGN_IN } from './seed/members.ts';
import { memberHeaders, quietSandbox, siteHeaders } from './testing.ts';

// Over a real port: a dropped connection and the status line only exist on a socket.
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await quietSandbox();
  // Port 0 lets the system pick a free port, and `listen` returns the full address with it.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());
beforeEach(async () => {
  await fetch(`${base}/sandbox/reset`, { method: 'POST' });
});

/**
 * Hands back the whole response, so a test can read the 201, the new rule's id or the reason for a
 * refusal.
 */
const inject = (fault: object) =>
  fetch(`${base}/sandbox/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });

const strings = () => fetch(`${base}/api/mobileapps/programs/slimstrings/tavrin`, { headers: siteHeaders() });

/** A GET read at the socket: the status, the announced length, what arrived and whether the answer completed. */
function rawGet(path: string): Promise<{ status: number; announced: number; received: number; complete: boolean }> {
  return new Promise((resolve, reject) => {
    // Node's own client is used because `fetch` fails on a body shorter than announced and would
    // hide the byte counts.
    const request = httpGet(`${base}${path}`, { headers: siteHeaders() }, (response) => {
      let received = 0;
      response.on('data', (piece: Buffer) => (received += piece.length));
      // `close` also comes after an answer that was cut off, where `end` does not; `complete` then
      // tells the two apart.
      response.on('close', () =>
        resolve({ status: response.statusCode ?? 0, announced: Number(response.headers['content-length']), received, complete: response.complete }),
      );
    });
    request.on('error', reject);
  });
}

describe('fault injection', () => {
  // An empty status text stays empty, because only a missing one falls back to the standard
  // phrase. A status without a body sends an empty payload.
  it.each([
    ['a status with a JSON body', { status: 500, body: { message: 'Platform down' } }, 500, 'Internal Server Error', '{"message":"Platform down"}'],
    ['a status without body', { status: 503 }, 503, 'Service Unavailable', ''],
    ['an empty status text', { status: 500, statusText: '' }, 500, '', ''],
    ['a 204', { status: 204 }, 204, 'No Content', ''],
    ['a 401 carrying a message', { status: 401, body: { message: 'Token expired' } }, 401, 'Unauthorized', '{"message":"Token expired"}'],
    ['a 200 that is not JSON', { notJson: true }, 200, 'OK', expect.stringMatching(/^<html>/)],
  ])('answers %s as injected', async (_what, fault, status, statusText, body) => {
    // The path leaves out /api, which is added when the rule is stored, so it still matches the
    // full path that `strings` calls.
    expect((await inject({ path: '/mobileapps/programs/slimstrings/tavrin', ...fault })).status).toBe(201);
    const response = await strings();
    expect(response.status).toBe(status);
    expect(response.statusText).toBe(statusText);
    expect(await response.text()).toEqual(body);
  });

  it('drops the connection without an answer', async () => {
    // With `times: 1` the dropped call uses the rule up, so the second call gets the normal
    // answer. `fetch` reports a lost connection as a TypeError.
    await inject({ path: '/api/mobileapps/programs/slimstrings/tavrin', drop: true, times: 1 });
    await expect(strings()).rejects.toThrow(TypeError);
    expect((await strings()).status).toBe(200);
  });

  it('delays the real answer past a caller that gives up, then answers others normally', async () => {
    // The caller gives up after 100 ms of a 3000 ms delay. The hit is counted when the rule is
    // picked, so the next call is not delayed even though the first was abandoned.
    await inject({ path: '/mobileapps/programs/slimstrings/tavrin', delayMs: 3000, times: 1 });
    const patient = fetch(`${base}/api/mobileapps/programs/slimstrings/tavrin`, { headers: siteHeaders(), signal: AbortSignal.timeout(100) });
    await expect(patient).rejects.toThrow(/abort|timeout/i);
    const after = await strings();
    expect(after.status).toBe(200);
    expect(Object.keys(await after.json())).toEqual(['en', 'ar']);
  });

  it('does not do what a caller that gave up during a delay asked for', async () => {
    const { mobile, activationCode } = DEMO_MEMBERS.resetNeeded;
    // Signs in and returns the membership's validity, which shows whether the reactivation took
    // effect: 4 while it has not, 0 once it has.
    const signIn = async () =>
      (
        await (
          await fetch(`${base}/api/mobileapps/login`, {
            method: 'POST',
            headers: { ...siteHeaders(), 'content-type': 'application/json' },
            body: JSON.stringify({ program: 'tavrin', mobilePhone: mobile, activationCode, deviceId: 'd' }),
          })
        ).json()
      ).membership.validity;
    const reset = `/api/mobileapps/memberships/requestreactivation/${activationCode}/tavrin`;
    // The trailing * covers the activation code and programme at the end of the path. The 60
    // second delay far outlasts the caller's 100 ms.
    await inject({ path: '/mobileapps/memberships/requestreactivation/*', delayMs: 60_000, times: 1 });
    await expect(fetch(`${base}${reset}`, { headers: siteHeaders(), signal: AbortSignal.timeout(100) })).rejects.toThrow(/abort|timeout/i);
    // the abandoned call has ended at the sandbox too, and left the activation as it was
    await expect.poll(async () => ((await (await fetch(`${base}/sandbox/requests`)).json()) as Array<{ path: string; status?: number }>).length).toBeGreaterThan(0);
    expect(await signIn()).toBe(4);
    // The same request again, with the rule used up: it goes through, which shows that the 4 above
    // came from the abandoned call and not from a request that has no effect.
    expect((await fetch(`${base}${reset}`, { headers: siteHeaders() })).status).toBe(200);
    expect(await signIn()).toBe(0);
  });

  it.each([
    ['the normal answer', {}],
    ['an injected answer', { status: 200, body: { en: { app_title: 'cut' }, ar: { app_title: 'cut' } } }],
  ])('cuts off %s halfway, its whole length announced', async (_what, answer) => {
    // Two hits are needed, one for the raw read and one for `fetch`; the third call then gets the
    // whole answer.
    await inject({ path: '/mobileapps/programs/slimstrings/tavrin', truncate: true, times: 2, ...answer });
    const cut = await rawGet('/api/mobileapps/programs/slimstrings/tavrin');
    expect(cut.status).toBe(200);
    // Half is rounded down: of 101 announced bytes, 50 would arrive.
    expect(cut.received).toBe(Math.floor(cut.announced / 2));
    expect(cut.complete).toBe(false);
    // The status and headers arrive intact, so the failure may only show while the body is read;
    // reading it inside the promise catches both cases.
    await expect(strings().then((response) => response.text())).rejects.toThrow(TypeError);
    expect((await strings()).status).toBe(200);
  });

  it('drips an answer in byte by byte', async () => {
    await inject({ path: '/mobileapps/programs/slimstrings/tavrin', dripMs: 20, times: 1 });
    const response = await strings();
    const reader = response.body!.getReader();
    const pieces: number[] = [];
    const started = Date.now();
    // At one byte every 20 ms, 300 ms gives about fifteen pieces. A read past the end would count
    // as 0.
    while (Date.now() - started < 300) pieces.push((await reader.read()).value?.byteLength ?? 0);
    // Gives up the rest of the answer instead of waiting for it to drip in.
    await reader.cancel();
    expect(Math.max(...pieces)).toBe(1);
    expect(pieces.length).toBeLessThan(Number(response.headers.get('content-length')));
    expect((await strings()).status).toBe(200);
  });

  it('hits only the method and path it names, a given number of times', async () => {
    // The method is given in lower case on purpose: it is stored in upper case and so matches GET.
    // The prefix covers both the strings and the version check.
    await inject({ method: 'get', path: '/mobileapps/programs/*', status: 502, times: 2 });
    const content = () => fetch(`${base}/api/mobileapps/programs/tavrin/validateslim/1`, { headers: siteHeaders() });
    expect((await strings()).status).toBe(502);
    const login = await fetch(`${base}/api/mobileapps/login`, {
      method: 'POST',
      headers: { ...siteHeaders(), 'content-type': 'application/json' },
      body: JSON.stringify({ program: 'tavrin', mobilePhone: DEMO_SIGN_IN.mobile, activationCode: DEMO_SIGN_IN.activationCode, deviceId: 'd' }),
    });
    expect(login.status).toBe(200);
    const { token } = await login.json();
    // The strings call took the first hit and the login none, so this is the second and last; the
    // next version check is answered normally.
    expect((await content()).status).toBe(502);
    expect((await content()).status).toBe(200);
    expect((await fetch(`${base}/api/mobileapps/discountcode`, { headers: memberHeaders(token) })).status).toBe(200);
  });

  it('marks faulted requests in the record, and clears faults on reset', async () => {
    const { id } = await (await inject({ path: '/mobileapps/programs/slimstrings/tavrin', status: 500 })).json();
    await strings();
    const recorded = await (await fetch(`${base}/sandbox/requests`)).json();
    // The list must match in length too, so this also shows that posting the fault and reading the
    // record are not recorded themselves.
    expect(recorded).toMatchObject([{ fault: id, status: 500, credential: 'site' }]);

    // This rule has no `times`, so it would keep answering 500 until cleared.
    await fetch(`${base}/sandbox/reset`, { method: 'POST' });
    expect((await strings()).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    // 42 is not a status an HTTP answer can carry, so the rule is refused when it is posted, with
    // a message naming the field.
    const response = await inject({ path: '/x', status: 42 });
    expect(response.status).toBe(400);
    expect((await response.json()).message).toMatch(/status/);
  });

  it('allows any origin in development mode, preflight included', async () => {
    // A browser sends this preflight by itself before a PUT with such headers from another origin.
    const preflight = await fetch(`${base}/api/mobileapps/profile`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PUT', 'access-control-request-headers': 'authorization,x-api-version,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/X-API-VERSION/);
    await inject({ path: '/mobileapps/programs/slimstrings/tavrin', status: 500 });
    // The injected answer needs the header as well: without it a browser would show the app a
    // network error instead of the 500.
    expect((await strings()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('fault injection under inject()', () => {
  it('ends a dropped call with an error instead of leaving it hanging', async () => {
    // A sandbox of its own, never listening on a port, closed at the end of the test.
    const local = await quietSandbox();
    await local.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/mobileapps/discountcode', drop: true } });
    // With no connection to break, the drop has to surface as a rejected call; otherwise the test
    // would wait until it timed out.
    await expect(local.inject({ url: '/api/mobileapps/discountcode', headers: siteHeaders() })).rejects.toThrow(/dropped/);
    await local.close();
  });
});
