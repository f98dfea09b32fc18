/*
 * Runs exchanges from VeltoApi through send against a recording HTTP double, then checks the
 * arguments that reached get, put and post. The double answers every call with an empty object, so
 * the recorded calls are the whole result. The cases cover the credential flag, the escaping of
 * inserted segments and the path meant for the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { VeltoApi, send, type JsonHttp } from './vel-contract';

function recordingHttp() {
  const calls: unknown[][] = [];
  const http: JsonHttp = {
    get: vi.fn(async (...args: unknown[]) => (calls.push(['GET', ...args]), {})) as JsonHttp['get'],
    put: vi.fn(async (...args: unknown[]) => (calls.push(['PUT', ...args]), {})) as JsonHttp['put'],
    post: vi.fn(async (...args: unknown[]) => (calls.push(['POST', ...args]), {})) as JsonHttp['post'],
  };
  return { http, calls };
}

describe('backend exchanges', () => {
  it('leaves member credentials off only for the catalogue downloads', async () => {
    const { http, calls } = recordingHttp();
    await send(http, VeltoApi.strings('tavrin'));
    await send(http, VeltoApi.validateBuild('tavrin', '42'));
    await send(http, VeltoApi.content('tavrin'));
    await send(http, VeltoApi.login(), { program: 'tavrin', activationCode: '1', mobilePhone: '+9715', deviceId: 'UNKNOWN' });
    await send(http, VeltoApi.profile(), { firstName: 'a', lastName: 'b', email: '', countryCode: '', areaCode: '', phone: '' });
    await send(http, VeltoApi.transactions());
    // For an exchange without a log path, send passes the credential flag last, after the body if
    // there is one, so the last argument is the flag for GET, PUT and POST alike. A reactivation
    // request would show its log path there instead.
    expect(calls.map((c) => [c[0], c[1], c.at(-1)])).toEqual([
      ['GET', '/mobileapps/programs/slimstrings/tavrin', true],
      ['GET', '/mobileapps/programs/tavrin/validateslim/42', true],
      ['GET', '/mobileapps/programs/slimcontent/tavrin', true],
      ['POST', '/mobileapps/login', false],
      ['PUT', '/mobileapps/profile', false],
      ['GET', '/mobileapps/transactions', false],
    ]);
  });

  it('keeps a typed activation code inside its own path segment', () => {
    // Escaping turns "/" into %2F and "?" into %3F but leaves the dots, so typed text can neither
    // end its segment nor start a query.
    expect(VeltoApi.requestReactivation('12/../../x?y', 'tavrin').path).toBe(
      '/mobileapps/memberships/requestreactivation/12%2F..%2F..%2Fx%3Fy/tavrin',
    );
    expect(VeltoApi.requestReactivation('483920', 'tavrin').path).toBe('/mobileapps/memberships/requestreactivation/483920/tavrin');
  });

  it('sends the activation code of a reset, and gives the log a path without it', async () => {
    const { http, calls } = recordingHttp();
    await send(http, VeltoApi.requestReactivation('483920', 'tavrin'));
    // The request path keeps the real code; only the fourth argument, the log path, masks it.
    expect(calls).toEqual([
      ['GET', '/mobileapps/memberships/requestreactivation/483920/tavrin', false, '/mobileapps/memberships/requestreactivation/***/tavrin'],
    ]);
  });
});
