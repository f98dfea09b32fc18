/**
 * The app's Content Security Policy. The build writes it into the boot page
 * and the gallery as a meta tag; the sandbox sends it as a header. Scripts
 * come only from the app's own files (no inline code, no eval); the backend
 * is reached only at the configured API origins; pictures may come from any
 * https address, as the programme's content names them. Styles allow inline
 * rules because the UI kit writes style attributes into the markup it builds.
 * No DOM here: the Node side imports it.
 */

/** The origins of the API addresses the app calls; a relative address ("/api") is the page's own origin. */
export function apiOrigins(apiUrls: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const url of apiUrls) {
    if (!url) continue;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // relative: the page's own origin, which 'self' covers
    }
  }
  return [...origins];
}

export interface PolicyOptions {
  /** The API base addresses this build calls. */
  apiUrls: readonly string[];
  /** Extra connect-src sources (the dev server's hot-reload socket). */
  connect?: readonly string[];
}

export function contentSecurityPolicy(options: PolicyOptions): string {
  const origins = apiOrigins(options.apiUrls);
  // https pictures are allowed anyway; a debug build's plain-http sandbox also serves the programme's pictures
  const plainOrigins = origins.filter((origin) => origin.startsWith('http:'));
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", ...origins, ...(options.connect ?? [])]],
    ['img-src', ["'self'", 'https:', 'data:', ...plainOrigins]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy as a header may also say it: no other site may frame the app. */
export function contentSecurityPolicyHeader(options: PolicyOptions): string {
  return `${contentSecurityPolicy(options)}; frame-ancestors 'none'`;
}
