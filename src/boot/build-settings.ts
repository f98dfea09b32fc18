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

/**
 * What keeps a production build from being made. Release builds (debug off)
 * must be given the API URL and the site credential; any API URL that is
 * given must be https (loopback excepted). Debug builds may use the sandbox defaults.
 */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  const debug = isDebugFlag(env.TAVRIN_DEBUG, false);
  const api = text(env.TAVRIN_API_URL);
  const staging = text(env.TAVRIN_STAGING_API_URL);
  const credential = text(env.TAVRIN_SITE_CREDENTIAL);
  const sender = text(env.TAVRIN_PUSH_SENDER_ID);

  if (api) {
    const problem = apiUrlProblem('TAVRIN_API_URL', api);
    if (problem) problems.push(problem);
  } else if (!debug) {
    problems.push('TAVRIN_API_URL is required for a release build');
  }
  if (staging) {
    const problem = apiUrlProblem('TAVRIN_STAGING_API_URL', staging);
    if (problem) problems.push(problem);
  }
  if (credential) {
    if (!/^[^:]+:.+$/.test(credential)) problems.push('TAVRIN_SITE_CREDENTIAL must be "user:password"');
  } else if (!debug) {
    problems.push('TAVRIN_SITE_CREDENTIAL is required for a release build');
  }
  if (sender && !/^\d+$/.test(sender)) problems.push('TAVRIN_PUSH_SENDER_ID must be digits');
  return problems;
}
