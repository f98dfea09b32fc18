/*
 * Checks which headers the sandbox puts on its answers, and which answers another origin may read.
 * Requests are injected into two servers, one in development mode and one outside it, without
 * opening a port. Both are built once and shared by all cases, so state set through a control
 * endpoint outlasts the test that set it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox } from './server.ts';
import { quietSandbox, siteHeaders } from './testing.ts';

const ELSEWHERE = { origin: 'http://elsewhere.test' };
/**
 * Stands for the platform API in every test; the fault test repeats this path without "/api", so
 * change both together.
 */
const STRINGS = '/api/mobileapps/programs/slimstrings/tavrin';

describe('the sandbox’s answer headers', () => {
  let dev: FastifyInstance;
  let live: FastifyInstance;

  beforeAll(async () => {
    dev = await quietSandbox();
    live = await createSandbox({ say: () => {} });
  });
  afterAll(async () => {
    await dev.close();
    await live.close();
  });

  it.each([
    ['the API', STRINGS, '*'],
    ['a picture', '/images/reward.svg', '*'],
    ['a programme page', '/pages/benefits', '*'],
    ['the recorded requests', '/sandbox/requests', undefined],
    ['the control overview', '/sandbox', undefined],
    ['a journal of what the app posted', '/sandbox/analytics', undefined],
  ])('in development mode, lets other origins read %s: %s', async (_what, url, allowed) => {
    const response = await dev.inject({ url, headers: { ...siteHeaders(), ...ELSEWHERE } });
    // Without this check, a failed request could pass for a rightly missing header in the rows
    // that expect undefined.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('answers no cross-origin preflight for a control endpoint', async () => {
    const headers = { ...ELSEWHERE, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' };
    const preflight = await dev.inject({ method: 'OPTIONS', url: '/sandbox/faults', headers });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
    // The same preflight to the API is answered, which shows that the refusal above depends on the
    // path.
    expect((await dev.inject({ method: 'OPTIONS', url: STRINGS, headers })).statusCode).toBe(204);
  });

  it.each([
    ['the API', STRINGS, /default-src 'none'/],
    ['a control endpoint', '/sandbox/requests', /default-src 'none'/],
    ['a programme page', '/pages/terms', /default-src 'none'; style-src 'unsafe-inline'/],
    ['a path served by nobody', '/api/mobileapps/nowhere', /default-src 'none'/],
  ])('sends nosniff, no referrer and a content policy on %s', async (_what, url, policy) => {
    const response = await dev.inject({ url, headers: siteHeaders() });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // The programme page's pattern wants style-src straight after default-src, so the stricter
    // data policy would not match it. Status is not checked, since one row asks for a path nobody
    // serves.
    expect(response.headers['content-security-policy']).toMatch(policy);
    expect(response.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });

  it('sends the same headers on an injected fault', async () => {
    // With times set to 1 the fault is meant for the next request alone, so nothing else may ask
    // for this path in between.
    await dev.inject({ method: 'POST', url: '/sandbox/faults', payload: { path: '/mobileapps/programs/slimstrings/tavrin', status: 500, times: 1 } });
    const response = await dev.inject({ url: STRINGS, headers: { ...siteHeaders(), ...ELSEWHERE } });
    expect(response.statusCode).toBe(500);
    expect(response.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'access-control-allow-origin': '*' });
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it('outside development mode lets no other origin read anything, and still sends nosniff', async () => {
    const response = await live.inject({ url: STRINGS, headers: { ...siteHeaders(), ...ELSEWHERE } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
