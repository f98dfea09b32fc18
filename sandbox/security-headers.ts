/**
 * The headers every answer of the sandbox carries, decided in one place by the
 * path asked for.
 *
 * Cross-origin reading (development mode only, for a dev server on another
 * port) is allowed for what the app itself fetches: the platform API, its
 * pictures and its pages. Never for the control endpoints under /sandbox: they
 * hand back request bodies, activation codes included, and change the
 * sandbox's state, so no other web page may read or drive them.
 */

const CROSS_ORIGIN_PREFIXES = ['/api', '/images', '/pages'] as const;

const CORS_HEADERS: Readonly<Record<string, string>> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept, X-API-VERSION, X-Requested-With, Access-Control-Allow-Origin',
  'access-control-max-age': '600',
};

/** Answers that are data: nothing in them may load, run, frame or submit anything. */
const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";
/** The stand-in programme pages: plain HTML with an inline style, no scripts. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The path of a request URL, without its query. */
function pathOf(url: string): string {
  return url.split('?')[0];
}

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/** Whether another origin may read the answer at this path (development mode only). */
export function allowsCrossOrigin(url: string, dev: boolean): boolean {
  const path = pathOf(url);
  return dev && CROSS_ORIGIN_PREFIXES.some((prefix) => under(path, prefix));
}

/** The sandbox's own content policy for an answer at this path; none for the app's own files. */
function sandboxPolicy(path: string): string | undefined {
  if (under(path, '/pages')) return PAGE_POLICY;
  if (under(path, '/api') || under(path, '/sandbox') || under(path, '/images')) return DATA_POLICY;
  return undefined;
}

/**
 * Whether an HTML answer at this path is one of the app's own pages, which
 * carry the app's content policy (set when the answer is sent) rather than
 * one of the sandbox's.
 */
export function isAppPage(url: string): boolean {
  return sandboxPolicy(pathOf(url)) === undefined;
}

/**
 * The headers of an answer at this path. The app's own files (the built app
 * at "/") get no content policy here: theirs is the app's, not the sandbox's.
 */
export function securityHeaders(url: string, dev: boolean): Record<string, string> {
  const path = pathOf(url);
  const headers: Record<string, string> = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  const policy = sandboxPolicy(path);
  if (policy) headers['content-security-policy'] = policy;
  if (allowsCrossOrigin(url, dev)) Object.assign(headers, CORS_HEADERS);
  return headers;
}
