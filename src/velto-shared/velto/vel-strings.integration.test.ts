/*
 * Runs the strings service through the real HTTP client against a listening sandbox server, so
 * credentials, failures and JSON decoding are tested end to end. Each `setUp` builds a separate
 * client, storage and service, while the sandbox records the requests of them all. Cases drive
 * `getStrings` and then compare the storage, the table and the sandbox's request log.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../../sandbox/server';
import type { ListeningSandbox } from '../../../sandbox/testing';
import { useListeningSandbox } from '../../../sandbox/testing-hooks';
import { FSHttpClient, type HttpAppState } from '@/brelin-ui-frameseven/utils/fs-http-service';
import { StringsService, type PropertyObservation, type UiKitDefaults } from './vel-strings';
import { VeltoApi, send, type LoginResponse, type StringsPayload } from './vel-contract';

let sandbox: ListeningSandbox;

useListeningSandbox((opened) => (sandbox = opened));

/**
 * Reads `sandbox` at call time, because the hook assigns it only after this line has run.
 */
const control = (method: string, path: string, body?: unknown) => sandbox.control(method, path, body);

/**
 * Language changes go unobserved here, so the requests counted come only from the explicit
 * `getStrings` calls.
 */
const noObservation: PropertyObservation = { observe: () => ({ subscribe: () => undefined }) };

function setUp(language = 'en') {
  // One object serves both sides: the HTTP client gets it as its state, where a case later puts
  // the member's token, and `switchDir` records the direction on it.
  const app: HttpAppState & { dir?: string } = { IsHttpInUse: false, AuthUser: 'tavrin', info: () => undefined };
  const http = new FSHttpClient({
    app,
    events: { broadcast: () => undefined },
    constants: { Http: sandbox.http },
  });
  const storage: { Strings: StringsPayload | undefined } = { Strings: undefined };
  const kit: UiKitDefaults = { params: {} };
  const constants = { Language: language, DefaultLanguage: 'en', Program: 'tavrin' };
  const strings = new StringsService({
    http,
    storage,
    constants,
    app: { showIndicator: () => undefined, hideIndicator: () => undefined, switchDir: (dir) => (app.dir = dir) },
    events: noObservation,
    uiKit: () => kit,
  });
  return { http, app, storage, kit, constants, strings };
}

/**
 * The path filter keeps other traffic, such as the sign-in request, out of the counts.
 */
const stringRequests = async () => (await control('GET', '/sandbox/requests?path=slimstrings')) as Array<{ credential: string }>;

describe('StringsService against the sandbox', () => {
  it('downloads with the site credential even while a member is signed in, stores and applies the table', async () => {
    const { http, app, storage, strings, kit } = setUp('ar');
    const login = await send<unknown, LoginResponse>(http, VeltoApi.login(), {
      program: 'tavrin',
      activationCode: DEMO_SIGN_IN.activationCode,
      mobilePhone: DEMO_SIGN_IN.mobile,
      deviceId: 'UNKNOWN',
    });
    app.AuthToken = login.token;

    await expect(strings.getStrings()).resolves.toBe(true);
    // A list of exactly one "site" entry shows both that a single download took place and that the
    // member token set just before was not used for it.
    expect((await stringRequests()).map((r) => r.credential)).toEqual(['site']);
    expect(Object.keys(storage.Strings ?? {})).toEqual(expect.arrayContaining(['en', 'ar']));
    expect(strings.get('app_title')).toBe(storage.Strings!.ar.app_title);
    expect(kit.params.dialog?.buttonOk).toBe(storage.Strings!.ar.button_ok);
    expect(app.dir).toBe('rtl');
  });

  it('with a stored copy sends nothing', async () => {
    const first = setUp();
    await first.strings.getStrings();
    const second = setUp();
    second.storage.Strings = first.storage.Strings;
    await second.strings.getStrings();
    // The one request belongs to the first service; the second found a usable stored copy and
    // returned without loading.
    expect(await stringRequests()).toHaveLength(1);
    expect(second.strings.get('button_ok')).toBe(first.strings.get('button_ok'));
  });

  it.each([
    { case: 'a server error', rule: { status: 500, statusText: 'Internal Server Error', rawBody: '' }, message: 'Internal Server Error' },
    { case: 'a dropped connection', rule: { drop: true }, message: 'fetch failed' },
    { case: 'an answer that is not JSON', rule: { notJson: true }, message: /JSON/ },
  ])('fails with $case, storing nothing', async ({ rule, message }) => {
    const { strings, storage } = setUp();
    // With `times: 1` the fault is spent on the first request, which lets the second `getStrings`
    // in this case succeed.
    await control('POST', '/sandbox/faults', { path: '/mobileapps/programs/slimstrings/tavrin', times: 1, ...rule });
    await expect(strings.getStrings()).rejects.toThrow(message);
    expect(storage.Strings).toBeUndefined();
    // the retry the start-up dialog offers then succeeds
    await expect(strings.getStrings()).resolves.toBe(true);
  });
});
