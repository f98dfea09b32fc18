/*
 * Turns an Authorization header into a kind of credential, decides whether that kind may make a
 * given call, and words the refusal. The steps are meant to run in that order: `refusal` does not
 * check again whether the credential would have been accepted.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { MemberState, SandboxState } from './state.ts';
import { PROGRAM_CODE } from './state.ts';

/** Which credential an exchange accepts: the site's, a signed-in member's, or either. */
export type Access = 'site' | 'member' | 'either';

export type Credential =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'site' }
  | { kind: 'member'; member: MemberState };

/** Reads a Basic authorization header as the site credential or a member token. */
export function readCredential(header: string | undefined, siteCredential: string, state: SandboxState): Credential {
  if (!header) return { kind: 'none' };
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!match) return { kind: 'invalid' };
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  if (sameSecret(decoded, siteCredential)) return { kind: 'site' };
  // Only the first colon separates user from token, so a token may itself contain colons.
  const colon = decoded.indexOf(':');
  if (colon < 0) return { kind: 'invalid' };
  const user = decoded.slice(0, colon);
  const token = decoded.slice(colon + 1);
  // An empty token is never looked up; it ends as invalid, like a wrong programme code.
  const member = user === PROGRAM_CODE && token ? state.memberByToken(token) : undefined;
  return member ? { kind: 'member', member } : { kind: 'invalid' };
}

export function accepts(access: Access, credential: Credential): boolean {
  switch (access) {
    case 'site':
      return credential.kind === 'site';
    case 'member':
      return credential.kind === 'member';
    case 'either':
      return credential.kind === 'site' || credential.kind === 'member';
  }
}

export function refusal(access: Access, credential: Credential): string {
  if (credential.kind === 'none') return 'Authorization required';
  if (access === 'member') return 'This call needs a signed-in member: programme code and member token';
  if (access === 'site') return 'This call needs the site credential';
  return 'Unknown credential';
}

/** Compares two secrets in a time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on inputs of different length; hashing first gives it 32 bytes on
  // both sides, whatever the caller sent.
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
