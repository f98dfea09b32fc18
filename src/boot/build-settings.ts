/**
 * The build's settings, read from TAVRIN_* variables at build time. Shared by
 * the app (to apply them) and the Vite configuration (to refuse a release
 * build with unsafe or missing settings). No DOM here: the Node side imports it.
 */
import { APP_IDENTITY } from './app-identity.ts';

export interface BuildEnv {
  TAVRIN_API_URL?: string;
  TAVRIN_STAGING_API_URL?: string;
  TAVRIN_SITE_CREDENTIAL?: string;
  TAVRIN_PUSH_SENDER_ID?: string;
  TAVRIN_DEBUG?: string | boolean;
  TAVRIN_ANDROID_STORE_ID?: string;
  TAVRIN_IOS_STORE_ID?: string;
  /** "false" for a release that is not for the stores (a test or demo build): the App Store id may then be left out. */
  TAVRIN_FOR_STORE?: string | boolean;
  TAVRIN_LINK_HOST?: string;
}

export interface BuildSettings {
  /** Staging API and a debug log sink. */
  debug: boolean;
  apiUrl: string;
  stagingApiUrl: string;
  /** "user:password"; sent Base64-encoded, computed at run time. */
  siteCredential: string;
  pushSenderId: string;
  /** The app's id on Google Play, where "Visit Store" leads on Android. */
  androidStoreId: string;
  /** The app's numeric id on the App Store, where "Visit Store" leads on iOS; empty leads nowhere. */
  iosStoreId: string;
  /** The programme's host for https links into the app ("links.example.com"). */
  linkHost: string;
}

/**
 * The link host of a build not given one: a name that cannot exist (".example"),
 * so that no address outside the app's own scheme opens it by accident.
 */
export const DEFAULT_LINK_HOST = 'links.tavrin.example';

/** A host name: dot-separated labels of letters, digits and inner hyphens, lower case. */
const LINK_HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)+$/;

/** The link host the build uses: the setting, in lower case, else the default. */
export function linkHostOf(env: BuildEnv): string {
  return text(env.TAVRIN_LINK_HOST).toLowerCase() || DEFAULT_LINK_HOST;
}

/** What is wrong with the link host setting (a bare host name, no scheme, port or path), or nothing. */
export function linkHostProblem(env: BuildEnv): string | null {
  const host = linkHostOf(env);
  return LINK_HOST.test(host) ? null : `TAVRIN_LINK_HOST must be a bare host name such as links.example.com (no scheme, port or path), not "${host}"`;
}

/** The local sandbox's own site credential; a development default only. */
export const SANDBOX_SITE_CREDENTIAL = 'TAVR:SANDBOX-TAVRIN1';

/** The App Store id debug builds use, so that "Visit Store" can be seen to open an address; no real app's. */
export const SANDBOX_IOS_STORE_ID = '1000000000';

/** Where the sandbox serves the API: below the page's own origin. */
export const SANDBOX_API_PATH = '/api';

function text(value: string | boolean | undefined): string {
  return value === undefined ? '' : String(value).trim();
}

export function isDebugFlag(value: string | boolean | undefined, fallback: boolean): boolean {
  const flag = text(value).toLowerCase();
  if (flag === '') return fallback;
  return ['true', '1', 'yes', 'on'].includes(flag);
}

/**
 * Applies the defaults: in debug builds the sandbox on the page's origin and
 * its site credential; the staging URL falls back to the API URL, so a debug
 * build pointed at one server stays there.
 */
