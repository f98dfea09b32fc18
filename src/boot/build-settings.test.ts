/*
 * Exercises the settings functions as pure functions: each case passes a plain object as the
 * environment, so no variable is stubbed and no case affects another. Resolving is tested first,
 * then the lenient check, the strict release check, the choice between them by build kind, and the
 * link host alone. The checks return messages instead of throwing, and the cases match fragments
 * of them, so rewording a message in the settings module can break a test here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildKindOf,
  checkBuildSettings,
  checkReleaseSettings,
  checkSettingsFor,
  DEFAULT_LINK_HOST,
  linkHostProblem,
  resolveBuildSettings,
  SANDBOX_IOS_STORE_ID,
  SANDBOX_SITE_CREDENTIAL,
} from './build-settings';

describe('resolveBuildSettings', () => {
  it('defaults to the sandbox on the page origin and its credential', () => {
    // With no flag set, debugByDefault decides, and debug in turn fills iosStoreId with the
    // sandbox id. The API address is "/api" resolved against the origin, and staging copies it.
    expect(resolveBuildSettings({}, { origin: 'http://127.0.0.1:8080', debugByDefault: true })).toEqual({
      debug: true,
      apiUrl: 'http://127.0.0.1:8080/api',
      stagingApiUrl: 'http://127.0.0.1:8080/api',
      siteCredential: SANDBOX_SITE_CREDENTIAL,
      pushSenderId: '',
      androidStoreId: 'com.tavrin.member',
      iosStoreId: SANDBOX_IOS_STORE_ID,
      linkHost: DEFAULT_LINK_HOST,
    });
  });

  it('takes the given settings, trimmed', () => {
    // Spaces around a value are dropped, and the link host is also lower-cased. The explicit
    // 'false' has to win over debugByDefault: true.
    const settings = resolveBuildSettings({
      TAVRIN_API_URL: ' https://api.example.test/api ',
      TAVRIN_STAGING_API_URL: 'https://staging.example.test/api',
      TAVRIN_SITE_CREDENTIAL: 'ABCD:SECRET-12345678',
      TAVRIN_PUSH_SENDER_ID: '123456789012',
      TAVRIN_ANDROID_STORE_ID: 'com.example.members',
      TAVRIN_IOS_STORE_ID: ' 1234567890 ',
      TAVRIN_DEBUG: 'false',
      TAVRIN_LINK_HOST: ' Links.Example.test ',
    }, { debugByDefault: true });
    expect(settings).toEqual({
      debug: false,
      apiUrl: 'https://api.example.test/api',
      stagingApiUrl: 'https://staging.example.test/api',
      siteCredential: 'ABCD:SECRET-12345678',
      pushSenderId: '123456789012',
      androidStoreId: 'com.example.members',
      iosStoreId: '1234567890',
      linkHost: 'links.example.test',
    });
  });

  it('leads "Visit Store" on Android to the app\'s own id, and on iOS nowhere in a build that is not debug and names none', () => {
    // The Android id falls back to the application id whatever the debug flag; the iOS fallback
    // depends on debug, so here it stays empty.
    expect(resolveBuildSettings({ TAVRIN_DEBUG: 'false' })).toMatchObject({ androidStoreId: 'com.tavrin.member', iosStoreId: '' });
  });

  it('keeps a debug build on the one API URL it was given when no staging URL is set', () => {
    const settings = resolveBuildSettings({ TAVRIN_API_URL: 'http://127.0.0.1:9000/api', TAVRIN_DEBUG: 'true' });
    // Staging falls back to the resolved API URL, not to the sandbox path, so a debug build does
    // not drift to a second server.
    expect(settings.stagingApiUrl).toBe('http://127.0.0.1:9000/api');
  });

  // Columns are the flag, the default and the expected result. The default counts only when the
  // flag is undefined or blank; otherwise the flag decides, in any letter case.
  it.each([
    ['true', false, true],
    ['TRUE', false, true],
    ['1', false, true],
    ['false', true, false],
    ['0', true, false],
    [undefined, true, true],
    [undefined, false, false],
    ['', false, false],
  ])('TAVRIN_DEBUG %j with default %s is %s', (flag, byDefault, debug) => {
    expect(resolveBuildSettings({ TAVRIN_DEBUG: flag }, { debugByDefault: byDefault }).debug).toBe(debug);
  });
});

describe('checkBuildSettings', () => {
  // Sets both values whose absence gives a warning, so each row below can expect an empty warnings
  // list and change one setting at a time.
  const release = {
    TAVRIN_API_URL: 'https://api.example.test/api',
    TAVRIN_SITE_CREDENTIAL: 'ABCD:SECRET-12345678',
  };

  // The last column lists the expected message fragments in order; an empty list means accepted.
  // The URL parser keeps the brackets of "[::1]" in the host name, and "127.0.0.1.example.test"
  // fails because the loopback pattern must match the whole host. "/api" does not parse without a
  // base, so it gets the "absolute" message, while ftp parses and fails on its scheme.
  it.each([
    ['an https API', {}, []],
    ['a loopback http API', { TAVRIN_API_URL: 'http://127.0.0.1:8080/api' }, []],
    ['localhost over http', { TAVRIN_API_URL: 'http://localhost:8080/api' }, []],
    ['an IPv6 loopback', { TAVRIN_STAGING_API_URL: 'http://[::1]:8080/api' }, []],
    ['a plain http API', { TAVRIN_API_URL: 'http://api.example.test/api' }, ['TAVRIN_API_URL must use https:']],
    ['a plain http staging API', { TAVRIN_STAGING_API_URL: 'http://staging.example.test/api' }, ['TAVRIN_STAGING_API_URL must use https:']],
    ['a host that only looks like loopback', { TAVRIN_API_URL: 'http://127.0.0.1.example.test/api' }, ['TAVRIN_API_URL must use https:']],
    ['a relative API', { TAVRIN_API_URL: '/api' }, ['TAVRIN_API_URL must be an absolute https: address']],
    ['another scheme', { TAVRIN_API_URL: 'ftp://api.example.test/api' }, ['TAVRIN_API_URL must use https:']],
    ['a credential without a colon', { TAVRIN_SITE_CREDENTIAL: 'ABCDSECRET' }, ['TAVRIN_SITE_CREDENTIAL must be "user:password"']],
    ['a sender id with letters', { TAVRIN_PUSH_SENDER_ID: '12ab' }, ['TAVRIN_PUSH_SENDER_ID must be digits']],
  ])('%s', (_label, overrides, errors) => {
    const report = checkBuildSettings({ ...release, ...overrides });
    // The loop below looks only at expected errors, so the count is what catches an extra one.
    expect(report.errors.length).toBe(errors.length);
    errors.forEach((error, index) => expect(report.errors[index]).toContain(error));
    expect(report.warnings).toEqual([]);
  });

  it('warns, without refusing, when the sandbox defaults are in use', () => {
    // The two warnings are for the API URL and the credential. A missing staging URL, sender id or
    // store id is silent here, and the default link host passes its own pattern.
    const report = checkBuildSettings({});
    expect(report.errors).toEqual([]);
    expect(report.warnings).toHaveLength(2);
  });

  it('never repeats the credential in its messages', () => {
    const report = checkBuildSettings({ ...release, TAVRIN_SITE_CREDENTIAL: 'no-colon-secret' });
    expect(report.errors.join()).not.toContain('no-colon-secret');
  });
});

describe('checkReleaseSettings', () => {
  // The four settings a store release cannot leave out. Staging URL, Android id and link host may
  // be absent, and an unset TAVRIN_FOR_STORE counts as true.
  const release = {
    TAVRIN_API_URL: 'https://api.example.test/api',
    TAVRIN_SITE_CREDENTIAL: 'ABCD:SECRET-12345678',
    TAVRIN_PUSH_SENDER_ID: '123456789012',
    TAVRIN_IOS_STORE_ID: '1234567890',
  };

  it('accepts the programme\'s own settings', () => {
    expect(checkReleaseSettings(release)).toEqual([]);
  });

  it('accepts a build that is said not to be for the stores without an App Store id', () => {
    expect(checkReleaseSettings({ ...release, TAVRIN_IOS_STORE_ID: '', TAVRIN_FOR_STORE: 'false' })).toEqual([]);
  });

  // Each row spoils one setting and must give exactly one error. Several values would pass the
  // lenient check: http on localhost, the sender id "12345" and the credential "abcd:short". An
  // empty App Store id skips the format test, so it is reported once, as not set.
  it.each([
    ['loopback over http', { TAVRIN_API_URL: 'http://localhost:8080/api' }, 'TAVRIN_API_URL must use https:'],
    ['an http staging API', { TAVRIN_STAGING_API_URL: 'http://staging.example.test/api' }, 'TAVRIN_STAGING_API_URL must use https:'],
    ['a credential not of the platform\'s form', { TAVRIN_SITE_CREDENTIAL: 'abcd:short' }, 'TAVRIN_SITE_CREDENTIAL must be four capitals'],
    ['a sender id that is not 12 digits', { TAVRIN_PUSH_SENDER_ID: '12345' }, 'TAVRIN_PUSH_SENDER_ID must be a 12-digit number'],
    ['the debug flag in any spelling', { TAVRIN_DEBUG: 'yes' }, 'TAVRIN_DEBUG=true is refused'],
    ['a build for the stores without the App Store id', { TAVRIN_IOS_STORE_ID: '' }, 'TAVRIN_IOS_STORE_ID is not set'],
    ['an App Store id that is not digits', { TAVRIN_IOS_STORE_ID: 'id12345678' }, 'TAVRIN_IOS_STORE_ID must be the App Store id, digits only'],
    ['a Play id that is no application id', { TAVRIN_ANDROID_STORE_ID: 'tavrin member' }, 'TAVRIN_ANDROID_STORE_ID must be a Play application id'],
  ])('refuses %s', (_label, overrides, error) => {
    const errors = checkReleaseSettings({ ...release, ...overrides });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(error);
    expect(errors[0]).not.toContain('abcd:short');
  });
});

describe('checkSettingsFor', () => {
  // Development returns an empty report before any check. Debug and production share the lenient
  // check, and only production adds the refusal of the flag.
  it.each([
    ['production', true],
    ['debug', false],
    ['development', false],
  ] as const)('a %s build with TAVRIN_DEBUG=true is refused: %s', (kind, refused) => {
    const { errors } = checkSettingsFor(kind, { TAVRIN_DEBUG: 'true' });
    expect(errors.some((error) => error.includes('TAVRIN_DEBUG=true is refused'))).toBe(refused);
  });

  // An unknown mode such as "staging" counts as production, so a mistyped mode is still checked.
  it.each([
    ['release', 'release'],
    ['debug', 'debug'],
    ['development', 'development'],
    ['production', 'production'],
    ['staging', 'production'],
  ])('mode %s builds a %s build', (mode, kind) => {
    expect(buildKindOf(mode)).toBe(kind);
  });
});

describe('linkHostProblem', () => {
  // An undefined host is replaced by the default before the test, so it is never a problem.
  it.each([['links.example.com'], ['a-b.example.co.uk'], [undefined]])('takes %j', (host) => {
    expect(linkHostProblem({ TAVRIN_LINK_HOST: host })).toBeNull();
  });

  // "localhost" fails for want of a dot, "-bad" for its leading hyphen, and the others for a
  // colon, slash or space, which no label may contain.
  it.each([['https://links.example.com'], ['links.example.com:8443'], ['links.example.com/app'], ['localhost'], ['-bad.example.com'], ['exa mple.com']])(
    'refuses %j, naming the setting',
    (host) => {
      expect(linkHostProblem({ TAVRIN_LINK_HOST: host })).toMatch(/^TAVRIN_LINK_HOST must be a bare host name/);
    },
  );
});
