/** Settings of the sandbox that a deployment of it may change. */

/** Site credential used when TAVRIN_SITE_CREDENTIAL is not set: four capitals, a colon, fifteen characters. */
export const DEFAULT_SITE_CREDENTIAL = 'TAVR:SANDBOX-TAVRIN1';

const SITE_CREDENTIAL_FORM = /^[A-Z]{4}:[A-Z0-9-]{15}$/;

export function siteCredentialFrom(explicit: string | undefined, env: NodeJS.ProcessEnv = process.env): string {
  const credential = explicit ?? env.TAVRIN_SITE_CREDENTIAL ?? DEFAULT_SITE_CREDENTIAL;
  if (!credential.includes(':')) throw new Error('The site credential must be "user:password"');
  return credential;
}

/** True when a credential has the platform's form (the sandbox accepts others, but says so). */
export function hasPlatformForm(credential: string): boolean {
  return SITE_CREDENTIAL_FORM.test(credential);
}

/** Largest request body accepted, in bytes. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/**
 * Deepest nesting of lists and objects accepted in a request body. The app's
 * deepest body (an analytics event holding a failure object) nests three
 * levels; a body nested deeper is refused with 400 before it is parsed or kept.
 */
export const MAX_BODY_DEPTH = 32;

/** Deepest nesting accepted in a content payload file (the seed nests eight levels). */
export const MAX_CONTENT_DEPTH = 64;
