/*
 * Exercises FSHttpClient against a listening sandbox server, with no replacement for fetch. The
 * hook stores the opened sandbox in one shared variable, from which the helpers take the
 * connection settings and the control channel, so they work only once the hook has run. A test
 * either signs in and reads back the requests the sandbox recorded, or plants a fault for a path
 * and then calls that path. Each client gets its own app state and its own list of broadcast
 * names, so no token passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../sandbox/server';
import type { ListeningSandbox } from '../../../sandbox/testing';
import { useListeningSandbox } from '../../../sandbox/testing-hooks';
import { FSHttpClient, type HttpAppState } from './fs-http-service';
import { VeltoApi, send, type LoginResponse } from '@/velto-shared/velto/vel-contract';

let sandbox: ListeningSandbox;

useListeningSandbox((opened) => (sandbox = opened));

/**
 * Reads the shared variable when called, not when defined, since it is still unassigned while this
 * module loads.
 */
const control = (method: string, path: string, body?: unknown) => sandbox.control(method, path, body);

const fault = (rule: Record<string, unknown>) => control('POST', '/sandbox/faults', rule);

/**
 * Timeout follows the spread, so the argument wins over a limit in the sandbox's settings; leaving
 * it out sets Timeout to undefined.
 */
function client(timeoutMs?: number) {
  const broadcasts: string[] = [];
  const app: HttpAppState = { IsHttpInUse: false, AuthUser: 'tavrin', AuthToken: undefined, info: () => undefined };
  const http = new FSHttpClient({
    app,
    events: { broadcast: (name) => broadcasts.push(name) },
    constants: { Http: { ...sandbox.http, Timeout: timeoutMs } },
  });
  return { http, app, broadcasts };
}

/**
 * Sending the login does not sign the client in by itself: the token counts from the moment it is
 * put into the app state, which the client consults on later calls.
 */
async function signIn(http: FSHttpClient, app: HttpAppState) {
  const answer = await send<unknown, LoginResponse>(http, VeltoApi.login(), {
    program: 'tavrin',
    activationCode: DEMO_SIGN_IN.activationCode,
    mobilePhone: DEMO_SIGN_IN.mobile,
    deviceId: 'UNKNOWN',
  });
  app.AuthToken = answer.token;
  return answer;
}

describe('FSHttpClient against the sandbox: credentials', () => {
  // The order matters. Login goes out before a token exists and so uses the site credential; the
  // strings call comes after sign-in and still uses it, which shows that the choice belongs to the
  // call and not just to the state.
  it('signs in with the site credential, then member calls carry the member and catalogue calls the site', async () => {
    const { http, app } = client();
    const answer = await signIn(http, app);
    expect(answer.token).toBeTruthy();
    await expect(send(http, VeltoApi.transactions())).resolves.toEqual(expect.any(Array));
    await send(http, VeltoApi.strings('tavrin'));

    const seen = await control('GET', '/sandbox/requests');
    // The whole list is compared, so an extra, missing or reordered request fails the test too.
    expect(seen.map((r: { path: string; credential: string; headers: Record<string, string> }) => [r.path, r.credential, r.headers['x-api-version']])).toEqual([
      ['/api/mobileapps/login', 'site', '3'],
      ['/api/mobileapps/transactions', 'member', '3'],
      ['/api/mobileapps/programs/slimstrings/tavrin', 'site', '3'],
    ]);
    expect(app.IsHttpInUse).toBe(false);
  });

  it('a member call without a token is refused: "Unauthorized!!", and no broadcast, as no member session is there to end', async () => {
    const { http, broadcasts } = client();
    await expect(send(http, VeltoApi.transactions())).rejects.toThrow('Unauthorized!!');
    expect(broadcasts).toEqual([]);
  });
});

describe('FSHttpClient against the sandbox: injected faults', () => {
  // Written as the client takes it, without the /api prefix that the request log shows. The
  // planted rule and the call share this constant, so they always name the same path.
  const path = '/mobileapps/programs/slimstrings/tavrin';

  // The rows trace the order in which a message is chosen: the body's message, its error, the
  // status text, then "Network Error!!". A 401 has fixed wording whatever its body says, and a 204
  // is a failure although its status is in the 2xx range.
  it.each([
    { case: '500 with a message', rule: { status: 500, statusText: 'Internal Server Error', body: { message: 'Strings store offline' } }, message: 'Strings store offline' },
    { case: '500 with only an error', rule: { status: 500, statusText: 'Internal Server Error', body: { error: 'Database' } }, message: 'Database' },
    { case: '500 without body', rule: { status: 500, statusText: 'Internal Server Error', rawBody: '' }, message: 'Internal Server Error' },
    { case: '500 without body or status text', rule: { status: 500, statusText: '', rawBody: '' }, message: 'Network Error!!' },
    { case: '401 with a message', rule: { status: 401, body: { message: 'Token expired' } }, message: 'Unauthorized!!' },
    { case: '204', rule: { status: 204, statusText: 'No Content' }, message: 'No Content' },
  ])('$case fails with "$message"', async ({ rule, message }) => {
    const { http, app } = client();
    await fault({ path, times: 1, ...rule });
    await expect(http.get(path, true)).rejects.toThrow(message);
    expect(app.IsHttpInUse).toBe(false);
  });

  it('a 200 that is not JSON fails with the parser error', async () => {
    const { http } = client();
    await fault({ path, times: 1, notJson: true });
    await expect(http.get(path, true)).rejects.toBeInstanceOf(SyntaxError);
  });

  // "fetch failed" is the wording of Node's own fetch; browsers word it differently, so this
  // expectation holds only in Node.
  it('a dropped connection fails with the transport message', async () => {
    const { http, app } = client();
    await fault({ path, times: 1, drop: true });
    const failure = (await http.get(path, true).catch((e: Error) => e)) as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toBe('fetch failed');
    expect(app.IsHttpInUse).toBe(false);
  });

  // This runs in real time: the answer is held for 3000 ms against a limit of 300. The rule
  // applies once, so the second call gets the ordinary answer and shows that the time-out left
  // nothing behind.
  it('an answer later than the time limit fails with the time-out message; the next call works', async () => {
    const { http, app } = client(300);
    await fault({ path, times: 1, delayMs: 3000 });
    await expect(http.get(path, true)).rejects.toThrow('Request Timeout!!');
    expect(app.IsHttpInUse).toBe(false);
    await expect(http.get(path, true)).resolves.toHaveProperty('en');
  });
});