export function resolveBuildSettings(env: BuildEnv, options: { origin?: string; debugByDefault?: boolean } = {}): BuildSettings {
  const debug = isDebugFlag(env.TAVRIN_DEBUG, options.debugByDefault ?? false);
  const sandbox = options.origin ? new URL(SANDBOX_API_PATH, options.origin).href.replace(/\/$/, '') : SANDBOX_API_PATH;
  const apiUrl = text(env.TAVRIN_API_URL) || sandbox;
  return {
    debug,
    apiUrl,
    stagingApiUrl: text(env.TAVRIN_STAGING_API_URL) || apiUrl,
    siteCredential: text(env.TAVRIN_SITE_CREDENTIAL) || SANDBOX_SITE_CREDENTIAL,
    pushSenderId: text(env.TAVRIN_PUSH_SENDER_ID),
    // the Play listing's id is the application id, unless a programme publishes under another
    androidStoreId: text(env.TAVRIN_ANDROID_STORE_ID) || APP_IDENTITY.id,
    iosStoreId: text(env.TAVRIN_IOS_STORE_ID) || (debug ? SANDBOX_IOS_STORE_ID : ''),
    linkHost: linkHostOf(env),
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '::1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Problems with one API URL of a production build: it must be https, or a loopback address. */
export function apiUrlProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute https: address, not "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return null;
  return `${name} must use https: (only loopback addresses may use http:), not "${url.protocol}//${url.host}"`;
}

/** The build's kind, from Vite's mode: what the settings check asks of it. */
export type BuildKind = 'release' | 'production' | 'debug' | 'development';

/**
 * `vite build --mode release` is the build that ships; `debug` is the local
 * build that `npm start` serves; `development` the dev server and the browser
 * tests' build. Any other mode is a production build.
 */
export function buildKindOf(mode: string): BuildKind {
  return mode === 'release' || mode === 'debug' || mode === 'development' ? mode : 'production';
}

/** Whether a build of this kind, with these settings, is a debug build (staging URL, developer log, test hooks). */
export function isDebugBuild(env: BuildEnv, kind: BuildKind): boolean {
  return isDebugFlag(env.TAVRIN_DEBUG, kind === 'development');
}

/** The site credential's form on the platform: four capitals, a colon, 15 capitals, digits or hyphens. */
const PLATFORM_CREDENTIAL = /^[A-Z]{4}:[A-Z0-9-]{15}$/;

/** A push sender identifier is a 12-digit number. */
const PUSH_SENDER_ID = /^\d{12}$/;

/** An App Store app id: digits only (the number in the app's store address). */
const IOS_STORE_ID = /^\d{6,12}$/;

/** A Play application id: dot-separated names, each a letter then letters, digits or underscores. */
const ANDROID_STORE_ID = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;

/** What is wrong with the store ids given; an empty App Store id is the caller's to judge. */
function storeIdProblems(env: BuildEnv): string[] {
  const errors: string[] = [];
  const ios = text(env.TAVRIN_IOS_STORE_ID);
  const android = text(env.TAVRIN_ANDROID_STORE_ID);
  if (ios && !IOS_STORE_ID.test(ios)) errors.push('TAVRIN_IOS_STORE_ID must be the App Store id, digits only (the number after "id" in the app\'s store address)');
  if (android && !ANDROID_STORE_ID.test(android)) errors.push('TAVRIN_ANDROID_STORE_ID must be a Play application id such as com.example.app');
  return errors;
}

/**
 * Checks the settings of the build that ships: every setting given, in its
 * platform form, none of them the sandbox's, the API over https only (not
 * even loopback), and no debug flag. Messages name the setting, never its
 * secret value.
 */
export function checkReleaseSettings(env: BuildEnv): string[] {
  const errors: string[] = [];
  const api = text(env.TAVRIN_API_URL);
  const staging = text(env.TAVRIN_STAGING_API_URL);
  const credential = text(env.TAVRIN_SITE_CREDENTIAL);
  const sender = text(env.TAVRIN_PUSH_SENDER_ID);

  if (!api) errors.push('TAVRIN_API_URL is not set: a release needs the production API, https://…/api');
  for (const [name, value] of [
    ['TAVRIN_API_URL', api],
    ['TAVRIN_STAGING_API_URL', staging],
  ] as const) {
    if (value && httpsProblem(name, value)) errors.push(httpsProblem(name, value)!);
  }
  if (!credential) errors.push('TAVRIN_SITE_CREDENTIAL is not set: a release needs the programme\'s own site credential');
  else if (credential === SANDBOX_SITE_CREDENTIAL) errors.push('TAVRIN_SITE_CREDENTIAL is the sandbox\'s credential: a release needs the programme\'s own');
  else if (!PLATFORM_CREDENTIAL.test(credential)) {
    errors.push('TAVRIN_SITE_CREDENTIAL must be four capitals, a colon and 15 capitals, digits or hyphens');
  }
  if (!sender) errors.push('TAVRIN_PUSH_SENDER_ID is not set: a release needs the programme\'s push sender id');
  else if (!PUSH_SENDER_ID.test(sender)) errors.push('TAVRIN_PUSH_SENDER_ID must be a 12-digit number');
  errors.push(...storeIdProblems(env));
  if (!text(env.TAVRIN_IOS_STORE_ID) && isDebugFlag(env.TAVRIN_FOR_STORE, true)) {
    errors.push(
      'TAVRIN_IOS_STORE_ID is not set: a build for the stores needs the app\'s App Store id (digits), where "Visit Store" leads on iOS; ' +
        'set TAVRIN_FOR_STORE=false for a build that is not for the stores',
    );
  }
  const host = linkHostProblem(env);
  if (host) errors.push(host);
  if (isDebugFlag(env.TAVRIN_DEBUG, false)) errors.push(DEBUG_REFUSED);
  return errors;
}

const DEBUG_REFUSED =
  'TAVRIN_DEBUG=true is refused here: it would ship the developer log, the frame gallery and the test hooks. ' +
  'Debug builds are `npm start` and `npm run dev`';

/** An address that must be https, loopback or not. */
function httpsProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute https: address, not "${value}"`;
  }
  return url.protocol === 'https:' ? null : `${name} must use https:, not "${url.protocol}//${url.host}"`;
}

/** What a build of this kind cannot be made with, and what makes it unfit for release. */
export function checkSettingsFor(kind: BuildKind, env: BuildEnv): SettingsReport {
  if (kind === 'development') return { errors: [], warnings: [] };
  if (kind === 'release') return { errors: checkReleaseSettings(env), warnings: [] };
  const report = checkBuildSettings(env);
  if (kind === 'production' && isDebugFlag(env.TAVRIN_DEBUG, false)) report.errors.push(DEBUG_REFUSED);
  return report;
}

export interface SettingsReport {
  /** What keeps a production build from being made. */
  errors: string[];
  /** What makes it unfit for release, though it can still be built (a local or demo build). */
  warnings: string[];
}

/**
 * Checks the settings of a production build: any API URL given must be https
 * (loopback excepted), the credential "user:password", the sender digits.
 * Settings left to their sandbox defaults are reported as warnings, since a
 * release build must be given its own.
 */
export function checkBuildSettings(env: BuildEnv): SettingsReport {
  const errors: string[] = [];
  const warnings: string[] = [];
  const api = text(env.TAVRIN_API_URL);
  const staging = text(env.TAVRIN_STAGING_API_URL);
  const credential = text(env.TAVRIN_SITE_CREDENTIAL);
  const sender = text(env.TAVRIN_PUSH_SENDER_ID);

  for (const [name, value] of [
    ['TAVRIN_API_URL', api],
    ['TAVRIN_STAGING_API_URL', staging],
  ] as const) {
    const problem = value ? apiUrlProblem(name, value) : null;
    if (problem) errors.push(problem);
  }
  if (credential && !/^[^:]+:.+$/.test(credential)) errors.push('TAVRIN_SITE_CREDENTIAL must be "user:password"');
  if (sender && !/^\d+$/.test(sender)) errors.push('TAVRIN_PUSH_SENDER_ID must be digits');
  errors.push(...storeIdProblems(env));
  const host = linkHostProblem(env);
  if (host) errors.push(host);

  if (!api) warnings.push(`TAVRIN_API_URL is not set: the app calls ${SANDBOX_API_PATH} on its own origin (the local sandbox)`);
  if (!credential) warnings.push('TAVRIN_SITE_CREDENTIAL is not set: the sandbox credential is used');
  return { errors, warnings };
}
