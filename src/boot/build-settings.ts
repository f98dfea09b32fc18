/**
 * The build's settings, read from TAVRIN_* variables at build time. Shared by
 * the app (to apply them) and the Vite configuration (to refuse a release
 * build with unsafe or missing settings). No DOM here: the Node side imports it.
 */
export interface BuildEnv {
  TAVRIN_API_URL?: string;
  TAVRIN_STAGING_API_URL?: string;
  TAVRIN_SITE_CREDENTIAL?: string;
  TAVRIN_PUSH_SENDER_ID?: string;
  TAVRIN_DEBUG?: string | boolean;
}

export interface BuildSettings {
  /** Staging API and a debug log sink. */
  debug: boolean;
  apiUrl: string;
  stagingApiUrl: string;
  /** "user:password"; sent Base64-encoded, computed at run time. */
  siteCredential: string;
  pushSenderId: string;
}

/** The local sandbox's own site credential; a development default only. */
export const SANDBOX_SITE_CREDENTIAL = 'TAVR:SANDBOX-TAVRIN1';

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

  if (!api) warnings.push(`TAVRIN_API_URL is not set: the app calls ${SANDBOX_API_PATH} on its own origin (the local sandbox)`);
  if (!credential) warnings.push('TAVRIN_SITE_CREDENTIAL is not set: the sandbox credential is used');
  return { errors, warnings };
}
